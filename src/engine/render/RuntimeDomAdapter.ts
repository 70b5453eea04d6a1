import type { Adapter, ICanvas } from "pixi.js";
import type { Runtime } from "../runtime/Runtime";

/**
 * Pixi's view of a runtime without a page (a mini-game host), in the way Pixi's own adapter serves
 * workers: canvases from the runtime, WebGL told apart by what the context offers, no DOM. Pixi's
 * asset loading and XML parsing are never used here (pictures come through the engine's loader),
 * so those calls refuse.
 */
export function runtimeDomAdapter(runtime: Runtime): Adapter {
  let context2D: { prototype: object } | null = null;
  const refuse = (what: string) => () => {
    throw new Error(`${what} is not available in this runtime; the engine's loader serves resources`);
  };
  return {
    createCanvas: (width, height) => runtime.createCanvas(width, height) as unknown as ICanvas,
    createImage: refuse("Pixi's image loading"),
    getCanvasRenderingContext2D: () => {
      if (!context2D) {
        const ctx = runtime.createCanvas(1, 1).getContext("2d");
        context2D = { prototype: ctx ? (Object.getPrototypeOf(ctx) as object) : {} };
      }
      return context2D as ReturnType<Adapter["getCanvasRenderingContext2D"]>;
    },
    getWebGLRenderingContext: () => webGL1Class(),
    getNavigator: () => ({ userAgent: runtime.userAgent(), gpu: null }),
    getBaseUrl: () => "",
    getFontFaceSet: () => null,
    fetch: () => Promise.reject(new Error("Pixi's fetch is not available in this runtime")),
    parseXML: refuse("XML parsing"),
  };
}

/** A class that `instanceof` tells WebGL 1 contexts by: the global one where the host has it, else by shape. */
function webGL1Class(): typeof WebGLRenderingContext {
  const own = (globalThis as { WebGLRenderingContext?: typeof WebGLRenderingContext }).WebGLRenderingContext;
  if (typeof own === "function") return own;
  return class {
    static [Symbol.hasInstance](gl: unknown): boolean {
      return (
        !!gl &&
        typeof gl === "object" &&
        typeof (gl as { bindBufferBase?: unknown }).bindBufferBase !== "function"
      );
    }
  } as unknown as typeof WebGLRenderingContext;
}
