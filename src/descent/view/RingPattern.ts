import { CommonUtils } from "../../com/utils/CommonUtils";
import { LevelUtils, type LevelRow } from "../utils/LevelUtils";

/** Slots per ring; slot k lies at k × 15 degrees about the tower axis. */
export const NUM = 24;
export const SLOT_DEGREES = 360 / NUM;

/** Slot values: the character lands on floor, falls through a gap, dies on a trap unless powered. */
export const FLOOR = 1;
export const GAP = 0;
export const TRAP = -1;

/** The play field's counters that ring building reads and moves. */
export interface RingCounters {
  /** Rings built in this run. */
  circles: number;
  /** The run's look, 0 to 2. */
  levRd: number;
  /** Ring number of the last prop. */
  mCurPropLevel: number;
  /** Rings between props. */
  mRandomLayer: number;
  /** Slot of the wall of the ring being built, -1 for none. */
  wallIndex: number;
}

/** One run of like cells: one node of the ring, flying off as one piece. */
export interface GroupPlan {
  value: number;
  slots: number[];
  /** Direction of the piece's flight, degrees. */
  initialAngle: number;
}

export interface PropPlan {
  slot: number;
  /** 1 coin, 2 clock. */
  index: 1 | 2;
}

/** What one ring holds, before it is built in 3D. */
export interface RingPlan {
  start: number;
  list: number[];
  groups: GroupPlan[];
  /** The wall's slot, or -1. */
  wall: number;
  prop: PropPlan | null;
}

const R = (a: number, b: number) => CommonUtils.rangeInt(a, b);
const mod = (n: number) => ((n % NUM) + NUM) % NUM;

/** The wall probability of the ring being built. */
export function getRate(circles: number): number {
  if (circles < 11) return 0;
  if (circles < 51) return 0.2;
  return 0.5;
}

/** Spacing between openings and the bound of gap plus trap cells, by opening type 0, 1, 2. */
function spacing(type: number): { g: number; m: number } {
  return { g: type === 1 ? 12 : 8, m: type === 0 ? 7 : type === 1 ? 6 : 5 };
}

/** Carves a gap of n cells at `at`, then (when traps are on) the trap run after it. */
function carve(
  list: number[],
  at: number,
  n: number,
  m: number,
  i: number,
  allTrap: boolean,
  traps: boolean,
) {
  for (let k = 0; k < n; k++) list[mod(at + k)] = GAP;
  if (!traps) return;
  const len = allTrap && i > R(2, m - n) ? m - n : R(0, m - n);
  for (let k = 0; k < len; k++) list[mod(at + n + k)] = TRAP;
}

/**
 * The runs of like non-gap cells, scanning from `start` round the ring. A piece flies towards the
 * middle of its run and the gap after it; the run that crosses back to `start` is cut there.
 */
export function segmentGroups(list: readonly number[], start: number): GroupPlan[] {
  const groups: GroupPlan[] = [];
  let current: GroupPlan | null = null;
  let first = 0;
  const finish = (b: number) => {
    if (current) current.initialAngle = mod((first + b) / 2) * SLOT_DEGREES;
  };
  for (let p = start; p < start + NUM; p++) {
    const v = list[mod(p)];
    if (v === GAP) continue;
    if (p === start || v !== list[mod(p - 1)]) {
      finish(p);
      current = { value: v, slots: [], initialAngle: 0 };
      first = p;
      groups.push(current);
    }
    current!.slots.push(mod(p));
  }
  finish(start + NUM);
  return groups;
}

/**
 * A slot for the wall: candidates drawn at random until one is floor or trap in this ring and
 * the ring above; -1 when none is.
 */
function placeWall(list: readonly number[], above: readonly number[] | null): number {
  const candidates: number[] = [];
  CommonUtils.fillArrayInt(candidates, NUM, 0);
  while (candidates.length > 0) {
    const slot = candidates.splice(R(0, candidates.length), 1)[0];
    if (list[slot] !== GAP && (above === null || above[slot] !== GAP)) return slot;
  }
  return -1;
}

/**
 * An endless ring: openings, traps from ring 11, an all-trap ring now and then, a wall by the
 * ring count's rate and, every `mRandomLayer` rings, a coin or clock prop. `first`: the first ring
 * of a tower (one gap at slot 7, nothing else). `above`: the slot values of the ring above.
 */
export function planEndlessRing(
  c: RingCounters,
  ty: number,
  above: readonly number[] | null,
  first: boolean,
): RingPlan {
  c.circles += 1;
  if (c.circles % 50 === 0) c.levRd = R(0, 3);
  c.wallIndex = -1;
  let start = R(0, NUM);
  let type: number;
  if (c.circles <= 200) {
    const u = Math.random();
    type = u <= 0.1 ? 0 : u >= 0.4 ? 2 : 1;
  } else {
    type = R(0, 3);
  }
  if (first) {
    type = 0;
    start = 7;
  }
  const list = new Array<number>(NUM).fill(FLOOR);
  const { g, m } = spacing(type);
  const traps = c.circles > 10 && ty !== 0;
  const allTrap = traps && Math.random() < 0.4;
  for (let i = 0; i <= type; i++) {
    const n = allTrap && i > 0 ? 0 : R(2, m);
    carve(list, start + i * g, n, m, i, allTrap, traps);
  }
  const groups = segmentGroups(list, start);
  let wall = -1;
  if (!first && Math.random() < getRate(c.circles)) {
    wall = placeWall(list, above);
    c.wallIndex = wall;
  }
  let prop: PropPlan | null = null;
  if (c.circles === c.mCurPropLevel + c.mRandomLayer) {
    c.mCurPropLevel = c.circles;
    const kind = R(0, 2);
    let slot = R(0, NUM);
    while (wall >= 0 && slot === wall) slot = R(0, NUM);
    prop = { slot, index: kind === 0 && c.mRandomLayer !== 15 ? 1 : 2 };
  }
  return { start, list, groups, wall, prop };
}

/**
 * A level ring from the weights of `row`; null once the level's `layer` + 1 rings are built.
 * The last ring is solid all round; walls wait for ring 11 and never come on the last two rings.
 */
export function planLevelRing(
  c: RingCounters,
  ty: number,
  row: LevelRow,
  above: readonly number[] | null,
  first: boolean,
): RingPlan | null {
  const layer = row.layer;
  if (c.circles > layer) return null;
  c.circles += 1;
  const picks = LevelUtils.instance();
  let start = R(0, NUM);
  let type = picks.openRange(row.opening);
  if (first) {
    type = 0;
    start = 7;
  }
  const list = new Array<number>(NUM).fill(FLOOR);
  if (c.circles <= layer) {
    const { g, m } = spacing(type);
    const allTrap = Math.random() < 0.4;
    for (let i = 0; i <= type; i++) {
      const n = gapWidth(picks, row, type, i);
      carve(list, start + i * g, n, m, i, allTrap, ty !== 0);
    }
  }
  const groups = segmentGroups(list, start);
  let wall = -1;
  if (!first && c.circles < layer && Math.random() < getRate(c.circles)) wall = placeWall(list, above);
  return { start, list, groups, wall, prop: null };
}

function gapWidth(picks: LevelUtils, row: LevelRow, type: number, i: number): number {
  if (type === 0) return picks.air11Range(row["air1-1"]);
  if (type === 1) return i === 0 ? picks.air21Range(row["air2-1"]) : picks.air22Range(row["air2-2"]);
  if (i === 0) return picks.air31Range(row["air3-1"]);
  return i === 1 ? picks.air32Range(row["air3-2"]) : picks.air33Range(row["air3-3"]);
}
