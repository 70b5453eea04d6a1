/*
 * Drives the shared timer by hand through ManualClock, so that due times can be checked to the
 * frame without real waiting. Tests register callbacks under a caller and a method, advance the
 * clock by milliseconds or by frames, and count the calls. They cover replacing and clearing
 * registrations, the kinds of timer and their order within a frame, and the cap on steps. The
 * final test calls advanceFrame directly, going round the clock and its limit on frame length.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualClock, FRAME_MS } from "../../../src/engine/core/FrameLoop";
import { MAX_STEPS, timer } from "../../../src/engine/core/Timer";
import { Tween } from "../../../src/engine/core/Tween";

// Timer and clock are shared by the tests, so each starts from time 0 and frame 0.
beforeEach(() => ManualClock.reset());
afterEach(() => ManualClock.reset());

describe("Timer keyed by (caller, method)", () => {
  it("registering the same pair again replaces the delay and the arguments", () => {
    const owner = {};
    const fn = vi.fn();
    timer.once(100, owner, fn, ["first"]);
    timer.once(300, owner, fn, ["second"]);
    ManualClock.advance(200);
    // The first registration would have run at 100 ms; silence at 200 ms shows that it was
    // replaced, not joined by a second.
    expect(fn).not.toHaveBeenCalled();
    ManualClock.advance(100);
    expect(fn.mock.calls).toEqual([["second"]]);
    ManualClock.advance(1000);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it("a loop registered again takes the new period and arguments", () => {
    const owner = {};
    const fn = vi.fn();
    timer.loop(100, owner, fn, [1]);
    timer.loop(50, owner, fn, [2]);
    ManualClock.advance(200);
    // 200 ms at the new period of 50 gives four calls, all with the new argument.
    expect(fn.mock.calls).toEqual([[2], [2], [2], [2]]);
  });

  it("a different function object is a different timer, and so is a different caller", () => {
    const owner = {};
    const a = vi.fn();
    const b = vi.fn();
    timer.once(100, owner, a);
    timer.once(100, owner, b);
    timer.once(100, {}, a);
    ManualClock.advance(100);
    // `a` runs once for `owner` and once for the unnamed second caller, because the caller is part
    // of the key.
    expect(a).toHaveBeenCalledTimes(2);
    expect(b).toHaveBeenCalledTimes(1);
  });

  it("runs the method with the caller as receiver", () => {
    const owner = { hits: 0 };
    timer.once(
      10,
      owner,
      function (this: typeof owner, n: number) {
        // Needs a plain function: an arrow function would ignore the receiver the timer passes.
        this.hits += n;
      },
      [5],
    );
    ManualClock.advance(20);
    expect(owner.hits).toBe(5);
  });

  it("coverBefore false keeps the earlier registration", () => {
    const owner = {};
    const fn = vi.fn();
    timer.once(100, owner, fn, ["kept"]);
    // If this had replaced the first registration, "dropped" would have run after 10 ms.
    timer.once(10, owner, fn, ["dropped"], false);
    ManualClock.advance(100);
    expect(fn.mock.calls).toEqual([["kept"]]);
  });
});

describe("Timer kinds", () => {
  it("a loop first runs one period after registration, then every period", () => {
    const fn = vi.fn();
    ManualClock.advance(37); // registration away from time 0
    timer.loop(100, {}, fn);
    // Registered at 37 ms, the loop is first due at 137. This stops at 136, the next millisecond
    // triggers it, and 900 more reach 1037 for the tenth run.
    ManualClock.advance(99);
    expect(fn).toHaveBeenCalledTimes(0);
    ManualClock.advance(1);
    expect(fn).toHaveBeenCalledTimes(1);
    ManualClock.advance(900);
    expect(fn).toHaveBeenCalledTimes(10);
  });

  // Each span ends exactly on a due time, so the last call counts only if summing fractional frame
  // lengths does not push it into the next frame: 3000 / 50 must give 60, not 59.
  it.each([
    [100, 1000, 10],
    [1000, 1000, 1],
    [250, 1000, 4],
    [50, 3000, 60],
  ])("loop(%i) over %i ms of 60 fps frames runs %i times", (period, span, calls) => {
    const fn = vi.fn();
    timer.loop(period, {}, fn);
    ManualClock.advance(span);
    expect(fn).toHaveBeenCalledTimes(calls);
  });

  it("once(1000) is due after exactly 60 frames", () => {
    const fn = vi.fn();
    timer.once(1000, {}, fn);
    // 59 frames come to about 983.3 ms and the 60th reaches 1000, so rounding in the sum must not
    // delay the call to frame 61.
    ManualClock.frames(59);
    expect(fn).not.toHaveBeenCalled();
    ManualClock.frames(1);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it("a zero-delay once runs inside the registering call and replaces a pending one", () => {
    const owner = {};
    const fn = vi.fn();
    timer.once(500, owner, fn, ["pending"]);
    timer.once(0, owner, fn, ["now"]);
    // Checked without advancing the clock: the call happened inside once. The later advance shows
    // that the registration pending for 500 ms is gone.
    expect(fn.mock.calls).toEqual([["now"]]);
    ManualClock.advance(1000);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it("frameOnce(n) runs on the n-th frame after registration; frameLoop(n) every n frames", () => {
    const once = vi.fn();
    const loop = vi.fn();
    // Moves off frame 0 first, so that counting from registration differs from counting absolute
    // frames. Registered at frame 3, the once is due at frame 6 and the loop at 5, 7, 9 and 11.
    ManualClock.frames(3);
    timer.frameOnce(3, {}, once);
    timer.frameLoop(2, {}, loop);
    ManualClock.frames(2);
    expect(once).not.toHaveBeenCalled();
    expect(loop).toHaveBeenCalledTimes(1);
    ManualClock.frames(1);
    expect(once).toHaveBeenCalledTimes(1);
    ManualClock.frames(5);
    expect(once).toHaveBeenCalledTimes(1);
    expect(loop).toHaveBeenCalledTimes(4);
  });

  it("frame timers count frames, not milliseconds", () => {
    const fn = vi.fn();
    timer.frameLoop(1, {}, fn);
    // Four frames of 50 ms last as long as twelve ordinary ones, yet the loop runs four times.
    ManualClock.frames(4, 50);
    expect(fn).toHaveBeenCalledTimes(4);
  });

  it("realOnce counts a slow frame in full, where once counts it as the clamp of 100 ms", () => {
    const owner = {};
    const onEngineTime = vi.fn();
    const onRealTime = vi.fn();
    timer.once(1000, owner, onEngineTime);
    timer.realOnce(1000, owner, onRealTime);
    // Five frames a second: 250 ms each, of which the engine clock counts 100.
    ManualClock.frames(3, 250);
    // Three slow frames are 750 ms of real time; the fourth makes 1000, while the engine clock
    // stands at only 400.
    expect(onRealTime).not.toHaveBeenCalled();
    ManualClock.frames(1, 250);
    expect(onRealTime).toHaveBeenCalledTimes(1);
    expect(onEngineTime).not.toHaveBeenCalled();
    expect([timer.currTimer, timer.realTimer]).toEqual([400, 1000]);
    // Six more frames add 600 ms of engine time, bringing it to the 1000 that once waits for.
    ManualClock.frames(6, 250);
    expect(onEngineTime).toHaveBeenCalledTimes(1);
    expect(onRealTime).toHaveBeenCalledTimes(1);
  });

  it("callLater runs once at the end of the frame, after that frame's timers, and only once per pair", () => {
    const order: string[] = [];
    const owner = {};
    // Kept in a variable because the pair is matched by function object; two separate arrow
    // functions would count as two callbacks.
    const later = () => order.push("later");
    timer.callLater(owner, later);
    timer.callLater(owner, later);
    timer.once(10, owner, () => {
      order.push("timer");
      // Queued while the frame is running, it still runs at the end of that same frame, behind the
      // one queued earlier.
      timer.callLater(owner, () => order.push("later from timer"));
    });
    ManualClock.frames(1);
    expect(order).toEqual(["timer", "later", "later from timer"]);
    ManualClock.frames(3);
    expect(order).toHaveLength(3);
  });

  it("a callback may register its own pair again without losing it", () => {
    const owner = {};
    let n = 0;
    const again = () => {
      n++;
      // Registers the pair that is running at this moment; finishing the old run must not remove
      // the new entry. The runs fall at about 100, 200 and 300 ms, then stop.
      if (n < 3) timer.once(100, owner, again);
    };
    timer.once(100, owner, again);
    ManualClock.advance(1000);
    expect(n).toBe(3);
  });
});

describe("Timer clearing", () => {
  it("clear removes one pair's timer and its pending callLater", () => {
    const owner = {};
    const a = vi.fn();
    const b = vi.fn();
    timer.loop(10, owner, a);
    timer.loop(10, owner, b);
    timer.callLater(owner, a);
    // One call removes both the loop and the pending callLater of this pair, and `b` on the same
    // owner keeps running.
    timer.clear(owner, a);
    ManualClock.advance(100);
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalled();
  });

  it("clearAll removes every timer of the caller, never its tweens, and leaves other callers alone", () => {
    const owner = { x: 0 };
    const other = vi.fn();
    const mine = vi.fn();
    timer.loop(10, owner, mine);
    timer.frameLoop(1, owner, mine);
    timer.callLater(owner, mine);
    timer.loop(10, {}, other);
    // Uses the same object as target, so the tween would be lost if clearAll reached beyond
    // timers; after 300 ms it has finished its 200 and x is 100.
    Tween.to(owner, { x: 100 }, 200);
    timer.clearAll(owner);
    ManualClock.advance(300);
    expect(mine).not.toHaveBeenCalled();
    expect(other).toHaveBeenCalled();
    expect(owner.x).toBe(100);
  });

  it("a timer cleared by an earlier callback of the same frame does not run", () => {
    const owner = {};
    const victim = vi.fn();
    // Both are due in the same frame and the clearing one was registered first, so the victim is
    // removed when it is already due but has not yet run.
    timer.once(10, owner, () => timer.clear(owner, victim));
    timer.once(10, owner, victim);
    ManualClock.advance(20);
    expect(victim).not.toHaveBeenCalled();
  });

  it("exposes the clock: currTimer, currFrame and delta", () => {
    ManualClock.frames(3);
    expect(timer.currFrame).toBe(3);
    expect(timer.currTimer).toBeCloseTo(3 * FRAME_MS, 6);
    expect(timer.delta).toBeCloseTo(FRAME_MS, 6);
  });
});

describe("Timer step loop", () => {
  it("a frame far past the step cap runs the capped steps; the time past them is never run later", () => {
    let steps = 0;
    timer.stepLoop(null, () => steps++);
    // Runs one ordinary frame first and then resets the count, so the start of the loop does not
    // blur the figures below.
    timer.advanceFrame(FRAME_MS);
    steps = 0;
    // The clock's own frames never last this long; the step cap must hold without that clamp.
    timer.advanceFrame(5000);
    expect(steps).toBe(MAX_STEPS);
    const perFrame: number[] = [];
    // 5000 ms would be worth about 300 steps. If the part beyond the cap were carried over, some
    // of these frames would run more than one step.
    for (let i = 0; i < 60; i++) {
      steps = 0;
      timer.advanceFrame(FRAME_MS);
      perFrame.push(steps);
    }
    expect(perFrame).toEqual(Array(60).fill(1));
  });
});
