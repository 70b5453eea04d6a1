/*
 * Runs the project's own 3D JSON readers next to three's generic loaders on the art files under
 * the public folder, and expects the same result from both. The file list is gathered while the
 * module loads, because `it.each` needs its rows before any test runs. Expected values come from
 * three at run time, so changed art needs no new recorded output. A second table spoils one part
 * of a valid hierarchy file at a time and expects a throw that names the offending value.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import {
  type BufferGeometry,
  BufferGeometryLoader,
  MaterialLoader,
  type Object3D,
  ObjectLoader,
} from "three";
import { describe, expect, it } from "vitest";
import { geometryFromJson, hierarchyFromJson, materialFromJson } from "../../../src/engine/d3/Json3D";

/**
 * Resolved from this file's folder, so the directory the tests are started from does not matter.
 */
const PUBLIC = join(import.meta.dirname, "../../../public/descent");

function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)],
  );
}

const files = walk(PUBLIC)
  .filter((f) => /\.(ls|lh|lm|lmat)$/.test(f))
  .map((f) => relative(PUBLIC, f));

/** What a node's decomposed transform and class are, which its JSON does not show. */
function nodes(root: Object3D) {
  // `traverse` visits a parent before its children, so rows line up between two trees only when
  // their nodes come in the same order.
  const out: unknown[] = [];
  root.traverse((o) =>
    out.push([o.constructor.name, o.name, o.position.toArray(), o.quaternion.toArray(), o.scale.toArray()]),
  );
  return out;
}

describe("3D file reader", () => {
  // With an empty list `it.each` would create no comparisons and the suite would pass having read
  // nothing.
  it("finds the art's 3D files", () => {
    expect(files.length).toBeGreaterThan(0);
  });

  // Writing both results back out compares names, types, matrices, geometry attributes and
  // groups, material parameters, clips and their tracks, light targets and shadow cameras.
  it.each(files)("%s reads as three's generic loaders read it", (file) => {
    const json = JSON.parse(readFileSync(join(PUBLIC, file), "utf8"));
    if (file.endsWith(".lm")) {
      // Both give a loaded mesh file an id of its own.
      const plain = (g: BufferGeometry) => ({ ...g.toJSON(), uuid: "" });
      expect(plain(geometryFromJson(json))).toEqual(plain(new BufferGeometryLoader().parse(json)));
    } else if (file.endsWith(".lmat")) {
      const ours = materialFromJson(json);
      expect(ours.constructor).toBe(new MaterialLoader().parse(json).constructor);
      expect(ours.toJSON()).toEqual(new MaterialLoader().parse(json).toJSON());
    } else {
      const ours = hierarchyFromJson(json);
      const theirs = new ObjectLoader().parse(json);
      expect(nodes(ours)).toEqual(nodes(theirs));
      expect(ours.toJSON()).toEqual(theirs.toJSON());
    }
  });

  // Parses the file anew on every call, so one row's patch cannot leak into the next.
  const meshFile = (patch: (j: any) => void) => {
    const j = JSON.parse(readFileSync(join(PUBLIC, "3d/Role/Role.lh"), "utf8"));
    patch(j);
    return j;
  };
  it.each([
    [
      "an unknown object type",
      (j: any) => (j.object.children[0].type = "PointLight"),
      'object type "PointLight"',
    ],
    ["a built-in shape", (j: any) => (j.geometries[0].type = "BoxGeometry"), 'geometry type "BoxGeometry"'],
    [
      "an unknown material",
      (j: any) => (j.materials[0].type = "MeshStandardMaterial"),
      'material type "MeshStandardMaterial"',
    ],
    ["a texture", (j: any) => (j.materials[0].map = "tex"), 'material texture "map"'],
    [
      "a quaternion track",
      (j: any) => (j.animations[0].tracks[0].type = "quaternion"),
      'of type "quaternion"',
    ],
    ["a missing geometry", (j: any) => (j.geometries = []), "geometry"],
    [
      "an index of bytes",
      (j: any) => (j.geometries[0].data.attributes.position.type = "Int8Array"),
      "Int8Array",
    ],
  ])("refuses %s, naming it", (_what, patch, message) => {
    expect(() => hierarchyFromJson(meshFile(patch))).toThrow(message);
  });
});
