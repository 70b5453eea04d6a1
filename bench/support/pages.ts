// Built pages served on loopback against the game-server double, opened in headless Chromium: the
// helpers the page benchmarks share.
import { resolve } from "node:path";
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { build, preview, type Plugin, type PreviewServer } from "vite";
import { launchChromium } from "../../e2e/support/chromium";
import { startGameServer, type GameServerHandle } from "../../server/GameServerDouble";

export const root = resolve(import.meta.dirname, "../..");
export const distRoot = resolve(root, "test-results/bench-dist");

/** A phone's CSS viewport (the design's 750 px show at half size) and a mid-range phone's CPU. */
export const VIEWPORT = { width: 375, height: 667 };
export const DPR = 2;
export const CPU_SLOWDOWN = 4;

/** Cross-origin isolation gives performance.now() its fine resolution (5 µs, not 100 µs). */
export const ISOLATED = {
  "Cross-Origin-Opener-Policy": "same-origin",
  "Cross-Origin-Embedder-Policy": "credentialless",
};

export async function buildPages(
  outDir: string,
  server: GameServerHandle,
  plugins: Plugin[] = [],
): Promise<void> {
  const saved = { server: process.env.GAME_SERVER, host: process.env.GAME_HOST };
  process.env.GAME_SERVER = server.url;
  process.env.GAME_HOST = "web";
  try {
    await build({
      root,
      configFile: resolve(root, "vite.config.ts"),
      logLevel: "warn",
      plugins,
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    restoreEnv("GAME_SERVER", saved.server);
    restoreEnv("GAME_HOST", saved.host);
  }
}

function restoreEnv(key: string, value: string | undefined): void {
  if (value === undefined) delete process.env[key];
  else process.env[key] = value;
}

export async function serve(outDir: string): Promise<{ url: string; close(): Promise<void> }> {
  const server: PreviewServer = await preview({
    root,
    configFile: resolve(root, "vite.config.ts"),
    logLevel: "warn",
    build: { outDir },
    preview: { port: 0, host: "127.0.0.1", strictPort: false, headers: ISOLATED },
  });
  return {
    url: server.resolvedUrls!.local[0],
    close: () => new Promise<void>((done) => server.httpServer.close(() => done())),
  };
}

/**
 * The start and end (from navigation start) of every animation-frame callback that drew with WebGL,
 * whether it drew 3D (turned the depth test on), and its draw calls, program switches and texture
 * binds: the engine's frames, not those of other callers (the test driver polls on animation frames
 * too).
 */
export const FRAME_CLOCK = `(() => {
  let drew = false;
  let drew3D = false;
  let draws = 0;
  let programs = 0;
  let binds = 0;
  let program = null;
  for (const proto of [WebGLRenderingContext.prototype, WebGL2RenderingContext.prototype]) {
    for (const name of ["drawElements", "drawArrays", "drawElementsInstanced", "drawArraysInstanced"]) {
      const draw = proto[name];
      if (typeof draw !== "function") continue;
      proto[name] = function (...args) {
        drew = true;
        draws++;
        return draw.apply(this, args);
      };
    }
    const enable = proto.enable;
    proto.enable = function (cap) {
      if (cap === 0x0b71) drew3D = true;
      return enable.call(this, cap);
    };
    const useProgram = proto.useProgram;
    proto.useProgram = function (p) {
      if (p !== program && p) programs++;
      program = p;
      return useProgram.call(this, p);
    };
    const bindTexture = proto.bindTexture;
    proto.bindTexture = function (target, texture) {
      binds++;
      return bindTexture.call(this, target, texture);
    };
  }
  const raf = window.requestAnimationFrame.bind(window);
  const frames = (window.__frames = []);
  window.requestAnimationFrame = (cb) =>
    raf((t) => {
      const start = performance.now();
      drew = false;
      drew3D = false;
      draws = programs = binds = 0;
      try {
        cb(t);
      } finally {
        if (drew && frames.length < 50000)
          frames.push([start, performance.now(), drew3D ? 1 : 0, draws, programs, binds]);
      }
    });
})();`;

export interface Opened {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** Bytes received (as sent, compressed where the server compressed) since the last `resetBytes`. */
  bytes(): number;
  /** Requests started and not yet finished. */
  inFlight(): number;
  resetBytes(): void;
  close(): Promise<void>;
}

/** A fresh context (empty cache) with the frame clock and the CPU slowed down. */
export async function openContext(browser: Browser, initScript = ""): Promise<Opened> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: DPR });
  await context.addInitScript({ content: FRAME_CLOCK + initScript });
  const page = await context.newPage();
  page.on("pageerror", (e) => console.error(`page error: ${e.message}`));
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  let bytes = 0;
  const open = new Set<string>();
  cdp.on("Network.requestWillBeSent", (e) => open.add(e.requestId));
  cdp.on("Network.loadingFinished", (e) => {
    open.delete(e.requestId);
    bytes += e.encodedDataLength;
  });
  cdp.on("Network.loadingFailed", (e) => open.delete(e.requestId));
  return {
    context,
    page,
    cdp,
    bytes: () => bytes,
    inFlight: () => open.size,
    resetBytes: () => {
      bytes = 0;
      open.clear();
    },
    close: () => context.close(),
  };
}

/** Waits until no request has been in flight for `quietMs`. */
export async function networkQuiet(o: Opened, quietMs = 500, timeoutMs = 20_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  let quietSince = Date.now();
  while (Date.now() < end) {
    if (o.inFlight() > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= quietMs) return;
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** A frame recorded in the page: start, end, drew 3D (1 or 0), draw calls, program switches, texture binds. */
export type Frame = [number, number, number, number, number, number];

/** The frames recorded in the page since frame `from`. */
export function frames(page: Page, from = 0): Promise<Frame[]> {
  return page.evaluate<Frame[]>(`window.__frames.slice(${from})`);
}

export interface ServedPages {
  browser: Browser;
  /** The served pages' address. */
  url: string;
  /** The folder the pages were built into. */
  outDir: string;
  server: GameServerHandle;
}

/**
 * Builds both pages (with `plugins` added to the build) into `bench-dist/<name>` against a double
 * of their own, serves them, opens Chromium and hands all of it to `measure`; everything is closed
 * again whatever `measure` does.
 */
export async function withServedPages<T>(
  name: string,
  measure: (s: ServedPages) => Promise<T>,
  plugins: Plugin[] = [],
): Promise<T> {
  const server = await startGameServer({ port: 0 });
  const outDir = resolve(distRoot, name);
  let browser: Browser | null = null;
  let pages: Awaited<ReturnType<typeof serve>> | null = null;
  try {
    await buildPages(outDir, server, plugins);
    pages = await serve(outDir);
    browser = await launchChromium();
    return await measure({ browser, url: pages.url, outDir, server });
  } finally {
    await browser?.close();
    await pages?.close();
    await server.close();
  }
}

/** Design point (750-wide stage) to CSS pixels of the 375-wide page. */
export const DESIGN_TO_CSS = VIEWPORT.width / 750;

/** The finger down at design height `y`, swept left and right around the middle for `playMs`. */
export async function sweep(o: Opened, y: number, amplitude: number, periodMs: number, playMs: number) {
  const m = o.page.mouse;
  const k = DESIGN_TO_CSS;
  await m.move(375 * k, y * k);
  await m.down();
  const t0 = Date.now();
  while (Date.now() - t0 < playMs) {
    const x = 375 + Math.sin(((Date.now() - t0) / periodMs) * Math.PI * 2) * amplitude;
    await m.move(x * k, y * k);
    await o.page.waitForTimeout(40);
  }
  await m.up();
}

/** Opens the built descent page and starts an endless run from the home dialog. */
export async function startDescentRun(o: Opened, base: string): Promise<void> {
  await o.page.goto(new URL("descent.html", base).href, { waitUntil: "load" });
  await o.page.waitForFunction(`window.__frames.some((f) => f[2] === 1)`, undefined, { timeout: 30_000 });
  await o.page.waitForTimeout(1000);
  // The home dialog's endless-mode button.
  await o.page.mouse.click(375 * DESIGN_TO_CSS, 830 * DESIGN_TO_CSS);
  await o.page.waitForTimeout(500);
}
