import { CommonUtils } from "../com/utils/CommonUtils";
import { Coordinates } from "./Coordinates";

/** An inclusive range of block values. */
export type ValueBand = readonly [number, number];
/** Bands 0, 1 and 2 of block values. */
export type BandTable = readonly [ValueBand, ValueBand, ValueBand];

/** The play field's row-generator constants and state, under the field's own names. */
export interface RowState {
  readonly column: number;
  readonly barProbability: number;
  readonly areaMin: number;
  readonly areaMax: number;
  readonly intervalBallProbability: number;
  readonly minBallValue: number;
  readonly maxBallValue: number;
  readonly startBallCount: number;
  readonly valueArea1: BandTable;
  readonly valueArea2: BandTable;
  readonly valueArea3: BandTable;
  readonly valueArea2Probability: number;
  currentLine: number;
  currentIntervalHeight: number;
  BeforeNextBlockLine: number;
  nextblockArea: number;
  nextblockAreaLineCount: number;
  currentBlockLine: number;
  superBlockLine: number;
  superBlockValue: number;
  startingPhase: boolean;
  secondPhase: boolean;
  startingPhaseBallCoordinates: Coordinates[];
}

/** One piece a line asks for, in the order the field places them. */
export interface LinePiece {
  kind: "block" | "ballItem" | "bar";
  column: number;
  value: number;
  isSuper: boolean;
  /** Bar length in pixels (bars only). */
  height: number;
}

/** What the step test made of a line. */
export interface LineKind {
  stepLine: boolean;
  blockRow: boolean;
  /** A step that is not a block row. */
  barLine: boolean;
  carriesSuper: boolean;
}

export const BAR_COLUMNS_MAX = 3;
export const BALL_ITEMS_PER_LINE_MAX = 3;
const BAND_SECOND_CHANCE = 0.2;
const START_AREA_LINES = 5;
const FIRST_ROW_BAND: ValueBand = [1, 2];

/** A random whole number from a to b, both included. */
function wholeFromTo(a: number, b: number): number {
  return CommonUtils.rangeInt(a, b + 1);
}

/**
 * The row generator's rules: which line is a block row or a bar line, what each cell holds and
 * what each piece is worth. Pure decisions over the field's state; the field places the pieces.
 */
export class RowGenerator {
  static isStartCell(state: RowState, column: number, line: number): boolean {
    for (const c of state.startingPhaseBallCoordinates) if (c.x === column && c.y === line) return true;
    return false;
  }

  /** Draws the start cells: different cells of the start area, each at a random index of those left. */
  static drawStartCells(state: RowState): Coordinates[] {
    const cells: Coordinates[] = [];
    for (let x = 0; x < state.column; x++)
      for (let y = 0; y < START_AREA_LINES; y++) cells.push(new Coordinates(x, y));
    const picked: Coordinates[] = [];
    for (let i = 0; i < state.startBallCount && cells.length > 0; i++) {
      picked.push(cells.splice(CommonUtils.rangeInt(0, cells.length), 1)[0]);
    }
    return picked;
  }

  /** The generator's part of a run start: back to line 0, start area ahead, new start cells. */
  static resetRun(state: RowState): void {
    state.currentLine = 0;
    state.nextblockArea = 0;
    state.nextblockAreaLineCount = 0;
    state.currentIntervalHeight = 5;
    state.BeforeNextBlockLine = 6;
    state.startingPhaseBallCoordinates = RowGenerator.drawStartCells(state);
    state.startingPhase = true;
    state.secondPhase = false;
  }

  /** Makes line `currentLine`: updates the state and fills `out` with its pieces. */
  static makeLine(state: RowState, superSnake: boolean, out: LinePiece[], lineHeight: number): LinePiece[] {
    out.length = 0;
    // The steps draw from the random source in this order; the order is part of the rows' shape.
    const kind = RowGenerator.stepTest(state, superSnake);
    const table = RowGenerator.bandTable(state, kind.blockRow);
    const barColumns = kind.barLine ? RowGenerator.barColumns(state) : [];
    const superColumn = kind.carriesSuper ? CommonUtils.rangeInt(0, state.column) : -1;
    const bands = RowGenerator.columnBands(state);
    RowGenerator.cells(state, kind, table, bands, barColumns, superColumn, lineHeight, out);
    RowGenerator.advancePhase(state, kind);
    state.currentLine += 1;
    return out;
  }

  /** Whether the line is a step (block row or bar line) and whether its block row carries the super block. */
  static stepTest(state: RowState, superSnake: boolean): LineKind {
    const kind: LineKind = { stepLine: false, blockRow: false, barLine: false, carriesSuper: false };
    state.BeforeNextBlockLine -= 1;
    if (state.BeforeNextBlockLine > 0) return kind;
    kind.stepLine = true;
    state.currentIntervalHeight = 2;
    state.BeforeNextBlockLine = 3;
    state.nextblockArea -= 1;
    if (state.nextblockArea <= 0) {
      kind.blockRow = true;
      state.currentBlockLine += 1;
      state.superBlockLine -= 1;
      if (state.superBlockLine <= 0) {
        state.superBlockLine = 2;
        kind.carriesSuper = !superSnake;
      }
      state.nextblockAreaLineCount = wholeFromTo(state.areaMin, state.areaMax);
      state.nextblockArea = state.nextblockAreaLineCount + 1;
    }
    kind.barLine = !kind.blockRow;
    return kind;
  }

  /** The value bands of the line: the second table by chance from the fifth block row on. */
  static bandTable(state: RowState, blockRow: boolean): BandTable {
    if (state.currentBlockLine >= 5 && Math.random() < state.valueArea2Probability) return state.valueArea2;
    return blockRow ? state.valueArea3 : state.valueArea1;
  }

  /** Bar columns of a bar line: never two side by side, at most three. */
  static barColumns(state: RowState): number[] {
    const barColumns: number[] = [];
    const candidates: number[] = [];
    for (let k = 0; k < state.column; k++) candidates.push(k);
    for (let trial = 0; trial < 5; trial++) {
      if (Math.random() > state.barProbability) continue;
      if (barColumns.length >= BAR_COLUMNS_MAX) break;
      if (candidates.length === 0) continue;
      const col = candidates[CommonUtils.rangeInt(0, candidates.length)];
      barColumns.push(col);
      for (const drop of [col - 1, col, col + 1]) CommonUtils.spleceToList(candidates, drop);
    }
    return barColumns;
  }

  /** Each column's band, visiting the columns in random order: one band 0 first, few 0s and 1s after. */
  static columnBands(state: RowState): number[] {
    const bands: number[] = new Array(state.column).fill(2);
    const unvisited: number[] = [];
    for (let k = 0; k < state.column; k++) unvisited.push(k);
    let band0 = 0;
    let band1 = 0;
    for (let v = 0; v < state.column; v++) {
      const col = unvisited.splice(CommonUtils.rangeInt(0, unvisited.length), 1)[0];
      let band: number;
      if (v === 0) band = 0;
      else if (band0 < 2 && Math.random() < BAND_SECOND_CHANCE) band = 0;
      else if (band1 === 0 || (band1 === 1 && Math.random() < BAND_SECOND_CHANCE)) band = 1;
      else band = 2;
      if (band === 0) band0++;
      else if (band === 1) band1++;
      bands[col] = band;
    }
    return bands;
  }

  /** What each cell of the line holds, column by column: a block, a ball item, a bar right of it. */
  static cells(
    state: RowState,
    kind: LineKind,
    table: BandTable,
    bands: readonly number[],
    barColumns: readonly number[],
    superColumn: number,
    lineHeight: number,
    out: LinePiece[],
  ): void {
    let ballItems = 0;
    for (let k = 0; k < state.column; k++) {
      const isBarColumn = barColumns.includes(k);
      let block = false;
      let ball = false;
      if (kind.blockRow) block = true;
      else if (state.startingPhase) ball = RowGenerator.isStartCell(state, k, state.currentLine);
      else if (state.secondPhase) {
        // the empty stretch after the first block row
      } else if (kind.barLine && isBarColumn) block = true;
      else ball = Math.random() <= state.intervalBallProbability;

      if (block) out.push(RowGenerator.blockPiece(state, kind.blockRow, table, bands, k, k === superColumn));
      if (ball && ballItems < BALL_ITEMS_PER_LINE_MAX) {
        ballItems++;
        out.push({
          kind: "ballItem",
          column: k,
          value: wholeFromTo(state.minBallValue, state.maxBallValue),
          isSuper: false,
          height: 0,
        });
      }
      // A bar hangs right of its column, so the last column has none.
      if (kind.barLine && isBarColumn && !state.startingPhase && !state.secondPhase && k < state.column - 1) {
        out.push({
          kind: "bar",
          column: k,
          value: 0,
          isSuper: false,
          height: state.currentIntervalHeight * lineHeight,
        });
      }
    }
  }

  /** A block's value: the first row's 1 and 2, its column's band in a block row, a drawn column's band on a bar line. */
  static blockPiece(
    state: RowState,
    blockRow: boolean,
    table: BandTable,
    bands: readonly number[],
    column: number,
    isSuper: boolean,
  ): LinePiece {
    let range: ValueBand;
    if (blockRow) range = state.startingPhase ? FIRST_ROW_BAND : table[bands[column]];
    else {
      // A bar line's block takes the band of column 0, 1 or 2 by a draw.
      const r = Math.random();
      range = table[bands[r < 0.4 ? 0 : r < 0.8 ? 1 : 2]];
    }
    const value = wholeFromTo(range[0], range[1]);
    return { kind: "block", column, value: isSuper ? state.superBlockValue : value, isSuper, height: 0 };
  }

  /** The start area ends with the first block row; the empty stretch after it with the next step. */
  static advancePhase(state: RowState, kind: LineKind): void {
    if (state.startingPhase) {
      if (kind.blockRow) {
        state.startingPhase = false;
        state.secondPhase = true;
        state.currentIntervalHeight = 2;
        state.BeforeNextBlockLine = 3;
      }
    } else if (state.secondPhase && kind.stepLine) {
      state.secondPhase = false;
    }
  }
}
