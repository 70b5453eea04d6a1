/*
 * Checks which advertising calls WXSDK passes on to the platform adapter under two build sets.
 * Each test selects a build for a host, replaces the adapter's methods with recorders, calls WXSDK
 * and compares the recorded names and arguments. The selected build, the two counters in WXSDK and
 * the NetworkManager instance are shared between tests, so they are set back around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WXSDK } from "../../src/ballsnake/WXSDK";
import { NetworkManager } from "../../src/ballsnake/mananger/NetworkManager";
import { BALLSNAKE_QQ_SET } from "../../src/builds/ballsnakeQQSet";
import { BALLSNAKE_SET } from "../../src/builds/ballsnakeSet";
import type { BuildSet } from "../../src/builds/BuildSet";
import { selectBuild } from "../../src/builds/select";
import { VRLSDK } from "../../src/common/sdk/VRLSDK";

/** The page runs `set` on `host`; every adapter call the front makes is recorded, none goes out. */
function front(set: BuildSet, host: string, config: Partial<BuildSet["config"]> = {}) {
  // The set and its config are copied, so an override never reaches the shared build constant. The
  // build is selected before the adapter is fetched, so that the recorders sit on the adapter of
  // this host.
  selectBuild({ ...set, config: { ...set.config, ...config } }, host);
  const sdk = VRLSDK.getSDK()!;
  const calls: Array<[string, unknown[]]> = [];
  for (const name of [
    "naviToGame",
    "showVideo",
    "showBanner",
    "hideBanner",
    "showInter",
    "showFullScreen",
    "doShowNavi",
    "doHideNavi",
  ] as const) {
    vi.spyOn(sdk, name).mockImplementation(((...args: unknown[]) => {
      calls.push([name, args]);
      // A video is reported as finished at once with result 1, so a test can check its callback
      // without waiting.
      if (name === "showVideo") (args[1] as (r: number) => void)?.(1);
    }) as never);
  }
  return { sdk, calls, names: () => calls.map((c) => c[0]) };
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The cadence tests count calls from zero; a remainder from an earlier test would shift which
  // call shows something.
  WXSDK.interNum = 0;
  WXSDK.fullScreenNum = 0;
  // Dropping the kept instance stops switches and counts set by one test from reaching the next.
  // The cast gets past the field's type.
  (NetworkManager as unknown as { _instance: unknown })._instance = null;
});
afterEach(() => {
  vi.restoreAllMocks();
  selectBuild(BALLSNAKE_SET, "web");
});

describe("advertising front, shipping set", () => {
  it("jumps to another game only with the cross-promotion switch on, and never calls back otherwise", () => {
    const off = front(BALLSNAKE_SET, "android");
    const cb = vi.fn();
    WXSDK.naviGame("POS_HOME0", "wx123", cb);
    expect(off.calls).toEqual([]);
    expect(cb).not.toHaveBeenCalled();
    // Removes the first set of recorders before front() installs new ones for the build with the
    // switch on.
    vi.restoreAllMocks();
    const on = front(BALLSNAKE_SET, "android", { NAVISWITCH: true });
    WXSDK.naviGame("POS_HOME0", "wx123", cb);
    // The argument order changes on the way: naviGame takes the position first, the adapter takes
    // the app id first.
    expect(on.calls).toEqual([["naviToGame", ["wx123", "POS_HOME0", cb]]]);
  });

  it("leaves banners, interstitials and full-screen videos to the screens", () => {
    const { calls } = front(BALLSNAKE_SET, "android");
    WXSDK.showBanner("x", 1);
    WXSDK.showInter();
    WXSDK.showFulleScreen();
    expect(calls).toEqual([]);
  });

  it("never calls back a group share", () => {
    const cb = vi.fn();
    WXSDK.wxShareGroup("title", cb, "q");
    expect(cb).not.toHaveBeenCalled();
  });

  it.each([
    [true, ["hideBanner"]],
    [false, []],
  ])("hides the banner only with advertisements on (%s)", (on, expected) => {
    const { names } = front(BALLSNAKE_SET, "android", { ADVISIBLE: on });
    WXSDK.hideBanner();
    expect(names()).toEqual(expected);
  });

  // On Android both indexes share one unit, while on iOS each index has its own.
  it.each([
    ["android", 0, "b7c05e3a9d1f62"],
    ["android", 1, "b7c05e3a9d1f62"],
    ["ios", 0, "520417837"],
    ["ios", 1, "520417838"],
  ])("on %s asks video %i for unit %s and hands the result on", (host, index, unit) => {
    const { calls } = front(BALLSNAKE_SET, host);
    const cb = vi.fn();
    WXSDK.showVideo(index, cb);
    // The callback argument is left out of this comparison; its effect is checked on the next
    // line.
    expect(calls.map((c) => [c[0], c[1][0], c[1][2]])).toEqual([["showVideo", unit, ""]]);
    expect(cb).toHaveBeenCalledWith(1);
  });

  it("asks for no video with advertisements off", () => {
    const { calls } = front(BALLSNAKE_SET, "android", { ADVISIBLE: false });
    const cb = vi.fn();
    WXSDK.showVideo(0, cb);
    expect(calls).toEqual([]);
    expect(cb).not.toHaveBeenCalled();
  });

  it("passes the promotion icon's place and size on unchanged", () => {
    const { calls } = front(BALLSNAKE_SET, "ios");
    const cb = () => {};
    WXSDK.doShowNavi(0.15, 0.7, 100, 100, "wx1", "http://icon", cb);
    WXSDK.doHideNavi();
    expect(calls).toEqual([
      ["doShowNavi", [0.15, 0.7, 100, 100, "wx1", "http://icon", cb]],
      ["doHideNavi", []],
    ]);
  });
});

describe("advertising front, older QQ build", () => {
  it("offers every count-th interstitial and full-screen video, and the banner", () => {
    const { names } = front(BALLSNAKE_QQ_SET, "qq");
    const net = NetworkManager.instance();
    net._interactionSwitch = true;
    net._interactionCount = 3;
    net._fullScreenCount = 2;
    for (let i = 0; i < 6; i++) WXSDK.showInter();
    for (let i = 0; i < 4; i++) WXSDK.showFulleScreen();
    WXSDK.showBanner();
    // With a count of 3, six calls show the 3rd and 6th interstitial. With a count of 2, four
    // calls show the 2nd and 4th full-screen video. The banner has no count.
    expect(names()).toEqual(["showInter", "showInter", "showFullScreen", "showFullScreen", "showBanner"]);
  });

  it("shows no full-screen video before a count is known, nor an interstitial with the switch off", () => {
    const { names } = front(BALLSNAKE_QQ_SET, "qq");
    // Nothing is set on the network manager here, so five rounds of calls must all stay silent.
    for (let i = 0; i < 5; i++) {
      WXSDK.showInter();
      WXSDK.showFulleScreen();
    }
    expect(names()).toEqual([]);
  });
});
