/*
 * Starts the game by building Main and checks in which order the sign-in, the configuration and
 * the loading take effect. The fresh page clears the singletons, holds back the manifest and
 * loader completions, and records the calls of interest in one list while still letting them
 * through. Each case then releases the completions around the server double's reply and compares
 * the list and the scene shown. The fresh page must be made before Main, because its spies have to
 * be in place when the constructor runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Device, Engine, type Handler, Loader, loader, ResourceVersion, UIConfig } from "../../src/engine";
import { ManualClock } from "../../src/engine/core/FrameLoop";
import { LocalStorage } from "../../src/engine/core/LocalStorage";
import { Pool } from "../../src/engine/core/Pool";
import { EventCenter } from "../../src/ballsnake/EventCenter";
import { GameSDK } from "../../src/ballsnake/GameSDK";
import { GameView } from "../../src/ballsnake/GameView";
import { Global } from "../../src/ballsnake/Global";
import { HomeView } from "../../src/ballsnake/HomeView";
import { Main } from "../../src/ballsnake/Main";
import { ballsnakeScreens } from "../../src/ballsnake/Screens";
import { LayerManager } from "../../src/ballsnake/mananger/LayerManager";
import { NetworkManager } from "../../src/ballsnake/mananger/NetworkManager";
import { NetworkManagerHooks } from "../../src/ballsnake/mananger/NetworkManagerHooks";
import { SceneManager } from "../../src/ballsnake/mananger/SceneManager";
import { VRLSDK } from "../../src/common/sdk/VRLSDK";
import { WebSDK } from "../../src/common/sdk/WebSDK";
import { captureLog, useDouble } from "../common/net/support/netFixture";

const server = useDouble();
const log = captureLog();

/**
 * The manifest stays null until Main asks for it, and loads keeps the load calls in the order they
 * were made. A completion is null when the caller passed none.
 */
interface Held {
  manifest: Handler | null;
  loads: Array<{ urls: string[]; complete: Handler | null }>;
}

/** A fresh page: no singletons, the loader's completions held until the test lets them go. */
function freshPage() {
  ManualClock.reset();
  Pool.reset();
  LocalStorage.resetMemory();
  Engine.reset();
  // The singletons keep their object in a static field. Clearing it makes the next access build a
  // new one, so a configuration, user or listener from an earlier case does not leak in.
  for (const cls of [EventCenter, SceneManager, LayerManager, GameView, NetworkManager, HomeView, WebSDK]) {
    (cls as unknown as { _instance: unknown })._instance = null;
  }
  // Set to the opposite of what Main should leave behind, so the stage set-up case can see that
  // Main changed it.
  UIConfig.closeDialogOnSide = true;
  const held: Held = { manifest: null, loads: [] };
  // The returned promise resolves at once, but the handler is only stored. Nothing that waits for
  // the handler goes on until the test runs it.
  vi.spyOn(ResourceVersion, "enable").mockImplementation((_file, complete) => {
    held.manifest = complete ?? null;
    return Promise.resolve();
  });
  // The loader takes a single entry or a list, and an entry is a string or an object with a url.
  // All are reduced to plain urls so that loads can be found by their first one.
  vi.spyOn(loader, "load").mockImplementation(((list: unknown, complete?: Handler | null) => {
    const entries = (Array.isArray(list) ? list : [list]) as Array<string | { url: string }>;
    const urls = entries.map((e) => (typeof e === "string" ? e : e.url));
    held.loads.push({ urls, complete: complete ?? null });
    return Promise.resolve(true);
  }) as typeof loader.load);
  const order: string[] = [];
  const sdk = VRLSDK.getSDK()!;
  // The original is bound before the spy replaces it. The spy notes the call and then runs the
  // original; calling sdk.init from inside the spy would call the spy itself again. The wrappers
  // below follow the same pattern.
  const init = sdk.init.bind(sdk);
  vi.spyOn(sdk, "init").mockImplementation(() => {
    order.push("init");
    init();
  });
  const login = sdk.login.bind(sdk);
  vi.spyOn(sdk, "login").mockImplementation((cb) => {
    order.push("login");
    login(cb);
  });
  const net = NetworkManager.instance();
  const jump = net.SetGameJump.bind(net);
  vi.spyOn(net, "SetGameJump").mockImplementation(() => {
    order.push("SetGameJump");
    jump();
  });
  const setUser = net.setUserInfo.bind(net);
  vi.spyOn(net, "setUserInfo").mockImplementation((r) => {
    order.push("setUserInfo");
    setUser(r);
  });
  // The event has no method to wrap, so a listener adds it to the same list. This makes its place
  // among the calls comparable.
  EventCenter.instance.on("CONFIG", null, () => order.push("CONFIG"));
  // Spying on the prototype counts the calls on whichever HomeView gets built, since none exists
  // yet.
  const homes = vi.spyOn(HomeView.prototype, "setCoin");
  return { held, order, net, homes };
}

/**
 * Running the handler by hand stands for the manifest having arrived. It fails with an error if
 * Main never asked for the manifest.
 */
const releaseManifest = (h: Held) => h.manifest!.run();
/**
 * Looked up by its first url at the time of the call, so the manifest has to be released first
 * wherever the preload is only requested after it.
 */
const preloadOf = (h: Held) => h.loads.find((l) => l.urls[0] === "res/atlas/game.atlas")!;
const soundsOf = (h: Held) => h.loads.filter((l) => l.urls[0] === "sound/add.wav");
const releasePreload = (h: Held) => preloadOf(h).complete!.run();
/**
 * The configuration is undefined until the double's reply has been handled, so its presence marks
 * the moment. The limit is 5 seconds, with a try every 5 ms.
 */
const configIn = (net: NetworkManager) =>
  vi.waitFor(() => expect(net.getConf()).toBeDefined(), { timeout: 5000, interval: 5 });
const signedIn = (net: NetworkManager) =>
  vi.waitFor(() => expect(net.mUserId).toBeDefined(), { timeout: 5000, interval: 5 });

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  // Puts the real loader, manifest and prototype methods back. Otherwise the next fresh page would
  // wrap this case's spies, and the call counts would carry over.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("start-up chains", () => {
  // The configuration and the loading finish independently, so their order is not fixed. The three
  // cases place the reply before, between and after the two loading steps, and all must end in the
  // same result.
  it.each([
    [
      "the configuration before the manifest",
      async (h: Held, net: NetworkManager) => {
        await configIn(net);
        releaseManifest(h);
        releasePreload(h);
      },
    ],
    [
      "the configuration during the preload",
      async (h: Held, net: NetworkManager) => {
        releaseManifest(h);
        await configIn(net);
        releasePreload(h);
      },
    ],
    [
      "the configuration after the home scene",
      async (h: Held, net: NetworkManager) => {
        releaseManifest(h);
        releasePreload(h);
        // No await has happened since Main was built, so the reply cannot have been handled yet.
        // This proves that the home scene did not wait for it.
        expect(net.getConf()).toBeUndefined();
        await configIn(net);
      },
    ],
  ])("with %s: signs in once after the jump gate and shows the home scene once", async (_name, arrive) => {
    const { held, order, net, homes } = freshPage();
    new Main();
    // Directly after construction only the SDK has been set up; the jump gate and the login wait
    // for the configuration.
    expect(order).toEqual(["init"]);
    await arrive(held, net);
    await signedIn(net);
    // The web adapter signs in over HTTP, so its record comes after "CONFIG".
    expect(order).toEqual(["init", "SetGameJump", "login", "CONFIG", "setUserInfo"]);
    expect(SceneManager.instance.currentScene).toBe(HomeView.instance());
    expect(homes).toHaveBeenCalledTimes(1);
    expect(preloadOf(held).urls).toHaveLength(19);
    // The null completion shows that nothing waits for the sounds, so they cannot hold up the home
    // scene.
    expect(soundsOf(held).map((l) => [l.urls, l.complete])).toEqual([
      [["sound/add.wav", "sound/cubeboom.wav", "sound/cubehit.wav"], null],
    ]);
    // the server client writes the cash state into the facade it was wired to
    expect(NetworkManagerHooks.cash).toBe(GameSDK);
    // The balance becomes a string once its reply is in, which shows that the write reached the
    // facade.
    await vi.waitFor(() => expect(typeof GameSDK.redbagTotal).toBe("string"), { timeout: 5000, interval: 5 });
  });

  it("without a configuration reply still shows the home scene, and signs nobody in", async () => {
    server().control.setFault("/game/config", { kind: "fail", status: 500 });
    const { held, order, net } = freshPage();
    new Main();
    releaseManifest(held);
    releasePreload(held);
    // A failed request changes no state that could be waited for, so the log line serves as the
    // signal that the failure was handled.
    await vi.waitFor(() => expect(log.lines().join("\n")).toMatch(/getConfig failed/), {
      timeout: 5000,
      interval: 5,
    });
    expect(SceneManager.instance.currentScene).toBe(HomeView.instance());
    // With no configuration, neither the jump gate nor the login may run, while loading still ends
    // in the home scene.
    expect(order).toEqual(["init"]);
    expect(net.mUserId).toBeUndefined();
    expect(net._redbagSwitch).toBe(false);
  });

  it("runs the end of loading once, even if the preload reports twice", () => {
    const { held, homes } = freshPage();
    new Main();
    releaseManifest(held);
    releasePreload(held);
    // Runs the same completion a second time. A second pass would show the home scene again and
    // request the sounds twice.
    releasePreload(held);
    expect(homes).toHaveBeenCalledTimes(1);
    expect(soundsOf(held)).toHaveLength(1);
  });
});

describe("play field's code", () => {
  it("is asked for after the first home frame is drawn, not before", async () => {
    const { held } = freshPage();
    const prefetch = vi.spyOn(ballsnakeScreens, "prefetchPlayField");
    new Main();
    releaseManifest(held);
    releasePreload(held);
    expect(SceneManager.instance.currentScene).toBe(HomeView.instance());
    // Lets one turn of real time pass without moving the manual clock, so pending promise work
    // runs but no frame is drawn.
    await new Promise((done) => setTimeout(done, 0));
    expect(prefetch).not.toHaveBeenCalled();
    ManualClock.frames(1);
    // The request may follow the frame a little later, so it is waited for instead of being
    // expected at once.
    await vi.waitFor(() => expect(prefetch).toHaveBeenCalled(), { timeout: 1000, interval: 1 });
  });
});

describe("stage set-up", () => {
  it("sets up the stage, the layers, the dialogs, the page parameters and the facade", () => {
    freshPage();
    new Main();
    const stage = Engine.stage;
    expect(stage.bgColor).toBe("#484B58");
    expect(stage.frameRate).toBe("fast");
    expect(stage.scaleMode).toBe("fixedwidth");
    expect(stage.screenMode).toBe("none");
    expect(LayerManager.instance.parent).toBe(stage);
    expect(SceneManager.instance.parent).toBe(LayerManager.instance.sceneLayer);
    expect(UIConfig.closeDialogOnSide).toBe(false);
    expect(Global.param).toEqual({});
    expect(Loader.basePath).toBe("ballsnake/");
    // The facade has to be reachable on the global object, where a host outside the modules can
    // call the revive answer.
    expect(
      typeof (globalThis as { GameSDK?: { eventReviveVideo?: unknown } }).GameSDK?.eventReviveVideo,
    ).toBe("function");
  });

  it("turns the picture upright on phones only", () => {
    freshPage();
    // The getter is replaced before Main is built, because the screen mode is chosen during
    // construction.
    vi.spyOn(Device, "onMobile", "get").mockReturnValue(true);
    new Main();
    expect(Engine.stage.screenMode).toBe("vertical");
  });

  it("re-lays the layers on a resize, except while the canvas is turned", () => {
    freshPage();
    vi.spyOn(Device, "onMobile", "get").mockReturnValue(true);
    const main = new Main();
    const stage = Engine.stage;
    const sm = SceneManager.instance;
    // 500 is a marker width that no layout here would produce. If it survives the resize, the
    // layers were left alone; if it turns into 750, they were laid out again.
    sm.width = 500;
    vi.spyOn(stage, "isRotated", "get").mockReturnValue(true);
    main.onResize();
    expect(sm.width).toBe(500);
    vi.spyOn(stage, "isRotated", "get").mockReturnValue(false);
    main.onResize();
    expect(sm.width).toBe(750);
    expect(LayerManager.instance.tipDialogLayer.width).toBe(750);
  });
});
