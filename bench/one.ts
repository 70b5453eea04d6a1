// Runs one benchmark file (bench/run.ts starts this once per file) and hands its rows back on stdout.
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import type { BenchResult } from "./run";

// The build-time settings the bundler fills in for a page; benchmarks run the game code as tests do.
Object.assign(globalThis, {
  __GAME_HOST__: process.env.GAME_HOST ?? "web",
  __GAME_SERVER__: process.env.GAME_SERVER ?? "http://127.0.0.1:8787",
  __GAME_LOG__: "off",
  __ALL_HOSTS__: true,
  __WEILI_APP_KEY__: "",
  __WEILI_APP_SECRET__: "",
});

const file = process.argv[2];
const mod = (await import(pathToFileURL(resolve(import.meta.dirname, file)).href)) as {
  run(): Promise<BenchResult[]>;
};
try {
  const rows = await mod.run();
  process.stdout.write(`@@bench-result ${JSON.stringify(rows)}\n`);
} catch (e) {
  console.error(`${file}: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
  process.exitCode = 1;
}
