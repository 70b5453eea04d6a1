/*
 * Exercises the static helpers of CommonUtils: random numbers, list edits, sorting, searching,
 * property copying and text cleaning. The random tests replace Math.random first, with either a
 * fixed list of draws or a seeded generator, so their results repeat from run to run. The other
 * tests call a helper on small literals and check the returned value, and often also whether the
 * argument was changed in place.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CommonUtils } from "../../../src/com/utils/CommonUtils";
import { randomDraws, seeded } from "../../support/random";

// Math.random and console.log are spied on below; without this, a fixed draw sequence would leak
// into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * The largest double below 1. Math.random never returns 1 itself, so this draw probes the very top
 * of a range.
 */
const LAST_DRAW = 1 - 2 ** -53;

describe("random numbers", () => {
  // The upper bound is exclusive: the last draw over -100..100 gives 99. Equal bounds give that
  // one number, and reversed bounds are not swapped: from 2 to 1, draw 0 gives 2 and draw 0.5
  // gives 1, as flooring 1.5 would.
  it.each([
    [0, 1, [0, 0.5, LAST_DRAW], [0, 0, 0]],
    [5, 5, [0, LAST_DRAW], [5, 5]],
    [-100, 100, [0, 0.5, LAST_DRAW], [-100, 0, 99]],
    [2, 1, [0, 0.5, LAST_DRAW], [2, 1, 1]],
  ])("rangeInt(%i, %i) over draws %j gives %j", (min, max, draws, expected) => {
    randomDraws(draws);
    // The expected list lines up with the draws only while rangeInt takes exactly one random
    // number per call.
    expect(draws.map(() => CommonUtils.rangeInt(min, max))).toEqual(expected);
  });

  it("rangeInt(-100, 100) stays within -100..99 over a seeded run and reaches both ends", () => {
    randomDraws(seeded(7));
    // 20000 draws over 200 possible values come to about 100 each, so both ends turn up, and the
    // fixed seed makes the outcome the same every time.
    const got = Array.from({ length: 20000 }, () => CommonUtils.rangeInt(-100, 100));
    expect(Math.min(...got)).toBe(-100);
    expect(Math.max(...got)).toBe(99);
    expect(got.every(Number.isInteger)).toBe(true);
  });

  it("randomArray shuffles a copy and keeps every member; getRandomNumArray draws without repetition", () => {
    randomDraws(seeded(3));
    const list = [1, 2, 3, 4, 5, 6];
    const shuffled = CommonUtils.randomArray(list);
    expect(list).toEqual([1, 2, 3, 4, 5, 6]);
    // The default sort compares members as text, which matches numeric order here because each is
    // a single digit.
    expect([...shuffled].sort()).toEqual(list);
    const drawn = CommonUtils.getRandomNumArray(list, 4);
    expect(new Set(drawn).size).toBe(4);
    // Asking for more members than the list has gives all 6 rather than padding or repeating.
    expect(CommonUtils.getRandomNumArray(list, 10)).toHaveLength(6);
  });
});

describe("lists", () => {
  it("spleceToList removes only the first occurrence; a missing list or element gives false", () => {
    const a = { id: 1 };
    const list: unknown[] = [a, 2, a, "2"];
    expect(CommonUtils.spleceToList(list, a)).toBe(true);
    expect(list).toEqual([2, a, "2"]);
    // Objects are matched by identity: a different object with the same id is not found, and the
    // list stays as it was.
    expect(CommonUtils.spleceToList(list, { id: 1 })).toBe(false);
    expect(CommonUtils.spleceToList(null, a)).toBe(false);
    // No conversion between types either: the text "2" is removed while the number 2 at the front
    // stays.
    expect(CommonUtils.spleceToList(list, "2")).toBe(true);
    expect(list).toEqual([2, a]);
  });

  it("pushToList adds once, at the end or the front; pushListToList puts front members in reverse", () => {
    const list = [1];
    expect(CommonUtils.pushToList(list, 1)).toBe(false);
    expect(CommonUtils.pushToList(list, 2)).toBe(true);
    expect(CommonUtils.pushToList(list, 0, true)).toBe(true);
    // The list is [0, 1, 2] here. 7 goes to the front, then 8 goes in front of 7, and 2 is skipped
    // because it is already a member, which gives [8, 7, 0, 1, 2].
    CommonUtils.pushListToList(list, [7, 8, 2], true);
    expect(list).toEqual([8, 7, 0, 1, 2]);
    expect(CommonUtils.pushToList(undefined, 1)).toBe(false);
  });

  // Only the missing slots are filled, each with start plus its index: in the second row, slot 2
  // gets 10 + 2 = 12. A list already at or beyond the length is neither overwritten nor shortened.
  it.each([
    [[], 24, 0, Array.from({ length: 24 }, (_, i) => i)],
    [[9, 9], 4, 10, [9, 9, 12, 13]],
    [[1, 2, 3], 3, 0, [1, 2, 3]],
    [[1, 2, 3], 1, 0, [1, 2, 3]],
  ])("fillArrayInt(%j, %i, %i) gives %j", (list, length, start, expected) => {
    CommonUtils.fillArrayInt(list, length, start);
    expect(list).toEqual(expected);
  });

  it("fillArray makes a new instance of a class for each slot, else repeats the value", () => {
    class Cell {}
    const cells: unknown[] = [];
    CommonUtils.fillArray(cells, 2, Cell);
    expect(cells[0]).toBeInstanceOf(Cell);
    expect(cells[0]).not.toBe(cells[1]);
    const zeros: unknown[] = [];
    CommonUtils.fillArray(zeros, 3, 0);
    expect(zeros).toEqual([0, 0, 0]);
  });
});

describe("sorting and finding", () => {
  // A function, so that every sort starts from fresh, unsorted records even if an earlier one
  // reordered its argument.
  const rows = () => [{ n: 2 }, { n: 9 }, { n: 5 }];

  it("sortArray sorts records by a field, descending by default; sortArray3 sorts values", () => {
    expect(CommonUtils.sortArray(rows(), "n").map((r) => r.n)).toEqual([9, 5, 2]);
    expect(CommonUtils.sortArray(rows(), "n", false).map((r) => r.n)).toEqual([2, 5, 9]);
    expect(CommonUtils.sortArray3([3, 1, 2])).toEqual([3, 2, 1]);
    expect(CommonUtils.sortArray3([3, 1, 2], false)).toEqual([1, 2, 3]);
  });

  it("sortArray2 bubble-sorts with a receiver; a − b sorts descending", () => {
    const receiver = { calls: 0 };
    // A plain function rather than an arrow, because the receiver has to arrive as its this.
    const out = CommonUtils.sortArray2([1, 3, 2], receiver, function (this: typeof receiver, a, b) {
      this.calls++;
      return a - b;
    });
    // The comparator's sign works the opposite way to Array.prototype.sort, where a - b sorts
    // ascending. Swapping one sort for the other would reverse the order.
    expect(out).toEqual([3, 2, 1]);
    // Three members need 2 comparisons in the first pass and 1 in the second.
    expect(receiver.calls).toBe(3);
  });

  it("find members by a property; a number equals its decimal text", () => {
    const list = [{ id: 1 }, { id: "2" }, { id: 2 }];
    expect(CommonUtils.findFromArray(list, "id", "1")).toBe(list[0]);
    expect(CommonUtils.findFromArray(list, "id", 3)).toBeNull();
    // Both the text "2" and the number 2 match, and they come back in list order.
    expect(CommonUtils.findListFromArray(list, "id", 2)).toEqual([list[1], list[2]]);
    expect(CommonUtils.getObjWithField({ a: { k: 1 }, b: { k: 2 } }, "k", "2")).toEqual({ k: 2 });
    expect(CommonUtils.getObjWithField(null, "k", 1)).toBeNull();
  });
});

describe("properties and texts", () => {
  it("putProp copies everything but never a prototype; copyProperty only what the target has", () => {
    const target: any = { a: 1 };
    // JSON.parse makes __proto__ an ordinary own key, which an object literal would not, so the
    // copy really meets that key. The checks below show that neither Object.prototype nor the
    // target's own prototype picked it up.
    CommonUtils.putProp(target, JSON.parse('{"b":2,"__proto__":{"polluted":true}}'));
    expect(target).toEqual({ a: 1, b: 2 });
    expect(({} as any).polluted).toBeUndefined();
    expect(target.polluted).toBeUndefined();
    const kept = { a: 0, c: 0 };
    // The source comes first here, while putProp takes the target first. The key b is dropped
    // because the target has no such property.
    CommonUtils.copyProperty({ a: 5, b: 6 }, kept);
    expect(kept).toEqual({ a: 5, c: 0 });
  });

  // Control characters, U+007F and the no-break space U+00A0 are removed, while U+00A1 just after
  // it is kept. Null reads as the empty text.
  it.each([
    [null, ""],
    ["", ""],
    ["a\u0000b\u001fc\u007fd\u00a0e\u00a1", "abcde\u00a1"],
    ["名字\n", "名字"],
  ])("formatWord(%j) gives %j", (text, expected) => {
    expect(CommonUtils.formatWord(text)).toBe(expected);
  });

  it("traceArrayBuffer writes signed hexadecimal bytes", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // Bytes are read as signed, so 255 prints as -1, and a blank follows each byte, including the
    // last.
    expect(CommonUtils.traceArrayBuffer(new Uint8Array([10, 255, 0]).buffer)).toBe("a -1 0 ");
  });

  it("openUrl opens only web addresses", () => {
    const opened: unknown[][] = [];
    vi.stubGlobal("open", (...a: unknown[]) => opened.push(a));
    CommonUtils.openUrl("https://example.com/x");
    CommonUtils.openUrl("javascript:alert(1)");
    CommonUtils.openUrl("data:text/html,hi", "w");
    expect(opened).toEqual([["https://example.com/x", "_blank"]]);
    // Restoring mocks does not undo a stubbed global, so open is put back here.
    vi.unstubAllGlobals();
  });
});
