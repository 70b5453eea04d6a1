/*
 * Builds one mini-game host's package at a time against a game server shared by all the tests,
 * opens it and drives it through taps and screenshots. Each test first resets that server and sets
 * its configuration, then serves the build, waits for the login call and steers a first run.
 * WeChat, QQ and OPPO carry on to the settlement, and the first two start a second run as well.
 * Results are read from two sides, the pixels on the screen and the calls the server received, so
 * a call has to have arrived before its parameters are read.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startGameServer, type GameServerHandle } from "../server/GameServerDouble";
import type { FakeHostName } from "../test/fakes/hosts/installFakeHost";
import { closeBrowser } from "./support/browser";
import {
  AT,
  chainLength,
  COLUMN_X,
  endRun,
  headBand,
  headX,
  inkWidth,
  is,
  keep,
  playUntil,
  screens,
  SIZES,
  steer,
  tap,
  textWidth,
  type Game,
} from "./support/ballsnakePage";
import { until, untilShown } from "./support/touch";
import {
  callsTo,
  openPackage,
  packageBuild,
  paramOf,
  seenCalls,
  serveRuntime,
  type RunningPackage,
  type RuntimeServer,
} from "./support/miniGameRuntime";

// The ball-snake packages of the mini-game hosts, each run in the runtime double: a Worker with no
// page, the host's fake its only way out. The player signs in through the host and plays by touch.

let server: GameServerHandle;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from server.url once
  // this has resolved.
  server = await startGameServer({ port: 0 });
}, 60_000);

afterAll(async () => {
  // The server is still undefined if its start failed, hence the optional call.
  await closeBrowser();
  await server?.close();
});

/** The double's own configuration with the envelope switch off, so nothing pauses the run. */
async function configWithoutEnvelopes(): Promise<void> {
  // The reset comes before the fetch: a configuration reply left by an earlier test would
  // otherwise answer it. The call counts and param, which reads the first call, also count on a
  // test not meeting the calls of the one before.
  server.control.reset();
  const reply = await (
    await fetch(`${server.url}/game/config?gameId=33008&channelId=android.rovan&version=100001`)
  ).json();
  // Just this switch changes; the rest of the reply goes back as the server gave it. The same body
  // then answers whichever host's package asks.
  reply.data.config.switch.redbag = false;
  server.control.setFault("/game/config", { kind: "reply", body: reply });
}

const HOST_OPTIONS = {
  scheduler: { manual: false, delayMs: 40 },
  ads: { video: { reuse: true, close: "finished" } },
};

/** The running package as the screen helpers of the start page hold a game. */
function asGame(p: RunningPackage): Game {
  // The stage is 750 units wide whatever the viewport, and dialogs are centred in a 1334-unit
  // height. A 390 × 844 viewport would give scale 0.52, stage height about 1623 and dialogTop
  // about 144.5; a stage shorter than 1334 gives 0, not a negative offset.
  const { width, height } = SIZES.design;
  const scale = width / 750;
  const stageHeight = height / scale;
  return { ...p, userId: 0, scale, stageHeight, dialogTop: Math.max(0, (stageHeight - 1334) / 2) };
}

/**
 * Builds and serves one host's package for the length of run. The build takes server.url, so the
 * game server must be up already; the runtime server closes even when run throws.
 */
async function served(host: string, run: (rt: RuntimeServer) => Promise<void>): Promise<void> {
  const rt = await serveRuntime(await packageBuild(host, "ballsnake", server.url));
  try {
    await run(rt);
  } finally {
    await rt.close();
  }
}

const requests = (path: string) => callsTo(server, path);
/**
 * Reads the first call to the path, so it suits a path called once so far, after seen has waited
 * for it.
 */
const param = (path: string, key: string) => paramOf(requests(path)[0], key);
const seen = (path: string, count: number, timeoutMs?: number) => seenCalls(server, path, count, timeoutMs);

/**
 * Checks the score on the settlement is the one reported, as wide as its figures are drawn, and kept
 * as the best in the host's storage.
 */
async function settled(game: Game, p: RunningPackage, step: string): Promise<void> {
  await untilShown(game, "settlement", screens.settle, 3_000);
  const shot = await keep(game, step);
  await seen("/game/end", 1);
  // A missing or non-numeric score becomes NaN and fails the integer check; zero fails too, so the
  // run must have scored before it ended.
  const score = Number(param("/game/end", "score"));
  expect(Number.isInteger(score) && score > 0).toBe(true);
  // The box is centred on the stage's middle, x = 375, and the ink width is compared with the
  // width of the reported figures, within 10 units. This tells a wrong number of digits, not each
  // wrong digit.
  const shown = inkWidth(shot, [241, 180, 509, 230], is.white);
  expect(Math.abs(shown - textWidth(String(score), 40, false))).toBeLessThan(10);
  expect((await p.query<Record<string, unknown>>("storage")).HIGH_SCORE).toBe(String(score));
}

/** Home, start, the snake on the field in the middle column, then steered left. */
async function startAndSteer(game: Game, host: string): Promise<void> {
  await untilShown(game, "home scene", screens.home, 40_000);
  await keep(game, `package-${host}-home`);
  await tap(game, AT.start);
  await seen("/game/start", 1);
  // Waiting for a head as well as the field is what allows the non-null assertion on the next
  // line.
  const band = await until(game, "snake", (s) => screens.field(s) && headX(game, s) !== null, 15_000);
  const launched = headX(game, band)!;
  expect(Math.abs(launched - 375)).toBeLessThan(35);
  expect(chainLength(game, await keep(game, `package-${host}-field`))).toBe(5);
  // Steering must move the head over 150 units left of where it began: from 375 it has to end
  // below 225. A fresh screenshot then confirms that the head is still there.
  const steered = await steer(game, COLUMN_X[0], launched);
  expect(steered).toBeLessThan(launched - 150);
  expect(headX(game, await headBand(game), steered)).toBeLessThan(launched - 150);
}

/**
 * One host's expectations: host names the build and the screenshots, fake the host double it runs
 * against, and exchange the path that receives the sign-in code. platType is a string because it
 * is compared with a request parameter.
 */
interface MiniGameCase {
  host: string;
  fake: FakeHostName;
  platType: string;
  exchange: string;
  /** The build has a rewarded-video unit for the host, so a lost run can be revived by its video. */
  video: boolean;
}

const MINI_GAMES: MiniGameCase[] = [
  { host: "wechat", fake: "wx", platType: "2", exchange: "/weixin/jscode2session", video: false },
  { host: "qq", fake: "qq", platType: "3", exchange: "/qq/jscode2session", video: true },
];

describe("ball-snake packages in the mini-game runtime double", () => {
  it.each(MINI_GAMES)(
    "$host: signs in through the host, plays, loses (revived by the host's video where the build has a unit), settles and plays again",
    async ({ host, fake, platType, exchange, video }) => {
      await configWithoutEnvelopes();
      await served(host, async (rt) => {
        const p = await openPackage(rt, { fake, entry: "game.js", options: HOST_OPTIONS, ...SIZES.design });
        const game = asGame(p);
        try {
          await seen("/game/login", 1, 30_000);
          expect(param("/game/login", "platType")).toBe(platType);
          // The code carries the fake's name, not the host's: "code-wx" for the wechat package.
          // Finding it here shows that the code came from the host's login.
          expect(param(exchange, "jscode")).toBe(`code-${fake}`);
          // Only the host carried the game's requests: the Worker had no other way out.
          expect(await p.query("missing")).toEqual([]);
          // The values are the string "undefined", not the undefined value.
          expect(await p.query("globals")).toEqual({ document: "undefined", window: "undefined" });
          expect(await p.query("evalAllowed")).toBe(false);
          expect(await p.query<string[]>("sent")).toContainEqual(expect.stringContaining("/game/login"));

          await startAndSteer(game, host);
          await playUntil(game, "revive offer", screens.revive, 90_000);
          await untilShown(game, "revive offer", screens.revive, 3_000);
          await keep(game, `package-${host}-revive`);
          // While the revive is on offer the run is not over, so no end may have been reported.
          expect(requests("/game/end")).toEqual([]);
          if (video) {
            await tap(game, AT.reviveVideo);
            await until(game, "field after the revive", screens.field, 15_000);
            const videos = await p.query<Array<{ calls: string[] }>>("videoAds");
            // The call lists of all the video ads are joined and only "show" is counted, so other
            // calls on an ad do not matter.
            expect(videos.flatMap((v) => v.calls).filter((c) => c === "show")).toHaveLength(1);
            // The revive continues the same run, so its end is still unreported until the
            // settlement.
            expect(requests("/game/end")).toEqual([]);
            await playUntil(game, "settlement", screens.settle, 90_000);
          } else {
            await endRun(game);
            await until(game, "settlement", screens.settle, 15_000);
            // Without a video unit the game must not even have created a video ad.
            expect(await p.query("videoAds")).toEqual([]);
          }
          await settled(game, p, `package-${host}-settle`);
          await tap(game, AT.settleAgain);
          await seen("/game/start", 2);
          const again = await until(game, "next run", (s) => screens.field(s) && headX(game, s) !== null);
          // The new run starts from the middle column, between 340 and 410, not from where the
          // last head was steered.
          expect(Math.abs(headX(game, again)! - 375)).toBeLessThan(35);
          // Two starts but one end: the second run is still going.
          expect(requests("/game/end")).toHaveLength(1);
          expect(await p.allErrors()).toEqual([]);
        } finally {
          await p.close();
        }
      });
    },
    300_000,
  );

  // The other hosts' packages: each starts where no page exists, signs in through its host and plays.
  it.each([
    { host: "toutiao", fake: "tt", entry: "game.js", platType: "9" },
    { host: "baidu", fake: "swan", entry: "game.js", platType: "8" },
    { host: "vivo", fake: "qg-vivo", entry: "main.js", platType: "7" },
    { host: "xiaomi", fake: "qg-xiaomi", entry: "main.js", platType: "11" },
  ] as const)(
    "$host: starts with no page, signs in through the host and plays a run by touch",
    async ({ host, fake, entry, platType }) => {
      await configWithoutEnvelopes();
      await served(host, async (rt) => {
        const p = await openPackage(rt, { fake, entry, options: HOST_OPTIONS, ...SIZES.design });
        const game = asGame(p);
        try {
          await seen("/game/login", 1, 30_000);
          expect(param("/game/login", "platType")).toBe(platType);
          expect(await p.query("missing")).toEqual([]);
          expect(await p.query("globals")).toEqual({ document: "undefined", window: "undefined" });
          await startAndSteer(game, host);
          expect(await p.allErrors()).toEqual([]);
        } finally {
          await p.close();
        }
      });
    },
    300_000,
  );

  // OPPO has its own test because it goes on to the settlement, as the hosts above do not, and
  // ends its run at the revive offer without a video.
  it("OPPO quick game: signs in through the host and plays a run to its settlement", async () => {
    await configWithoutEnvelopes();
    await served("oppo", async (rt) => {
      const p = await openPackage(rt, {
        fake: "qg-oppo",
        entry: "main.js",
        options: HOST_OPTIONS,
        ...SIZES.design,
      });
      const game = asGame(p);
      try {
        await seen("/game/login", 1, 30_000);
        expect(param("/game/login", "platType")).toBe("6");
        expect(await p.query<string[]>("hostCalls")).toContain("login");

        await startAndSteer(game, "oppo");
        await playUntil(game, "revive offer", screens.revive, 90_000);
        await untilShown(game, "revive offer", screens.revive, 3_000);
        await endRun(game);
        await until(game, "settlement", screens.settle, 15_000);
        await settled(game, p, "package-oppo-settle");
        expect(await p.allErrors()).toEqual([]);
      } finally {
        await p.close();
      }
    });
  }, 300_000);
});
