/*
 * Builds the play field's views on their own, with no running field, and reads back where their
 * parts land. A test changes a label's text, a picture's height or an animation's frame, then
 * checks that the dependent position or pivot has followed. The picture sizes come from the
 * resources installed before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Point } from "../../../src/engine/display/Point";
import { BallSnakeUI } from "../../../src/ballsnake/ui/BallSnakeUI";
import { BarUI } from "../../../src/ballsnake/ui/BarUI";
import { BlockUI } from "../../../src/ballsnake/ui/BlockUI";
import { GameViewUI } from "../../../src/ballsnake/ui/GameViewUI";
import { installGameResources } from "../support/field";

beforeEach(() => installGameResources());

/** The horizontal span a label covers in its parent's space. */
function span(label: { x: number; pivotX: number; width: number }) {
  // The pivot shifts the drawn box back from x, so a label at x 732 whose pivotX equals its width
  // covers [732 - width, 732].
  const left = label.x - label.pivotX;
  return [left, left + label.width];
}

describe("play-field layouts", () => {
  it("grows the score label to the left of x 732", () => {
    const view = new GameViewUI();
    view.labScore.text = "7";
    const short = span(view.labScore);
    view.labScore.text = "12345";
    const long = span(view.labScore);
    expect(short[1]).toBeCloseTo(732, 6);
    expect(long[1]).toBeCloseTo(732, 6);
    expect(long[0]).toBeLessThan(short[0]);
  });

  it("keeps a block's number centred on its place whatever its width", () => {
    const block = new BlockUI();
    for (const text of ["1", "50", "888"]) {
      block.hpLabel.text = text;
      const [l, r] = span(block.hpLabel);
      expect((l + r) / 2).toBeCloseTo(1, 6);
    }
  });

  it("puts the ball count 29 px above the snake's head", () => {
    const view = new BallSnakeUI();
    view.labelCount.text = "12";
    // The view has no parent and sits at its origin, so global coordinates here are the view's
    // own. Y grows downwards, hence the negative value for a place above the head.
    const centre = view.labelCount.localToGlobal(
      new Point(view.labelCount.width / 2, view.labelCount.height / 2),
    );
    expect(centre.y).toBeCloseTo(-29, 6);
  });

  it("stretches the wall picture with its nine-slice margins, centred on the bar", () => {
    const bar = new BarUI();
    expect(bar.img.sizeGrid).toBe("8,3,12,2");
    expect([bar.img.width, bar.img.height]).toEqual([8, 32]);
    bar.img.height = 300;
    // Half of the new height: 300 / 2 = 150, so the pivot must follow a later resize.
    expect(bar.img.pivotY).toBe(150);
  });

  it("builds the play field's nodes, hidden where the field keeps them hidden", () => {
    const view = new GameViewUI();
    expect([
      view.Gift_Icon.visible,
      view.BottomAd.visible,
      view.btnMoney.visible,
      view.btnUnfetch.visible,
    ]).toEqual([false, false, false, false]);
    expect(view.btnPause.visible).toBe(true);
    expect(view.labMoney.parent).toBe(view.btnMoney);
    expect(view.Complete_Lab.parent).toBe(view.Gift_Icon);
    expect(view.aniunfetch.count).toBe(26);
    // Stopping on a frame applies its values at once, without running the clock. Frames 5 and 15
    // hold opposite tilts, 50 and -50.
    view.aniunfetch.gotoAndStop(5);
    expect(view.btnUnfetch.rotation).toBe(50);
    view.aniunfetch.gotoAndStop(15);
    expect(view.btnUnfetch.rotation).toBe(-50);
    expect(view.btnUnfetch.x).toBe(67);
  });
});
