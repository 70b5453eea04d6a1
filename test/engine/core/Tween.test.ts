/*
 * Checks how Tween moves numeric fields of plain objects over engine time, with ManualClock
 * advancing that time by hand. A tween is started by to or from, optionally delayed and eased, and
 * ends by reaching its time, by complete, or by being cleared; only the first two call the
 * completion handler. Expected values are mostly taken halfway, where start, end and easing all
 * show in the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Ease } from "../../../src/engine/core/Ease";
import { ManualClock } from "../../../src/engine/core/FrameLoop";
import { Handler } from "../../../src/engine/core/Handler";
import { Tween } from "../../../src/engine/core/Tween";

beforeEach(() => ManualClock.reset());
afterEach(() => ManualClock.reset());

const box = (x = 0, y = 0, alpha = 1) => ({ x, y, alpha });

describe("Tween.to / Tween.from", () => {
  it("moves linearly by default, lands exactly on the end and completes once", () => {
    const target = box(0, 10);
    const done = vi.fn();
    Tween.to(target, { x: 100, y: 30 }, 500, null, Handler.create(null, done));
    // Half of 500 ms: x is 50 of 100, and y is 10 + 20 / 2 = 20.
    ManualClock.advance(250);
    expect(target.x).toBeCloseTo(50, 6);
    expect(target.y).toBeCloseTo(20, 6);
    expect(done).not.toHaveBeenCalled();
    ManualClock.advance(250);
    // Compared exactly, not approximately: the last step has to write the end value itself and not
    // a rounded sum. `alpha` was not named, so it stays untouched.
    expect(target).toEqual({ x: 100, y: 30, alpha: 1 });
    ManualClock.advance(500);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("from starts at the given values and ends at the target's own", () => {
    const target = box(40);
    Tween.from(target, { x: 0, alpha: 0 }, 200);
    // The start values are written inside the call, before any frame runs, so the target is not
    // drawn once at its old place.
    expect(target.x).toBe(0);
    expect(target.alpha).toBe(0);
    ManualClock.advance(100);
    expect(target.x).toBeCloseTo(20, 6);
    ManualClock.advance(100);
    expect(target.x).toBe(40);
    expect(target.alpha).toBe(1);
  });

  it("waits for its delay, then starts from the value held at that moment", () => {
    const target = box(0);
    Tween.to(target, { x: 100 }, 100, null, null, 200);
    ManualClock.advance(100);
    target.x = 50; // moved by someone else before the tween starts
    ManualClock.advance(100);
    expect(target.x).toBe(50);
    ManualClock.advance(50);
    // Started from the 50 found when the delay ended: 50 + (100 - 50) / 2 = 75. A start value read
    // at the call would have given 50 here.
    expect(target.x).toBeCloseTo(75, 6);
    ManualClock.advance(50);
    expect(target.x).toBe(100);
  });

  it("takes an easing by name or as a function", () => {
    const byName = box();
    const byFn = box();
    Tween.to(byName, { x: 100 }, 400, "quadOut");
    Tween.to(byFn, { x: 100 }, 400, Ease.quadOut);
    ManualClock.advance(200);
    // Halfway in, quadOut gives 1 - 0.5 * 0.5 = 0.75, where a linear tween would stand at 50.
    expect(byName.x).toBeCloseTo(75, 6);
    expect(byFn.x).toBeCloseTo(75, 6);
  });

  it("a zero duration jumps to the end and completes inside the call", () => {
    const target = box();
    const done = vi.fn();
    Tween.to(target, { x: 9 }, 0, null, Handler.create(null, done));
    expect(target.x).toBe(9);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("passes the completion handler its fixed arguments", () => {
    const done = vi.fn();
    Tween.to(box(), { x: 1 }, 50, null, Handler.create(null, done, ["a", 2]));
    ManualClock.advance(100);
    expect(done).toHaveBeenCalledWith("a", 2);
  });
});

describe("Tween control", () => {
  it("complete() jumps to the end and fires the handler, only once", () => {
    const target = box();
    const done = vi.fn();
    const tw = Tween.to(target, { x: 100 }, 1000, null, Handler.create(null, done));
    ManualClock.advance(100);
    tw.complete();
    expect(target.x).toBe(100);
    expect(done).toHaveBeenCalledTimes(1);
    // The tween is already finished, so neither this second call nor the time that follows may
    // fire the handler again.
    tw.complete();
    ManualClock.advance(2000);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("complete() on a delayed tween that has not started still lands on the end", () => {
    const target = box(5);
    // The start value has not been read yet at this point, so completing has to work without the
    // tween ever having begun.
    Tween.to(target, { x: 100 }, 100, null, null, 500).complete();
    expect(target.x).toBe(100);
  });

  it("clear stops a tween where it is without completing", () => {
    const target = box();
    const done = vi.fn();
    const tw = Tween.to(target, { x: 100 }, 400, null, Handler.create(null, done));
    ManualClock.advance(100);
    Tween.clear(tw);
    // Read after the clear, so the comparison does not depend on how far the tween had come.
    const x = target.x;
    ManualClock.advance(1000);
    expect(target.x).toBe(x);
    expect(done).not.toHaveBeenCalled();
  });

  it("several tweens run on one target; clearAll stops them all and only on that target", () => {
    const a = box();
    const b = box();
    Tween.to(a, { x: 100 }, 200);
    Tween.to(a, { alpha: 0 }, 400);
    Tween.to(b, { x: 100 }, 200);
    ManualClock.advance(100);
    expect(a.x).toBeCloseTo(50, 6);
    // Each tween keeps its own duration: after 100 ms x is halfway through 200, while alpha is a
    // quarter through 400, at 1 - 0.25 = 0.75.
    expect(a.alpha).toBeCloseTo(0.75, 6);
    Tween.clearAll(a);
    ManualClock.advance(400);
    expect(a.x).toBeCloseTo(50, 6);
    expect(a.alpha).toBeCloseTo(0.75, 6);
    expect(b.x).toBe(100);
    // A stopped tween must also leave the target's list, not just cease to move.
    expect(Tween.countOf(a)).toBe(0);
  });

  it("coverBefore stops the target's earlier tweens", () => {
    const target = box();
    Tween.to(target, { x: 100 }, 100);
    // The final argument is coverBefore. The x tween is stopped before its first step, which is
    // why x is still 0 at the end.
    Tween.to(target, { y: 100 }, 100, null, null, 0, true);
    ManualClock.advance(100);
    expect(target.x).toBe(0);
    expect(target.y).toBe(100);
  });

  it("a completion handler may start the next tween on the same target", () => {
    const target = box();
    Tween.to(
      target,
      { x: 100 },
      100,
      null,
      Handler.create(null, () => Tween.to(target, { x: 0 }, 100)),
    );
    ManualClock.advance(150);
    // The second tween starts when the first ends at 100 ms, so it is halfway back at 150.
    // Precision 0 allows a difference below 0.5.
    expect(target.x).toBeCloseTo(50, 0);
    ManualClock.advance(100);
    expect(target.x).toBe(0);
  });

  it("runs an update handler on every step", () => {
    const update = vi.fn();
    // `update` sits among the target values but is taken as a handler, not as a field to move. It
    // is built with new Handler since it has to run repeatedly.
    Tween.to(box(), { x: 1, update: new Handler(null, update) }, 100);
    ManualClock.frames(6);
    expect(update.mock.calls.length).toBeGreaterThanOrEqual(6);
  });
});
