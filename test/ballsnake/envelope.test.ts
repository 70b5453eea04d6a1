import { beforeEach, describe, expect, it, vi } from "vitest";
import { GameSDK } from "../../src/ballsnake/GameSDK";
import { RedbagFetch } from "../../src/ballsnake/RedbagFetch";
import { RedbagGot } from "../../src/ballsnake/RedbagGot";
import { RedbagRecord } from "../../src/ballsnake/RedbagRecord";
import { RedbagWithdraw } from "../../src/ballsnake/RedbagWithdraw";
import { SettleDialog } from "../../src/ballsnake/SettleDialog";
import { TipsDialog } from "../../src/ballsnake/TipsDialog";
import { isShown } from "../../src/ballsnake/DialogState";
import { LocalStorage } from "../../src/engine/core/LocalStorage";
import { ManualClock } from "../../src/engine/core/FrameLoop";
import type { FakeNativeShell } from "../fakes/FakeNativeShell";
import { lastSeq, replyWith, requestTo, useDouble } from "../common/net/support/netFixture";
import { Engine } from "../../src/engine/Engine";
import { Point } from "../../src/engine/display/Point";
import type { Sprite } from "../../src/engine/display/Sprite";
import { busLog, lastRequestsIn, open, screensApp, settle, signIn, tap } from "./support/screens";

const server = useDouble();

/**
 * The two numbers belong to opposite directions: VIDEO is counted among the messages sent to the
 * shell, VIDEO_ANSWER goes back from it together with a result. A result of 1 leads on to the
 * fetch; 0 and -1 do not.
 */
const VIDEO = 2;
const VIDEO_ANSWER = 1;

let app: ReturnType<typeof screensApp>;
let shell: FakeNativeShell;

// Each test gets its own app, so counts of sent videos and the net object's _unfetched mark start
// from that app and not from the test before.
beforeEach(() => {
  app = screensApp();
  shell = app.shell;
});

describe("envelope offer", () => {
  // Three taps cover both waits: two fall before the video is answered, the third falls between
  // that answer and the server's reply. If the lock were lifted when the video ends, the third tap
  // would raise one of the two counts to 2.
  it("locks its open button from the tap to the answer: one video, one fetch, then the result", async () => {
    await signIn(app.net);
    const offer = open(RedbagFetch.instance());
    offer.setRemainCount(4);
    tap(offer.btnOpen);
    tap(offer.btnOpen);
    expect(shell.sent(VIDEO)).toHaveLength(1);
    shell.answer(VIDEO_ANSWER, 1).flush();
    tap(offer.btnOpen);
    // The server's reply needs real asynchronous turns, which the manual clock does not provide,
    // so the result dialog is awaited before settle() and the checks on the offer.
    await vi.waitFor(() => expect(RedbagGot.instance().isPopup).toBe(true));
    settle();
    expect(shell.sent(VIDEO)).toHaveLength(1);
    expect(server().control.requestsTo("/common_redbag/getRedbag")).toHaveLength(1);
    expect(offer.isPopup).toBe(false);
    // The count of 4 set above must not outlive the offer: a spent offer goes back to -1.
    expect(offer.remainCount).toBe(-1);
    expect(RedbagGot.instance().labMoney.text).toBe("0.88元");
  });

  // Neither an unfinished nor a failed video may strand the player, so the same offer stays up and
  // its button takes taps again.
  it.each([0, -1])("opens again after a video result of %i, and fetches nothing", (result) => {
    const offer = open(RedbagFetch.instance());
    tap(offer.btnOpen);
    shell.answer(VIDEO_ANSWER, result).flush();
    expect(offer.btnOpen.disabled).toBe(false);
    expect(offer.isPopup).toBe(true);
  });

  it("in guide mode fetches without a video, and after a refusal leaves a way out", async () => {
    await signIn(app.net);
    // The refusal still carries an amount of 0.88. The result dialog must therefore stay shut
    // because of ret, not because the data is empty.
    replyWith(server(), "/common_redbag/getRedbag", { ret: -1, data: { num: 0, redbag: 0.88, ctimes: 0 } });
    GameSDK.redbagGuide = true;
    const offer = open(RedbagFetch.instance());
    // With the close button hidden, opening the envelope is the one way on. That is why a failed
    // fetch has to bring the close button back, as checked at the end.
    expect([offer.btnClose.visible, offer.imgVideo.visible]).toEqual([false, false]);
    tap(offer.btnOpen);
    await requestTo(server(), "/common_redbag/getRedbag");
    // The freed button marks the moment the refusal has been handled; checking earlier would pass
    // simply because nothing had happened yet.
    await vi.waitFor(() => expect(offer.btnOpen.disabled).toBe(false));
    expect(shell.sent(VIDEO)).toHaveLength(0);
    expect(RedbagGot.instance().isPopup).toBe(false);
    expect(offer.btnClose.visible).toBe(true);
  });

  // No sign-in is made here, so no reply comes to free the button. The time limit on the fetch has
  // to do it, and it must have run out within the 4500 ms advanced below.
  it("in guide mode without a sign-in frees the button and shows the close button once the fetch is overdue", () => {
    GameSDK.redbagGuide = true;
    const offer = open(RedbagFetch.instance());
    tap(offer.btnOpen);
    expect(offer.btnOpen.disabled).toBe(true);
    ManualClock.advance(4500);
    expect(offer.btnOpen.disabled).toBe(false);
    expect(offer.btnClose.visible).toBe(true);
    // Logging starts just before the tap, so the one expected event can come from the close button
    // alone. Its data is false because the envelope was left unopened, and the net object keeps
    // that as _unfetched.
    const events = busLog(GameSDK.SETSCORE);
    tap(offer.btnClose);
    expect(events).toEqual([{ type: GameSDK.SETSCORE, data: false }]);
    expect(app.net._unfetched).toBe(true);
  });

  // The counterpart of a tap on the close button: here the player did not turn the offer down, so
  // closing it must neither set the play field going under the settlement nor leave an unopened
  // envelope behind.
  it("closed by a settlement over it: no SETSCORE and no unopened mark", () => {
    const events = busLog(GameSDK.SETSCORE);
    open(RedbagFetch.instance());
    open(SettleDialog.instance());
    settle();
    expect(RedbagFetch.instance().isPopup).toBe(false);
    expect(events).toEqual([]);
    expect(app.net._unfetched).toBe(false);
  });
});

describe("full-screen envelope pages", () => {
  /** The top and bottom of a node's box on the stage. */
  function onStage(node: Sprite): [number, number] {
    // Both edges go through localToGlobal, so any scale or offset of the parents is counted.
    // Adding the node's height to its top would miss the scale.
    const top = node.localToGlobal(new Point(0, 0), true).y;
    const bottom = node.localToGlobal(new Point(0, node.height), true).y;
    return [top, bottom];
  }

  it.each([
    [390, 844],
    [360, 800],
    [375, 667],
    [320, 800],
    [800, 600],
  ])("cover the whole stage of a %i × %i screen, the record's top bar at its top", (w, h) => {
    Engine.stage.scaleMode = "fixedwidth";
    // The pages are opened at 375 × 667 and the screen is resized afterwards, so the test covers
    // pages that must follow a resize while they are showing.
    Engine.stage.setScreenSize(375, 667);
    const withdraw = open(RedbagWithdraw.instance());
    const record = open(RedbagRecord.instance());
    Engine.stage.setScreenSize(w, h);
    // Read after the resize, because with "fixedwidth" the stage height follows the screen's
    // ratio: 320 × 800 gives a stage 2.5 times as high as wide, 800 × 600 one only 0.75 times.
    const height = Engine.stage.height;
    for (const page of [withdraw.bgPage, record.bgPage]) {
      const [top, bottom] = onStage(page);
      // A background may reach past the stage at either end; what these two bounds rule out is a
      // gap.
      expect(top).toBeLessThanOrEqual(0);
      expect(bottom).toBeGreaterThanOrEqual(height);
    }
    expect(onStage(record.boxTop)[0]).toBeCloseTo(0, 6);
  });

  it.each([
    ["withdraw screen", () => RedbagWithdraw.instance()],
    ["record page", () => RedbagRecord.instance()],
  ])("the %s slides in and out from the right at full size, as a page does", (_name, page) => {
    const dialog = page();
    // The x after opening is the resting place against which the slide is measured. The dialog is
    // then closed and popped up again so that sampling starts at the first frame of the slide.
    const x = open(dialog).x;
    dialog.close();
    dialog.popup();
    const seen: [number, number][] = [];
    for (let i = 0; i < 20; i++) {
      ManualClock.frames(1);
      seen.push([dialog.x, dialog.scaleX]);
    }
    dialog.btnClose.event("click");
    for (let i = 0; i < 20; i++) {
      ManualClock.frames(1);
      // Positions count only while the dialog is up; where it is left after closing says nothing
      // about the slide.
      if (dialog.isPopup) seen.push([dialog.x, dialog.scaleX]);
    }
    expect(dialog.isPopup).toBe(false);
    // A scale other than 1 in a single frame would mean the pop-in of a card instead of a page's
    // slide. The range allows up to 750 to the right of the resting x and nothing to its left.
    expect(seen.every(([at, scale]) => scale === 1 && at >= x && at <= x + 750)).toBe(true);
    // Without this check a page that just appears at its resting x would pass the one above.
    expect(seen.some(([at]) => at > x + 300)).toBe(true);
  });
});

describe("envelope cards while they pop in", () => {
  it.each([true, false])(
    "show guide mode %s from the first frame, whatever the last showing was",
    (guide) => {
      const offer = RedbagFetch.instance();
      const got = RedbagGot.instance();
      // Both dialogs are single instances that keep their nodes between showings. Each is first
      // shown in the opposite mode, so anything left over from that showing would be seen below.
      // The flag is set again before the second opening, which then does not depend on what the
      // first did to it.
      GameSDK.redbagGuide = !guide;
      open(offer).close();
      GameSDK.redbagGuide = !guide;
      open(got).close();
      settle();

      GameSDK.redbagGuide = guide;
      offer.popup();
      got.popup();
      ManualClock.frames(1);
      // Proves that the pop-in is still running when the nodes are read; after it had ended, a
      // late update could no longer be told from a timely one.
      expect(offer.scaleX).toBeLessThan(1);
      const shown = [
        offer.btnClose.visible,
        offer.imgVideo.visible,
        offer.imgfinger.visible,
        offer.imgTips.skin,
      ];
      expect(shown).toEqual(
        guide ? [false, false, true, "festival/tipsnew.png"] : [true, true, false, "festival/tipsfuli.png"],
      );
      expect([got.btnClose.visible, got.imgfinger.visible]).toEqual([!guide, guide]);
    },
  );
});

describe("envelope result", () => {
  // In a reply, num is the amount of this envelope and ends in labMoney, while redbag is the
  // balance and ends in labTotal.
  const reply = (num: number, redbag: number) => ({ ret: 1, data: { num, redbag, ctimes: 3 } });

  it("shows an envelope with two decimals, the balance alone, and keeps both on another type", () => {
    const got = RedbagGot.instance();
    got.setData(0, reply(0.3, 12.5));
    expect([got.labMoney.text, got.labTotal.text, got.labMoney.visible]).toEqual(["0.30元", "12.50元", true]);
    // Type 1 takes no amount from its data: the balance comes from GameSDK.redbagTotal and the
    // envelope's own label is hidden.
    GameSDK.redbagTotal = "12.80";
    got.setData(1, "");
    expect([got.labTotal.text, got.labMoney.visible]).toEqual(["12.80元", false]);
    // Two calls that must change neither text: an unknown type with a number as data, and type 0
    // with empty data. The label still reads 0.30 from the first call, since type 1 hid it without
    // clearing it.
    got.setData(-1, 12.8);
    got.setData(0, { ret: 1, data: {} });
    expect([got.labMoney.text, got.labTotal.text]).toEqual(["0.30元", "12.80元"]);
  });

  it("in guide mode is left only by withdraw, and the withdraw screen opens with guide mode off", () => {
    GameSDK.redbagGuide = true;
    const events = busLog(GameSDK.SETSCORE);
    const got = open(RedbagGot.instance());
    expect(got.btnClose.visible).toBe(false);
    expect(got.imgfinger.visible).toBe(true);
    tap(got.btnWithdraw);
    settle();
    expect(GameSDK.redbagGuide).toBe(false);
    expect(RedbagWithdraw.instance().isPopup).toBe(true);
    // Leaving for the withdraw screen sends no SETSCORE, so the play field is not told to go on
    // while that screen is up.
    expect(events).toEqual([]);
  });

  it("tells the play field to go on when closed", () => {
    const events = busLog(GameSDK.SETSCORE);
    const got = open(RedbagGot.instance());
    // The second tap lands on a dialog already closing and must not send a second event. The data
    // is true here, against false for an offer closed unopened.
    tap(got.btnClose);
    tap(got.btnClose);
    settle();
    expect(events).toEqual([{ type: GameSDK.SETSCORE, data: true }]);
  });
});

describe("withdraw screen", () => {
  // Cash is in hundredths of a yuan: 1000 shows as 10元, 30 as 0.3元 and 5 as 0.05元.
  const TIERS = [
    { id: 1, cash: 1000, effective: false },
    { id: 2, cash: 30, effective: false },
    { id: 3, cash: 5, effective: true },
  ];

  function withdrawScreen(total: string | number, tiers = TIERS) {
    // Each tier is copied, so a test that changes the config cannot alter TIERS for the next one.
    // Config and total are set before opening, and a frame is run before any cell is read.
    GameSDK.REDBAG_CONFIG = tiers.map((t) => ({ ...t }));
    GameSDK.redbagTotal = total;
    const screen = open(RedbagWithdraw.instance());
    ManualClock.frames(1);
    return screen;
  }

  function pick(screen: RedbagWithdraw, index: number): void {
    tap(screen.listMission.getCell(index)!);
  }

  it("writes each tier's cash without trailing zeros and selects the first tier once", () => {
    const screen = withdrawScreen("1.00");
    const texts = screen.listMission.cells.slice(0, 3).map((c) => (c.getChildByName("labNum") as any).text);
    expect(texts).toEqual(["10元", "0.3元", "0.05元"]);
    expect(screen._curData?.id).toBe(1);
    expect(screen.labmoneytotal.text).toBe("1.00");
  });

  it("with the first tier already withdrawn selects the second, and the first shows it was taken", () => {
    // The list holds tier ids, not positions: 1 is the id of the tier at index 0. The mask marks
    // the selected cell, so it stands on index 1 until the first tier is picked.
    GameSDK.REDBAG_LIST = [1];
    const screen = withdrawScreen("1.00");
    const mask = (i: number) => (screen.listMission.getCell(i)!.getChildByName("imgMask") as any).visible;
    expect([screen._curData?.id, mask(0), mask(1)]).toEqual([2, false, true]);
    pick(screen, 0);
    expect(screen.boxGot.visible).toBe(true);
  });

  // The first tier needs 1000 / 100 = 10 yuan, so 9.99 brings the toast and 10.00 does not. The
  // other two bring the same toast even at 50.00, far above their own cash.
  it.each([
    ["the quick tier at 9.99", 0, "9.99", true],
    ["the quick tier at 10.00", 0, "10.00", false],
    ["an ordinary tier at 50.00", 1, "50.00", true],
    ["an effective tier at 50.00", 2, "50.00", true],
  ])(
    "answers a withdraw tap on %s (toast or nothing, never a request)",
    async (_case, index, total, toast) => {
      await signIn(app.net);
      const screen = withdrawScreen(total);
      pick(screen, index);
      // Taken after the sign-in and the opening, so the requests those made are left out and only
      // what follows the tap is compared.
      const after = lastSeq(server());
      tap(screen.btnWithdraw);
      settle();
      expect(TipsDialog.instance().isPopup).toBe(toast);
      if (toast) expect(TipsDialog.instance().labTips.text).toBe("提现余额不足");
      await lastRequestsIn(server(), app.net);
      // Nothing but the sentinel went to the server: no withdrawal is ever sent.
      expect(
        server()
          .requests.filter((r) => r.seq > after)
          .map((r) => r.path),
      ).toEqual(["/game/config"]);
    },
  );

  it("fills its grid from a cash state that arrives after it was made, keeping the tier picked", async () => {
    // A total of -1 and no tiers stand for a screen opened before any cash state is known; its
    // grid must show no cell rather than empty ones.
    const screen = withdrawScreen(-1, []);
    expect(screen.listMission.cells.filter((c) => c.visible)).toHaveLength(0);
    await signIn(app.net);
    ManualClock.frames(1);
    const tiers = GameSDK.REDBAG_CONFIG;
    expect(tiers.length).toBeGreaterThan(1);
    const texts = screen.listMission.cells
      .filter((c) => c.visible)
      .map((c) => (c.getChildByName("labNum") as any).text);
    // At most six tiers are compared with the visible cells, whatever number the server lists.
    expect(texts).toEqual(tiers.slice(0, 6).map((t) => `${t.cash / 100}元`));
    expect(screen._curData?.id).toBe(tiers[0].id);

    pick(screen, 1);
    app.net.redbagUserInfo();
    // The refreshed tiers may be equal in content, so a new array object is the sign that the
    // second state has arrived.
    await vi.waitFor(() => expect(GameSDK.REDBAG_CONFIG).not.toBe(tiers));
    ManualClock.frames(1);
    expect(screen.listMission.array).toEqual(GameSDK.REDBAG_CONFIG);
    // Compared by identity: the selection must move to the object in the new array at the same
    // index, or later steps would work on a tier that is no longer in the config.
    expect(screen._curData).toBe(GameSDK.REDBAG_CONFIG[1]);
    const mask = (i: number) => (screen.listMission.getCell(i)!.getChildByName("imgMask") as any).visible;
    expect([mask(0), mask(1)]).toEqual([false, true]);
  });

  // The taps come at 0 and 600 ms and the check at 1000. Had the second tap restarted the wait,
  // the toast would stay up until 1600 ms.
  it("shows one toast for two taps within a second, closed 1000 ms after the first", () => {
    const screen = withdrawScreen("1.00");
    tap(screen.btnWithdraw);
    ManualClock.advance(600);
    tap(screen.btnWithdraw);
    ManualClock.advance(400);
    settle();
    expect(TipsDialog.instance().isPopup).toBe(false);
  });

  it("at four frames a second still takes the toast down 1000 ms after the tap, not 2500", () => {
    const screen = withdrawScreen("1.00");
    tap(screen.btnWithdraw);
    const toast = TipsDialog.instance();
    // Three frames of 250 ms make 750 ms, still inside the second; the fourth reaches 1000 ms and
    // must take the toast off in that same frame.
    ManualClock.frames(3, 250);
    expect(isShown(toast)).toBe(true);
    ManualClock.frames(1, 250);
    expect(isShown(toast)).toBe(false);
  });

  // Ten days is the turning point: 9 still shows the sign-in box, 10 the score box. The labels of
  // both boxes are filled in either case, which is why all texts can be checked in both rows.
  it.each([
    [9, true, "2. 今日未签到，已经连续签到9天"],
    [10, false, "2. 今日未签到，已经连续签到10天"],
  ])("with %i sign-in days shows the sign-in or the score stage", (days, signinStage, line) => {
    GameSDK.redbagSigninDays = days;
    // True means that today's sign-in is still to be made, as the expected line for both rows
    // says.
    GameSDK.redbagIsSignin = true;
    LocalStorage.setItem("HIGH_SCORE", "999999");
    const screen = withdrawScreen("10.00");
    expect([screen.boxSignin.visible, screen.boxLimit.visible]).toEqual([signinStage, !signinStage]);
    expect(screen.labSignin.text).toBe(line);
    expect(screen.labCurScore.text).toBe("2. 当前最高分数999999分，无法提现");
    expect(screen.labLimit.text).toBe("1. 最高分数到达100000分，获得提现机会");
  });

  it("signs in after a finished video and shows the signed stage with the server's count", async () => {
    await signIn(app.net);
    expect(GameSDK.redbagIsSignin).toBe(true);
    const screen = withdrawScreen("10.00");
    tap(screen.btnSignin);
    shell.answer(VIDEO_ANSWER, 1).flush();
    // The signed button appears once the server has answered, so from here on
    // GameSDK.redbagSigninDays holds the server's count and the label can be compared with it.
    await vi.waitFor(() => expect(screen.btnSigned.visible).toBe(true));
    expect(screen.btnSignin.visible).toBe(false);
    expect(screen.labSignin.text).toBe(`2. 今日已签到，已经连续签到${GameSDK.redbagSigninDays}天`);
    expect(GameSDK.redbagSigninDays).toBeGreaterThan(0);
  });

  it("shows the 10-yuan box at every opening with no tiers at 10 yuan, and the record page lists nothing", () => {
    // With no tiers nothing is selected, yet a total of 10.00 still brings up one of the two
    // boxes, and a withdraw tap passes without a toast.
    const screen = withdrawScreen("10.00", []);
    expect(screen.boxSignin.visible || screen.boxLimit.visible).toBe(true);
    tap(screen.btnWithdraw);
    expect(TipsDialog.instance().isPopup).toBe(false);
    tap(screen.btnRecord);
    settle();
    expect(RedbagRecord.instance().listRecord.visible).toBe(false);
    tap(RedbagRecord.instance().btnClose);
    settle();
    // The record page opened on top of the withdraw screen, so closing it must lead back there.
    expect(screen.isPopup).toBe(true);
  });
});
