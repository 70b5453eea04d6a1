// The ball-snake play frame against a plain PixiJS page drawing a field like it (bench/fixtures/
// plain-field.ts: the same pictures, as many pieces and labels, rows coming in and numbers changing)
// in headless Chromium, the CPU slowed down as on a mid-range phone. The two pages play at the same
// time, each in a browser of its own, so both meet the same machine; the whole animation-frame
// callback is timed.
import { resolve } from "node:path";
import type { Plugin } from "vite";
import type { BenchResult } from "./run";
import { median, percentile } from "./stats";
import { launchChromium } from "../e2e/support/chromium";
import type { GameServerHandle } from "../server/GameServerDouble";
import { startBallsnakeRun } from "./support/ballsnakePlay";
import {
  CPU_SLOWDOWN,
  frames,
  openContext,
  root,
  sweep,
  withServedPages,
  type Opened,
} from "./support/pages";

const PLAY_MS = Number(process.env.BENCH_PLAY_MS ?? 8000);
const ROUNDS = Number(process.env.BENCH_RUNS ?? 3);
const GOAL_P99 = 1.5;

/** The plain page joins the build; the game's entry hands the renderer and the clock to the page. */
const plainPage: Plugin = {
  name: "bench-plain-field",
  config: () => ({
    build: { rolldownOptions: { input: { plain: resolve(root, "bench/fixtures/plain-field.html") } } },
  }),
  transform(code, id) {
    if (!id.replace(/\\/g, "/").endsWith("/src/ballsnake/Main.ts")) return null;
    return `${code}
import { Engine as __probeEngine } from "../engine/Engine";
import { onAfterFrame as __probeAfterFrame } from "../engine/core/FrameLoop";
import { timer as __probeTimer } from "../engine/core/Timer";
import { GameView as __probeField } from "./GameView";
globalThis.__p99Probe = { Engine: __probeEngine, onAfterFrame: __probeAfterFrame, timer: __probeTimer, GameView: __probeField };
`;
  },
};

// Scripts evaluated in the page are plain text: the runner's transform would add helpers the page lacks.

/** Counts the drawn pieces (sprites, nine-slices, graphics, texts) under a Pixi container. */
const COUNT_PIECES = `(root) => {
  let n = 0;
  const walk = (c) => {
    if (!c.visible) return;
    if (c.renderPipeId) n++;
    for (const k of c.children) walk(k);
  };
  walk(root);
  return n;
}`;

/**
 * In the game page: the steps each frame ran (with the time), the pieces drawn once a second, and
 * the snake kept long, as ball items keep it, so the run goes on for the whole measurement.
 */
const GAME_WATCH = `__p99Probe.Engine.ready.then((renderer) => {
  const p = __p99Probe;
  const count = ${COUNT_PIECES};
  window.__steps = [];
  window.__pieces = [];
  p.onAfterFrame(() => window.__steps.push([performance.now(), p.timer.steps]));
  setInterval(() => {
    const snake = p.GameView._instance?.ballsnake;
    if (snake && snake.ballCount > 0 && snake.ballCount < 10) snake.give(12);
  }, 100);
  setInterval(() => window.__pieces.push(count(renderer.mirror.root)), 1000);
})`;

const PLAIN_WATCH = `(() => {
  const count = ${COUNT_PIECES};
  window.__pieces = [];
  setInterval(() => window.__root && window.__pieces.push(count(window.__root)), 1000);
})()`;

interface Round {
  frames: number[];
  pieces: number[];
  /** Steps run in each of the frames (the game only). */
  steps: number[];
}

/** The game page up to a started run, its watch installed; the frames drawn before the run. */
async function startGame(o: Opened, url: string, server: GameServerHandle): Promise<number> {
  await o.context.addInitScript({
    content: `addEventListener("load", () => { const t = setInterval(() => { if (globalThis.__p99Probe) { clearInterval(t); ${GAME_WATCH}; } }, 10); });`,
  });
  return startBallsnakeRun(o, url, server);
}

async function startPlain(o: Opened, url: string): Promise<number> {
  await o.page.goto(new URL("bench/fixtures/plain-field.html", url).href, { waitUntil: "load" });
  await o.page.waitForFunction(`window.__root !== undefined && window.__frames.length > 30`, undefined, {
    timeout: 30_000,
  });
  await o.page.evaluate(PLAIN_WATCH);
  return (await frames(o.page)).length;
}

/** The same finger on either page for the play time; the frames since `from`. */
async function play(o: Opened, from: number, game: boolean): Promise<Round> {
  await sweep(o, 1000, 250, 2500, PLAY_MS);
  const drawn = await frames(o.page, from);
  const pieces = await o.page.evaluate<number[]>(`window.__pieces`);
  if (!game) return { frames: drawn.map(([s, e]) => e - s), pieces, steps: [] };
  const steps = (await o.page.evaluate<Array<[number, number]>>(`window.__steps`)) ?? [];
  let j = 0;
  const perFrame = drawn.map(([s, e]) => {
    while (j < steps.length && steps[j][0] < s) j++;
    return j < steps.length && steps[j][0] <= e ? steps[j][1] : 0;
  });
  return { frames: drawn.map(([s, e]) => e - s), pieces, steps: perFrame };
}

function add(into: Round, r: Round): void {
  into.frames.push(...r.frames);
  into.pieces.push(...r.pieces);
  into.steps.push(...r.steps);
}

export async function run(): Promise<BenchResult[]> {
  return withServedPages(
    "p99",
    async ({ browser, url, server }) => {
      // Each page in a browser of its own (its own GPU process), both played at the same time, so
      // the machine's load at any moment weighs on both alike.
      const second = await launchChromium();
      const game: Round = { frames: [], pieces: [], steps: [] };
      const plain: Round = { frames: [], pieces: [], steps: [] };
      try {
        for (let i = 0; i < ROUNDS; i++) {
          const g = await openContext(browser, `localStorage.setItem("REDBAG_GUIDE", "1");`);
          const p = await openContext(second);
          try {
            const fromGame = await startGame(g, url, server);
            const fromPlain = await startPlain(p, url);
            const [gr, pr] = await Promise.all([play(g, fromGame, true), play(p, fromPlain, false)]);
            add(game, gr);
            add(plain, pr);
          } finally {
            await g.close();
            await p.close();
          }
        }
      } finally {
        await second.close();
      }
      const p99 = (r: Round) => percentile(r.frames, 99);
      const p50 = (r: Round) => median(r.frames);
      const many = game.steps.filter((s) => s >= 3).length;
      return [
        {
          name: `ball-snake play frame p99 / plain PixiJS p99 (${CPU_SLOWDOWN}x CPU, ${game.frames.length} and ${plain.frames.length} frames)`,
          value: p99(game) / p99(plain),
          unit: "x",
          goal: `≤ ${GOAL_P99}x`,
        },
        { name: "ball-snake play frame, p99", value: p99(game), unit: "ms" },
        { name: "plain PixiJS field frame, p99", value: p99(plain), unit: "ms" },
        { name: "ball-snake play frame p50 / plain PixiJS p50", value: p50(game) / p50(plain), unit: "x" },
        { name: "ball-snake play frame, p50", value: p50(game), unit: "ms" },
        { name: "plain PixiJS field frame, p50", value: p50(plain), unit: "ms" },
        {
          name: "ball-snake play frames of 3 or more steps",
          value: (100 * many) / Math.max(1, game.steps.length),
          unit: "%",
        },
        { name: "pieces drawn: ball-snake field, median", value: median(game.pieces), unit: "" },
        { name: "pieces drawn: plain PixiJS field, median", value: median(plain.pieces), unit: "" },
      ];
    },
    [plainPage],
  );
}
