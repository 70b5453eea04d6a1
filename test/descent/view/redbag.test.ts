/*
 * Follows a red envelope through its screens: the offer, the result with its amount, the balance
 * view and the withdraw screen. Tests open a screen through the hooks, its instance or the home,
 * let it settle, tap, and then compare labels, visible boxes, bus events and the paths requested
 * from the server double. The balance, the tiers, the withdrawn ids and the guide flag are held on
 * `GameSDK`, and the screens take them from there, so a test sets them before the opening that
 * should show them.
 */
import "../support/descentBuild";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualClock } from "../../../src/engine/core/FrameLoop";
import { LocalStorage } from "../../../src/engine/core/LocalStorage";
import type { UIComponent } from "../../../src/engine/ui/UIComponent";
import type { Label } from "../../../src/engine/ui/Label";
import type { Image } from "../../../src/engine/ui/Image";
import { GameSDK } from "../../../src/descent/GameSDK";
import { HomeDialog } from "../../../src/descent/view/HomeDialog";
import { RedbagFetch } from "../../../src/descent/view/RedbagFetch";
import { RedbagGot } from "../../../src/descent/view/RedbagGot";
import { RedbagRecord } from "../../../src/descent/view/RedbagRecord";
import { RedbagWithdraw } from "../../../src/descent/view/RedbagWithdraw";
import { ScreenHooks } from "../../../src/descent/view/ScreenHooks";
import { TipsDialog } from "../../../src/descent/view/TipsDialog";
import { Dialog } from "../../../src/engine/ui/Dialog";
import { useDouble } from "../../common/net/support/netFixture";
import { quiet } from "../support/playField";
import {
  ANSWER,
  busLog,
  MSG,
  openPlain,
  repliesIn,
  screensApp,
  settle,
  signIn,
  tap,
  until,
} from "../support/screens";

const server = useDouble();
let app: ReturnType<typeof screensApp>;

beforeEach(() => {
  quiet();
  app = screensApp();
  // Replaced by an empty function so that no screen can set a real run going during these tests.
  GameSDK.start = () => {};
});
afterEach(() => vi.restoreAllMocks());

/**
 * Reads the request log afresh at each call, so results taken before and after a step can be
 * compared.
 */
const paths = () => server().requests.map((r) => r.path);

describe("envelope offer and result", () => {
  it("the home's first opening runs the guide: an offer without video or close, its result leads only to withdrawing", async () => {
    await signIn();
    const home = openPlain(HomeDialog.instance());
    const offer = RedbagFetch.instance();
    await until(() => offer.isPopup, "the guide's offer");
    expect([LocalStorage.getItem(GameSDK.KEY_REDBAGGUIDE), GameSDK.redbagGuide]).toEqual(["1", true]);
    settle();
    expect([offer.btnClose.visible, offer.imgVideo.visible, offer.imgTips.skin]).toEqual([
      false,
      false,
      "festival/tipsnew.png",
    ]);
    const events = busLog(GameSDK.REDBAG_UNOPEN);
    tap(offer.btnOpen);
    const got = RedbagGot.instance();
    await until(() => got.isPopup, "the result");
    // In the guide a tap opens the envelope directly, and the event carries `true`.
    expect(app.shell.sent(MSG.VIDEO)).toHaveLength(0);
    expect(events).toEqual([{ type: GameSDK.REDBAG_UNOPEN, data: true }]);
    expect(got.labMoney.text).toMatch(/^\d+\.\d\d元$/);
    expect(got.labTotal.text).toBe(`${GameSDK.redbagTotal}元`);
    settle();
    expect(got.btnClose.visible).toBe(false);
    tap(got.btnWithdraw);
    settle();
    // Going on to withdraw closes the result and ends the guide in memory.
    expect([RedbagWithdraw.instance().isPopup, got.isPopup, GameSDK.redbagGuide]).toEqual([
      true,
      false,
      false,
    ]);
    // A later opening does not run the guide again.
    home.close();
    // Counted just before the home reopens; the same count afterwards means that this opening
    // asked for nothing.
    const checks = paths().filter((p) => p === "/common_redbag/checkRedbag").length;
    openPlain(home);
    await repliesIn();
    expect(paths().filter((p) => p === "/common_redbag/checkRedbag")).toHaveLength(checks);
  });

  it("outside the guide the offer plays a video first; only a finished one opens the envelope", async () => {
    await signIn();
    ScreenHooks.screens.openRedbagOffer(3);
    const offer = RedbagFetch.instance();
    settle();
    expect([offer.labRemain.text, offer.btnClose.visible, offer.imgTips.skin]).toEqual([
      "3",
      true,
      "festival/tipsfuli.png",
    ]);
    tap(offer.btnOpen);
    // An answer of 0 stands for a video that was not finished and opens nothing; the offer stays
    // usable, so the second tap can be answered with 1.
    app.shell.answer(ANSWER.VIDEO, 0).flush();
    tap(offer.btnOpen);
    app.shell.answer(ANSWER.VIDEO, 1).flush();
    await until(() => RedbagGot.instance().isPopup, "the result");
    // One request for two taps: the unfinished video sent none.
    expect(paths().filter((p) => p === "/common_redbag/getRedbag")).toHaveLength(1);
    expect(offer.remainCount).toBe(-1);
  });

  it("a refused envelope opens nothing and leaves the offer up", async () => {
    await signIn();
    server().control.setFault("/common_redbag/getRedbag", {
      kind: "reply",
      body: { ret: -1, data: { num: 0, redbag: 0, ctimes: 0 } },
    });
    // With the guide on, the tap sends its request without a video, which leaves the refusal as
    // the only thing under test.
    GameSDK.redbagGuide = true;
    ScreenHooks.screens.openRedbagOffer(1);
    settle();
    tap(RedbagFetch.instance().btnOpen);
    await until(() => paths().includes("/common_redbag/getRedbag"), "the request");
    // Nothing opening can only be checked once the refusal has arrived; right after the request it
    // would hold for any reply.
    await repliesIn();
    expect([RedbagFetch.instance().isPopup, RedbagGot.instance().isPopup]).toEqual([true, false]);
  });

  it.each([
    [false, [{ type: GameSDK.REDBAG_UNOPEN, data: false }], "festival/tipsfuli.png"],
    [true, [], "festival/tipslevel.png"],
  ])("closing the offer in level mode %j sends %j", (level, sent, heading) => {
    // Set before the offer opens, since the mode decides the heading as well as whether closing
    // sends an event.
    GameSDK.setLevel(level);
    const events = busLog(GameSDK.REDBAG_UNOPEN);
    ScreenHooks.screens.openRedbagOffer(2);
    const offer = RedbagFetch.instance();
    settle();
    expect(offer.imgTips.skin).toBe(heading);
    tap(offer.btnClose);
    expect(events).toEqual(sent);
  });

  it("the balance view reads 0元 before any envelope reply, then the stored text; the amount is hidden", () => {
    const got = RedbagGot.instance();
    ScreenHooks.screens.openRedbagBalance();
    expect([got.labTotal.text, got.labMoney.visible]).toEqual(["0元", false]);
    got.close();
    GameSDK.redbagTotal = "1.50";
    got.setData(1, "");
    expect(got.labTotal.text).toBe("1.50元");
    got.setData(1, null);
    // With 0 as the first argument the amounts come from the reply and get two decimals: 0.3
    // becomes 0.30元 and 1.8 becomes 1.80元. With 1 the stored total is shown as it stands.
    got.setData(0, { data: { num: 0.3, redbag: 1.8 } });
    expect([got.labMoney.text, got.labTotal.text, got.labMoney.visible]).toEqual(["0.30元", "1.80元", true]);
  });
});

describe("withdraw screen", () => {
  // Cash is in hundredths of the shown unit, so 30 reads 0.3元 and 2000 reads 20元.
  const tiers = [
    { id: 7, cash: 30, effective: false },
    { id: -1, cash: 100, effective: false },
    { id: 9, cash: 2000, effective: true },
  ];
  const child = <T>(cell: UIComponent, name: string) => cell.getChildByName(name) as T;

  function withdraw(): RedbagWithdraw {
    // The tiers must be in place before the popup, because the list is filled at opening. The
    // refresh after settling brings the cells up to date before a test reads them.
    GameSDK.REDBAG_CONFIG = tiers;
    const screen = RedbagWithdraw.instance();
    screen.popup();
    settle();
    screen.listMission.refresh();
    return screen;
  }

  it("shows the tiers' amounts, selects the first once, and shows the notice of the selected tier", () => {
    const screen = withdraw();
    const cells = (screen.listMission.cells as UIComponent[]).filter((c) => c.visible);
    expect(cells.map((c) => child<Label>(c, "labNum").text)).toEqual(["0.3元", "1元", "20元"]);
    expect(cells.map((c) => child<Label>(c, "labType").text)).toEqual(["无门槛", "无门槛", "无门槛"]);
    // Functions rather than values, so that each comparison reads the cells and boxes as they are
    // after the latest tap.
    const framed = () => cells.map((c) => child<Image>(c, "imgMask").visible);
    const boxes = () => [screen.boxCanget.visible, screen.boxGot.visible];
    expect([framed(), boxes()]).toEqual([
      [true, false, false],
      [true, false],
    ]);
    tap(cells[1]);
    expect([framed(), boxes()]).toEqual([
      [false, true, false],
      [false, false],
    ]);
    tap(cells[2]);
    expect([framed(), boxes()]).toEqual([
      [false, false, true],
      [false, false],
    ]);
    screen.close();
    settle();
    screen.popup();
    settle();
    screen.listMission.refresh();
    // The third tier is still framed after reopening: the automatic choice of the first tier does
    // not override an earlier choice.
    expect(framed()).toEqual([false, false, true]);
  });

  it("with the first tier already withdrawn selects the second; the first is marked taken and shows its box", () => {
    // 7 is the id of the first tier, so the automatic choice moves on to the second.
    GameSDK.REDBAG_LIST = [7];
    const screen = withdraw();
    const cells = (screen.listMission.cells as UIComponent[]).filter((c) => c.visible);
    expect(cells.map((c) => child<Image>(c, "imgMask").visible)).toEqual([false, true, false]);
    expect([child<Image>(cells[0], "imgType").visible, child<Label>(cells[0], "labType").visible]).toEqual([
      true,
      false,
    ]);
    tap(cells[0]);
    expect([screen.boxCanget.visible, screen.boxGot.visible]).toEqual([false, true]);
  });

  it("takes the toast down 1000 ms after the tap at four frames a second too, not 2500 ms", () => {
    const screen = withdraw();
    tap(screen.btnWithdraw);
    const toast = TipsDialog.instance();
    // Three frames of 250 ms reach 750 ms with the toast still up; the fourth reaches 1000 ms and
    // takes it down. Time is what counts, not the number of frames.
    ManualClock.frames(3, 250);
    expect(Dialog.manager.stateOf(toast)).toBe("open");
    ManualClock.frames(1, 250);
    expect(Dialog.manager.stateOf(toast)).not.toBe("open");
  });

  it("answers every withdrawal with the toast and sends nothing; two taps 500 ms apart close it after 1000 ms", async () => {
    await signIn();
    GameSDK.redbagTotal = "12.30";
    const screen = withdraw();
    const before = server().requests.length;
    tap(screen.btnWithdraw);
    const toast = TipsDialog.instance();
    expect([toast.isPopup, toast.labTips.text]).toEqual([true, "提现余额不足"]);
    ManualClock.advance(500);
    tap(screen.btnWithdraw);
    // This is 1000 ms after the first tap but only 500 ms after the second, so the second tap does
    // not prolong the toast.
    ManualClock.advance(500);
    settle();
    expect(toast.isPopup).toBe(false);
    expect(screen.isPopup).toBe(true);
    await repliesIn();
    // The opening's scene report, as the signed-in user, may arrive in this stretch too.
    expect(
      server()
        .requests.slice(before)
        .map((r) => r.path)
        .filter((path) => path !== "/game/scene/enter"),
    ).toEqual(["/game/config"]);
    expect(screen.labmoneytotal.text).toBe("12.30");
  });

  it("shows the balance and tiers current at each opening, also tiers that came late; the record page over it sends no scene-leave", async () => {
    GameSDK.REDBAG_CONFIG = [];
    const screen = RedbagWithdraw.instance();
    screen.popup();
    settle();
    expect([screen.labmoneytotal.text, screen.listMission.array.length]).toEqual(["0.00", 0]);
    // The balance and tiers change while the screen is open; they are checked only after it has
    // been closed and opened again.
    GameSDK.redbagTotal = "5.00";
    GameSDK.REDBAG_CONFIG = tiers;
    tap(screen.btnRecord);
    settle();
    expect(RedbagRecord.instance().isPopup).toBe(true);
    const leave = vi.spyOn(screen, "onClosed");
    tap(RedbagRecord.instance().btnClose);
    settle();
    // Closing the record page must not run the withdraw screen's own closing, which happens once,
    // when that screen itself is closed.
    expect(leave).not.toHaveBeenCalled();
    tap(screen.btnClose);
    settle();
    expect(leave).toHaveBeenCalledTimes(1);
    screen.popup();
    settle();
    screen.listMission.refresh();
    expect([screen.labmoneytotal.text, screen.listMission.array.length]).toEqual(["5.00", 3]);
    const first = (screen.listMission.cells as UIComponent[])[0];
    // The first tier is selected now, so the earlier opening with an empty list did not use up the
    // automatic choice.
    expect([child<Label>(first, "labNum").text, child<Image>(first, "imgMask").visible]).toEqual([
      "0.3元",
      true,
    ]);
    expect(screen.boxCanget.visible).toBe(true);
  });
});
