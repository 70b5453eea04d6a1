/*
 * Drives the static Facebook front against a fake FBInstant host that records progress, starts and
 * scores and can be told to fail loading or showing a video. The path runs from loading progress
 * to the game start, then to the sign-in and the video preloads; the advertisement tests enter it
 * later, by preloading and showing directly. Host answers arrive through promises, so the tests
 * settle these before they look at results. The ad objects and ready flags are static and are put
 * back before each test. A second group checks when the share pictures load and what their bytes
 * contain.
 */
import "../support/descentBuild";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NetWorkSDK } from "../../../src/descent/network/NetWorkSDK";
import { FBGameSDK } from "../../../src/descent/platform/FBGameSDK";
import { FakeFB } from "../../fakes/hosts/fbFake";
import { settlePromises as settle } from "../../support/stage";

let fb: FakeFB;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  fb = new FakeFB();
  vi.stubGlobal("FBInstant", fb);
  // These fields belong to the class, so a video preloaded in one test would otherwise still count
  // as ready in the next.
  Object.assign(FBGameSDK, {
    mReviveAd: null,
    mSpinAd: null,
    mReviveVideoReady: false,
    mSpinVideoReady: false,
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("Facebook Instant Games", () => {
  it("reports the loading as whole per cent and starts the game, signing in, once at exactly 1", async () => {
    const login = vi.spyOn(NetWorkSDK, "reportLogin").mockImplementation(() => {});
    FBGameSDK.setProgress(0.5);
    // Shows that the per cent is cut, not rounded: 0.999 gives 99. Rounding would report 100
    // before the game has started.
    FBGameSDK.setProgress(0.999);
    expect(fb.started).toBe(0);
    FBGameSDK.setProgress(1);
    await settle();
    expect(fb.progress).toEqual([50, 99, 100]);
    expect(fb.started).toBe(1);
    expect(login).toHaveBeenCalledWith("fb-1", "Ann");
    // The videos are preloaded only after the start, so their ready flags need a further round of
    // promises.
    await settle();
    expect([FBGameSDK.getReviveVideoReady(), FBGameSDK.getSpinVideoReady()]).toEqual([true, true]);
  });

  it("writes a score given as text as a whole number", async () => {
    FBGameSDK.setScoreAsync("57", FBGameSDK.LEADARBOARD_NAME);
    // Text that is no number must not reach the leaderboard, so one score is recorded from two
    // calls.
    FBGameSDK.setScoreAsync("many", FBGameSDK.LEADARBOARD_LEVEL);
    await settle();
    expect(fb.scores).toEqual([["zorlik_jumper_score", 57]]);
  });

  it("leaves the revive video not ready after a failed preload", async () => {
    fb.videoFails = true;
    FBGameSDK.loadReviveAd();
    await settle();
    expect(FBGameSDK.getReviveVideoReady()).toBe(false);
  });

  it("shows nothing and calls nothing back before the tools video has loaded", async () => {
    const cb = vi.fn();
    // No preload came before this, so the request finds no video and the callback stays unused.
    FBGameSDK.showSpinVideo(cb);
    await settle();
    expect(cb).not.toHaveBeenCalled();
  });

  it.each([
    ["watched", false, false, "done"],
    ["not loaded", true, false, "failed"],
    ["failing to show", false, true, "failed"],
  ])(
    "answers a revive video that is %s, and preloads the next",
    async (_name, loadFails, showFails, which) => {
      // The failure applies to the first preload only. It is lifted before the show, so what
      // follows depends on the state that this load left behind.
      fb.videoFails = loadFails;
      FBGameSDK.loadReviveAd();
      await settle();
      fb.videoFails = false;
      fb.showFails = showFails;
      const seen: string[] = [];
      FBGameSDK.showReviveVideo(
        () => seen.push("done"),
        () => seen.push("failed"),
      );
      await settle();
      expect(seen).toEqual([which]);
      // Polled because the next preload finishes after the callback. The flag is expected true for
      // the rows whose first load succeeded and false for the row whose load failed.
      await vi.waitFor(() => expect(FBGameSDK.getReviveVideoReady()).toBe(!loadFails));
    },
  );
});

describe("share pictures", () => {
  it("come with the first share, not with the class", async () => {
    // Drops the cached modules so that the import below builds a new class; the one imported at
    // the top may already hold pictures from another test.
    vi.resetModules();
    const { FBGameSDK: fresh } = await import("../../../src/descent/platform/FBGameSDK");
    expect(fresh.base64Picture1).toBe("");
    fresh.shareAsync(() => {});
    // Loading goes on in the background after shareAsync returns, so the third picture is polled
    // for.
    await vi.waitFor(() => expect(fresh.base64Picture3).toMatch(/^data:image\/png;base64,/));
  });

  it("are three different 420 by 336 PNG pictures in 8-bit palette colour", async () => {
    await FBGameSDK.loadSharePictures();
    const pictures = [FBGameSDK.base64Picture1, FBGameSDK.base64Picture2, FBGameSDK.base64Picture3];
    expect(new Set(pictures).size).toBe(3);
    for (const picture of pictures) {
      const [head, body] = picture.split(",");
      expect(head).toBe("data:image/png;base64");
      const bytes = Buffer.from(body, "base64");
      // Byte 0 of the PNG signature is not text, so the comparison starts at byte 1.
      expect(bytes.subarray(1, 4).toString("latin1")).toBe("PNG");
      // The header chunk: width, height, bit depth, colour type 3 (palette).
      expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20), bytes[24], bytes[25]]).toEqual([
        420, 336, 8, 3,
      ]);
    }
  });
});
