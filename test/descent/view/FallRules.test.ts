/*
 * Tests the landing rules as plain functions, without a scene or a clock. One part maps the
 * tower's turn to the slot under the character; the other feeds checkCollision a height, a slot
 * and the nearby rings, wall and prop, and reads the outcome. The input helper supplies a harmless
 * default situation, so each case names just what differs.
 */
import { describe, expect, it } from "vitest";
import {
  checkCollision,
  slotUnder,
  HIT_DEADLY,
  HIT_FLOOR,
  HIT_NONE,
  HIT_PROP,
  type CollisionInput,
} from "../../../src/descent/view/FallRules";
import { FLOOR, GAP, TRAP } from "../../../src/descent/view/RingPattern";

describe("slot under the character", () => {
  // A slot is 15 degrees wide and centred on its angle, and the number rises as the turn falls:
  // -15 gives slot 1, 90 gives -6, which wraps to 18. Halves round upwards, so 7.5 (-0.5) stays in
  // slot 0 while -7.5 (0.5) goes to slot 1. toBe tells -0 from 0, so slot 0 must be a plain 0.
  it.each([
    [0, 0],
    [7.5, 0],
    [7.6, 23],
    [-7.4, 0],
    [-7.5, 1],
    [-15, 1],
    [-22.6, 2],
    [180, 12],
    [-180, 12],
    [-172.4, 11],
    [90, 18],
  ])("turn %s° stands slot %i under the character", (yaw, slot) => {
    expect(slotUnder(yaw)).toBe(slot);
  });

  it("answers a slot of the ring for any turn, also past a full turn", () => {
    for (let yaw = -1000; yaw <= 1000; yaw += 0.37) {
      const s = slotUnder(yaw);
      expect(Number.isInteger(s) && s >= 0 && s < 24).toBe(true);
    }
  });
});

/** A ring of floor with the given cells changed. */
const ring = (y: number, cells: Record<number, number> = {}) => {
  const list = new Array<number>(24).fill(FLOOR);
  for (const [k, v] of Object.entries(cells)) list[Number(k)] = v;
  return { y, list };
};

const input = (over: Partial<CollisionInput>): CollisionInput => ({
  py: 30,
  slot: 0,
  wall: null,
  wallHeight: 65,
  prop: null,
  propHeight: 20,
  rings: [ring(0), ring(-100)],
  ...over,
});

describe("collision test", () => {
  // The landing height is the ring's y plus 20, and the character must be below it: 19.9 lands on
  // the ring at 0, exactly 20 does not. For the ring at -100 the height is -80, which -85 has
  // passed.
  it.each([
    ["floor within the window", { py: 19.9 }, HIT_FLOOR, 20],
    ["floor just out of reach", { py: 20 }, HIT_NONE, undefined],
    ["a trap cell", { py: 5, rings: [ring(0, { 0: TRAP })] }, HIT_DEADLY, 20],
    ["a gap over the next ring", { py: 5, rings: [ring(0, { 0: GAP }), ring(-100)] }, HIT_NONE, undefined],
    [
      "the next ring once below the first",
      { py: -85, rings: [ring(0, { 0: GAP }), ring(-100)] },
      HIT_FLOOR,
      -80,
    ],
    ["no ring below", { py: -150 }, HIT_NONE, undefined],
  ])("%s", (_, over, result, landY) => {
    const r = checkCollision(input(over));
    expect(r.result).toBe(result);
    expect(r.landY).toBe(landY);
  });

  it("kills inside a wall of the character's slot, both ends included, before any landing", () => {
    // With a wall height of 65 this wall reaches from -100 to -35. In slot 4 the height of -90 is
    // an ordinary landing on the ring at -100.
    const wall = { slot: 3, y: -100 };
    expect(checkCollision(input({ slot: 3, py: -35, wall })).result).toBe(HIT_DEADLY);
    expect(checkCollision(input({ slot: 3, py: -100, wall })).result).toBe(HIT_DEADLY);
    expect(checkCollision(input({ slot: 3, py: -34.9, wall })).result).toBe(HIT_NONE);
    expect(checkCollision(input({ slot: 4, py: -90, wall })).result).toBe(HIT_FLOOR);
  });

  it("collects the highest prop in its collision slot while the character is within its height", () => {
    // The prop at 40 with a height of 20 can be taken up to and including 60.
    const prop = { slot: 6, y: 40 };
    expect(checkCollision(input({ slot: 6, py: 45, prop })).result).toBe(HIT_PROP);
    expect(checkCollision(input({ slot: 6, py: 60, prop })).result).toBe(HIT_PROP);
    expect(checkCollision(input({ slot: 6, py: 60.1, prop })).result).toBe(HIT_NONE);
    expect(checkCollision(input({ slot: 5, py: 45, prop })).result).toBe(HIT_NONE);
  });
});
