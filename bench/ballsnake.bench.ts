// The ball-snake play field's simulation frame at peaks that happen in play, in Node (no drawing):
// - pressing: normal mode, a long snake whose head presses a big block (a ball lost per hit, the hit
//   cooldown between hits) in a full field; the snake is kept long as ball items would keep it;
// - super sweep: a 50-ball snake in super mode sweeping across a dense field, climbing at full
//   speed, breaking blocks as it goes;
// - rows: a player's first run from its start (the piece pools empty), the snake kept alive and
//   swept, the steps that make a line against the others, and the most pieces made new in one step.
import { ManualClock, runFrame, FRAME_MS } from "../src/engine/core/FrameLoop";
import { BallItem } from "../src/ballsnake/BallItem";
import { Bar } from "../src/ballsnake/Bar";
import { Block } from "../src/ballsnake/Block";
import { GameView } from "../src/ballsnake/GameView";
import { Pool } from "../src/engine/core/Pool";
import { blockAbove, shownField } from "../test/ballsnake/support/field";
import { median, percentile } from "./stats";
import { seeded } from "../test/support/seeded";

const LONG = 60;

function pressing() {
  const { field, stage } = shownField();
  const snake = field.ballsnake!;
  snake.give(LONG - snake.ballCount);
  stage.input.dispatchAt("down", 375, 1000);
  const sway = (f: number) => stage.input.dispatchAt("move", 375 + Math.sin(f / 40) * 200, 1000);
  // The field fills as the snake climbs.
  for (let f = 0; f < 900; f++) {
    sway(f);
    if (snake.ballCount < LONG - 10) snake.give(LONG - snake.ballCount);
    runFrame(FRAME_MS);
  }
  const block = blockAbove(field, 100000, 2);
  const costs: number[] = [];
  let pieces = 0;
  let hits = 0;
  const value0 = block.Value;
  for (let f = 0; f < 3000; f++) {
    if (snake.ballCount < LONG - 10) snake.give(LONG - snake.ballCount);
    const t0 = performance.now();
    runFrame(FRAME_MS);
    costs.push(performance.now() - t0);
    pieces = Math.max(pieces, field.itemList.length);
  }
  hits = value0 - block.Value;
  if (hits < 100) throw new Error(`the head hit the block ${hits} times only; it does not press it`);
  return { costs, pieces, hits, balls: LONG };
}

function superSweep() {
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
  return { costs, pieces, balls: snake.ballCount };
}

/** Pieces made so far (taken from the pools when there were any): what the pools have handed out. */
function pooled(): number {
  return Pool.size("Block") + Pool.size("BallItem") + Pool.size("Bar");
}

function rows() {
  const { field, stage } = shownField();
  const snake = field.ballsnake!;
  stage.input.dispatchAt("down", 375, 1000);
  const lineSteps: number[] = [];
  const otherSteps: number[] = [];
  let mostMade = 0;
  let made = 0;
  // Pieces joining the field in the current step, and the most in one step after the run's first.
  let joined = 0;
  let mostJoined = 0;
  const container = field.container;
  const addChild = container.addChild.bind(container);
  container.addChild = ((...nodes: Parameters<typeof addChild>) => {
    joined += nodes.filter((n) => n instanceof Block || n instanceof BallItem || n instanceof Bar).length;
    return addChild(...nodes);
  }) as typeof container.addChild;
  // Pieces in the field and in the pools: a step that raises it made that many new pieces.
  const pieces = () => field.itemList.length + pooled();
  for (let f = 0; f < 2400; f++) {
    stage.input.dispatchAt("move", 375 + Math.sin(f / 40) * 250, 1000);
    if (snake.ballCount < 10) snake.give(10);
    const line = field.currentLine;
    const before = pieces();
    joined = 0;
    const t0 = performance.now();
    runFrame(FRAME_MS);
    const ms = performance.now() - t0;
    const fresh = Math.max(0, pieces() - before);
    made += fresh;
    // The run's first step makes the lines of a whole field height at once.
    if (f > 0) {
      mostMade = Math.max(mostMade, fresh);
      mostJoined = Math.max(mostJoined, joined);
    }
    (field.currentLine > line ? lineSteps : otherSteps).push(ms);
  }
  return { lineSteps, otherSteps, mostMade, made, mostJoined };
}

export async function run() {
  const random = Math.random;
  const log = console.log;
  Math.random = seeded(7);
  console.log = () => {};
  try {
    const press = pressing();
    ManualClock.reset();
    GameView._instance = null;
    const sweep = superSweep();
    ManualClock.reset();
    GameView._instance = null;
    const built = rows();
    ManualClock.reset();
    GameView._instance = null;
    return [
      {
        name: `ballsnake: head pressing a big block (${press.balls} balls, ${press.hits} hits, ≤${press.pieces} pieces), median`,
        value: median(press.costs),
        unit: "ms",
        goal: "≤ 0.3",
      },
      {
        name: "ballsnake: head pressing a big block, p99",
        value: percentile(press.costs, 99),
        unit: "ms",
        goal: "≤ 1",
      },
      {
        name: `ballsnake: super sweep (${sweep.balls} balls, ≤${sweep.pieces} pieces), median`,
        value: median(sweep.costs),
        unit: "ms",
        goal: "≤ 0.3",
      },
      { name: "ballsnake: super sweep, p99", value: percentile(sweep.costs, 99), unit: "ms", goal: "≤ 1" },
      {
        name: `ballsnake: first run, steps making a line (${built.lineSteps.length}), p99`,
        value: percentile(built.lineSteps, 99),
        unit: "ms",
      },
      { name: "ballsnake: first run, other steps, p99", value: percentile(built.otherSteps, 99), unit: "ms" },
      {
        name: `ballsnake: first run, most pieces made new in one step after the first (of ${built.made})`,
        value: built.mostMade,
        unit: "",
      },
      {
        name: "ballsnake: first run, most pieces joining the field in one step after the first",
        value: built.mostJoined,
        unit: "",
      },
    ];
  } finally {
    Math.random = random;
    console.log = log;
  }
}
