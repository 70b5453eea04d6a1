import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startGameServer, type GameServerHandle } from "../server/GameServerDouble";
import type { FakeHostName } from "../test/fakes/hosts/installFakeHost";
import { closeBrowser, openPage } from "./support/browser";
import { AT, screens, tap } from "./support/ballsnakePage";
import { bundleFakes, fakeHostScript, servedBuild } from "./support/hostBuild";
import { look, until, type Look } from "./support/touch";

interface HostCase {
  host: string;
  fake: FakeHostName;
  /** The host's code exchange on the game server, when its sign-in has one. */
  exchange: string | null;
  /** The build has a rewarded-video unit for the host; without one a tap asks the host nothing. */
  video: boolean;
}

const CASES: HostCase[] = [
  { host: "wechat", fake: "wx", exchange: "/weixin/jscode2session", video: false },
  { host: "qq", fake: "qq", exchange: "/qq/jscode2session", video: true },
  { host: "toutiao", fake: "tt", exchange: "/toutiao/jscode2session", video: false },
  { host: "oppo", fake: "qg-oppo", exchange: null, video: false },
];

/** Spots of the revive dialog's video button beside its label, wider apart than any block of the field. */
const REVIVE_FACE = [
  [260, 441],
  [500, 441],
  [382, 470],
];

let server: GameServerHandle;
let fakesScript = "";

beforeAll(async () => {
  server = await startGameServer({ port: 0 });
  // The fakes are plain script: bundled once into what runs before the page's own scripts.
  fakesScript = await bundleFakes();
}, 60_000);

afterAll(async () => {
  await closeBrowser();
  await server?.close();
});

/** The double's own configuration with the envelope switch off, so nothing pauses the run. */
async function configWithoutEnvelopes(): Promise<void> {
  server.control.setFault("/game/config", null);
  const reply = await (
    await fetch(`${server.url}/game/config?gameId=33008&channelId=android.rovan&version=100001`)
  ).json();
  reply.data.config.switch.redbag = false;
  server.control.setFault("/game/config", { kind: "reply", body: reply });
}

function initScript(name: FakeHostName): string {
  const options = {
    scheduler: { manual: false, delayMs: 40 },
    ads: { video: { reuse: true, close: "finished" } },
  };
  return fakeHostScript(fakesScript, name, options);
}

const orange = ([r, g, b]: number[]) => r > 200 && g > 110 && g < 210 && b < 120;
const buttonShown = (l: Look) => REVIVE_FACE.every(([x, y]) => orange(l.dialog(x, y)));

const videoObjects = (page: Page) =>
  page.evaluate(() => (window as any).__fakeHost.ads.of("video").length as number);
const videoCalls = (page: Page) =>
  page.evaluate(
    () => (window as any).__fakeHost.ads.of("video").map((a: any) => a.log.names()) as string[][],
  );

describe.each(CASES)("ball-snake page on $host", ({ host, fake, exchange, video }) => {
  it("signs in against the game server, and a lost run is revived by the host's rewarded video where the build has a unit for it", async () => {
    server.control.reset();
    await configWithoutEnvelopes();
    const pages = await servedBuild(host, server.url, host);
    const opened = await openPage(new URL("index.html", pages.resolvedUrls!.local[0]).href, {
      initScript: initScript(fake),
    });
    const { page } = opened;
    try {
      const login = await server.control.waitForRequest("/game/login", { timeoutMs: 20_000 });
      const params = Object.fromEntries(login.params);
      expect(params.platType).toBe(String({ wechat: 2, qq: 3, toutiao: 9, oppo: 6 }[host]));
      if (exchange) {
        const [code] = server.control.requestsTo(exchange);
        expect(Object.fromEntries(code.params).jscode).toBe(`code-${fake}`);
        expect(params.platId).toMatch(/^o/);
      }
      // The home's Start button shows once the start-up is done; a busy machine takes longer.
      await until(page, "home Start button", screens.home, 30_000);
      await look(page, `host-${host}-home`);

      await tap(opened, AT.start);
      // Unsteered, the snake runs into the blocks; watch the screen until the revive offer shows.
      await until(page, "revive offer", buttonShown, 100_000);
      await look(page, `host-${host}-offer`);
      expect(await videoObjects(page)).toBe(0);
      await tap(opened, AT.reviveVideo);
      if (!video) {
        // No unit, no advertisement: the host is not asked and the offer stays up. The tap greys the
        // button for a while; once it is orange again the answer has long come.
        for (const taken of [true, false]) {
          await until(
            page,
            `the video button ${taken ? "greyed" : "back"}`,
            (l) => buttonShown(l) !== taken,
            10_000,
          );
        }
        await look(page, `host-${host}-no-video`);
        expect(await videoObjects(page)).toBe(0);
        expect(opened.errors).toEqual([]);
        return;
      }
      await page.waitForFunction(
        () => {
          // The ad object is made on the tap's answer, which may come a few frames later.
          const video = (window as any).__fakeHost.ads.of("video")[0];
          return video !== undefined && video.visible === false && video.log.names().includes("show");
        },
        null,
        { timeout: 10_000 },
      );
      expect((await videoCalls(page))[0]).toContain("show");
      // The dialog closes on the host's answer; a busy machine may take a few frames to show it.
      const revived = await until(page, "revive offer closed", (l) => !buttonShown(l), 10_000);
      await look(page, `host-${host}-revived`);
      expect(buttonShown(revived)).toBe(false);
      expect(server.control.requestsTo("/game/end")).toEqual([]);
      expect(opened.errors).toEqual([]);
    } finally {
      await opened.close();
      await new Promise<void>((done) => pages.httpServer.close(() => done()));
    }
  }, 180_000);
});
