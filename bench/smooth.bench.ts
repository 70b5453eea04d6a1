// Smoothness of displayed motion at 60, 90, 120 and 144 Hz, in Node over the real play fields: an
// emulated vsync (callback times jittered by a tenth of the refresh interval, one vsync missed)
// drives the engine's frame loop through a frame source, and every displayed frame reads what the
// renderer would draw. Ball-snake: the field's scroll while the snake climbs a field without rows;
// descent: the character bouncing on solid rings. Per rate:
// - stale: the share of displayed frames that show no new picture while the game moves;
// - jitter: how unevenly motion reaches the screen, the RMS difference between each frame's
//   displayed advance and the advance of the stepped motion over the same vsync interval, as a
//   share of the mean advance (0 = every frame shows exactly the motion of its interval).
// "capped loop" is the loop as it was before drawing followed every vsync: at most 60 frames a
// second, each drawing the state as the steps left it; measured side by side with today's.
import "../src/builds/descent";
import { Engine, LocalStorage, StepBlend, timer, type FrameSource } from "../src/engine";
import { FRAME_MS, ManualClock, onAfterFrame, RafLoop, runFrame } from "../src/engine/core/FrameLoop";
import { STEP_MS } from "../src/engine/core/Timer";
import { GameView as SnakeField } from "../src/ballsnake/GameView";
import { GameView as DescentField } from "../src/descent/view/GameView";
import { LayerManager } from "../src/descent/mananger/LayerManager";
import { SceneManager } from "../src/descent/mananger/SceneManager";
import { FLOOR } from "../src/descent/view/RingPattern";
import { noRows, shownField } from "../test/ballsnake/support/field";
import { seeded } from "../test/support/seeded";
import { loadAssets } from "./descent.bench";

/** A screen's vsync: callbacks asked for run when `fire` is called. */
class EmulatedVsync implements FrameSource {
  private queue: Array<(now: number) => void> = [];
  request(callback: (now: number) => void): number {
    this.queue.push(callback);
    return this.queue.length;
  }
  cancel(): void {
    this.queue = [];
  }
  fire(now: number): void {
    const due = this.queue;
    this.queue = [];
    for (const cb of due) cb(now);
  }
}

interface Loop {
  start(): void;
  stop(): void;
}

/**
 * The loop before drawing followed every vsync: a frame on the callback nearest to each 1/60 s,
 * the others skipped, with a carry of half a frame at most.
 */
class CappedLoop implements Loop {
  private last = -1;
  private lastCallback = 0;
  private carry = 0;
  private running = false;
  constructor(private readonly source: FrameSource) {}
  start(): void {
    this.running = true;
    this.source.request(this.onRaf);
  }
  stop(): void {
    this.running = false;
    this.source.cancel(0);
  }
  private onRaf = (now: number): void => {
    if (!this.running) return;
    this.source.request(this.onRaf);
    const interval = now - this.lastCallback;
    this.lastCallback = now;
    if (this.last < 0) {
      this.last = now;
      runFrame(FRAME_MS);
      return;
    }
    const real = now - this.last;
    const elapsed = real + this.carry;
    if (elapsed + Math.min(interval, FRAME_MS) / 2 < FRAME_MS) return;
    this.last = now;
    this.carry = Math.max(-FRAME_MS / 2, Math.min(elapsed - FRAME_MS, FRAME_MS / 2));
    runFrame(real);
  };
}

/** A play field that moves: the value the renderer draws now, the stepped value, steps so far. */
interface Motion {
  drawn(): number;
  stepped: number[];
  stop(): void;
}

function snakeMotion(): Motion {
  const stepped: number[] = [];
  const proto = SnakeField.prototype;
  const step = proto.onFrame;
  proto.onFrame = function (this: SnakeField) {
    step.call(this);
    stepped.push(this.container.y);
  };
  SnakeField._instance = null;
  const { field } = shownField();
  noRows(field);
  return {
    drawn: () => StepBlend.placeOf(field.container).y,
    stepped,
    stop: () => {
      proto.onFrame = step;
      ManualClock.reset();
      SnakeField._instance = null;
    },
  };
}

function descentMotion(): Motion {
  const stepped: number[] = [];
  const proto = DescentField.prototype;
  const step = proto.onFrame;
  proto.onFrame = function (this: DescentField) {
    step.call(this);
    stepped.push(this.player!.sprite.position.y);
  };
  ManualClock.reset();
  LocalStorage.resetMemory();
  Engine.reset();
  for (const cls of [SceneManager, LayerManager, DescentField])
    (cls as unknown as { _instance: unknown })._instance = null;
  loadAssets();
  Engine.stage.addChild(LayerManager.instance);
  LayerManager.instance.sceneLayer.addChild(SceneManager.instance);
  const field = DescentField.instance();
  SceneManager.instance.replaceScene(field);
  // Solid rings: the character bounces on the first one for as long as the bench runs.
  const build = field.createCircle.bind(field);
  const solid = () => {
    for (const ring of field.circleList) ring.list = new Array<number>(24).fill(FLOOR);
  };
  field.createCircle = (ty: number) => {
    build(ty);
    solid();
  };
  solid();
  const player = field.player!;
  return {
    drawn: () => player.sprite.position.y,
    stepped,
    stop: () => {
      proto.onFrame = step;
      ManualClock.reset();
    },
  };
}

/** The stepped motion at a fractional step count (steps are 1/60 s apart), linear between steps. */
function at(stepped: readonly number[], s: number): number {
  if (s <= 0) return stepped[0];
  const i = Math.floor(s);
  if (i >= stepped.length - 1) return stepped[stepped.length - 1];
  return stepped[i] + (stepped[i + 1] - stepped[i]) * (s - i);
}

/** Emulates `seconds` of a `hz` screen over a fresh field and measures what it shows. */
function measure(
  hz: number,
  makeLoop: (source: FrameSource) => Loop,
  makeMotion: () => Motion,
  between: boolean,
) {
  const random = Math.random;
  const log = console.log;
  Math.random = seeded(5);
  console.log = () => {};
  const motion = makeMotion();
  // The capped loop drew the state as the steps left it.
  if (!between) StepBlend.reset();
  // Settle: the run is under way (the snake climbs past the middle, the character bounces).
  ManualClock.frames(240);
  const steps0 = motion.stepped.length - 1;
  let drawn = motion.drawn();
  const stopDraw = onAfterFrame(() => (drawn = motion.drawn()));
  const source = new EmulatedVsync();
  const loop = makeLoop(source);
  const jitter = seeded(hz);
  const period = 1000 / hz;
  const count = 8 * hz;
  const missed = Math.floor(count / 2);
  const t0 = timer.currTimer + 1000;
  const frames: Array<{ t: number; shown: number; steps: number }> = [];
  try {
    loop.start();
    for (let k = 0; k < count; k++) {
      const t = t0 + k * period;
      if (k === missed) continue;
      source.fire(t + (jitter() * 2 - 1) * 0.1 * period);
      frames.push({ t, shown: drawn, steps: motion.stepped.length - 1 - steps0 });
    }
    loop.stop();
  } finally {
    stopDraw();
    motion.stop();
    Math.random = random;
    console.log = log;
  }
  // Step time zero, so that the steps so far at each vsync match the time since (on average); the
  // latency of the drawn state (up to a step either way) is whatever fits the frames best.
  const base = frames.reduce((sum, f) => sum + (f.t - t0 - f.steps * STEP_MS), 0) / frames.length;
  const score = (d: number) => {
    const offset = base + d * STEP_MS;
    const ideal = (t: number) => at(motion.stepped, steps0 + (t - t0 - offset) / STEP_MS);
    let moving = 0;
    let stale = 0;
    let squares = 0;
    let sum = 0;
    for (let k = 60; k < frames.length; k++) {
      const a = frames[k - 1];
      const b = frames[k];
      const want = ideal(b.t) - ideal(a.t);
      const got = b.shown - a.shown;
      if (Math.abs(want) < 1e-9) continue;
      moving++;
      if (got === 0) stale++;
      squares += (got - want) ** 2;
      sum += Math.abs(want);
    }
    return { d, stale: stale / moving, jitter: Math.sqrt(squares / moving) / (sum / moving) };
  };
  let best = score(0);
  for (let d = -1; d <= 1.0001; d += 0.05) {
    const s = score(d);
    if (s.jitter < best.jitter) best = s;
  }
  const around = best.d;
  for (let d = around - 0.05; d <= around + 0.05; d += 0.001) {
    const s = score(d);
    if (s.jitter < best.jitter) best = s;
  }
  return best;
}

export async function run() {
  const rows = [];
  const games: Array<[string, () => Motion]> = [
    ["ballsnake scroll", snakeMotion],
    ["descent character", descentMotion],
  ];
  for (const [game, motion] of games)
    for (const hz of [60, 90, 120, 144]) {
      const before = measure(hz, (s) => new CappedLoop(s), motion, false);
      const after = measure(hz, (s) => new RafLoop(s), motion, true);
      rows.push(
        { name: `smooth ${game} ${hz} Hz: stale frames, capped loop`, value: before.stale, unit: "share" },
        { name: `smooth ${game} ${hz} Hz: stale frames`, value: after.stale, unit: "share", goal: "0" },
        { name: `smooth ${game} ${hz} Hz: motion jitter, capped loop`, value: before.jitter, unit: "share" },
        {
          name: `smooth ${game} ${hz} Hz: motion jitter`,
          value: after.jitter,
          unit: "share",
          goal: "≤ 0.05",
        },
      );
    }
  return rows;
}
