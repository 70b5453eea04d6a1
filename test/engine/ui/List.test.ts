/*
 * Drives lists the way a screen does: build one from a description or a cell class, set its array,
 * then tap or drag through the stage's input. Rendering follows the array assignment at once, so
 * cells can be read in the next statement. Cells are reused while scrolling, so an entry's index,
 * its cell and its position are checked separately. Most numbers come from the tier grid, where
 * cells of 166 sit 191 apart across and 186 down.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ManualClock } from "../../../src/engine/core/FrameLoop";
import { Handler } from "../../../src/engine/core/Handler";
import type { InputEvent } from "../../../src/engine/display/InputEvent";
import { Stage } from "../../../src/engine/display/Stage";
import { Box, Image, type Label, List, createComp, type ViewNode } from "../../../src/engine/ui";
import { fakeResources } from "./uiFixtures";

/** The withdraw screen's tier cell: 166 × 166 with four named children. */
const TIER_CELL: ViewNode = {
  type: "Box",
  props: { name: "render", width: 166, height: 166 },
  child: [
    { type: "Image", props: { skin: "festival/bgtypeother.png" } },
    { type: "Label", props: { name: "labNum", text: "0.1元", fontSize: 50, y: 30 } },
    { type: "Image", props: { name: "imgType", skin: "festival/typenewer.png", y: 110 } },
    { type: "Image", props: { name: "imgMask", skin: "festival/typeselect.png", visible: false } },
  ],
};

/**
 * Ids count from 1 but list indexes from 0, so the entry at index 4 has id 5 and cash 50.
 */
const tiers = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, cash: (i + 1) * 10 }));

/**
 * The box fits the visible grid exactly: 3 × 166 + 2 × 25 = 548 wide, and with two rows 2 × 166 +
 * 20 = 352 high. The height is fixed, so another row count would not change the view. The cell
 * must be named "render" to serve as the template.
 */
function tierList(rows = 2): List {
  return createComp({
    type: "List",
    props: {
      x: 100,
      y: 300,
      width: 548,
      height: 352,
      repeatX: 3,
      repeatY: rows,
      spaceX: 25,
      spaceY: 20,
      vScrollBarSkin: "",
    },
    child: [TIER_CELL],
  }) as List;
}

/**
 * Presses and releases at one point with no move between them, so it can't be taken for a drag.
 * Coordinates are in stage space, not relative to the list.
 */
function tap(stage: Stage, x: number, y: number) {
  stage.input.dispatchAt("down", x, y);
  stage.input.dispatchAt("up", x, y);
}

beforeEach(() => {
  ManualClock.reset();
  fakeResources({
    "festival/bgtypeother.png": [166, 166],
    "festival/typenewer.png": [166, 56],
    "festival/typeselect.png": [166, 166],
  });
});

describe("List", () => {
  it("renders 3 × 2 visible cells (plus a line for scrolling) through its render handler", () => {
    const list = tierList();
    const rendered: number[] = [];
    // This handler must survive repeated calls, since it runs once for each of the six entries.
    // The label it fills is found by name inside the cell it is given.
    list.renderHandler = Handler.create(
      null,
      (cell: Box, index: number) => {
        rendered.push(index);
        (cell.getChildByName("labNum") as Label).text =
          `${(cell.dataSource as { cash: number }).cash / 100}元`;
      },
      null,
      false,
    );
    list.array = tiers(6);
    // Three columns by two visible rows plus one spare row make 9 cells. With six entries the
    // spare row has no data, so its cells exist but stay hidden and are not rendered.
    expect(list.cells).toHaveLength(9);
    expect(rendered).toEqual([0, 1, 2, 3, 4, 5]);
    expect(list.cells.map((c) => c.visible)).toEqual([
      true,
      true,
      true,
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
    expect(list.cells.slice(0, 4).map((c) => [c.x, c.y])).toEqual([
      [0, 0],
      [191, 0],
      [382, 0],
      [0, 186],
    ]);
    // Index 4 carries cash 50, and 50 / 100 gives 0.5. Index 6 is past the last entry, so getCell
    // answers null although a spare cell exists there.
    expect((list.getCell(4)!.getChildByName("labNum") as Label).text).toBe("0.5元");
    expect(list.getCell(6)).toBeNull();
  });

  it("passes a cell click to its mouse handler with the cell's index, and selects when selection is on", () => {
    const list = tierList();
    list.array = tiers(6);
    list.selectEnable = true;
    const stage = new Stage();
    stage.addChild(list);
    const seen: Array<[string, number, unknown, unknown]> = [];
    list.mouseHandler = Handler.create(
      null,
      (e: InputEvent, index: number) => seen.push([e.type, index, e.currentTarget, e.target]),
      null,
      false,
    );
    const selected = vi.fn();
    list.selectHandler = Handler.create(null, selected, null, false);
    // Second row, middle column: list at (100, 300), cells 191 × 186 apart.
    tap(stage, 100 + 191 + 80, 300 + 186 + 80);
    const cell = list.getCell(4)!;
    // The mouse handler is told of other event types too, so clicks are picked out before
    // counting. Row 1, column 1 gives index 1 × 3 + 1 = 4.
    const clicks = seen.filter(([type]) => type === "click");
    expect(clicks).toHaveLength(1);
    expect(clicks[0][1]).toBe(4);
    expect(clicks[0][2]).toBe(cell);
    // currentTarget is the cell, while target may be a picture or label inside it, so only
    // containment is checked.
    expect(cell.contains(clicks[0][3] as Box)).toBe(true);
    expect(list.selectedIndex).toBe(4);
    expect(selected).toHaveBeenCalledWith(4);
  });

  it("scrolls by dragging and re-binds its cells to the entries now in view", () => {
    const list = tierList();
    list.array = tiers(12);
    const stage = new Stage();
    stage.addChild(list);
    const clicked = vi.fn();
    list.selectEnable = true;
    list.mouseHandler = Handler.create(
      null,
      (e: InputEvent, i: number) => e.type === "click" && clicked(i),
      null,
      false,
    );
    // The finger moves up 200, which scrolls the content down by 200. That passes one full line of
    // 186, so the first bound entry becomes 1 × 3 = 3.
    stage.input.dispatchAt("down", 180, 600);
    stage.input.dispatchAt("move", 180, 400);
    stage.input.dispatchAt("up", 180, 400);
    expect(list.scrollY).toBe(200);
    expect(list.startIndex).toBe(3);
    expect(list.getCell(0)).toBeNull();
    // Cell positions are in content space: entry 3 stays at y 186 whatever the scroll offset, and
    // it is the scrollRect that moves over the cells.
    expect(list.getCell(3)!.y).toBe(186);
    // The release after a drag must not count as a click, or an entry would be selected here.
    expect(list.selectedIndex).toBe(-1);
    // Four lines of 186 less the last gap (724) in a 352 box: at most 372 down.
    list.scrollTo(11);
    expect(list.scrollY).toBe(372);
    expect(list.scrollRect).toEqual({ x: 0, y: 372, width: 548, height: 352 });
    expect(list.startIndex).toBe(6);
  });

  it.each([
    ["a press that wanders less than a drag selects", 3, 0, 0],
    ["a drag that ends on the cell it began on selects nothing", 20, 20, -1],
  ])("%s", (_name, travel, scrolled, selected) => {
    // Position alone can't tell the two cases apart. The press is at (80, 100) in the list, and
    // after 20 of travel and 20 of scrolling the finger is over the same content point. The
    // distance travelled has to decide between a tap and a drag.
    const list = tierList();
    list.array = tiers(12);
    list.selectEnable = true;
    const stage = new Stage();
    stage.addChild(list);
    const selects = vi.fn();
    list.selectHandler = Handler.create(null, selects, null, false);
    // First cell's middle, moved up by `travel`: still on that cell after it scrolled with the finger.
    stage.input.dispatchAt("down", 180, 400);
    stage.input.dispatchAt("move", 180, 400 - travel);
    stage.input.dispatchAt("up", 180, 400 - travel);
    expect(list.scrollY).toBe(scrolled);
    expect(list.selectedIndex).toBe(selected);
    // Checks the calls as well as the index, so a selection made and then undone, or one reported
    // twice, would fail.
    expect(selects.mock.calls).toEqual(selected < 0 ? [] : [[selected]]);
  });

  it("lays out a horizontal list from its scroll setting and takes a class as its cell", () => {
    // The cell's size comes from its own constructor, and the list needs it to space the columns:
    // 100 + 25 = 125 apart.
    class LikeCell extends Box {
      constructor() {
        super();
        this.size(100, 100);
        const mark = new Image();
        mark.name = "imgUnread";
        this.addChild(mark);
      }
    }
    const list = new List();
    list.itemRender = LikeCell;
    list.hScrollBarSkin = "";
    list.repeatX = 4;
    list.spaceX = 25;
    list.array = [
      { appId: "a" },
      { appId: "b" },
      { appId: "c" },
      { appId: "d" },
      { appId: "e" },
      { appId: "f" },
    ];
    expect(list.cells.slice(0, 3).map((c) => [c.x, c.y])).toEqual([
      [0, 0],
      [125, 0],
      [250, 0],
    ]);
    // No size was given, so the list takes it from its grid: 4 × 100 + 3 × 25 = 475 wide and one
    // cell high.
    expect([list.width, list.height]).toEqual([475, 100]);
    expect((list.cells[1] as Box).dataSource).toEqual({ appId: "b" });
    // 130 is just past the first column's 125, so that column is out of view and entry 1 comes
    // first.
    list.setScroll(130, 0);
    expect(list.startIndex).toBe(1);
  });

  it("refresh renders again, and an empty array hides every cell", () => {
    const list = tierList();
    const render = vi.fn();
    list.renderHandler = Handler.create(null, render, null, false);
    list.array = tiers(2);
    // Assigning the array renders two entries and refresh renders the same two again, which makes
    // 4 calls.
    list.refresh();
    expect(render).toHaveBeenCalledTimes(4);
    list.array = [];
    expect(list.cells.every((c) => !c.visible)).toBe(true);
    // Clearing the array hides cells without calling the render handler, so a handler need not
    // cope with a cell that has no data.
    expect(render).toHaveBeenCalledTimes(4);
  });
});
