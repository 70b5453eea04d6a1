/*
 * Checks which display node is found under a point, covering draw order, visibility, mouse flags,
 * hit areas, transforms and scroll windows. Each case builds a fresh scene, changes one aspect of
 * it and compares the name of the node found. Points are in stage coordinates, while boxes are
 * placed relative to their parent.
 */
import { describe, expect, it } from "vitest";
import { hitTest } from "../../../src/engine/display/HitTest";
import { CircleArea, Rectangle, Sprite } from "../../../src/engine/display/Sprite";
import { Stage } from "../../../src/engine/display/Stage";
import { Text } from "../../../src/engine/display/Text";

function box(name: string, x: number, y: number, w: number, h: number, parent?: Sprite): Sprite {
  const s = new Sprite();
  s.name = name;
  s.pos(x, y).size(w, h);
  parent?.addChild(s);
  return s;
}

/** A stage with a full-screen back, a panel holding a button, and a second button over the back. */
function scene() {
  const stage = new Stage();
  const back = box("back", 0, 0, 750, 1334, stage);
  const panel = box("panel", 100, 100, 200, 200, stage);
  // On the stage this covers 110 to 160 both ways, because the panel starts at 100.
  const btn = box("btn", 10, 10, 50, 50, panel);
  const other = box("other", 400, 400, 100, 100, stage);
  return { stage, back, panel, btn, other };
}

type Scene = ReturnType<typeof scene>;

/** A 200 × 200 window at (100, 100) over a child twice as wide and tall: its right and bottom edge lie outside. */
const windowOverWide = (s: Scene) => {
  s.panel.scrollRect = { x: 0, y: 0, width: 200, height: 200 };
  box("wide", 0, 0, 400, 400, s.panel);
};

/**
 * Each row holds a title, a change to the scene, the x and y to test, and the expected node's
 * name. For the circle rows, (405, 405) is (5, 5) inside "other", about 63.6 from the centre and
 * so beyond the radius of 50, while (450, 410) is 40 away.
 */
const cases: Array<[string, (s: Scene) => void, number, number, string]> = [
  ["the deepest node under the point", () => {}, 120, 120, "btn"],
  ["the parent where no child is", () => {}, 250, 250, "panel"],
  [
    "the last drawn of two overlapping siblings",
    (s) => box("cover", 90, 90, 30, 30, s.stage),
    115,
    115,
    "cover",
  ],
  [
    "a higher zOrder before a later sibling",
    (s) => {
      // The cover is added later and lies over the point too, so only the raised order lets the
      // panel, and then its button, win.
      s.panel.zOrder = 5;
      box("cover", 90, 90, 300, 300, s.stage);
    },
    120,
    120,
    "btn",
  ],
  ["past an invisible node", (s) => (s.btn.visible = false), 120, 120, "panel"],
  [
    "past a node's whole subtree when mouseEnabled is off",
    (s) => (s.panel.mouseEnabled = false),
    120,
    120,
    "back",
  ],
  [
    "past a disabled component and what it holds",
    (s) => ((s.panel as Sprite & { disabled: boolean }).disabled = true),
    120,
    120,
    "back",
  ],
  [
    "through a mouseThrough node where it has no child",
    (s) => (s.panel.mouseThrough = true),
    250,
    250,
    "back",
  ],
  ["a mouseThrough node's child", (s) => (s.panel.mouseThrough = true), 120, 120, "btn"],
  [
    "past a circular hit area's corner",
    (s) => (s.other.hitArea = new CircleArea(50, 50, 50)),
    405,
    405,
    "back",
  ],
  ["inside a circular hit area", (s) => (s.other.hitArea = new CircleArea(50, 50, 50)), 450, 410, "other"],
  [
    "a hit area wider than the node",
    (s) => (s.other.hitArea = new Rectangle(-50, 0, 200, 100)),
    360,
    450,
    "other",
  ],
  [
    "a child of a parent turned a quarter",
    (s) => {
      // The arm has no size of its own, yet its child can be hit. Turned by 90, a child point (x,
      // y) shows at (400 - y, 100 + x), so (390, 150) is (50, 10) inside the tip.
      const arm = box("arm", 400, 100, 0, 0, s.stage);
      arm.rotation = 90;
      box("tip", 0, 0, 100, 20, arm);
    },
    390,
    150,
    "tip",
  ],
  [
    "a child of a scaled parent with a pivot",
    (s) => {
      const big = box("big", 600, 600, 0, 0, s.stage);
      // A child point p shows at 600 + 2 × (p - 10), which puts the dot at 600 to 620. Without the
      // pivot it would start at 620 and the point would miss it.
      big.scale(2).pivot(10, 10);
      box("dot", 10, 10, 10, 10, big);
    },
    615,
    615,
    "dot",
  ],
  [
    "nothing of a child outside the scroll rectangle",
    (s) => {
      s.panel.scrollRect = { x: 0, y: 0, width: 200, height: 200 };
      // It would show at x 350 to 400, but the window ends at 300, so the point falls through to
      // the back.
      box("far", 250, 0, 50, 50, s.panel);
    },
    360,
    110,
    "back",
  ],
  [
    "a child scrolled into the window",
    (s) => {
      // Scrolling by 250 brings the child's left edge to the window's, so stage x 110 reads as 260
      // in the panel's content.
      s.panel.scrollRect = { x: 250, y: 0, width: 200, height: 200 };
      box("far", 250, 0, 50, 50, s.panel);
    },
    110,
    110,
    "far",
  ],
  ["a child just inside the scroll rectangle's right edge", windowOverWide, 299.5, 150, "wide"],
  ["nothing on the scroll rectangle's right edge", windowOverWide, 300, 150, "back"],
  ["a child just inside the scroll rectangle's bottom edge", windowOverWide, 150, 299.5, "wide"],
  ["nothing on the scroll rectangle's bottom edge", windowOverWide, 150, 300, "back"],
  ["a child lying outside its parent's size", (s) => box("out", 300, 0, 40, 40, s.panel), 410, 110, "out"],
  [
    "the button under its label (text takes no touches)",
    (s) => s.btn.addChild(new Text("ok")),
    115,
    115,
    "btn",
  ],
  ["the stage where nothing else is", (s) => s.back.removeSelf(), 700, 1000, "stage"],
];

describe("hitTest", () => {
  it.each(cases)("finds %s", (_what, setup, x, y, expected) => {
    const s = scene();
    setup(s);
    // On a miss `?.` gives undefined, so the case fails by comparison instead of by a thrown
    // error.
    expect(hitTest(s.stage, x, y)?.name).toBe(expected);
  });

  it("finds nothing beyond the stage", () => {
    const s = scene();
    // With the back gone only the stage could answer, and x = 800 lies outside it.
    s.back.removeSelf();
    expect(hitTest(s.stage, 800, 100)).toBeNull();
  });
});
