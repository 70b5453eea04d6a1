/*
 * Checks the layout rules of the generated lines without a display. A seeded random source drives
 * the generator from a run's starting state, and each line is kept together with whether it was a
 * block row or a bar line. The cases then look at the first nine lines, at long runs, and at the
 * rhythm of the super blocks. The generator changes the state it is given, so each run needs a
 * state of its own.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Coordinates } from "../../src/ballsnake/Coordinates";
import { RowGenerator, type LinePiece, type RowState } from "../../src/ballsnake/RowGenerator";
import { seedRandom } from "../support/random";

const LINE = 150;

/**
 * Built anew for each run. The counter of 6 puts the first block row on the sixth line, index 5,
 * and the first super block is due on the third block row.
 */
function runStartState(): RowState {
  const s: RowState = {
    column: 5,
    barProbability: 0.2,
    areaMin: 4,
    areaMax: 7,
    intervalBallProbability: 0.1,
    minBallValue: 1,
    maxBallValue: 5,
    startBallCount: 3,
    valueArea1: [
      [1, 5],
      [6, 15],
      [16, 30],
    ],
    valueArea3: [
      [1, 10],
      [11, 25],
      [26, 50],
    ],
    valueArea2: [
      [10, 20],
      [21, 30],
      [31, 50],
    ],
    valueArea2Probability: 0.2,
    currentLine: 0,
    currentIntervalHeight: 5,
    BeforeNextBlockLine: 6,
    nextblockArea: 0,
    nextblockAreaLineCount: 0,
    currentBlockLine: 0,
    superBlockLine: 3,
    superBlockValue: 25,
    startingPhase: true,
    secondPhase: false,
    startingPhaseBallCoordinates: [] as Coordinates[],
  };
  RowGenerator.resetRun(s);
  return s;
}

interface Line {
  pieces: LinePiece[];
  blockRow: boolean;
  barLine: boolean;
}

/** Makes `count` lines of one run; `superAt(line)` says whether the snake is in super mode then. */
function generate(seed: number, count: number, superAt: (line: number) => boolean = () => false) {
  // Seeding comes before the state is reset, so whatever is drawn from then on follows from the
  // seed and a run can be repeated exactly.
  seedRandom(seed);
  const state = runStartState();
  const lines: Line[] = [];
  for (let i = 0; i < count; i++) {
    const rowsBefore = state.currentBlockLine;
    const before = state.BeforeNextBlockLine;
    // The pieces are copied, so the kept line stays as it was even if the objects change during
    // later lines.
    const pieces = RowGenerator.makeLine(state, superAt(i), [], LINE).map((p) => ({ ...p }));
    // A line is a block row when the count of block rows grew while it was made.
    const blockRow = state.currentBlockLine > rowsBefore;
    // The counter read before the call says whether something was due: 1 gives 1 - 1 = 0, so the
    // line was due, while 6 gives 5 and was not. A due line that did not become a block row is a
    // bar line.
    lines.push({ pieces, blockRow, barLine: before - 1 <= 0 && !blockRow });
  }
  return { state, lines };
}

const of = (l: Line, kind: LinePiece["kind"]) => l.pieces.filter((p) => p.kind === kind);
const SEEDS = [1, 2, 3, 7, 42, 99, 1234, 5150];

afterEach(() => vi.restoreAllMocks());

describe("row generator: the start of a run", () => {
  it.each(SEEDS)("seed %i: three start items, a first row of 1s and 2s, then an empty stretch", (seed) => {
    const { lines, state } = generate(seed, 9);
    const start = lines.slice(0, 5);
    expect(start.flatMap((l) => of(l, "block"))).toEqual([]);
    const items = start.flatMap((l, line) => of(l, "ballItem").map((p) => ({ x: p.column, y: line })));
    expect(items).toHaveLength(3);
    expect(items).toEqual(
      expect.arrayContaining(state.startingPhaseBallCoordinates.map((c) => ({ x: c.x, y: c.y }))),
    );
    // Column and line are joined into one key, so two items in the same cell would shrink the set
    // below three.
    expect(new Set(items.map((c) => `${c.x},${c.y}`)).size).toBe(3);

    expect(lines[5].blockRow).toBe(true);
    expect(of(lines[5], "block").map((b) => b.column)).toEqual([0, 1, 2, 3, 4]);
    for (const b of of(lines[5], "block")) expect([1, 2]).toContain(b.value);
    expect(of(lines[5], "ballItem")).toEqual([]);

    for (const l of lines.slice(6, 9)) expect(l.pieces).toEqual([]);
    expect(lines[8].barLine).toBe(true);
  });
});

describe("row generator: a long run", () => {
  it.each(SEEDS)("seed %i keeps every layout rule over 600 lines", (seed) => {
    const { lines } = generate(seed, 600);
    const blockRows: number[] = [];
    lines.forEach((l, i) => {
      expect(of(l, "ballItem").length).toBeLessThanOrEqual(3);
      for (const item of of(l, "ballItem"))
        (expect(item.value).toBeGreaterThanOrEqual(1), expect(item.value).toBeLessThanOrEqual(5));
      if (l.blockRow) {
        blockRows.push(i);
        expect(of(l, "block")).toHaveLength(5);
        expect(of(l, "ballItem")).toEqual([]);
        for (const b of of(l, "block")) {
          expect(b.value).toBeGreaterThanOrEqual(1);
          expect(b.value).toBeLessThanOrEqual(50);
        }
      }
      if (l.barLine && i > 8) {
        const barCols = of(l, "block").map((b) => b.column);
        expect(barCols.length).toBeLessThanOrEqual(3);
        // The default sort compares as text, which is enough for the single digits 0 to 4. A
        // difference above 1 forbids neighbours, so at most columns 0, 2 and 4 fit in one line.
        const sorted = barCols.slice().sort();
        for (let k = 1; k < sorted.length; k++) expect(sorted[k] - sorted[k - 1]).toBeGreaterThan(1);
        for (const b of of(l, "block")) {
          // The easy table runs from 1 to 30 and the hard one from 10 to 50, and a value may come
          // from either.
          const inEasy = b.value >= 1 && b.value <= 30;
          const inHard = b.value >= 10 && b.value <= 50;
          expect(inEasy || inHard).toBe(true);
        }
        // every bar hangs from a block of its line, 300 px long; column 4 has none
        const bars = of(l, "bar");
        // Blocks in columns 0, 2 and 4 must give bars in 0 and 2 only.
        expect(bars.map((b) => b.column)).toEqual(barCols.filter((c) => c < 4));
        for (const bar of bars) expect(bar.height).toBe(300);
      }
      if (!l.barLine) expect(of(l, "bar")).toEqual([]);
      if (!l.blockRow && !l.barLine) expect(of(l, "block")).toEqual([]);
    });
    const gaps = blockRows.slice(1).map((r, i) => r - blockRows[i]);
    for (const g of gaps) expect([15, 18, 21, 24]).toContain(g);
    expect(blockRows[0]).toBe(5);
  });

  it("draws the hard table now and then once five block rows are made", () => {
    const { lines } = generate(11, 2000);
    const barBlocks = lines.filter((l, i) => l.barLine && i > 8).flatMap((l) => of(l, "block"));
    // The easy table ends at 30, so a higher value can only come from the hard one.
    expect(barBlocks.some((b) => b.value > 30)).toBe(true);
    const rowBlocks = lines.filter((l) => l.blockRow).flatMap((l) => of(l, "block"));
    // The super value is 25, so a value above it must come from the last band of the row table, 26
    // to 50.
    expect(rowBlocks.some((b) => b.value > 25)).toBe(true);
  });
});

describe("row generator: super blocks", () => {
  const superRows = (lines: Line[]) =>
    lines.filter((l) => l.blockRow).map((l) => of(l, "block").filter((b) => b.isSuper).length);

  it.each(SEEDS)(
    "seed %i: one super block on the 3rd, 5th, 7th ... block row, worth the super value",
    (seed) => {
      const { lines } = generate(seed, 300);
      const counts = superRows(lines);
      // The index starts at 0, so rows 2, 4 and 6 are the 3rd, 5th and 7th.
      counts.forEach((n, i) => expect(n).toBe(i >= 2 && i % 2 === 0 ? 1 : 0));
      for (const b of lines.flatMap((l) => of(l, "block")).filter((b) => b.isSuper)) expect(b.value).toBe(25);
    },
  );

  it("skips the super block of a row made during super mode and counts again from two", () => {
    const probe = generate(3, 120).lines;
    // A first run with the same seed finds the line of the third block row. Both runs must draw
    // the same numbers up to there, or the index would point at some other line.
    const third = probe.map((l, i) => (l.blockRow ? i : -1)).filter((i) => i >= 0)[2];
    vi.restoreAllMocks();
    const { lines } = generate(3, 300, (line) => line === third);
    const counts = superRows(lines);
    // The third row gets no super block because the snake is in super mode. Counting starts anew,
    // so the next one falls on the fifth row, index 4.
    expect(counts.slice(0, 6)).toEqual([0, 0, 0, 0, 1, 0]);
  });

  it("counts block rows as they are made, so the climb speed can read them early", () => {
    const { state } = generate(5, 6);
    // Six lines end with the first block row, and it is already counted when its line has just
    // been made.
    expect(state.currentBlockLine).toBe(1);
  });
});
