/*
 * Checks how time reaches the game: a frame source or the manual clock calls for a frame, and the
 * frame moves timers, fixed steps and tweens before the after-frame work runs. Two simulated
 * screens supply frame times, one through stubbed browser globals and one through a source passed
 * to RafLoop, which can also jitter and miss a refresh. The timer is shared by all tests, so the
 * clock is reset before and after each one. Tests that measure real-time pacing skip the first
 * second, in which the loop measures the refresh interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  FRAME_MS,
  ManualClock,
  MAX_FRAME_MS,
  onAfterFrame,
  RafLoop,
  runFrame,
} from "../../../src/engine/core/FrameLoop";
import { MAX_STEPS, STEP_MS, timer } from "../../../src/engine/core/Timer";
import { Tween } from "../../../src/engine/core/Tween";
import { seeded } from "../../support/seeded";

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
        // The queue is swapped out before the callbacks run, so a request made during a frame
        // waits for the next refresh. Pushing onto the list being walked would never let this
        // refresh end.
        const due = queue;
        queue = [];
        for (const cb of due) cb(now);
      }
    },
  };
}

/**
 * A frame source for a `hz` screen: callback times jittered by up to `jitterMs` (seeded), the
 * vsync `missed` (counted from 0) skipped as a late frame skips it.
 */
function vsync(hz: number, jitterMs: number, missed = -1) {
  let queue: Array<(now: number) => void> = [];
  // The seed depends only on rate and jitter, so each case sees the same irregular times on every
  // run.
  const random = seeded(hz * 100 + jitterMs);
  let k = 0;
  const source = {
    request: (cb: (now: number) => void) => queue.push(cb),
    cancel: () => void (queue = []),
  };
  return {
    source,
    /** Runs `count` vsyncs; returns the number of refresh intervals each frame run covered. */
    run(count: number): number[] {
      const covered: number[] = [];
      let since = 0;
      for (let i = 0; i < count; i++, k++) {
        since++;
        // The waiting callbacks stay queued and since keeps counting, so the next frame that runs
        // reports 2 intervals. k carries on across calls to run, so missed counts from the very
        // first vsync.
        if (k === missed) continue;
        const due = queue;
        queue = [];
        for (const cb of due) cb(1000 + (k * 1000) / hz + (random() * 2 - 1) * jitterMs);
        covered.push(since);
        since = 0;
      }
      return covered;
    },
  };
}

describe("runFrame and the manual clock", () => {
  it("runs timers, then tweens, then after-frame work, in each frame", () => {
    const order: string[] = [];
    const target = { x: 0 };
    timer.frameLoop(1, null, () => order.push(`timer x=${target.x}`));
    // 100 units over 100 frames is one unit per frame. In the first frame the timer still sees 0
    // and the after-frame hook sees 1; the second frame adds only a timer entry, because the hook
    // has been removed.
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
    // A negative delta is a different case from NaN: it becomes 0 rather than one normal frame.
    runFrame(-3);
    expect(timer.delta).toBe(0);
  });

  it("advance(ms) runs 60-per-second frames and lands on the exact time", () => {
    ManualClock.advance(1000);
    expect(timer.currFrame).toBe(60);
    expect(timer.currTimer).toBeCloseTo(1000, 6);
    // 10 ms is less than a full frame, so it runs as one short frame with a delta of 10.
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
    // The clock starts again from 0, so only the 200 ms after the reset are counted.
    expect(timer.currTimer).toBeCloseTo(200, 6);
  });
});

describe("RafLoop", () => {
  it.each([
    [60, 0],
    [60, 1.5],
    [90, 1],
    [120, 0],
    [120, 1],
    [144, 0.6],
  ])("on a %i Hz screen (jitter %d ms) runs a frame per vsync and keeps real time", (hz, jitter) => {
    const screen = vsync(hz, jitter);
    const loop = new RafLoop(screen.source);
    loop.start();
    screen.run(hz); // settle
    const frames0 = timer.currFrame;
    const time0 = timer.currTimer;
    screen.run(10 * hz);
    loop.stop();
    expect(timer.currFrame - frames0).toBe(10 * hz);
    // A precision of -1 allows a difference of less than 5 ms over the ten seconds, so jitter must
    // not add up to drift.
    expect(timer.currTimer - time0).toBeCloseTo(10000, -1);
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
    // A second start must not begin a second loop: two loops would count about 120 frames in this
    // second instead of about 60.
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
    // Runs once per frame and notes how many steps that frame had, including frames with none.
    timer.frameLoop(1, null, () => perFrame.push(timer.steps));
    return { perFrame, steps: () => steps };
  }

  // The sizes follow from 60 / fps: 45 gives 1.33, so frames take 1 or 2 steps; 16 gives 3.75, so
  // 3 or 4; 10 gives 6, which just fits the cap.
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
    // One normal frame after the capped one runs a single step, so the dropped time is not made up
    // later.
    runFrame(FRAME_MS);
    expect(timer.steps).toBe(1);
    // four frames of 5 ms: one step once 1/60 s has gathered (rounded to the nearest step)
    for (let i = 0; i < 4; i++) runFrame(5);
    // The gathered time is 0.3, 0.6, 0.9 and 1.2 steps. It rounds to 1 from the second frame on,
    // and that step has then already been run.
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
    // 50 ms is three steps. Step 2 is the first of them and clears the loop, so the other two are
    // not run for it.
    runFrame(50);
    runFrame(50);
    expect(calls.filter((c) => c.startsWith("step"))).toEqual(["step 1", "step 2"]);
    expect(calls.filter((c) => c.startsWith("frame"))).toHaveLength(3);
    // The tween moves by the full frame time, about 116.67 of 1000 ms, even though the step loop
    // ended early.
    expect(target.x).toBeCloseTo((100 * (FRAME_MS + 100)) / 1000, 6);
  });

  it("in a frame of several steps every step loop runs its first step before any runs its second", () => {
    const calls: string[] = [];
    timer.stepLoop(null, () => calls.push("a"));
    timer.stepLoop(calls, () => calls.push("b"));
    runFrame(FRAME_MS);
    // Emptied in place, because the loops push into this same array.
    calls.length = 0;
    runFrame(3 * FRAME_MS);
    expect(calls.join("")).toBe("ababab");
  });

  /**
   * Steps and the drawn step time (steps so far, less one, plus the fraction drawn between the
   * last two) after every frame of `count` vsyncs, with the intervals each frame covered.
   */
  function onScreen(hz: number, jitter: number, missed: number, count: number) {
    const screen = vsync(hz, jitter, missed);
    const loop = new RafLoop(screen.source);
    let total = 0;
    timer.stepLoop(null, () => total++);
    const frames: Array<{ steps: number; drawn: number }> = [];
    // The hook reads total after the frame's steps have run, so steps and drawn position belong to
    // the same frame. It adds one entry per frame, which lets frames be matched with covered by
    // index.
    const off = onAfterFrame(() =>
      frames.push({ steps: timer.steps, drawn: total - 1 + timer.stepFraction }),
    );
    loop.start();
    const covered = screen.run(count);
    loop.stop();
    off();
    return { frames, covered };
  }

  it.each([
    [60, 1.5],
    [90, 1],
    [120, 1],
    [144, 0.6],
  ])(
    "a %i Hz screen (jitter %d ms, one vsync missed) steps every 1/60 s and draws a new picture on every vsync",
    (hz, jitter) => {
      // The missed vsync comes three seconds into the six, well after the interval has been
      // measured.
      const { frames, covered } = onScreen(hz, jitter, 3 * hz, 6 * hz);
      const stepsPerInterval = 1000 / hz / STEP_MS;
      // Past the first second, which measures the refresh interval.
      for (let i = hz; i < frames.length; i++) {
        // At 144 Hz one interval is about 0.42 step, so a frame runs 0 or 1 step. At 60 Hz it is
        // 1, and 2 after the missed vsync. The 1e-9 keeps rounding noise around a whole number
        // from widening those bounds.
        const due = covered[i] * stepsPerInterval;
        // One step per frame at 60 Hz (two after the missed vsync), never a 0/2 cycle at any rate.
        expect(frames[i].steps).toBeGreaterThanOrEqual(Math.floor(due + 1e-9));
        expect(frames[i].steps).toBeLessThanOrEqual(Math.ceil(due - 1e-9));
        // The state drawn moves on by the frame's share of a step (the interval is measured, to 1 %).
        expect(frames[i].drawn - frames[i - 1].drawn).toBeCloseTo(due, 2);
      }
    },
  );
});
