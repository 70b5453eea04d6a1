import { Mesh, type BufferGeometry, type Material, type Object3D } from "three";
import { mergeGeometries } from "three/addons/utils/BufferGeometryUtils.js";
import { Script3D, addComponent } from "../../engine/d3";

/** Frees a combined geometry with its node; loaded geometries are shared and stay. */
class CombinedGeometry extends Script3D {
  override onDestroy(): void {
    (this.owner as Mesh).geometry.dispose();
  }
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
    const parts: BufferGeometry[] = meshes.map((m) => {
      m.updateMatrix();
      return m.geometry.clone().applyMatrix4(m.matrix);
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
