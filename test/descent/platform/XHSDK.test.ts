/*
 * Checks the static front for the XH mini-program host: banner, sign-in, promotion list, shares
 * and rewarded video. The helper onXH installs fakes for the SDK, its statistics object and wx,
 * and sets the mini-game flag; tests that skip it see a missing host. A sign-in goes from the
 * host's user record to local storage and the game server, with an authorisation button for a new
 * player without a name. A share leaves a callback behind that shareBack settles later from the
 * time away. The front's fields and the in-memory storage are shared, so they are cleared before
 * each test.
 */
import "../support/descentBuild";
import { existsSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualClock } from "../../../src/engine/core/FrameLoop";
import { LocalStorage } from "../../../src/engine/core/LocalStorage";
import { Device } from "../../../src/engine/display/Device";
import { Loader } from "../../../src/engine/res/Loader";
import { NetWorkSDK } from "../../../src/descent/network/NetWorkSDK";
import { XHSDK } from "../../../src/descent/platform/XHSDK";
import { ScreenHooks } from "../../../src/descent/view/ScreenHooks";
import { createWxFake } from "../../fakes/hosts/miniGameFake";
import { FakeXH } from "../../fakes/hosts/xhFake";
import { settlePromises as settle } from "../../support/stage";

const onMiniGame = Device.onMiniGame;
let xh: FakeXH;

/**
 * Call it before the front is used, since it replaces the module's xh and all three host globals.
 * The default client is 375 by 667; the returned list fills up as the front creates authorisation
 * buttons.
 */
function onXH(client = { windowWidth: 375, windowHeight: 667 }) {
  xh = new FakeXH();
  vi.stubGlobal("XH_MINIPRO_SDK", xh.sdk);
  vi.stubGlobal("XH_MINIPRO_STATISTIC", xh.stat);
  const wx = createWxFake({
    system: { screenWidth: client.windowWidth, screenHeight: client.windowHeight, ...client },
  });
  vi.stubGlobal("wx", wx);
  Device.set({ onMiniGame: true });
  return { buttons: wx.buttons };
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  ManualClock.reset();
  LocalStorage.resetMemory();
  ScreenHooks.reset();
  // With a banner left over from an earlier test, Loadbanner would reuse it and the new fake would
  // record no banner.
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
    // The second request shows the existing banner again, so one object is shown twice.
    expect(xh.banners[0].shown).toBe(2);
  });

  // A banner 90 high sits at 667 - 90 = 577 on the shorter client. The 812 client keeps a further
  // 30 free below it, which gives 692.
  it.each([
    [375, 812, 812 - 90 - 30],
    [375, 667, 667 - 90],
  ])("on a %i × %i client puts it at the bottom (top %i)", (w, h, top) => {
    onXH({ windowWidth: w, windowHeight: h });
    XHSDK.Loadbanner();
    // The position is checked after the host reports the banner's size, so the resize handler is
    // fired by hand.
    xh.banners[0].resize?.();
    expect(xh.banners[0].style.top).toBe(top);
    expect([XHSDK._bannerHeight, XHSDK._clientHeight]).toEqual([90, h]);
  });

  it("does nothing outside a mini game, and swallows a missing SDK", () => {
    XHSDK.Loadbanner();
    // With the flag on but no SDK global, the call gets past the first guard and fails inside; the
    // error is swallowed and no half-made banner is kept.
    Device.set({ onMiniGame: true });
    expect(() => XHSDK.Loadbanner()).not.toThrow();
    expect(XHSDK._bannerAd).toBeNull();
  });
});

describe("sign-in", () => {
  // The answer passed to the caller is the record's is_new value. Neither player has a name, yet
  // the authorisation button is made for the new one only.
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
    // The name is present, so this player needs no button and is stored and reported straight from
    // the sign-in.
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

  it("a player who agrees on the button is kept, named, reported and registered; the button goes", async () => {
    const { buttons } = onXH();
    const report = vi.spyOn(NetWorkSDK, "reportLogin").mockImplementation(() => {});
    const registered: unknown[] = [];
    vi.stubGlobal("TIGER_SDK", { sendRegisterInfo: (o: unknown) => registered.push(o) });
    const base = Loader.basePath;
    // The base path is changed just for the call that builds the button, because the picture's
    // path is resolved there; it is put back at once for the tests that follow.
    Loader.setBasePath("descent/");
    XHSDK.updateUserInfo();
    Loader.setBasePath(base);
    const [button] = buttons;
    // A picture of the game's own, at the path the page and the package serve it from.
    expect(existsSync("public/descent/home/btnstart.png")).toBe(true);
    // The button's corner is half the client width less half its own width, 187.5 - 50 = 137.5,
    // and half the client height, 333.5.
    expect(button.options).toMatchObject({
      type: "image",
      image: "descent/home/btnstart.png",
      style: { left: 375 / 2 - 50, top: 667 / 2, width: 100, height: 100 },
    });
    // A refusal carries no encrypted data, so nothing is sent to the host and the button stays for
    // another try.
    button.tap({ errMsg: "getUserInfo:fail auth deny" });
    await settle();
    expect([xh.updates, button.destroyed]).toEqual([[], false]);

    // Changes the record the host will answer with before the second tap, so the name and picture
    // checked below must come from the update.
    xh.user = { open_id: "o7", nick_name: "小红", avatar_url: "https://a/r.png", is_new: true };
    button.tap({ encryptedData: "enc", iv: "iv", signature: "sig" });
    await settle();
    expect(xh.updates).toEqual([{ encryptedData: "enc", iv: "iv", signature: "sig" }]);
    expect(XHSDK.getUserInfo()?.open_id).toBe("o7");
    expect([LocalStorage.getItem("MYNAME"), LocalStorage.getItem("MYICON")]).toEqual([
      "小红",
      "https://a/r.png",
    ]);
    expect(report).toHaveBeenCalledWith("o7", "小红");
    expect(registered).toEqual([{ openId: "o7" }]);
    expect(button.destroyed).toBe(true);
  });
});

describe("a host call that is missing or throws", () => {
  const boom = () => {
    throw new TypeError("not a function");
  };
  // The rejected row differs from the other two: its error arrives after the call has returned, so
  // a plain try block would miss it and the test has to settle before checking.
  it.each([
    ["missing", {}],
    ["throwing", { getTigerList: boom }],
    ["rejected", { getTigerList: () => Promise.reject(new Error("offline")) }],
  ])("a %s promotion list answers nothing and lets nothing out", async (_, host) => {
    vi.stubGlobal("XH_MINIPRO_SDK", host);
    const lists: unknown[] = [];
    expect(() => XHSDK.initTigerList(["10213"], (l) => lists.push(l))).not.toThrow();
    await settle();
    expect(lists).toEqual([]);
  });

  it("every other call of the SDK and its statistics object is logged and goes no further", async () => {
    const { buttons } = onXH();
    // Replaces the SDK that onXH installed but leaves its wx in place, so the authorisation button
    // can still be made.
    vi.stubGlobal("XH_MINIPRO_SDK", { login: boom, getShareTemplates: boom, getGameSwitchConfig: boom });
    vi.stubGlobal("XH_MINIPRO_STATISTIC", {});
    vi.stubGlobal("TIGER_SDK", { sendRegisterInfo: boom });
    XHSDK.shareTemplates = xh.templates as never;
    // The order matters at the end: updateUserInfo creates the button that the last entry taps.
    // Wrapping each call in a function delays the lookup of buttons[0] until then.
    const calls = [
      () => XHSDK.login(() => {}),
      () => XHSDK.getShareTemp(),
      () => XHSDK.shareSwitch(),
      () => XHSDK.shareDefault(),
      () => XHSDK.shareWithScene(null, "gift"),
      () => XHSDK.naviTiger("c", "10213", () => {}),
      () => XHSDK.onXHHide(),
      () => XHSDK.onXHShow(),
      () => XHSDK.loadVideoAd(XHSDK.TimePropVideoId, () => {}),
      () => XHSDK.updateUserInfo(),
      () => buttons[0].tap({ encryptedData: "e", iv: "i", signature: "s" }),
    ];
    for (const call of calls) expect(call).not.toThrow();
    // Gives late promise failures time to surface inside this test.
    await settle();
  });

  it("a new player whose attribution SDK throws still gets the answer and the button", async () => {
    const { buttons } = onXH();
    // Registration with the attribution SDK is a side step; its error must not cut off the answer
    // to the caller or the button.
    vi.stubGlobal("TIGER_SDK", { sendRegisterInfo: boom });
    xh.user = { open_id: "o1", nick_name: "", is_new: true };
    const seen: boolean[] = [];
    XHSDK.login((n) => seen.push(n));
    await settle();
    expect([seen, buttons.length]).toEqual([[true], 1]);
  });
});

describe("time-verified share", () => {
  it("shares the caller's own scene when no share id can be had, and fails after the toast", async () => {
    onXH();
    const tips: string[] = [];
    ScreenHooks.set({ showTips: (t) => tips.push(t) });
    // Calls the error callback at once, so the share has to go on without an id and with the scene
    // the caller named.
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
    // Two seconds away is within the fail limit of 3, so the verdict is a failure. The toast
    // appears at once, and the failure callback follows after 2000 ms on the manual clock.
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
    // The fifth argument is true here, so the page-share template titled "分享" is used although the
    // caller names "gift". The id and position are appended to the caller's own query.
    XHSDK.MyShare("POS_GAME_SPRINT_SHARE", "gift", 0, "type=1", true, () => {});
    expect(xh.shares[0].query).toBe("type=1&id=77&position=POS_GAME_SPRINT_SHARE");
    expect(xh.shares[0].title).toBe("分享");
    expect("withShareTicket" in xh.shares[0]).toBe(false);
  });

  it("shares nothing and keeps no callback without a template for the scene", () => {
    onXH();
    XHSDK.shareWithScene(() => {}, "result", 0, "q");
    expect(xh.shares).toEqual([]);
    // A callback kept here would wait for a share that did not take place, and a later return to
    // the game could pay it out.
    expect(XHSDK._shareCallback).toBeNull();
  });
});

describe("rewarded video", () => {
  // A close without a result counts as watched; only isEnded false fails the player. The last
  // column is the outcome sent with the close report, 1 or -1.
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
    // The click is reported when the video is requested, before its outcome is known.
    expect(click).toHaveBeenCalledWith(XHSDK.TimePropVideoId, 1);
    xh.videoClose?.(res);
    expect(seen).toEqual([outcome]);
    expect(close).toHaveBeenCalledWith(XHSDK.TimePropVideoId, finished, expect.any(Number));
  });

  it("listens for errors once per video and answers only the request in progress", () => {
    onXH();
    vi.spyOn(NetWorkSDK, "adClick").mockImplementation(() => {});
    vi.spyOn(NetWorkSDK, "adClose").mockImplementation(() => {});
    const errors: string[] = [];
    const id = XHSDK.PowerPropVideoId;
    XHSDK.loadVideoAd(
      id,
      () => {},
      null,
      () => errors.push("first"),
    );
    // Ends the first request, so its error callback must no longer be reachable when the same
    // video fails later.
    xh.videoClose?.({ isEnded: true });
    XHSDK.loadVideoAd(
      id,
      () => {},
      null,
      () => errors.push("second"),
    );
    const video = xh.videos.get(id)!;
    // Two failures in a row give one answer: the first ends the second request, and the next finds
    // no request open. The counts of 1 show that the reused video did not gather another set of
    // listeners.
    video.fail();
    video.fail();
    expect([video.errors.length, video.closes.length, errors]).toEqual([1, 1, ["second"]]);
  });
});
