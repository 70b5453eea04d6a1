/*
 * Runs the start-up in the Facebook build against a fake `FBInstant` and checks when the platform
 * is told that the game has started. The fake has to be a global before `GameMain` is constructed,
 * and the methods are wrapped before that too.
 */
import "./support/descentFacebookBuild";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { Engine } from "../../src/engine/Engine";
import { GameConfig } from "../../src/descent/config/GameConfig";
import { GameMain } from "../../src/descent/GameMain";
import { NetWorkSDK } from "../../src/descent/network/NetWorkSDK";
import { ScreenHooks } from "../../src/descent/view/ScreenHooks";
import { FakeFB } from "../fakes/hosts/fbFake";
import { PUBLIC, quiet, resetApp } from "./support/playField";

beforeEach(() => {
  quiet();
  resetApp();
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  Engine.reset();
});

it("tells Facebook 100 % and starts the game at the end of the first phase, before the second", async () => {
  // Guards the setup: under another build the checks below would say nothing about Facebook.
  expect(GameConfig.PLATFORM_TYPE).toBe(3);
  const fb = new FakeFB();
  vi.stubGlobal("FBInstant", fb);
  vi.spyOn(NetWorkSDK, "reportLogin").mockImplementation(() => {});
  // Stays at -1 if `onCreateComplete` never runs, which the final check would then show.
  let startedBeforePhase2 = -1;
  const real = GameMain.prototype.onCreateComplete;
  vi.spyOn(GameMain.prototype, "onCreateComplete").mockImplementation(function (this: GameMain) {
    // Read before the real method runs, so a start made by that method or later would leave 0
    // here.
    startedBeforePhase2 = fb.started;
    real.call(this);
  });
  const done = new Promise<void>((resolve) => {
    const end = GameMain.prototype.onLoadComplete;
    vi.spyOn(GameMain.prototype, "onLoadComplete").mockImplementation(function (this: GameMain) {
      end.call(this);
      resolve();
    });
  });
  new GameMain(PUBLIC + "/");
  ScreenHooks.set({
    openHome: () => {},
    fbRankData: () => {},
    fbClearIndex: () => {},
    fbBeyondFriend: () => {},
  });
  await done;
  expect(fb.progress.at(-1)).toBe(100);
  // Progress may repeat but never fall; the first value has no predecessor to compare with.
  expect(fb.progress.every((p, i) => i === 0 || p >= fb.progress[i - 1])).toBe(true);
  expect(startedBeforePhase2).toBe(1);
});
