/*
 * Checks that certain buttons go dead for a fixed time after a tap, so that a double tap does not
 * do the work twice. Each table entry opens its screen, hands back the button and counts the work
 * done; one shared test then taps around the end of the lock on a manual clock. The second group
 * covers the settlement's retry when no video is involved, where the run starts straight away.
 */
import "../support/descentBuild";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualClock } from "../../../src/engine/core/FrameLoop";
import type { Button } from "../../../src/engine/ui/Button";
import { GameSDK } from "../../../src/descent/GameSDK";
import { NetWorkSDK } from "../../../src/descent/network/NetWorkSDK";
import { WXSDK } from "../../../src/descent/platform/WXSDK";
import { HomeDialog } from "../../../src/descent/view/HomeDialog";
import { PropGot } from "../../../src/descent/view/PropGot";
import { ReviveDialog } from "../../../src/descent/view/ReviveDialog";
import { WXSettleDialog } from "../../../src/descent/view/WXSettleDialog";
import { quiet } from "../support/playField";
import { bridgeCalls, MSG, openPlain, screensApp, settle, tap } from "../support/screens";

/**
 * Assigned anew before each test. The table below is built earlier, while this is still undefined,
 * so its entries may read it only inside their functions.
 */
let app: ReturnType<typeof screensApp>;

beforeEach(() => {
  quiet();
  app = screensApp({ share: true });
});
afterEach(() => vi.restoreAllMocks());

interface LockCase {
  name: string;
  lockMs: number;
  /** Opens the screen and answers its button. */
  open: () => Button;
  /** How many times the button's work has been done so far. */
  done: () => number;
}

const cases: LockCase[] = [
  {
    name: "revive video",
    lockMs: 1500,
    open: () => {
      const revive = openPlain(ReviveDialog.instance());
      revive.updateScore(10, 20);
      return revive.btnVideo;
    },
    done: () => app.shell.sent(MSG.VIDEO).length,
  },
  {
    name: "settlement retry (the again switch asks for a video first, here one not watched)",
    lockMs: 1500,
    open: () => {
      NetWorkSDK._againSwitch = true;
      vi.spyOn(WXSDK, "canShowVideo").mockReturnValue(true);
      // Reports failure at once instead of waiting for an answer from the shell, so the work is
      // counted by calls to this spy.
      vi.spyOn(WXSDK, "showVideoAd").mockImplementation((_i, _done, failed) => failed?.());
      return openPlain(WXSettleDialog.instance()).btnRetry;
    },
    done: () => vi.mocked(WXSDK.showVideoAd).mock.calls.length,
  },
  {
    name: "prop-got show-off",
    lockMs: 1500,
    open: () => {
      const got = PropGot.instance();
      got.popup();
      settle();
      return got.btnShowoff;
    },
    done: () => bridgeCalls(app.shell, "onShare"),
  },
  {
    name: "home rank (shown here; no layout shows it)",
    lockMs: 3000,
    open: () => {
      const home = openPlain(HomeDialog.instance());
      home.btnRank.visible = true;
      return home.btnRank;
    },
    done: () => bridgeCalls(app.shell, "onShowRank"),
  },
];

describe("buttons that lock themselves after a tap", () => {
  it.each(cases)("$name: taps within $lockMs ms do nothing, the next one works", (c) => {
    const button = c.open();
    tap(button);
    expect(c.done()).toBe(1);
    expect(button.disabled).toBe(true);
    // With a lock of 1500 ms this tap falls at 1400 ms and must be ignored. The button is free at
    // 1500 ms all the same, which shows that an ignored tap does not restart the lock.
    ManualClock.advance(c.lockMs - 100);
    tap(button);
    expect(c.done()).toBe(1);
    ManualClock.advance(100);
    expect(button.disabled).toBe(false);
    tap(button);
    expect(c.done()).toBe(2);
  });

  it.each([
    ["without the again switch", false],
    ["with the again switch in a build that shows no video", true],
  ])("the settlement's retry %s starts the run in the same mode at once", (_name, again) => {
    NetWorkSDK._againSwitch = again;
    GameSDK.setLevel(true);
    const starts: boolean[] = [];
    // Records the mode at the moment of starting. A single `true` proves both that the run started
    // once and that the mode set above survived, with no clock time passing.
    GameSDK.start = () => void starts.push(GameSDK.getLevel());
    const settleDialog = openPlain(WXSettleDialog.instance());
    tap(settleDialog.btnRetry);
    expect(starts).toEqual([true]);
    expect(settleDialog.isPopup).toBe(false);
  });
});
