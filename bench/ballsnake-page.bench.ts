// The built start page (the ball-snake game) in headless Chromium against the game-server double on
// loopback: the renderer's own JavaScript per frame during a run (start-up and the whole play frame
// are in startup.bench.ts and play.bench.ts).
import type { Browser } from "playwright-core";
import { resolve } from "node:path";
import type { Plugin } from "vite";
import { launchChromium } from "../e2e/support/chromium";
import { startGameServer, type GameServerHandle } from "../server/GameServerDouble";
import type { BenchResult } from "./run";
import { median, percentile } from "./stats";
import { buildPages, distRoot, serve, FRAME_CLOCK, VIEWPORT } from "./support/pages";

const RENDER_FRAMES = 300;
const WARMUP_FRAMES = 30;

/**
 * The game's entry also hands the engine's renderer and frame hook to the page, so the benchmark
 * reads the renderer's own per-frame timing as the render benchmark does.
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

// Scripts evaluated in the page are plain text: the runner's transform would add helpers the page lacks.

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

/** Starts a run (the envelope guide already seen) and reads the renderer's timing for a few seconds. */
async function measureRun(browser: Browser, pageUrl: string, server: GameServerHandle) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2 });
  await context.addInitScript({
    content: FRAME_CLOCK + `if (location.protocol === "http:") localStorage.setItem("REDBAG_GUIDE", "1");`,
  });
  const page = await context.newPage();
  page.on("pageerror", (e) => console.error(`start page: ${e.message}`));
  try {
    await page.goto(new URL("index.html", pageUrl).href, { waitUntil: "load" });
    await page.waitForFunction(`performance.getEntriesByName("home-shown").length > 0`, undefined, {
      timeout: 15_000,
    });
    // The start button, by the home layout, at (375, 800) on the 750-wide stage.
    const after = server.requests.at(-1)?.seq ?? 0;
    await page.mouse.click(187.5, 400);
    await server.control.waitForRequest("/game/start", { after, timeoutMs: 10_000 });
    return await page.evaluate<{ render: number[]; sync: number[]; whole: number[] }>(
      renderFrames(RENDER_FRAMES, WARMUP_FRAMES),
    );
  } finally {
    await context.close();
  }
}

export async function run(): Promise<BenchResult[]> {
  const server = await startGameServer({ port: 0 });
  const probeDir = resolve(distRoot, "probe");
  let browser: Browser | null = null;
  let probes: Awaited<ReturnType<typeof serve>> | null = null;
  try {
    await buildPages(probeDir, server, [renderProbe]);
    probes = await serve(probeDir);
    browser = await launchChromium();
    const frames = await measureRun(browser, probes.url, server);
    return [
      {
        name: "ball-snake run, render frame: median",
        value: median(frames.render),
        unit: "ms",
        goal: "<= 3 ms",
      },
      { name: "ball-snake run, render frame: p99", value: percentile(frames.render, 99), unit: "ms" },
      { name: "ball-snake run, render mirror only: median", value: median(frames.sync), unit: "ms" },
      { name: "ball-snake run, whole engine frame JS: median", value: median(frames.whole), unit: "ms" },
    ];
  } finally {
    await browser?.close();
    await probes?.close();
    await server.close();
  }
}
