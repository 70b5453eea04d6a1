/*
 * Checks the ball-snake iOS bridge: what it sends to the native shell, when it publishes itself as
 * iosSDK, and how it matches video answers to requests. A fake shell records the messages, which
 * calls() flattens for comparison. The bridge keeps its state in statics, so they are reset before
 * each test, and the device flag and the global are put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { IOSSDK } from "../../../src/ballsnake/platform/IOSSDK";
import { Device } from "../../../src/engine/display/Device";
import { FakeNativeShell } from "../../fakes/FakeNativeShell";
import { resetStatics } from "./support/classFixture";

let shell: FakeNativeShell;
const onIOS = Device.onIOS;
beforeEach(() => {
  resetStatics(IOSSDK);
  // Answers a request still pending from an earlier test, so that its callbacks cannot run in this
  // one.
  IOSSDK.VideoFailCallBack();
  shell = FakeNativeShell.install();
});
afterEach(() => {
  shell.uninstall();
  Device.set({ onIOS });
  delete globalThis.iosSDK;
});

const calls = () => shell.messages.map((m) => [m.className, m.method, m.args]);

describe("ball-snake iOS bridge class", () => {
  it("off iOS nothing reaches the shell and iosSDK stays unpublished", () => {
    Device.set({ onIOS: false });
    IOSSDK.init();
    IOSSDK.LoadBanner();
    IOSSDK.HideBanner();
    IOSSDK.VideoShow(() => {});
    expect(calls()).toEqual([]);
    expect(globalThis.iosSDK).toBeUndefined();
  });

  it("init on iOS publishes iosSDK and asks for the banner in the same call", () => {
    Device.set({ onIOS: true });
    IOSSDK.init();
    IOSSDK.HideBanner();
    expect(globalThis.iosSDK).toBe(IOSSDK);
    expect(calls()).toEqual([
      ["BridgeGame", "bannerShow", []],
      ["BridgeGame", "bannerHide", []],
    ]);
  });

  it("a newer request replaces the pending one; each request is answered once, by the first answer", () => {
    Device.set({ onIOS: true });
    const first = [vi.fn(), vi.fn()];
    const second = [vi.fn(), vi.fn()];
    IOSSDK.VideoShow(first[0], first[1]);
    IOSSDK.VideoShow(second[0], second[1]);
    // Goes to second[0] and uses up the request, so the failure and the repeated success below
    // find nothing to answer.
    IOSSDK.VideoCallBack();
    IOSSDK.VideoFailCallBack();
    IOSSDK.VideoCallBack();
    expect([...first, ...second].map((f) => f.mock.calls.length)).toEqual([0, 0, 1, 0]);
    expect(calls()).toEqual([
      ["BridgeGame", "rewardShow", []],
      ["BridgeGame", "rewardShow", []],
    ]);
  });

  it("an answer with nothing pending does nothing", () => {
    expect(() => {
      IOSSDK.VideoCallBack();
      IOSSDK.VideoFailCallBack();
    }).not.toThrow();
  });
});
