/*
 * Checks which bridge calls reach a fake native shell when the web build runs with the Android
 * device flag on. Sharing, banner, score and rank calls must leave the shell's message list empty,
 * while the coin video and game-ready calls still arrive there.
 */
import "./support/descentWebBuild";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { Device } from "../../src/engine/display/Device";
import { GameSDK } from "../../src/descent/GameSDK";
import { FakeNativeShell } from "../fakes/FakeNativeShell";

let shell: FakeNativeShell;
/**
 * Read at load, before beforeEach turns onAndroid on, so afterEach can put both flags back.
 */
const device = { onAndroid: Device.onAndroid, onMiniGame: Device.onMiniGame };

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  shell = FakeNativeShell.install();
  Device.set({ onAndroid: true });
});
afterEach(() => {
  shell.uninstall();
  Device.set(device);
  vi.restoreAllMocks();
});

it("on the web page calls no bridge, yet keeps the share callback for a later answer", () => {
  const results: unknown[] = [];
  GameSDK.shareGameGroup("", (r) => results.push(r));
  GameSDK.onShowBanner();
  GameSDK.updateScore(5);
  GameSDK.onRank();
  GameSDK.eventShareRet(2);
  expect(shell.messages).toEqual([]);
  expect(results).toEqual([2]);
  // The coin video and the game-ready call test the device only.
  GameSDK.onCoinVideo();
  GameSDK.onGameReady();
  expect(shell.messages.map((m) => m.method)).toEqual(["onCoinVideo", "onGameReady"]);
});
