import { WebGLRenderer, type Camera, type Material, type Object3D, type Scene, type Texture } from "three";
import { GlStateShadow } from "./GlStateShadow";

/** Device-pixel rectangle of a 3D view on the canvas, top-left origin. */
export interface ViewRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Draws three.js scenes into the 2D renderer's WebGL context, between two runs of 2D drawing.
 * Each library keeps a cache of GL state, kept true across frames: three draws with the state as
 * it left it, and the 2D side gets back, after, only the state that three changed.
 */
export class Scene3DPass {
  private readonly three: WebGLRenderer;
  private readonly state: GlStateShadow;
  /** The owners of the context's state: the 2D side (the state as it was found) and three. */
  private readonly owner2D: number;
  private readonly owner3D: number;

  constructor(canvas: HTMLCanvasElement, gl: WebGL2RenderingContext) {
    this.state = GlStateShadow.of(gl);
    this.owner2D = 0;
    this.owner3D = this.state.addOwner();
    this.state.enter(this.owner3D);
    // three uploads its blank textures while it starts: with Pixi's unpack flags still set
    // those uploads are refused.
    gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, false);
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, false);
    this.three = new WebGLRenderer({ canvas, context: gl, stencil: true, antialias: false });
    this.three.autoClear = false;
    this.three.setPixelRatio(1);
    // Checking each program after its link waits for the link and reads its logs on the script
    // thread; a built page ships shaders the dev server has already checked.
    this.three.debug.checkShaderErrors = !!import.meta.env?.DEV;
    // three's cache starts from GL's defaults (no blending, no vertex array bound, ...) without
    // setting them all: they are set once here, as three's state, which the shadow keeps for it.
    this.three.resetState();
    this.state.enter(this.owner2D);
  }

  /** Draws one scene into `rect` of a drawing buffer `bufferHeight` device pixels high; false when empty. */
  draw(scene: Scene, camera: Camera, rect: ViewRect, bufferHeight: number): boolean {
    const x = Math.round(rect.x);
    const w = Math.round(rect.width);
    const h = Math.round(rect.height);
    if (w <= 0 || h <= 0) return false;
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
    this.state.enter(this.owner3D);
    try {
      three.setViewport(x, y, w, h);
      three.setScissor(x, y, w, h);
      three.setScissorTest(true);
      three.clearDepth();
      three.render(scene, camera);
      three.setScissorTest(false);
    } finally {
      this.state.enter(this.owner2D);
    }
    return true;
  }

  /**
   * Compiles the programs of `objects` (and of `scene`) under the lights of `scene` and uploads their
   * textures, without drawing; settles once every program is linked. The compiles are all issued at
   * once, so a browser with parallel shader compiles links them side by side off the script thread.
   */
  compile(scene: Scene, camera: Camera, objects: readonly Object3D[]): Promise<void> {
    this.state.enter(this.owner3D);
    try {
      return this.compileAll(scene, camera, objects);
    } finally {
      this.state.enter(this.owner2D);
    }
  }

  private compileAll(scene: Scene, camera: Camera, objects: readonly Object3D[]): Promise<void> {
    const three = this.three;
    const textures = new Set<Texture>();
    const linked: Promise<unknown>[] = [];
    const parallel = three.extensions.has("KHR_parallel_shader_compile");
    const materials = new Set<Material>();
    for (const root of [scene, ...objects]) {
      root.traverse((o) => {
        const m = (o as { material?: Material | Material[] }).material;
        for (const mat of Array.isArray(m) ? m : m ? [m] : []) {
          materials.add(mat);
          for (const v of Object.values(mat))
            if (v && (v as Texture).isTexture && (v as Texture).image) textures.add(v as Texture);
        }
      });
      // Without the extension three's compileAsync only waits a while (and warns): compile then.
      if (parallel) linked.push(three.compileAsync(root, camera, scene));
      else three.compile(root, camera, scene);
    }
    for (const t of textures) three.initTexture(t);
    return Promise.all(linked).then(() => this.link(materials));
  }

  /**
   * Reads each linked program's uniforms, one program per task: where the browser cannot tell when
   * a link is done, the wait for it falls here rather than in the first frame that draws it.
   */
  private async link(materials: Iterable<Material>): Promise<void> {
    for (const m of materials) {
      const props = this.three.properties.get(m) as { currentProgram?: { getUniforms(): unknown } };
      if (!props.currentProgram) continue;
      await nextTask();
      props.currentProgram.getUniforms();
    }
  }

  destroy(): void {
    this.three.dispose();
  }
}

function nextTask(): Promise<void> {
  return new Promise((done) => setTimeout(done, 0));
}
