/*
 * Checks where placeText puts a text within its box and when textKey lets two labels share one
 * picture. The label helper builds the texts, with a measurer that makes every width ten per
 * character.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { Text } from "../../../src/engine/display/Text";
import { setTextMeasurer } from "../../../src/engine/display/TextMeasure";
import { placeText, textKey } from "../../../src/engine/render/TextRaster";

// Every glyph 10 px wide: a block's size is easy to tell.
beforeAll(() => setTextMeasurer((t) => t.length * 10));

/**
 * The box is taken out of props and set last, and only where given; without w and h the text keeps
 * its natural size.
 */
function label(text: string, props: Partial<Text> & { w?: number; h?: number } = {}): Text {
  const t = new Text(text);
  t.fontSize = 20;
  const { w, h, ...rest } = props;
  Object.assign(t, rest);
  if (w !== undefined) t.width = w;
  if (h !== undefined) t.height = h;
  return t;
}

describe("placeText", () => {
  // "abcd" measures 40 by 20, so centring in 100 by 60 gives 30 and 20. Ten characters measure
  // 100: shrinking to 50 halves the scale, and centring hidden text cuts 25 from each side, so the
  // clip starts at 25.
  it.each<[string, Text, object]>([
    ["natural size: at the origin", label("abcd"), { x: 0, y: 0, scale: 1, clip: null, empty: false }],
    [
      "centred in a box",
      label("abcd", { w: 100, h: 60, align: "center", valign: "middle" }),
      { x: 30, y: 20 },
    ],
    [
      "right and bottom",
      label("abcd", { w: 100, h: 60, align: "right", valign: "bottom" }),
      { x: 60, y: 40 },
    ],
    [
      "shrunk to fit its box",
      label("abcdefghij", { w: 50, h: 20, overflow: "shrink" }),
      { scale: 0.5, x: 0 },
    ],
    [
      "clipped to its box when hidden",
      label("abcdefghij", { w: 50, h: 20, overflow: "hidden", align: "center" }),
      { x: 0, clip: { x: 25, y: 0, w: 50, h: 20 } },
    ],
    ["overflowing but visible: not clipped", label("abcdefghij", { w: 50, h: 20 }), { clip: null }],
    ["empty text: nothing to draw", label("", { w: 50, h: 20 }), { empty: true }],
    ["hidden and wholly outside: nothing", label("ab", { w: 50, h: 0, overflow: "hidden" }), { empty: true }],
  ])("%s", (_what, t, expected) => {
    // Only the fields a row lists are compared, so most rows name just what they are about.
    expect(placeText(t)).toMatchObject(expected);
  });

  it("keys the picture by lines, style and resolution, not by where the box puts it", () => {
    const a = label("12", { w: 100, h: 40 });
    const b = label("12", { w: 300, h: 90 });
    expect(textKey(a, placeText(a), 2)).toBe(textKey(b, placeText(b), 2));
    expect(textKey(a, placeText(a), 2)).not.toBe(textKey(a, placeText(a), 3));
    b.color = "#ff0000";
    expect(textKey(a, placeText(a), 2)).not.toBe(textKey(b, placeText(b), 2));
    // "ab cd" is 50 wide: it breaks into two lines at 30 and stays on one at 300, so the keys must
    // differ though text and style are equal.
    const wrapped = label("ab cd", { w: 30, wordWrap: true });
    const oneLine = label("ab cd", { w: 300, wordWrap: true });
    expect(textKey(wrapped, placeText(wrapped), 1)).not.toBe(textKey(oneLine, placeText(oneLine), 1));
  });
});
