import { Object3D, OrthographicCamera, PerspectiveCamera, Vector3, type Camera } from "three";

/** Width of the design space in pixels. */
export const DESIGN_WIDTH = 750;

/** Where the 3D view lies in design pixels; the height defaults to the width over the camera's aspect. */
export interface DesignViewport {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
}

const tmp = new Vector3();

function aspectOf(camera: Camera): number {
  if (camera instanceof PerspectiveCamera) return camera.aspect;
  if (camera instanceof OrthographicCamera)
    return (camera.right - camera.left) / (camera.top - camera.bottom);
  return 1;
}

/**
 * The design-pixel point (y down) at which a world point, or a node's world position, shows
 * through `camera` in a view of the given place and size.
 */
export function projectToDesign(
  point: Vector3 | Object3D,
  camera: Camera,
  viewport: DesignViewport = {},
  out: { x: number; y: number } = { x: 0, y: 0 },
): { x: number; y: number } {
  const width = viewport.width ?? DESIGN_WIDTH;
  const height = viewport.height ?? width / aspectOf(camera);
  if (point instanceof Object3D) point.getWorldPosition(tmp);
  else tmp.copy(point);
  // The camera may have moved since it was last drawn.
  camera.updateWorldMatrix(true, false);
  tmp.project(camera);
  out.x = (viewport.x ?? 0) + ((tmp.x + 1) / 2) * width;
  out.y = (viewport.y ?? 0) + ((1 - tmp.y) / 2) * height;
  return out;
}
