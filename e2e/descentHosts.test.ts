import type { Page } from "playwright-core";
import type { PreviewServer } from "vite";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { closeBrowser } from "./support/browser";
import {
  is,
  openDescent,
  turnTower,
  allShow,
  homeShows,
  playUntil,
  reviveShows,
  settlementShows,
  withPage,
  type Box,
} from "./support/descent";
import { bundleFakes, fakeHostScript, servedBuild } from "./support/hostBuild";
import { DESCENT_AT } from "./support/layouts";
import { look, until, type Look, type RGB } from "./support/touch";

// Where the screens' buttons are, in design points of their dialogs.
const { home: HOME, revive: REVIVE, challenge: CHALLENGE, rank: RANK } = DESCENT_AT;

const light = ([r, g, b]: RGB) => r > 220 && g > 210 && b > 220;
const blue = ([r, g, b]: RGB) => b > 165 && r < 130 && g > 110 && g < 210;
const all = allShow;
const shows = {
  home: homeShows,
  revive: reviveShows,
  settlement: settlementShows,
  /** The friend rank: its light frame, its group-share button under the frame and its back button. */
  rank: (l: Look) =>
    l.share([60, 400, 120, 900], light) > 0.9 &&
    all(
      l,
      [
        [256, 1228, 272, 1242],
        [486, 1230, 496, 1244],
      ],
      blue,
    ) &&
    l.share([52, 94, 62, 106], is.violet) > 0.7,
  /** The challenge page: its light card and the start-alone button under it. */
  challenge: (l: Look) =>
    l.share([70, 600, 130, 700], light) > 0.9 &&
    all(
      l,
      [
        [270, 1068, 290, 1082],
        [460, 1068, 480, 1082],
      ],
      blue,
    ),
};

let pages: PreviewServer;
let fakes = "";

beforeAll(async () => {
  fakes = await bundleFakes();
  pages = await servedBuild("wechat", inject("serverUrl"));
}, 180_000);

afterAll(async () => {
  await closeBrowser();
  await new Promise<void>((done) => pages?.httpServer.close(() => done()));
});

/** The WeChat build with the fake `wx`, whose rewarded video plays to its end; `launch` sets the launch globals. */
function openWeChat(launch = "", extra: { warp?: boolean; width?: number; height?: number } = {}) {
  const options = {
    scheduler: { manual: false, delayMs: 40 },
    ads: { video: { reuse: true, close: "finished" } },
  };
  return openDescent(new URL("descent.html", pages.resolvedUrls!.local[0]).href, {
    serverUrl: inject("serverUrl"),
    initScript: `${fakeHostScript(fakes, "wx", options)}\n${launch}`,
    ...extra,
  });
}

/** The host hands the launch query to the game through the facade it publishes. */
const handLaunchQuery = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { GameSDK: { challengeQuery(): void } }).GameSDK.challengeQuery(),
  );

const videoShows = (page: Page) =>
  page.evaluate(
    () =>
      ((window as any).__fakeHost.ads.of("video") as Array<{ log: { names(): string[] } }>)
        .flatMap((a) => a.log.names())
        .filter((n) => n === "show").length,
  );

// The Facebook rank dialog has no way in for a player: the home's rank button, its only opener, is
// hidden in every build.
it.todo("Facebook rank dialog, opened by touch");

describe("descent game on the WeChat build, with the host's fake", () => {
  it("signs in and plays a whole run: a landing, a death, a revive by the host's video, and the settlement", async () => {
    const p = await openWeChat("", { warp: true, width: 195, height: 422 });
    await withPage(p, async ({ page }) => {
      await p.nextCall("/weixin/jscode2session", 0, 30_000);
      await p.nextCall("/vektLogin", 0, 30_000);
      await until(page, "home", shows.home, 30_000);
      await p.tapDialog(...HOME.endless);
      await p.nextCall("/game/start", 0);
      await until(page, "home closed", (l) => !shows.home(l));
      await turnTower(p, -112.5);
      await playUntil(page, "revive offer", shows.revive, 95_000);
      await p.tapDialog(...REVIVE.video);
      await until(page, "revived run", (l) => !shows.revive(l) && !shows.settlement(l));
      expect(await videoShows(page)).toBe(1);
      // 59 s are left after the revive, more when the falling character picks up a clock.
      await playUntil(page, "settlement", shows.settlement, 185_000);
      await look(page, "descent-wechat-settlement");
      await p.nextCall("/game/end", 0);
    });
  }, 300_000);

  it("opens the group rank of a group-rank launch, and goes back to the game", async () => {
    const p = await openWeChat('window.query = { type: "2" }; window.shareTicket = "TICKET-1";');
    await withPage(p, async ({ page }) => {
      await until(page, "home", shows.home, 30_000);
      await handLaunchQuery(page);
      await until(page, "group rank", shows.rank);
      await look(page, "descent-wechat-rank");
      await p.tapDialog(...RANK.back);
      await until(page, "home under the rank", (l) => shows.home(l) && !shows.rank(l));
    });
  }, 120_000);

  it("opens the challenge page of a challenge launch, and starts a run without the challenge", async () => {
    const now = Math.floor(Date.now() / 1000);
    const query = {
      name: "擂主",
      score: "20",
      timestamp: String(now),
      type: "1",
      pkKey: String(now),
      avatarUrl: "",
    };
    const p = await openWeChat(`window.query = ${JSON.stringify(query)};`);
    await withPage(p, async ({ page }) => {
      await until(page, "home", shows.home, 30_000);
      await handLaunchQuery(page);
      await until(page, "challenge page", shows.challenge);
      await look(page, "descent-wechat-challenge");
      await p.tapDialog(...CHALLENGE.alone);
      // The play field is shown anew: no dialog over it.
      await until(page, "play field", (l) => !shows.challenge(l) && !shows.home(l));
    });
  }, 120_000);
});
