/*
 * Drives the revive offer that decides whether a run goes on, with ManualClock in place of real
 * time so that a step moves the count-down by an exact number of milliseconds. offer() opens the
 * dialog through ScreenHooks; the tests then tap its buttons, queue video answers on the shell or
 * raise events on EventCenter. The outcome is read from which dialog is open next: the settlement,
 * the challenge result or neither. Dialogs are reached through instance(), so the screens have to
 * be set up before offer() runs.
 */
import "../support/descentBuild";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualClock } from "../../../src/engine/core/FrameLoop";
import { EventCenter } from "../../../src/descent/EventCenter";
import { GameSDK } from "../../../src/descent/GameSDK";
import { ChallengeDialog } from "../../../src/descent/view/ChallengeDialog";
import { ReviveDialog } from "../../../src/descent/view/ReviveDialog";
import { ScreenHooks } from "../../../src/descent/view/ScreenHooks";
import { WXSettleDialog } from "../../../src/descent/view/WXSettleDialog";
import { quiet } from "../support/playField";
import { ANSWER, bridgeCalls, busLog, MSG, screensApp, soundLog, tap } from "../support/screens";

let app: ReturnType<typeof screensApp>;
let sounds: string[];

beforeEach(() => {
  quiet();
  app = screensApp();
  sounds = soundLog();
});
afterEach(() => vi.restoreAllMocks());

/** The revive offer as the play field makes it at a run's first death. */
function offer(score = 42, best = 60, level = 0): ReviveDialog {
  ScreenHooks.screens.openRevive({ score, highScore: best, level });
  return ReviveDialog.instance();
}

const settlementOpen = () => WXSettleDialog.instance().isPopup;

describe("the run's clock", () => {
  it("is held while the revive offer or the settlement is open, and runs once both are closed", () => {
    const revive = offer();
    expect(ScreenHooks.screens.holdsClock()).toBe(true);
    // Skip becomes visible 2000 ms after opening, so 2100 puts the tap safely behind that point.
    ManualClock.advance(2100);
    tap(revive.btnEnd);
    expect(settlementOpen()).toBe(true);
    expect(ScreenHooks.screens.holdsClock()).toBe(true);
    WXSettleDialog.instance().close();
    ManualClock.advance(1000);
    expect(ScreenHooks.screens.holdsClock()).toBe(false);
  });
});

describe("revive count-down", () => {
  it("draws its ring round the video button: the button's middle is the ring's centre", () => {
    const revive = offer();
    const button = revive.btnVideo;
    // The ring is drawn on spPro about (130, 130).
    expect(button.x + button.width / 2).toBeCloseTo(revive.spPro.x + 130, 0);
    expect(button.y + button.height / 2).toBeCloseTo(revive.spPro.y + 130, 0);
  });

  it("left alone ends 9.75 s after opening in the settlement, with the button sound; skip shows from 2 s", () => {
    const revive = offer(42, 60, 0);
    expect(revive.btnEnd.visible).toBe(false);
    ManualClock.advance(1990);
    expect(revive.btnEnd.visible).toBe(false);
    ManualClock.advance(20);
    expect(revive.btnEnd.visible).toBe(true);
    // The clock stands at 1990 + 20 = 2010 ms, so this step takes it to 9740, 10 ms short of the
    // end. The next 20 ms carry it to 9760, past 9750.
    ManualClock.advance(9740 - 2010);
    expect(revive.isPopup).toBe(true);
    ManualClock.advance(20);
    expect(revive.isPopup).toBe(false);
    expect(settlementOpen()).toBe(true);
    expect(WXSettleDialog.instance().labCurScore.text).toBe("42");
    expect(sounds).toContain("sound/button.wav");
    // The ring was cleared, and no timer of the offer runs on.
    expect(revive.spPro.graphics.commands).toHaveLength(0);
  });

  it("a video tap holds the ring for good; an early close grants nothing and skip still settles", () => {
    const revive = offer();
    ManualClock.advance(1000);
    tap(revive.btnVideo);
    // A text copy is kept because the live command list could be changed in place and would then
    // still equal itself.
    const held = JSON.stringify(revive.spPro.graphics.commands);
    app.shell.answer(ANSWER.VIDEO, -1).flush();
    // Twenty seconds is more than twice the 9.75 s count-down, so a ring still running would have
    // closed the offer by now.
    ManualClock.advance(20_000);
    expect(revive.isPopup).toBe(true);
    expect(JSON.stringify(revive.spPro.graphics.commands)).toBe(held);
    tap(revive.btnEnd);
    expect(settlementOpen()).toBe(true);
  });

  it("a finished video revives the run and opens no settlement; a second answer does nothing", () => {
    const events = busLog(GameSDK.REVIVE, GameSDK.GAMESHOWXHAD);
    const revive = offer();
    tap(revive.btnVideo);
    expect(app.shell.sent(MSG.VIDEO)).toHaveLength(1);
    // Two answers and the direct event after them report one finished video three times; the bus
    // log must still hold a single pair of events, in this order.
    app.shell.answer(ANSWER.VIDEO, 1).answer(ANSWER.VIDEO, 1).flush();
    EventCenter.instance.event(GameSDK.EVENT_REVIVE_VIDEO);
    expect(events.map((e) => e.type)).toEqual([GameSDK.REVIVE, GameSDK.GAMESHOWXHAD]);
    expect(revive.isPopup).toBe(false);
    expect(settlementOpen()).toBe(false);
    // A count-down left running behind the closed offer would open the settlement within this
    // time.
    ManualClock.advance(20_000);
    expect(settlementOpen()).toBe(false);
  });

  it("a failed revive from the shell skips at once; after the offer has gone it opens nothing", () => {
    offer();
    // No clock step comes first: a failure settles without waiting for the 2 s at which skip
    // appears.
    EventCenter.instance.event(GameSDK.EVENT_REVIVE_VIDEO_FAIL);
    expect(settlementOpen()).toBe(true);
    WXSettleDialog.instance().close();
    EventCenter.instance.event(GameSDK.EVENT_REVIVE_VIDEO_FAIL);
    EventCenter.instance.event(GameSDK.EVENT_REVIVE_VIDEO);
    expect(settlementOpen()).toBe(false);
  });

  it("in a challenge run the skip opens the challenge result with the run's score", () => {
    GameSDK.setWithChallenge(true);
    // The challenge result takes the score to beat from this global, so it is set before the tap;
    // 31 against 30 is a win. The finally block removes it even when an expectation fails, so
    // later tests start without a query.
    (globalThis as { query?: unknown }).query = { score: "30", pkKey: "1", avatarUrl: "" };
    try {
      const revive = offer(31);
      ManualClock.advance(2000);
      tap(revive.btnEnd);
      const challenge = ChallengeDialog.instance();
      expect(challenge.isPopup).toBe(true);
      expect(settlementOpen()).toBe(false);
      expect([challenge.imgvsResult.visible, challenge.imgSuccess.visible, challenge.ownScore.text]).toEqual([
        true,
        true,
        "31",
      ]);
    } finally {
      delete (globalThis as { query?: unknown }).query;
    }
  });

  it("every third skip of the app's life asks the Android shell for an interstitial; revives do not count", () => {
    // Holds the running total after each round. Skips fall in rounds 1, 3, 4, 5 and 6, so the
    // third one is round 4. Had the revive in round 2 counted, the totals would read 0, 0, 1, 1,
    // 1, 2.
    const asked: number[] = [];
    for (let i = 1; i <= 6; i++) {
      const revive = offer();
      if (i === 2) {
        tap(revive.btnVideo);
        app.shell.answer(ANSWER.VIDEO, 1).flush();
      } else {
        ManualClock.advance(2000);
        tap(revive.btnEnd);
        WXSettleDialog.instance().close();
      }
      asked.push(bridgeCalls(app.shell, "onloadInterAd"));
    }
    expect(asked).toEqual([0, 0, 0, 1, 1, 1]);
  });
});
