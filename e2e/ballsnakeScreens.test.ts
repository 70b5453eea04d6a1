import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser } from "./support/browser";
import {
  AT,
  chainLength,
  editReplies,
  endRun,
  GUIDE_SEEN,
  headX,
  holdReply,
  is,
  keep,
  openGame,
  patchUser,
  playUntil,
  requestsOf,
  screens,
  seen,
  SIZES,
  strayLabelInk,
  tap,
  type Game,
  type Viewport,
} from "./support/ballsnakePage";
import { changedOver, until, untilShown, type Box, type Look } from "./support/touch";

afterAll(closeBrowser);

// The screens around a run, played by touches on the built page at phone sizes taller than the
// design (the stage is then 750 × 1623 at 390 × 844, 750 × 1667 at 360 × 800).

/** A run under way: Start tapped on the home scene, the snake on the field. */
async function startRun(game: Game, step: string): Promise<Look> {
  await untilShown(game, "home scene", screens.home, 15_000);
  await tap(game, AT.start);
  const field = await until(game, "snake on the field", (s) => screens.field(s) && headX(game, s) !== null);
  await keep(game, step);
  return field;
}

/** The envelope card, in stage rectangles: the field only shows beside it. */
const card = (game: Game): Box => [60, 240 + game.dialogTop, 690, 1040 + game.dialogTop];

/** The unopened-envelope button wobbles on the field while the run stands still. */
const unopenedButton: Box = [0, 470, 140, 620];

/** No page row, at the stage's top and bottom, shows anything but the page itself. */
function edgeRows(game: Game, s: Look, top: (c: [number, number, number]) => boolean) {
  const xs = [10, 130, 250, 375, 500, 620, 740];
  const bottom = game.stageHeight - 2;
  return {
    top: xs.every((x) => top(s.stage(x, 2))),
    bottom: xs.every((x) => is.cream(s.stage(x, bottom))),
  };
}
const pageRed = ([r, g, b]: [number, number, number]) => r > 150 && g < 110 && b < 110;

describe("ball-snake screens at phone sizes", () => {
  it("pause stops the run and resume carries it on", async () => {
    const game = await openGame({ viewport: SIZES.tall, initScript: GUIDE_SEEN });
    try {
      await patchUser(game.userId, { ctimes: 0 });
      await startRun(game, "screens-01-run");
      await tap(game, AT.pause);
      await untilShown(game, "pause dialog", screens.pause);
      await keep(game, "screens-02-pause");
      expect(await changedOver(game, 1000)).toBe(0);

      await tap(game, AT.pauseResume);
      const going = await until(game, "field again", screens.field);
      expect(chainLength(game, going)).toBeGreaterThan(0);
      expect(await changedOver(game, 1000)).toBeGreaterThan(20);
      expect(game.errors).toEqual([]);
    } finally {
      await game.close();
    }
  });

  it("pause, then home, then Start begins a new run of five", async () => {
    const game = await openGame({ viewport: SIZES.tall, initScript: GUIDE_SEEN });
    try {
      await patchUser(game.userId, { ctimes: 0 });
      await startRun(game, "screens-03-run");
      await tap(game, AT.pause);
      await untilShown(game, "pause dialog", screens.pause);
      await tap(game, AT.pauseHome);
      await untilShown(game, "home scene again", screens.home);
      await keep(game, "screens-04-home");

      await tap(game, AT.start);
      await seen("/game/start", game.userId, 2);
      const again = await until(game, "new run", (s) => screens.field(s) && headX(game, s) !== null);
      expect(Math.abs(headX(game, again)! - 375)).toBeLessThan(35);
      expect(chainLength(game, again)).toBe(5);
      // The run left for home is not reported as over.
      expect(await requestsOf("/game/end", game.userId)).toEqual([]);
      expect(game.errors).toEqual([]);
    } finally {
      await game.close();
    }
  });

  it.each([
    ["390 × 844", SIZES.tall],
    ["360 × 800", SIZES.tallNarrow],
  ])(
    "at %s a lost run shows no ball count under the revive and settlement dialogs; Home leads home",
    async (_size, viewport: Viewport) => {
      const game = await openGame({ viewport, initScript: GUIDE_SEEN, query: "?line=1" });
      try {
        await patchUser(game.userId, { ctimes: 0 });
        await startRun(game, `screens-05-run-${viewport.width}`);
        await playUntil(game, "revive offer", screens.revive, 60_000);
        // The count label stood 29 px above the head, which keeps to the field's middle.
        const middle = Math.round(game.stageHeight / 2);
        const [top, bottom] = [middle - 80, middle + 10];
        const revive = await untilShown(game, "revive offer", screens.revive, 3_000);
        await keep(game, `screens-06-revive-${viewport.width}`);
        // The dialog's own end button may stand there.
        const end: Box = [275, 563 + game.dialogTop, 475, 651 + game.dialogTop];
        expect(strayLabelInk(revive, top, bottom, [end])).toEqual([]);

        // The end button shows one second after the dialog is first made: its white label.
        await endRun(game);
        const settle = await untilShown(game, "settlement", screens.settle);
        await keep(game, `screens-07-settle-${viewport.width}`);
        expect(strayLabelInk(settle, top, bottom)).toEqual([]);
        await seen("/game/end", game.userId, 1);

        await tap(game, AT.settleHome);
        await untilShown(game, "home scene", screens.home);
        await keep(game, `screens-08-home-${viewport.width}`);
        expect(await requestsOf("/game/end", game.userId)).toHaveLength(1);
        expect(game.errors).toEqual([]);
      } finally {
        await game.close();
      }
    },
  );

  it.each([
    ["390 × 844", SIZES.tall],
    ["360 × 800", SIZES.tallNarrow],
  ])(
    "at %s the withdraw and record pages cover the stage, and the play button starts a run",
    async (_size, viewport: Viewport) => {
      // Ten yuan and ten sign-in days: the quick tier's box with its play button.
      const game = await openGame({
        viewport,
        initScript: GUIDE_SEEN,
        prepare: (page) =>
          editReplies(page, "/common_redbag/userInfo", (reply) => {
            reply.data.redbag = 12;
            reply.data.login = 10;
          }),
      });
      try {
        await patchUser(game.userId, { ctimes: 0 });
        await untilShown(game, "home scene", screens.home, 15_000);
        await tap(game, AT.homeBalance);
        await untilShown(game, "balance", screens.result);
        await tap(game, AT.resultWithdraw);
        const withdraw = await untilShown(game, "withdraw screen", screens.withdraw);
        await keep(game, `screens-09-withdraw-${viewport.width}`);
        expect(edgeRows(game, withdraw, pageRed)).toEqual({ top: true, bottom: true });

        await tap(game, AT.withdrawRecord);
        const record = await untilShown(
          game,
          "record page",
          (s) => !screens.withdraw(s) && is.cream(s.dialog(375, 1000)),
        );
        await keep(game, `screens-10-record-${viewport.width}`);
        expect(edgeRows(game, record, pageRed)).toEqual({ top: true, bottom: true });
        await tap(game, AT.recordBack);
        await untilShown(game, "withdraw screen again", screens.withdraw);

        await tap(game, AT.withdrawPlay);
        await seen("/game/start", game.userId, 1);
        const run = await until(game, "run", (s) => screens.field(s) && headX(game, s) !== null);
        expect(chainLength(game, run)).toBe(5);
        expect(game.errors).toEqual([]);
      } finally {
        await game.close();
      }
    },
  );

  it("an envelope answered during the pause dialog leaves the run paused until Resume", async () => {
    // One point is the envelope step, so the first hit asks; its answer is held until the pause, and
    // the later checks grant nothing.
    let held: Awaited<ReturnType<typeof holdReply>> | null = null;
    const game = await openGame({
      viewport: SIZES.tall,
      initScript: GUIDE_SEEN,
      prepare: async (page) => {
        await editReplies(page, "/game/config", (reply) => (reply.data.config.redbagscore = 1));
        await editReplies(page, "/common_redbag/checkRedbag", (reply) => (reply.data.get = false));
        held = await holdReply(page, "/common_redbag/checkRedbag");
      },
    });
    try {
      await startRun(game, "screens-11-run");
      await held!.asked;
      await tap(game, AT.pause);
      // Drawn once is open; the held answer must go within the game's 4 s reply time-out.
      await until(game, "pause dialog", screens.pause);
      held!.release();
      await untilShown(game, "offer over the pause dialog", screens.offer);
      await keep(game, "screens-12-offer-over-pause");
      await tap(game, AT.offerClose);
      await untilShown(game, "pause dialog again", screens.pause);
      await keep(game, "screens-13-pause-again");
      expect(await changedOver(game, 1500, [unopenedButton])).toBe(0);

      await tap(game, AT.pauseResume);
      await until(game, "field again", screens.field);
      expect(await changedOver(game, 1000, [unopenedButton])).toBeGreaterThan(20);
      expect(game.errors).toEqual([]);
    } finally {
      await game.close();
    }
  });

  it("the first-run offer answered after Start holds the run until the guide is left", async () => {
    let held: Awaited<ReturnType<typeof holdReply>> | null = null;
    const game = await openGame({
      viewport: SIZES.tall,
      prepare: async (page) => {
        held = await holdReply(page, "/common_redbag/checkRedbag");
      },
    });
    try {
      await held!.asked;
      await untilShown(game, "home scene", screens.home, 15_000);
      // The game gives up on a reply after 4 s, so the held one goes as soon as the run has begun:
      // Start reports the run and shows the field in one go.
      const begun = game.page.waitForRequest((r) => new URL(r.url()).pathname === "/game/start");
      await tap(game, AT.start);
      await begun;
      held!.release();
      await untilShown(game, "guide offer over the run", screens.offer);
      await keep(game, "screens-15-guide-offer");
      expect(await changedOver(game, 2000, [card(game)])).toBe(0);

      await tap(game, AT.offerOpen);
      await untilShown(game, "envelope result", screens.result);
      await tap(game, AT.resultWithdraw);
      await untilShown(game, "withdraw screen", screens.withdraw);
      await tap(game, AT.withdrawBack);
      await until(game, "field again", screens.field);
      expect(await changedOver(game, 1000)).toBeGreaterThan(20);
      expect(game.errors).toEqual([]);
    } finally {
      await game.close();
    }
  });
});
