// The ball-snake play field's simulation frame at peak load, in Node (no drawing): a 50-ball snake
// in super mode sweeping across a dense field, climbing at full speed, breaking blocks as it goes.
import { ManualClock, runFrame, FRAME_MS } from "../src/engine/core/FrameLoop";
import { GameView } from "../src/ballsnake/GameView";
import { shownField } from "../test/ballsnake/support/field";
import { median, percentile } from "./stats";

function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export async function run() {
  const random = Math.random;
  const log = console.log;
  Math.random = seeded(7);
  console.log = () => {};
  try {
    const { field, stage } = shownField();
    const snake = field.ballsnake!;
    snake.give(45);
    // Super mode all along, so the snake neither dies nor slows down.
    field.setSuperBall();
    field.superStartTime = Number.MAX_VALUE;
    stage.input.dispatchAt("down", 375, 1000);
    const sweep = (f: number) => stage.input.dispatchAt("move", 375 + Math.sin(f / 40) * 260, 1000);
    // Warm up: the field fills, the pools fill, the code is compiled.
    for (let f = 0; f < 1200; f++) {
      sweep(f);
      runFrame(FRAME_MS);
    }
    const costs: number[] = [];
    let pieces = 0;
    for (let f = 0; f < 3000; f++) {
      sweep(f);
      const t0 = performance.now();
      runFrame(FRAME_MS);
      costs.push(performance.now() - t0);
      pieces = Math.max(pieces, field.itemList.length);
    }
    const balls = snake.ballCount;
    ManualClock.reset();
    GameView._instance = null;
    return [
      {
        name: `ballsnake: field frame at peak (${balls} balls, ≤${pieces} pieces), median`,
        value: median(costs),
        unit: "ms",
        goal: "≤ 0.3",
      },
      { name: "ballsnake: field frame at peak, p99", value: percentile(costs, 99), unit: "ms", goal: "≤ 1" },
    ];
  } finally {
    Math.random = random;
    console.log = log;
  }
}
