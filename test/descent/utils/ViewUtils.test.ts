/*
 * Exercises the timed effects that ViewUtils runs on a plain item: shake, scale pulse, breath and
 * finger. Each test starts an effect, moves a hand-driven clock by frames or milliseconds, then
 * reads the item back. Several also count live timers or tweens, because a restarted or cleared
 * effect must not leave one behind. The clock is reset after each test, so no running time carries
 * over to the next.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ManualClock } from "../../../src/engine/core/FrameLoop";
import { timer } from "../../../src/engine/core/Timer";
import { Tween } from "../../../src/engine/core/Tween";
import { ViewUtils } from "../../../src/descent/utils/ViewUtils";
import type { EffectItem } from "../../../src/com/utils/ViewEffects";

const item = (x = 100, y = 200): EffectItem => ({ x, y, scaleX: 1, scaleY: 1, alpha: 1 });
const at = (i: EffectItem) => [i.x, i.y];

afterEach(() => ManualClock.reset());

describe("shake", () => {
  it("jitters for the duration, rests at the origin for the gap, then starts again", () => {
    const i = item();
    ViewUtils.shake(i);
    // The jitter steps once every five frames, so four frames still show the origin and the fifth
    // moves the item.
    ManualClock.frames(4);
    expect(at(i)).toEqual([100, 200]);
    ManualClock.frames(1);
    expect(at(i)).not.toEqual([100, 200]);
    ManualClock.advance(600);
    expect(at(i)).toEqual([100, 200]);
    ManualClock.advance(500);
    ManualClock.frames(10);
    expect(at(i)).not.toEqual([100, 200]);
  });

  it("a second shake puts the item back at the very first origin, even after its owner moved it", () => {
    const i = item();
    ViewUtils.shake(i);
    ManualClock.frames(20);
    i.x = 400;
    // The origin is the one remembered by the first shake, so x goes from 400 back to 100. The
    // restart replaces the running timer instead of adding one, hence the count of 1.
    ViewUtils.shake(i, 2, 2);
    expect(at(i)).toEqual([100, 200]);
    expect(timer.count).toBe(1);
  });

  it("clearEff mid-jitter leaves the item where the last step put it", () => {
    const i = item();
    ViewUtils.shake(i);
    ManualClock.frames(10);
    const where = at(i);
    ViewUtils.clearEff(i);
    ManualClock.advance(2000);
    expect(at(i)).toEqual(where);
    expect(where).not.toEqual([100, 200]);
  });

  it("a gap shorter than five frames can pass without a step, so offsets carry into the next cycle", () => {
    const i = item();
    // The last argument is a gap of 10 ms, while steps come five frames apart, about 83 ms. The
    // step that would put the item at rest can therefore miss the gap.
    ViewUtils.shake(i, 5, 5, 100, 10);
    ManualClock.frames(200);
    expect(at(i)).not.toEqual([100, 200]);
  });
});

describe("scale pulse", () => {
  it("rests one gap, grows to the size over half the gap, returns over a quarter, rests a quarter", () => {
    const i = item();
    ViewUtils.scale(i);
    // The default gap works out as 1000 ms: growth runs from 1000 to 1500 and the return ends at
    // 1750, so the readings fall at 990, 1500 and 1780 ms.
    ManualClock.advance(990);
    expect(i.scaleX).toBe(1);
    // Timers and tweens move on frame boundaries, so compare to within a frame's worth.
    ManualClock.advance(510);
    expect(i.scaleX).toBeCloseTo(1.2, 2);
    expect(i.scaleY).toBeCloseTo(1.2, 2);
    ManualClock.advance(280);
    expect(i.scaleX).toBeCloseTo(1, 2);
  });

  it("clearEff while growing: the pulse still ends at the remembered scale and no further pulse starts", () => {
    const i = item();
    ViewUtils.scale(i);
    ManualClock.advance(1200);
    ViewUtils.clearEff(i);
    ManualClock.advance(600);
    expect(i.scaleX).toBeCloseTo(1, 2);
    ManualClock.advance(3000);
    expect(i.scaleX).toBe(1);
    expect(Tween.countOf(i)).toBe(0);
  });

  it("a new size jumps back to the remembered scale first and uses the new size from then on", () => {
    const i = item();
    ViewUtils.scale(i);
    ManualClock.advance(1300);
    ViewUtils.scale(i, 2, 2, 1000);
    expect(i.scaleX).toBe(1);
    ManualClock.advance(3000);
    // The running tween has to go before the restart, or it could still write the scale while the
    // new pulse grows.
    Tween.clearAll(i);
    ViewUtils.clearEff(i);
    ViewUtils.scale(i, 2, 2, 1000);
    ManualClock.advance(1510);
    expect(i.scaleX).toBeCloseTo(2, 1);
  });

  it("runs beside a shake on the same item", () => {
    const i = item();
    ViewUtils.shake(i);
    ViewUtils.scale(i);
    expect(timer.count).toBe(2);
  });
});

describe("breath and finger", () => {
  it("a breath fades to the target over half the gap and back to the resting alpha, not the remembered one", () => {
    const i = { ...item(), alpha: 0.5 };
    ViewUtils.doBreath(i);
    // A rest of 2000 ms, 1000 ms down and 1000 ms up put the readings at 3020 and 3980 ms. Alpha
    // starts at 0.5, so a value above 0.95 shows the way back aims at 1.
    ManualClock.advance(2000 + 1020);
    expect(i.alpha).toBeCloseTo(0, 1);
    ManualClock.advance(960);
    expect(i.alpha).toBeGreaterThan(0.95);
  });

  it("the finger stops other effects, waits one gap, then goes to the end point and back", () => {
    const i = item(0, 50);
    ViewUtils.shake(i);
    ViewUtils.doFinger(i, 0, 50, 80, 50, 1000);
    expect(timer.count).toBe(1);
    ManualClock.advance(990);
    expect(at(i)).toEqual([0, 50]);
    ManualClock.advance(500);
    expect(i.x).toBeCloseTo(80, 1);
    ManualClock.advance(500);
    expect(i.x).toBeCloseTo(0, 1);
    ViewUtils.clearEff(i);
    expect(timer.count).toBe(0);
  });
});
