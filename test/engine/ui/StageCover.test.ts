/*
 * Checks how backdrops inside a dialog are stretched to the stage's band when the screen is taller
 * or lower than the design. The stage belongs to the engine and is shared by the tests, so each
 * sets scale mode and design size before choosing a screen, and the usual screen is restored
 * afterwards. The dialogs are never added to the stage: cover and raiseToTop work from sizes
 * alone.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Dialog, Engine, Image, StageCover } from "../../../src/engine";
import { ManualClock } from "../../../src/engine/core/FrameLoop";

function backdrop(y: number, height: number): { dialog: Dialog; bg: Image; kid: Image } {
  const dialog = new Dialog();
  dialog.size(750, 1334);
  const bg = new Image();
  bg.y = y;
  bg.size(750, height);
  const kid = new Image();
  kid.y = 758;
  bg.addChild(kid);
  dialog.addChild(bg);
  return { dialog, bg, kid };
}

/**
 * Steps one frame after the resize, so work waiting for the frame loop is done before the caller
 * reads positions.
 */
function screen(width: number, height: number): void {
  Engine.stage.setScreenSize(width, height);
  ManualClock.frames(1);
}

afterEach(() => screen(375, 667));

describe("backdrops over the whole stage", () => {
  // At 390 × 844 the stage is 844 × 750 / 390, rounded to 1623, and its top is (1334 - 1623) / 2 =
  // -144.5. The result spans both the band and the backdrop's own reach: in the last row 500 to
  // 800 widens to 385.5 to 948.5.
  it.each([
    // screen, backdrop's own top and height, the stage's top and height in the dialog
    [[390, 844], 0, 1334, -144.5, 1623],
    [[360, 800], -100, 1534, -166.5, 1667],
    [[375, 667], -100, 1534, -100, 1534],
    [[375, 667], 0, 1334, 0, 1334],
    // A stage lower than the dialog: its band lies inside the dialog, whose pictures keep their reach.
    [[800, 600], 0, 1334, 0, 1334],
    [[800, 600], 500, 300, 385.5, 563],
  ])("on %j a backdrop from %i, %i high, reaches from %d, %d high", ([w, h], top, height, y, span) => {
    Engine.stage.scaleMode = "fixedwidth";
    Engine.stage.setDesignSize(750, 1334);
    screen(w, h);
    const { dialog, bg, kid } = backdrop(top, height);
    StageCover.cover(dialog, [bg]);
    expect([bg.y, bg.height]).toEqual([y, span]);
    // A child keeps its place on the screen.
    expect(bg.y + kid.y).toBe(top + 758);
  });

  it("follows the stage when it is resized, and a top band keeps its bottom", () => {
    Engine.stage.scaleMode = "fixedwidth";
    Engine.stage.setDesignSize(750, 1334);
    screen(375, 667);
    const cover = backdrop(0, 1334);
    const band = backdrop(0, 330);
    StageCover.cover(cover.dialog, [cover.bg]);
    StageCover.raiseToTop(band.dialog, [band.bg]);
    screen(390, 844);
    expect(StageCover.band(1334)).toEqual({ top: -144.5, bottom: 1478.5 });
    // The top band keeps its bottom at 330 and grows only upwards: 330 + 144.5 = 474.5.
    expect([cover.bg.y, cover.bg.height, band.bg.y, band.bg.height]).toEqual([-144.5, 1623, -144.5, 474.5]);
    expect(band.bg.y + band.kid.y).toBe(758);
    screen(375, 667);
    // Going back must restore the first geometry exactly, so sizes have to be worked out from the
    // original values, not from the last stretched ones.
    expect([cover.bg.y, cover.bg.height, band.bg.y, band.bg.height]).toEqual([0, 1334, 0, 330]);
  });
});
