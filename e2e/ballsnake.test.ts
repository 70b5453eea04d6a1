import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser } from "./support/browser";
import {
  AT,
  chainLength,
  COLUMN_X,
  GUIDE_SEEN,
  headBand,
  headX,
  inkWidth,
  is,
  keep,
  openGame,
  param,
  patchUser,
  playUntil,
  requestsOf,
  screens,
  seen,
  server,
  steer,
  tap,
  textWidth,
} from "./support/ballsnakePage";
import { look, until, untilShown, type Look } from "./support/touch";

afterAll(closeBrowser);

/**
 * While `__steadyFrames` is set, every vsync hands its callbacks a time one 60 Hz interval after the
 * last one it handed out, however late the frame really comes: the engine then runs one step per
 * frame, where a busy machine's slow frames would run up to six each.
 */
const STEADY_FRAMES = `(() => {
  const raf = window.requestAnimationFrame.bind(window);
  let real = -1;
  let shown = 0;
  window.requestAnimationFrame = (cb) => raf((t) => {
    if (t !== real) {
      real = t;
      shown = window.__steadyFrames ? shown + 1000 / 60 : t;
    }
    cb(shown);
  });
})();`;

// The tests -------------------------------------------------------------------------------------

describe("ball-snake on the start page", () => {
  it("plays a run: start, steer, lose, revive with five balls, lose again, settle, play again", async () => {
    // The first-run envelope guide is taken care of elsewhere, and no envelope is left today, so
    // nothing interrupts the run.
    const game = await openGame({ initScript: GUIDE_SEEN + STEADY_FRAMES, query: "?line=1" });
    const { page, userId } = game;
    try {
      await patchUser(userId, { ctimes: 0 });

      await untilShown(game, "home scene", screens.home, 15_000);
      await keep(game, "01-home");

      await tap(game, AT.start);
      await seen("/game/start", userId, 1);
      // The snake rises from its launch place to the field's middle, in the middle column.
      let band = await until(game, "snake on the field", (s) => screens.field(s) && headX(game, s) !== null);
      const launched = headX(game, band)!;
      expect(launched).toBeGreaterThan(340);
      expect(launched).toBeLessThan(410);
      expect(chainLength(game, await keep(game, "02-field"))).toBe(5);

      const steered = await steer(game, COLUMN_X[0], launched);
      band = await headBand(game);
      expect(steered).toBeLessThan(launched - 150);
      expect(headX(game, band, steered)).toBeLessThan(launched - 150);
      await keep(game, "03-steered");

      await playUntil(game, "revive offer", screens.revive, 60_000);
      await untilShown(game, "revive offer", screens.revive, 3_000);
      await keep(game, "04-revive");
      // Offered a revive, the run has not been reported as over.
      expect(await requestsOf("/game/end", userId)).toEqual([]);

      // The snake is counted on a paused field, or in super mode it would soon pick up more balls. The
      // host's pause comes before the tap, and the revive keeps it: the new balls stand stacked on the
      // head. The field then runs one frame at a time until they stand apart, and with steady frame
      // times each frame is one step, so however late a busy machine answers, the snake climbs no
      // further than the balls need to part.
      await page.evaluate(() => {
        (globalThis as unknown as { GameSDK: { pause(): void } }).GameSDK.pause();
        (globalThis as unknown as { __steadyFrames: boolean }).__steadyFrames = true;
      });
      await tap(game, AT.reviveVideo);
      let revived = await untilShown(game, "field after the revive", screens.field, 15_000);
      for (let i = 0; i < 60 && chainLength(game, revived) < 5; i++) {
        await page.evaluate(async () => {
          const sdk = (globalThis as unknown as { GameSDK: { pause(): void; resume(): void } }).GameSDK;
          sdk.resume();
          await new Promise((done) => requestAnimationFrame(done));
          sdk.pause();
        });
        revived = await look(game);
      }
      await keep(game, "05-revived");
      expect(chainLength(game, revived)).toBe(5);
      await page.evaluate(() => {
        (globalThis as unknown as { __steadyFrames: boolean }).__steadyFrames = false;
        (globalThis as unknown as { GameSDK: { resume(): void } }).GameSDK.resume();
      });

      await playUntil(game, "settlement", screens.settle, 60_000);
      await untilShown(game, "settlement", screens.settle, 3_000);
      const settled = await keep(game, "06-settle");
      const [end] = await seen("/game/end", userId, 1);
      const score = Number(param(end, "score"));
      expect(Number.isInteger(score) && score > 0).toBe(true);
      expect(param(end, "battleId")).toMatch(/^\d+$/);
      // The settlement shows the score it reported, as wide as its figures are drawn.
      const shown = inkWidth(settled, [241, 180, 509, 230], is.white);
      expect(Math.abs(shown - textWidth(String(score), 40, false))).toBeLessThan(10);

      await tap(game, AT.settleAgain);
      await seen("/game/start", userId, 2);
      // A new snake of five, launched in the middle column again.
      const again = await until(game, "next run", (s) => screens.field(s) && headX(game, s) !== null);
      expect(Math.abs(headX(game, again)! - 375)).toBeLessThan(35);
      expect(chainLength(game, await keep(game, "07-again"))).toBe(5);
      expect(await requestsOf("/game/end", userId)).toHaveLength(1);
      expect(game.errors).toEqual([]);
    } finally {
      await game.close();
    }
  });

  it("loads the sound code after the first home frame, then the sounds asked for before it", async () => {
    // The end of every animation frame, from navigation start.
    const frameEnds = `window.__frameEnds = [];
      const raf = window.requestAnimationFrame.bind(window);
      window.requestAnimationFrame = (cb) => raf((t) => {
        try { cb(t); } finally { window.__frameEnds.push(performance.now()); }
      });`;
    const game = await openGame({ initScript: GUIDE_SEEN + frameEnds });
    const { page } = game;
    try {
      await untilShown(game, "home scene", screens.home, 15_000);
      // Each path's first request, from navigation start.
      const started = `(() => {
        const at = {};
        for (const e of performance.getEntriesByType("resource")) {
          const path = new URL(e.name).pathname;
          const sound = /[/]sound[/]([a-z]+)[^/]*[.]wav$/.exec(path);
          const key = /howler/.test(path) ? "howler" : sound ? sound[1] : null;
          if (key && !(key in at)) at[key] = e.startTime;
        }
        return at;
      })()`;
      await page.waitForFunction(`Object.keys(${started}).length === 4`, undefined, { timeout: 15_000 });
      const at = await page.evaluate<Record<string, number>>(started);
      // The frame that drew the home scene first ends after its mark.
      const drawn = await page.evaluate<number>(
        `window.__frameEnds.find((t) => t >= performance.getEntriesByName("home-shown")[0].startTime)`,
      );
      expect(at.howler).toBeGreaterThan(drawn);
      for (const sound of ["add", "cubeboom", "cubehit"])
        expect(at[sound], sound).toBeGreaterThanOrEqual(at.howler);
      expect(game.errors).toEqual([]);
    } finally {
      await game.close();
    }
  });

  it("draws home without the play field's code, and a Start tapped before the code is there starts the run when it comes", async () => {
    // The field's code is held back until the tap; home must come up without it.
    const asked: string[] = [];
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    const game = await openGame({
      initScript: GUIDE_SEEN,
      prepare: async (page) => {
        await page.route(/\/GameView-[^/]*\.js$/, async (route) => {
          asked.push(route.request().url());
          await held;
          await route.continue();
        });
      },
    });
    const { userId } = game;
    try {
      await untilShown(game, "home scene", screens.home, 15_000);
      // Prefetched after the first home frame.
      await until(game, "field code asked for", () => asked.length > 0);
      await tap(game, AT.start);
      expect(screens.home(await look(game, "ballsnake-field-code-held"))).toBe(true);
      expect(await requestsOf("/game/start", userId)).toHaveLength(0);
      release();
      await seen("/game/start", userId, 1);
      await until(game, "snake on the field", (s) => screens.field(s) && headX(game, s) !== null);
      expect(asked).toHaveLength(1);
    } finally {
      release();
      await game.close();
    }
  });

  it("offers the first-run envelope on home; its result shows the amount; withdrawing answers 提现余额不足", async () => {
    const game = await openGame();
    const { page, userId } = game;
    try {
      await untilShown(game, "envelope offer", screens.offer, 15_000);
      expect(await requestsOf("/common_redbag/checkRedbag", userId)).toHaveLength(1);
      await keep(game, "08-offer");

      const fetched = page.waitForResponse((r) => new URL(r.url()).pathname === "/common_redbag/getRedbag");
      await tap(game, AT.offerOpen);
      const { data } = (await (await fetched).json()) as { data: { num: number; redbag: number } };
      expect(data.num).toBeGreaterThan(0);
      const result = await untilShown(game, "envelope result", screens.result);
      await keep(game, "09-result");
      // The amount is drawn large on the result ("0.88元"), not the layout's "--元".
      const amount = inkWidth(result, [120, 600, 630, 690], is.brown);
      expect(Math.abs(amount - textWidth(`${data.num.toFixed(2)}元`, 75, true))).toBeLessThan(12);

      await tap(game, AT.resultWithdraw);
      const tiers = await untilShown(game, "withdraw screen", screens.withdraw);
      await keep(game, "10-withdraw");
      // Six tier cells, the first one framed as selected.
      const cells = (s: Look) =>
        [0, 1].flatMap((r) =>
          [0, 1, 2].map((k) => {
            const { x, y } = AT.tier(k, r).dialog;
            const edge = s.dialog(x - 81, y);
            return is.tierFrame(edge) ? "selected" : is.tierEdge(edge) ? "tier" : "none";
          }),
        );
      expect(cells(tiers)).toEqual(["selected", "tier", "tier", "tier", "tier", "tier"]);

      await tap(game, AT.tier(1, 0));
      const picked = await until(game, "second tier selected", (s) => cells(s)[1] === "selected");
      expect(cells(picked)).toEqual(["tier", "selected", "tier", "tier", "tier", "tier"]);
      await keep(game, "11-tier");

      // Withdrawing sends nothing to the server: it only answers on the screen.
      const sent: string[] = [];
      const onRequest = (r: { url(): string }) => {
        if (r.url().startsWith(server())) sent.push(new URL(r.url()).pathname);
      };
      page.on("request", onRequest);
      await tap(game, AT.withdrawButton);
      const toast = await untilShown(game, "toast", screens.toast, 3_000);
      await keep(game, "12-toast");
      // Six characters wide: "提现余额不足", not the layout's seven.
      const words = inkWidth(toast, [80, 670, 670, 740], is.white);
      expect(Math.abs(words - textWidth("提现余额不足", 40, false))).toBeLessThan(12);
      await until(game, "toast gone", (s) => screens.withdraw(s) && !screens.toast(s), 3_000);
      page.off("request", onRequest);
      expect(sent).toEqual([]);

      await tap(game, AT.withdrawBack);
      await untilShown(game, "home scene again", screens.home);
      await keep(game, "13-home-after");
      expect(game.errors).toEqual([]);
    } finally {
      await game.close();
    }
  });
});
