import type { Object3D } from "three";
import { GAP, NUM, SLOT_DEGREES } from "./RingPattern";
import { slotUnder, type RingLike } from "./FallRules";

/** The character stands this far from the tower's axis; its body reaches this far round it. */
const CHARACTER_RADIUS = 50;
const BODY_HALF_DEGREES = 12;
/** Heights over a ring's own at which the body meets the ring's slab (fully aside between them). */
const MEETS_ABOVE = 21;
const MEETS_BELOW = -14;
/** The move aside starts this much higher and ends this much lower. */
const EASE = 16;
/** At most this many degrees of move aside a frame, so the body slides rather than jumps. */
const STEP = 4;

const wrap = (deg: number) => ((((deg + 180) % 360) + 360) % 360) - 180;

/**
 * How far round the tower (degrees, positive with the tower's turn) the character's body must be
 * drawn so that it drops through the gap under it without cutting the gap's edges: nothing while
 * no ring is near, the least move that clears both edges while it passes a ring's slab.
 */
export function gapAside(yawDegrees: number, py: number, rings: readonly RingLike[]): number {
  const at = (((360 - yawDegrees) % 360) + 360) % 360;
  const slot = slotUnder(yawDegrees);
  for (const ring of rings) {
    const h = py - ring.y;
    if (h > MEETS_ABOVE + EASE || h < MEETS_BELOW - EASE) continue;
    if (ring.list[slot] !== GAP) return 0;
    let from = slot;
    let to = slot;
    for (let n = 0; n < NUM - 1 && ring.list[(from - 1 + NUM) % NUM] === GAP; n++) from--;
    for (let n = 0; n < NUM - 1 && ring.list[(to + 1) % NUM] === GAP; n++) to++;
    if (to - from >= NUM - 1) return 0;
    // The gap's edges, seen from the character's angle.
    const lo = wrap((from - 0.5) * SLOT_DEGREES - at) + BODY_HALF_DEGREES;
    const hi = lo + (to - from + 1) * SLOT_DEGREES - 2 * BODY_HALF_DEGREES;
    const need = hi < lo ? (lo + hi) / 2 : Math.min(Math.max(0, lo), hi);
    const weight =
      h > MEETS_ABOVE ? 1 - (h - MEETS_ABOVE) / EASE : h < MEETS_BELOW ? 1 - (MEETS_BELOW - h) / EASE : 1;
    return need * weight;
  }
  return 0;
}

/**
 * Draws the character's body `degrees` round the tower from where the play field keeps it, moving
 * at most a few degrees a frame from the last frame's offset. Only the root's children move: the
 * root, which the play field places and reads, stays.
 */
export function drawAside(root: Object3D, degrees: number): void {
  const last = typeof root.userData.aside === "number" ? root.userData.aside : 0;
  const now = last + Math.max(-STEP, Math.min(STEP, degrees - last));
  if (now === last && now === 0) return;
  root.userData.aside = now;
  const a = (now * Math.PI) / 180;
  const s = root.scale.x || 1;
  const x = (CHARACTER_RADIUS * Math.sin(a)) / s;
  const z = (CHARACTER_RADIUS * Math.cos(a) - CHARACTER_RADIUS) / s;
  for (const child of root.children) child.position.set(x, 0, z);
}
