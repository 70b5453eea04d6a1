import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startGameServer, type GameServerHandle } from "../server/GameServerDouble";
import { closeBrowser } from "./support/browser";
import {
  fastForward,
  giftShows,
  homeShows,
  is,
  playUntil,
  reviveShows,
  scoreChanged,
  settlementShows,
  turnTower,
  type DescentPage,
} from "./support/descent";
import {
  callsTo,
  openPackage,
  packageBuild,
  paramOf,
  seenCalls,
  serveRuntime,
  type PackageOptions,
  type RunningPackage,
} from "./support/miniGameRuntime";
import { DESCENT_AT } from "./support/layouts";
import { look, StageMap, tap, until } from "./support/touch";

// The descent packages of WeChat and of its XH build, each run in the runtime double: a Worker with
// no page, the host's fake its only way out. The player plays by touch.

const { home: HOME, revive: REVIVE, gift: GIFT } = DESCENT_AT;
/** Endless runs whose first ring the tower is turned through: the gap of the first ring starts at slot 7. */
const THROUGH_FIRST_RING = -112.5;

const shows = {
  home: homeShows,
  revive: reviveShows,
  settlement: settlementShows,
  gift: giftShows,
};

let server: GameServerHandle;

beforeAll(async () => {
  server = await startGameServer({ port: 0 });
}, 60_000);

afterAll(async () => {
  await closeBrowser();
  await server?.close();
});

/** The package of `host` running in the double, held as the descent helpers hold a page. */
async function playPackage(
  host: string,
  options: Omit<PackageOptions, "entry">,
  flow: (p: DescentPage & RunningPackage) => Promise<void>,
): Promise<void> {
  server.control.reset();
  const rt = await serveRuntime(await packageBuild(host, "descent", server.url));
  // The player has met the first envelope already: the home opens without its guide.
  const running = await openPackage(rt, { entry: "game.js", storage: { REDBAG_GUIDE: "1" }, ...options });
  const map = StageMap.of(running.page);
  const p = {
    ...running,
    map,
    calls: [],
    callsTo: (path: string) => callsTo(server, path).map((r) => new URL(`${server.url}${r.path}?${r.query}`)),
    nextCall: async (path: string, seen: number, timeoutMs?: number) =>
      new URL(`${server.url}${(await seenCalls(server, path, seen + 1, timeoutMs))[seen].path}`),
    tapDialog: (x: number, y: number) => tap(running.page, map.dialog(x, y)),
    tapStage: (x: number, y: number) => tap(running.page, map.stage(x, y)),
  };
  try {
    await flow(p);
    expect(await running.allErrors()).toEqual([]);
  } finally {
    await running.close();
    await rt.close();
  }
}

const HOST_OPTIONS = {
  scheduler: { manual: false, delayMs: 40 },
  ads: { video: { reuse: true, close: "finished" } },
};

describe("descent packages in the mini-game runtime double", () => {
  it("WeChat: signs in through the host, runs endless to a death and settles", async () => {
    // Half a 390 × 844 phone (the same stage), so that the minutes of play run quickly.
    await playPackage("wechat", { fake: "wx", options: HOST_OPTIONS, width: 195, height: 422 }, async (p) => {
      const { page } = p;
      await seenCalls(server, "/weixin/jscode2session", 1, 30_000);
      expect(paramOf(callsTo(server, "/weixin/jscode2session")[0], "jscode")).toBe("code-wx");
      await seenCalls(server, "/vektLogin", 1, 30_000);
      await until(page, "home", shows.home, 40_000);
      await look(page, "descent-package-wechat-home");
      await p.tapDialog(...HOME.endless);
      const [started] = await seenCalls(server, "/game/start", 1);
      expect(paramOf(started, "mode")).toBe("1");
      await until(page, "home closed", (l) => !shows.home(l));
      // Through the first ring: the score rises above 0.
      const before = await look(page);
      await turnTower(p, THROUGH_FIRST_RING);
      await until(page, "score above 0", (l) => scoreChanged(before, l), 10_000);
      await look(page, "descent-package-wechat-fallen");

      // The 90 s clock runs out: the revive offer, skipped once its skip shows.
      await playUntil(page, "revive offer", shows.revive, 95_000);
      expect(callsTo(server, "/game/end")).toEqual([]);
      await fastForward(page, 2_100);
      await p.tapDialog(...REVIVE.skip);
      await until(page, "settlement", shows.settlement);
      await look(page, "descent-package-wechat-settlement");
      const [ended] = await seenCalls(server, "/game/end", 1);
      expect(Number(paramOf(ended, "score"))).toBeGreaterThan(0);
    });
  }, 300_000);

  it("XH inside WeChat: signs in through the XH SDK and reaches the home past the daily gift", async () => {
    await playPackage("xh", { fake: "wx", options: HOST_OPTIONS, xh: true }, async (p) => {
      const { page } = p;
      await seenCalls(server, "/vektLogin", 1, 30_000);
      await until(page, "daily gift", shows.gift, 40_000);
      await look(page, "descent-package-xh-gift");
      await p.tapDialog(...GIFT.giveUp);
      await until(page, "home after the gift", (l) => shows.home(l) && !shows.gift(l));
      await look(page, "descent-package-xh-home");
    });
  }, 120_000);
});
