/*
 * Expands nine hand-written rows into level.json, which holds one entry for each level from 1 to
 * 31. levelFile serialises what levelTable returns; levelTable picks the row whose range holds the
 * level and passes its weight lists through table, which checks them and attaches outcome keys.
 * The rows store bare weights, so a weight's meaning depends on its position and on the start key
 * levelTable passes. Reordering a list, or changing its start key, shifts outcomes without raising
 * an error.
 */
import type { OutFile } from "../lib/manifest";

// The level table: nine distinct rows shared by levels 1 to 31. Each table lists its weights in
// key order; every table sums to 100, and no second or third opening is ever one cell wide.
type Row = {
  /**
   * Copied to the output as it stands; it is not a weight, so the sum check does not cover it.
   */
  layer: number;
  /**
   * Keys start at 1: [5, 10, 85] becomes 1: 5, 2: 10, 3: 85.
   */
  opening: number[];
  air11: number[];
  air21: number[];
  /**
   * Keys start at 0, so the second entry belongs to key 1. Its zero has to stay in the list, or
   * every later weight would slide down one key.
   */
  air22: number[];
  air31: number[];
  air32: number[];
  air33: number[];
  vertical: number[];
};

/**
 * Both ends of a range are inclusive. The ranges must cover 1 to 31 without a gap, and if two
 * overlapped, the earlier one would win.
 */
const BANDS: Array<{ from: number; to: number; row: Row }> = [
  {
    from: 1,
    to: 2,
    row: {
      layer: 20,
      opening: [5, 10, 85],
      air11: [5, 5, 20, 30, 40],
      air21: [10, 10, 40, 40],
      air22: [0, 0, 10, 10, 40, 40],
      air31: [10, 30, 60],
      air32: [0, 0, 30, 30, 40],
      air33: [0, 0, 30, 30, 40],
      vertical: [100, 0],
    },
  },
  {
    from: 3,
    to: 5,
    row: {
      layer: 20,
      opening: [10, 20, 70],
      air11: [10, 10, 20, 30, 30],
      air21: [10, 10, 40, 40],
      air22: [0, 0, 10, 10, 40, 40],
      air31: [20, 30, 50],
      air32: [10, 0, 30, 30, 30],
      air33: [10, 0, 30, 30, 30],
      vertical: [90, 10],
    },
  },
  {
    from: 6,
    to: 10,
    row: {
      layer: 24,
      opening: [10, 30, 60],
      air11: [10, 10, 20, 30, 30],
      air21: [10, 20, 30, 40],
      air22: [10, 0, 10, 10, 30, 40],
      air31: [20, 30, 50],
      air32: [10, 0, 30, 30, 30],
      air33: [10, 0, 30, 30, 30],
      vertical: [85, 15],
    },
  },
  {
    from: 11,
    to: 15,
    row: {
      layer: 28,
      opening: [10, 30, 60],
      air11: [10, 10, 20, 30, 30],
      air21: [10, 20, 30, 40],
      air22: [10, 0, 10, 10, 30, 40],
      air31: [20, 30, 50],
      air32: [10, 0, 30, 30, 30],
      air33: [10, 0, 30, 30, 30],
      vertical: [85, 15],
    },
  },
  {
    from: 16,
    to: 19,
    row: {
      layer: 36,
      opening: [20, 40, 40],
      air11: [30, 20, 20, 20, 10],
      air21: [30, 20, 25, 25],
      air22: [20, 0, 10, 10, 30, 30],
      air31: [30, 50, 20],
      air32: [20, 0, 30, 20, 30],
      air33: [20, 0, 30, 20, 30],
      vertical: [70, 30],
    },
  },
  {
    from: 20,
    to: 20,
    row: {
      layer: 36,
      opening: [20, 40, 40],
      air11: [30, 20, 20, 20, 10],
      air21: [30, 20, 25, 25],
      air22: [20, 0, 30, 10, 30, 10],
      air31: [30, 50, 20],
      air32: [20, 0, 30, 20, 30],
      air33: [20, 0, 30, 20, 30],
      vertical: [70, 30],
    },
  },
  {
    from: 21,
    to: 25,
    row: {
      layer: 44,
      opening: [20, 30, 50],
      air11: [10, 10, 20, 30, 30],
      air21: [10, 20, 30, 40],
      air22: [30, 0, 30, 20, 10, 10],
      air31: [25, 35, 40],
      air32: [30, 0, 30, 20, 20],
      air33: [30, 0, 30, 20, 20],
      vertical: [65, 35],
    },
  },
  {
    from: 26,
    to: 30,
    row: {
      layer: 52,
      opening: [30, 20, 50],
      air11: [40, 20, 20, 10, 10],
      air21: [40, 20, 20, 20],
      air22: [40, 0, 25, 5, 20, 10],
      air31: [50, 20, 30],
      air32: [30, 0, 40, 20, 10],
      air33: [30, 0, 40, 15, 15],
      vertical: [60, 40],
    },
  },
  {
    from: 31,
    to: 31,
    row: {
      layer: 56,
      opening: [30, 20, 50],
      air11: [50, 20, 10, 10, 10],
      air21: [60, 20, 10, 10],
      air22: [50, 0, 20, 10, 10, 10],
      air31: [60, 20, 20],
      air32: [60, 0, 20, 10, 10],
      air33: [50, 0, 30, 10, 10],
      vertical: [40, 60],
    },
  },
];

/** A weight table keyed by outcome, from `first` upward. */
function table(weights: number[], first: number): Record<string, number> {
  // An empty list sums to 0, so it fails the check below as well.
  const sum = weights.reduce((a, b) => a + b, 0);
  if (sum !== 100) throw new Error(`level table: weights ${weights.join("/")} sum to ${sum}`);
  const t: Record<string, number> = {};
  // With first = 2, [10, 10, 40, 40] gives keys 2 to 5. Zero weights are written too, not dropped.
  weights.forEach((w, i) => (t[String(first + i)] = w));
  return t;
}

export function levelTable(): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (let level = 1; level <= 31; level++) {
    // Level 20 fails the 16 to 19 range and lands on its own single-level row.
    const band = BANDS.find((b) => level >= b.from && level <= b.to);
    if (!band) throw new Error(`level table: no row for level ${level}`);
    const r = band.row;
    out[String(level)] = {
      layer: r.layer,
      opening: table(r.opening, 1),
      "air1-1": table(r.air11, 2),
      "air2-1": table(r.air21, 2),
      "air2-2": table(r.air22, 0),
      "air3-1": table(r.air31, 2),
      "air3-2": table(r.air32, 0),
      "air3-3": table(r.air33, 0),
      vertical: table(r.vertical, 0),
    };
  }
  return out;
}

export function levelFile(): OutFile {
  // Integer-like keys serialise in ascending order, so levels appear as 1, 2, 3 up to 31, not
  // sorted as text.
  return { path: "level.json", data: Buffer.from(JSON.stringify(levelTable(), null, 1) + "\n") };
}
