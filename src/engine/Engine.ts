import { onAfterFrame, RafLoop } from "./core/FrameLoop";
import { Stage, type FrameRate, type ScaleMode, type ScreenMode } from "./display/Stage";
import { standInNavigator } from "./render/pixiPrelude";
import type { Renderer2D } from "./render/Renderer2D";
import { currentRuntime } from "./runtime/currentRuntime";
import type { Runtime, RuntimeCanvas } from "./runtime/Runtime";

export interface EngineOptions {
  /** Design size; with fixed-width scaling the height follows the screen. */
  width?: number;
  height?: number;
  bgColor?: string | null;
  scaleMode?: ScaleMode;
  screenMode?: ScreenMode;
  frameRate?: FrameRate;
  antialias?: boolean;
  /** The page's canvas; one is created and added to the page when none is given (a mini-game host makes its own). */
  canvas?: RuntimeCanvas;
}

let current: Stage | null = null;

/**
 * Starts the engine: the stage, and where there are surroundings (a page or a mini-game host) the
 * canvas, touch input, the renderer and the frame loop, all from the runtime. In Node there is no
 * canvas: the stage exists, the manual clock drives the frames.
 */
export class Engine {
  static renderer: Renderer2D | null = null;
  static canvas: RuntimeCanvas | null = null;
  /** Settles once the renderer is up (with null where nothing is drawn). */
  static ready: Promise<Renderer2D | null> = Promise.resolve(null);
  private static loop: RafLoop | null = null;
  private static teardown: Array<() => void> = [];

  /** The stage; one of the design size exists even before `init`, so modules may reach it early. */
  static get stage(): Stage {
    return (current ??= new Stage());
  }

  /**
   * Chooses the surroundings the engine runs in: on a mini-game host, its object (the build's host);
   * in a page, the page. The first start-up step of each game; `init` does it too. Null in Node.
   */
  static initMiniGameAdapter(): Runtime | null {
    return currentRuntime();
  }

  static init(options: EngineOptions = {}): Stage {
    const stage = Engine.stage;
    stage.setDesignSize(options.width ?? 750, options.height ?? 1334);
    if (options.bgColor !== undefined) stage.bgColor = options.bgColor;
    if (options.scaleMode) stage.scaleMode = options.scaleMode;
    if (options.screenMode) stage.screenMode = options.screenMode;
    if (options.frameRate) stage.frameRate = options.frameRate;
    const runtime = currentRuntime();
    if (!runtime || Engine.canvas) return stage;

    const canvas = runtime.screenCanvas(options.canvas);
    Engine.canvas = canvas;

    const measure = () => {
      const screen = runtime.screenSize();
      stage.setScreenSize(screen.width, screen.height, screen.pixelRatio);
    };
    measure();
    Engine.teardown.push(runtime.onResize(measure));
    Engine.teardown.push(
      runtime.listenTouches(canvas, (phase, x, y, id) => stage.input.handlePointer(phase, x, y, id)),
    );

    standInNavigator(runtime);
    Engine.ready = import("./render/Renderer2D")
      .then(async ({ Renderer2D }) => {
        runtime.layoutCanvas(canvas, stage.layout);
        const renderer = await Renderer2D.create(canvas, stage, { antialias: options.antialias, runtime });
        Engine.renderer = renderer;
        Engine.teardown.push(onAfterFrame(() => renderer.render()));
        return renderer;
      })
      .catch((err: unknown) => {
        console.error("renderer failed to start", err);
        return null;
      });

    const loop = new RafLoop(runtime.frames);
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
