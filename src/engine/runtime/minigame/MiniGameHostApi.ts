// What the engine calls on a mini-game host's object (`wx`, `qq`, `tt`, `swan`, `qg`): the canvas,
// the screen, touches, frames, timers, storage, pictures, audio, package files and requests. Only
// what the engine's runtime uses is declared; every answer is checked before use.

import type { RuntimeAudio } from "../Runtime";

export interface HostCanvas {
  width: number;
  height: number;
  getContext(kind: string, attributes?: object): unknown;
  addEventListener?(type: string, listener: (e: unknown) => void, options?: unknown): void;
  removeEventListener?(type: string, listener: (e: unknown) => void): void;
}

export interface HostSystemInfo {
  windowWidth?: number;
  windowHeight?: number;
  pixelRatio?: number;
  /** "ios", "android", "devtools", ... */
  platform?: string;
  /** "iOS 14.2", "Android 11", ... */
  system?: string;
}

export interface HostTouch {
  identifier: number;
  clientX: number;
  clientY: number;
}

export interface HostTouchEvent {
  touches?: HostTouch[];
  changedTouches?: HostTouch[];
}

export type HostTouchListener = (e: HostTouchEvent) => void;

export interface HostImage {
  src: string;
  width: number;
  height: number;
  onload: (() => void) | null;
  onerror: ((err?: unknown) => void) | null;
}

/** The host's inner audio context: handed to the engine as it is, so it is a runtime audio source. */
export interface HostAudio extends RuntimeAudio {
  autoplay?: boolean;
}

export interface HostFail {
  errMsg?: string;
}

export interface HostReadFileOptions {
  filePath: string;
  /** "utf8" for text; without it the answer is an ArrayBuffer. */
  encoding?: "utf8";
  success?: (res: { data: string | ArrayBuffer }) => void;
  fail?: (err: HostFail) => void;
}

export interface HostFileSystemManager {
  readFile(options: HostReadFileOptions): void;
}

export interface HostRequestOptions {
  url: string;
  method?: string;
  data?: string | ArrayBuffer;
  header?: Record<string, string>;
  /** ms */
  timeout?: number;
  /** "json" parses the reply; anything else leaves it as it came. */
  dataType?: string;
  responseType?: "text" | "arraybuffer";
  success?: (res: { data?: unknown; statusCode?: number }) => void;
  fail?: (err: HostFail) => void;
}

export interface HostRequestTask {
  abort?(): void;
}

export interface MiniGameHostApi {
  createCanvas(): HostCanvas;
  getSystemInfoSync(): HostSystemInfo;
  onTouchStart(listener: HostTouchListener): void;
  onTouchMove(listener: HostTouchListener): void;
  onTouchEnd(listener: HostTouchListener): void;
  onTouchCancel(listener: HostTouchListener): void;
  offTouchStart?(listener: HostTouchListener): void;
  offTouchMove?(listener: HostTouchListener): void;
  offTouchEnd?(listener: HostTouchListener): void;
  offTouchCancel?(listener: HostTouchListener): void;
  onWindowResize?(listener: (res: unknown) => void): void;
  offWindowResize?(listener: (res: unknown) => void): void;
  requestAnimationFrame?(callback: (now: number) => void): number;
  cancelAnimationFrame?(handle: number): void;
  setTimeout?(callback: () => void, ms: number): unknown;
  clearTimeout?(handle: unknown): void;
  getStorageSync(key: string): unknown;
  setStorageSync(key: string, value: string): void;
  removeStorageSync(key: string): void;
  clearStorageSync?(): void;
  createImage(): HostImage;
  createInnerAudioContext(): HostAudio;
  getFileSystemManager(): HostFileSystemManager;
  request(options: HostRequestOptions): HostRequestTask | void;
}

/** The host object each mini-game build runs in; XH runs inside WeChat. */
export const HOST_OBJECT_OF_BUILD: Readonly<Record<string, string>> = {
  wechat: "wx",
  xh: "wx",
  qq: "qq",
  toutiao: "tt",
  baidu: "swan",
  oppo: "qg",
  vivo: "qg",
  xiaomi: "qg",
};

/** Whether `host` offers the calls a game cannot start without: a canvas, the screen and touches. */
export function isMiniGameHost(host: unknown): host is MiniGameHostApi {
  if (!host || (typeof host !== "object" && typeof host !== "function")) return false;
  const h = host as Record<string, unknown>;
  return ["createCanvas", "getSystemInfoSync", "onTouchStart"].every((name) => typeof h[name] === "function");
}
