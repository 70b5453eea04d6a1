/*
 * Checks the home and settlement dialogs from the outside: a test sets up an app with a fake
 * shell, opens a dialog, taps its buttons and reads what went out. The evidence is messages to the
 * shell, requests that reached the server double, events on the bus and the dialogs' own labels.
 * Dialogs come from `instance()` and run state sits on `GameSDK`, so state carries over between
 * openings within a test, and several tests rest on that. Prepared replies and configurations must
 * be in place before the step that uses them.
 */
import "../support/descentBuild";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SwitchConfig } from "../../../src/common/config/SwitchConfig";
import { ManualClock } from "../../../src/engine/core/FrameLoop";
import { LocalStorage } from "../../../src/engine/core/LocalStorage";
import type { Sprite } from "../../../src/engine/display/Sprite";
import type { Dialog } from "../../../src/engine/ui/Dialog";
import { GameSDK } from "../../../src/descent/GameSDK";
import { NetWorkSDK } from "../../../src/descent/network/NetWorkSDK";
import { HomeDialog } from "../../../src/descent/view/HomeDialog";
import { Pause } from "../../../src/descent/view/Pause";
import { ScreenHooks } from "../../../src/descent/view/ScreenHooks";
import { SkinShop } from "../../../src/descent/view/SkinShop";
import { RedbagFetch } from "../../../src/descent/view/RedbagFetch";
import { WXSettleDialog } from "../../../src/descent/view/WXSettleDialog";
import { useDouble } from "../../common/net/support/netFixture";
import type { FakeNativeShell } from "../../fakes/FakeNativeShell";
import { payloadOf } from "../../fakes/nativeFixtures";
import { quiet } from "../support/playField";
import {
  ANSWER,
  bridgeCalls,
  busLog,
  configure,
  MSG,
  REPLY_WAIT_MS,
  openPlain,
  repliesIn,
  screensApp,
  settle,
  signIn,
  soundLog,
  tap,
  until,
} from "../support/screens";

const server = useDouble();

beforeEach(() => quiet());
afterEach(() => vi.restoreAllMocks());

const PROMOS = ["wxa", "wxb", "wxc"].map((appId) => ({ appId, icon: `https://img.example/${appId}.png` }));

/** The icons the iOS shell was asked to show, by app id. */
function iconsShown(shell: FakeNativeShell): string[] {
  // The map runs over the full message list before anything is filtered out, because `payloadOf`
  // takes the index in that list; filtering first would pair messages with the wrong payloads.
  // Both numbers are compared as strings, so a number and its text form match.
  return shell.messages
    .map((m, i) =>
      String(m.num) === String(MSG.NAVI) ? (payloadOf(shell, i) as { appid: string }).appid : null,
    )
    .filter((a): a is string => a !== null);
}

describe("promotion icon", () => {
  it.each<[string, () => Dialog, string]>([
    ["home", () => openPlain(HomeDialog.instance()), "POS_DEF_HOME"],
    ["settlement", () => openPlain(WXSettleDialog.instance()), "POS_DEF_SETTLE"],
  ])(
    "the %s rotates through the list: each use jumps, reports its place and shows the next entry",
    async (_s, open, place) => {
      const { shell } = screensApp({ host: "ios" });
      await signIn();
      configure({ audit: true, switch: { default: true }, default: PROMOS });
      open();
      // Four answers over three entries force a wrap. wxa is on show at opening; the answers
      // report wxa, wxb, wxc and wxa again, and each brings up the next entry.
      for (let i = 0; i < 4; i++) shell.answer(ANSWER.NAVI, "").flush();
      await repliesIn();
      const clicks = server()
        .control.requestsTo("/game/redirect/click")
        .map((r) => new URLSearchParams(r.query));
      // The digit after the place is the entry's index in the list, not a count of uses: the
      // fourth click reads 0 again.
      expect(clicks.map((q) => [q.get("targetAppId"), q.get("position")])).toEqual([
        ["wxa", `${place}0`],
        ["wxb", `${place}1`],
        ["wxc", `${place}2`],
        ["wxa", `${place}0`],
      ]);
      // One icon more than there are clicks, since the last entry shown has not been answered yet.
      expect(iconsShown(shell)).toEqual(["wxa", "wxb", "wxc", "wxa", "wxb"]);
    },
  );

  it("the settlement shows no icon while the server's default switch is off; the home shows it anyway", () => {
    const { shell } = screensApp({ host: "ios" });
    configure({ audit: true, switch: { default: false }, default: PROMOS });
    openPlain(WXSettleDialog.instance());
    // Read before the home opens, because both dialogs' icons end up in the same message list of
    // the shell.
    expect(iconsShown(shell)).toEqual([]);
    openPlain(HomeDialog.instance());
    expect(iconsShown(shell)).toEqual(["wxa"]);
  });

  it("a later configuration with an empty list: the home keeps its last list, the settlement takes the empty one, neither shows an icon", () => {
    const { shell } = screensApp({ host: "ios" });
    configure({ audit: true, switch: { default: true }, default: PROMOS });
    const home = openPlain(HomeDialog.instance());
    home.close();
    configure({ audit: true, switch: { default: true }, default: [] });
    openPlain(HomeDialog.instance()).close();
    openPlain(WXSettleDialog.instance());
    // The single wxa dates from the first opening. The two openings after the empty list add no
    // message, although the home still holds its three entries.
    expect(iconsShown(shell)).toEqual(["wxa"]);
    expect([HomeDialog.instance()._default.length, WXSettleDialog.instance()._default.length]).toEqual([
      3, 0,
    ]);
  });

  it("closing the skin shop over the home shows the same entry again", () => {
    const { shell } = screensApp({ host: "ios" });
    configure({ default: PROMOS });
    const home = openPlain(HomeDialog.instance());
    shell.answer(ANSWER.NAVI, "").flush();
    tap(home.btnSkin);
    tap(SkinShop.instance().btnClose);
    // The answer moves the home from wxa to wxb. Visiting the shop sends wxb a second time rather
    // than wxc, because only an answered jump moves the rotation on.
    expect(iconsShown(shell)).toEqual(["wxa", "wxb", "wxb"]);
  });
});

describe("home dialog", () => {
  it("a mode button hides the banner, starts a run in its mode and closes the home", () => {
    const { shell } = screensApp();
    const events = busLog(GameSDK.START, GameSDK.GAMESHOWXHAD);
    const home = openPlain(HomeDialog.instance());
    expect(bridgeCalls(shell, "onShowBannerAd")).toBe(1);
    tap(home.btnLevel);
    // The order matters here: the event that goes with hiding the banner comes before the start.
    // The log has been running since before the home opened, so the exact match also shows that
    // opening sends neither event.
    expect(events.map((e) => e.type)).toEqual([GameSDK.GAMESHOWXHAD, GameSDK.START]);
    expect([GameSDK.getLevel(), GameSDK.HomeButtnStart, home.isPopup]).toEqual([true, true, false]);
    expect(bridgeCalls(shell, "onHideBannerAd")).toBe(1);
  });

  it("shows the balance button while envelopes are on: 0元 before the balance is known, then two decimals", async () => {
    screensApp();
    SwitchConfig.redbagSwitch = true;
    const home = openPlain(HomeDialog.instance());
    expect([home.btnMoney.visible, home.labMoney.text]).toEqual([true, "0元"]);
    await signIn();
    NetWorkSDK.redbagUserInfo();
    await until(() => home.labMoney.text !== "0元", "the balance");
    expect(home.labMoney.text).toBe(`${GameSDK.redbagTotal}元`);
    // The line before only proves that the label matches the stored total; the pattern is what
    // pins the two decimals.
    expect(home.labMoney.text).toMatch(/^\d+\.\d\d元$/);
  });

  it("keeps the envelope guide through an opening before sign-in and a reply without an envelope, and spends it when its offer opens", async () => {
    screensApp();
    const home = openPlain(HomeDialog.instance());
    expect([LocalStorage.getItem(GameSDK.KEY_REDBAGGUIDE), GameSDK.redbagGuide]).toEqual([null, false]);
    // Must be set before signing in, because the sign-in itself triggers the check and would
    // otherwise get the double's own reply.
    server().control.setFault("/common_redbag/checkRedbag", {
      kind: "reply",
      body: { ret: 1, data: { get: false, ctimes: 2 } },
    });
    // Signing in while the home is open asks at once; no envelope yet leaves the guide unspent.
    await signIn();
    await repliesIn();
    // Exactly one request, the one from the sign-in: the opening before it sent none.
    expect(server().control.requestsTo("/common_redbag/checkRedbag")).toHaveLength(1);
    expect([LocalStorage.getItem(GameSDK.KEY_REDBAGGUIDE), RedbagFetch.instance().isPopup]).toEqual([
      null,
      false,
    ]);
    // Null removes the prepared reply, so the double answers the next check itself. The home then
    // has to be closed and opened again, as it is the opening that asks.
    server().control.setFault("/common_redbag/checkRedbag", null);
    home.close();
    openPlain(home);
    await until(() => RedbagFetch.instance().isPopup, "the guide's offer");
    expect([LocalStorage.getItem(GameSDK.KEY_REDBAGGUIDE), GameSDK.redbagGuide]).toEqual(["1", true]);
    RedbagFetch.instance().close();
    home.close();
    openPlain(home);
    await repliesIn();
    // One check without an envelope and one with it. The third opening adds none because the guide
    // is now stored as spent; waiting for replies first gives a late request time to show up in
    // the count.
    expect(server().control.requestsTo("/common_redbag/checkRedbag")).toHaveLength(2);
  });

  it("the share button asks the Android shell to share", () => {
    const { shell } = screensApp({ share: true });
    const sounds = soundLog();
    const home = openPlain(HomeDialog.instance());
    expect(home.btnShare.visible).toBe(true);
    tap(home.btnShare);
    expect([bridgeCalls(shell, "onShare"), sounds]).toEqual([1, ["sound/button.wav"]]);
  });

  it("the pause dialog's home leaves the run paused: no resume, only a new start brings play back", () => {
    screensApp();
    const events = busLog(GameSDK.PAUSE, GameSDK.RESUME, GameSDK.START);
    ScreenHooks.screens.openPause();
    settle();
    tap(Pause.instance().btnHome);
    settle();
    expect(HomeDialog.instance().isPopup).toBe(true);
    // Going home from the pause dialog must not send a resume, or the run would play on behind the
    // home.
    expect(events.map((e) => e.type)).toEqual([GameSDK.PAUSE]);
    tap(HomeDialog.instance().btnEnd);
    expect(events.map((e) => e.type)).toEqual([GameSDK.PAUSE, GameSDK.START]);
  });
});

describe("settlement", () => {
  it("credits the score as coins with a fly-in, also for a run scoring 0, and reports the run's end", async () => {
    screensApp();
    await signIn();
    const sounds = soundLog();
    // A score of 0 is the edge case: the coin request must still go out, with 0 as its amount, and
    // the fly-in must still play.
    ScreenHooks.screens.openSettle({ score: 0, highScore: 9, level: 0 });
    const dialog = WXSettleDialog.instance();
    const coin = await server().control.waitForRequest("/vekt/addVektCoin", { timeoutMs: REPLY_WAIT_MS });
    expect(new URLSearchParams(coin.query).get("addCoinNum")).toBe("0");
    // The clock is only moved by hand, so waiting for the first coin to appear fixes the start
    // from which the next 800 ms and 1000 ms are measured.
    await until(() => (dialog.getChildByName("coin0") as Sprite).visible, "the fly-in");
    // Attached only once the coins are flying, so that user-info events from the opening do not
    // count towards the one expected at landing.
    const seen = busLog(GameSDK.UPDATE_USERINFO);
    ManualClock.advance(800);
    expect([dialog.score.visible, dialog.score.text, seen.length]).toEqual([true, "+0", 1]);
    expect(sounds).toContain("sound/coinadd.wav");
    ManualClock.advance(1000);
    // The "+0" is up 800 ms into the fly-in and gone 1800 ms into it.
    expect(dialog.score.visible).toBe(false);
    expect([dialog.labCurScore.text, dialog.labHighScore.text]).toEqual(["0", "9"]);
    await repliesIn();
    expect(server().control.requestsTo("/vekt/endlessGameEnd")).toHaveLength(1);
  });

  it("offers the first-skin guide when the play count names skin 2, and cancels it at closing", async () => {
    screensApp();
    await signIn();
    server().control.setFault("/vekt/updatePlayGameNum", {
      kind: "reply",
      body: { code: 1, playGameNum: { num: 1, unlockSkinId: 2 } },
    });
    // Any value other than -1 would do; it shows that opening the settlement resets the skin on
    // trial.
    GameSDK.mTrySkin = 3;
    const dialog = openPlain(WXSettleDialog.instance());
    expect(GameSDK.mTrySkin).toBe(-1);
    await until(() => dialog.BtnFirstSkin.visible, "the first-skin button");
    expect(GameSDK.FisrtSkin).toBe(true);
    tap(dialog.BtnFirstSkin);
    // The shop opens on top of the settlement, which stays up, and the button is used up by the
    // one tap.
    expect([SkinShop.instance().isPopup, dialog.isPopup, dialog.BtnFirstSkin.visible]).toEqual([
      true,
      true,
      false,
    ]);
    SkinShop.instance().close();
    dialog.close();
    expect(GameSDK.FisrtSkin).toBe(false);
  });

  it("home closes it, opens the home and asks for the shell's interstitial at every third return", () => {
    const { shell } = screensApp();
    const events = busLog(GameSDK.HOMESHOWXHAD);
    for (let i = 0; i < 3; i++) {
      openPlain(WXSettleDialog.instance());
      tap(WXSettleDialog.instance().btnHome);
      expect(HomeDialog.instance().isPopup).toBe(true);
      // Closed so that each round starts from the settlement alone. Three rounds send three events
      // but load only one interstitial.
      HomeDialog.instance().close();
    }
    expect([events.length, bridgeCalls(shell, "onloadInterAd")]).toEqual([3, 1]);
  });
});
