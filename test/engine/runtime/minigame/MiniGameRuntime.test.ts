/*
 * Runs the engine on a fake mini-game host and checks that drawing, touches, frames, storage,
 * files, requests and sound go through the host's own calls. onHost builds the fake, wraps it in a
 * MiniGameRuntime and makes that the current runtime, so it has to run before the engine call
 * under test. The runtime, the engine, the clock and the memory storage are global, and afterEach
 * puts them back. The picture and file tests settle the fake to get its answers, while the request
 * tests turn its manual scheduler off.
 */
import { createCanvas } from "@napi-rs/canvas";
import { afterEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { ManualClock } from "../../../../src/engine/core/FrameLoop";
import { Handler } from "../../../../src/engine/core/Handler";
import { HttpRequest } from "../../../../src/engine/core/HttpRequest";
import { LocalStorage } from "../../../../src/engine/core/LocalStorage";
import { timer } from "../../../../src/engine/core/Timer";
import { detectRuntimeDevice } from "../../../../src/engine/display/Device";
import { Sprite } from "../../../../src/engine/display/Sprite";
import { Engine } from "../../../../src/engine/Engine";
import { loadImageSource } from "../../../../src/engine/res/ImageSource";
import { fetchBytes, fetchText } from "../../../../src/engine/res/ResFetch";
import { SoundManager } from "../../../../src/engine/res/SoundManager";
import {
  MiniGameRuntime,
  PageRuntime,
  selectRuntime,
  useRuntime,
  type MiniGameHostApi,
} from "../../../../src/engine/runtime";
import { requestTo, useDouble } from "../../../common/net/support/netFixture";
import { withRuntimeCalls, type RuntimeCallsOptions } from "../../../fakes/hosts/runtimeCalls";

/** A fake host with the runtime calls, and the engine running on it. */
function onHost(options: RuntimeCallsOptions = {}) {
  const host = withRuntimeCalls({}, options);
  const runtime = new MiniGameRuntime(host as unknown as MiniGameHostApi);
  useRuntime(runtime);
  return { host, runtime, fake: host.runtime };
}

afterEach(async () => {
  // The renderer cannot start on the fake's canvas (no WebGL in Node): its failure is said before the spies go.
  await Engine.ready;
  // The engine is reset while the fake is still the current runtime, so that it can let go of the
  // same host it was started on.
  Engine.reset();
  ManualClock.reset();
  useRuntime(undefined);
  LocalStorage.resetMemory();
  vi.restoreAllMocks();
});

describe("choosing the runtime", () => {
  const host = withRuntimeCalls({});
  // Three things decide: a page wins even on a mini-game build, the build host names which global
  // object is looked at, and that object needs a canvas. So wx counts for wechat and xh builds but
  // not for qq, where the answer is null.
  it.each([
    [
      "a page, even on a mini-game build",
      { hasPage: true, buildHost: "wechat", global: { wx: host } },
      "page",
    ],
    ["WeChat's wx", { hasPage: false, buildHost: "wechat", global: { wx: host } }, "minigame"],
    ["XH inside WeChat", { hasPage: false, buildHost: "xh", global: { wx: host } }, "minigame"],
    ["a quick game's qg", { hasPage: false, buildHost: "vivo", global: { qg: host } }, "minigame"],
    ["Baidu's swan", { hasPage: false, buildHost: "baidu", global: { swan: host } }, "minigame"],
    ["another host's object only", { hasPage: false, buildHost: "qq", global: { wx: host } }, null],
    ["a web build without a page (Node)", { hasPage: false, buildHost: "web", global: { wx: host } }, null],
    [
      "a host object without a canvas",
      { hasPage: false, buildHost: "wechat", global: { wx: { login() {} } } },
      null,
    ],
  ])("%s", (_what, surroundings, kind) => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    expect(selectRuntime(surroundings)?.kind ?? null).toBe(kind);
  });

  it("hands a page build the page", () => {
    expect(selectRuntime({ hasPage: true, buildHost: "web", global: {} })).toBeInstanceOf(PageRuntime);
  });
});

describe("the engine on a mini-game host", () => {
  it("draws on the host's first canvas, sized to the window, and lays the stage out by it", () => {
    const { fake } = onHost({
      system: { windowWidth: 360, windowHeight: 800, pixelRatio: 3 },
      makeCanvas: (w, h) => createCanvas(w, h),
    });
    // The renderer fails on this canvas and says so on console.error; the layout checked below
    // does not depend on it.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const stage = Engine.init({ width: 750, height: 1334 });
    stage.scaleMode = "fixedwidth";
    ManualClock.frames(1);
    expect(Engine.canvas).toBe(fake.canvases[0]);
    // The window is multiplied by the pixel ratio: 360 x 3 = 1080 and 800 x 3 = 2400.
    expect([Engine.canvas!.width, Engine.canvas!.height]).toEqual([1080, 2400]);
    // fixedwidth keeps the design width of 750 and stretches the height to the window's shape: 750
    // x 800 / 360 = 1666.7, rounded to 1667, in place of 1334.
    expect([stage.width, stage.height, stage.pixelRatio]).toEqual([750, Math.round((750 * 800) / 360), 3]);
  });

  it("keeps the host's first canvas for the screen when an off-screen canvas is asked first", () => {
    const { runtime, fake } = onHost();
    // Asked for before the screen canvas, yet the host's first canvas has to stay the screen, so
    // this one is the second, at index 1.
    const text = runtime.createCanvas(64, 32);
    expect(runtime.screenCanvas()).toBe(fake.canvases[0]);
    expect(fake.canvases.indexOf(text as never)).toBe(1);
    expect([text.width, text.height]).toEqual([64, 32]);
  });

  it("turns the host's touches into clicks on the node under the finger", async () => {
    const { fake } = onHost({ system: { windowWidth: 375, windowHeight: 667, pixelRatio: 2 } });
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const stage = Engine.init({ width: 750, height: 1334 });
    stage.scaleMode = "fixedwidth";
    ManualClock.frames(1);
    const button = new Sprite();
    // Covers 200 to 400 across and 200 to 300 down in stage units, so (300, 250) lies inside.
    button.size(200, 100).pos(200, 200);
    stage.addChild(button);
    const clicks = vi.fn();
    button.on("click", null, clicks);
    // (150, 125) client pixels are (300, 250) on a 750-wide stage of a 375-wide screen.
    fake.touch("start", [{ identifier: 7, clientX: 150, clientY: 125 }]);
    // Lifted 2 by 1 client pixels away, or 4 by 2 on the stage, which still counts as a click on
    // the same node.
    fake.touch("end", [{ identifier: 7, clientX: 152, clientY: 126 }]);
    // Pressed at (20, 20) on the stage, outside the button, and lifted over it: a click needs both
    // ends on the node, so the count stays at 1.
    fake.touch("start", [{ identifier: 8, clientX: 10, clientY: 10 }]);
    fake.touch("end", [{ identifier: 8, clientX: 150, clientY: 125 }]);
    expect(clicks).toHaveBeenCalledTimes(1);
    expect([stage.mouseX, stage.mouseY]).toEqual([300, 250]);
    // Touches with no coordinates are dropped, not fed as NaN.
    fake.touch("start", [{ identifier: 9 } as never]);
    expect([stage.mouseX, stage.mouseY]).toEqual([300, 250]);

    // Lets the renderer's start finish before the reset; after that the host must hold no touch
    // listener from the engine.
    await Engine.ready;
    Engine.reset();
    expect(["start", "move", "end", "cancel"].map((p) => fake.touchListeners(p))).toEqual([0, 0, 0, 0]);
  });

  it("runs its frames on the host's requestAnimationFrame, and stops asking on reset", async () => {
    const { fake } = onHost();
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    Engine.init();
    const frame0 = timer.currFrame;
    // Ten host frames 1/60 second apart, starting at 1000 ms. A requested frame runs once, so the
    // engine has to ask again after each one for the count to reach 10.
    for (let i = 0; i < 10; i++) fake.frame(1000 + (i * 1000) / 60);
    expect(timer.currFrame - frame0).toBe(10);
    await Engine.ready;
    Engine.reset();
    expect(fake.pendingFrames()).toBe(0);
  });

  it("lays the stage out again when the host's window takes a new size", () => {
    const { fake } = onHost({ system: { windowWidth: 375, windowHeight: 667, pixelRatio: 2 } });
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const stage = Engine.init({ width: 750, height: 1334 });
    stage.scaleMode = "fixedwidth";
    ManualClock.frames(1);
    fake.resize(375, 812);
    ManualClock.frames(1);
    // The window is now 375 wide and 812 high, so the height becomes 750 x 812 / 375 = 1624.
    expect([stage.width, stage.height]).toEqual([750, 1624]);
  });

  it("without the host's own frame calls, runs its frames on the host's timer", () => {
    // Installed before the engine starts, so that the timer it sets for its frames is a fake one
    // and the clock can be advanced.
    vi.useFakeTimers();
    onTestFinished(() => {
      vi.useRealTimers();
    });
    onHost({ noAnimationFrame: true });
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    Engine.init();
    const frame0 = timer.currFrame;
    vi.advanceTimersByTime(1000);
    // One second at 60 frames a second gives about 60; 3 either way is allowed for timer rounding.
    expect(timer.currFrame - frame0).toBeGreaterThanOrEqual(57);
    expect(timer.currFrame - frame0).toBeLessThanOrEqual(63);
  });

  it("keeps the last screen when the system information is bad, and the stage its design size", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    onHost({
      system: () => {
        throw new Error("getSystemInfoSync:fail");
      },
    });
    const stage = Engine.init({ width: 750, height: 1334 });
    ManualClock.frames(1);
    expect([stage.width, stage.height]).toEqual([750, 1334]);
    expect(warn.mock.calls.join(" ")).toContain("system information failed");
  });

  // In the devtools row the platform names no phone system, yet the flags follow the iOS in the
  // system text. That row leaves onAndroid out, and toMatchObject then does not check it.
  it.each([
    ["ios", "iOS 16.1", { onMiniGame: true, onMobile: true, onIOS: true, onAndroid: false, onPC: false }],
    [
      "android",
      "Android 12",
      { onMiniGame: true, onMobile: true, onIOS: false, onAndroid: true, onPC: false },
    ],
    ["devtools", "iOS 10.0.1", { onMiniGame: true, onMobile: true, onIOS: true, onPC: false }],
  ])("on %s (%s) the device flags say a mini game", (platform, system, flags) => {
    const { runtime } = onHost({ system: { platform, system } });
    expect(detectRuntimeDevice(runtime, "web")).toMatchObject(flags);
  });
});

describe("storage on a mini-game host", () => {
  it("keeps text in the host's storage", () => {
    const { fake } = onHost();
    LocalStorage.setItem("best", "120");
    expect(fake.storage.get("best")).toBe("120");
    expect(LocalStorage.getItem("best")).toBe("120");
    LocalStorage.removeItem("best");
    expect([fake.storage.has("best"), LocalStorage.getItem("best")]).toEqual([false, null]);
  });

  it.each([
    ["a key the host does not hold (its empty answer)", undefined, null],
    ["a value another writer stored as an object", { coins: 3 }, null],
  ])("reads %s as missing", (_what, stored, read) => {
    const { fake } = onHost();
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // The undefined row stores nothing, so the fake answers as it does for a key it does not hold.
    if (stored !== undefined) fake.storage.set("k", stored);
    expect(LocalStorage.getItem("k")).toBe(read);
  });

  it("keeps values in memory when the host refuses a write", () => {
    const { host } = onHost();
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Replaces the host's call after the runtime was built, so the call has to be looked up on the
    // host at the time of the write for this to take effect.
    host.setStorageSync = () => {
      throw new Error("setStorageSync:fail exceed storage max size");
    };
    LocalStorage.setItem("k", "v");
    expect(LocalStorage.getItem("k")).toBe("v");
  });
});

describe("pictures and package files on a mini-game host", () => {
  it("loads a picture through the host's image, by its package path", async () => {
    const { host, fake } = onHost({ pictures: { "ballsnake/game/ball.png": { width: 36, height: 36 } } });
    const loading = loadImageSource("./ballsnake/game/ball.png?v=3");
    await fake.settle();
    const picture = await loading;
    expect([picture.width, picture.height]).toEqual([36, 36]);
    // The leading ./ and the ?v=3 are stripped, because the host looks the file up by its plain
    // package path.
    expect(host.runtime.log.last("image.src")).toBe("ballsnake/game/ball.png");
  });

  // The second row does name a picture, but one of 0 by 0 has nothing to draw, so it is rejected
  // like one that is missing.
  it.each([
    ["a missing picture", {}],
    ["a picture without a size", { "a.png": { width: 0, height: 0 } }],
  ])("rejects %s", async (_what, pictures) => {
    const { fake } = onHost({ pictures });
    const loading = loadImageSource("a.png");
    await fake.settle();
    await expect(loading).rejects.toThrow(/picture/);
  });

  it("reads text and bytes from the package's file system", async () => {
    const { fake } = onHost({
      files: {
        "ballsnake/version.json": '{"a.png":"a-1f.png"}',
        "descent/wave.bin": new Uint8Array([1, 2, 3]).buffer,
      },
    });
    // The query is dropped before the file lookup: the package holds ballsnake/version.json with
    // no ?t=1.
    const text = fetchText("ballsnake/version.json?t=1");
    const bytes = fetchBytes("descent/wave.bin");
    const missing = fetchText("ballsnake/none.json");
    await fake.settle();
    expect(await text).toBe('{"a.png":"a-1f.png"}');
    expect([...new Uint8Array(await bytes)]).toEqual([1, 2, 3]);
    await expect(missing).rejects.toThrow(/could not be read/);
  });
});

describe("requests on a mini-game host", () => {
  const server = useDouble();
  const configUrl = () => server().url + "/game/config?version=1";

  /** Sends one request through the engine and tells what came of it. */
  function send(
    url: string,
    data: unknown = null,
    method: "get" | "post" = "get",
    headers: string[] | null = null,
    timeoutMs = 0,
  ) {
    const req = new HttpRequest();
    req.http.timeout = timeoutMs;
    // Settles on the first of the two events; when neither fires, as after a time-out, it stays
    // pending, so such a test must not await it.
    const outcome = new Promise<{ event: string; data: unknown }>((resolve) => {
      req.once(HttpRequest.COMPLETE, null, (d: unknown) => resolve({ event: "complete", data: d }));
      req.once(HttpRequest.ERROR, null, (d: unknown) => resolve({ event: "error", data: d }));
    });
    req.send(url, data, method, "text", headers);
    return { req, outcome };
  }

  it("sends a GET through the host's request and hands back the reply text", async () => {
    const { fake } = onHost({ scheduler: { manual: false } });
    const { outcome } = send(configUrl());
    const { event, data } = await outcome;
    expect(event).toBe("complete");
    expect(JSON.parse(data as string).data.config).toBeTypeOf("object");
    expect(fake.requests[0]).toMatchObject({ method: "GET", dataType: "text", responseType: "text" });
    expect(await requestTo(server(), "/game/config")).toMatchObject({ method: "GET", query: "version=1" });
  });

  it("posts its body with the caller's headers", async () => {
    const { fake } = onHost({ scheduler: { manual: false } });
    // Headers are a flat list in which a name is followed by its value, here one pair.
    const { outcome } = send(server().url + "/game/config", { a: 1 }, "post", [
      "Content-Type",
      "application/json",
    ]);
    await outcome;
    expect(await requestTo(server(), "/game/config")).toMatchObject({ method: "POST", body: '{"a":1}' });
    expect(fake.requests[0].header).toEqual({ "Content-Type": "application/json" });
  });

  it.each([
    ["a server error", "real" as const, "[500] request failed", { kind: "fail", status: 500 } as const],
    ["the host's failure", { fail: "request:fail ssl hand shake error" }, "ssl hand shake error", null],
  ])("%s reaches error", async (_what, request, message, fault) => {
    // Only the 500 comes from the server; in the other row the host itself fails, so the server is
    // left without a fault.
    if (fault) server().control.setFault("/game/config", fault);
    onHost({ scheduler: { manual: false }, request });
    const { event, data } = await send(configUrl()).outcome;
    expect([event, String(data)]).toEqual(["error", expect.stringContaining(message)]);
  });

  it("fails a file fetched from an address when the host answers text for bytes", async () => {
    const { host } = onHost({ scheduler: { manual: false } });
    // Answers status 200 with a string, so the status looks fine and the type of the data is what
    // has to be caught.
    host.request = (o) => {
      // Answers later, so that the caller has the returned task before success runs, as with a
      // real reply.
      setTimeout(() => o.success?.({ data: "not bytes", statusCode: 200 }));
      return { abort() {} };
    };
    await expect(fetchBytes(server().url + "/res/ball.png")).rejects.toThrow(/no binary data/);
  });

  it.each([
    ["the host never answers", "silent" as const],
    ["the host reports its own time-out", { fail: "request:fail timeout" }],
  ])("after its time-out, when %s, fires neither complete nor error", async (_what, request) => {
    vi.useFakeTimers();
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const { fake } = onHost({ scheduler: { manual: false }, request });
    const events: string[] = [];
    // The time-out is 500 ms, and the clock below is moved 2000 ms, far enough for a late event or
    // a retry to show up.
    const { req } = send(configUrl(), null, "get", null, 500);
    req.on(HttpRequest.COMPLETE, null, () => events.push("complete"));
    req.on(HttpRequest.ERROR, null, () => events.push("error"));
    req.http.ontimeout = () => events.push("timeout");
    await vi.advanceTimersByTimeAsync(2000);
    expect(events).toEqual(["timeout"]);
    expect(fake.requests).toHaveLength(1);
  });
});

describe("sounds on a mini-game host", () => {
  function onSoundHost() {
    const host = onHost();
    // With no Howl set, the manager turns to the current runtime's audio.
    SoundManager.useHowl(null);
    onTestFinished(() => SoundManager.useHowl(null));
    return host;
  }

  it("plays a sound its loops on the host's audio, then runs complete and lets the audio go", async () => {
    const { fake } = onSoundHost();
    const complete = vi.fn();
    SoundManager.playSound("sound/add.wav", 2, Handler.create(null, complete));
    // The audio is made some time after playSound returns, so the test polls for it.
    await vi.waitFor(() => expect(fake.audios).toHaveLength(1));
    const [audio] = fake.audios;
    expect([audio.src, audio.plays, audio.loop]).toEqual(["sound/add.wav", 1, false]);
    audio.end();
    // The first end starts the second of the 2 loops on the same audio; completing or destroying
    // it now would cut that loop off.
    expect([audio.plays, complete.mock.calls.length, audio.destroyed]).toEqual([2, 0, false]);
    audio.end();
    expect([complete.mock.calls.length, audio.destroyed]).toEqual([1, true]);
  });

  it("stays silent, with one log line, on a host without audio", async () => {
    const { host } = onSoundHost();
    (host as { createInnerAudioContext?: unknown }).createInnerAudioContext = undefined;
    const said = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const complete = vi.fn();
    SoundManager.playSound("sound/add.wav", 1, Handler.create(null, complete));
    SoundManager.playSound("sound/add.wav", 1, Handler.create(null, complete));
    await vi.waitFor(() => expect(said).toHaveBeenCalledTimes(1));
    expect(String(said.mock.calls[0])).toContain("has no audio");
    expect(complete).not.toHaveBeenCalled();
  });

  it("loops the music until stopped, silences it while muted, and stops a sound without completing it", async () => {
    const { fake } = onSoundHost();
    SoundManager.playMusic("sound/bgm.mp3");
    const complete = vi.fn();
    SoundManager.playSound("sound/hit.wav", 1, Handler.create(null, complete));
    await vi.waitFor(() => expect(fake.audios).toHaveLength(2));
    // In order of creation, so the music, asked for first, comes first.
    const [music, hit] = fake.audios;
    expect([music.loop, music.volume]).toEqual([true, 1]);
    SoundManager.musicMuted = true;
    // Muting turns the volume to 0 and leaves the audio playing, so unmuting brings the music back
    // without a restart.
    expect([music.volume, music.playing]).toEqual([0, true]);
    SoundManager.musicMuted = false;
    expect(music.volume).toBe(1);
    SoundManager.stopSound("sound/hit.wav");
    // Stopping lets the audio go as an end would, but complete is not run.
    expect([hit.playing, hit.destroyed, complete.mock.calls.length]).toEqual([false, true, 0]);
    SoundManager.stopMusic();
    expect(music.destroyed).toBe(true);
  });
});
