import "../support/descentBuild";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SwitchConfig } from "../../../src/common/config/SwitchConfig";
import { ManualClock } from "../../../src/engine/core/FrameLoop";
import { LocalStorage } from "../../../src/engine/core/LocalStorage";
import { GameSDK } from "../../../src/descent/GameSDK";
import { NetWorkSDK } from "../../../src/descent/network/NetWorkSDK";
import { HomeDialog } from "../../../src/descent/view/HomeDialog";
import { LevelPassed } from "../../../src/descent/view/LevelPassed";
import { ScreenHooks } from "../../../src/descent/view/ScreenHooks";
import { SkinShop } from "../../../src/descent/view/SkinShop";
import { settleDay, WXSettleDialog } from "../../../src/descent/view/WXSettleDialog";
import { quiet } from "../support/playField";
import { ANSWER, bridgeCalls, MSG, openPlain, screensApp, settle, tap } from "../support/screens";

let app: ReturnType<typeof screensApp>;

beforeEach(() => {
  quiet();
  app = screensApp({ ads: true });
  GameSDK.start = () => {};
});
afterEach(() => vi.restoreAllMocks());

const inters = () => app.shell.sent(MSG.INTER).length;

describe("home and skin-shop interstitials on one counter", () => {
  const interactionOn = (count: number) => {
    NetWorkSDK._interactionSwitch = true;
    NetWorkSDK._interactionCount = count;
  };

  it("with a period of 3: opening (1), endless press (2), the next opening (3) shows one; a shop opening shifts it", () => {
    interactionOn(3);
    const home = openPlain(HomeDialog.instance());
    tap(home.btnEnd);
    expect(inters()).toBe(0);
    openPlain(home);
    expect(inters()).toBe(1);
    tap(home.btnSkin);
    tap(SkinShop.instance().btnClose);
    tap(home.btnLevel);
    expect([GameSDK.interactionNum, inters()]).toEqual([5, 1]);
    openPlain(home);
    expect([GameSDK.interactionNum, inters()]).toEqual([6, 2]);
  });

  it.each([
    ["the switch off", false, 1],
    ["a period of 0", true, 0],
  ])("never asks with %s", (_case, on, count) => {
    NetWorkSDK._interactionSwitch = on;
    NetWorkSDK._interactionCount = count;
    const home = openPlain(HomeDialog.instance());
    for (let i = 0; i < 4; i++) {
      tap(home.btnEnd);
      openPlain(home);
    }
    expect(inters()).toBe(0);
    expect(GameSDK.interactionNum).toBe(9);
  });
});

describe("settlement cadence", () => {
  /** One settlement: opened, its full-screen request answered when one was made, left by home. */
  function settlement(answerFullScreen = true): { fullscreen: boolean; inter: boolean } {
    const before = [app.shell.sent(MSG.FULLSCREEN).length, inters()];
    ScreenHooks.screens.openSettle({ score: 1, highScore: 1, level: 0 });
    const fullscreen = app.shell.sent(MSG.FULLSCREEN).length > before[0];
    if (fullscreen && answerFullScreen) app.shell.answer(ANSWER.FULLSCREEN, 1).flush();
    const inter = inters() > before[1];
    const dialog = WXSettleDialog.instance();
    tap(dialog.btnHome);
    HomeDialog.instance().close();
    return { fullscreen, inter };
  }

  it("with both counts at 5, on a day already seen: full-screen at the 5th and 10th, interstitials every 5th check", () => {
    LocalStorage.setItem("zorlikan_curDate", settleDay());
    const seen = Array.from({ length: 10 }, () => settlement());
    expect(seen.map((s, i) => (s.fullscreen ? i + 1 : 0)).filter(Boolean)).toEqual([5, 10]);
    expect(seen.map((s, i) => (s.inter ? i + 1 : 0)).filter(Boolean)).toEqual([5, 10]);
    expect([GameSDK.FULLSCREEN_COUNT, GameSDK.INTER_COUNT]).toEqual([10, 10]);
  });

  it("the day's first settlement shows no full-screen ad and stores the day; the next one may", () => {
    SwitchConfig.fullscreenCount = 1;
    SwitchConfig.interactionCount = 1;
    LocalStorage.setItem("zorlikan_curDate", "13-40");
    expect(settlement()).toEqual({ fullscreen: false, inter: true });
    expect(LocalStorage.getItem("zorlikan_curDate")).toBe(settleDay());
    expect(settlement()).toEqual({ fullscreen: true, inter: true });
  });

  it("waits for the full-screen answer before its interstitial check", () => {
    SwitchConfig.fullscreenCount = 1;
    SwitchConfig.interactionCount = 1;
    LocalStorage.setItem("zorlikan_curDate", settleDay());
    expect(settlement(false)).toEqual({ fullscreen: true, inter: false });
    expect(GameSDK.INTER_COUNT).toBe(0);
    app.shell.answer(ANSWER.FULLSCREEN, 0).answer(ANSWER.FULLSCREEN, 0).flush();
    expect([GameSDK.INTER_COUNT, inters()]).toEqual([1, 1]);
  });

  it.each([0, -5])("a count of %j never shows that ad", (count) => {
    (SwitchConfig as { fullscreenCount: unknown }).fullscreenCount = count;
    (SwitchConfig as { interactionCount: unknown }).interactionCount = count;
    LocalStorage.setItem("zorlikan_curDate", settleDay());
    for (let i = 0; i < 5; i++) settlement();
    expect(app.shell.sent(MSG.FULLSCREEN).length + inters()).toBe(0);
  });

  it("every third return home asks the shell for an interstitial; the native ad shows and hides with the dialog", () => {
    LocalStorage.setItem("zorlikan_curDate", settleDay());
    const asked = Array.from({ length: 6 }, () => {
      settlement();
      return bridgeCalls(app.shell, "onloadInterAd");
    });
    expect(asked).toEqual([0, 0, 1, 1, 1, 2]);
    expect([app.shell.sent(MSG.NATIVE).length, app.shell.sent(MSG.HIDE_NATIVE).length]).toEqual([6, 6]);
  });
});

describe("level passed", () => {
  it("slides each banner from (374, 667) to y 500, closes 1000 ms after opening, and counts levels for the shell", () => {
    const passed = LevelPassed.instance();
    const seen: unknown[] = [];
    for (let level = 1; level <= 3; level++) {
      ScreenHooks.screens.openLevelPassed(`关卡${level} 已通过`, level);
      seen.push([passed.labTips.text, passed.labTips.y]);
      settle();
      ManualClock.advance(1000);
      seen.push([passed.isPopup, passed.labTips.y]);
      seen.push(bridgeCalls(app.shell, "onloadInterAd"));
    }
    expect(seen).toEqual([
      ["关卡1 已通过", 667],
      [false, 500],
      0,
      ["关卡2 已通过", 667],
      [false, 500],
      0,
      ["关卡3 已通过", 667],
      [false, 500],
      1,
    ]);
  });
});
