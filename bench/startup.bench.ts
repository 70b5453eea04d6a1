// Start-up of both built pages in headless Chromium, the CPU slowed down as on a mid-range phone,
// against the game-server double on loopback: the time from navigation until the home screen takes
// input (ball-snake: the frame that draws the home scene; descent: the first frame that draws the
// tower, the home dialog over it), cold (empty cache) and warm (reloaded), the bytes fetched until
// the network is quiet with the home screen up, and the JavaScript gzipped: the scripts the page asked
// for before that frame (what the player waits for) and all scripts fetched until quiet.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser } from "playwright-core";
import type { BenchResult } from "./run";
import { median } from "./stats";
import {
  CPU_SLOWDOWN,
  frames,
  networkQuiet,
  openContext,
  withServedPages,
  type Opened,
} from "./support/pages";

const LOADS = Number(process.env.BENCH_LOADS ?? 10);
const MB = 1000 * 1000;

type Game = "ballsnake" | "descent";
const PAGE: Record<Game, string> = { ballsnake: "index.html", descent: "descent.html" };

/** The home screen takes input: the end of that frame, from navigation start. */
async function inputLive(o: Opened, game: Game): Promise<number> {
  const page = o.page;
  if (game === "ballsnake") {
    await page.waitForFunction(`performance.getEntriesByName("home-shown").length > 0`, undefined, {
      timeout: 30_000,
    });
    const shown = await page.evaluate<number>(`performance.getEntriesByName("home-shown")[0].startTime`);
    for (;;) {
      const f = (await frames(page)).find(([, end]) => end >= shown);
      if (f) return f[1];
      await page.waitForTimeout(20);
    }
  }
  await page.waitForFunction(`window.__frames.some((f) => f[2] === 1)`, undefined, { timeout: 30_000 });
  return (await frames(page)).find((f) => f[2] === 1)![1];
}

interface Load {
  live: number;
  bytes: number;
  /** The longest frame in the two seconds after input went live. */
  worstAfter: number;
  scripts: string[];
  /** The scripts asked for before the home frame ended. */
  beforeHome: string[];
}

async function load(o: Opened, url: string, game: Game, reload: boolean): Promise<Load> {
  const scripts: string[] = [];
  const onResponse = (r: { url(): string }) => {
    const path = new URL(r.url()).pathname;
    if (path.endsWith(".js")) scripts.push(path);
  };
  o.page.on("response", onResponse);
  o.resetBytes();
  if (reload) await o.page.reload({ waitUntil: "load" });
  else await o.page.goto(url, { waitUntil: "load" });
  const live = await inputLive(o, game);
  await o.page.waitForFunction(`performance.now() > ${live + 2000}`, undefined, { timeout: 30_000 });
  const after = (await frames(o.page)).filter(([start]) => start >= live && start < live + 2000);
  await networkQuiet(o);
  o.page.off("response", onResponse);
  const beforeHome = await o.page.evaluate<string[]>(
    `performance.getEntriesByType("resource").filter((e) => e.startTime < ${live})` +
      `.map((e) => new URL(e.name).pathname).filter((p) => p.endsWith(".js"))`,
  );
  const worstAfter = Math.max(0, ...after.map(([s, e]) => e - s));
  return { live, bytes: o.bytes(), worstAfter, scripts, beforeHome };
}

async function measure(browser: Browser, base: string, game: Game) {
  const url = new URL(PAGE[game], base).href;
  const cold: Load[] = [];
  const warm: Load[] = [];
  for (let i = 0; i < LOADS; i++) {
    const o = await openContext(browser, `localStorage.setItem("REDBAG_GUIDE", "1");`);
    try {
      cold.push(await load(o, url, game, false));
      warm.push(await load(o, url, game, true));
    } finally {
      await o.close();
    }
  }
  return { cold, warm };
}

function gzipOf(outDir: string, scripts: string[]): number {
  let total = 0;
  for (const path of new Set(scripts))
    total += gzipSync(readFileSync(resolve(outDir, `.${decodeURIComponent(path)}`))).length;
  return total;
}

export async function run(): Promise<BenchResult[]> {
  return withServedPages("startup", async ({ browser, url, outDir }) => {
    const rows: BenchResult[] = [];
    const live: Record<Game, number> = { ballsnake: 0, descent: 0 };
    const goals: Record<Game, { bytes: number; gzip: number }> = {
      ballsnake: { bytes: 1.5, gzip: 180 },
      descent: { bytes: 1.5, gzip: 330 },
    };
    for (const game of ["ballsnake", "descent"] as const) {
      if (process.env.BENCH_GAME && process.env.BENCH_GAME !== game) continue;
      const { cold, warm } = await measure(browser, url, game);
      live[game] = median(cold.map((l) => l.live));
      const what = game === "ballsnake" ? "home drawn" : "tower drawn";
      rows.push(
        {
          name: `${game} start to ${what}, cold (${CPU_SLOWDOWN}x CPU), median of ${LOADS}`,
          value: live[game],
          unit: "ms",
        },
        {
          name: `${game} start to ${what}, cold, worst`,
          value: Math.max(...cold.map((l) => l.live)),
          unit: "ms",
        },
        {
          name: `${game} start to ${what}, warm, median`,
          value: median(warm.map((l) => l.live)),
          unit: "ms",
        },
        {
          name: `${game} longest frame in the 2 s after, cold, median`,
          value: median(cold.map((l) => l.worstAfter)),
          unit: "ms",
        },
        {
          name: `${game} bytes fetched until quiet with the home up, cold`,
          value: median(cold.map((l) => l.bytes)) / MB,
          unit: "MB",
          goal: `≤ ${goals[game].bytes} MB`,
        },
        { name: `${game} bytes fetched, warm`, value: median(warm.map((l) => l.bytes)) / MB, unit: "MB" },
        {
          name: `${game} JS before home (${new Set(cold[0].beforeHome).size} files), gzipped`,
          value: gzipOf(outDir, cold[0].beforeHome) / 1000,
          unit: "KB",
          goal: `≤ ${goals[game].gzip} KB`,
        },
        {
          name: `${game} JS fetched until quiet (${new Set(cold[0].scripts).size} files), gzipped`,
          value: gzipOf(outDir, cold[0].scripts) / 1000,
          unit: "KB",
        },
      );
    }
    if (live.ballsnake > 0 && live.descent > 0)
      rows.push({
        name: "descent cold start over ball-snake's",
        value: live.descent / live.ballsnake,
        unit: "x",
        goal: "≤ 1.3",
      });
    return rows;
  });
}
