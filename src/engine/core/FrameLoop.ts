import { StepBlend } from "./StepBlend";
import { timer } from "./Timer";
import { Tween } from "./Tween";

export const FRAME_MS = 1000 / 60;
/** One slow frame (a hidden tab, a debugger stop) never counts for more than this. */
export const MAX_FRAME_MS = 100;

type FrameHook = (deltaMs: number) => void;

/**
 * Where the loop's vsync comes from: the page's requestAnimationFrame or a mini-game host's own.
 * The engine's runtime supplies it (`src/engine/runtime/`); the loop knows nothing else of its surroundings.
 */
export interface FrameSource {
  request(callback: (now: number) => void): number;
  cancel(handle: number): void;
}

/** The global requestAnimationFrame as a frame source, or null where there is none. */
export function globalFrameSource(): FrameSource | null {
  if (typeof requestAnimationFrame !== "function") return null;
  return {
    request: (callback) => requestAnimationFrame(callback),
    cancel: (handle) => {
      if (typeof cancelAnimationFrame === "function") cancelAnimationFrame(handle);
    },
  };
}

const afterFrame: FrameHook[] = [];

/** Registers work that runs after timers and tweens every frame (the renderer draws there). */
export function onAfterFrame(hook: FrameHook): () => void {
  afterFrame.push(hook);
  return () => {
    const i = afterFrame.indexOf(hook);
    if (i >= 0) afterFrame.splice(i, 1);
  };
}

/**
 * Settles in the task after the next engine frame, once that frame is drawn: work started there
 * (a download the first screen does not need) no longer holds that frame back.
 */
export function afterNextFrame(): Promise<void> {
  return new Promise((done) => {
    const off = onAfterFrame(() => {
      off();
      setTimeout(done, 0);
    });
  });
}

/**
 * Runs one engine frame of `deltaMs`: timers, then tweens, then the after-frame work, which sees
 * what moves per step where it is drawn (between the last two steps) and its own values after.
 */
export function runFrame(deltaMs: number): void {
  const real = Number.isFinite(deltaMs) ? Math.max(deltaMs, 0) : FRAME_MS;
  const ms = Math.min(real, MAX_FRAME_MS);
  timer.advanceFrame(ms, real);
  Tween.update(timer.currTimer);
  StepBlend.show();
  try {
    for (const hook of afterFrame.slice()) hook(ms);
  } finally {
    StepBlend.restore();
  }
}

/** The test clock: time moves only when told to, in 60-per-second frames. */
export const ManualClock = {
  /** Runs frames of 1/60 s until `ms` have passed (the last one shorter if needed). */
  advance(ms: number): void {
    let left = ms;
    while (left > 1e-9) {
      const step = Math.min(FRAME_MS, left);
      runFrame(step);
      left -= step;
    }
  },
  frames(n: number, frameMs = FRAME_MS): void {
    for (let i = 0; i < n; i++) runFrame(frameMs);
  },
  /** Forgets every timer, tween and interpolated target and resets the clock. */
  reset(): void {
    timer.reset();
    Tween.reset();
    StepBlend.reset();
  },
};

/** A callback this far off the refresh grid means the rate or the timing changed: measure again. */
const OFF_GRID = 0.25;

/**
 * The loop over the host's vsync: one engine frame on every callback. A frame's length is a whole
 * number of refresh intervals, measured over many callbacks, so the jitter of callback times does
 * not reach the motion: on a 60 Hz screen every frame runs one step and draws the same fraction
 * between steps, and a missed vsync makes one frame of two intervals. The play steps at a fixed
 * 1/60 s (`timer.stepLoop`) at any rate; a faster screen draws the state between steps
 * (`StepBlend`), a new picture on every vsync.
 */
export class RafLoop {
  /** Time of the last callback, or -1 before the first. */
  private last = -1;
  /** The refresh interval, or 0 before it is measured. */
  private period = 0;
  /** A callback time on the refresh grid, and the intervals from it to the last callback. */
  private anchor = 0;
  private beats = 0;
  private handle = 0;
  private running = false;

  constructor(private readonly source: FrameSource | null = globalFrameSource()) {}

  start(): void {
    if (this.running || !this.source) return;
    this.running = true;
    this.handle = this.source.request(this.onRaf);
  }

  stop(): void {
    this.running = false;
    this.source?.cancel(this.handle);
    this.last = -1;
    this.period = 0;
  }

  private onRaf = (now: number): void => {
    if (!this.running || !this.source) return;
    this.handle = this.source.request(this.onRaf);
    if (this.last < 0) {
      this.last = now;
      this.anchor = now;
      this.beats = 0;
      runFrame(FRAME_MS);
      return;
    }
    const real = now - this.last;
    this.last = now;
    runFrame(this.frameLength(now, real));
  };

  /** Whole refresh intervals since the last callback; the real time when off the grid. */
  private frameLength(now: number, real: number): number {
    const p = this.period;
    if (p > 0) {
      const beats = Math.round((now - this.anchor) / p);
      const intervals = beats - this.beats;
      if (intervals >= 1 && Math.abs(now - this.anchor - beats * p) <= OFF_GRID * p) {
        this.beats = beats;
        // The longer the baseline, the less one callback's jitter weighs in the interval.
        this.period = (now - this.anchor) / beats;
        return intervals * this.period;
      }
    }
    if (!(real > 0)) return 0;
    // A new grid from here, with the interval of this callback (in intervals of the old one, if
    // it was a whole number of them: a missed vsync is not a new rate).
    const n = p > 0 ? Math.max(1, Math.round(real / p)) : 1;
    this.period = Math.min(real / n, MAX_FRAME_MS);
    this.anchor = now;
    this.beats = 0;
    return real;
  }
}
