import { GAP, NUM, SLOT_DEGREES } from "./RingPattern";

/** Results of the collision test. */
export const HIT_FLOOR = 1;
export const HIT_NONE = 0;
export const HIT_DEADLY = -1;
export const HIT_PROP = -2;

/** A landing puts the character this far above the ring, and catches it from this far above. */
export const STAND_HEIGHT = 20;
export const LANDING_WINDOW = 20;

/**
 * The slot that stands under the character when the tower is turned by `yawDegrees` (its turn
 * about the vertical axis, −180 to 180): slot k while the turn lies above −15k − 7.5 and at most
 * −15k + 7.5, modulo 360.
 */
export function slotUnder(yawDegrees: number): number {
  const a = (((360 - yawDegrees + SLOT_DEGREES / 2) % 360) + 360) % 360;
  return Math.min(NUM - 1, Math.floor(a / SLOT_DEGREES));
}

/** Something on the tower at a height, in a slot. */
export interface SlotItem {
  slot: number;
  y: number;
}

export interface RingLike {
  y: number;
  list: readonly number[];
}

export interface CollisionInput {
  /** The character's height and the slot under it. */
  py: number;
  slot: number;
  /** The highest wall, and the height the character cannot enter above its foot. */
  wall: SlotItem | null;
  wallHeight: number;
  /** The highest prop (its collision slot), and its height. */
  prop: SlotItem | null;
  propHeight: number;
  /** The live rings, highest first. */
  rings: readonly RingLike[];
}

export interface CollisionResult {
  result: number;
  /** Where a landing puts the character. */
  landY?: number;
}

/**
 * What the character touches: a wall in its slot (deadly), the highest prop in its slot (collected),
 * or the first ring below it within the landing window whose cell is not a gap (its value).
 */
export function checkCollision(c: CollisionInput): CollisionResult {
  const { py, slot } = c;
  if (c.wall && c.wall.slot === slot && py >= c.wall.y && py <= c.wall.y + c.wallHeight) {
    return { result: HIT_DEADLY };
  }
  if (c.prop && c.prop.slot === slot && py >= c.prop.y && py <= c.prop.y + c.propHeight) {
    return { result: HIT_PROP };
  }
  for (const ring of c.rings) {
    if (!(ring.y < py)) continue;
    const value = ring.list[slot];
    if (py - ring.y < LANDING_WINDOW && value !== GAP && value !== undefined) {
      return { result: value, landY: ring.y + STAND_HEIGHT };
    }
    return { result: HIT_NONE };
  }
  return { result: HIT_NONE };
}
