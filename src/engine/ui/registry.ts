import type { Sprite } from "../display/Sprite";

export type ComponentClass = new () => Sprite;

const classes = new Map<string, ComponentClass>();

/** Makes a component kind available to view descriptions; games register their own classes too. */
export function registerComponent(type: string, cls: ComponentClass): void {
  classes.set(type, cls);
}

export function getComponentClass(type: string): ComponentClass | undefined {
  return classes.get(type);
}
