// Plain script, no Node or test-runner imports: the fakes are also bundled into a page's or a worker's script.
import type {
  HostAudio,
  HostFileSystemManager,
  HostImage,
  HostRequestOptions,
  HostSystemInfo,
  HostTouchListener,
  MiniGameHostApi,
} from "../../../src/engine/runtime/minigame/MiniGameHostApi";
import { CallLog, FakeScheduler, HandlerSet, type SchedulerOptions } from "./FakeScheduler";

/** The canvas a fake host hands out; tests give a real one (a Node canvas, an OffscreenCanvas) to draw text. */
export interface FakeCanvas {
  width: number;
  height: number;
  getContext(kind: string, attributes?: object): unknown;
}

export type FakeRequestOptions = HostRequestOptions;

export interface RuntimeCallsOptions {
  scheduler?: SchedulerOptions;
  /** What `getSystemInfoSync` answers (merged over a 375×667 phone at 2×); a function may throw. */
  system?: Record<string, unknown> | (() => unknown);
  makeCanvas?: (width: number, height: number) => FakeCanvas;
  /** Package files by path: text, bytes, or absent (the read fails). */
  files?: Record<string, string | ArrayBuffer>;
  /** Picture sizes by address; an address not listed fails to load. */
  pictures?: Record<string, { width: number; height: number }>;
  /**
   * The host's request: a real one over fetch (default), a failure with the host's message, or
   * silence (the host never answers).
   */
  request?: "real" | { fail: string } | "silent";
  /** Without the host's own frame calls the engine falls back to its timer. */
  noAnimationFrame?: boolean;
}

/** One of the host's audio objects, as the engine drives it. */
export class FakeAudio implements HostAudio {
  src = "";
  loop = false;
  volume = 1;
  playing = false;
  destroyed = false;
  plays = 0;
  readonly handlers = new HandlerSet();
  play() {
    this.plays++;
    this.playing = true;
  }
  stop() {
    this.playing = false;
  }
  seek(seconds: number) {
    this.seeked = seconds;
  }
  seeked = -1;
  onEnded(h: () => void) {
    this.handlers.on("ended", h);
  }
  offEnded(h: () => void) {
    this.handlers.off("ended", h);
  }
  onError(h: (err: unknown) => void) {
    this.handlers.on("error", h);
  }
  destroy() {
    this.destroyed = true;
    this.playing = false;
  }
  /** The host reaches the end of the file. */
  end() {
    this.playing = false;
    this.handlers.emit("ended");
  }
}

function blankCanvas(width: number, height: number): FakeCanvas {
  return { width, height, getContext: () => null };
}

/**
 * Adds to a fake host object the calls the engine's runtime makes on a mini-game host (canvas,
 * screen, touches, frames, timers, storage, pictures, audio, package files, requests) and the
 * controls a test plays the other side with (under `runtime`). Answers come in a later turn through
 * the fake's scheduler (its own one when the fake has none).
 */
export function withRuntimeCalls<T extends object>(fake: T, options: RuntimeCallsOptions = {}) {
  const f = fake as T & { sched?: FakeScheduler; log?: CallLog } & Record<string, unknown>;
  const sched: FakeScheduler = f.sched ?? new FakeScheduler(options.scheduler);
  const log: CallLog = f.log ?? new CallLog();
  const touches = new HandlerSet();
  const resizes = new HandlerSet();
  let resized: { windowWidth: number; windowHeight: number } | null = null;
  const frames = new Map<number, (now: number) => void>();
  let nextFrame = 1;
  const makeCanvas = options.makeCanvas ?? blankCanvas;

  const controls = {
    sched,
    log,
    /** Every canvas handed out, the screen first. */
    canvases: [] as FakeCanvas[],
    /** What the game stored, by key. */
    storage: new Map<string, unknown>(),
    audios: [] as FakeAudio[],
    /** Full addresses of every request. */
    requests: [] as FakeRequestOptions[],
    settle: (): Promise<void> => sched.settle(),
    /** The host reports touches of one phase. */
    touch(
      phase: "start" | "move" | "end" | "cancel",
      changed: Array<{ identifier: number; clientX: number; clientY: number }>,
    ) {
      touches.emit(phase, { touches: changed, changedTouches: changed });
    },
    touchListeners: (phase: string) => touches.count(phase),
    /** Runs the frame callbacks asked for so far, at time `now`. */
    frame(now: number) {
      const due = [...frames.values()];
      frames.clear();
      for (const cb of due) cb(now);
    },
    pendingFrames: () => frames.size,
    /** The window takes a new size (a split screen, a turned phone). */
    resize(windowWidth: number, windowHeight: number) {
      resized = { windowWidth, windowHeight };
      resizes.emit("resize", { windowWidth, windowHeight });
    },
  };

  const calls = {
    createCanvas() {
      log.record("createCanvas", []);
      const c = makeCanvas(
        controls.canvases.length === 0 ? 375 * 2 : 300,
        controls.canvases.length === 0 ? 667 * 2 : 150,
      );
      controls.canvases.push(c);
      return c;
    },
    // A test may make the host answer something that is no record at all.
    getSystemInfoSync(): HostSystemInfo {
      log.record("getSystemInfoSync", []);
      const s = options.system;
      const given = typeof s === "function" ? s() : s;
      const base = {
        windowWidth: 375,
        windowHeight: 667,
        pixelRatio: 2,
        platform: "android",
        system: "Android 12",
      };
      if (given && typeof given === "object") return { ...base, ...given, ...resized };
      return given === undefined ? { ...base, ...resized } : (given as HostSystemInfo);
    },
    onTouchStart: (h: HostTouchListener) => touches.on("start", h),
    onTouchMove: (h: HostTouchListener) => touches.on("move", h),
    onTouchEnd: (h: HostTouchListener) => touches.on("end", h),
    onTouchCancel: (h: HostTouchListener) => touches.on("cancel", h),
    offTouchStart: (h: HostTouchListener) => touches.off("start", h),
    offTouchMove: (h: HostTouchListener) => touches.off("move", h),
    offTouchEnd: (h: HostTouchListener) => touches.off("end", h),
    offTouchCancel: (h: HostTouchListener) => touches.off("cancel", h),
    onWindowResize: (h: (res: unknown) => void) => resizes.on("resize", h),
    offWindowResize: (h: (res: unknown) => void) => resizes.off("resize", h),
    ...(options.noAnimationFrame
      ? {}
      : {
          // Held for `frame(now)` in unit tests; on the worker's own vsync otherwise.
          requestAnimationFrame(cb: (now: number) => void) {
            if (!sched.manual && typeof requestAnimationFrame === "function")
              return requestAnimationFrame(cb);
            const id = nextFrame++;
            frames.set(id, cb);
            return id;
          },
          cancelAnimationFrame(id: number) {
            if (!sched.manual && typeof cancelAnimationFrame === "function") cancelAnimationFrame(id);
            else frames.delete(id);
          },
        }),
    getStorageSync(key: string) {
      log.record("getStorageSync", [key]);
      // The host answers "" for a key it does not hold.
      return controls.storage.has(key) ? controls.storage.get(key) : "";
    },
    setStorageSync(key: string, value: string) {
      log.record("setStorageSync", [key, value]);
      controls.storage.set(key, value);
    },
    removeStorageSync(key: string) {
      log.record("removeStorageSync", [key]);
      controls.storage.delete(key);
    },
    clearStorageSync() {
      controls.storage.clear();
    },
    createImage(): HostImage {
      const img = { width: 0, height: 0, onload: null, onerror: null } as unknown as HostImage;
      let src = "";
      Object.defineProperty(img, "src", {
        get: () => src,
        set(v: string) {
          src = v;
          log.record("image.src", [v]);
          const size = options.pictures?.[v];
          sched.later(() => {
            if (size) {
              img.width = size.width;
              img.height = size.height;
              img.onload?.();
            } else {
              img.onerror?.({ errMsg: `no picture at ${v}` });
            }
          });
        },
      });
      return img;
    },
    createInnerAudioContext() {
      const a = new FakeAudio();
      controls.audios.push(a);
      return a;
    },
    getFileSystemManager(): HostFileSystemManager {
      return {
        readFile(o) {
          log.record("readFile", [o]);
          const data = options.files?.[o.filePath];
          sched.later(() => {
            if (data === undefined)
              return o.fail?.({ errMsg: `readFile:fail no such file or directory ${o.filePath}` });
            if (o.encoding === "utf8") {
              o.success?.({ data: typeof data === "string" ? data : new TextDecoder().decode(data) });
            } else {
              o.success?.({ data: typeof data === "string" ? new TextEncoder().encode(data).buffer : data });
            }
          });
        },
      };
    },
    request(o: FakeRequestOptions) {
      log.record("request", [o]);
      controls.requests.push(o);
      const mode = options.request ?? "real";
      let aborted = false;
      const task = {
        abort: () => {
          aborted = true;
        },
      };
      if (mode === "silent") return task;
      if (typeof mode === "object") {
        sched.later(() => o.fail?.({ errMsg: mode.fail }));
        return task;
      }
      const method = (o.method ?? "GET").toUpperCase();
      fetch(o.url, {
        method,
        headers: o.header,
        body: method === "GET" || o.data === undefined ? undefined : (o.data as string),
      }).then(
        async (r) => {
          const data: unknown = o.responseType === "arraybuffer" ? await r.arrayBuffer() : await r.text();
          sched.later(() => {
            if (!aborted) o.success?.({ data, statusCode: r.status });
          });
        },
        () => sched.later(() => o.fail?.({ errMsg: "request:fail network" })),
      );
      return task;
    },
  } satisfies MiniGameHostApi;

  // A call the fake already answers (a WeChat fake's request or system information) stays its own.
  for (const [name, call] of Object.entries(calls))
    if (typeof f[name] !== "function") (f as Record<string, unknown>)[name] = call;
  (f as Record<string, unknown>).runtime = controls;
  return f as T & typeof calls & { runtime: typeof controls };
}
