import type { Camera, Object3D, Scene } from "three";
import { Engine } from "../Engine";

/** Starts fetching and starting the 3D drawing now; otherwise it comes with the first 3D view drawn. */
export function prefetch3D(): void {
  if (!Engine.canvas) return;
  // The code is fetched at once, beside the 2D renderer's start; it starts once that is up.
  void import("../render/Scene3DPass").catch(() => undefined);
  void Engine.ready.then((renderer) => renderer?.prepare3D()).catch(() => undefined);
}

/**
 * Compiles the shaders and uploads the textures that `objects` (and `scene`) need under the lights of
 * `scene`, without drawing, so the first frame that shows them does not stall the page. Settles when
 * done, also when it fails (the frame then compiles what is missing); null where nothing is drawn.
 */
export function warm3D(scene: Scene, camera: Camera, objects: readonly Object3D[]): Promise<void> | null {
  if (!Engine.canvas) return null;
  return Engine.ready
    .then((renderer) => renderer?.warm3D(scene, camera, objects))
    .catch((err: unknown) => console.warn("3D warm-up failed; the first frame compiles instead", err));
}
