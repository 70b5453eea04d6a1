import { BufferAttribute, BufferGeometry, Mesh, type Material, type Object3D } from "three";
import { mergeGeometries } from "three/addons/utils/BufferGeometryUtils.js";
import { Script3D, addComponent } from "../../engine/d3";

/** Frees a combined geometry with its node; loaded geometries are shared and stay. */
class CombinedGeometry extends Script3D {
  override onDestroy(): void {
    (this.owner as Mesh).geometry.dispose();
  }
}

/** What a ring cell's geometry says of its two end faces: vertex ranges and the cell's width in degrees. */
interface CellEnds {
  lead: [number, number];
  trail: [number, number];
  width: number;
}

function cellEnds(g: BufferGeometry): CellEnds | null {
  const ends = g.userData?.cellEnds as CellEnds | undefined;
  if (!ends || g.index || !Array.isArray(ends.lead) || !Array.isArray(ends.trail) || !(ends.width > 0))
    return null;
  return ends;
}

/** The cell index of a mesh turned about the vertical by whole cells of `width` degrees. */
function cellOf(m: Mesh, width: number): number {
  const cells = Math.round(360 / width);
  const k = Math.round((m.rotation.y * 180) / Math.PI / width);
  return ((k % cells) + cells) % cells;
}

/** A copy of a non-indexed geometry without the vertex ranges given. */
function without(g: BufferGeometry, drop: Array<[number, number]>): BufferGeometry {
  if (drop.length === 0) return g.clone();
  const count = g.getAttribute("position").count;
  const keep: Array<[number, number]> = [];
  let at = 0;
  for (const [first, n] of [...drop].sort((a, b) => a[0] - b[0])) {
    if (first > at) keep.push([at, first - at]);
    at = Math.max(at, first + n);
  }
  if (at < count) keep.push([at, count - at]);
  const out = new BufferGeometry();
  for (const [name, attr] of Object.entries(g.attributes)) {
    const size = attr.itemSize;
    const src = attr.array as Float32Array;
    const total = keep.reduce((s, [, n]) => s + n, 0);
    const dst = new Float32Array(total * size);
    let o = 0;
    for (const [first, n] of keep) {
      dst.set(src.subarray(first * size, (first + n) * size), o);
      o += n * size;
    }
    out.setAttribute(name, new BufferAttribute(dst, size, attr.normalized));
  }
  return out;
}

/**
 * The end faces of each cell that meet a neighbour of the same run lie inside the run; drawn,
 * they show through the tops as dotted seams, so they go. A run round the whole ring has none.
 */
function innerEnds(meshes: Mesh[], i: number, ends: CellEnds): Array<[number, number]> {
  const n = meshes.length;
  const cells = Math.round(360 / ends.width);
  const k = cellOf(meshes[i], ends.width);
  const next = (j: number) => (cellOf(meshes[j], ends.width) - k + cells) % cells;
  const drop: Array<[number, number]> = [];
  const prev = i > 0 ? i - 1 : n - 1;
  const after = i < n - 1 ? i + 1 : 0;
  if (n > 1 && next(prev) === cells - 1 && cellEnds(meshes[prev].geometry)) drop.push(ends.lead);
  if (n > 1 && next(after) === 1 && cellEnds(meshes[after].geometry)) drop.push(ends.trail);
  return drop;
}

/**
 * Combines the mesh children of a group that share one material into one mesh in the group's own
 * space, so a run of ring cells draws as one piece. Children of different materials stay apart.
 */
export function combine(group: Object3D): void {
  const byMaterial = new Map<Material, Mesh[]>();
  for (const child of group.children) {
    if (!(child instanceof Mesh) || Array.isArray(child.material)) continue;
    const list = byMaterial.get(child.material) ?? [];
    list.push(child);
    byMaterial.set(child.material, list);
  }
  for (const [material, meshes] of byMaterial) {
    if (meshes.length < 2) continue;
    const parts: BufferGeometry[] = meshes.map((m, i) => {
      m.updateMatrix();
      const ends = cellEnds(m.geometry);
      const g = ends ? without(m.geometry, innerEnds(meshes, i, ends)) : m.geometry.clone();
      return g.applyMatrix4(m.matrix);
    });
    const merged = mergeGeometries(parts);
    for (const p of parts) p.dispose();
    if (!merged) continue;
    for (const m of meshes) group.remove(m);
    const mesh = new Mesh(merged, material);
    mesh.name = "batched";
    group.add(mesh);
    addComponent(mesh, CombinedGeometry);
  }
}
