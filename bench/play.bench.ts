// The whole engine frame's JavaScript (the animation-frame callback: simulation, mirror and draw
// calls) while a player plays, in both built pages, the CPU slowed down as on a mid-range phone.
// Ball-snake: a run started from home, the finger sweeping the snake left and right; descent: an
// endless run started from the home dialog, the finger dragging the tower to and fro.
import type { BenchResult } from "./run";
import { median, percentile } from "./stats";
import { playBallsnake } from "./support/ballsnakePlay";
import {
  CPU_SLOWDOWN,
  frames,
  openContext,
  startDescentRun,
  sweep,
  withServedPages,
  type Opened,
} from "./support/pages";

const PLAY_MS = 8000;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);

async function playDescent(o: Opened, base: string): Promise<number[]> {
  await startDescentRun(o, base);
  const from = (await frames(o.page)).length;
  await sweep(o, 1000, 120, 1500, PLAY_MS);
  return (await frames(o.page, from)).map(([s, e]) => e - s);
}

export async function run(): Promise<BenchResult[]> {
  return withServedPages("play", async ({ browser, url, server }) => {
    const rows: BenchResult[] = [];
    for (const game of ["ballsnake", "descent"] as const) {
      if (process.env.BENCH_GAME && process.env.BENCH_GAME !== game) continue;
      const all: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const o = await openContext(browser, `localStorage.setItem("REDBAG_GUIDE", "1");`);
        try {
          all.push(
            ...(game === "ballsnake"
              ? await playBallsnake(o, url, server, PLAY_MS)
              : await playDescent(o, url)),
          );
        } finally {
          await o.close();
        }
      }
      rows.push(
        {
          name: `${game} play frame JS (${CPU_SLOWDOWN}x CPU, ${all.length} frames), p99`,
          value: percentile(all, 99),
          unit: "ms",
          goal: "≤ 16.7 ms",
        },
        { name: `${game} play frame JS, median`, value: median(all), unit: "ms" },
      );
    }
    return rows;
  });
}
