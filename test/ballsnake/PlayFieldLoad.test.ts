/*
 * Checks how the home scene starts a run when the play field's code is loaded separately. The
 * screens are installed with a loader whose promises the test settles by hand, so a case can tap,
 * switch scenes or prefetch while a load is still pending. After settling a promise, a case
 * flushes the promise work and then looks at the current scene and the number of loads. The loader
 * must be installed after the app is built and before the first tap.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { GameView } from "../../src/ballsnake/GameView";
import { HomeView } from "../../src/ballsnake/HomeView";
import { installScreens, type FieldModule } from "../../src/ballsnake/Screens";
import { ScreenHooks } from "../../src/ballsnake/ScreenHooks";
import { captureLog, useDouble } from "../common/net/support/netFixture";
import { screensApp, settle, tap } from "./support/screens";

useDouble();
const log = captureLog();

let app: ReturnType<typeof screensApp>;
/** The field's module loads the test answers, oldest first. */
let loads: { resolve: (m: FieldModule) => void; reject: (e: Error) => void }[];

/** Lets the pending loads' promise work run. */
const flush = () => new Promise<void>((done) => setImmediate(done));

beforeEach(() => {
  app = screensApp();
  loads = [];
  // Each call of the loader adds one entry, which makes the length of loads the number of tries so
  // far.
  installScreens(null, () => new Promise<FieldModule>((resolve, reject) => loads.push({ resolve, reject })));
});

function home(): HomeView {
  const view = HomeView.instance();
  app.scenes.replaceScene(view);
  settle();
  return view;
}

describe("the play field's code, loaded apart from start-up", () => {
  it("starts a run the moment the code arrives after a tap, once for two taps", async () => {
    const view = home();
    tap(view.btnStart);
    tap(view.btnStart);
    // The second tap joins the pending load instead of starting another, and the home scene stays
    // up meanwhile.
    expect(loads).toHaveLength(1);
    expect(app.scenes.currentScene).toBe(view);
    loads[0].resolve({ GameView });
    await flush();
    expect(app.scenes.currentScene).toBe(GameView.instance());
    expect(GameView.instance().ballsnake).not.toBeNull();
  });

  it("starts at once when the prefetch has brought the code", async () => {
    const view = home();
    ScreenHooks.screens.prefetchPlayField();
    ScreenHooks.screens.prefetchPlayField();
    expect(loads).toHaveLength(1);
    loads[0].resolve({ GameView });
    await flush();
    tap(view.btnStart);
    // There is no flush between the tap and this check, so the run has to start within the tap
    // itself.
    expect(app.scenes.currentScene).toBe(GameView.instance());
  });

  it("leaves the run out when another scene took the home's place before the code came", async () => {
    const view = home();
    tap(view.btnStart);
    // Built with new instead of instance(), so it is a different object of the same class. The
    // check for the home scene must compare the object, not its type.
    const other = new HomeView();
    app.scenes.replaceScene(other);
    loads[0].resolve({ GameView });
    await flush();
    expect(app.scenes.currentScene).toBe(other);
  });

  it("tries a failed load once more, and starts the run when the second try brings it", async () => {
    const view = home();
    tap(view.btnStart);
    loads[0].reject(new Error("chunk fetch failed"));
    await flush();
    // The second load starts without another tap, as soon as the first has failed.
    expect(loads).toHaveLength(2);
    expect(log.lines().join("\n")).toMatch(/play field failed to load \(attempt 1 of 2\)/);
    loads[1].resolve({ GameView });
    await flush();
    expect(app.scenes.currentScene).toBe(GameView.instance());
  });

  it("keeps the home usable after two failed loads, and the next tap loads again", async () => {
    const view = home();
    tap(view.btnStart);
    loads[0].reject(new Error("offline"));
    await flush();
    loads[1].reject(new Error("offline"));
    await flush();
    // Two failures end the attempt, so no third load starts by itself.
    expect(loads).toHaveLength(2);
    expect(log.lines().join("\n")).toMatch(/attempt 2 of 2/);
    expect(app.scenes.currentScene).toBe(view);

    tap(view.btnStart);
    // The failure is not remembered: a new tap gets a new load, which can still bring the run.
    expect(loads).toHaveLength(3);
    loads[2].resolve({ GameView });
    await flush();
    expect(app.scenes.currentScene).toBe(GameView.instance());
  });
});
