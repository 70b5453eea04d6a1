import {
  AlphaMask,
  BufferImageSource,
  CanvasSource,
  ColorMask,
  DOMAdapter,
  extensions,
  FilterPipe,
  FilterSystem,
  GraphicsContextSystem,
  GraphicsPipe,
  ImageSource,
  NineSliceSpritePipe,
  StencilMask,
  unsafeEvalSupported,
  WebGLRenderer,
  type ICanvas,
} from "pixi.js";
import { Point } from "../display/Point";
import type { ScreenLayout, Stage } from "../display/Stage";
import { DisplayMirror, type Pass3D } from "./DisplayMirror";
import type { Scene3DPass, ViewRect } from "./Scene3DPass";
import type { Runtime, RuntimeCanvas } from "../runtime/Runtime";
import { runtimeDomAdapter } from "./RuntimeDomAdapter";

export interface Renderer2DOptions {
  antialias?: boolean;
  /** Bound of the rendered-text cache. */
  textCacheSize?: number;
  /** The surroundings the canvas lives in: they lay it over the screen and, without a page, serve Pixi. */
  runtime?: Runtime | null;
}

// The optional parts of Pixi this renderer uses, WebGL side only; nothing is auto-detected, so no
// WebGPU renderer, canvas fallback or browser extension comes into the bundle.
extensions.add(GraphicsPipe, GraphicsContextSystem, NineSliceSpritePipe, FilterSystem, FilterPipe);
// What Pixi's own init modules would register and this renderer needs: the mask kinds and the
// picture sources (no video). The build leaves those init modules out (vite.config.ts).
extensions.add(AlphaMask, ColorMask, StencilMask, ImageSource, CanvasSource, BufferImageSource);

/** The WebGL context both libraries share: a stencil buffer for clipping, a depth buffer for 3D. */
export function createContext(
  canvas: RuntimeCanvas,
  antialias: boolean,
): WebGL2RenderingContext | WebGLRenderingContext | null {
  const attrs: WebGLContextAttributes = {
    alpha: false,
    antialias,
    depth: true,
    stencil: true,
    premultipliedAlpha: true,
    preserveDrawingBuffer: false,
    powerPreference: "default",
  };
  return ((canvas.getContext("webgl2", attrs) ?? canvas.getContext("webgl", attrs)) || null) as
    WebGL2RenderingContext | WebGLRenderingContext | null;
}

/**
 * Draws the stage on its canvas each frame: mirrors the model into Pixi, then renders it; where
 * 3D views stand in the draw order, the 2D drawing is split into segments with the three.js
 * scene drawn between them in the same context.
 */
export class Renderer2D {
  readonly mirror: DisplayMirror;
  /** JavaScript time of the last frame's render step (mirror and draw calls), in ms. */
  lastFrameMs = 0;
  /** The mirror's part of it. */
  lastSyncMs = 0;

  private layoutKey = "";
  private lastLayout: ScreenLayout | null = null;
  private bg = "";
  private pass3D: Scene3DPass | null = null;
  private pass3DLoading: Promise<Scene3DPass | null> | null = null;
  private readonly corner = new Point();

  private constructor(
    readonly pixi: WebGLRenderer,
    readonly canvas: RuntimeCanvas,
    readonly gl: WebGL2RenderingContext | WebGLRenderingContext,
    readonly stage: Stage,
    options: Renderer2DOptions,
  ) {
    this.runtime = options.runtime ?? null;
    this.mirror = new DisplayMirror({
      textCacheSize: options.textCacheSize,
      upload: (t) => pixi.texture.initSource(t.source),
      numberGlyphs: true,
    });
    // Text pictures live only on the GPU; with a new context they are drawn again.
    (canvas as Partial<EventTarget>).addEventListener?.("webglcontextrestored", this.onRestored);
  }

  private readonly runtime: Runtime | null;

  private readonly onRestored = () => this.mirror.resetTextPictures();

  static async create(
    canvas: RuntimeCanvas,
    stage: Stage,
    options: Renderer2DOptions = {},
  ): Promise<Renderer2D> {
    const antialias = options.antialias ?? false;
    const gl = createContext(canvas, antialias);
    if (!gl) throw new Error("WebGL is not available");
    // Hosts that forbid eval (mini-games) need Pixi's precompiled uploaders.
    if (!unsafeEvalSupported()) await import("pixi.js/unsafe-eval");
    // Without a page Pixi reaches its surroundings through the runtime.
    if (options.runtime?.kind === "minigame") DOMAdapter.set(runtimeDomAdapter(options.runtime));
    const layout = stage.layout;
    const pixi = new WebGLRenderer();
    await pixi.init({
      canvas: canvas as ICanvas,
      context: gl as WebGL2RenderingContext,
      width: layout.canvasWidth,
      height: layout.canvasHeight,
      resolution: layout.pixelRatio,
      autoDensity: false,
      antialias,
      background: stage.bgColor ?? "#000000",
      clearBeforeRender: true,
      skipExtensionImports: true,
    });
    return new Renderer2D(pixi, canvas, gl, stage, options);
  }

  /** Mirrors and draws one frame. */
  render(): void {
    const t0 = performance.now();
    const stage = this.stage;
    this.applyLayout(stage.layout);
    const scale = stage.clientScaleX;
    const mirror = this.mirror;
    mirror.resolution = Math.ceil(scale * stage.pixelRatio * 4) / 4;
    mirror.root.scale.set(scale, scale);
    const passes = mirror.sync(stage);
    const t1 = performance.now();
    const bg = stage.bgColor ?? "#000000";
    if (bg !== this.bg) {
      this.bg = bg;
      this.pixi.background.color = bg;
    }
    if (passes.length === 0) {
      this.pixi.render({ container: mirror.root });
    } else {
      this.renderSegments(passes);
    }
    const t2 = performance.now();
    this.lastSyncMs = t1 - t0;
    this.lastFrameMs = t2 - t0;
  }

  destroy(): void {
    (this.canvas as Partial<EventTarget>).removeEventListener?.("webglcontextrestored", this.onRestored);
    this.pass3D?.destroy();
    this.mirror.destroy();
    this.pixi.destroy({ removeView: false });
  }

  private applyLayout(l: ScreenLayout): void {
    // The stage makes a new layout object whenever it lays the screen out again.
    if (l === this.lastLayout) return;
    this.lastLayout = l;
    const key = `${l.canvasWidth}x${l.canvasHeight}@${l.pixelRatio}/${l.rotated}/${l.screenWidth}`;
    if (key === this.layoutKey) return;
    this.layoutKey = key;
    this.runtime?.layoutCanvas(this.canvas, l);
    this.pixi.resize(l.canvasWidth, l.canvasHeight, l.pixelRatio);
  }

  private renderSegments(passes: readonly Pass3D[]): void {
    const mirror = this.mirror;
    const pass = this.pass3D;
    if (!pass) void this.prepare3D();
    for (let s = 0; s <= passes.length; s++) {
      mirror.showSegment(s);
      this.pixi.render({ container: mirror.root, clear: s === 0 });
      const p = passes[s];
      if (!p || !pass) continue;
      const { scene, camera } = p.node;
      if (!scene || !camera) continue;
      // The 3D pass hands the context back with the GL state Pixi left.
      pass.draw(scene as never, camera as never, this.rectOf(p), this.canvas.height);
    }
    mirror.showAll();
  }

  /** The 3D view's rectangle on the drawing buffer, in device pixels. */
  private rectOf(p: Pass3D): ViewRect {
    const node = p.node;
    const k = this.stage.clientScaleX * this.stage.pixelRatio;
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    // A view without a size of its own covers the stage.
    const w = node.width > 0 ? node.width : this.stage.width;
    const h = node.height > 0 ? node.height : this.stage.height;
    for (const [x, y] of [
      [0, 0],
      [w, 0],
      [0, h],
      [w, h],
    ]) {
      const g = node.localToGlobal(this.corner.setTo(x, y));
      minX = Math.min(minX, g.x);
      minY = Math.min(minY, g.y);
      maxX = Math.max(maxX, g.x);
      maxY = Math.max(maxY, g.y);
    }
    return { x: minX * k, y: minY * k, width: (maxX - minX) * k, height: (maxY - minY) * k };
  }

  /** The 3D drawing is loaded (it comes with the first 3D view met). */
  get scene3DReady(): boolean {
    return this.pass3D !== null;
  }

  /**
   * Loads the 3D drawing (three.js) and starts it on this renderer's context; the first 3D view met
   * asks for it too, and until it is there, 3D views draw nothing. Null without WebGL 2.
   */
  prepare3D(): Promise<Scene3DPass | null> {
    if (this.pass3DLoading) return this.pass3DLoading;
    if (!("bindBufferBase" in this.gl)) return (this.pass3DLoading = Promise.resolve(null));
    this.pass3DLoading = import("./Scene3DPass").then(({ Scene3DPass }) => {
      this.pass3D = new Scene3DPass(this.canvas as HTMLCanvasElement, this.gl as WebGL2RenderingContext);
      return this.pass3D;
    });
    return this.pass3DLoading;
  }

  /**
   * Compiles the shaders and uploads the textures `objects` need when drawn under the lights of
   * `scene`, without drawing; settles when the programs are linked (the browser links them off the
   * script thread where it can), so the first frame that draws them does not stall.
   */
  async warm3D(scene: object, camera: object, objects: readonly object[]): Promise<void> {
    const pass = await this.prepare3D();
    if (!pass) return;
    await pass.compile(scene as never, camera as never, objects as never);
  }
}
