// Plain script, no Node or test-runner imports: bundled into the Worker that plays a mini-game host.
import type {
  HostAudio,
  HostFileSystemManager,
  HostImage,
  HostRequestOptions,
  HostRequestTask,
  HostTouchListener,
  MiniGameHostApi,
} from "../../../src/engine/runtime/minigame/MiniGameHostApi";
import { CallLog, HandlerSet } from "./FakeScheduler";

type Handlers = {
  success?: (res: never) => void;
  fail?: (err: never) => void;
  complete?: (res?: unknown) => void;
};

/** What the runtime calls read of the host fake they join: its log, its request script, its record of addresses. */
interface HostFakeBase {
  log?: CallLog;
  options?: { request?: "real" | "fail" | { reply: unknown } };
  requested?: string[];
  getSystemInfoSync?: () => object;
}

/** What the runtime calls of a host fake stand on: the Worker's own facilities, kept from the game. */
export interface RuntimeEnv {
  /** The screen canvas, handed over from the test page. */
  screen: OffscreenCanvas;
  /** The screen in CSS pixels and its pixel ratio. */
  size: { width: number; height: number; pixelRatio: number };
  /** The package's folder as an address ending in "/": package paths resolve against it. */
  base: string;
  /** The Worker's fetch, taken before the page's facilities were removed. */
  fetch: typeof fetch;
  createImageBitmap: typeof createImageBitmap;
  requestAnimationFrame: (cb: (now: number) => void) => number;
  cancelAnimationFrame: (id: number) => void;
  /** Package files read at start, for the synchronous file calls, by package path. */
  files?: Map<string, ArrayBuffer>;
}

export interface RuntimeControl {
  readonly storage: Map<string, unknown>;
  readonly touches: HandlerSet;
  readonly runtimeLog: CallLog;
  /** Every request the game sent through the host, as "METHOD address". */
  readonly sent: string[];
  /** Feeds one touch event to the handlers of its kind ("start", "move", "end", "cancel"). */
  touch(kind: string, event: unknown): void;
}

const later = (fn: () => void) => setTimeout(fn, 0);

// Each call's handlers take the record the host hands that call.
function reply(h: Handlers, ok: boolean, res: unknown) {
  later(() => {
    if (ok) h.success?.(res as never);
    else h.fail?.(res as never);
    h.complete?.(res);
  });
}

/** A package path ("ballsnake/x.png", "/ballsnake/x.png") or an address, as an address. */
function resolveAgainst(base: string, path: string): string {
  return new URL(path.replace(/^\/+/, ""), base).href;
}

function query(data: unknown): string {
  if (!data || typeof data !== "object") return "";
  return Object.entries(data as Record<string, unknown>)
    .map(([k, v]) => encodeURIComponent(k) + "=" + encodeURIComponent(String(v ?? "")))
    .join("&");
}

function decodeText(bytes: ArrayBuffer, encoding: string | undefined): string | ArrayBuffer {
  return encoding ? new TextDecoder("utf-8").decode(bytes) : bytes;
}

/**
 * A host picture: an off-screen canvas (which WebGL and 2D canvases take as a picture) that loads
 * what its `src` names through the captured fetch and draws it into itself.
 */
function createImage(env: RuntimeEnv): HostImage {
  // The canvas takes the picture's fields beside its own, as a host picture has them.
  const img = new OffscreenCanvas(1, 1) as OffscreenCanvas & Record<string, unknown> & HostImage;
  let src = "";
  img.complete = false;
  img.onload = null;
  img.onerror = null;
  const listeners = new HandlerSet();
  Object.assign(img, {
    addEventListener: (type: string, h: () => void) => listeners.on(type, h),
    removeEventListener: (type: string, h: () => void) => listeners.off(type, h),
  });
  const done = (type: "load" | "error", event: unknown) => {
    img.complete = type === "load";
    const handler = type === "load" ? img.onload : img.onerror;
    handler?.call(img, event);
    listeners.emit(type, event);
  };
  Object.defineProperty(img, "src", {
    get: () => src,
    set(value: string) {
      src = String(value);
      const url = resolveAgainst(env.base, src);
      env
        .fetch(url)
        .then((r) => (r.ok ? r.blob() : Promise.reject(new Error(`HTTP ${r.status}`))))
        .then((blob) => env.createImageBitmap(blob))
        .then(
          (bitmap) => {
            if (src !== value) return;
            img.width = bitmap.width;
            img.height = bitmap.height;
            img.naturalWidth = bitmap.width;
            img.naturalHeight = bitmap.height;
            img.getContext("2d")?.drawImage(bitmap, 0, 0);
            bitmap.close();
            done("load", { type: "load" });
          },
          (e: unknown) => {
            if (src === value) done("error", { type: "error", errMsg: `createImage: ${url}: ${String(e)}` });
          },
        );
    },
  });
  return img;
}

/** A silent sound with the host's events: it plays, and unless looping ends a moment later. */
function createInnerAudioContext(log: CallLog): HostAudio {
  const events = new HandlerSet();
  let ended: ReturnType<typeof setTimeout> | null = null;
  const stopTimer = () => {
    if (ended !== null) clearTimeout(ended);
    ended = null;
  };
  const audio: Record<string, unknown> & {
    src: string;
    loop: boolean;
    log: CallLog;
    paused: boolean;
    currentTime: number;
  } = {
    src: "",
    loop: false,
    autoplay: false,
    volume: 1,
    startTime: 0,
    currentTime: 0,
    duration: 0.2,
    paused: true,
    log: new CallLog(),
    play() {
      audio.log.record("play", [audio.src]);
      audio.paused = false;
      later(() => events.emit("play"));
      stopTimer();
      if (!audio.loop) {
        ended = setTimeout(() => {
          ended = null;
          audio.paused = true;
          events.emit("ended");
        }, 200);
      }
    },
    pause() {
      audio.log.record("pause", []);
      audio.paused = true;
      stopTimer();
      later(() => events.emit("pause"));
    },
    stop() {
      audio.log.record("stop", []);
      audio.paused = true;
      stopTimer();
      later(() => events.emit("stop"));
    },
    seek(t: number) {
      audio.currentTime = t;
    },
    destroy() {
      audio.log.record("destroy", []);
      stopTimer();
    },
  };
  for (const type of [
    "Canplay",
    "Play",
    "Pause",
    "Stop",
    "Ended",
    "Error",
    "TimeUpdate",
    "Waiting",
    "Seeked",
  ]) {
    const name = type.toLowerCase();
    audio[`on${type}`] = (h: () => void) => events.on(name, h);
    audio[`off${type}`] = (h?: () => void) => events.off(name, h);
  }
  log.record("createInnerAudioContext", []);
  // Its event calls were added just above.
  return audio as unknown as HostAudio;
}

/** The host's file system manager over the package folder. */
function fileSystemManager(
  env: RuntimeEnv,
  log: CallLog,
): HostFileSystemManager & {
  readFileSync(filePath: string, encoding?: string): string | ArrayBuffer;
  accessSync(filePath: string): void;
} {
  const noFile = (path: string) => ({ errMsg: `readFile:fail no such file or directory ${path}` });
  return {
    readFile(o) {
      log.record("readFile", [o.filePath]);
      const held = env.files?.get(o.filePath.replace(/^\/+/, ""));
      if (held) return reply(o, true, { data: decodeText(held.slice(0), o.encoding) });
      env
        .fetch(resolveAgainst(env.base, o.filePath))
        .then((r) => (r.ok ? r.arrayBuffer() : Promise.reject(new Error(`HTTP ${r.status}`))))
        .then(
          (bytes) => reply(o, true, { data: decodeText(bytes, o.encoding) }),
          () => reply(o, false, noFile(o.filePath)),
        );
    },
    readFileSync(filePath: string, encoding?: string) {
      log.record("readFileSync", [filePath]);
      const held = env.files?.get(filePath.replace(/^\/+/, ""));
      if (!held) throw new Error(noFile(filePath).errMsg);
      return decodeText(held.slice(0), encoding);
    },
    accessSync(filePath: string) {
      if (!env.files?.has(filePath.replace(/^\/+/, ""))) throw new Error(noFile(filePath).errMsg);
    },
  };
}

/** A game may hand a request a record as its data, which the hosts send as a query or as JSON. */
type RequestOptions = Omit<HostRequestOptions, "data"> & { data?: unknown };

/**
 * The host's request to a real server: GET data goes into the query, other methods send it as the
 * body; the answer is parsed as JSON unless another data type is asked for. A request past its
 * time-out fails as the hosts' do.
 */
function request(
  fake: HostFakeBase,
  env: RuntimeEnv,
  sent: string[],
  o: RequestOptions,
): HostRequestTask | void {
  fake.log?.record("request", [o]);
  const mode = fake.options?.request ?? "real";
  if (mode === "fail") return reply(o, false, { errMsg: "request:fail" });
  if (typeof mode === "object") return reply(o, true, { data: mode.reply, statusCode: 200, header: {} });
  const method = (o.method ?? "GET").toUpperCase();
  let url = o.url;
  let body: string | ArrayBuffer | undefined;
  if (method === "GET") {
    const q = typeof o.data === "string" ? o.data : query(o.data);
    if (q) url += (url.includes("?") ? "&" : "?") + q;
  } else if (o.data !== undefined) {
    body = typeof o.data === "string" || o.data instanceof ArrayBuffer ? o.data : JSON.stringify(o.data);
  }
  sent.push(`${method} ${url}`);
  fake.requested?.push(url);
  const abort = new AbortController();
  let over = false;
  const timer = o.timeout && o.timeout > 0 ? setTimeout(() => abort.abort(), o.timeout) : null;
  env
    .fetch(url, { method, body, headers: o.header, signal: abort.signal })
    .then(async (r) => {
      const header: Record<string, string> = {};
      r.headers.forEach((v, k) => (header[k] = v));
      let data: unknown;
      if (o.responseType === "arraybuffer") data = await r.arrayBuffer();
      else {
        const text = await r.text();
        data = text;
        if ((o.dataType ?? "json") === "json") {
          try {
            data = JSON.parse(text);
          } catch {
            data = text;
          }
        }
      }
      return { data, statusCode: r.status, header };
    })
    .then(
      (res) => {
        if (timer) clearTimeout(timer);
        if (!over) reply(o, true, res);
        over = true;
      },
      () => {
        if (timer) clearTimeout(timer);
        if (over) return;
        over = true;
        reply(o, false, { errMsg: abort.signal.aborted ? "request:fail timeout" : "request:fail" });
      },
    );
  return {
    abort() {
      if (over) return;
      over = true;
      abort.abort();
      reply(o, false, { errMsg: "request:fail abort" });
    },
  };
}

/**
 * Gives a host fake (`wx`, `qq`, `tt`, `swan` or `qg`) the calls a game makes of its runtime: the
 * screen canvas and off-screen ones, the screen size, touches, frames, storage, pictures, sounds,
 * package files and requests, all standing on `env`.
 */
export function addRuntime(fake: HostFakeBase, env: RuntimeEnv): RuntimeControl {
  const log = new CallLog();
  const storage = new Map<string, unknown>();
  const touches = new HandlerSet();
  const resizes = new HandlerSet();
  const sent: string[] = [];
  let screenGiven = false;
  const { width, height, pixelRatio } = env.size;
  const system = {
    ...(fake.getSystemInfoSync ? fake.getSystemInfoSync() : {}),
    screenWidth: width,
    screenHeight: height,
    windowWidth: width,
    windowHeight: height,
    pixelRatio,
    platform: "android",
    system: "Android 12",
  };

  const calls = {
    createCanvas(): OffscreenCanvas {
      log.record("createCanvas", []);
      // The first canvas made is the one on the screen, as on the hosts.
      if (screenGiven) return new OffscreenCanvas(1, 1);
      screenGiven = true;
      return env.screen;
    },
    createImage() {
      log.record("createImage", []);
      return createImage(env);
    },
    createInnerAudioContext: () => createInnerAudioContext(log),
    getSystemInfoSync() {
      log.record("getSystemInfoSync", []);
      return { ...system };
    },
    // vivo's host also answers it at once when given no handlers.
    getSystemInfo(h?: Handlers) {
      log.record("getSystemInfo", [h]);
      if (!h) return { ...system };
      reply(h, true, { ...system });
      return undefined;
    },
    // The double's screen keeps its size: nothing calls these back.
    onWindowResize: (h: (res: unknown) => void) => resizes.on("resize", h),
    offWindowResize: (h?: (res: unknown) => void) => resizes.off("resize", h),
    requestAnimationFrame: (cb: (now: number) => void) => env.requestAnimationFrame(cb),
    setTimeout: (cb: () => void, ms?: number) => setTimeout(cb, ms),
    clearTimeout: (id: ReturnType<typeof setTimeout>) => clearTimeout(id),
    setInterval: (cb: () => void, ms?: number) => setInterval(cb, ms),
    clearInterval: (id: ReturnType<typeof setInterval>) => clearInterval(id),
    cancelAnimationFrame: (id: number) => env.cancelAnimationFrame(id),
    getStorageSync(key: string) {
      // The hosts answer an unknown key with the empty text.
      return storage.get(String(key)) ?? "";
    },
    setStorageSync(key: string, value: string) {
      storage.set(String(key), value);
    },
    removeStorageSync(key: string) {
      storage.delete(String(key));
    },
    clearStorageSync() {
      storage.clear();
    },
    getFileSystemManager: () => fileSystemManager(env, log),
    request: (o: RequestOptions) => request(fake, env, sent, o),
    onTouchStart: (h: HostTouchListener) => touches.on("start", h),
    onTouchMove: (h: HostTouchListener) => touches.on("move", h),
    onTouchEnd: (h: HostTouchListener) => touches.on("end", h),
    onTouchCancel: (h: HostTouchListener) => touches.on("cancel", h),
    offTouchStart: (h?: HostTouchListener) => touches.off("start", h),
    offTouchMove: (h?: HostTouchListener) => touches.off("move", h),
    offTouchEnd: (h?: HostTouchListener) => touches.off("end", h),
    offTouchCancel: (h?: HostTouchListener) => touches.off("cancel", h),
  } satisfies MiniGameHostApi & Record<string, unknown>;
  Object.assign(fake, { runtimeLog: log, storage, touches, sent }, calls);
  return {
    storage,
    touches,
    runtimeLog: log,
    sent,
    touch: (kind, event) => touches.emit(kind, event),
  };
}
