import { onAfterFrame, RafLoop } from "./core/FrameLoop";
import { Device } from "./display/Device";
import { Stage, type FrameRate, type ScaleMode, type ScreenMode } from "./display/Stage";
import type { Renderer2D } from "./render/Renderer2D";

export interface EngineOptions {
  /** Design size; with fixed-width scaling the height follows the screen. */
  width?: number;
  height?: number;
  bgColor?: string | null;
  scaleMode?: ScaleMode;
  screenMode?: ScreenMode;
  frameRate?: FrameRate;
  antialias?: boolean;
  /** The page's canvas; one is created and added to the page when none is given. */
  canvas?: HTMLCanvasElement;
}

let current: Stage | null = null;

/**
 * Starts the engine: the stage, and in a browser the canvas, pointer input, the renderer and the
 * frame loop. In Node there is no canvas: the stage exists, the manual clock drives the frames.
 */
export class Engine {
  static renderer: Renderer2D | null = null;
  static canvas: HTMLCanvasElement | null = null;
  /** Settles once the renderer is up (with null where nothing is drawn). */
  static ready: Promise<Renderer2D | null> = Promise.resolve(null);
  private static loop: RafLoop | null = null;
  private static teardown: Array<() => void> = [];

  /** The stage; one of the design size exists even before `init`, so modules may reach it early. */
  static get stage(): Stage {
    return (current ??= new Stage());
  }

  static init(options: EngineOptions = {}): Stage {
    const stage = Engine.stage;
    stage.setDesignSize(options.width ?? 750, options.height ?? 1334);
    if (options.bgColor !== undefined) stage.bgColor = options.bgColor;
    if (options.scaleMode) stage.scaleMode = options.scaleMode;
    if (options.screenMode) stage.screenMode = options.screenMode;
    if (options.frameRate) stage.frameRate = options.frameRate;
    if (typeof document === "undefined" || typeof window === "undefined" || Engine.canvas) return stage;

    const canvas = options.canvas ?? document.createElement("canvas");
    if (!canvas.parentNode) document.body.appendChild(canvas);
    document.body.style.margin = "0";
    document.body.style.overflow = "hidden";
    Engine.canvas = canvas;

    const measure = () => stage.setScreenSize(Device.clientWidth, Device.clientHeight, Device.pixelRatio);
    measure();
    window.addEventListener("resize", measure);
    window.addEventListener("orientationchange", measure);
    Engine.teardown.push(() => {
      window.removeEventListener("resize", measure);
      window.removeEventListener("orientationchange", measure);
    });
    Engine.teardown.push(stage.input.attach(canvas));

    Engine.ready = import("./render/Renderer2D")
      .then(async ({ Renderer2D, styleCanvas }) => {
        styleCanvas(canvas, stage.layout);
        const renderer = await Renderer2D.create(canvas, stage, { antialias: options.antialias });
        Engine.renderer = renderer;
        Engine.teardown.push(onAfterFrame(() => renderer.render()));
        return renderer;
      })
      .catch((err: unknown) => {
        console.error("renderer failed to start", err);
        return null;
      });

    const loop = new RafLoop();
    Engine.loop = loop;
    loop.start();
    return stage;
  }

  /** Stops the loop, drops the renderer and forgets the stage; for tests and fixture pages. */
  static reset(): void {
    Engine.loop?.stop();
    Engine.loop = null;
    for (const f of Engine.teardown.splice(0)) f();
    Engine.renderer?.destroy();
    Engine.renderer = null;
    Engine.canvas = null;
    Engine.ready = Promise.resolve(null);
    current = null;
  }
}
