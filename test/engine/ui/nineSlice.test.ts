/*
 * Checks the arithmetic that cuts a picture into nine parts and places them in a box of another
 * size. It is pure geometry: a parsed grid and four sizes go in, and source and destination
 * rectangles come out.
 */
import { describe, expect, it } from "vitest";
import { nineSlice, parseSizeGrid, type SlicePart } from "../../../src/engine/ui";

/**
 * Fits a source picture of 8 × 40, which leaves a middle of 8 - 2 - 3 = 3 across and 40 - 8 - 12 =
 * 20 down.
 */
const WALL = parseSizeGrid("8,3,12,2")!;

/** The destination rectangle of each part, by its (column, row) in the grid of source slices. */
function byPlace(parts: SlicePart[]) {
  const out: Record<string, [number, number, number, number]> = {};
  for (const p of parts) {
    // Works only for an 8 × 40 source. A part starting at 0 is left, one ending at 8 is right: 5 +
    // 3 = 8 is right, but 2 + 3 = 5 is middle.
    const col = p.sx === 0 ? "l" : p.sx + p.sw === 8 ? "r" : "m";
    const row = p.sy === 0 ? "t" : p.sy + p.sh === 40 ? "b" : "m";
    out[row + col] = [p.dx, p.dy, p.dw, p.dh];
  }
  return out;
}

describe("nine-slice geometry", () => {
  it("reads the grid as top, right, bottom, left", () => {
    expect(WALL).toEqual({ top: 8, right: 3, bottom: 12, left: 2, repeat: false });
    expect(parseSizeGrid("")).toBeNull();
    expect(parseSizeGrid("0,0,0,0")).toBeNull();
    // One value that isn't a number discards the whole grid instead of counting as 0.
    expect(parseSizeGrid("8,3,x,2")).toBeNull();
  });

  it.each([40, 300, 1334, 5000])("keeps the wall's margins unstretched at height %i", (h) => {
    const parts = byPlace(nineSlice(8, 40, WALL, 8, h));
    expect(parts.tl).toEqual([0, 0, 2, 8]);
    expect(parts.tr).toEqual([5, 0, 3, 8]);
    expect(parts.bl).toEqual([0, h - 12, 2, 12]);
    expect(parts.br).toEqual([5, h - 12, 3, 12]);
    // Only the middle takes up the change in height: at 300 it is 300 - 8 - 12 = 280, and at 40 it
    // is the source's own 20.
    expect(parts.mm).toEqual([2, 8, 3, h - 20]);
    expect(parts.ml).toEqual([0, 8, 2, h - 20]);
  });

  it("takes the source parts from the margins", () => {
    const parts = nineSlice(8, 40, WALL, 8, 500);
    // Also fixes the order of the parts: row by row from the top, left to right.
    expect(parts.map((p) => [p.sx, p.sy, p.sw, p.sh])).toEqual([
      [0, 0, 2, 8],
      [2, 0, 3, 8],
      [5, 0, 3, 8],
      [0, 8, 2, 20],
      [2, 8, 3, 20],
      [5, 8, 3, 20],
      [0, 28, 2, 12],
      [2, 28, 3, 12],
      [5, 28, 3, 12],
    ]);
  });

  it("shrinks both margins in proportion when the box is smaller than they are", () => {
    // The margins need 8 + 12 = 20 but have 10, so both are halved to 4 and 6. Nothing is left for
    // the middle row, and its parts are omitted rather than given zero height.
    const parts = byPlace(nineSlice(8, 40, WALL, 8, 10));
    expect(parts.tl).toEqual([0, 0, 2, 4]);
    expect(parts.bl).toEqual([0, 4, 2, 6]);
    expect(parts.ml).toBeUndefined();
  });
});
