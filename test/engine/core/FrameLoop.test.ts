import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  FRAME_MS,
  ManualClock,
  MAX_FRAME_MS,
  onAfterFrame,
  RafLoop,
  runFrame,
} from "../../../src/engine/core/FrameLoop";
import { MAX_STEPS, timer } from "../../../src/engine/core/Timer";
import { Tween } from "../../../src/engine/core/Tween";

beforeEach(() => ManualClock.reset());
afterEach(() => {
  ManualClock.reset();
  vi.unstubAllGlobals();
});

/** A screen refreshing at `hz`: requestAnimationFrame callbacks run when `run(seconds)` is called. */
function fakeScreen(hz: number, jitterMs = 0) {
  let queue: FrameRequestCallback[] = [];
  let now = 1000;
  let n = 0;
  vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => {
    queue.push(cb);
    return queue.length;
  });
  vi.stubGlobal("cancelAnimationFrame", () => {
    queue = [];
  });
  return {
    run(seconds: number) {
      const count = Math.round(seconds * hz);
      for (let i = 0; i < count; i++) {
        n++;
        // alternate early and late callbacks around the refresh
        now = 1000 + (n * 1000) / hz + (n % 2 ? jitterMs : -jitterMs);
        const due = queue;
        queue = [];
        for (const cb of due) cb(now);
      }
    },
  };
}

describe("runFrame and the manual clock", () => {
  it("runs timers, then tweens, then after-frame work, in each frame", () => {
    const order: string[] = [];
    const target = { x: 0 };
    timer.frameLoop(1, null, () => order.push(`timer x=${target.x}`));
    Tween.to(target, { x: 100 }, 100 * FRAME_MS);
    const off = onAfterFrame(() => order.push(`after x=${target.x}`));
    runFrame(FRAME_MS);
    off();
    runFrame(FRAME_MS);
    expect(order[0]).toBe("timer x=0");
    expect(order[1]).toMatch(/^after x=1(\.0+\d*)?$/);
    expect(order).toHaveLength(3);
  });

  it("caps one slow frame and treats a bad delta as one normal frame", () => {
    runFrame(5000);
    expect(timer.delta).toBe(MAX_FRAME_MS);
    runFrame(Number.NaN);
    expect(timer.delta).toBeCloseTo(FRAME_MS, 9);
    runFrame(-3);
    expect(timer.delta).toBe(0);
  });

  it("advance(ms) runs 60-per-second frames and lands on the exact time", () => {
    ManualClock.advance(1000);
    expect(timer.currFrame).toBe(60);
    expect(timer.currTimer).toBeCloseTo(1000, 6);
    ManualClock.advance(10);
    expect(timer.currFrame).toBe(61);
    expect(timer.delta).toBeCloseTo(10, 6);
  });

  it("reset forgets timers and tweens", () => {
    const fn = vi.fn();
    const target = { x: 0 };
    timer.loop(10, null, fn);
    Tween.to(target, { x: 1 }, 100);
    ManualClock.reset();
    ManualClock.advance(200);
    expect(fn).not.toHaveBeenCalled();
    expect(target.x).toBe(0);
    expect(timer.currTimer).toBeCloseTo(200, 6);
  });
});

describe("RafLoop", () => {
  it.each([
    [60, 0],
    [60, 1.5],
    [120, 0],
    [120, 1],
    [144, 0],
  ])("on a %i Hz screen (jitter %d ms) runs 60 frames a second and keeps real time", (hz, jitter) => {
    const screen = fakeScreen(hz, jitter);
    const loop = new RafLoop();
    loop.start();
    screen.run(0.5); // settle
    const frames0 = timer.currFrame;
    const time0 = timer.currTimer;
    screen.run(10);
    loop.stop();
    expect(timer.currFrame - frames0).toBeGreaterThanOrEqual(598);
    expect(timer.currFrame - frames0).toBeLessThanOrEqual(602);
    expect(timer.currTimer - time0).toBeGreaterThan(9980);
    expect(timer.currTimer - time0).toBeLessThan(10020);
  });

  it("a 30 Hz screen runs one frame per refresh, each twice as long", () => {
    const screen = fakeScreen(30);
    const loop = new RafLoop();
    loop.start();
    screen.run(1);
    loop.stop();
    expect(timer.currFrame).toBe(30);
    expect(timer.delta).toBeCloseTo(2 * FRAME_MS, 6);
  });

  it("stop ends the frames and start resumes them", () => {
    const screen = fakeScreen(60);
    const loop = new RafLoop();
    loop.start();
    screen.run(1);
    loop.stop();
    const frames = timer.currFrame;
    screen.run(1);
    expect(timer.currFrame).toBe(frames);
    loop.start();
    loop.start();
    screen.run(1);
    expect(timer.currFrame).toBeGreaterThanOrEqual(frames + 59);
    expect(timer.currFrame).toBeLessThanOrEqual(frames + 60);
    loop.stop();
  });

  it("without requestAnimationFrame start does nothing", () => {
    const loop = new RafLoop();
    expect(() => loop.start()).not.toThrow();
  });
});

describe("fixed steps", () => {
  /** Counts step calls and the frames that ran n steps. */
  function countSteps() {
    const perFrame: number[] = [];
    let steps = 0;
    timer.stepLoop(null, () => steps++);
    timer.frameLoop(1, null, () => perFrame.push(timer.steps));
    return { perFrame, steps: () => steps };
  }

  it.each([
    [60, [1]],
    [30, [2]],
    [20, [3]],
    [45, [1, 2]],
    [16, [3, 4]],
    [10, [6]],
  ])("at %i frames a second a second of frames runs 60 steps of 1/60 s", (fps, sizes) => {
    runFrame(FRAME_MS); // the loops start with the next frame
    const c = countSteps();
    const before = c.steps();
    ManualClock.frames(fps, 1000 / fps);
    expect(c.steps() - before).toBeGreaterThanOrEqual(59);
    expect(c.steps() - before).toBeLessThanOrEqual(61);
    expect([...new Set(c.perFrame)].sort()).toEqual(sizes);
  });

  it("caps a long frame at six steps and drops the rest; short frames carry their time", () => {
    const c = countSteps();
    runFrame(FRAME_MS);
    runFrame(5000);
    expect(timer.steps).toBe(MAX_STEPS);
    runFrame(FRAME_MS);
    expect(timer.steps).toBe(1);
    // four frames of 5 ms: one step once 1/60 s has gathered (rounded to the nearest step)
    for (let i = 0; i < 4; i++) runFrame(5);
    expect(c.perFrame.slice(-4)).toEqual([0, 1, 0, 0]);
  });

  it("a step that ends its own loop runs no more steps; timers and tweens still run once a frame", () => {
    const target = { x: 0 };
    const calls: string[] = [];
    let n = 0;
    const step = () => {
      calls.push(`step ${++n}`);
      if (n === 2) timer.clear(null, step);
    };
    timer.stepLoop(null, step);
    timer.frameLoop(1, null, () => calls.push(`frame x=${target.x}`));
    Tween.to(target, { x: 100 }, 1000);
    runFrame(FRAME_MS);
    runFrame(50);
    runFrame(50);
    expect(calls.filter((c) => c.startsWith("step"))).toEqual(["step 1", "step 2"]);
    expect(calls.filter((c) => c.startsWith("frame"))).toHaveLength(3);
    expect(target.x).toBeCloseTo((100 * (FRAME_MS + 100)) / 1000, 6);
  });

  it.each([
    [60, 1.5],
    [120, 1],
    [144, 0],
  ])("a %i Hz screen (jitter %d ms) runs exactly one step every frame", (hz, jitter) => {
    const screen = fakeScreen(hz, jitter);
    const loop = new RafLoop();
    loop.start();
    const c = countSteps();
    screen.run(5);
    loop.stop();
    expect(new Set(c.perFrame.slice(1))).toEqual(new Set([1]));
  });
});
