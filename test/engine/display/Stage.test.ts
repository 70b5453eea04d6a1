/*
 * Checks how a client size, pixel ratio, scale mode and screen mode become the stage's size,
 * canvas matrix and resize events. The table cases call the pure layout function, and the others
 * drive a stage through its setters. A resize caused by a mode setter waits for the end of the
 * frame, so those tests advance a hand-driven clock, which is shared and therefore reset before
 * each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ManualClock } from "../../../src/engine/core/FrameLoop";
import { computeScreenLayout, Stage, type ScreenMode } from "../../../src/engine/display/Stage";
import { Sprite } from "../../../src/engine/display/Sprite";

beforeEach(() => ManualClock.reset());

describe("screen layout", () => {
  // Fixed width takes its scale from the width and lets the stage's height follow. At 414×896 the
  // scale is 414 / 750 = 0.552, and 896 / 0.552 rounds to 1623. The uneven ratio gives 740 × 2.625
  // = 1942.5, which becomes 1943 buffer rows.
  it.each<[string, number, number, number, ScreenMode, object]>([
    [
      "a 375×667 phone at 2×",
      375,
      667,
      2,
      "none",
      {
        stageWidth: 750,
        stageHeight: 1334,
        scale: 0.5,
        rotated: false,
        backingWidth: 750,
        backingHeight: 1334,
      },
    ],
    [
      "a tall phone at 3×",
      414,
      896,
      3,
      "none",
      {
        stageWidth: 750,
        stageHeight: 1623,
        canvasWidth: 414,
        canvasHeight: 896,
        backingWidth: 1242,
        backingHeight: 2688,
      },
    ],
    [
      "an uneven ratio: the drawing buffer stays whole pixels",
      360,
      740,
      2.625,
      "none",
      { stageHeight: 1542, backingWidth: 945, backingHeight: 1943 },
    ],
    [
      "a phone held across in vertical mode: turned, still portrait",
      667,
      375,
      2,
      "vertical",
      {
        stageWidth: 750,
        stageHeight: 1334,
        rotated: true,
        canvasWidth: 375,
        canvasHeight: 667,
        backingWidth: 750,
      },
    ],
    [
      "a wide desktop window without a screen mode: short and wide",
      1334,
      750,
      1,
      "none",
      { stageWidth: 750, stageHeight: 422, rotated: false, scale: 1334 / 750 },
    ],
    [
      "a portrait phone in vertical mode: not turned",
      375,
      667,
      2,
      "vertical",
      { rotated: false, stageHeight: 1334 },
    ],
  ])("fixed width on %s", (_what, w, h, dpr, mode, expected) => {
    // Matching is partial, so a row names just the fields that matter to its case.
    expect(computeScreenLayout(750, 1334, w, h, dpr, "fixedwidth", mode)).toMatchObject(expected);
  });

  // The 375×667 client size plays no part in the result: the canvas stays 750 wide and the buffer
  // is 750 × 2 = 1500.
  it("keeps the design size at one client pixel per design pixel without scaling", () => {
    expect(computeScreenLayout(750, 1334, 375, 667, 2, "noscale", "none")).toMatchObject({
      stageWidth: 750,
      stageHeight: 1334,
      scale: 1,
      canvasWidth: 750,
      backingWidth: 1500,
    });
  });

  it.each([false, true])("maps screen points back through the stage's matrix (turned: %s)", (turned) => {
    const stage = new Stage();
    stage.scaleMode = "fixedwidth";
    stage.screenMode = "vertical";
    // Both sizes have a short side of 375, so the scale is 0.5 and the stage is 812 / 0.5 = 1624
    // high whether turned or not.
    if (turned) stage.setScreenSize(812, 375, 3);
    else stage.setScreenSize(375, 812, 3);
    expect(stage.isRotated).toBe(turned);
    const m = stage.canvasMatrix;
    for (const [x, y] of [
      [0, 0],
      [750, 0],
      [123, 456],
      [750, stage.height],
    ]) {
      // The matrix is applied by hand, from design to client pixels, so that clientToDesign is
      // held against the published matrix and not against another stage method.
      const sx = m.a * x + m.c * y + m.tx;
      const sy = m.b * x + m.d * y + m.ty;
      // The small negative allowance is for rounding at the edge of the screen.
      expect(sx).toBeGreaterThanOrEqual(-1e-9);
      expect(sx).toBeLessThanOrEqual(turned ? 812 : 375);
      const back = stage.clientToDesign(sx, sy);
      expect(back.x).toBeCloseTo(x, 9);
      expect(back.y).toBeCloseTo(y, 9);
    }
  });
});

describe("Stage", () => {
  it("is on the stage itself: what is added to it is displayed at once", () => {
    const stage = new Stage();
    const child = new Sprite();
    const seen: boolean[] = [];
    child.on("display", null, () => seen.push(child.displayedInStage));
    stage.addChild(child);
    expect(seen).toEqual([true]);
  });

  it("fires one resize per change of the screen, with the new size already readable", () => {
    const stage = new Stage();
    stage.scaleMode = "fixedwidth";
    stage.screenMode = "vertical";
    stage.setScreenSize(375, 667, 2);
    const sizes: string[] = [];
    // The listener reads the stage, not an event argument. The first entry carries no "turned"
    // although the screen is turned later, so that event must have fired before the last size
    // change.
    stage.on("resize", null, () =>
      sizes.push(`${stage.width}x${stage.height}${stage.isRotated ? " turned" : ""}`),
    );
    stage.setScreenSize(414, 896, 2);
    stage.setScreenSize(414, 896, 2);
    // Held across: the stage keeps its size, but the turn is news.
    stage.setScreenSize(896, 414, 2);
    // Passing a frame end would bring out a late extra resize; the list must still hold two
    // entries.
    ManualClock.frames(1);
    expect(sizes).toEqual(["750x1623", "750x1623 turned"]);
  });

  it("announces a change of scale mode once, at the end of the frame", () => {
    const stage = new Stage();
    stage.setScreenSize(375, 600, 2);
    let resizes = 0;
    stage.on("resize", null, () => resizes++);
    // Two setters run in the same frame, yet one event is expected. The height follows at once:
    // 600 / (375 / 750) = 1200.
    stage.scaleMode = "fixedwidth";
    stage.screenMode = "vertical";
    // The new size is readable at once; the event waits for the frame's end.
    expect(stage.height).toBe(1200);
    expect(resizes).toBe(0);
    // The second frame shows that the event is not repeated.
    ManualClock.frames(2);
    expect(resizes).toBe(1);
  });

  it("reports the client scale that turns screen pixels into design pixels", () => {
    const stage = new Stage();
    stage.scaleMode = "fixedwidth";
    stage.setScreenSize(375, 667, 2);
    // The scale is 375 / 750 = 0.5 client pixels per design pixel, so a client distance is divided
    // by it to get a design distance.
    expect([stage.clientScaleX, stage.clientScaleY, stage.pixelRatio]).toEqual([0.5, 0.5, 2]);
  });
});
