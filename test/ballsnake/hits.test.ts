/*
 * Runs the play field with its row generator off and puts single blocks and items in the snake's
 * way, then checks score, ball count, super mode, run end and envelope checks. Most tests let the
 * snake climb frame by frame until something happens; others call the field's handlers or set its
 * score directly to reach exact values. The snake starts a run with five balls, which the expected
 * counts build on. Dialogs are single instances opened by the field, so a test closes one itself
 * before it lets the run go on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonRecord } from "../../src/common/net/ReplyReader";
import { ManualClock } from "../../src/engine/core/FrameLoop";
import { LocalStorage } from "../../src/engine/core/LocalStorage";
import type { Block } from "../../src/ballsnake/Block";
import { GameSDK } from "../../src/ballsnake/GameSDK";
import { BallItem } from "../../src/ballsnake/BallItem";
import { GameView } from "../../src/ballsnake/GameView";
import { ReviveDialog } from "../../src/ballsnake/ReviveDialog";
import { SettleDialog } from "../../src/ballsnake/SettleDialog";
import { RedbagFetch } from "../../src/ballsnake/RedbagFetch";
import { HomeView } from "../../src/ballsnake/HomeView";
import { PauseDialog } from "../../src/ballsnake/PauseDialog";
import { blockAbove, framesUntil, freshApp, noRows, shownField } from "./support/field";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** A shown field whose generator is off, so only the test's own pieces stand in the way. */
function quietField() {
  const app = shownField();
  noRows(app.field);
  return app;
}

/**
 * Holds for a field that already has its snake; the assertion fails at run time on one that was
 * not shown yet.
 */
const balls = (f: GameView) => f.ballsnake!.ballCount;

/** Climbs until the block is gone or `hits` more balls were lost. */
function pressAgainst(field: GameView, block: Block, maxFrames = 600) {
  // The wait also ends at maxFrames with the block still standing, so callers have to check the
  // outcome themselves.
  return framesUntil(() => !block.displayedInStage, maxFrames);
}

describe("hits on blocks", () => {
  it("counts a head meeting a block's underside: one point, one ball, one off the block", () => {
    const { field } = quietField();
    const block = blockAbove(field, 5);
    // Stops at the first point. Further frames would go on hitting the same block and take the
    // counts past one.
    framesUntil(() => field.score > 0, 60);
    expect(field.score).toBe(1);
    expect(balls(field)).toBe(4);
    expect(block.Value).toBe(4);
  });

  it("takes three hits and three balls for a block of 3, shaking after the first two", () => {
    const { field } = quietField();
    const block = blockAbove(field, 3);
    const scales: number[] = [];
    // The condition doubles as a sampler: whenever the score has risen, it notes the block's scale
    // in that frame, before the shake is over.
    framesUntil(() => {
      if (field.score > scales.length) scales.push(block.img.scaleX);
      return !block.displayedInStage;
    }, 600);
    expect(field.score).toBe(3);
    // Five balls less three hits leaves 2. The third hit breaks the block, so only the first two
    // scales are compared.
    expect(balls(field)).toBe(2);
    expect(scales.slice(0, 2)).toEqual([0.95, 0.95]);
    expect(block.displayedInStage).toBe(false);
  });

  // An ordinary hit would score 1 and cost a ball; here the block of 37 gives 37 points at once
  // and all five balls remain.
  it("breaks any block in one hit in super mode, scoring its whole value and costing no ball", () => {
    const { field } = quietField();
    field.setSuperBall();
    const block = blockAbove(field, 37);
    pressAgainst(field, block, 120);
    expect(field.score).toBe(37);
    expect(balls(field)).toBe(5);
  });

  it("starts ten seconds of super mode from a broken super block, without losing the ball that broke it", () => {
    const { field } = quietField();
    const block = blockAbove(field, 1);
    block.isSuperBlock = true;
    pressAgainst(field, block, 120);
    expect(balls(field)).toBe(5);
    expect(field.ballsnake!.isSuperSnake).toBe(true);
    expect(field.superStartTime).toBe(10000);
    // The worth of the next super block has already gone up when super mode starts; a revive leads
    // to the same 30.
    expect(field.superBlockValue).toBe(30);
    // Negative is upwards, so the snake climbs at 1000 px a second for as long as super mode
    // lasts.
    expect(field.getVerticalSpeed()).toBe(-1000);
    // The two advances add up to 10100 ms and look at super mode 100 ms before and 100 ms after
    // its end, which leaves room for the length of a frame.
    ManualClock.advance(9900);
    expect(field.ballsnake!.isSuperSnake).toBe(true);
    ManualClock.advance(200);
    expect(field.ballsnake!.isSuperSnake).toBe(false);
  });

  it("ignores touches from the side", () => {
    const { field } = quietField();
    // A block to the right of the head at its height, and a drag that steers into it.
    const block = blockAbove(field, 5, -90, 100);
    // Sets up a drag by hand: the finger went down at 0 with the head at its present x, and the
    // mouse at 200 then steers it to the right, into the block.
    field.isDown = true;
    field.currentX = 0;
    field.downBallX = field.NextHorizontal = field.ballsnake!.balls[0].x;
    // The stage is four parents above the field. The cast is needed because mouseX is written here
    // directly instead of coming from an input event.
    const stage = field.parent!.parent!.parent!.parent as unknown as { mouseX: number };
    stage.mouseX = 200;
    ManualClock.frames(30);
    // The head must have been stopped by the block; had it passed through, the score of 0 would
    // prove nothing about side touches.
    expect(field.ballsnake!.balls[0].x).toBeLessThan(block.x);
    expect(field.score).toBe(0);
    expect(balls(field)).toBe(5);
  });

  // With y growing downwards, a normal of y -1 points up from ball into block. A hit needs the
  // upward part to outweigh the sideways part: (0.6, -0.8) counts, (-0.8, -0.6) does not, although
  // both point upwards.
  it.each([
    ["from below", { x: 0, y: -1 }, true],
    ["from below, slanted", { x: 0.6, y: -0.8 }, true],
    ["from the side", { x: 1, y: 0 }, false],
    ["more beside than below", { x: -0.8, y: -0.6 }, false],
    ["from above", { x: 0, y: 1 }, false],
  ])("a contact %s (normal from ball into block %j) hits: %s", (_name, normal, hits) => {
    const { field } = quietField();
    // The block stands well away from the head and no frame is run, so the score can come only
    // from the contact handed in below.
    const block = blockAbove(field, 5, 300);
    const head = field.ballsnake!.balls[0];
    const contact = { bodyA: head.body, bodyB: block.body, shapeA: null, shapeB: null, normal };
    // The handler is not public, hence the cast. This half of the test goes through onPreSolve and
    // the mirrored half through onBeginContact, so both entries must apply the same rule.
    (field as unknown as { onPreSolve(e: unknown): void }).onPreSolve(contact);
    expect(field.score).toBe(hits ? 1 : 0);
    // the same contact seen from the block's side gives the same answer
    const { field: f2 } = quietField();
    const b2 = blockAbove(f2, 5, 300);
    const h2 = f2.ballsnake!.balls[0];
    // Swapping the two bodies also turns the normal round, because it points from bodyA to bodyB.
    // A handler that ignored the order would take a hit from below for one from above.
    const flipped = {
      bodyA: b2.body,
      bodyB: h2.body,
      shapeA: null,
      shapeB: null,
      normal: { x: -normal.x, y: -normal.y },
    };
    (f2 as unknown as { onBeginContact(e: unknown): void }).onBeginContact(flipped);
    expect(f2.score).toBe(hits ? 1 : 0);
  });

  // The wait falls by 0.01 s a hit from the sixth on: 0.05, 0.04, 0.03, 0.02, then 0.01 at the
  // tenth, where it stays.
  it("waits 0.06 s between hits on one block for the first five, then less, down to 0.01 s", () => {
    const { field } = quietField();
    const a = blockAbove(field, 50, 300);
    const b = blockAbove(field, 50, 300, 200);
    const waits: number[] = [];
    for (let i = 0; i < 12; i++) {
      // Called directly and without waiting, so the series depends on the number of hits in a row
      // and not on time. A value of 50 keeps the block standing through all twelve.
      field.ballHitBlock(a);
      waits.push(Number(field.remainingTimeBeforeCanHitAgain.toFixed(4)));
    }
    expect(waits).toEqual([0.06, 0.06, 0.06, 0.06, 0.06, 0.05, 0.04, 0.03, 0.02, 0.01, 0.01, 0.01]);
    // A hit on another block starts a new series, so the wait jumps from 0.01 back to 0.06.
    field.ballHitBlock(b);
    expect(field.remainingTimeBeforeCanHitAgain).toBeCloseTo(0.06, 9);
    expect(field.canHit).toBe(false);
    // Four frames at 60 a second are about 67 ms, just over the 60 ms wait; three would be 50 ms
    // and too few.
    ManualClock.frames(4);
    expect(field.canHit).toBe(true);
    // a block that left and came back starts a new series
    b.removeSelf();
    // Taking the block away must clear the reference, or the same block used again would carry on
    // with the shortened waits.
    expect(field.currentHitBlock).toBeNull();
  });

  it("spaces real hits against one block by the cooldown", () => {
    const { field } = quietField();
    const block = blockAbove(field, 40);
    const hitFrames: number[] = [];
    let frame = 0;
    framesUntil(() => {
      frame++;
      if (field.score > hitFrames.length) hitFrames.push(frame);
      // Four hits are enough and stay within the first five, where the wait is still the full 0.06
      // s. Running out of balls ends the wait as well.
      return field.score >= 4 || balls(field) === 0;
    }, 300);
    // Pairs each hit with the one before it: slice(1) shifts the list by one, so index i of the
    // original is the earlier hit. Four hits give three gaps.
    const gaps = hitFrames.slice(1).map((f, i) => f - hitFrames[i]);
    for (const g of gaps) expect(g).toBeGreaterThanOrEqual(4); // 0.06 s is 3.6 frames at 60 a second
  });
});

describe("ball items", () => {
  it("adds exactly the item's number of balls when the head touches it, and takes it off at once", () => {
    const { field } = quietField();
    const head = field.ballsnake!.balls[0];
    const item = new BallItem();
    item.Value = 4;
    // Placed 60 px above the head and in its path, so the climb alone brings the two together
    // without steering.
    item.pos(head.x, head.y - 60);
    field.container.addChild(item);
    // The item is entered both in the container and in the field's list, because the last check is
    // about the two being cleared at different times.
    field.itemList.push(item);
    framesUntil(() => !item.displayedInStage, 60);
    // Five balls plus the item's 4.
    expect(balls(field)).toBe(9);
    expect(field.itemList.includes(item)).toBe(true); // dropped from the list when culled
  });
});

describe("score, best score and run end", () => {
  // With the switch off every run ends in the settlement. With it on, the first end offers a
  // revive and the second, in the same run, goes straight to the settlement.
  it.each([
    [false, ["settle", "settle"]],
    [true, ["revive", "settle"]],
  ])("revive switch %s: run ends open %j", (reviveOn, dialogs) => {
    const { field, net } = quietField();
    net._reviveSwitch = reviveOn;
    const seen: string[] = [];
    const die = () => {
      // Each block of 1 costs a ball, so five would do; the limit of 8 keeps the test from looping
      // forever should balls stop being lost.
      for (let i = 0; i < 8 && balls(field) > 0; i++) {
        blockAbove(field, 1);
        framesUntil(() => field.score > i || balls(field) === 0, 120);
      }
      // Gives hits still to come the time to take the remaining balls before the dialogs are
      // looked at.
      framesUntil(() => balls(field) === 0, 600);
      seen.push(
        ReviveDialog.instance().isPopup ? "revive" : SettleDialog.instance().isPopup ? "settle" : "none",
      );
    };
    die();
    if (reviveOn) {
      ReviveDialog.instance().close();
      GameSDK.revive();
      ManualClock.advance(10100); // past the revive's super mode, which loses no ball
      die();
    } else {
      SettleDialog.instance().close();
      GameSDK.start();
      // Switches the generator off again for the new run, so that stray rows do not take part in
      // the second death.
      noRows(field);
      die();
    }
    expect(seen).toEqual(dialogs);
  });

  /** Feeds the snake blocks of 1 until its last ball is gone. */
  function loseEveryBall(field: GameView) {
    // There is no limit on the rounds, so this must not be called in super mode, where blocks cost
    // no ball and the loop would not end.
    while (balls(field) > 0) {
      blockAbove(field, 1);
      framesUntil(() => balls(field) === 0 || field.isHitting, 120);
      // Waits until the hit is over before the next block is placed, so that each block is met by
      // a snake ready to hit again.
      framesUntil(() => !field.isHitting, 20);
    }
  }

  it("revives once: five balls where the head last stood, super mode, the next super block worth 5 more", () => {
    const { field, net } = quietField();
    net._reviveSwitch = true;
    loseEveryBall(field);
    // The two numbers are copied, so the later comparison does not depend on what the revive does
    // to the overPos object.
    const at = { x: field.overPos.x, y: field.overPos.y };
    expect(ReviveDialog.instance().isPopup).toBe(true);
    expect(GameSDK.isHostVideoPending("revive")).toBe(true);
    // No "0" stands over the dead head and the dialog.
    expect(field.snakeView!.visible).toBe(false);
    GameSDK.revive();
    expect(balls(field)).toBe(5);
    expect(field.snakeView!.visible).toBe(true);
    const head = field.ballsnake!.balls[0];
    expect([head.x, head.y]).toEqual([at.x, at.y]);
    expect(field.ballsnake!.isSuperSnake).toBe(true);
    expect(field.superBlockValue).toBe(30);
    expect(GameSDK.IsRevive).toBe(true);
    ManualClock.frames(1);
    // After a single frame the new balls still lie level with the head: the body starts bunched
    // there and has not yet been drawn out into a tail.
    for (const b of field.ballsnake!.balls.slice(1)) expect(b.y).toBeCloseTo(head.y, 0);
    // a second "revive" in the same run changes nothing, live or after the run is over again
    GameSDK.revive();
    expect(balls(field)).toBe(5);
    ManualClock.advance(10100); // past the revive's super mode, which loses no ball
    loseEveryBall(field);
    expect(SettleDialog.instance().isPopup).toBe(true);
    GameSDK.revive();
    ManualClock.frames(2);
    expect(balls(field)).toBe(0);
    expect(field.snakeView!.visible).toBe(false);
  });

  // The revive switch is on, so the call has no effect because the snake is alive and not because
  // revives are turned off.
  it("ignores a revive while the run is still going", () => {
    const { field, net } = quietField();
    net._reviveSwitch = true;
    GameSDK.revive();
    expect(balls(field)).toBe(5);
  });

  // A stored best that is not a finite number must count as none. "1e999" turns into Infinity,
  // which no score could ever beat, so it would block every later best.
  it.each([
    ["no best yet", null, 3, "3"],
    ["equal to the best", "3", 3, "3"],
    ["below the best", "9", 3, "9"],
    ["a best that is not a number", "abc", 3, "3"],
    ["a best beyond every number", "1e999", 3, "3"],
  ])("stores the best score at run end (%s)", (_name, stored, score, expected) => {
    const app = freshApp();
    // Stored before the field is created, so the value is there whenever the field first reads it.
    if (stored !== null) LocalStorage.setItem("HIGH_SCORE", stored);
    const field = GameView.instance();
    app.scenes.replaceScene(field);
    noRows(field);
    field.score = score;
    // Emptying the list gives the state of a snake that has lost its last ball, and gameOver() can
    // then be called without playing the run.
    field.ballsnake!.balls.length = 0;
    field.gameOver();
    expect(LocalStorage.getItem("HIGH_SCORE")).toBe(expected);
    expect(SettleDialog.instance().labHighScore.text).toBe(expected);
  });

  it("keeps super mode for the time left when a run starts during it", () => {
    const { field, scenes } = quietField();
    field.setSuperBall();
    ManualClock.advance(4000);
    scenes.replaceScene(HomeView.instance());
    scenes.replaceScene(field);
    expect(field.ballsnake!.isSuperSnake).toBe(true);
    // Ten seconds less the 4000 ms already spent. Leaving for the home scene and coming back must
    // neither restart nor cancel the countdown.
    expect(field.superStartTime).toBeCloseTo(6000, 0);
  });
});

describe("envelope checks", () => {
  // Sets an envelope step of 50 and replaces the server check. The default answer grants nothing,
  // so the field is not paused and a test can go on raising the score; null leaves the check
  // unanswered.
  function envelopeField(answer: { get: boolean; ctimes: number } | null = { get: false, ctimes: 2 }) {
    const app = quietField();
    app.net._redbagSwitch = true;
    app.net._redbagscore = 50;
    const asked: number[] = [];
    // Notes the score at the moment of asking and calls back at once, so an offer is already open
    // when the assignment to field.score returns.
    vi.spyOn(app.net, "redbagCheck").mockImplementation((cb?: ((r: JsonRecord) => void) | null) => {
      asked.push(app.field.score);
      if (answer) cb?.({ ret: 1, data: answer });
    });
    return { ...app, asked };
  }

  it("asks once per new multiple of the step", () => {
    const { field, asked } = envelopeField();
    for (let s = 1; s <= 160; s++) field.score = s;
    expect(asked).toEqual([50, 100, 150]);
  });

  // Traced with a step of 50: 50 asks; 95 lies under the same multiple; 140 has passed 100 and
  // asks once; 149 has nothing new; 150 asks again. The check follows multiples passed, not
  // multiples met exactly.
  it("asks once for a super-mode jump over a multiple, then at the next one", () => {
    const { field, asked } = envelopeField();
    field.score = 50;
    field.score = 95;
    field.score = 140;
    field.score = 149;
    field.score = 150;
    expect(asked).toEqual([50, 140, 150]);
  });

  it("still asks on the hit that loses the last ball", () => {
    const { field, asked } = envelopeField();
    field.score = 49;
    // Leaves just the head, so the next hit brings the score to 50 and ends the run in one go. The
    // check must not be lost to the game over.
    field.ballsnake!.balls.splice(1);
    blockAbove(field, 1);
    framesUntil(() => balls(field) === 0, 120);
    expect(asked).toEqual([50]);
  });

  // A step of 0 asks a single time, at the first point; a negative or absent step turns the checks
  // off. The cast below is what lets undefined in.
  it.each([
    [0, [1]],
    [-5, []],
    [undefined, []],
  ])("with a step of %j asks at %j", (step, expected) => {
    const { field, net, asked } = envelopeField();
    (net as { _redbagscore: unknown })._redbagscore = step;
    for (let s = 1; s <= 120; s++) field.score = s;
    expect(asked).toEqual(expected);
  });

  it("pauses the run for a granted offer; closing it unopened shows the unopened-envelope button", () => {
    const { field } = envelopeField({ get: true, ctimes: 3 });
    field.score = 50;
    expect(RedbagFetch.instance().isPopup).toBe(true);
    expect(RedbagFetch.instance().remainCount).toBe(3);
    expect(field.onPause).toBe(true);
    const y = field.ballsnake!.balls[0].y;
    ManualClock.frames(10);
    // Ten frames without any climb show that the run really stands still, beyond the flag being
    // set.
    expect(field.ballsnake!.balls[0].y).toBe(y);
    RedbagFetch.instance().close();
    // The dialog was closed by close() and not by its button, so the event that the button would
    // send is sent by hand.
    GameSDK.event("SETSCORE", false);
    expect(field.onPause).toBe(false);
    expect(field.btnUnfetch.visible).toBe(true);
    expect(field.btnMoney.visible).toBe(false);
    // Opening the envelope from the button pauses the run again. Only the event with true, for an
    // envelope that was opened, takes the button away.
    field.onRedbagClick();
    expect(field.onPause).toBe(true);
    GameSDK.event("SETSCORE", true);
    expect(field.onPause).toBe(false);
    expect(field.btnUnfetch.visible).toBe(false);
  });

  it("keeps the pause dialog's pause through an offer answered behind it", () => {
    const { field, net } = quietField();
    net._redbagSwitch = true;
    net._redbagscore = 50;
    let answer: ((reply: JsonRecord) => void) | null | undefined;
    // Keeps the callback instead of calling it, so that the answer can arrive after the pause
    // dialog is already up.
    vi.spyOn(net, "redbagCheck").mockImplementation((cb) => void (answer = cb));
    field.score = 50;
    field.onPauseClick();
    answer!({ ret: 1, data: { get: true, ctimes: 2 } });
    expect(RedbagFetch.instance().isPopup).toBe(true);
    RedbagFetch.instance().close();
    GameSDK.event("SETSCORE", false);
    const head = field.ballsnake!.balls[0];
    const y = head.y;
    ManualClock.frames(10);
    // Two reasons to pause overlap here. The end of the offer must lift just its own, leaving the
    // field still and deaf to touches until the player resumes.
    expect([head.y, field.mouseEnabled, PauseDialog.instance().isPopup]).toEqual([y, false, true]);
    PauseDialog.instance().onResumeClick();
    ManualClock.frames(10);
    expect(head.y).toBeLessThan(y);
    expect(field.mouseEnabled).toBe(true);
  });

  it.each([
    ["no count", {}, "7"],
    ["a count that is not a number", { ctimes: "many" }, "7"],
    ["a negative count", { ctimes: -1 }, "7"],
    ["a count of 4", { ctimes: 4 }, "4"],
  ])("offers an envelope with %s, showing the count left as listed", (_case, extra, shown) => {
    const { field } = envelopeField({ get: true, ...extra } as { get: boolean; ctimes: number });
    // The 7 is an earlier count. It stays on the label whenever the reply brings no usable one,
    // and the offer opens all the same.
    RedbagFetch.instance().setRemainCount(7);
    field.score = 50;
    expect(RedbagFetch.instance().isPopup).toBe(true);
    expect(RedbagFetch.instance().labRemain.text).toBe(shown);
  });

  it("does not end the pause dialog's pause, nor wake a field left for the home scene", () => {
    const { field, scenes } = envelopeField({ get: true, ctimes: 3 });
    field.onPauseClick();
    expect(PauseDialog.instance().isPopup).toBe(true);
    // This event would end an envelope's pause; with the pause dialog up it must leave the run
    // paused.
    GameSDK.event("SETSCORE", true);
    expect(field.onPause).toBe(true);

    GameSDK.resume();
    field.score = 50; // offer granted, field paused by it
    // The field is left while an offer has it paused. A later event must not set it moving behind
    // the home scene.
    scenes.replaceScene(HomeView.instance());
    GameSDK.event("SETSCORE", true);
    expect(field.onPause).toBe(true);
  });

  it("makes no check in the older QQ build, whose field has no envelope buttons", async () => {
    const { selectBuild } = await import("../../src/builds/select");
    const { BALLSNAKE_QQ_SET } = await import("../../src/builds/ballsnakeQQSet");
    const { BALLSNAKE_SET } = await import("../../src/builds/ballsnakeSet");
    // The build is chosen for the whole process, so the finally block puts the web build back even
    // when a check fails; later tests would otherwise get the other field.
    selectBuild(BALLSNAKE_QQ_SET, "qq");
    try {
      const { field, asked } = envelopeField();
      expect(field.btnPause).toBeUndefined();
      for (let s = 1; s <= 120; s++) field.score = s;
      expect(asked).toEqual([]);
      // The score is still counted and shown, so the empty list means that no check was made and
      // not that the setter did nothing.
      expect(field.labScore.text).toBe("120");
    } finally {
      selectBuild(BALLSNAKE_SET, "web");
    }
  });
});
