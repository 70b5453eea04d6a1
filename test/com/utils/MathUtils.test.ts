/*
 * Checks the number and geometry helpers of MathUtils with hand-computed cases. SD takes the
 * current value, the target and the velocity, and returns the new value and velocity as a pair; a
 * caller must keep both and pass them in again on the next frame. The remaining tests cover
 * clamping, stepping towards a target and circle overlap, mainly at the edges where a comparison
 * could go either way.
 */
import { describe, expect, it } from "vitest";
import { MathUtils } from "../../../src/com/utils/MathUtils";

describe("smooth damping", () => {
  it("at the target and at rest it stays", () => {
    expect(MathUtils.SD(10, 10, 0, 0.05, 0.016)).toEqual([10, 0]);
  });

  it("a velocity that would carry it past the target snaps it there", () => {
    // At 5000 per second, one step of 0.016 s would cover 80 units, well past 10, so the value
    // lands on the target and the velocity drops to 0. At 1000 the damping is enough to keep the
    // value short of the target, still moving.
    expect(MathUtils.SD(0, 10, 5000, 0.05, 0.016)).toEqual([10, 0]);
    const [value, velocity] = MathUtils.SD(0, 10, 1000, 0.05, 0.016);
    expect(value).toBeLessThan(10);
    expect(velocity).toBeGreaterThan(0);
  });

  it("a maximum speed bounds one step", () => {
    const [value] = MathUtils.SD(0, 100, 0, 0.05, 0.016, 100);
    expect(value).toBeGreaterThan(0);
    // The limit 5 is the maximum speed 100 times the smoothing time 0.05.
    expect(value).toBeLessThan(5);
  });

  it("approaches the target frame by frame without overshooting, from either side", () => {
    for (const [from, to] of [
      [0, 300],
      [300, 0],
    ]) {
      let x = from;
      let v = 0;
      // Sixty frames of 1/60 s make one second, twenty times the smoothing time, which is enough
      // to come within 0.01.
      for (let i = 0; i < 60; i++) {
        [x, v] = MathUtils.SD(x, to, v, 0.05, 1 / 60);
        expect(to > from ? x <= to : x >= to).toBe(true);
      }
      expect(Math.abs(x - to)).toBeLessThan(0.01);
    }
  });
});

describe("clamping and moving", () => {
  // Sign counts 0 as positive. With its bounds reversed, Clamp(5, 10, 0) gives 10, so the lower
  // bound is applied first. Lerp limits its fraction to 1, and MoveTowards stops at the target
  // instead of passing it.
  it.each([
    [() => MathUtils.Sign(0), 1],
    [() => MathUtils.Sign(-0.1), -1],
    [() => MathUtils.Clamp(5, 10, 0), 10],
    [() => MathUtils.Clamp(-1, 0, 3), 0],
    [() => MathUtils.Clamp(4, 0, 3), 3],
    [() => MathUtils.Clamp01(1.5), 1],
    [() => MathUtils.Lerp(0, 10, 2), 10],
    [() => MathUtils.Lerp(0, 10, 0.25), 2.5],
    [() => MathUtils.MoveTowards(3, 3, 5), 3],
    [() => MathUtils.MoveTowards(0, 10, 4), 4],
    [() => MathUtils.MoveTowards(10, 0, 4), 6],
    [() => MathUtils.MoveTowards(0, 3, 4), 3],
  ])("%s gives %d", (f, expected) => {
    expect(f()).toBe(expected);
  });

  it("MoveTowardsPoint steps along the line, or lands on a copy of the target", () => {
    // The distance is 5, so a step of 2.5 goes half way, to (1.5, 2).
    const p = MathUtils.MoveTowardsPoint({ x: 0, y: 0 }, { x: 3, y: 4 }, 2.5);
    expect([p.x, p.y]).toEqual([1.5, 2]);
    const target = { x: 1, y: 1 };
    // Start and target coincide, so there is no direction to divide out. The result must be a new
    // object, or a caller that moves the point would move the target too.
    const q = MathUtils.MoveTowardsPoint({ x: 1, y: 1 }, target, 0);
    expect([q.x, q.y]).toEqual([1, 1]);
    expect(q).not.toBe(target);
  });
});

describe("circle tests", () => {
  it("circles that only touch do not overlap", () => {
    expect(MathUtils.CircleAndCircle({ x: 0, y: 0 }, 1, { x: 2, y: 0 }, 1)).toBe(false);
    expect(MathUtils.CircleAndCircle({ x: 0, y: 0 }, 1, { x: 1.9, y: 0 }, 1)).toBe(true);
  });

  // The rectangle is centred on the origin and so reaches 50 and 20 from it. Unlike two circles, a
  // mere touch counts: x = 60 is exactly 10 from the edge. Near the corner (50, 20), centre (53,
  // 24) is 5 away and hits, while (58, 27) is about 10.6 away and misses.
  it.each([
    [0, 0, true],
    [55, 0, true],
    [60, 0, true],
    [60.1, 0, false],
    [53, 24, true],
    [58, 27, false],
  ])("circle of radius 10 at (%d, %d) against a 100 × 40 rectangle: %j", (cx, cy, hit) => {
    expect(MathUtils.CircleSqu(100, 40, 10, cx, cy)).toBe(hit);
  });
});
