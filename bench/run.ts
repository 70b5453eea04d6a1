// Runs every benchmark under bench/ (files named *.bench.ts exporting `run`), each file in a process
// of its own so that one file's garbage, compiled code and threads do not weigh on the next, and
// prints one table. `npm run bench -- descent` runs the files whose names contain "descent".
import { spawn } from "node:child_process";
import { readdirSync } from "node:fs";
import { resolve } from "node:path";

export interface BenchResult {
  name: string;
  value: number;
  unit: string;
  goal?: string;
}

const dir = import.meta.dirname;
const only = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

const RESULT = "@@bench-result ";

function runFile(file: string): Promise<BenchResult[]> {
  return new Promise((done) => {
    const child = spawn(process.execPath, ["--import", "tsx", resolve(dir, "one.ts"), file], {
      stdio: ["ignore", "pipe", "inherit"],
    });
    let out = "";
    child.stdout.setEncoding("utf8");
    child.stdout.on("data", (chunk: string) => (out += chunk));
    child.on("close", (code) => {
      const rows: BenchResult[] = [];
      for (const line of out.split("\n")) {
        if (line.startsWith(RESULT)) rows.push(...(JSON.parse(line.slice(RESULT.length)) as BenchResult[]));
        else if (line.trim()) console.log(line);
      }
      if (code !== 0) {
        console.error(`${file}: exited with ${code}`);
        process.exitCode = 1;
      }
      done(rows);
    });
  });
}

const rows: BenchResult[] = [];
for (const file of files) rows.push(...(await runFile(file)));
const width = Math.max(10, ...rows.map((r) => r.name.length));
for (const r of rows) {
  const value = r.value < 10 ? r.value.toFixed(3) : r.value.toFixed(1);
  console.log(
    `${r.name.padEnd(width)}  ${value.padStart(10)} ${r.unit.padEnd(6)} ${r.goal ? `goal ${r.goal}` : ""}`,
  );
}
