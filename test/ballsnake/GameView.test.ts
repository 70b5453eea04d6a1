/*
 * Plays the real field on a hand-driven clock and checks its movement, row making, steering,
 * speed, pausing and culling. A test shows a field, sends pointer events to the stage, advances
 * frames, then reads positions from the snake, the container and the piece list. Field y grows
 * downward, so climbing makes y smaller while the container's y rises as the view scrolls. Adding
 * the two gives a position in the view, a sum that many checks rely on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualClock, runFrame } from "../../src/engine/core/FrameLoop";
import { type Stage } from "../../src/engine/display/Stage";
import { GameView } from "../../src/ballsnake/GameView";
import { HomeView } from "../../src/ballsnake/HomeView";
import { PauseDialog } from "../../src/ballsnake/PauseDialog";
import { GameSDK } from "../../src/ballsnake/GameSDK";
import { Pool } from "../../src/engine/core/Pool";
import { blockAbove, freshApp, noRows, shownField } from "./support/field";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  // Some tests replace `location` to set the speed line. Without this the setting would leak into
  // the fields built later.
  vi.unstubAllGlobals();
});

/**
 * The first ball is the head. The snake must exist, so this can be used only once a run has begun.
 */
const head = (f: GameView) => f.ballsnake!.balls[0];

/** Presses the pointer at stage x (mid-height), so the field hears it. */
function press(stage: Stage, x: number) {
  stage.input.dispatchAt("down", x, 1000);
}
const moveTo = (stage: Stage, x: number) => stage.input.dispatchAt("move", x, 1000);
const release = (stage: Stage, x: number) => stage.input.dispatchAt("up", x, 1000);

describe("run start and camera", () => {
  it("starts the snake at 400 above the bottom and scrolls once the head passes the middle", () => {
    const { field } = shownField();
    noRows(field);
    expect(field.height).toBe(1334);
    // 375 is the middle of the 750 px width, and 934 is the height of 1334 less 400.
    expect([head(field).x, head(field).y]).toEqual([375, 934]);
    expect(field.ballsnake!.ballCount).toBe(5);
    let scrolledAt = NaN;
    // The head has 267 px to climb at 320 / 60, about 5.33 px a frame, so scrolling should begin
    // after some 50 frames. If it does not begin within 120, the value stays NaN and both checks
    // below fail.
    for (let i = 0; i < 120 && isNaN(scrolledAt); i++) {
      // Taken before the frame runs, so it is the head's place in the view just before the first
      // scroll: past 667, but by less than one frame's step.
      const fieldY = head(field).y + field.container.y;
      ManualClock.frames(1);
      if (field.container.y > 0) scrolledAt = fieldY;
    }
    expect(scrolledAt).toBeLessThan(667);
    expect(scrolledAt).toBeGreaterThan(667 - 320 / 60 - 1e-6);
    ManualClock.frames(60);
    expect(head(field).y + field.container.y).toBeGreaterThanOrEqual(667 - 320 / 60 - 1e-6);
  });

  it("makes lines 0 to 8 at the start and one more for every 150 px climbed", () => {
    const { field } = shownField();
    expect(field.currentLine).toBe(0);
    ManualClock.frames(1);
    // Nothing has scrolled yet, so floor(1334 / 150) + 1 = 9 lines are made, numbered 0 to 8.
    // After a climb of 150 px it would be floor(1484 / 150) + 1 = 10.
    expect(field.currentLine).toBe(9);
    const scroll0 = field.container.y;
    ManualClock.frames(300);
    const climbed = field.container.y - scroll0;
    expect(field.currentLine).toBe(Math.floor((climbed + 1334) / 150) + 1);
  });

  it("begins a new run each time it is shown, and stays paused while off the stage", () => {
    const { field, scenes } = shownField();
    ManualClock.frames(60);
    field.onPauseClick();
    expect(PauseDialog.instance().isPopup).toBe(true);
    scenes.replaceScene(HomeView.instance());
    // Leaving the scene also closes the pause dialog, which would otherwise stay over the home
    // view.
    expect(PauseDialog.instance().isPopup).toBe(false);
    const y = head(field).y;
    ManualClock.frames(30);
    expect(field.onPause).toBe(true);
    expect(head(field).y).toBe(y);
    scenes.replaceScene(field);
    expect(field.onPause).toBe(false);
    expect(field.score).toBe(0);
    expect([head(field).x, head(field).y]).toEqual([375, 934]);
  });
});

describe("rows", () => {
  /** Every piece alive: in the field's list or spare in a pool. */
  const alive = (f: GameView) =>
    new Set([...f.itemList, ...["Block", "BallItem", "Bar"].flatMap((sign) => Pool.getPoolBySign(sign))]);

  it("puts made lines in the field two pieces a step, each before it nears the view, from pieces made a step at a time", () => {
    const { field, stage } = shownField();
    press(stage, 375);
    ManualClock.frames(1);
    let before = alive(field);
    const shown = new Set(field.itemList.filter((p) => p.displayedInStage));
    let list = new Set(field.itemList);
    let mostJoined = 0;
    let mostMade = 0;
    for (let f = 0; f < 900; f++) {
      // The finger swings between 125 and 625, so the snake meets pieces across most of the width.
      moveTo(stage, 375 + Math.sin(f / 40) * 250);
      // Topping up the balls keeps collisions from using up the snake during the 900 frames.
      if (field.ballsnake!.ballCount < 10) field.ballsnake!.give(10);
      ManualClock.frames(1);
      const now = alive(field);
      // The earlier set covers both the field and the pools, so a piece moving between them is not
      // counted. What remains was newly constructed in this frame.
      mostMade = Math.max(mostMade, [...now].filter((p) => !before.has(p)).length);
      before = now;
      // A pooled piece taken again starts a life of its own.
      for (const p of field.itemList) if (!list.has(p)) shown.delete(p);
      list = new Set(field.itemList);
      let joined = 0;
      for (const p of field.itemList) {
        if (p.displayedInStage && !shown.has(p)) {
          shown.add(p);
          joined++;
        } else if (!shown.has(p)) expect(p.y + field.container.y).toBeLessThan(-300);
      }
      // Keeps the worst frame, since the limit applies to each single step and an average would
      // hide a burst.
      mostJoined = Math.max(mostJoined, joined);
    }
    // Makes sure that enough lines were made during the run for the two maxima to mean something.
    expect(field.currentLine).toBeGreaterThan(20);
    expect([mostJoined, mostMade]).toEqual([2, 1]);
  });

  it("drops the pieces still waiting when a new run starts", () => {
    const { field } = shownField();
    ManualClock.frames(1);
    // Pieces in the list but not on the stage are made and still waiting to be put in.
    const old = field.itemList.filter((p) => !p.displayedInStage);
    expect(old.length).toBeGreaterThan(0);
    field.gamestart();
    ManualClock.frames(30);
    // An old piece may be on the stage again only if the new run has taken it into its own list.
    expect(old.filter((p) => p.displayedInStage && !field.itemList.includes(p))).toEqual([]);
    // Back in their pools, or taken from them again by the new run's lines.
    const spare = alive(field);
    // No old piece may be lost: each must be in the current list or in one of the pools.
    expect(old.filter((p) => !spare.has(p))).toEqual([]);
  });
});

describe("steering", () => {
  it("moves the head 1.2 px for every px of finger travel from where it stood", () => {
    const { field, stage } = shownField();
    noRows(field);
    press(stage, 300);
    moveTo(stage, 400);
    ManualClock.frames(60);
    // 100 px of finger travel asks for 120 px, so the head goes from 375 to 495. A precision of 0
    // digits allows a difference below half a pixel.
    expect(head(field).x).toBeCloseTo(375 + 120, 0);
  });

  it("pulls the anchor back when the finger goes past an edge, so coming back acts at once", () => {
    const { field, stage } = shownField();
    noRows(field);
    press(stage, 300);
    // a steady drag far past the right edge
    for (let x = 300; x <= 740; x += 4) {
      moveTo(stage, x);
      ManualClock.frames(1);
    }
    ManualClock.frames(30);
    // The drag asks for 375 + 440 × 1.2 = 903, but the head stops at 732, which is 18 px, half a
    // ball, short of the 750 px edge.
    expect(head(field).x).toBeCloseTo(732, 0);
    moveTo(stage, 730);
    ManualClock.frames(1);
    const target = field.downBallX + (stage.mouseX - field.currentX) * 1.2;
    // Going back from 740 to 730 takes 12 px off the edge position, giving 720. With the anchor
    // left at the press, the target would be 375 + 430 × 1.2 = 891 and the head would stay at the
    // edge.
    expect(target).toBeCloseTo(720, 0);
  });

  it("builds no lead while a block holds the head back", () => {
    const { field, stage } = shownField();
    noRows(field);
    // a block to the right at the head's height
    blockAbove(field, 50, -90, 130);
    press(stage, 300);
    moveTo(stage, 500);
    ManualClock.frames(40);
    const held = head(field).x;
    // The head can get no further than 415: the block's middle at 505, less 72 for half its width
    // and 18 for half a ball. The 2 px are slack.
    expect(held).toBeLessThan(375 + 130 - 72 - 18 + 2);
    // Had the full travel been kept as a lead, the target would now be 375 + 180 × 1.2 = 591,
    // still beyond the block, and the head would not move back.
    moveTo(stage, 480);
    ManualClock.frames(3);
    expect(head(field).x).toBeLessThan(held);
  });

  it("stops the sideways move at once on pointer-up and keeps climbing", () => {
    const { field, stage } = shownField();
    noRows(field);
    press(stage, 300);
    moveTo(stage, 500);
    ManualClock.frames(5);
    release(stage, 500);
    const v = head(field).body.velocity;
    expect(v.x).toBe(0);
    // Climbing is negative y, and releasing the pointer leaves it at the starting speed.
    expect(v.y).toBe(-320);
  });

  // A frame of 0 ms would expose a division by the frame time, and one of 100000 ms a step that is
  // not capped.
  it.each([0, 250, 100000])("keeps numbers finite with a frame of %i ms", (ms) => {
    const { field, stage } = shownField();
    press(stage, 300);
    moveTo(stage, 420);
    for (let i = 0; i < 5; i++) runFrame(ms);
    const h = head(field);
    const before = h.x;
    runFrame(ms);
    for (const n of [
      h.x,
      h.y,
      h.body.velocity.x,
      h.body.velocity.y,
      field.container.y,
      field.NextHorizontal,
    ]) {
      expect(Number.isFinite(n)).toBe(true);
    }
    // one frame moves the physics by at most 1/60 s at the top speeds
    expect(Math.abs(h.x - before)).toBeLessThanOrEqual(3000 / 60 + 1e-6);
  });
});

describe("climb speed", () => {
  // Each full group of block rows adds 125 to a base of 320, capped at 1000. With the default
  // group of 7, row 13 still gives 445 and row 14 gives 570; row 42 would reach 1070 and is held
  // at 1000.
  it.each([
    [undefined, [320, 320, 445, 445, 570, 695, 820, 945, 1000, 1000], [0, 6, 7, 13, 14, 21, 28, 35, 42, 100]],
    ["3", [320, 445, 570, 695, 820, 945, 1000], [0, 3, 6, 9, 12, 15, 18]],
  ])("with line=%j the climb speed steps %j at block rows %j", (line, speeds, rows) => {
    // Stubbed before the field is built, so the setting is already in place when the view comes
    // into being.
    if (line) vi.stubGlobal("location", { search: `?line=${line}`, hash: "" });
    const { field } = shownField();
    rows.forEach((r, i) => {
      field.currentBlockLine = r;
      expect(-field.getVerticalSpeed()).toBe(speeds[i]);
    });
    field.setSuperBall();
    field.currentBlockLine = 0;
    // Super mode overrides the row count: row 0 alone would give -320.
    expect(field.getVerticalSpeed()).toBe(-1000);
  });

  // Zero, a sign, letters, a fraction, an exponent, an empty value and an overlong number each
  // fall back to 7.
  it.each(["0", "-3", "abc", "3.5", "1e3", "", "99999999999999999999"])(
    'takes line="%s" as no line setting (7)',
    (line) => {
      vi.stubGlobal("location", { search: `?line=${line}`, hash: "" });
      freshApp();
      expect(GameView.instance().speedLine).toBe(7);
    },
  );
});

describe("pause", () => {
  it("moves nothing and makes no line while paused; super time counts unpaused play only", () => {
    const { field } = shownField();
    field.setSuperBall();
    ManualClock.advance(3000);
    GameSDK.pause();
    const y = head(field).y;
    const line = field.currentLine;
    // Used here as the time left in milliseconds, despite its name: it must stand still during the
    // pause.
    const left = field.superStartTime;
    ManualClock.advance(20000);
    expect(head(field).y).toBe(y);
    expect(field.currentLine).toBe(line);
    expect(field.superStartTime).toBe(left);
    expect(field.mouseEnabled).toBe(false);
    GameSDK.resume();
    expect(field.mouseEnabled).toBe(true);
    // Stops 100 ms short of the end, so super mode must still be on. The next 200 ms carry it past
    // the end.
    ManualClock.advance(left - 100);
    expect(field.ballsnake!.isSuperSnake).toBe(true);
    ManualClock.advance(200);
    expect(field.ballsnake!.isSuperSnake).toBe(false);
  });
});

describe("culling", () => {
  it("drops a block in the first frame in which its y + 90 + scroll passes H + 400", () => {
    const { field } = shownField();
    noRows(field);
    const block = blockAbove(field, 5, 300);
    // Puts y + 90 + scroll at 1733, one pixel inside the limit of 1734. The head starts below the
    // middle, so the first frame does not scroll and the block stays.
    block.pos(75, 1334 + 400 - 90 - 1 - field.container.y);
    ManualClock.frames(1);
    expect(block.displayedInStage).toBe(true);
    let frames = 0;
    while (block.displayedInStage && frames < 200) {
      // Measured before the frame, so on the frame that removes the block this shows it was still
      // within the limit, while the last check shows it had passed it afterwards. Together they
      // rule out culling that is early or late.
      const before = block.y + 90 + field.container.y;
      ManualClock.frames(1);
      frames++;
      if (!block.displayedInStage) expect(before).toBeLessThanOrEqual(1734 + 1e-9);
    }
    expect(field.itemList.includes(block)).toBe(false);
    expect(block.y + 90 + field.container.y).toBeGreaterThan(1734);
  });
});
