// The built start page (the ball-snake game) in headless Chromium against the game-server double on
// loopback: time from navigation to the home scene drawn, the renderer's JavaScript per frame
// during a run, and the JavaScript the page loads at start, gzipped.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, Page } from "playwright-core";
import { build, preview, type Plugin, type PreviewServer } from "vite";
import { launchChromium } from "../e2e/support/chromium";
import { startGameServer, type GameServerHandle } from "../server/GameServerDouble";
import type { BenchResult } from "./run";
import { median, percentile } from "./stats";

const root = resolve(import.meta.dirname, "..");
const distRoot = resolve(root, "test-results/bench-dist");
const LOADS = 5;
const RENDER_FRAMES = 300;
const WARMUP_FRAMES = 30;

/** Cross-origin isolation gives performance.now() its fine resolution (5 µs, not 100 µs). */
const ISOLATED = {
  "Cross-Origin-Opener-Policy": "same-origin",
  "Cross-Origin-Embedder-Policy": "credentialless",
};

/**
 * For the render figures only: the game's entry also hands the engine's renderer and frame hook to
 * the page, so the benchmark reads the renderer's own per-frame timing as the render benchmark does.
 */
const renderProbe: Plugin = {
  name: "bench-render-probe",
  transform(code, id) {
    if (!id.replace(/\\/g, "/").endsWith("/src/ballsnake/Main.ts")) return null;
    return `${code}
import { Engine as __probeEngine } from "../engine/Engine";
import { onAfterFrame as __probeAfterFrame } from "../engine/core/FrameLoop";
globalThis.__renderProbe = { Engine: __probeEngine, onAfterFrame: __probeAfterFrame };
`;
  },
};

async function buildPage(outDir: string, server: GameServerHandle, plugins: Plugin[] = []): Promise<void> {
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

function serve(outDir: string): Promise<PreviewServer> {
  return preview({
    root,
    configFile: resolve(root, "vite.config.ts"),
    logLevel: "warn",
    build: { outDir },
    preview: { port: 0, host: "127.0.0.1", strictPort: false, headers: ISOLATED },
  });
}

/**
 * The start and end (from navigation start) of every animation-frame callback that drew with WebGL:
 * the engine's frames, not those of other callers (the test driver polls on animation frames too).
 */
const FRAME_CLOCK = `(() => {
  let drew = false;
  for (const proto of [WebGLRenderingContext.prototype, WebGL2RenderingContext.prototype]) {
    for (const name of ["drawElements", "drawArrays", "drawElementsInstanced", "drawArraysInstanced"]) {
      const draw = proto[name];
      if (typeof draw !== "function") continue;
      proto[name] = function (...args) {
        drew = true;
        return draw.apply(this, args);
      };
    }
  }
  const raf = window.requestAnimationFrame.bind(window);
  const frames = (window.__frames = []);
  window.requestAnimationFrame = (cb) =>
    raf((t) => {
      const start = performance.now();
      drew = false;
      try {
        cb(t);
      } finally {
        if (drew && frames.length < 20000) frames.push([start, performance.now()]);
      }
    });
})();`;

interface Opened {
  page: Page;
  close(): Promise<void>;
}

async function open(browser: Browser, url: string, dpr: number, initScript = ""): Promise<Opened> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: dpr });
  await context.addInitScript({ content: FRAME_CLOCK + initScript });
  const page = await context.newPage();
  page.on("pageerror", (e) => console.error(`start page: ${e.message}`));
  await page.goto(url, { waitUntil: "load" });
  return { page, close: () => context.close() };
}

// Scripts evaluated in the page are plain text: the runner's transform would add helpers the page lacks.

/** The home scene's mark and the end of the frame that drew it, from navigation start. */
const HOME_TIMES = `new Promise((done) => {
  const shown = performance.getEntriesByName("home-shown")[0].startTime;
  const look = () => {
    // The frame the mark fell in draws the scene; a mark between frames waits for the next one.
    const frame = window.__frames.find(([start, end]) => end >= shown);
    if (frame) done({ shown, drawn: frame[1] });
    else requestAnimationFrame(look);
  };
  look();
})`;

async function homeTimes(page: Page): Promise<{ shown: number; drawn: number }> {
  await page.waitForFunction(`performance.getEntriesByName("home-shown").length > 0`, undefined, {
    timeout: 15_000,
  });
  return page.evaluate<{ shown: number; drawn: number }>(HOME_TIMES);
}

/**
 * The renderer's own timing of `count` frames after `warmup` (read after its after-frame work, as
 * the render benchmark does), and the whole engine frames over the same stretch.
 */
const renderFrames = (count: number, warmup: number) => `__renderProbe.Engine.ready.then((renderer) =>
  new Promise((done, fail) => {
    if (!renderer) return fail(new Error("no renderer"));
    const render = [];
    const sync = [];
    let n = 0;
    let from = 0;
    const stop = __renderProbe.onAfterFrame(() => {
      n++;
      if (n === ${warmup}) from = window.__frames.length;
      if (n <= ${warmup}) return;
      render.push(renderer.lastFrameMs);
      sync.push(renderer.lastSyncMs);
      if (render.length < ${count}) return;
      stop();
      requestAnimationFrame(() =>
        done({ render, sync, whole: window.__frames.slice(from).map(([s, e]) => e - s) }),
      );
    });
  }))`;

/** Loads the start page in fresh contexts: home-scene times and the scripts fetched at start. */
async function measureStart(browser: Browser, pageUrl: string, outDir: string) {
  const drawn: number[] = [];
  const shown: number[] = [];
  const fetched: number[] = [];
  const scripts = new Set<string>();
  for (let i = 0; i < LOADS; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
    await context.addInitScript({ content: FRAME_CLOCK });
    const page = await context.newPage();
    const loaded: string[] = [];
    page.on("response", (r) => {
      const path = new URL(r.url()).pathname;
      if (path.endsWith(".js") && r.url().startsWith(pageUrl)) loaded.push(path);
    });
    await page.goto(new URL("index.html", pageUrl).href, { waitUntil: "load" });
    const t = await homeTimes(page);
    drawn.push(t.drawn);
    shown.push(t.shown);
    fetched.push(
      await page.evaluate<number>(`Math.max(...performance.getEntriesByType("resource")
        .filter((e) => e.startTime < ${t.shown}).map((e) => e.responseEnd))`),
    );
    if (i === 0) for (const path of loaded) scripts.add(path);
    await context.close();
  }
  let raw = 0;
  let gzipped = 0;
  for (const path of scripts) {
    const file = readFileSync(resolve(outDir, `.${decodeURIComponent(path)}`));
    raw += file.length;
    gzipped += gzipSync(file).length;
  }
  return { drawn, shown, fetched, scripts: scripts.size, raw, gzipped };
}

/** Starts a run (the envelope guide already seen) and reads the renderer's timing for a few seconds. */
async function measureRun(browser: Browser, pageUrl: string, server: GameServerHandle) {
  const { page, close } = await open(
    browser,
    new URL("index.html", pageUrl).href,
    2,
    `if (location.protocol === "http:") localStorage.setItem("REDBAG_GUIDE", "1");`,
  );
  try {
    await homeTimes(page);
    // The start button, by the home layout, at (375, 800) on the 750-wide stage.
    const after = server.requests.at(-1)?.seq ?? 0;
    await page.mouse.click(187.5, 400);
    await server.control.waitForRequest("/game/start", { after, timeoutMs: 10_000 });
    return await page.evaluate<{ render: number[]; sync: number[]; whole: number[] }>(
      renderFrames(RENDER_FRAMES, WARMUP_FRAMES),
    );
  } finally {
    await close();
  }
}

export async function run(): Promise<BenchResult[]> {
  const server = await startGameServer({ port: 0 });
  const pageDir = resolve(distRoot, "page");
  const probeDir = resolve(distRoot, "probe");
  let browser: Browser | null = null;
  const servers: PreviewServer[] = [];
  try {
    await buildPage(pageDir, server);
    await buildPage(probeDir, server, [renderProbe]);
    const pages = await serve(pageDir);
    servers.push(pages);
    const probes = await serve(probeDir);
    servers.push(probes);
    browser = await launchChromium();

    const start = await measureStart(browser, pages.resolvedUrls!.local[0], pageDir);
    const frames = await measureRun(browser, probes.resolvedUrls!.local[0], server);
    return [
      {
        name: "start page to home scene drawn (loopback): median",
        value: median(start.drawn),
        unit: "ms",
        goal: "<= 800 ms",
      },
      {
        name: `start page to home scene drawn: worst of ${LOADS}`,
        value: Math.max(...start.drawn),
        unit: "ms",
      },
      { name: "start page to home scene on the stage: median", value: median(start.shown), unit: "ms" },
      {
        name: "start page, last script or resource fetched: median",
        value: median(start.fetched),
        unit: "ms",
      },
      {
        name: "ball-snake run, render frame: median",
        value: median(frames.render),
        unit: "ms",
        goal: "<= 3 ms",
      },
      { name: "ball-snake run, render frame: p99", value: percentile(frames.render, 99), unit: "ms" },
      { name: "ball-snake run, render mirror only: median", value: median(frames.sync), unit: "ms" },
      { name: "ball-snake run, whole engine frame JS: median", value: median(frames.whole), unit: "ms" },
      {
        name: `start page JS loaded at start (${start.scripts} files), gzipped`,
        value: start.gzipped / 1024,
        unit: "KB",
        goal: "<= 230 KB",
      },
      { name: "start page JS loaded at start, raw", value: start.raw / 1024, unit: "KB" },
    ];
  } finally {
    await browser?.close();
    for (const s of servers) await new Promise<void>((done) => s.httpServer.close(() => done()));
    await server.close();
  }
}
