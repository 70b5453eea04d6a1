// The mini-game runtime double: a dedicated Worker that plays a mini-game host for one package. It
// has no page (no document, no window), and before the package's entry runs it also loses the page's
// ways out, so only the host object can serve the game: its screen is the canvas the test page
// handed over, its touches come from the page, its requests go to the game server on loopback.
// Bundled into one classic script (global `RuntimeWorker`) by miniGameRuntime.ts.
import { installFakeXH } from "./descentHostFakes";
import {
  installFakeHost,
  type FakeHostName,
  type FakeOptionsOf,
} from "../../test/fakes/hosts/installFakeHost";
import { addRuntime, type RuntimeControl } from "../../test/fakes/hosts/miniGameRuntime";

/** What the test page sends to start the package. */
export interface StartMessage {
  type: "start";
  screen: OffscreenCanvas;
  size: { width: number; height: number; pixelRatio: number };
  /** The package folder's address, ending in "/". */
  base: string;
  entry: string;
  fake: FakeHostName;
  options: unknown;
  /** The XH SDK's fake beside the host's (the descent XH build runs inside WeChat). */
  xh?: boolean;
  /** Package files read before the entry runs, for the host's synchronous file calls. */
  preload?: string[];
  /** Storage the host holds before the game starts. */
  storage?: Record<string, unknown>;
}

/** The page's facilities a mini-game host does not have. */
const REMOVED = ["fetch", "XMLHttpRequest", "localStorage", "Image", "Audio", "AudioContext", "indexedDB"];

const scope = self as any;
const post = (message: unknown) => scope.postMessage(message);
const text = (v: unknown) => (v instanceof Error ? `${v.message}\n${v.stack ?? ""}` : String(v));

// Errors and warnings of the Worker go to the page, which keeps them for the test.
for (const level of ["error", "warn", "log", "info"] as const) {
  const original = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    post({ type: "console", level, text: args.map(text).join(" ") });
    original(...args);
  };
}
scope.addEventListener("error", (e: ErrorEvent) =>
  post({ type: "error", text: `${e.message} at ${e.filename}:${e.lineno}` }),
);
scope.addEventListener("unhandledrejection", (e: PromiseRejectionEvent) =>
  post({ type: "error", text: `unhandled rejection: ${text(e.reason)}` }),
);

/**
 * The Worker's animation frames with a lead: while `ahead` holds milliseconds, each frame's time
 * stamp runs 100 ms further ahead (the longest frame the engine counts) and up to six frames run in
 * one of the Worker's, so the game's clocks run ahead while its timers and requests keep the wall
 * clock. `added` counts what the page asked for, so the page knows what is still to run.
 */
function leadingFrames(real: (cb: FrameRequestCallback) => number) {
  const lead = { ahead: 0, added: 0 };
  let queue = new Map<number, (now: number) => void>();
  let next = 1;
  let skew = 0;
  let scheduled = false;
  let inside = false;
  const report = () => post({ type: "ahead", ahead: lead.ahead, added: lead.added });
  const tick = (now: number) => {
    scheduled = false;
    const before = lead.ahead;
    for (let n = 0; n < 6 && queue.size; n++) {
      if (n > 0 && !(lead.ahead > 0)) break;
      if (lead.ahead > 0) {
        const s = Math.min(lead.ahead, 100);
        skew += s;
        lead.ahead -= s;
      }
      const run = [...queue.values()];
      queue = new Map();
      inside = true;
      try {
        for (const cb of run) cb(now + skew);
      } finally {
        inside = false;
      }
    }
    if (lead.ahead !== before) report();
    if (queue.size && !scheduled) {
      scheduled = true;
      real(tick);
    }
  };
  return {
    lead,
    add(ms: number) {
      lead.ahead += ms;
      lead.added += ms;
      report();
    },
    requestAnimationFrame(cb: (now: number) => void): number {
      const id = next++;
      queue.set(id, cb);
      if (!inside && !scheduled) {
        scheduled = true;
        real(tick);
      }
      return id;
    },
    cancelAnimationFrame(id: number) {
      queue.delete(id);
    },
  };
}

let runtime: RuntimeControl | null = null;
let host: any = null;
let frames: ReturnType<typeof leadingFrames> | null = null;

async function start(m: StartMessage): Promise<void> {
  // Kept for the host object before the game's global loses them.
  const fetch = scope.fetch.bind(scope) as typeof globalThis.fetch;
  const createImageBitmap = scope.createImageBitmap.bind(scope) as typeof globalThis.createImageBitmap;
  frames = leadingFrames(scope.requestAnimationFrame.bind(scope));
  const files = new Map<string, ArrayBuffer>();
  for (const path of m.preload ?? []) {
    const r = await fetch(new URL(path, m.base).href);
    if (r.ok) files.set(path, await r.arrayBuffer());
  }
  for (const name of REMOVED) {
    delete scope[name];
    if (name in scope) Object.defineProperty(scope, name, { value: undefined, configurable: true });
  }
  const left = REMOVED.filter((name) => scope[name] !== undefined);
  if (left.length) throw new Error(`the Worker still has ${left.join(", ")}`);

  // The options arrive as the page cloned them for the fake it names.
  host = installFakeHost(m.fake, m.options as FakeOptionsOf<FakeHostName>).fake;
  runtime = addRuntime(host, {
    screen: m.screen,
    size: m.size,
    base: m.base,
    fetch,
    createImageBitmap,
    requestAnimationFrame: frames.requestAnimationFrame,
    cancelAnimationFrame: frames.cancelAnimationFrame,
    files,
  });
  for (const [key, value] of Object.entries(m.storage ?? {})) runtime.storage.set(key, value);
  if (m.xh) installFakeXH();
  post({ type: "started" });
  scope.importScripts(new URL(m.entry, m.base).href);
}

/** What the page may ask of the host by name, answered as plain data. */
const QUERIES: Record<string, () => unknown> = {
  storage: () => Object.fromEntries(runtime?.storage ?? []),
  sent: () => runtime?.sent.slice() ?? [],
  hostCalls: () => (host?.log?.names?.() as string[]) ?? [],
  runtimeCalls: () => runtime?.runtimeLog.names() ?? [],
  videoAds: () =>
    ((host?.ads?.of?.("video") ?? []) as Array<{ visible?: boolean; log: { names(): string[] } }>).map(
      (a) => ({
        visible: a.visible ?? null,
        calls: a.log.names(),
      }),
    ),
  missing: () => REMOVED.filter((name) => scope[name] !== undefined),
  globals: () => ({ document: typeof scope.document, window: typeof scope.window }),
  /** Whether code may be made from text here; the hosts, and this Worker's policy, forbid it. */
  evalAllowed: () => {
    try {
      return new Function("return true")() === true;
    } catch {
      return false;
    }
  },
};

scope.addEventListener("message", (e: MessageEvent) => {
  const m = e.data;
  if (m?.type === "start") {
    start(m as StartMessage).catch((err: unknown) => post({ type: "error", text: `start: ${text(err)}` }));
  } else if (m?.type === "touch") {
    runtime?.touch(m.kind, m.event);
  } else if (m?.type === "ahead") {
    frames?.add(Number(m.ms) || 0);
  } else if (m?.type === "query") {
    const ask = QUERIES[m.name];
    post({ type: "answer", id: m.id, value: ask ? ask() : undefined });
  }
});
