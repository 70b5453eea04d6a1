import { afterAll, describe, expect, inject, it } from "vitest";
import { closeBrowser } from "./support/browser";
import {
  fastForward,
  homeShows,
  openDescent,
  playUntil,
  reviveShows,
  scoreChanged,
  settlementShows,
  turnTower,
  withPage,
} from "./support/descent";
import { DESCENT_AT } from "./support/layouts";
import { look, until } from "./support/touch";

afterAll(closeBrowser);

// Where the screens' buttons are, in design points of their dialogs.
const { home: HOME, revive: REVIVE, settle: SETTLE } = DESCENT_AT;

/** Screens by what the player sees of them. */
const shows = { home: homeShows, revive: reviveShows, settlement: settlementShows };

const url = () => new URL("descent.html", inject("pageUrl")).href;
const serverUrl = () => inject("serverUrl");

/** Endless runs whose first ring the tower is turned through: the gap of the first ring starts at slot 7. */
const THROUGH_FIRST_RING = -112.5;

describe("descent screens, played by touch", () => {
  it("runs endless to a death, revives, dies again, settles, retries into a new run and goes home", async () => {
    // Half a 390 × 844 phone (the same stage), so that the minutes of play run quickly.
    const p = await openDescent(url(), { serverUrl: serverUrl(), warp: true, width: 195, height: 422 });
    await withPage(p, async ({ page }) => {
      await until(page, "home", shows.home, 30_000);
      await p.tapDialog(...HOME.endless);
      const started = await p.nextCall("/game/start", 0);
      expect(started.searchParams.get("mode")).toBe("1");
      await until(page, "home closed", (l) => !shows.home(l));
      // Through the first ring: the score rises above 0.
      const before = await look(page);
      await turnTower(p, THROUGH_FIRST_RING);
      await until(page, "score above 0", (l) => scoreChanged(before, l), 10_000);
      await look(page, "descent-endless-fallen");

      // The 90 s clock runs out: the revive offer.
      await playUntil(page, "revive offer", shows.revive, 95_000);
      await look(page, "descent-revive");
      await p.tapDialog(...REVIVE.video);
      await until(page, "revived run", (l) => !shows.revive(l) && !shows.settlement(l));
      expect(p.callsTo("/game/end")).toEqual([]);

      // The revive gave 59 more seconds (more if the powered character, falling on, picks up a
      // clock); the second death, by the clock or on a trap, opens the settlement at once.
      const settled = await playUntil(page, "settlement", shows.settlement, 185_000);
      expect(shows.revive(settled)).toBe(false);
      await look(page, "descent-settlement");
      await p.nextCall("/game/end", 0);

      await p.tapDialog(...SETTLE.retry);
      await p.nextCall("/game/start", 1);
      await until(page, "settlement closed by retry", (l) => !shows.settlement(l));

      // The new run ends too; the offer is skipped, and the settlement's home leads home.
      await playUntil(page, "second revive offer", shows.revive, 95_000);
      await fastForward(page, 2_100);
      await p.tapDialog(...REVIVE.skip);
      await until(page, "second settlement", shows.settlement);
      await p.tapDialog(...SETTLE.home);
      await until(page, "home again", (l) => shows.home(l) && !shows.settlement(l));
    });
  }, 300_000);
});
