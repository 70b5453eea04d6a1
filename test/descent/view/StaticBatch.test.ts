import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { Group, Mesh, MeshBasicMaterial, type BufferGeometry } from "three";
import { parseMesh } from "../../../src/engine/d3";
import { DescentRes } from "../../../src/descent/DescentRes";
import { combine } from "../../../src/descent/view/StaticBatch";
import { PUBLIC } from "../support/playField";

const cell = (): BufferGeometry =>
  parseMesh(JSON.parse(readFileSync(resolve(PUBLIC, DescentRes.MESH_CUBE), "utf8")), DescentRes.MESH_CUBE);

/** A ring piece of the floor cells at `slots`, combined as the play field combines a run. */
function piece(geometry: BufferGeometry, slots: number[]): Mesh {
  const group = new Group();
  const material = new MeshBasicMaterial();
  for (const s of slots) {
    const m = new Mesh(geometry, material);
    m.rotation.y = (s * 15 * Math.PI) / 180;
    group.add(m);
  }
  combine(group);
  expect(group.children).toHaveLength(1);
  return group.children[0] as Mesh;
}

describe("static batching of ring cells", () => {
  const geometry = cell();
  const whole = geometry.getAttribute("position").count;
  const [, end] = geometry.userData.cellEnds.lead as [number, number];

  it.each([
    ["a run of three", [5, 6, 7], 2],
    ["a run over the ring's start", [22, 23, 0, 1], 2],
    ["two cells apart", [3, 5], 4],
    ["the whole ring", Array.from({ length: 24 }, (_, i) => (i + 7) % 24), 0],
  ])("keeps only the end faces that close %s", (_, slots, ends) => {
    const merged = piece(geometry, slots);
    const bare = whole - 2 * end;
    expect(merged.geometry.getAttribute("position").count).toBe(slots.length * bare + ends * end);
    // The loaded cell is shared by every ring and keeps its own end faces.
    expect(geometry.getAttribute("position").count).toBe(whole);
  });
});
