/*
 * Adapts a mini-game host's global object to the engine's runtime interface, so the engine can
 * draw, read touches, keep time, store, load files and send requests without a page. Host calls
 * that may be missing are tested first, with a standard timer, a no-op or null in their place. The
 * screen size is cached and read again after a resize event. Pictures, texts and bytes split on
 * the url: package paths go to the host itself, and http(s) addresses of texts and bytes go
 * through the request object declared below, which settles each request once, by answer, failure,
 * time-out or abort.
 */
import type { FrameSource } from "../../core/FrameLoop";
import type {
  HttpAnswer,
  HttpCall,
  PlatformRequest,
  Runtime,
  RuntimeAudio,
  RuntimeCanvas,
  RuntimeHttp,
  RuntimePicture,
  RuntimeStorage,
  ScreenSize,
  TouchFeed,
  TouchPhase,
} from "../Runtime";
import type { HostCanvas, HostTouchEvent, HostTouchListener, MiniGameHostApi } from "./MiniGameHostApi";

const REMOTE = /^https?:/i;
const FRAME_MS = 1000 / 60;

function say(message: string): void {
  console.warn(`mini-game host: ${message}`);
}

/**
 * Host failures are often plain objects with an `errMsg`, which String() would turn into "[object
 * Object]".
 */
function errText(err: unknown): string {
  if (err && typeof err === "object" && typeof (err as { errMsg?: unknown }).errMsg === "string")
    return (err as { errMsg: string }).errMsg;
  return err instanceof Error ? err.message : String(err);
}

/**
 * Rejects 0, NaN, Infinity and numeric strings, so a size that passes can be multiplied and
 * assigned to a canvas.
 */
const positive = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v) && v > 0;

/** A package path as the host's file system takes it: no query, no leading "./". */
function packagePath(url: string): string {
  // The query or hash goes first, then one leading "./": "./res/a.png?v=3" becomes "res/a.png".
  return url.replace(/[?#].*$/, "").replace(/^\.\//, "");
}

function now(): number {
  return typeof performance !== "undefined" && typeof performance.now === "function"
    ? performance.now()
    : Date.now();
}

/**
 * A mini-game host's object as the engine's surroundings. The host's first `createCanvas()` is
 * the screen, so the screen canvas is made before any other. Answers of the host are checked: a
 * bad one is logged and the previous state kept.
 */
export class MiniGameRuntime implements Runtime {
  readonly kind = "minigame" as const;
  readonly frames: FrameSource;
  private screen: HostCanvas | null = null;
  private lastSize: ScreenSize = { width: 0, height: 0, pixelRatio: 1 };
  /**
   * True once the host has been asked for its size; the resize listener clears it.
   */
  private sized = false;

  constructor(readonly host: MiniGameHostApi) {
    // Whether the host has its own vsync is decided here, once for the life of the runtime.
    this.frames = this.frameSource();
  }

  screenCanvas(): RuntimeCanvas {
    if (this.screen) return this.screen;
    const canvas = this.host.createCanvas();
    // The renderers listen for a lost context on their canvas; a host canvas may have no events.
    if (typeof canvas.addEventListener !== "function") canvas.addEventListener = () => undefined;
    if (typeof canvas.removeEventListener !== "function") canvas.removeEventListener = () => undefined;
    // Kept so that later calls return the same canvas; another host `createCanvas()` would give an
    // off-screen one.
    this.screen = canvas;
    const size = this.screenSize();
    // Without a known size the canvas keeps the host's own dimensions. A 375×667 window at pixel
    // ratio 2 gives 750×1334.
    if (size.width > 0 && size.height > 0) {
      canvas.width = Math.round(size.width * size.pixelRatio);
      canvas.height = Math.round(size.height * size.pixelRatio);
    }
    return canvas;
  }

  createCanvas(width = 0, height = 0): RuntimeCanvas {
    // Claims the host's first canvas for the screen, even when an off-screen canvas is asked for
    // first.
    this.screenCanvas();
    const canvas = this.host.createCanvas();
    if (width > 0) canvas.width = width;
    if (height > 0) canvas.height = height;
    return canvas;
  }

  /** The host's screen canvas always covers the screen; the renderer sizes its drawing buffer. */
  layoutCanvas(): void {}

  screenSize(): ScreenSize {
    if (this.sized) return this.lastSize;
    // Set before the host is asked, so a host that throws or answers badly is asked and logged
    // once, not on every call, until the next resize.
    this.sized = true;
    try {
      const info = this.host.getSystemInfoSync();
      if (positive(info?.windowWidth) && positive(info?.windowHeight)) {
        this.lastSize = {
          width: info.windowWidth,
          height: info.windowHeight,
          pixelRatio: positive(info.pixelRatio) ? info.pixelRatio : 1,
        };
      } else {
        say("the system information has no window size; keeping the last one");
      }
    } catch (e) {
      say(`the system information failed (${errText(e)}); keeping the last size`);
    }
    return this.lastSize;
  }

  onResize(listener: () => void): () => void {
    const host = this.host;
    if (typeof host.onWindowResize !== "function") return () => undefined;
    const onResize = () => {
      // Cleared before the listener runs, because a listener that reads `screenSize()` would
      // otherwise get the size from before the resize.
      this.sized = false;
      listener();
    };
    host.onWindowResize(onResize);
    return () => host.offWindowResize?.(onResize);
  }

  listenTouches(_canvas: RuntimeCanvas, feed: TouchFeed): () => void {
    const host = this.host;
    // The host's off calls are optional, so this flag is what surely silences the feed after the
    // returned function has run.
    let listening = true;
    const on = (phase: TouchPhase): HostTouchListener => {
      return (e: HostTouchEvent) => {
        if (!listening) return;
        // `changedTouches` holds just the fingers this event is about; a lifted finger is no
        // longer in `touches`.
        const list = e?.changedTouches ?? e?.touches;
        if (!Array.isArray(list)) return;
        for (const t of list) {
          const x = Number(t?.clientX);
          const y = Number(t?.clientY);
          // A missing touch entry also ends here, as its coordinates become NaN, so `t.identifier`
          // below is read from a real object.
          if (!Number.isFinite(x) || !Number.isFinite(y)) continue;
          const id = Number.isFinite(Number(t.identifier)) ? Number(t.identifier) : 0;
          feed(phase, x, y, id);
        }
      };
    };
    const start = on("down");
    const move = on("move");
    const end = on("up");
    const cancel = on("cancel");
    host.onTouchStart(start);
    host.onTouchMove(move);
    host.onTouchEnd(end);
    host.onTouchCancel(cancel);
    return () => {
      listening = false;
      host.offTouchStart?.(start);
      host.offTouchMove?.(move);
      host.offTouchEnd?.(end);
      host.offTouchCancel?.(cancel);
    };
  }

  setTimeout(callback: () => void, ms: number): unknown {
    const host = this.host;
    // Inside a method the bare name is the global timer, not this method, so the fallback does not
    // recurse.
    return typeof host.setTimeout === "function" ? host.setTimeout(callback, ms) : setTimeout(callback, ms);
  }

  clearTimeout(handle: unknown): void {
    const host = this.host;
    if (typeof host.clearTimeout === "function") host.clearTimeout(handle);
    else clearTimeout(handle as number);
  }

  /**
   * Errors thrown by the host's storage calls pass through to the caller, as the storage interface
   * allows.
   */
  storage(): RuntimeStorage | null {
    const host = this.host;
    return {
      getItem(key) {
        const v = host.getStorageSync(key);
        // The host answers "" for a key it does not hold.
        if (v === "" || v === undefined || v === null) return null;
        if (typeof v === "string") return v;
        say(`the stored value of "${key}" is no text; it reads as missing`);
        return null;
      },
      setItem: (key, value) => host.setStorageSync(key, value),
      removeItem: (key) => host.removeStorageSync(key),
      clear() {
        if (typeof host.clearStorageSync === "function") host.clearStorageSync();
      },
    };
  }

  loadPicture(url: string): Promise<RuntimePicture> {
    return new Promise((resolve, reject) => {
      const img = this.host.createImage();
      img.onload = () => {
        if (positive(img.width) && positive(img.height)) resolve(img);
        else reject(new Error("picture has no size"));
      };
      img.onerror = (err) => reject(new Error(`picture did not load (${errText(err)})`));
      // Assigned last, since setting the source starts the load and both handlers must be in place
      // by then.
      img.src = REMOTE.test(url) ? url : packagePath(url);
    });
  }

  readText(url: string): Promise<string> {
    // The cast holds because a non-binary request answers with text, and `readFile` rejects data
    // of the wrong kind.
    if (REMOTE.test(url)) return this.remote(url, false).then((d) => d as string);
    return this.readFile(url, true).then((d) => d as string);
  }

  readBytes(url: string): Promise<ArrayBuffer> {
    if (REMOTE.test(url)) return this.remote(url, true).then((d) => d as ArrayBuffer);
    return this.readFile(url, false).then((d) => d as ArrayBuffer);
  }

  createHttp(): RuntimeHttp {
    return new HostHttp(this);
  }

  createAudio(): RuntimeAudio | null {
    if (typeof this.host.createInnerAudioContext !== "function") return null;
    return this.host.createInnerAudioContext();
  }

  onFontsChange(): void {}

  /**
   * Builds a string such as "MiniGame (iPhone; iOS 14.2)". Either field may reveal iOS, so
   * platform "devtools" with system "iOS 14.2" still reads as iPhone; a platform that is neither
   * iOS nor Android is passed on as it is.
   */
  userAgent(): string {
    let platform = "";
    let system = "";
    try {
      const info = this.host.getSystemInfoSync();
      platform = String(info?.platform ?? "");
      system = String(info?.system ?? "");
    } catch {
      // The flags then say only "mini game".
    }
    const os =
      /ios/i.test(platform) || /ios/i.test(system)
        ? "iPhone"
        : /android/i.test(platform + system)
          ? "Android"
          : platform;
    return `MiniGame (${os}; ${system})`;
  }

  maxTouchPoints(): number {
    return 5;
  }

  private frameSource(): FrameSource {
    const host = this.host;
    if (typeof host.requestAnimationFrame === "function") {
      return {
        request: (callback) => host.requestAnimationFrame!(callback),
        cancel: (handle) => host.cancelAnimationFrame?.(handle),
      };
    }
    // A host without its own vsync gets frames from its timer.
    return {
      request: (callback) => this.setTimeout(() => callback(now()), FRAME_MS) as number,
      // Cancels through the same wrapper that made the handle, since the timer may be the host's
      // own.
      cancel: (handle) => this.clearTimeout(handle),
    };
  }

  private readFile(url: string, text: boolean): Promise<string | ArrayBuffer> {
    return new Promise((resolve, reject) => {
      const filePath = packagePath(url);
      this.host.getFileSystemManager().readFile({
        filePath,
        ...(text ? { encoding: "utf8" as const } : {}),
        success: (res) => {
          const data = res?.data;
          // Checked at run time because the callers cast the result without looking at it.
          if (text ? typeof data === "string" : data instanceof ArrayBuffer) resolve(data);
          else reject(new Error(`"${filePath}" read as the wrong kind of data`));
        },
        fail: (err) => reject(new Error(`"${filePath}" could not be read (${errText(err)})`)),
      });
    });
  }

  private remote(url: string, binary: boolean): Promise<string | ArrayBuffer> {
    return new Promise((resolve, reject) => {
      const http = this.createHttp();
      http.run(
        { url, method: "get", body: null, headers: {}, binary },
        {
          done: (status, payload) => {
            // No time-out is set on this request, so the promise settles when the host answers or
            // fails.
            if (status >= 200 && status < 300) resolve(payload);
            else reject(new Error(`HTTP ${status}`));
          },
          failed: (message) => reject(new Error(message)),
        },
      );
    });
  }
}

/** A request through the host's `request`, with the engine's own time-out as on the page. */
class HostHttp implements PlatformRequest, RuntimeHttp {
  timeout = 0;
  ontimeout: ((ev?: unknown) => unknown) | null = null;
  status = 0;
  private task: { abort?(): void } | null = null;
  /**
   * Whoever sets this first decides the outcome; later callbacks of the same request find it set
   * and do nothing.
   */
  private settled = false;

  constructor(private readonly runtime: MiniGameRuntime) {}

  /**
   * One object plays both parts, so `timeout` and `ontimeout` set on the request are the fields
   * `run` reads.
   */
  get request(): PlatformRequest {
    return this;
  }

  /**
   * Neither `done`, `failed` nor `ontimeout` follows an abort: the host's late callbacks and the
   * timer find the request settled.
   */
  abort(): void {
    if (this.settled) return;
    this.settled = true;
    this.task?.abort?.();
  }

  run(call: HttpCall, answer: HttpAnswer): void {
    const runtime = this.runtime;
    this.settled = false;
    const timedOut = () => {
      if (this.settled) return;
      // Set before the task is aborted, because the host may report that abort through `fail`,
      // which must not reach the caller as a failure.
      this.settled = true;
      this.task?.abort?.();
      this.ontimeout?.();
    };
    const timer = this.timeout > 0 ? runtime.setTimeout(timedOut, this.timeout) : null;
    // Stops the timer and tells whether this callback is the first to settle the request; on false
    // the caller must stay silent.
    const finish = (): boolean => {
      if (timer !== null) runtime.clearTimeout(timer);
      if (this.settled) return false;
      this.settled = true;
      return true;
    };
    const method = call.method.toUpperCase();
    try {
      const task = runtime.host.request({
        url: call.url,
        method,
        data: method === "GET" || call.body === null ? undefined : call.body,
        header: call.headers,
        timeout: this.timeout > 0 ? this.timeout : undefined,
        // The reply stays as it came; the caller parses.
        dataType: "text",
        responseType: call.binary ? "arraybuffer" : "text",
        success: (res) => {
          if (!finish()) return;
          const status = Number(res?.statusCode);
          // Stored before the answer, so `request.status` is current inside `done`. A reply
          // without a usable code leaves 0 here, and `done` is then told 200.
          this.status = Number.isFinite(status) ? status : 0;
          const payload = replyPayload(res?.data, call.binary);
          if (payload === null) answer.failed("the host's reply is no binary data");
          else answer.done(this.status || 200, payload);
        },
        fail: (err) => {
          // The host's own time-out is the engine's: silence, and the caller's ontimeout.
          if (this.timeout > 0 && /time\s*out/i.test(errText(err))) {
            if (timer !== null) runtime.clearTimeout(timer);
            timedOut();
            return;
          }
          if (!finish()) return;
          answer.failed(`request failed (${errText(err)})`);
        },
      });
      // Some hosts return nothing from `request`; aborting then merely mutes the callbacks.
      this.task = task && typeof task === "object" ? task : null;
    } catch (e) {
      // A `request` that throws is reported like a failed one, with its timer cleared.
      if (finish()) answer.failed(`request failed (${errText(e)})`);
    }
  }
}

/** The reply as the caller asked for it; null when binary data was asked and the host gave something else. */
function replyPayload(data: unknown, binary: boolean): string | ArrayBuffer | null {
  // Null arises just in this branch, which is why `run` can report it as missing binary data.
  if (binary) return data instanceof ArrayBuffer ? data : null;
  if (typeof data === "string") return data;
  if (data === undefined || data === null) return "";
  // A host that parsed the reply anyway gives it back as the text it was.
  try {
    // An object {a: 1} becomes the text {"a":1}, which the caller can parse; a value that cannot
    // be serialized, such as a circular one, reads as empty text.
    return JSON.stringify(data);
  } catch {
    return "";
  }
}
