import type { FrameSource } from "../../core/FrameLoop";
import type { ScreenLayout } from "../../display/Stage";
import type {
  Runtime,
  RuntimeCanvas,
  RuntimeHttp,
  RuntimePicture,
  RuntimeStorage,
  ScreenSize,
  TouchFeed,
  TouchPhase,
} from "../Runtime";
import { defaultHttp } from "./FetchHttp";
import { fetchOk } from "./fetchOk";
import { globalStorage } from "./globalStorage";

/** The web page: a canvas element in the body, window events, Pointer Events, the page's storage and fetch. */
export class PageRuntime implements Runtime {
  readonly kind = "page" as const;

  readonly frames: FrameSource = {
    request: (callback) => requestAnimationFrame(callback),
    cancel: (handle) => cancelAnimationFrame(handle),
  };

  screenCanvas(given?: unknown): RuntimeCanvas {
    const canvas = (given as HTMLCanvasElement | undefined) ?? document.createElement("canvas");
    if (!canvas.parentNode) document.body.appendChild(canvas);
    document.body.style.margin = "0";
    document.body.style.overflow = "hidden";
    return canvas;
  }

  createCanvas(width = 0, height = 0): RuntimeCanvas {
    const canvas = document.createElement("canvas");
    if (width > 0) canvas.width = width;
    if (height > 0) canvas.height = height;
    return canvas;
  }

  /** Sized in client pixels, turned a quarter when the stage is rotated. */
  layoutCanvas(canvas: RuntimeCanvas, layout: ScreenLayout): void {
    const s = (canvas as HTMLCanvasElement).style;
    if (!s) return;
    s.position = "fixed";
    s.left = "0px";
    s.top = "0px";
    s.width = `${layout.canvasWidth}px`;
    s.height = `${layout.canvasHeight}px`;
    s.transformOrigin = "0 0";
    s.transform = layout.rotated ? `matrix(0, 1, -1, 0, ${layout.screenWidth}, 0)` : "";
    s.touchAction = "none";
    s.userSelect = "none";
    s.display = "block";
  }

  screenSize(): ScreenSize {
    const r = window.devicePixelRatio;
    return {
      width: window.innerWidth || 0,
      height: window.innerHeight || 0,
      pixelRatio: Number.isFinite(r) && r > 0 ? r : 1,
    };
  }

  onResize(listener: () => void): () => void {
    window.addEventListener("resize", listener);
    window.addEventListener("orientationchange", listener);
    return () => {
      window.removeEventListener("resize", listener);
      window.removeEventListener("orientationchange", listener);
    };
  }

  listenTouches(target: RuntimeCanvas, touch: TouchFeed): () => void {
    const canvas = target as HTMLCanvasElement;
    const feed = (type: TouchPhase) => (e: PointerEvent) => {
      if (type === "down") {
        if (e.pointerType === "mouse" && e.button !== 0) return;
        try {
          // Keeps the pointer-up coming when the finger leaves the canvas.
          canvas.setPointerCapture(e.pointerId);
        } catch {
          // Synthetic pointers cannot be captured; nothing is lost.
        }
      }
      if (e.cancelable) e.preventDefault();
      touch(type, e.clientX, e.clientY, e.pointerId);
    };
    const handlers: Array<[string, (e: PointerEvent) => void]> = [
      ["pointerdown", feed("down")],
      ["pointermove", feed("move")],
      ["pointerup", feed("up")],
      ["pointercancel", feed("cancel")],
      ["pointerleave", feed("out")],
    ];
    for (const [name, h] of handlers) canvas.addEventListener(name, h as EventListener, { passive: false });
    return () => {
      for (const [name, h] of handlers) canvas.removeEventListener(name, h as EventListener);
    };
  }

  setTimeout(callback: () => void, ms: number): unknown {
    return setTimeout(callback, ms);
  }

  clearTimeout(handle: unknown): void {
    clearTimeout(handle as number);
  }

  storage(): RuntimeStorage | null {
    return globalStorage();
  }

  loadPicture(url: string): Promise<RuntimePicture> {
    return typeof createImageBitmap === "function" ? loadBitmap(url) : loadImageElement(url);
  }

  async readText(url: string): Promise<string> {
    return (await fetchOk(url)).text();
  }

  async readBytes(url: string): Promise<ArrayBuffer> {
    return (await fetchOk(url)).arrayBuffer();
  }

  createHttp(): RuntimeHttp {
    return defaultHttp();
  }

  onFontsChange(listener: () => void): void {
    document.fonts?.addEventListener?.("loadingdone", listener);
  }

  userAgent(): string {
    return typeof navigator.userAgent === "string" ? navigator.userAgent : "";
  }

  maxTouchPoints(): number {
    return navigator.maxTouchPoints ?? 0;
  }
}

/**
 * A picture decoded off the main thread into a bitmap ready for upload, its alpha premultiplied
 * (as the 2D renderer draws it) and its colour profile applied as an image element's would be.
 */
async function loadBitmap(url: string): Promise<ImageBitmap> {
  // Fetched as an anonymous CORS request: a picture of another origin stays clean for WebGL.
  const blob = await (await fetchOk(url)).blob();
  const bitmap = await createImageBitmap(blob, {
    premultiplyAlpha: "premultiply",
    colorSpaceConversion: "default",
  });
  if (!bitmap.width || !bitmap.height) {
    bitmap.close();
    throw new Error("picture has no size");
  }
  return bitmap;
}

/** A picture as an image element, where the page has no bitmaps. */
function loadImageElement(url: string): Promise<HTMLImageElement> {
  const img = new Image();
  // Pictures from another origin (the game server's icons) must be CORS-clean to reach WebGL.
  if (!/^(?:data|blob):/i.test(url)) img.crossOrigin = "anonymous";
  img.src = url;
  return img.decode().then(() => {
    if (!img.naturalWidth) throw new Error("picture has no size");
    return img;
  });
}
