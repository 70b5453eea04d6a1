/** A scene that takes part in the scene host's enter and exit hooks carries `isceneProperty`. */
export interface IScene {
  isceneProperty: unknown;
  enter(): void;
  exit(): void;
}
