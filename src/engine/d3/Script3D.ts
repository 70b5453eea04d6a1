import type { Object3D } from "three";
import { timer } from "../core/Timer";
import { addFrameSystem, FrameOrder } from "./D3Frame";

const byNode = new WeakMap<Object3D, Script3D[]>();
const live: Script3D[] = [];

/**
 * A script component on a 3D node. `onAwake` runs when it is attached, `onUpdate` once per fixed
 * step of the frame (`timer.steps`: once a frame at 60 frames a second), `onDestroy` when it or its node is destroyed. Timers registered with the component as
 * caller (`timer.frameOnce(1, this, ...)`) belong to it and are cleared when it is destroyed.
 */
export class Script3D {
  owner!: Object3D;
  destroyed = false;

  onAwake(): void {}
  onUpdate(): void {}
  onDestroy(): void {}

  /** Detaches the component at once: `onDestroy`, then its timers are cleared. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    const list = byNode.get(this.owner);
    if (list) {
      const i = list.indexOf(this);
      if (i >= 0) list.splice(i, 1);
      if (list.length === 0) byNode.delete(this.owner);
    }
    const j = live.indexOf(this);
    if (j >= 0) live.splice(j, 1);
    try {
      this.onDestroy();
    } finally {
      timer.clearAll(this);
    }
  }
}

type ScriptClass<T extends Script3D> = new () => T;

/** Attaches a new component of `Cls` to `node` and runs its `onAwake`. */
export function addComponent<T extends Script3D>(node: Object3D, Cls: ScriptClass<T>): T {
  const c = new Cls();
  c.owner = node;
  let list = byNode.get(node);
  if (!list) byNode.set(node, (list = []));
  list.push(c);
  live.push(c);
  c.onAwake();
  return c;
}

/** The first component of `Cls` (or a subclass) on `node`, or null. */
export function getComponent<T extends Script3D>(node: Object3D, Cls: abstract new () => T): T | null {
  const list = byNode.get(node);
  if (!list) return null;
  for (const c of list) if (c instanceof Cls) return c as T;
  return null;
}

export function getComponents(node: Object3D): readonly Script3D[] {
  return byNode.get(node) ?? [];
}

function updateScripts(): void {
  // Copy first: an update may destroy components or attach new ones (those start next frame).
  const now = live.slice();
  for (let step = 0; step < timer.steps; step++) for (const c of now) if (!c.destroyed) c.onUpdate();
}

addFrameSystem(FrameOrder.SCRIPTS, updateScripts);
