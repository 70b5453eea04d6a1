import { WebGLRenderer, type Camera, type Scene } from "three";

/** Device-pixel rectangle of a 3D view on the canvas, top-left origin. */
export interface ViewRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Draws three.js scenes into the 2D renderer's WebGL context, between two runs of 2D drawing.
 * Each library keeps a cache of GL state; both are reset around every 3D draw.
 */
export class Scene3DPass {
  private readonly three: WebGLRenderer;

  constructor(
    canvas: HTMLCanvasElement,
    private readonly gl: WebGL2RenderingContext,
  ) {
    // three uploads its blank textures while it starts: with Pixi's unpack flags still set
    // those uploads are refused.
    gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, false);
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, false);
    this.three = new WebGLRenderer({ canvas, context: gl, stencil: true, antialias: false });
    this.three.autoClear = false;
    this.three.setPixelRatio(1);
  }

  /** Draws one scene into `rect` of a drawing buffer `bufferHeight` device pixels high. */
  draw(scene: Scene, camera: Camera, rect: ViewRect, bufferHeight: number): void {
    const x = Math.round(rect.x);
    const w = Math.round(rect.width);
    const h = Math.round(rect.height);
    if (w <= 0 || h <= 0) return;
    // GL counts rows from the bottom.
    const y = Math.round(bufferHeight - rect.y - rect.height);
    const cam = camera as Camera & {
      isPerspectiveCamera?: boolean;
      aspect?: number;
      updateProjectionMatrix?: () => void;
    };
    if (cam.isPerspectiveCamera && cam.updateProjectionMatrix && Math.abs((cam.aspect ?? 0) - w / h) > 1e-6) {
      cam.aspect = w / h;
      cam.updateProjectionMatrix();
    }
    const three = this.three;
    this.reset();
    three.setViewport(x, y, w, h);
    three.setScissor(x, y, w, h);
    three.setScissorTest(true);
    three.clearDepth();
    three.render(scene, camera);
    three.setScissorTest(false);
    this.reset();
  }

  destroy(): void {
    this.three.dispose();
  }

  private reset(): void {
    this.three.resetState();
    // A stale clear colour makes the 2D side's filter passes draw opaque boxes.
    this.gl.clearColor(0, 0, 0, 0);
  }
}
