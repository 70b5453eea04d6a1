import { type BufferGeometry, type Material, Object3D, Scene } from "three";
import { clone as cloneHierarchy } from "three/addons/utils/SkeletonUtils.js";
import { geometryFromJson, hierarchyFromJson, materialFromJson } from "./Json3D";
import { ParticleEmitter, type ParticleSettings } from "./ParticleEmitter";

/** The four 3D file kinds: scenes (.ls), node hierarchies (.lh), meshes (.lm), materials (.lmat). */
export type Res3DKind = "scene" | "hierarchy" | "mesh" | "material";
export type Res3D = Scene | Object3D | BufferGeometry | Material;

const cache = new Map<string, Res3D>();

function toJson(data: unknown): any {
  return typeof data === "string" ? JSON.parse(data) : data;
}

function cached<T extends Res3D>(url: string | undefined, make: () => T): T {
  if (url !== undefined) {
    const hit = cache.get(url);
    if (hit) return hit as T;
  }
  const made = make();
  if (url !== undefined) cache.set(url, made);
  return made;
}

/**
 * Nodes whose `userData.particle` holds emitter settings become `ParticleEmitter`s in place,
 * keeping their name, transform, children and user data.
 */
function prepare(root: Object3D): Object3D {
  const marked: Object3D[] = [];
  root.traverse((o) => {
    if (o.userData?.particle && !(o instanceof ParticleEmitter)) marked.push(o);
  });
  let result = root;
  for (const node of marked) {
    const emitter = new ParticleEmitter(node.userData.particle as ParticleSettings);
    emitter.name = node.name;
    emitter.position.copy(node.position);
    emitter.quaternion.copy(node.quaternion);
    emitter.scale.copy(node.scale);
    emitter.visible = node.visible;
    emitter.userData = node.userData;
    emitter.animations = node.animations;
    for (const child of [...node.children]) emitter.add(child);
    const parent = node.parent;
    if (parent) {
      parent.children[parent.children.indexOf(node)] = emitter;
      emitter.parent = parent;
      node.parent = null;
    } else if (node === root) {
      result = emitter;
    }
  }
  return result;
}

/** A `.ls` scene: three's object JSON (the kinds `Json3D` reads); a root that is not a scene is put into one. */
export function parseScene(data: unknown, url?: string): Scene {
  return cached(url, () => {
    const root = prepare(hierarchyFromJson(toJson(data)));
    if (root instanceof Scene) return root;
    const scene = new Scene();
    scene.add(root);
    return scene;
  });
}

/** A `.lh` hierarchy of named nodes with their animation clips: three's object JSON. */
export function parseHierarchy(data: unknown, url?: string): Object3D {
  return cached(url, () => prepare(hierarchyFromJson(toJson(data))));
}

/** A `.lm` mesh: three's buffer-geometry JSON. */
export function parseMesh(data: unknown, url?: string): BufferGeometry {
  return cached(url, () => geometryFromJson(toJson(data)));
}

/** A `.lmat` material: three's material JSON. */
export function parseMaterial(data: unknown, url?: string): Material {
  return cached(url, () => materialFromJson(toJson(data)));
}

/** The parsers by file kind, in the form the resource loader registers them. */
export const parsers3D: Record<Res3DKind, (data: unknown, url: string) => Res3D> = {
  scene: parseScene,
  hierarchy: parseHierarchy,
  mesh: parseMesh,
  material: parseMaterial,
};

/** The parsed file of this path, the same object every time, or null when not loaded. */
export function getRes3D<T extends Res3D = Res3D>(url: string): T | null {
  return (cache.get(url) as T | undefined) ?? null;
}

/**
 * A fresh copy of a loaded scene or hierarchy for a game to place and change. Meshes and
 * materials stay shared with the loaded file; emitters get their own particles.
 */
export function instantiate<T extends Object3D = Object3D>(url: string): T | null {
  const res = cache.get(url);
  if (!(res instanceof Object3D)) return null;
  return cloneHierarchy(res) as T;
}

/** Forgets loaded 3D files: one path, or all. */
export function clearRes3D(url?: string): void {
  if (url === undefined) cache.clear();
  else cache.delete(url);
}
