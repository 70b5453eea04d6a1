import { PerspectiveCamera, Scene, type Camera } from "three";
import { Sprite } from "../display/Sprite";
import { DESIGN_WIDTH } from "./Projection";

/**
 * A display node that shows a three.js scene through a camera, drawn in its place among the 2D
 * nodes: what comes before it lies under the scene, what comes after it lies over it.
 */
export class Scene3DView extends Sprite {
  /** Tells the renderer to draw `scene` through `camera` here. */
  readonly is3D = true;
  scene: Scene;
  camera: Camera;

  constructor(scene: Scene = new Scene(), camera: Camera = new PerspectiveCamera(60, 750 / 1334, 0.1, 1000)) {
    super();
    this.scene = scene;
    this.camera = camera;
  }

  /** The view's natural width is the design width. */
  protected override measureWidth(): number {
    return DESIGN_WIDTH;
  }

  /** ...and its height the one the camera's aspect gives for it. */
  protected override measureHeight(): number {
    const cam = this.camera;
    return cam instanceof PerspectiveCamera ? this.width / cam.aspect : this.width;
  }
}
