/*
 * Runs the descent game's real start-up over files on disk and a server double, then checks the
 * resize rule. The build import stands first so that its side effects happen before the game
 * modules are evaluated. `startGame` wraps the start-up methods on the prototype, constructs the
 * entry and waits for the last step. Stage, scenes and sign-in are shared singletons, so the hooks
 * reset them around each test.
 */
import "./support/descentWebBuild";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UIConfig } from "../../src/engine/ui/UIConfig";
import { Engine } from "../../src/engine/Engine";
import { loader } from "../../src/engine/res/Loader";
import { GameMain, firstPhase, secondPhase } from "../../src/descent/GameMain";
import { LayerManager } from "../../src/descent/mananger/LayerManager";
import { SceneManager } from "../../src/descent/mananger/SceneManager";
import { NetWorkSDK } from "../../src/descent/network/NetWorkSDK";
import { GameView } from "../../src/descent/view/GameView";
import { InitialView } from "../../src/descent/view/InitialView";
import { ScreenHooks } from "../../src/descent/view/ScreenHooks";
import { installPageRequest } from "../common/net/support/FetchXMLHttpRequest";
import { requestTo, useDouble } from "../common/net/support/netFixture";
import { PUBLIC, quiet, resetApp } from "./support/playField";

/**
 * A getter rather than the server itself; each test calls `server()` when it needs the double.
 */
const server = useDouble();

beforeEach(() => {
  quiet();
  resetApp();
});
afterEach(() => {
  // The start-up wrappers sit on `GameMain.prototype`; left in place, the next `startGame` would
  // wrap the old wrappers and run those as well.
  vi.restoreAllMocks();
  Engine.reset();
});

/**
 * Starts the game over the files on disk; resolves when start-up has ended, with the steps seen.
 * `screens` go in once the entry has put its own in place.
 */
async function startGame(screens: Parameters<typeof ScreenHooks.set>[0] = {}) {
  const steps: string[] = [];
  const trace = (name: "beginLoad" | "onCreateComplete" | "onLoadComplete") => {
    // The real method is taken before the spy replaces it; looked up inside the wrapper, it would
    // be the wrapper itself and recurse without end.
    const real = GameMain.prototype[name];
    return vi.spyOn(GameMain.prototype, name).mockImplementation(function (this: GameMain) {
      steps.push(name);
      real.call(this);
    });
  };
  trace("beginLoad");
  trace("onCreateComplete");
  // This step gets its own wrapper because it also ends the wait. It resolves after the real
  // method has returned, so callers see the play field already set up.
  const done = new Promise<void>((resolve) => {
    const real = GameMain.prototype.onLoadComplete;
    vi.spyOn(GameMain.prototype, "onLoadComplete").mockImplementation(function (this: GameMain) {
      steps.push("onLoadComplete");
      real.call(this);
      resolve();
    });
  });
  // Construction starts the run, so all wrappers have to be on the prototype by now or the early
  // steps would go unrecorded.
  const main = new GameMain(PUBLIC + "/");
  // The spread comes last, so a caller's `openHome` replaces the empty one.
  ScreenHooks.set({ openHome: () => {}, ...screens });
  // Read before the wait: once start-up has ended, the current scene is the play field and no
  // longer the loading picture.
  const first = SceneManager.instance.currentScene;
  await done;
  return { main, steps, first };
}

describe("start-up", () => {
  it("shows the loading picture, loads both phases and makes the play field current, signing in meanwhile", async () => {
    installPageRequest();
    const home = vi.fn();
    const report = vi.spyOn(NetWorkSDK, "reportStart");
    const { steps, first } = await startGame({ openHome: home });
    expect(first).toBe(InitialView.instance());
    expect(steps).toEqual(["beginLoad", "onCreateComplete", "onLoadComplete"]);
    // `getRes` gives null for a file that is not loaded, so this covers every item of both phases.
    for (const item of [...firstPhase(), ...secondPhase()]) expect(loader.getRes(item.url)).not.toBeNull();
    const field = GameView.instance();
    expect(SceneManager.instance.currentScene).toBe(field);
    expect(field.circleList.length).toBe(5);
    expect(home).toHaveBeenCalledTimes(1);
    expect(report).not.toHaveBeenCalled();
    expect(UIConfig.closeDialogOnSide).toBe(false);
    expect(Engine.stage.bgColor).toBe("#484B58");
    expect((globalThis as { GameSDK?: unknown }).GameSDK).toBeDefined();
    // Start-up does not wait for the sign-in, so its two requests are awaited separately here.
    await requestTo(server(), "/game/login");
    await requestTo(server(), "/game/config");
  });

  it("reaches the play field without a network; the run goes on unsigned", async () => {
    installPageRequest();
    // The fault is set before the game starts, so even the first server call meets it.
    server().control.setFault("*", { kind: "fail", status: 500 });
    const { steps } = await startGame();
    expect(steps.at(-1)).toBe("onLoadComplete");
    expect(NetWorkSDK.mUserId).toBe(0);
    expect(GameView.instance().circleList.length).toBe(5);
  });

  it("goes on to the play field past a file that fails to load", async () => {
    installPageRequest();
    // Relies on `console.warn` already being a mock when the test body begins; a plain function
    // has no `mock.calls`.
    const warn = console.warn as unknown as { mock: { calls: unknown[][] } };
    // Bound before the spy goes in: the replacement below needs the real `load`, with the loader
    // as its `this`.
    const real = loader.load.bind(loader);
    // The loading picture's file is gone: the batch still completes.
    vi.spyOn(loader, "load").mockImplementation((items, complete, progress) =>
      real(
        Array.isArray(items)
          ? items.map((i) => (i.url === "home/loading.png" ? { ...i, url: "home/none.png" } : i))
          : items,
        complete,
        progress,
      ),
    );
    await startGame();
    expect(SceneManager.instance.currentScene).toBe(GameView.instance());
    expect(warn.mock.calls.some((c) => String(c[0]).includes("home/none.png"))).toBe(true);
  });
});

describe("resize rule", () => {
  it("keeps the scene host and the top layer 750 wide and centred, unless the stage is turned", () => {
    installPageRequest();
    // Loading is not awaited, because the resize rule already works once the entry is constructed.
    new GameMain(PUBLIC + "/");
    const stage = Engine.stage;
    const host = SceneManager.instance;
    const top = LayerManager.instance.tipDialogLayer;
    stage.screenMode = "vertical";
    stage.setScreenSize(390, 844);
    expect([host.width, top.width, host.x]).toEqual([750, 750, 0]);
    // 600 is a marker. At 844 by 390 a vertical stage is turned and the rule leaves the width
    // alone, so 600 survives; at 400 by 900 it is upright again and the rule puts 750 back.
    host.width = 600;
    stage.setScreenSize(844, 390);
    expect(stage.isRotated).toBe(true);
    expect(host.width).toBe(600);
    stage.setScreenSize(400, 900);
    expect([host.width, top.width]).toEqual([750, 750]);
  });
});
