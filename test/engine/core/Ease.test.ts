/*
 * Checks the easing functions, which take elapsed time t, start value b, total change c and
 * duration d. Rules shared by all curves run over every entry of Ease, so a newly added curve is
 * tested too, while the name lookup is checked on its own.
 */
import { describe, expect, it } from "vitest";
import { Ease, easeByName, type EaseFn } from "../../../src/engine/core/Ease";

const all = Object.entries(Ease) as [string, EaseFn][];
const families = ["linear", "quad", "cubic", "quart", "expo", "circ", "back", "elastic", "bounce"];

describe("Ease", () => {
  it("has in, out and in-out for every family", () => {
    for (const f of families)
      for (const kind of ["In", "Out", "InOut"]) expect(Ease).toHaveProperty(f + kind);
  });

  describe.each(all)("%s", (_name, fn) => {
    it.each([
      [0, 100, 500],
      [10, -30, 1000],
      [-5, 1, 1],
    ])("starts at b and ends at b + c (b=%d c=%d d=%d)", (b, c, d) => {
      expect(fn(0, b, c, d)).toBeCloseTo(b, 9);
      expect(fn(d, b, c, d)).toBeCloseTo(b + c, 9);
    });

    it("stays finite in between", () => {
      for (let t = 0; t <= 20; t++) expect(Number.isFinite(fn(t, 3, 7, 20))).toBe(true);
    });
  });

  it.each(all.filter(([n]) => n.endsWith("InOut")))("%s passes the middle at b + c/2", (_n, fn) => {
    expect(fn(50, 10, 100, 100)).toBeCloseTo(60, 9);
  });

  // With t = 1 and d = 2 the curve is at one half: cubicIn gives 0.5³ = 0.125, expoIn gives 2⁻⁵ =
  // 0.03125 and circOut gives √0.75, each times 100.
  it.each([
    ["quadIn", 25],
    ["quadOut", 75],
    ["cubicIn", 12.5],
    ["cubicOut", 87.5],
    ["circOut", 86.60254],
    ["expoIn", 3.125],
  ])("%s at half time is %d of 100", (name, value) => {
    expect(easeByName(name)(1, 0, 100, 2)).toBeCloseTo(value, 4);
  });

  it("out curves mirror their in curves", () => {
    for (const f of families) {
      const inF = easeByName(f + "In");
      const outF = easeByName(f + "Out");
      for (const t of [0.1, 0.3, 0.7]) expect(outF(t, 0, 1, 1)).toBeCloseTo(1 - inF(1 - t, 0, 1, 1), 9);
    }
  });

  it("looks names up, and an unknown or empty name is linear", () => {
    expect(easeByName("backOut")).toBe(Ease.backOut);
    // Linear at t = 1 of 4 over a change of 10 gives 2.5.
    for (const n of ["", null, undefined, "linear", "wobbleIn"]) expect(easeByName(n)(1, 0, 10, 4)).toBe(2.5);
  });
});
