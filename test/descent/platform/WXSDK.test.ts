/*
 * Checks the static front through which the game asks for advertisements, shares and WeChat
 * services. In the advertising group a request passes the build's switch and then goes to an
 * adapter, which a recording fake replaces. The WeChat group instead installs a fake wx global,
 * turns on the device's mini-game flag and moves a manual clock to reach delayed callbacks. The
 * last group plays a rewarded video made by the host itself, with its close and error handlers
 * fired by hand. Build choice, counters, configuration and the front's own fields are shared
 * static state, so the hooks set them back around each test.
 */
import "../support/descentBuild";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DESCENT_SET } from "../../../src/builds/descentSet";
import { selectBuild } from "../../../src/builds/select";
import type { BaseSDK } from "../../../src/common/sdk/BaseSDK";
import { VRLSDK } from "../../../src/common/sdk/VRLSDK";
import { ManualClock } from "../../../src/engine/core/FrameLoop";
import { Device } from "../../../src/engine/display/Device";
import { Engine } from "../../../src/engine/Engine";
import { GameSDK } from "../../../src/descent/GameSDK";
import { NetWorkSDK } from "../../../src/descent/network/NetWorkSDK";
import { WXSDK } from "../../../src/descent/platform/WXSDK";
import { ScreenHooks } from "../../../src/descent/view/ScreenHooks";
import { createWxFake, type MiniGameFake } from "../../fakes/hosts/miniGameFake";

/**
 * A copy with the switch on; the shared DESCENT_SET stays as it is, since other tests rely on its
 * switch being off.
 */
const ADS_ON = { ...DESCENT_SET, config: { ...DESCENT_SET.config, ADVISIBLE: true } };

/** An adapter that records the front's calls; videos answer `videoResult`. */
function fakeAdapter(videoResult = 1) {
  const calls: unknown[][] = [];
  const adapter = {
    showBanner: (id: string) => calls.push(["showBanner", id]),
    hideBanner: () => calls.push(["hideBanner"]),
    showInter: (id: string) => calls.push(["showInter", id]),
    // Records the request first and then answers within the same call, so tests using this fake
    // need not wait for a video result.
    showVideo: (id: unknown, cb: (r: number) => void) => (calls.push(["showVideo", id]), cb(videoResult)),
    showFullScreen: (id: string, cb?: unknown) => calls.push(["showFullScreen", id, cb]),
    naviToGame: (appId: string, pos: string) => calls.push(["naviToGame", appId, pos]),
    doShowNavi: () => calls.push(["doShowNavi"]),
    doHideNavi: () => calls.push(["doHideNavi"]),
  };
  // Replaces the lookup of the adapter, not the front, so the front's own decisions still run.
  vi.spyOn(VRLSDK, "getSDK").mockReturnValue(adapter as unknown as BaseSDK);
  return calls;
}

/**
 * Remembered at load time because tests overwrite the flag; the clean-up after each test puts this
 * value back.
 */
const onMiniGame = Device.onMiniGame;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Android with advertisements off is the starting point; tests that need another host or the
  // switch on select it again.
  selectBuild(DESCENT_SET, "android");
  GameSDK.fullScreenNum = 0;
  NetWorkSDK._fullScreenCount = 0;
  NetWorkSDK.config = undefined;
  ManualClock.reset();
  ScreenHooks.reset();
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  Device.set({ onMiniGame });
  // The overlay, the pending share callback and the video object live on the class and would leak
  // into the next test.
  WXSDK.sprite = null;
  WXSDK._shareCallback = null;
  WXSDK.videoAd = null;
});

describe("advertising front", () => {
  it("with the switch off asks the adapter nothing, answers a video as not watched, and counts full-screen requests", () => {
    const calls = fakeAdapter();
    const done = vi.fn();
    const failed = vi.fn();
    WXSDK.showBanner();
    WXSDK.hideBanner();
    WXSDK.showInterstitial();
    WXSDK.showVideoAd(1, done, failed);
    // With N at 1 the very next request would be due, so the empty call list shows that the switch
    // alone holds it back. The request is still counted, which makes fullScreenNum 1.
    NetWorkSDK._fullScreenCount = 1;
    WXSDK.showFullScreen();
    expect(calls).toEqual([]);
    expect([done.mock.calls.length, failed.mock.calls.length]).toEqual([0, 1]);
    expect([WXSDK.canShowVideo(), GameSDK.fullScreenNum]).toEqual([false, 1]);
  });

  // With advertisements off the web page grants the reward, while Android refuses it. The third
  // row has the switch on but no adapter, and refuses too. The answer comes within the call, so
  // nothing is awaited.
  it.each([
    ["the web page with advertisements off", DESCENT_SET, "web", true, "done"],
    ["Android with advertisements off", DESCENT_SET, "android", true, "failed"],
    ["a host without an adapter", ADS_ON, "facebook", false, "failed"],
  ])("answers a video at once on %s: %s", (_name, set, host, adapter, which) => {
    selectBuild(set, host);
    if (adapter) fakeAdapter();
    else vi.spyOn(VRLSDK, "getSDK").mockReturnValue(undefined);
    const seen: string[] = [];
    WXSDK.showVideoAd(
      1,
      () => seen.push("done"),
      () => seen.push("failed"),
    );
    expect(seen).toEqual([which]);
  });

  it("shows a full-screen video on every Nth request, none while N is 0", () => {
    selectBuild(ADS_ON, "android");
    const calls = fakeAdapter();
    // N is still 0 from the set-up, so seven requests in a row show nothing.
    for (let i = 0; i < 7; i++) WXSDK.showFullScreen();
    expect(calls).toEqual([]);
    NetWorkSDK._fullScreenCount = 5;
    // The counter goes back to 0 so that the position of the due request is known: of the next six
    // requests the fifth alone reaches the adapter.
    GameSDK.fullScreenNum = 0;
    for (let i = 0; i < 6; i++) WXSDK.showFullScreen();
    expect(calls).toEqual([["showFullScreen", "b1d0a6e93f5c28", undefined]]);
  });

  // Only a result of 1 counts as watched; both 0 and -1 lead to the failure callback, and the two
  // callbacks never run together.
  it.each([
    [1, "done"],
    [0, "failed"],
    [-1, "failed"],
  ])("a video result of %i runs only the %s callback", (result, which) => {
    selectBuild(ADS_ON, "android");
    fakeAdapter(result);
    const seen: string[] = [];
    WXSDK.showVideoAd(
      1,
      () => seen.push("done"),
      () => seen.push("failed"),
    );
    expect(seen).toEqual([which]);
  });

  // The caller passes an index, and the selected host decides which advertisement id it stands
  // for. The failure callback is left out here.
  it.each([
    ["android", "b3a94d0f7c2e15"],
    ["ios", "613905276"],
  ])("on %s the video of index 1 is %s", (host, id) => {
    selectBuild(ADS_ON, host);
    const calls = fakeAdapter();
    WXSDK.showVideoAd(1, () => {});
    expect(calls).toEqual([["showVideo", id]]);
  });

  it("passes jumps to other games on whatever the switch, app id first", () => {
    const calls = fakeAdapter();
    // The front takes the position first and the app id second, while the adapter wants them the
    // other way round; swapped arguments would both be strings and pass unnoticed by the type
    // checker.
    WXSDK.naviGame("POS_DEF_HOME0", "wx123");
    WXSDK.doHideNavi();
    expect(calls).toEqual([["naviToGame", "wx123", "POS_DEF_HOME0"], ["doHideNavi"]]);
  });
});

describe("WeChat operations", () => {
  /** The host calls, each with what the test looks at: the share-ticket switch, or the options. */
  const calls = (wx: MiniGameFake) =>
    wx.log.calls.map(({ name, args }) => [
      name,
      name === "updateShareMenu" ? (args[0] as { withShareTicket: boolean }).withShareTicket : args[0],
    ]);

  // The default configuration has a single share template, so the title and picture of the share
  // are known however a template is picked.
  function onWeChat(config: unknown = { config: { shareTemp: [{ title: "来玩", img: "a.png" }] } }) {
    const wx = createWxFake();
    vi.stubGlobal("wx", wx);
    Device.set({ onMiniGame: true });
    NetWorkSDK.config = config as typeof NetWorkSDK.config;
    return wx;
  }

  // The wx global exists here but the device flag is not set, so it is the flag that decides, not
  // the presence of wx.
  it("does nothing outside a mini game", () => {
    const wx = createWxFake();
    vi.stubGlobal("wx", wx);
    WXSDK.vibrateShort();
    WXSDK.wxShareGroup("", () => {});
    expect(calls(wx)).toEqual([]);
  });

  it("runs each group share's callback 5000 ms after that share, shared or not", async () => {
    const wx = onWeChat();
    const seen: number[] = [];
    WXSDK.wxShareGroup("", () => seen.push(1), "type=3");
    await wx.settle();
    // The first share is made at 0 and is due at 5000, the second at 2000 and due at 7000.
    // Advancing by 3000 reaches 5000 and runs the first alone; another 2000 runs the second. A
    // single shared callback slot would lose the first one.
    ManualClock.advance(2000);
    WXSDK.wxShareGroup("", () => seen.push(2));
    ManualClock.advance(3000);
    expect(seen).toEqual([1]);
    ManualClock.advance(2000);
    expect(seen).toEqual([1, 2]);
    // The share ticket has to be switched on before the share itself, hence the check by position.
    expect(calls(wx)[0]).toEqual(["updateShareMenu", true]);
    expect(calls(wx)[1]).toEqual(["shareAppMessage", { title: "来玩", query: "type=3", imageUrl: "a.png" }]);
  });

  it.each([
    ["no configuration yet", null],
    ["no share templates", { config: { shareTemp: [] } }],
  ])("shares nothing and calls nobody back with %s", (_, config) => {
    const wx = onWeChat(config);
    const cb = vi.fn();
    WXSDK.wxShareGroup("", cb);
    // Goes past the 5000 ms delay, so a callback that had been scheduled would have run by now.
    ManualClock.advance(6000);
    expect(calls(wx)).toEqual([]);
    expect(cb).not.toHaveBeenCalled();
  });

  it("puts one overlay over the game however often it is asked, and clears the rank when it goes", () => {
    const wx = onWeChat();
    vi.stubGlobal("sharedCanvas", { width: 300, height: 400 });
    // Removing before an overlay exists must work and still clears the rank, which accounts for
    // the first of the two messages below.
    WXSDK.removeLoad();
    WXSDK.loadFinished();
    const overlay = WXSDK.sprite;
    WXSDK.loadFinished();
    // The second call keeps the existing sprite; a new one would leave the old overlay on the
    // stage with nothing referring to it.
    expect(WXSDK.sprite).toBe(overlay);
    expect(Engine.stage.children.filter((c) => c === overlay).length).toBe(1);
    WXSDK.removeLoad();
    expect(overlay?.parent).toBeNull();
    expect(wx.posted.map((m) => (m as { type: string }).type)).toEqual(["clearRankInfo", "clearRankInfo"]);
  });

  // The first host lacks the function and the second throws from inside it; both have to be
  // caught, since a failed vibration must not stop the game.
  it.each([
    ["has no vibration", {}],
    [
      "throws",
      {
        vibrateShort: () => {
          throw new Error("not now");
        },
      },
    ],
  ])("a vibration on a host that %s is logged and goes no further", (_name, wx) => {
    vi.stubGlobal("wx", wx);
    Device.set({ onMiniGame: true });
    expect(() => WXSDK.vibrateShort()).not.toThrow();
  });

  it("on an older host without the open-data call, sizes the context's canvas and posts to wx itself", () => {
    const posted: unknown[] = [];
    const canvas = { width: 1, height: 1 };
    // This wx has postMessage but no getOpenDataContext, so the messages have to go out through wx
    // directly.
    vi.stubGlobal("wx", { postMessage: (m: unknown) => posted.push(m) });
    vi.stubGlobal("sharedCanvas", undefined);
    Device.set({ onMiniGame: true });
    WXSDK.resizeZiyu();
    WXSDK.removeLoad();
    expect(posted.map((m) => (m as { type: string }).type)).toEqual(["resizeShared", "clearRankInfo"]);
    // Now the context exists and there is still no shared canvas, so the canvas to resize is the
    // one the context carries.
    vi.stubGlobal("wx", { getOpenDataContext: () => ({ postMessage: () => {}, canvas }) });
    WXSDK.resizeZiyu();
    expect(canvas).toEqual({ width: 750, height: 1334 });
  });

  it("sizes the shared canvas to the design and tells the open-data context", () => {
    const wx = onWeChat();
    const canvas = { width: 1, height: 1 };
    vi.stubGlobal("sharedCanvas", canvas);
    WXSDK.resizeZiyu();
    expect(canvas).toEqual({ width: 750, height: 1334 });
    expect(wx.posted[0]).toMatchObject({
      type: "resizeShared",
      url: "",
      isLoad: false,
      data: { width: 750, height: 1334 },
    });
  });
});

describe("the host's own rewarded video", () => {
  type Show = "shown" | "refused";

  /** WeChat with a rewarded video whose show() resolves or rejects. */
  function hostVideo(show: Show) {
    // Keeps the callbacks that the front registers on the video, so a test can play the host and
    // close the video or report an error.
    const handlers: { close?: (res?: { isEnded?: boolean }) => void; error?: (err?: unknown) => void } = {};
    const ad = {
      onLoad: () => {},
      onClose: (cb: typeof handlers.close) => (handlers.close = cb),
      onError: (cb: typeof handlers.error) => (handlers.error = cb),
      // A refusal is a rejected promise, not a thrown error, so the front must handle it
      // asynchronously.
      show: () => (show === "shown" ? Promise.resolve() : Promise.reject(new Error("no fill"))),
    };
    vi.stubGlobal("wx", { createRewardedVideoAd: () => ad });
    Device.set({ onMiniGame: true });
    // Stubbed to keep reports off the network; the second argument of each call is the outcome, 1
    // for watched and -1 for left early.
    const reports = vi.spyOn(NetWorkSDK, "adClose").mockImplementation(() => {});
    const seen: string[] = [];
    WXSDK.showOwnVideo(
      () => seen.push("done"),
      () => seen.push("failed"),
    );
    return { handlers, reports, seen };
  }

  // A close without a record counts as watched, but a record lacking isEnded counts as left early.
  // Errors and refused shows fail the player without a close report, hence the empty lists.
  it.each<[string, string[], number[], Show, (h: ReturnType<typeof hostVideo>["handlers"]) => void]>([
    ["watched to the end", ["done"], [1], "shown", (h) => h.close?.({ isEnded: true })],
    ["closed with no result record", ["done"], [1], "shown", (h) => h.close?.()],
    ["left early", ["failed"], [-1], "shown", (h) => h.close?.({ isEnded: false })],
    ["closed with a record that says nothing", ["failed"], [-1], "shown", (h) => h.close?.({})],
    ["in error", ["failed"], [], "shown", (h) => h.error?.({ errCode: 1004 })],
    ["whose show is refused", ["failed"], [], "refused", () => {}],
  ])("a video %s answers %j and reports %j", async (_name, answers, reported, show, then) => {
    const video = hostVideo(show);
    // Lets the show() promise settle before the host event, as a video is closed only after it has
    // been shown.
    await Promise.resolve();
    then(video.handlers);
    await Promise.resolve();
    expect(video.seen).toEqual(answers);
    expect(video.reports.mock.calls.map((c) => c[1])).toEqual(reported);
  });
});
