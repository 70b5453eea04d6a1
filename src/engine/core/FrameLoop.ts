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

/** Runs one engine frame of `deltaMs`: timers, then tweens, then the after-frame work. */
export function runFrame(deltaMs: number): void {
  const real = Number.isFinite(deltaMs) ? Math.max(deltaMs, 0) : FRAME_MS;
  const ms = Math.min(real, MAX_FRAME_MS);
  timer.advanceFrame(ms, real);
  Tween.update(timer.currTimer);
  for (const hook of afterFrame.slice()) hook(ms);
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
  /** Forgets every timer and tween and resets the clock. */
  reset(): void {
    timer.reset();
    Tween.reset();
  },
};

/**
 * The browser loop over requestAnimationFrame, capped at 60 frames a second: on a 120 Hz screen
 * every other callback is skipped. The games' play runs in fixed steps of real time
 * (`timer.stepLoop`), so it keeps its speed at any frame rate; the cap saves the drawing work of
 * frames that would show no new step.
 */
export class RafLoop {
  /** Time of the last frame run, or -1 before the first. */
  private last = -1;
  /** Time of the last callback, run or skipped: the screen's refresh interval is measured from it. */
  private lastCallback = 0;
  /**
   * How far the frames run so far are ahead (negative) or behind (positive) of a steady 1/60 s,
   * bounded to half a frame: it makes a 144 Hz screen alternate 2 and 3 callbacks a frame, 60 on average.
   */
  private carry = 0;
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
    this.carry = 0;
  }

  private onRaf = (now: number): void => {
    if (!this.running || !this.source) return;
    this.handle = this.source.request(this.onRaf);
    const interval = now - this.lastCallback;
    this.lastCallback = now;
    if (this.last < 0) {
      this.last = now;
      runFrame(FRAME_MS);
      return;
    }
    const real = now - this.last;
    const elapsed = real + this.carry;
    // Run on the callback nearest to when the frame is due: on a 60 Hz screen, whose callbacks
    // jitter around 16.7 ms, that is every callback.
    if (elapsed + Math.min(interval, FRAME_MS) / 2 < FRAME_MS) return;
    this.last = now;
    this.carry = Math.max(-FRAME_MS / 2, Math.min(elapsed - FRAME_MS, FRAME_MS / 2));
    // The frame's length is the real time since the last one, so the engine clock keeps real time.
    runFrame(real);
  };
}
