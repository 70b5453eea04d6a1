import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualClock, onAfterFrame } from "../../src/engine/core/FrameLoop";
import { StepBlend } from "../../src/engine/core/StepBlend";
import { timer } from "../../src/engine/core/Timer";
import type { Stage } from "../../src/engine/display/Stage";
import { GameSDK } from "../../src/ballsnake/GameSDK";
import type { GameView } from "../../src/ballsnake/GameView";
import { ReviveDialog } from "../../src/ballsnake/ReviveDialog";
import { SettleDialog } from "../../src/ballsnake/SettleDialog";
import { noRows, shownField } from "./support/field";
import { seedRandom } from "../support/random";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const head = (f: GameView) => f.ballsnake!.balls[0];

/**
 * A seeded run of 40 s at 60 frames a second with a scripted finger: a drag every 45 frames, moved
 * over a few frames, towards a side that changes with the frame number; runs end and start again.
 * Returns a line of the state every 15 frames.
 */
function seededTrace(): string[] {
  seedRandom(20261228);
  const { field, stage } = shownField();
  for (const d of [ReviveDialog.instance(), SettleDialog.instance()]) {
    d.popupEffect = null;
    d.closeEffect = null;
  }
  const lines: string[] = [];
  let down = false;
  for (let f = 0; f < 2400; f++) {
    if (ReviveDialog.instance().isPopup) {
      ReviveDialog.instance().close();
      SettleDialog.instance().popup();
    }
    if (SettleDialog.instance().isPopup) {
      SettleDialog.instance().close();
      GameSDK.start();
    }
    const phase = f % 45;
    if (phase === 0) {
      if (down) stage.input.dispatchAt("up", stage.mouseX, 1000);
      stage.input.dispatchAt("down", 375, 1000);
      down = true;
    } else if (phase <= 6) {
      const side = Math.floor(f / 45) % 3 === 0 ? -1 : 1;
      stage.input.dispatchAt("move", 375 + side * phase * (10 + (f % 7) * 4), 1000);
    } else if (phase === 30) {
      stage.input.dispatchAt("up", stage.mouseX, 1000);
      down = false;
    }
    ManualClock.frames(1);
    if (f % 15 === 14) {
      const h = head(field);
      lines.push(
        [
          f,
          h?.x,
          h?.y,
          field.container.y,
          field.score,
          field.ballsnake!.ballCount,
          field.itemList.length,
        ].join(" "),
      );
    }
  }
  return lines;
}

describe("frame rate", () => {
  it("plays a seeded run at 60 frames a second exactly as recorded", async () => {
    const lines = seededTrace();
    // the run scores and dies: the trace covers steering, rows, hits and run starts
    expect(new Set(lines.map((l) => l.split(" ")[4])).size).toBeGreaterThan(5);
    await expect(lines.join("\n") + "\n").toMatchFileSnapshot("./traces/ballsnake-60fps.txt");
  });

  /** Drags 100 px right in 400 ms, moving the finger once a frame, then holds it for 600 ms. */
  function dragAt(fps: number) {
    const { field, stage } = shownField();
    noRows(field);
    const frameMs = 1000 / fps;
    const x0 = head(field).x;
    const y0 = head(field).y + field.container.y;
    stage.input.dispatchAt("down", 300, 1000);
    const dragFrames = Math.round(400 / frameMs);
    for (let i = 1; i <= dragFrames; i++) {
      stage.input.dispatchAt("move", 300 + (100 * i) / dragFrames, 1000);
      ManualClock.frames(1, frameMs);
    }
    ManualClock.frames(Math.round(600 / frameMs), frameMs);
    return { dx: head(field).x - x0, climb: y0 - head(field).y, scroll: field.container.y, y0 };
  }

  it.each([30, 20, 120, 144])(
    "at %i frames a second a drag moves the head as far and a second climbs as high as at 60",
    (fps) => {
      const base = dragAt(60);
      const slow = dragAt(fps);
      // 1.2 px of head travel per px of finger travel
      expect(base.dx).toBeCloseTo(120, 0);
      expect(Math.abs(slow.dx - base.dx)).toBeLessThan(0.05 * base.dx);
      // one second at 320 px/s
      expect(base.climb).toBeCloseTo(320, 0);
      expect(Math.abs(slow.climb - base.climb)).toBeLessThan(0.01 * base.climb);
      expect(slow.scroll).toBeCloseTo(base.scroll, 6);
    },
  );

  it("at 120 frames a second every frame draws the scroll and the snake a little further, between their last two steps", () => {
    const { field, stage } = shownField();
    noRows(field);
    stage.input.dispatchAt("down", 300, 1000);
    const drawn: number[][] = [];
    const stepped: number[] = [];
    const off = onAfterFrame(() => {
      const h = head(field);
      // placeOf answers in one shared object: read each place before asking for the next
      const { x, y } = StepBlend.placeOf(h);
      const scroll = StepBlend.placeOf(field.container).y;
      const label = StepBlend.placeOf(field.snakeView!);
      drawn.push([scroll, x, y, label.x, label.y]);
      stepped.push(timer.steps);
    });
    for (let i = 0; i < 240; i++) {
      stage.input.dispatchAt("move", 300 + i / 2, 1000);
      ManualClock.frames(1, 1000 / 120);
    }
    off();
    // Once the field scrolls: every frame shows a new picture, the scroll moves on evenly, the head
    // steers on sideways and its label stays on it; play itself moves once every other frame.
    const moving = drawn.slice(120);
    for (let i = 1; i < moving.length; i++) {
      expect(moving[i][0]).toBeGreaterThan(moving[i - 1][0]);
      expect(moving[i][1]).toBeGreaterThan(moving[i - 1][1]);
      expect(moving[i][0] - moving[i - 1][0]).toBeCloseTo(moving[1][0] - moving[0][0], 6);
      expect(moving[i][3]).toBeCloseTo(moving[i][1], 6);
      expect(moving[i][4]).toBeCloseTo(moving[i][0] + moving[i][2], 6);
    }
    expect(stepped.slice(120).reduce((a, b) => a + b)).toBe(60);
    expect(Math.max(...stepped.slice(120))).toBe(1);
  });
});
