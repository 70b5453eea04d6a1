import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FRAME_MS, ManualClock, onAfterFrame, runFrame } from "../../../src/engine/core/FrameLoop";
import { StepBlend } from "../../../src/engine/core/StepBlend";
import { timer } from "../../../src/engine/core/Timer";

beforeEach(() => ManualClock.reset());
afterEach(() => ManualClock.reset());

const node = () => ({ x: 0, y: 0, rotation: 0 });
const FAST = 1000 / 120;

/** A step loop moving `target.x` on by `by` every step; `also` runs in the step after the move. */
function mover(target: { x: number }, by = 10, also?: () => void) {
  timer.stepLoop(target, () => {
    target.x += by;
    also?.();
  });
  runFrame(FRAME_MS);
}

describe("StepBlend", () => {
  it("draws a node between its last two steps, a little further every frame of a fast screen", () => {
    const n = node();
    StepBlend.node(n);
    mover(n);
    const drawn: number[] = [];
    const stepped: number[] = [];
    for (let i = 0; i < 12; i++) {
      runFrame(FAST);
      drawn.push(StepBlend.placeOf(n).x);
      stepped.push(n.x);
    }
    // 120 frames a second: a step every other frame, half a step of motion drawn every frame
    expect(new Set(stepped.slice(1).map((x, i) => x - stepped[i]))).toEqual(new Set([0, 10]));
    expect(new Set(drawn.slice(1).map((x, i) => x - drawn[i]))).toEqual(new Set([5]));
    // what is drawn lies between the last two steps
    for (let i = 0; i < drawn.length; i++) expect(stepped[i] - drawn[i]).toBeGreaterThanOrEqual(0);
    for (let i = 0; i < drawn.length; i++) expect(stepped[i] - drawn[i]).toBeLessThanOrEqual(10);
  });

  it("a 60 frames a second screen draws exactly one step of motion per frame", () => {
    const n = node();
    StepBlend.node(n);
    mover(n);
    const drawn: number[] = [];
    for (let i = 0; i < 6; i++) {
      runFrame(FRAME_MS);
      drawn.push(StepBlend.placeOf(n).x);
    }
    expect(new Set(drawn.slice(1).map((x, i) => x - drawn[i]))).toEqual(new Set([10]));
  });

  it("a node moved outside a step (a new run places it) is drawn where it is, not on the way there", () => {
    const n = node();
    StepBlend.node(n);
    mover(n);
    runFrame(FAST);
    runFrame(FAST);
    n.x = 1000;
    expect(StepBlend.placeOf(n).x).toBe(1000);
  });

  it("a node that jumps inside a step and is snapped is drawn where the step leaves it", () => {
    const n = node();
    StepBlend.node(n);
    let jump = false;
    mover(n, 10, () => {
      if (!jump) return;
      jump = false;
      n.x = 1000;
      StepBlend.snap(n);
      n.x += 10; // the rest of the step moves it on
    });
    runFrame(FAST);
    runFrame(FAST);
    jump = true;
    while (n.x < 1000) runFrame(FAST);
    expect(StepBlend.placeOf(n).x).toBe(1010);
    // and from the next step on between steps again
    for (let i = 0; i < 3; i++) runFrame(FAST);
    expect(n.x).toBe(1020);
    expect(StepBlend.placeOf(n).x).toBeGreaterThan(1010);
    expect(StepBlend.placeOf(n).x).toBeLessThan(1020);
  });

  it("other targets hold the drawn values only while the frame draws; play reads its own", () => {
    const v = { x: 0, y: 7, z: 0 };
    StepBlend.fields(v, ["x", "y", "z"]);
    mover(v);
    const seen: number[][] = [];
    const off = onAfterFrame(() => seen.push([v.x, v.y]));
    runFrame(FAST);
    runFrame(FAST);
    expect(v.x).toBe(20);
    expect(seen).toEqual([
      [10, 7],
      [15, 7],
    ]);
    // a field the drawing writes (an animation clip) keeps what was written
    const write = onAfterFrame(() => (v.x = 99));
    runFrame(FAST);
    expect(v.x).toBe(99);
    write();
    off();
  });

  it("an untracked target is drawn as it stands", () => {
    const n = node();
    StepBlend.node(n);
    mover(n);
    runFrame(FAST);
    StepBlend.untrack(n);
    expect(StepBlend.placeOf(n)).toBe(n);
  });
});
