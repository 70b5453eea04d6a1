import type { Object3D } from "three";
import { timer } from "../core/Timer";
import { releaseAnimator } from "./Animator";
import { ParticleEmitter } from "./ParticleEmitter";
import { getComponents } from "./Script3D";

const destroyed = new WeakSet<Object3D>();

/**
 * Takes a node out of its parent and ends everything attached to it and to its descendants:
 * components (`onDestroy`, their timers), animators, emitters, timers keyed by the node.
 * Meshes and materials loaded from files stay: other nodes share them.
 */
export function destroyNode(node: Object3D): void {
  if (destroyed.has(node)) return;
  const all: Object3D[] = [];
  node.traverse((o) => {
    all.push(o);
  });
  node.removeFromParent();
  for (const o of all) {
    destroyed.add(o);
    for (const c of [...getComponents(o)]) c.destroy();
    releaseAnimator(o);
    if (o instanceof ParticleEmitter) o.dispose();
    timer.clearAll(o);
  }
}

export function isDestroyed(node: Object3D): boolean {
  return destroyed.has(node);
}
