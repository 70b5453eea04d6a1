/** A scene that wants to hear when the scene host shows it and when it takes it away. */
export interface IScene {
  enter(): void;
  exit(): void;
}

export function isScene(value: unknown): value is IScene {
  const v = value as Partial<IScene> | null;
  return !!v && typeof v.enter === "function" && typeof v.exit === "function";
}
