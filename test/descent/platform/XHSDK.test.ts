import "../support/descentBuild";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualClock } from "../../../src/engine/core/FrameLoop";
import { LocalStorage } from "../../../src/engine/core/LocalStorage";
import { Device } from "../../../src/engine/display/Device";
import { NetWorkSDK } from "../../../src/descent/network/NetWorkSDK";
import { XHSDK } from "../../../src/descent/platform/XHSDK";
import { ScreenHooks } from "../../../src/descent/view/ScreenHooks";
import { FakeXH, settle } from "../support/hostFakes";

const onMiniGame = Device.onMiniGame;
let xh: FakeXH;

function onXH(client = { windowWidth: 375, windowHeight: 667 }) {
  xh = new FakeXH();
  vi.stubGlobal("XH_MINIPRO_SDK", xh.sdk);
  vi.stubGlobal("XH_MINIPRO_STATISTIC", xh.stat);
  const buttons: unknown[] = [];
  vi.stubGlobal("wx", {
    getSystemInfoSync: () => client,
    createUserInfoButton: (o: unknown) => (buttons.push(o), { onTap() {}, destroy() {} }),
  });
  Device.set({ onMiniGame: true });
  return { buttons };
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  ManualClock.reset();
  LocalStorage.resetMemory();
  ScreenHooks.reset();
  XHSDK._bannerAd = null;
  XHSDK._shareCallback = null;
  XHSDK.shareTemplates = undefined;
  XHSDK.mUserInfo = undefined;
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  Device.set({ onMiniGame });
});

describe("banner", () => {
  it("makes one banner however often it is asked, and shows it each time", async () => {
    onXH();
    XHSDK.Loadbanner();
    XHSDK.Loadbanner();
    await settle();
    expect(xh.banners.length).toBe(1);
    expect(xh.banners[0].shown).toBe(2);
  });

  it.each([
    [375, 812, 812 - 90 - 30],
    [375, 667, 667 - 90],
  ])("on a %i × %i client puts it at the bottom (top %i)", (w, h, top) => {
    onXH({ windowWidth: w, windowHeight: h });
    XHSDK.Loadbanner();
    xh.banners[0].resize?.();
    expect(xh.banners[0].style.top).toBe(top);
    expect([XHSDK._bannerHeight, XHSDK._clientHeight]).toEqual([90, h]);
  });

  it("does nothing outside a mini game, and swallows a missing SDK", () => {
    XHSDK.Loadbanner();
    Device.set({ onMiniGame: true });
    expect(() => XHSDK.Loadbanner()).not.toThrow();
    expect(XHSDK._bannerAd).toBeNull();
  });
});

describe("sign-in", () => {
  it.each([
    [true, true, 1],
    [false, false, 0],
  ])(
    "a player without a name, new %s, is answered %s with %i authorisation buttons",
    async (isNew, answer, buttons) => {
      const { buttons: made } = onXH();
      xh.user = { open_id: "o1", nick_name: "", is_new: isNew };
      const seen: boolean[] = [];
      XHSDK.login((n) => seen.push(n));
      await settle();
      expect(seen).toEqual([answer]);
      expect(made.length).toBe(buttons);
    },
  );

  it("keeps a named player's record, name and picture, and signs in to the game server", async () => {
    onXH();
    const report = vi.spyOn(NetWorkSDK, "reportLogin").mockImplementation(() => {});
    xh.user = { open_id: "o9", nick_name: "小明", avatar_url: "https://a/b.png", is_new: false };
    XHSDK.login(() => {});
    await settle();
    expect(XHSDK.getUserInfo()?.open_id).toBe("o9");
    expect([LocalStorage.getItem("MYNAME"), LocalStorage.getItem("MYICON")]).toEqual([
      "小明",
      "https://a/b.png",
    ]);
    expect(report).toHaveBeenCalledWith("o9", "小明");
  });
});

describe("time-verified share", () => {
  it("shares the caller's own scene when no share id can be had, and fails after the toast", async () => {
    onXH();
    const tips: string[] = [];
    ScreenHooks.set({ showTips: (t) => tips.push(t) });
    vi.spyOn(NetWorkSDK, "getShareId").mockImplementation((_pos, _cb, err) => err?.());
    vi.spyOn(NetWorkSDK, "Getconfig").mockReturnValue({
      config: { shareTime: { fail: 3, samegroup: 6, success: 10 } },
    });
    XHSDK.shareTemplates = xh.templates as never;
    const seen: string[] = [];
    XHSDK.MyShare(
      "POS_GAME_ADDTIME_SHARE",
      "gift",
      0,
      "type=1",
      false,
      () => seen.push("reward"),
      () => seen.push("failed"),
    );
    expect(xh.shares).toEqual([{ title: "礼物", imageUrl: "g.png", channelCode: "c2", query: "type=1" }]);
    XHSDK.ShareShowTime = 2;
    XHSDK.shareBack();
    expect(tips).toEqual(["分享失败"]);
    expect(seen).toEqual([]);
    ManualClock.advance(2000);
    expect(seen).toEqual(["failed"]);
  });

  it("shares the page-share template with the share id in the query when it comes", () => {
    onXH();
    vi.spyOn(NetWorkSDK, "getShareId").mockImplementation((_pos, cb) => cb?.({ data: { id: 77 } }));
    XHSDK.shareTemplates = xh.templates as never;
    XHSDK.MyShare("POS_GAME_SPRINT_SHARE", "gift", 0, "type=1", true, () => {});
    expect(xh.shares[0].query).toBe("type=1&id=77&position=POS_GAME_SPRINT_SHARE");
    expect(xh.shares[0].title).toBe("分享");
    expect("withShareTicket" in xh.shares[0]).toBe(false);
  });

  it("shares nothing and keeps no callback without a template for the scene", () => {
    onXH();
    XHSDK.shareWithScene(() => {}, "result", 0, "q");
    expect(xh.shares).toEqual([]);
    expect(XHSDK._shareCallback).toBeNull();
  });
});

describe("rewarded video", () => {
  it.each([
    ["no result", undefined, "reward", 1],
    ["an ended video", { isEnded: true }, "reward", 1],
    ["a video left early", { isEnded: false }, "failed", -1],
  ])("closed with %s counts as %s", (_, res, outcome, finished) => {
    onXH();
    const click = vi.spyOn(NetWorkSDK, "adClick").mockImplementation(() => {});
    const close = vi.spyOn(NetWorkSDK, "adClose").mockImplementation(() => {});
    const seen: string[] = [];
    XHSDK.loadVideoAd(
      XHSDK.TimePropVideoId,
      () => seen.push("reward"),
      () => seen.push("failed"),
    );
    expect(click).toHaveBeenCalledWith(XHSDK.TimePropVideoId, 1);
    xh.videoClose?.(res);
    expect(seen).toEqual([outcome]);
    expect(close).toHaveBeenCalledWith(XHSDK.TimePropVideoId, finished, expect.any(Number));
  });
});
