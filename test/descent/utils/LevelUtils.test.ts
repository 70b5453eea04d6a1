/*
 * Checks how a level number is turned into a row of tower settings, and how a random draw is
 * turned into an opening type or width by that row's weights. The row tests look levels up in one
 * shared table; the pick tests pass weights from those rows, or small hand-made ones, to the picks
 * with a fixed or seeded draw. The build import has to stay first: modules run in import order,
 * and the build must be selected before LevelUtils loads.
 */
import "../support/descentBuild";
import { afterEach, describe, expect, it, vi } from "vitest";
import { levelTable } from "../../../art/descent/levels";
import { LevelUtils } from "../../../src/descent/utils/LevelUtils";
import { drawsOf, seedRandom } from "../../support/random";

afterEach(() => vi.restoreAllMocks());

const table = levelTable();
const row = (level: number) => LevelUtils.row(table, level);
const picks = LevelUtils.instance();

/** The pick's answer for one draw. */
function answer(draw: number, pick: () => number): number {
  drawsOf([draw]);
  const a = pick();
  // Restoring here lets a test call this repeatedly with new draws, but it also drops any other
  // spy that test has set.
  vi.restoreAllMocks();
  return a;
}

describe("level table rows", () => {
  it.each([
    [1, 20],
    [5, 20],
    [6, 24],
    [15, 28],
    [20, 36],
    [25, 44],
    [30, 52],
    [31, 56],
    [45, 56],
  ])("level %i plays a tower of %i rings with openings", (level, layer) => {
    expect(row(level).layer).toBe(layer);
  });

  it("gives levels above 31 row 31 itself", () => {
    expect(row(45)).toEqual(row(31));
    // Identity, not just equality: the row hands out the table's own object, so changing it would
    // change the table.
    expect(row(45).opening).toBe((table["31"] as { opening: unknown }).opening);
  });

  it("stands in with the first levels' row for a missing table, row or field", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const first = row(1);
    for (const broken of [null, "text", {}, { "3": { layer: "20" } }, { "3": { layer: 0 } }, { "3": [] }]) {
      expect(LevelUtils.row(broken, 3)).toEqual(first);
    }
    // The spread copies row 3, leaving the shared table whole; only the undefined field is filled
    // from row 1.
    const partial = LevelUtils.row({ "3": { ...(table["3"] as object), "air2-2": undefined } }, 3);
    expect(partial.layer).toBe(20);
    expect(partial["air2-2"]).toEqual(first["air2-2"]);
    expect(partial.opening).toEqual((table["3"] as { opening: unknown }).opening);
  });

  it.each([0, -4, NaN, 2.7])("reads level %s as a whole level of at least 1", (level) => {
    // NaN floors to NaN and becomes 1 through the fallback, -4 is raised to 1, and 2.7 reads row
    // 2.
    expect(LevelUtils.row(table, level)).toEqual(row(Math.max(1, Math.floor(level) || 1)));
  });
});

describe("weighted picks", () => {
  // A draw on a boundary belongs to the lower outcome: 0.15 is still type 1, 0.150001 already type
  // 2.
  it.each([
    [0, 0],
    [0.05, 0],
    [0.050001, 1],
    [0.15, 1],
    [0.150001, 2],
    [0.999, 2],
  ])("row 1's opening count for draw %s is type %i", (draw, type) => {
    expect(answer(draw, () => picks.openRange(row(1).opening))).toBe(type);
  });

  it.each([
    [0, 0],
    [0.000001, 2],
    [0.1, 2],
    [0.2, 3],
    [0.6, 4],
    [0.61, 5],
  ])("row 1's second opening of two for draw %s is %i cells", (draw, width) => {
    expect(answer(draw, () => picks.air22Range(row(1)["air2-2"]))).toBe(width);
  });

  it("never answers a width of 1, and answers the same for the second and third of three", () => {
    seedRandom(7);
    const all = ["air1-1", "air2-1", "air2-2", "air3-1", "air3-2", "air3-3"] as const;
    const seen = new Set<number>();
    for (let level = 1; level <= 31; level++) {
      const r = row(level);
      for (let i = 0; i < 40; i++) {
        seen.add(picks.air11Range(r[all[0]]));
        seen.add(picks.air21Range(r[all[1]]));
        seen.add(picks.air22Range(r[all[2]]));
        seen.add(picks.air31Range(r[all[3]]));
        seen.add(picks.air32Range(r[all[4]]));
        seen.add(picks.air33Range(r[all[5]]));
      }
    }
    expect(seen.has(1)).toBe(false);
    for (const draw of [0, 0.3, 0.31, 0.7, 0.99]) {
      const t = row(26)["air3-2"];
      expect(answer(draw, () => picks.air33Range(t))).toBe(answer(draw, () => picks.air32Range(t)));
    }
  });

  it("falls back to each pick's own outcome when weights are missing or short of 100", () => {
    const empty = {};
    expect(answer(0.5, () => picks.openRange(empty))).toBe(2);
    expect(answer(0.5, () => picks.air11Range(undefined))).toBe(6);
    expect(answer(0.5, () => picks.air21Range({ "2": "50" }))).toBe(2);
    expect(answer(0.9, () => picks.air31Range({ "2": 10, "3": 10 }))).toBe(2);
    // The weights add up: 15 is past the first 10 but within 20, giving 3, while 90 above is past
    // both.
    expect(answer(0.15, () => picks.air31Range({ "2": 10, "3": 10 }))).toBe(3);
  });
});
