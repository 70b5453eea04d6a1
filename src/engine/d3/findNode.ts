import type { Object3D } from "three";

/** The first node named `name` in `root`'s tree (the root included, depth first), or null. */
export function findNode<T extends Object3D = Object3D>(root: Object3D, name: string): T | null {
  return (root.getObjectByName(name) as T | undefined) ?? null;
}
