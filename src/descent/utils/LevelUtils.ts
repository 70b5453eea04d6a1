import { VRLLog } from "../../common/utils/VRLLog";

/** A weight table of the level table: outcome (decimal text) -> whole percentage. */
export type WeightTable = Readonly<Record<string, unknown>>;

/** One row of "level.json", as the play field reads it. */
export interface LevelRow {
  /** Rings with openings; the level ends on one more, solid ring. */
  layer: number;
  opening: WeightTable;
  "air1-1": WeightTable;
  "air2-1": WeightTable;
  "air2-2": WeightTable;
  "air3-1": WeightTable;
  "air3-2": WeightTable;
  "air3-3": WeightTable;
}

/** The highest row of the table; levels above it play it. */
export const LAST_LEVEL_ROW = 31;

// Stands in for a row that the table lacks or that is unreadable: the first levels' row.
const FALLBACK_ROW: LevelRow = {
  layer: 20,
  opening: { "1": 5, "2": 10, "3": 85 },
  "air1-1": { "2": 5, "3": 5, "4": 20, "5": 30, "6": 40 },
  "air2-1": { "2": 10, "3": 10, "4": 40, "5": 40 },
  "air2-2": { "0": 0, "1": 0, "2": 10, "3": 10, "4": 40, "5": 40 },
  "air3-1": { "2": 10, "3": 30, "4": 60 },
  "air3-2": { "0": 0, "1": 0, "2": 30, "3": 30, "4": 40 },
  "air3-3": { "0": 0, "1": 0, "2": 30, "3": 30, "4": 40 },
};

const TABLES = ["opening", "air1-1", "air2-1", "air2-2", "air3-1", "air3-2", "air3-3"] as const;

function isTable(value: unknown): value is WeightTable {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A weight as a share of 100; a missing or unreadable weight counts as 0. */
function weight(table: WeightTable | undefined, key: number): number {
  const w = table?.[String(key)];
  return typeof w === "number" && Number.isFinite(w) && w > 0 ? w : 0;
}

/** Weighted picks over one sub-table of a level row. */
export class LevelUtils {
  private static _instance: LevelUtils | null = null;
  private static warned = new Set<string>();

  static instance(): LevelUtils {
    return (LevelUtils._instance ??= new LevelUtils());
  }

  /**
   * Row min(level, 31) of the table. A table, row or field that cannot be read gives the first
   * levels' row (a row whose `layer` is not a positive whole number counts as unreadable), so a
   * level run always has a tower to play.
   */
  static row(levelInfo: unknown, level: number): LevelRow {
    const n = Number.isFinite(level) ? Math.min(Math.max(1, Math.floor(level)), LAST_LEVEL_ROW) : 1;
    const key = String(n);
    const raw = isTable(levelInfo) ? (levelInfo as Record<string, unknown>)[key] : undefined;
    if (isTable(raw)) {
      const layer = raw.layer;
      if (typeof layer === "number" && Number.isInteger(layer) && layer > 0) {
        const row = { layer } as LevelRow;
        let complete = true;
        for (const t of TABLES) {
          const table = raw[t];
          if (isTable(table)) row[t] = table;
          else {
            row[t] = FALLBACK_ROW[t];
            complete = false;
          }
        }
        if (!complete) LevelUtils.warnOnce(key, "a weight table is missing; the first levels' one stands in");
        return row;
      }
    }
    LevelUtils.warnOnce(key, "row missing or unreadable; the first levels' row stands in");
    return FALLBACK_ROW;
  }

  private static warnOnce(key: string, what: string): void {
    if (LevelUtils.warned.has(key)) return;
    LevelUtils.warned.add(key);
    VRLLog.log(`level table row ${key}: ${what}`);
  }

  /** One opening (0), two (1) or three (2). */
  openRange(table: WeightTable | undefined): number {
    return this.pick(table, [1, 2], 2, -1);
  }

  air11Range(table: WeightTable | undefined): number {
    return this.pick(table, [2, 3, 4, 5], 6);
  }

  air21Range(table: WeightTable | undefined): number {
    return this.pick(table, [2, 3, 4, 5], 2);
  }

  air22Range(table: WeightTable | undefined): number {
    return this.pick(table, [0, 1, 2, 3, 4, 5], 0);
  }

  air31Range(table: WeightTable | undefined): number {
    return this.pick(table, [2, 3, 4], 2);
  }

  air32Range(table: WeightTable | undefined): number {
    return this.pick(table, [0, 1, 2, 3, 4], 0);
  }

  air33Range(table: WeightTable | undefined): number {
    return this.pick(table, [0, 1, 2, 3, 4], 0);
  }

  /**
   * One draw r in [0, 1): the first outcome whose running weight / 100 reaches r (a draw on a
   * boundary goes to the lower outcome), else `rest`. `shift` maps a key to its answer
   * (the opening count answers 0 for the key "1").
   */
  private pick(table: WeightTable | undefined, keys: number[], rest: number, shift = 0): number {
    const r = Math.random();
    let sum = 0;
    for (const k of keys) {
      sum += weight(table, k);
      if (r <= sum / 100) return k + shift;
    }
    return rest;
  }
}
