/*
 * Runs the descent page of a served XH build with a fake XH host, from the first login through the
 * daily gift to the home. The setup fills the shared server and script text once, before a page
 * can open; the test then lets server calls and screen looks pace its touches.
 */
import { resolve } from "node:path";
import type { PreviewServer } from "vite";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { closeBrowser } from "./support/browser";
import { giftShows, homeShows, openDescent } from "./support/descent";
import { bundleFakes, servedBuild } from "./support/hostBuild";
import { DESCENT_AT } from "./support/layouts";
import { look, until } from "./support/touch";

// Where the daily gift's buttons are, in design points of the dialog.
const GIFT = DESCENT_AT.gift;

const shows = { home: homeShows, gift: giftShows };

let pages: PreviewServer;
let fakes = "";

beforeAll(async () => {
  // The name given here must match the global on which the init script calls `installFakeXH`.
  fakes = await bundleFakes(resolve(import.meta.dirname, "support/descentHostFakes.ts"), "DescentFakes");
  pages = await servedBuild("xh", inject("serverUrl"));
}, 180_000);

afterAll(async () => {
  // The browser closes first, because the server's close callback waits for open connections to
  // end.
  await closeBrowser();
  await new Promise<void>((done) => pages?.httpServer.close(() => done()));
});

describe("descent game on the XH build, with the host's fake", () => {
  it("signs in through the host and offers the daily gift over the home at the day's first sign-in", async () => {
    const p = await openDescent(new URL("descent.html", pages.resolvedUrls!.local[0]).href, {
      serverUrl: inject("serverUrl"),
      initScript: `${fakes}\nwindow.__fakeXH = DescentFakes.installFakeXH();`,
    });
    try {
      const { page } = p;
      await p.nextCall("/vektLogin", 0, 30_000);
      await until(page, "daily gift", (l) => shows.gift(l), 30_000);
      await look(page, "descent-xh-gift");
      await p.tapDialog(...GIFT.giveUp);
      await until(page, "home after the gift", (l) => shows.home(l) && !shows.gift(l));
      // Giving the gift up must send no coin request.
      expect(p.callsTo("/addVektCoin")).toEqual([]);
      expect(p.errors).toEqual([]);
    } finally {
      await p.close();
    }
  }, 120_000);
});
