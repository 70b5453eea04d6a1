// The renderer's JavaScript cost per frame (mirroring the model into Pixi and issuing the draw)
// in headless Chromium: 300 moving pictures and 60 labels whose numbers change every frame.
import { resolve } from "node:path";
import { createServer } from "vite";
import { launchChromium } from "../e2e/support/chromium";
import type { BenchResult } from "./run";
import { median, percentile } from "./stats";

/**
 * A Vite server serves the fixture page, and Chromium opens it once for each of two query
 * variants. The page does the measuring itself and hands its per-frame samples back to Node, where
 * they become rows. Both variants share one server and one browser, closed even when a measurement
 * throws.
 */
const root = resolve(import.meta.dirname, "..");

export async function run(): Promise<BenchResult[]> {
  const server = await createServer({
    root,
    configFile: resolve(root, "vite.config.ts"),
    logLevel: "warn",
    // Cross-origin isolation gives performance.now() its fine resolution (5 µs, not 100 µs).
    server: {
      port: 0,
      host: "127.0.0.1",
      hmr: false,
      headers: {
        "Cross-Origin-Opener-Policy": "same-origin",
        "Cross-Origin-Embedder-Policy": "require-corp",
      },
    },
  });
  await server.listen();
  const browser = await launchChromium();
  try {
    // Port 0 lets the system pick a free port, so the address is known only after listen.
    const base = server.resolvedUrls!.local[0];
    const rows: BenchResult[] = [];
    for (const [query, what] of [
      ["", "numbers coming round (cached pictures)"],
      ["?fresh", "numbers never repeating"],
    ] as const) {
      // Each variant gets a fresh context, so browser storage and cache from the first do not
      // reach the second.
      const context = await browser.newContext({
        viewport: { width: 375, height: 667 },
        deviceScaleFactor: 2,
      });
      const page = await context.newPage();
      await page.goto(`${base}e2e/fixtures/bench-render.html${query}`);
      const r = await page.evaluate(() => window.bench.run(300, 60));
      await context.close();
      // The empty query is falsy, so only the first variant carries a goal. textsMade is divided
      // by the frame count: 120 over 60 frames would show as 2.
      rows.push(
        {
          name: `render frame, ${what}: median`,
          value: median(r.frame),
          unit: "ms",
          goal: query ? undefined : "<= 2 ms",
        },
        { name: `render frame, ${what}: p99`, value: percentile(r.frame, 99), unit: "ms" },
        { name: `render mirror only, ${what}: median`, value: median(r.sync), unit: "ms" },
        {
          name: `render text pictures drawn, ${what}: per frame`,
          value: r.textsMade / r.frame.length,
          unit: "",
        },
      );
    }
    return rows;
  } finally {
    await browser.close();
    await server.close();
  }
}
