/*
 * Checks relative layout and label measuring on bare parents and on a stage, without drawing.
 * Pictures get their size from the fake resources, so a node's width and height are known as soon
 * as its skin is set. Layout cases then change the parent or the screen and read positions back in
 * the next statement, which means placement must happen synchronously. Label cases change text
 * after the anchor is set and compare the resulting box.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ManualClock } from "../../../src/engine/core/FrameLoop";
import { Point } from "../../../src/engine/display/Point";
import { Stage } from "../../../src/engine/display/Stage";
import { Box, Image, Label, UIComponent } from "../../../src/engine/ui";
import { fakeResources } from "./uiFixtures";

beforeEach(() => {
  // Clock and resources are module-wide, so both are set afresh before a test builds nodes. The
  // 400 × 200 picture is the size behind the expected numbers below.
  ManualClock.reset();
  fakeResources({ "home/logo.png": [400, 200] });
});

/** The left and right edges of a node's box in its parent's space. */
function edges(n: UIComponent): [number, number] {
  // x is where the pivot lands, not the left edge, and the pivot is measured in unscaled units.
  // With x 732, pivotX 100, width 100 and scale 1 the edges are 632 and 732.
  const left = n.x - n.pivotX * n.scaleX;
  return [left, left + n.width * n.scaleX];
}

function parentOf(w: number, h: number): Box {
  const p = new Box();
  p.size(w, h);
  return p;
}

describe("relative layout", () => {
  it.each([
    [
      "stretched to all edges",
      { left: 0, right: 0, top: 0, bottom: 0 },
      { x: 0, y: 0, width: 750, height: 1500 },
    ],
    [
      "4 from the left, 340 from the bottom",
      { left: 4, bottom: 340 },
      { x: 4, y: 1500 - 340 - 200, width: 400, height: 200 },
    ],
    ["centred, 125 from the top", { centerX: 0, top: 125 }, { x: 175, y: 125, width: 400, height: 200 }],
    [
      "10 from the right, centred vertically",
      { right: 10, centerY: 0 },
      { x: 340, y: 650, width: 400, height: 200 },
    ],
  ])("%s follows the parent's resize", (_name, layout, expected) => {
    // The parent starts at 1334 and grows only after the child has joined, so the expected values
    // hold only if layout runs again. At 1500 high, centring gives (750 - 400) / 2 = 175 across
    // and (1500 - 200) / 2 = 650 down, and 10 from the right gives 750 - 10 - 400 = 340.
    const parent = parentOf(750, 1334);
    const img = new Image();
    img.skin = "home/logo.png";
    Object.assign(img, layout);
    parent.addChild(img);
    parent.height = 1500;
    expect({ x: img.x, y: img.y, width: img.width, height: img.height }).toEqual(expected);
  });

  it("places a node before it hears that it joined the stage, and follows the stage's resize", () => {
    const stage = new Stage();
    stage.scaleMode = "fixedwidth";
    const img = new Image();
    img.skin = "home/logo.png";
    img.bottom = 0;
    img.centerX = 0;
    let seenAtDisplay: number | null = null;
    // Records y at the moment the event fires. A handler that never ran would leave null, and one
    // that ran before layout would leave the unplaced y, so both fail the check for 1134.
    img.on("display", null, () => (seenAtDisplay = img.y));
    stage.addChild(img);
    expect(seenAtDisplay).toBe(1334 - 200);
    stage.setScreenSize(375, 812); // a taller phone: 750 × 1624 design pixels
    // Fixed width maps 375 screen pixels to 750 design pixels, a factor of 2, so 812 becomes 1624.
    expect(stage.height).toBe(1624);
    expect(img.y).toBe(1624 - 200);
  });

  it("keeps anchored boxes in place when scaled: the anchor point stays", () => {
    const parent = parentOf(750, 1334);
    const img = new Image();
    img.skin = "home/logo.png";
    img.anchorX = img.anchorY = 0.5;
    img.pos(375, 125);
    img.scale(0.5);
    parent.addChild(img);
    // (200, 100) is the middle of the unscaled 400 × 200 picture, which is its pivot at anchor
    // 0.5. Scaling happens around the pivot, so this point must still map to the position given to
    // pos().
    expect(img.localToGlobal(new Point(200, 100), true)).toEqual(new Point(375, 125));
  });

  it("stops following a parent it has left", () => {
    const a = parentOf(100, 100);
    const b = parentOf(300, 300);
    const c = new UIComponent();
    c.size(10, 10);
    c.right = 0;
    a.addChild(c);
    b.addChild(c);
    expect(c.x).toBe(290);
    // If the child still listened to its first parent, this would move it to 50 - 10 = 40. It has
    // to stay at 300 - 10 = 290 until the second parent changes.
    a.width = 50;
    expect(c.x).toBe(290);
    b.width = 200;
    expect(c.x).toBe(190);
  });

  it("leaves no listener on a parent it has left, however often it came and went", () => {
    const field = parentOf(300, 300);
    const pieces = Array.from({ length: 50 }, () => new UIComponent());
    // Adds and removes 50 pieces three times over, so a listener left behind on even one of the
    // 150 departures shows up in the check below.
    for (let round = 0; round < 3; round++) for (const p of pieces) field.addChild(p).removeSelf();
    expect(field.hasListener("resize")).toBe(false);
    // A piece that has come and gone must still be able to follow its parent again: 200 - 10 =
    // 190. This guards against removing listeners in a way that blocks later layout.
    const c = pieces[0]!;
    c.size(10, 10);
    c.right = 0;
    field.addChild(c);
    field.width = 200;
    expect(c.x).toBe(190);
  });
});

describe("labels", () => {
  it("anchored at the right edge, grow to the left as the text gets longer", () => {
    const score = new Label("label");
    score.fontSize = 60;
    score.anchorX = 1;
    score.anchorY = 0.5;
    score.pos(732, 154);
    score.text = "7";
    // Measured once with short and once with long text. The pivot has to be recomputed from the
    // new width, or the right edge would drift away from 732.
    const short = edges(score);
    score.text = "123456";
    const long = edges(score);
    expect(short[1]).toBeCloseTo(732, 6);
    expect(long[1]).toBeCloseTo(732, 6);
    expect(long[0]).toBeLessThan(short[0]);
    // One line is as high as the font size, 60, so the vertical anchor of 0.5 puts the pivot at
    // 30.
    expect(score.height).toBe(60);
    expect(score.pivotY).toBe(30);
  });

  it.each(["1", "99", "12345"])("centred on its place whatever its width (%s)", (text) => {
    const n = new Label();
    n.fontSize = 35;
    n.anchorX = n.anchorY = 0.5;
    n.pos(-3, -47);
    // Text comes after anchor and position on purpose: the width is known only now, and the centre
    // must still be at -3.
    n.text = text;
    const [l, r] = edges(n);
    expect((l + r) / 2).toBeCloseTo(-3, 6);
  });

  it("wraps Chinese text inside an explicit width and keeps padding around it", () => {
    const lab = new Label("无提现门槛，余额达到提现数额即可提现");
    lab.fontSize = 20;
    lab.wordWrap = true;
    lab.width = 100;
    lab.padding = "4,0,6,0";
    // At 20 pixels a character, a width of 100 holds five, so the 18 characters need at least four
    // lines.
    expect(lab.textField.lines.length).toBeGreaterThan(1);
    expect(lab.textField.lines.every((l) => l.length <= 5)).toBe(true);
    // Padding adds its first and third values, 4 and 6, to the height. Four lines would give 4 ×
    // 20 + 10 = 90, and the text itself starts 4 down.
    expect(lab.height).toBe(lab.textField.lines.length * 20 + 10);
    expect(lab.textField.y).toBe(4);
  });

  it("take primitive data as their text", () => {
    const cell = new Box();
    const num = new Label();
    num.name = "labNum";
    cell.addChild(num);
    // Keys of the data object are matched to child names. A plain string for a label goes to its
    // text rather than being spread over its properties.
    cell.dataSource = { labNum: "0.3元" };
    expect(num.text).toBe("0.3元");
  });
});
