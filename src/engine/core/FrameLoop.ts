import { timer } from "./Timer";
import { Tween } from "./Tween";

export const FRAME_MS = 1000 / 60;
/** One slow frame (a hidden tab, a debugger stop) never counts for more than this. */
export const MAX_FRAME_MS = 100;

type FrameHook = (deltaMs: number) => void;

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
  const ms = Number.isFinite(deltaMs) ? Math.min(Math.max(deltaMs, 0), MAX_FRAME_MS) : FRAME_MS;
  timer.advanceFrame(ms);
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
 * every other callback is skipped, so the games move at the same speed on every screen.
 */
export class RafLoop {
  private last = -1;
  private carry = 0;
  private handle = 0;
  private running = false;

  start(): void {
    if (this.running || typeof requestAnimationFrame !== "function") return;
    this.running = true;
    this.handle = requestAnimationFrame(this.onRaf);
  }

  stop(): void {
    this.running = false;
    if (typeof cancelAnimationFrame === "function") cancelAnimationFrame(this.handle);
    this.last = -1;
  }

  private onRaf = (now: number): void => {
    if (!this.running) return;
    this.handle = requestAnimationFrame(this.onRaf);
    if (this.last < 0) {
      this.last = now;
      runFrame(FRAME_MS);
      return;
    }
    const elapsed = now - this.last + this.carry;
    // A little slack keeps a 60 Hz screen, whose callbacks jitter around 16.7 ms, at one frame per callback.
    if (elapsed < FRAME_MS - 2) return;
    this.last = now;
    this.carry = Math.min(elapsed - FRAME_MS, FRAME_MS / 2);
    if (this.carry < 0) this.carry = 0;
    runFrame(Math.min(elapsed, MAX_FRAME_MS));
  };
}
