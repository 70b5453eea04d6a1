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
    const L = state.currentLine;

    // 1. Step test.
    let stepLine = false;
    let blockRow = false;
    let carriesSuper = false;
    state.BeforeNextBlockLine -= 1;
    if (state.BeforeNextBlockLine <= 0) {
      stepLine = true;
      state.currentIntervalHeight = 2;
      state.BeforeNextBlockLine = 3;
      state.nextblockArea -= 1;
      if (state.nextblockArea <= 0) {
        blockRow = true;
        state.currentBlockLine += 1;
        state.superBlockLine -= 1;
        if (state.superBlockLine <= 0) {
          state.superBlockLine = 2;
          carriesSuper = !superSnake;
        }
        state.nextblockAreaLineCount = wholeFromTo(state.areaMin, state.areaMax);
        state.nextblockArea = state.nextblockAreaLineCount + 1;
      }
    }
    const barLine = stepLine && !blockRow;

    // 2. Band table.
    let table: BandTable;
    if (state.currentBlockLine >= 5 && Math.random() < state.valueArea2Probability) table = state.valueArea2;
    else table = blockRow ? state.valueArea3 : state.valueArea1;

    // 3. Bar columns: never two side by side, at most three.
    const barColumns: number[] = [];
    if (barLine) {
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
    }

    // 4. Super block column.
    const superColumn = carriesSuper ? CommonUtils.rangeInt(0, state.column) : -1;

    // 5. Column bands, visiting the columns in random order.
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

    // 6. Cells.
    let ballItems = 0;
    for (let k = 0; k < state.column; k++) {
      const isBarColumn = barColumns.includes(k);
      let block = false;
      let ball = false;
      if (blockRow) block = true;
      else if (state.startingPhase) ball = RowGenerator.isStartCell(state, k, L);
      else if (state.secondPhase) {
        // the empty stretch after the first block row
      } else if (barLine && isBarColumn) block = true;
      else ball = Math.random() <= state.intervalBallProbability;

      if (block) {
        let range: ValueBand;
        if (blockRow) range = state.startingPhase ? FIRST_ROW_BAND : table[bands[k]];
        else {
          const r = Math.random();
          range = table[bands[r < 0.4 ? 0 : r < 0.8 ? 1 : 2]];
        }
        const value = wholeFromTo(range[0], range[1]);
        const isSuper = k === superColumn;
        out.push({
          kind: "block",
          column: k,
          value: isSuper ? state.superBlockValue : value,
          isSuper,
          height: 0,
        });
      }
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
      if (barLine && isBarColumn && !state.startingPhase && !state.secondPhase && k < state.column - 1) {
        out.push({
          kind: "bar",
          column: k,
          value: 0,
          isSuper: false,
          height: state.currentIntervalHeight * lineHeight,
        });
      }
    }

    // 7. Phases.
    if (state.startingPhase) {
      if (blockRow) {
        state.startingPhase = false;
        state.secondPhase = true;
        state.currentIntervalHeight = 2;
        state.BeforeNextBlockLine = 3;
      }
    } else if (state.secondPhase && stepLine) {
      state.secondPhase = false;
    }

    // 8.
    state.currentLine += 1;
    return out;
  }
}
