/*
 * Plays through the end of a run and checks the choice between the revive dialog and the
 * settlement. The field is on stage with the revive switch on, and a loss is caused directly
 * instead of being played out. The answer to an offer then comes from a button, from the shell's
 * video result or from the host's call into the facade. The clock is moved by hand, because the
 * buttons depend on exact delays.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { GameSDK } from "../../src/ballsnake/GameSDK";
import { GameView } from "../../src/ballsnake/GameView";
import { RedbagFetch } from "../../src/ballsnake/RedbagFetch";
import { ReviveDialog } from "../../src/ballsnake/ReviveDialog";
import { SettleDialog } from "../../src/ballsnake/SettleDialog";
import { LocalStorage } from "../../src/engine/core/LocalStorage";
import { ManualClock } from "../../src/engine/core/FrameLoop";
import type { FakeNativeShell } from "../fakes/FakeNativeShell";
import { requestTo, useDouble } from "../common/net/support/netFixture";
import { busLog, configure, lastRequestsIn, open, screensApp, settle, signIn, tap } from "./support/screens";

const server = useDouble();

const VIDEO = 2;
const VIDEO_ANSWER = 1;

let app: ReturnType<typeof screensApp>;
let shell: FakeNativeShell;
let field: GameView;

beforeEach(() => {
  app = screensApp();
  shell = app.shell;
  // The switch is set before the field is created and shown, so the first loss already finds
  // reviving allowed.
  configure(app.net, { audit: true, switch: { revive: true } });
  field = GameView.instance();
  app.scenes.replaceScene(field);
});

/** The run's last ball is lost; the field opens the revive or the settlement dialog. */
function lose(): void {
  field.gameOver();
  settle();
}

/**
 * Stands for the shell reporting the end of a video: 1 revives the run, while 0 and -1 leave the
 * offer open.
 */
function answerVideo(result: number): void {
  shell.answer(VIDEO_ANSWER, result).flush();
  settle();
}

describe("revive once per run", () => {
  it("offers a video revive at the first loss, the settlement at the second, and again in the next run", () => {
    const revives = busLog(GameSDK.REVIVE);
    lose();
    const revive = ReviveDialog.instance();
    expect(revive.isPopup).toBe(true);
    ManualClock.advance(1000);
    tap(revive.btnVideo);
    expect(shell.sent(VIDEO)).toHaveLength(1);
    answerVideo(1);
    expect(revive.isPopup).toBe(false);
    expect(revives).toHaveLength(1);

    // The same run is lost again. Its one revive is used up, so the settlement opens directly.
    lose();
    expect(revive.isPopup).toBe(false);
    const settlement = SettleDialog.instance();
    expect(settlement.isPopup).toBe(true);

    // Starting again begins a new run, which brings the revive back.
    tap(settlement.btnAgain);
    settle();
    lose();
    expect(revive.isPopup).toBe(true);
  });

  it("hands the scores it showed to the settlement when the player declines", () => {
    lose();
    const revive = ReviveDialog.instance();
    // These scores exist only on the revive card, so finding 42 and 300 on the settlement proves
    // that they were handed over.
    revive.updateScore(42, 300);
    ManualClock.advance(1000);
    tap(revive.btnEnd);
    settle();
    const settlement = SettleDialog.instance();
    expect(settlement.isPopup).toBe(true);
    expect([settlement.labCurScore.text, settlement.labHighScore.text]).toEqual(["42", "300"]);
  });

  it.each([0, -1])("stays open with the scores after a video result of %i", (result) => {
    lose();
    const revive = ReviveDialog.instance();
    revive.updateScore(42, 300);
    tap(revive.btnVideo);
    answerVideo(result);
    expect(revive.isPopup).toBe(true);
    expect(revive.labCurScore.text).toBe("42");
  });
});

describe("revive dialog locks", () => {
  // The lock is counted from the first tap. The tap at 1000 ms is ignored and does not extend the
  // lock, so the one at 1500 ms goes through; an extended lock would have lasted until 2500 ms.
  it("starts one video for two taps within 1500 ms and takes a tap again 1500 ms after the first", () => {
    lose();
    const revive = ReviveDialog.instance();
    tap(revive.btnVideo);
    ManualClock.advance(1000);
    tap(revive.btnVideo);
    expect(shell.sent(VIDEO)).toHaveLength(1);
    ManualClock.advance(500);
    tap(revive.btnVideo);
    expect(shell.sent(VIDEO)).toHaveLength(2);
  });

  // The delay belongs to the making of the dialog, not to each opening. The dialog is a single
  // object that is used again, so the later offer shows End without the clock being moved.
  it("shows End a second after it is first made, and at once at every later offer", () => {
    lose();
    const revive = ReviveDialog.instance();
    expect(revive.btnEnd.visible).toBe(false);
    ManualClock.advance(1000);
    expect(revive.btnEnd.visible).toBe(true);
    tap(revive.btnEnd);
    settle();
    tap(SettleDialog.instance().btnAgain);
    settle();
    lose();
    expect(revive.btnEnd.visible).toBe(true);
  });

  it("settles and reports once for a double tap on End, and ignores the host's answers once closed", async () => {
    await signIn(app.net);
    const revives = busLog(GameSDK.REVIVE);
    lose();
    const revive = ReviveDialog.instance();
    ManualClock.advance(1000);
    tap(revive.btnEnd);
    tap(revive.btnEnd);
    settle();
    // The host's revive video reports late: the run is settled and stays so.
    GameSDK.eventReviveVideo(1);
    GameSDK.eventReviveVideo(0);
    settle();
    expect(revives).toHaveLength(0);
    expect(SettleDialog.instance().isPopup).toBe(true);
    await requestTo(server(), "/game/end");
    await lastRequestsIn(server(), app.net);
    // The count is read after the outstanding requests are in, so a second report from the double
    // tap would show up here.
    expect(server().control.requestsTo("/game/end")).toHaveLength(1);
  });

  // The host's 0 settles the run, unlike a 0 from the shell's own video, which keeps the dialog
  // open.
  it.each([
    [1, true, false],
    [0, false, true],
  ])("on the host's result %i while open: revived %s, settled %s", (result, revived, settled) => {
    const revives = busLog(GameSDK.REVIVE);
    lose();
    GameSDK.eventReviveVideo(result);
    settle();
    expect(ReviveDialog.instance().isPopup).toBe(false);
    expect(revives.length > 0).toBe(revived);
    expect(SettleDialog.instance().isPopup).toBe(settled);
  });

  it("reads no coins as 0/5 with the coin button off, and closes an open envelope offer", () => {
    // With the key missing, the label must read 0 and not an empty or invalid number.
    LocalStorage.removeItem("COIN_NUM");
    // The offer is opened before the loss, because the dialog has to clear it away when it
    // appears.
    open(RedbagFetch.instance());
    lose();
    settle();
    const revive = ReviveDialog.instance();
    expect(revive.labCoin.text).toBe("0/5");
    expect(revive.btnCoin.disabled).toBe(true);
    expect(RedbagFetch.instance().isPopup).toBe(false);
  });
});

describe("best score line of the revive and settlement cards", () => {
  const cards = [
    ["revive", () => ReviveDialog.instance()],
    ["settlement", () => SettleDialog.instance()],
  ] as const;
  // Two cards with two scores each make four cases. The card is passed as a function, so the
  // dialog is created inside the case, after the set-up, and not while the table is built.
  it.each(cards.flatMap(([name, card]) => [7, 1234567].map((best) => [name, best, card] as const)))(
    "the %s card centres 最高分 %i as one line",
    (_name, best, card) => {
      const dialog = card();
      dialog.updateScore(3, best);
      const caption = dialog.labHighCaption;
      const figure = dialog.labHighScore;
      expect(caption.text).toBe("最高分");
      expect(figure.x).toBeGreaterThan(caption.x + caption.width);
      // The middle between the caption's left edge and the figure's right edge must lie at 375,
      // half of the 750 width, to within half a pixel. One digit and seven digits need different
      // positions, so fixed places would fail one of them.
      expect((caption.x + figure.x + figure.width) / 2).toBeCloseTo(375, 0);
    },
  );
});
