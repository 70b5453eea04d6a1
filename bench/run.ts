// Runs every benchmark under bench/ (files named *.bench.ts exporting `run`) and prints one table.
import { readdirSync } from "node:fs";
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";

export interface BenchResult {
  name: string;
  value: number;
  unit: string;
  goal?: string;
}

// The build-time settings the bundler fills in for a page; benchmarks run the game code as tests do.
Object.assign(globalThis, {
  __GAME_HOST__: process.env.GAME_HOST ?? "web",
  __GAME_SERVER__: process.env.GAME_SERVER ?? "http://127.0.0.1:8787",
  __GAME_LOG__: "off",
  __ALL_HOSTS__: true,
  __WEILI_APP_KEY__: "",
  __WEILI_APP_SECRET__: "",
});

const dir = import.meta.dirname;
const only = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

const rows: BenchResult[] = [];
for (const file of files) {
  const mod = (await import(pathToFileURL(resolve(dir, file)).href)) as { run(): Promise<BenchResult[]> };
  try {
    rows.push(...(await mod.run()));
  } catch (e) {
    console.error(`${file}: ${e instanceof Error ? e.message : String(e)}`);
    process.exitCode = 1;
  }
}
const width = Math.max(10, ...rows.map((r) => r.name.length));
for (const r of rows) {
  const value = r.value < 10 ? r.value.toFixed(3) : r.value.toFixed(1);
  console.log(
    `${r.name.padEnd(width)}  ${value.padStart(10)} ${r.unit.padEnd(6)} ${r.goal ? `goal ${r.goal}` : ""}`,
  );
}
