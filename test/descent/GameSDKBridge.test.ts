/*
 * Checks both directions between the game facade and the Android shell, with a fake shell
 * recording each call. Outgoing calls depend on the device flags, so every test starts as an
 * Android device that is no mini game. Incoming answers are made by calling the `event…` methods
 * directly, as the shell would. A pending callback is static state shared by several answers, so
 * it is cleared before each test.
 */
import "./support/descentBuild";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Device } from "../../src/engine/display/Device";
import { GameSDK } from "../../src/descent/GameSDK";
import { FakeNativeShell } from "../fakes/FakeNativeShell";
import { busEvents, resetGameSDK } from "./support/descentFixture";

let shell: FakeNativeShell;
/**
 * Taken when the module loads, before any test changes the flags, so `afterEach` can put the real
 * values back.
 */
const device = { onAndroid: Device.onAndroid, onMiniGame: Device.onMiniGame };

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "info").mockImplementation(() => {});
  resetGameSDK();
  // A callback left pending by one test would otherwise receive the next test's answer.
  GameSDK.mCallback = null;
  GameSDK.mShareCallback = null;
  shell = FakeNativeShell.install();
  Device.set({ onAndroid: true, onMiniGame: false });
});
afterEach(() => {
  shell.uninstall();
  Device.set(device);
  vi.restoreAllMocks();
});

/**
 * Flattens each message to class, method and arguments in call order, so one comparison covers
 * target, payload and sequence.
 */
const calls = () => shell.messages.map((m) => [m.className, m.method, ...m.args]);
const BRIDGE = "com.vorlane.gamebridge.GameBridge";

describe("calls to the Android shell (shipping configuration)", () => {
  it("reaches the game bridge on an Android device", () => {
    GameSDK.onShowBanner();
    GameSDK.onHideBanner();
    GameSDK.onShowInterAd();
    GameSDK.updateScore(57);
    GameSDK.onRank();
    GameSDK.onGameReady();
    GameSDK.onCoinVideo();
    // Most calls go to the bridge class, but the last two have classes of their own. The score
    // travels as a number, not as text.
    expect(calls()).toEqual([
      [BRIDGE, "onShowBannerAd"],
      [BRIDGE, "onHideBannerAd"],
      [BRIDGE, "onloadInterAd"],
      [BRIDGE, "onUpdateScore", 57],
      [BRIDGE, "onShowRank"],
      ["base.BaseActivity", "onGameReady"],
      ["demo.MainActivity", "onCoinVideo"],
    ]);
  });

  it("only logs on a device the engine does not report as Android", () => {
    Device.set({ onAndroid: false });
    GameSDK.onShowBanner();
    GameSDK.onShowInterAd();
    GameSDK.updateScore(3);
    GameSDK.onGameReady();
    // An empty list means that nothing reached the shell, even though one is installed.
    expect(calls()).toEqual([]);
  });

  it("asks for an interstitial at every third return home, passed level and skipped revive", () => {
    for (let i = 0; i < 6; i++) GameSDK.updateHomeCount();
    for (let i = 0; i < 3; i++) GameSDK.updateLevelCount();
    GameSDK.updateEscapeCount();
    // Six returns home ask twice, three levels ask once and a single skipped revive not at all,
    // which makes three requests.
    expect(calls()).toEqual([
      [BRIDGE, "onloadInterAd"],
      [BRIDGE, "onloadInterAd"],
      [BRIDGE, "onloadInterAd"],
    ]);
  });

  it("publishes the facade as the page global the shell calls", () => {
    GameSDK.init();
    expect((globalThis as { GameSDK?: unknown }).GameSDK).toBe(GameSDK);
  });
});

describe("answers of the shell", () => {
  it("hands a video result to the pending callback once; unasked and repeated answers grant nothing", () => {
    const results: unknown[] = [];
    // No video was asked for yet, so this answer finds no callback and must not be saved up for
    // the next one.
    GameSDK.eventVideoRet(1);
    GameSDK.onVideoShow((r) => results.push(r));
    expect(calls()).toEqual([[BRIDGE, "onloadVideoAd"]]);
    GameSDK.eventVideoRet(1);
    GameSDK.eventVideoRet(1);
    // The coin answer draws on the same pending callback, which the first answer has already used
    // up.
    GameSDK.eventCoinVideo(1);
    expect(results).toEqual([1]);
  });

  it("a coin video grants once, and only on a finished video", () => {
    const results: unknown[] = [];
    GameSDK.onVideoShow((r) => results.push(r));
    // An unfinished video neither calls the callback nor uses it up, so the following 1 can still
    // grant.
    GameSDK.eventCoinVideo(0);
    GameSDK.eventCoinVideo(1);
    GameSDK.eventCoinVideo(1);
    expect(results).toEqual([1]);
  });

  it.each([
    ["on a mini game", { onMiniGame: true }],
    ["on a device that is not Android", { onAndroid: false }],
  ])("%s keeps no video callback, asks nothing and answers 0 at once", (_name, device) => {
    Device.set(device);
    const cb = vi.fn();
    GameSDK.onVideoShow(cb);
    // A late answer from the shell changes nothing: the callback was answered with 0 and never
    // stored.
    GameSDK.eventVideoRet(1);
    expect(cb.mock.calls).toEqual([[0]]);
    expect(calls()).toEqual([]);
  });

  // Only the numbers 1 and 0 count. The text `"1"` raises no event, so the comparison does not
  // convert types.
  it.each([
    [1, ["REVIVE_VIDEO_BACK"]],
    [0, ["REVIVE_VIDEO_BACK_FAIL"]],
    [2, []],
    ["1", []],
  ])("turns a revive-video answer %j into %j", (ret, events) => {
    const seen = busEvents("REVIVE_VIDEO_BACK", "REVIVE_VIDEO_BACK_FAIL");
    GameSDK.eventReviveVideo(ret);
    expect(seen.map((e) => e.type)).toEqual(events);
  });

  it("shares through the bridge without title or query and hands the result back", () => {
    const results: unknown[] = [];
    GameSDK.shareGameGroup("title", (r) => results.push(r), "type=3");
    // The message carries no arguments: the title and `type=3` stop at the facade, and only the
    // callback is kept for the answer.
    expect(calls()).toEqual([[BRIDGE, "onShare"]]);
    GameSDK.eventShareRet(1);
    expect(results).toEqual([1]);
  });

  it("stores the video readiness and passes it on", () => {
    const seen = busEvents("VIDEO_READY");
    GameSDK.eventVideoReady(true);
    expect(GameSDK.getVideoReady()).toBe(true);
    // The stored flag and the event carry the same value, so a listener need not ask the getter
    // again.
    expect(seen).toEqual([{ type: "VIDEO_READY", data: true }]);
  });
});
