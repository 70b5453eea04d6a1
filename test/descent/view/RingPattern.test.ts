import "../support/descentBuild";
import { afterEach, describe, expect, it, vi } from "vitest";
import { levelTable } from "../../../art/descent/levels";
import { LevelUtils } from "../../../src/descent/utils/LevelUtils";
import {
  FLOOR,
  GAP,
  TRAP,
  getRate,
  planEndlessRing,
  planLevelRing,
  segmentGroups,
  type RingCounters,
  type RingPlan,
} from "../../../src/descent/view/RingPattern";
import { drawsOf, seedRandom } from "../../support/random";

afterEach(() => vi.restoreAllMocks());

const counters = (over: Partial<RingCounters> = {}): RingCounters => ({
  circles: 0,
  levRd: 0,
  mCurPropLevel: 0,
  mRandomLayer: 25,
  wallIndex: -1,
  ...over,
});

/** The rings of one endless tower, built as the play field builds them (ring i at -100 i). */
function endlessTower(seed: number, count: number, c = counters()): RingPlan[] {
  seedRandom(seed);
  const rings: RingPlan[] = [];
  for (let i = 0; i < count; i++) {
    const above = rings.length ? rings[rings.length - 1].list : null;
    rings.push(planEndlessRing(c, -100 * i, above, i === 0));
  }
  vi.restoreAllMocks();
  return rings;
}

/** Runs of equal values round the ring, as [value, length], starting at a run's start. */
function runs(list: readonly number[], value: number): number[] {
  const out: number[] = [];
  const n = list.length;
  const startAt = list.findIndex((v, i) => v !== value && list[(i + 1) % n] === value);
  if (startAt < 0) return list.every((v) => v === value) ? [n] : [];
  let len = 0;
  for (let k = 1; k <= n; k++) {
    const v = list[(startAt + k) % n];
    if (v === value) len++;
    else if (len) {
      out.push(len);
      len = 0;
    }
  }
  if (len) out.push(len);
  return out;
}

describe("endless rings", () => {
  it("opens every tower with one gap of 2 to 6 cells from slot 7, solid elsewhere", () => {
    for (let seed = 1; seed <= 60; seed++) {
      const [first] = endlessTower(seed, 1);
      const gap = first.list.filter((v) => v === GAP).length;
      expect(gap).toBeGreaterThanOrEqual(2);
      expect(gap).toBeLessThanOrEqual(6);
      expect(first.list.slice(7, 7 + gap).every((v) => v === GAP)).toBe(true);
      expect(first.list.filter((v) => v === FLOOR).length).toBe(24 - gap);
      expect(first.list[0]).toBe(FLOOR);
      expect([first.wall, first.prop]).toEqual([-1, null]);
    }
  });

  it("keeps rings 1 to 10 free of traps and walls; from ring 11 both come", () => {
    let traps = 0;
    let walls = 0;
    for (let seed = 1; seed <= 30; seed++) {
      const rings = endlessTower(seed, 60);
      for (const r of rings.slice(0, 10)) {
        expect(r.list).not.toContain(TRAP);
        expect(r.wall).toBe(-1);
      }
      for (const r of rings.slice(10)) {
        if (r.list.includes(TRAP)) traps++;
        if (r.wall >= 0) walls++;
      }
    }
    expect(traps).toBeGreaterThan(300);
    expect(walls).toBeGreaterThan(200);
  });

  it("puts a wall only where this ring and the ring above have no gap", () => {
    for (let seed = 1; seed <= 20; seed++) {
      const rings = endlessTower(seed, 120);
      rings.forEach((r, i) => {
        if (r.wall < 0) return;
        expect(r.list[r.wall]).not.toBe(GAP);
        expect(rings[i - 1].list[r.wall]).not.toBe(GAP);
      });
    }
  });

  it("gives an all-trap ring one gap, and trap runs at every opening's place", () => {
    // Ring 20, start 0, three openings, all-trap; gap 4 cells, then trap runs of 0, 3 and 2 cells.
    drawsOf([0, 0.9, 0.1, 0.7, 0.99, 0.4, 0.4, 0.7, 0.4, 0.5, 0.99]);
    const plan = planEndlessRing(counters({ circles: 19 }), -1900, null, false);
    expect(runs(plan.list, GAP)).toEqual([4]);
    expect(plan.list.slice(0, 4)).toEqual([GAP, GAP, GAP, GAP]);
    expect(plan.list.slice(8, 11)).toEqual([TRAP, TRAP, TRAP]);
    expect(plan.list.slice(16, 18)).toEqual([TRAP, TRAP]);
    expect(plan.list.filter((v) => v === TRAP).length).toBe(5);
  });

  it("draws a new look on every 50th ring, for that ring itself", () => {
    const c = counters({ circles: 49, levRd: 0 });
    drawsOf([0.9]);
    planEndlessRing(c, -4900, null, false);
    expect([c.circles, c.levRd]).toEqual([50, 2]);
    vi.restoreAllMocks();
    drawsOf([0.9]);
    planEndlessRing(c, -5000, null, false);
    expect(c.levRd).toBe(2);
  });

  it("hands out a prop every mRandomLayer rings, never in the wall's slot; only clocks at spacing 15", () => {
    let props = 0;
    for (let seed = 1; seed <= 40; seed++) {
      const c = counters();
      const rings = endlessTower(seed, 200, c);
      rings.forEach((r, i) => {
        if (!r.prop) return;
        props++;
        expect((i + 1) % 25).toBe(0);
        if (r.wall >= 0) expect(r.prop.slot).not.toBe(r.wall);
      });
      const clocks = endlessTower(seed, 60, counters({ mRandomLayer: 15 })).filter((r) => r.prop);
      expect(clocks.map((r) => r.prop!.index)).toEqual([2, 2, 2, 2]);
    }
    expect(props).toBe(40 * 8);
  });

  it.each([
    [10, 0],
    [11, 0.2],
    [50, 0.2],
    [51, 0.5],
  ])("wall rate while %i rings are built is %s", (circles, rate) => {
    expect(getRate(circles)).toBe(rate);
  });
});

describe("level rings", () => {
  const table = levelTable();

  function levelTower(seed: number, level: number): RingPlan[] {
    seedRandom(seed);
    const row = LevelUtils.row(table, level);
    const c = counters();
    const rings: RingPlan[] = [];
    for (let i = 0; ; i++) {
      const above = rings.length ? rings[rings.length - 1].list : null;
      const plan = planLevelRing(c, -100 * i, row, above, i === 0);
      if (!plan) break;
      rings.push(plan);
    }
    vi.restoreAllMocks();
    return rings;
  }

  it("builds layer + 1 rings, the last solid all round, walls never on the last two", () => {
    for (let seed = 1; seed <= 30; seed++) {
      const rings = levelTower(seed, 3);
      expect(rings.length).toBe(21);
      expect(rings[20].list.every((v) => v === FLOOR)).toBe(true);
      expect(rings[20].groups.length).toBe(1);
      expect([rings[19].wall, rings[20].wall]).toEqual([-1, -1]);
      rings.slice(0, 10).forEach((r) => expect(r.wall).toBe(-1));
      rings.forEach((r) => expect(r.prop).toBeNull());
    }
    expect(levelTower(5, 45).length).toBe(57);
  });

  it("lets traps come from the second ring on", () => {
    let early = 0;
    for (let seed = 1; seed <= 30; seed++) {
      const rings = levelTower(seed, 31);
      expect(rings[0].list).not.toContain(TRAP);
      if (rings.slice(1, 5).some((r) => r.list.includes(TRAP))) early++;
    }
    expect(early).toBeGreaterThan(10);
  });

  it("can leave out the second opening of a two-opening ring, a trap run standing at start + 12", () => {
    // Level 6: two openings (u 0.2), second width 0 (u 0.05); start 0, not all-trap.
    drawsOf([0, 0.2, 0.9, 0.1, 0.5, 0.05, 0.5], 0.5);
    const row = LevelUtils.row(table, 6);
    const plan = planLevelRing(counters({ circles: 4 }), -400, row, null, false)!;
    expect(runs(plan.list, GAP)).toEqual([plan.list.filter((v) => v === GAP).length]);
    expect(plan.list[12]).toBe(TRAP);
  });
});

describe("segment groups", () => {
  it("cuts runs of like cells and aims each piece at the middle of its run and the gap after it", () => {
    const list = new Array<number>(24).fill(FLOOR);
    list[7] = list[8] = GAP;
    expect(segmentGroups(list, 7).map((g) => [g.slots.length, g.initialAngle])).toEqual([[22, 300]]);
    list[12] = list[13] = TRAP;
    const groups = segmentGroups(list, 7);
    expect(groups.map((g) => [g.value, g.slots[0], g.slots.length, g.initialAngle])).toEqual([
      [FLOOR, 9, 3, 157.5],
      [TRAP, 12, 2, 195],
      [FLOOR, 14, 17, 337.5],
    ]);
  });

  it("splits the run that crosses the scan's start", () => {
    const list = new Array<number>(24).fill(FLOOR);
    list[10] = GAP;
    const groups = segmentGroups(list, 3);
    expect(groups.map((g) => g.slots.length)).toEqual([7, 16]);
    expect(groups[1].slots[0]).toBe(11);
    expect(groups[1].slots.at(-1)).toBe(2);
  });
});
