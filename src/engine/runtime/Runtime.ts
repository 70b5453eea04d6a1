import type { FrameSource } from "../core/FrameLoop";
import type { ScreenLayout } from "../display/Stage";

/** A canvas of the surroundings: the page's canvas element or a mini-game host's canvas. */
export interface RuntimeCanvas {
  width: number;
  height: number;
  getContext(kind: string, attributes?: object): unknown;
}

/** The screen in client pixels and the device pixels per client pixel. */
export interface ScreenSize {
  width: number;
  height: number;
  pixelRatio: number;
}

/** What happened to a finger: pressed, moved, lifted, taken away by the system, or gone off the screen. */
export type TouchPhase = "down" | "move" | "up" | "cancel" | "out";

/** Receives touches at a screen point (client pixels), each finger by its own id. */
export type TouchFeed = (phase: TouchPhase, clientX: number, clientY: number, id: number) => void;

/** A decoded picture that a canvas or WebGL can take. */
export interface RuntimePicture {
  readonly width: number;
  readonly height: number;
}

/** Text storage of the surroundings; every call may throw (quota, private mode, a host refusal). */
export interface RuntimeStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

/** The request object a caller may tune: `timeout` (ms, 0 = none) and `ontimeout`, before or after sending. */
export interface PlatformRequest {
  timeout: number;
  /** Runs when `timeout` elapses without an answer; the request's own events stay silent. */
  ontimeout: ((ev?: unknown) => unknown) | null;
  readonly status: number;
  abort(): void;
}

/** One HTTP request of the surroundings: the object the caller tunes, and how it is sent. */
export interface RuntimeHttp {
  readonly request: PlatformRequest;
  run(call: HttpCall, answer: HttpAnswer): void;
}

export interface HttpCall {
  url: string;
  method: string;
  /** Sent only with methods other than GET. */
  body: string | null;
  headers: Record<string, string>;
  binary: boolean;
}

export interface HttpAnswer {
  /** Any status: the caller tells success from failure. */
  done(status: number, payload: string | ArrayBuffer): void;
  failed(message: string): void;
  progress?(fraction: number): void;
}

/** One sound source of a host that has no page audio: play, loop, volume, stop, an end event. */
export interface RuntimeAudio {
  src: string;
  loop: boolean;
  volume: number;
  play(): void;
  stop(): void;
  seek?(seconds: number): void;
  onEnded(listener: () => void): void;
  offEnded?(listener: () => void): void;
  onError?(listener: (err: unknown) => void): void;
  destroy(): void;
}

/**
 * Everything the engine takes from its surroundings. Two implementations: the web page
 * (`page/PageRuntime.ts`) and a mini-game host's object (`minigame/MiniGameRuntime.ts`). Where
 * neither is there (Node), the engine has no runtime: nothing is drawn and the manual clock drives time.
 */
export interface Runtime {
  readonly kind: "page" | "minigame";
  /** The canvas the game is drawn on; `given` is the page's own canvas where it brings one. */
  screenCanvas(given?: unknown): RuntimeCanvas;
  /** A canvas kept off the screen (text, pictures), `width`×`height` device pixels. */
  createCanvas(width?: number, height?: number): RuntimeCanvas;
  /** Lays the screen canvas over the screen for a stage layout (the page sizes it in client pixels). */
  layoutCanvas(canvas: RuntimeCanvas, layout: ScreenLayout): void;
  screenSize(): ScreenSize;
  /** Calls `listener` whenever the screen size may have changed; returns the function that stops it. */
  onResize(listener: () => void): () => void;
  /** Feeds the touches on the screen canvas; returns the function that stops them. */
  listenTouches(canvas: RuntimeCanvas, feed: TouchFeed): () => void;
  /** The vsync that drives the frame loop. */
  readonly frames: FrameSource;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** Null where the surroundings keep nothing. */
  storage(): RuntimeStorage | null;
  loadPicture(url: string): Promise<RuntimePicture>;
  /** A text file of the game: in the package or at an address. */
  readText(url: string): Promise<string>;
  readBytes(url: string): Promise<ArrayBuffer>;
  createHttp(): RuntimeHttp;
  /** The host's own audio (null when the host has none); absent in the page, which plays through howler. */
  createAudio?(): RuntimeAudio | null;
  /** Calls `listener` when a late font arrives and text widths may have changed. */
  onFontsChange(listener: () => void): void;
  /** What the device says of itself, in the form of a browser's user agent. */
  userAgent(): string;
  maxTouchPoints(): number;
}
