import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterAll, describe, expect, inject, it } from "vitest";
import { closeBrowser } from "./support/browser";
import {
  is,
  openDescent,
  patchUser,
  pauseShows,
  scoreChanged,
  turnTower,
  allShow,
  homeShows,
  withPage,
  type Box,
} from "./support/descent";
import { DESCENT_AT } from "./support/layouts";
import { look, until, type Look, type RGB } from "./support/touch";

afterAll(closeBrowser);

// Where the buttons are: in design points of their dialogs, the pause button's from the stage's top.
const { home: HOME, envelope: ENVELOPE, shop: SHOP } = DESCENT_AT;
const PAUSE = { button: DESCENT_AT.field.pause, ...DESCENT_AT.pause };

const gold = ([r, g, b]: RGB) => r > 230 && g > 165 && g < 215 && b < 110;
const pink = ([r, g, b]: RGB) => r > 240 && g > 90 && g < 135 && b > 75 && b < 120;
const toastBar = ([r, g, b]: RGB) => r < 75 && g < 55 && b > 45 && b < 95;
/** A locked skin's dark violet silhouette in its shop cell. */
const silhouette = ([r, , b]: RGB) => r < 120 && b > r + 25;

const all = allShow;
const shows = {
  home: homeShows,
  pause: pauseShows,
  /** Both sides of the banner's text, beside the tower's pillar. */
  levelBanner: (l: Look) =>
    all(
      l,
      [
        [140, 470, 300, 710],
        [450, 470, 610, 710],
      ],
      is.white,
      0.02,
    ) && l.share([100, 430, 140, 470], is.red) < 0.2,
  offer: (l: Look) =>
    all(
      l,
      [
        [100, 430, 140, 470],
        [295, 640, 305, 656],
        [445, 640, 455, 656],
      ],
      (c) => is.red(c) || gold(c),
    ),
  result: (l: Look) =>
    all(l, [[100, 430, 140, 470]], is.red) &&
    all(
      l,
      [
        [240, 882, 260, 898],
        [490, 882, 510, 898],
      ],
      pink,
    ),
  toast: (l: Look) =>
    all(
      l,
      [
        [100, 690, 180, 720],
        [570, 690, 650, 720],
      ],
      toastBar,
    ),
  propGot: (l: Look) =>
    all(
      l,
      [
        [120, 420, 160, 460],
        [590, 420, 630, 460],
      ],
      is.cream,
    ),
};

/** The withdraw screen from the stage's top row to its bottom row: its red band above, its page below. */
function withdrawCovers(l: Look, stageHeight: number): boolean {
  const rows = (y: number, test: (c: RGB) => boolean) => {
    let hit = 0;
    for (let x = 20; x <= 730; x += 30) if (test(l.stage(x, y))) hit++;
    return hit / 24;
  };
  const band = ([r, g, b]: RGB) => r > 230 && g < 150 && b < 130;
  const page = ([r, g, b]: RGB) => r > 240 && g > 190 && b > 165;
  return rows(2, band) > 0.9 && rows(stageHeight - 3, page) > 0.9;
}

const url = () => new URL("descent.html", inject("pageUrl")).href;
const serverUrl = () => inject("serverUrl");

/** The built level table with every level one ring of openings deep above its solid last ring. */
function shallowLevels(): Record<string, unknown> {
  const table = JSON.parse(
    readFileSync(resolve(import.meta.dirname, "../public/descent/level.json"), "utf8").replace(/^\uFEFF/, ""),
  ) as Record<string, Record<string, unknown>>;
  return Object.fromEntries(
    Object.entries(table).map(([level, row]) => [level, { ...row, layer: 1, "air1-1": { "6": 100 } }]),
  );
}

/** The score band of the play field differs between two looks. */
function bandDiffers(a: Look, b: Look, [x0, y0, x1, y1]: Box): boolean {
  let differ = 0;
  for (let x = x0; x <= x1; x += 4) {
    for (let y = y0; y <= y1; y += 4) {
      const [c, d] = [a.stage(x, y), b.stage(x, y)];
      if (c.some((v, i) => Math.abs(v - d[i]) > 40)) differ++;
    }
  }
  return differ > 10;
}

describe("descent screens, played by touch", () => {
  it("passes a level, shows the banner and starts the next level with the score carried", async () => {
    // No envelope after the level: its offer would stand over the banner.
    const p = await openDescent(url(), {
      serverUrl: serverUrl(),
      width: 360,
      height: 800,
      levels: shallowLevels(),
      replies: { "/common_redbag/checkRedbag": { ret: 1, data: { get: false, ctimes: 0 } } },
    });
    await withPage(p, async ({ page }) => {
      await until(page, "home", shows.home, 30_000);
      await p.tapDialog(...HOME.level);
      const first = await p.nextCall("/game/start", 0);
      expect(first.searchParams.get("mode")).toBe("2");
      await until(page, "home closed", (l) => !shows.home(l));
      const start = await look(page);
      // The first ring's gap starts at slot 7 and is six cells wide: turned into it, the character
      // falls onto the level's last ring.
      await turnTower(p, -142.5);
      await until(page, "level banner", shows.levelBanner);
      await look(page, "descent-level-passed");
      const next = await p.nextCall("/game/start", 1);
      expect([next.searchParams.get("mode"), next.searchParams.get("level")]).toEqual([
        "2",
        String(Number(first.searchParams.get("level")) + 1),
      ]);
      const carried = await until(page, "banner gone", (l) => !shows.levelBanner(l));
      expect(scoreChanged(start, carried)).toBe(true);
    });
  }, 120_000);

  it("pauses the clock, continues it, and leaves for home from the pause", async () => {
    const p = await openDescent(url(), { serverUrl: serverUrl(), width: 360, height: 800 });
    await withPage(p, async ({ page }) => {
      await until(page, "home", shows.home, 30_000);
      await p.tapDialog(...HOME.endless);
      await until(page, "home closed", (l) => !shows.home(l));
      await p.tapStage(...PAUSE.button);
      const paused = await until(page, "pause dialog", shows.pause);
      // The span is what is checked: the paused clock shows the same time two seconds on.
      await page.waitForTimeout(2200);
      const stillPaused = await look(page, "descent-pause");
      const clock: Box = [560, 195, 740, 245];
      expect(bandDiffers(paused, stillPaused, clock)).toBe(false);
      await p.tapDialog(...PAUSE.resume);
      const resumed = await until(page, "pause closed", (l) => !shows.pause(l));
      // The clock ticks on the page's frames, which a busy machine slows: look until it has.
      await until(page, "clock running again", (l) => bandDiffers(resumed, l, clock), 10_000);

      await p.tapStage(...PAUSE.button);
      await until(page, "pause dialog again", shows.pause);
      await p.tapDialog(...PAUSE.home);
      await until(page, "home from the pause", (l) => shows.home(l) && !shows.pause(l));
    });
  }, 120_000);

  it.each([
    [390, 844],
    [360, 800],
  ])(
    "takes the first envelope to the withdraw screen, which covers the %i × %i screen, and answers with the toast",
    async (width, height) => {
      const p = await openDescent(url(), { serverUrl: serverUrl(), width, height, guideSeen: false });
      await withPage(p, async ({ page, map }) => {
        // A new player's first home opening offers an envelope that opens without a video.
        await until(page, "envelope offer", shows.offer, 30_000);
        await look(page, `descent-offer-${width}`);
        await p.tapDialog(...ENVELOPE.open);
        await until(page, "envelope result", shows.result);
        await p.tapDialog(...ENVELOPE.withdraw);
        const withdraw = await until(page, "withdraw screen", (l) => withdrawCovers(l, map.height));
        await look(page, `descent-withdraw-${width}`);
        expect(withdrawCovers(withdraw, map.height)).toBe(true);
        await p.tapDialog(...ENVELOPE.cashOut);
        await until(page, "toast", shows.toast);
        await until(page, "toast gone", (l) => !shows.toast(l) && withdrawCovers(l, map.height));
        expect(p.callsTo("/game/scene/enter").length).toBeGreaterThan(0);
      });
    },
    120_000,
  );

  it("buys an unlocked skin with coins and shows it got", async () => {
    const p = await openDescent(url(), { serverUrl: serverUrl() });
    await withPage(p, async ({ page }) => {
      await until(page, "home", shows.home, 30_000);
      const userId = (await p.nextCall("/vektLogin", 0)).searchParams.get("userId")!;
      await patchUser(serverUrl(), userId, { coin: 1000, skins: [2, 1, 1, 0, 0, 0, 0, 0, 0] });
      const seen = p.callsTo("/vektSkinInfo").length;
      await p.tapDialog(...HOME.skin);
      await p.nextCall("/vektSkinInfo", seen);
      // The shop draws its record's answer a moment after asking: skin 3 then shows in colour.
      await until(page, "skin 3 unlocked", (l) => l.share([595, 690, 625, 720], silhouette) < 0.2);
      await p.tapDialog(...SHOP.cell2);
      // The selected skin's buy button stands where the in-use mark was, wider on both sides.
      await until(page, "buy button", (l) =>
        all(
          l,
          [
            [250, 535, 280, 565],
            [480, 535, 510, 565],
          ],
          is.green,
        ),
      );
      await p.tapDialog(...SHOP.buy);
      const bought = await p.nextCall("/buyVektSkinByCoin", 0);
      expect(bought.searchParams.get("skinId")).toBe("3");
      await until(page, "prop got", shows.propGot);
      await look(page, "descent-prop-got");
      const { user } = await (await fetch(`${serverUrl()}/__control/users/${userId}`)).json();
      expect([user.coin, user.skins[2]]).toEqual([500, 2]);
    });
  }, 120_000);
});
