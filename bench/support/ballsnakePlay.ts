// Playing the built ball-snake page as a player would: a run started from home, the finger
// sweeping the snake left and right.
import type { GameServerHandle } from "../../server/GameServerDouble";
import { DESIGN_TO_CSS, frames, sweep, type Opened } from "./pages";

/** Opens the start page, starts a run from home and plays it for `ms`; the frames' lengths. */
export async function playBallsnake(
  o: Opened,
  base: string,
  server: GameServerHandle,
  ms: number,
): Promise<number[]> {
  const from = await startBallsnakeRun(o, base, server);
  await sweep(o, 1000, 250, 2500, ms);
  return (await frames(o.page, from)).map(([s, e]) => e - s);
}

/** Opens the start page and starts a run from home; the number of frames drawn before the run. */
export async function startBallsnakeRun(o: Opened, base: string, server: GameServerHandle): Promise<number> {
  await o.page.goto(new URL("index.html", base).href, { waitUntil: "load" });
  await o.page.waitForFunction(`performance.getEntriesByName("home-shown").length > 0`, undefined, {
    timeout: 30_000,
  });
  await o.page.waitForTimeout(1000);
  const after = server.requests.at(-1)?.seq ?? 0;
  // The start button, by the home layout, at (375, 800) on the 750-wide stage.
  await o.page.mouse.click(375 * DESIGN_TO_CSS, 800 * DESIGN_TO_CSS);
  await server.control.waitForRequest("/game/start", { after, timeoutMs: 15_000 });
  return (await frames(o.page)).length;
}
