/*
 * Exercises the facade between the game and its host page, together with the event bus that
 * carries its messages. A test opens an offer on the game's side, calls the published host
 * functions, and reads from a bus log which events came out. The bus and the facade are shared by
 * the tests, so host state is reset before each one and listeners are taken off at the end. The
 * last groups cover the event ids and the log switch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventCenter } from "../../src/ballsnake/EventCenter";
import { EventConfig } from "../../src/ballsnake/EventConfig";
import { GameSDK } from "../../src/ballsnake/GameSDK";
import { BALLSNAKE_SET } from "../../src/builds/ballsnakeSet";
import { selectBuild } from "../../src/builds/select";

/** Records every event of the given names on the bus, in order. */
function busLog(...names: string[]) {
  const seen: Array<[string, unknown]> = [];
  // This object serves only as an identity: `stop` removes every listener registered under it in
  // one call, leaving other callers' listeners alone.
  const caller = {};
  for (const n of names) EventCenter.instance.on(n, caller, (d?: unknown) => seen.push([n, d]));
  return { seen, stop: () => EventCenter.instance.offAllCaller(caller) };
}

const HOST_EVENTS = ["COIN_VIDEO_BACK", "REVIVE_VIDEO_BACK", "REVIVE_VIDEO_BACK_FAIL"];
type Published = { [k: string]: (...a: unknown[]) => unknown };
/**
 * A function rather than a constant, because the global has to be read after `GameSDK.init()` has
 * run in `beforeEach`.
 */
const published = () => (globalThis as unknown as { GameSDK: Published }).GameSDK;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Cleared first, because an offer left open by one test would let a host answer through in the
  // next.
  GameSDK.resetHostState();
  GameSDK.init();
});
afterEach(() => vi.restoreAllMocks());

describe("GameSDK published to the host", () => {
  it("offers the host its entry points and nothing of the game's state", () => {
    expect(Object.keys(published()).sort()).toEqual(
      ["eventCoinVideo", "eventReviveVideo", "eventVideoReady", "getVideoReady", "pause", "resume"].sort(),
    );
    expect(Object.isFrozen(published())).toBe(true);
    expect((published() as Record<string, unknown>).redbagTotal).toBeUndefined();
  });

  // Numbers and numeric strings count alike: 1 reports success and 0 failure. Other values, such
  // as -1 or a word, send nothing.
  it.each([
    [1, ["REVIVE_VIDEO_BACK"]],
    ["1", ["REVIVE_VIDEO_BACK"]],
    [0, ["REVIVE_VIDEO_BACK_FAIL"]],
    ["0", ["REVIVE_VIDEO_BACK_FAIL"]],
    [-1, []],
    ["yes", []],
  ])("eventReviveVideo(%j) during a revive offer sends %j", (result, expected) => {
    const log = busLog(...HOST_EVENTS);
    GameSDK.awaitHostVideo("revive");
    published().eventReviveVideo(result);
    expect(log.seen.map((e) => e[0])).toEqual(expected);
    log.stop();
  });

  it("answers a revive video only while one is offered, and only once", () => {
    const log = busLog(...HOST_EVENTS);
    published().eventReviveVideo(1);
    expect(log.seen).toEqual([]);
    GameSDK.awaitHostVideo("revive");
    published().eventReviveVideo(-1); // left early: the offer stays open
    published().eventReviveVideo(1);
    published().eventReviveVideo(1);
    expect(log.seen.map((e) => e[0])).toEqual(["REVIVE_VIDEO_BACK"]);
    GameSDK.awaitHostVideo("revive");
    GameSDK.start(); // a new run forgets the old offer
    published().eventReviveVideo(1);
    // The count is still 1 from before: neither the repeated answer nor the one after the restart
    // added an event.
    expect(log.seen).toHaveLength(1);
    log.stop();
  });

  it("gives one coin per coin video the player asked for", () => {
    const log = busLog(...HOST_EVENTS);
    // Traced through: this answer was not asked for and is ignored. After the first request one
    // "1" pays and the repeat does not. After the second request the 0 uses it up, so the final 1
    // pays nothing, leaving one event in total.
    published().eventCoinVideo("1");
    GameSDK.onCoinVideo();
    published().eventCoinVideo("1");
    published().eventCoinVideo(1);
    GameSDK.onCoinVideo();
    published().eventCoinVideo(0);
    published().eventCoinVideo(1);
    expect(log.seen.map((e) => e[0])).toEqual(["COIN_VIDEO_BACK"]);
    log.stop();
  });

  it("reads the video as not ready before the host's first report", () => {
    expect(published().getVideoReady()).toBe(false);
    published().eventVideoReady(1);
    // The host's value is handed back as it came, so the result is 1 and not `true`.
    expect(GameSDK.getVideoReady()).toBe(1);
  });

  it("lets the host pause and resume the play field through the bus", () => {
    const log = busLog("pause", "resume");
    published().pause();
    published().resume();
    expect(log.seen.map((e) => e[0])).toEqual(["pause", "resume"]);
    log.stop();
  });
});

describe("event bus and facade emitters", () => {
  it("delivers synchronously, in registration order, one listener per (event, caller, function)", () => {
    const order: string[] = [];
    const a = {};
    const b = {};
    const fa = () => order.push("a");
    EventCenter.instance.on("start", a, fa);
    // The same event, caller and function as the line before, so it adds nothing and "a" is heard
    // once. The listener for `b` differs in both caller and function and is kept.
    EventCenter.instance.on("start", a, fa);
    EventCenter.instance.on("start", b, () => order.push("b"));
    GameSDK.start();
    expect(order).toEqual(["a", "b"]);
    EventCenter.instance.offAllCaller(a).offAllCaller(b);
    // With no listener the bus reports `false`, so a sender can tell that nobody heard.
    expect(EventCenter.instance.event("nobody-listens")).toBe(false);
  });

  it("takes a game-over listener off again with removeGameOver", () => {
    const heard: unknown[] = [];
    const onOver = (d?: unknown) => heard.push(d);
    GameSDK.addGameOver(onOver);
    EventCenter.instance.event(GameSDK.GAME_OVER, 1);
    // Removal needs the same function reference that was added, which is why the listener is held
    // in a constant.
    GameSDK.removeGameOver(onOver);
    EventCenter.instance.event(GameSDK.GAME_OVER, 2);
    expect(heard).toEqual([1]);
  });

  it("passes the data of event() as the one argument", () => {
    const log = busLog("SETSCORE");
    GameSDK.event("SETSCORE", false);
    expect(log.seen).toEqual([["SETSCORE", false]]);
    log.stop();
  });
});

describe("EventConfig", () => {
  it("has all seventeen ids, each equal to its name", () => {
    // Keeps just the names written in capitals and underscores, so other members of the class do
    // not enter the count.
    const names = Object.keys(EventConfig).filter((k) => /^[A-Z_]+$/.test(k));
    expect(names).toHaveLength(17);
    for (const n of names) expect((EventConfig as unknown as Record<string, string>)[n]).toBe(n);
  });
});

describe("GameSDK's log lines", () => {
  // The selected build outlives a test, so the standard one is put back after the switch has been
  // changed.
  afterEach(() => selectBuild(BALLSNAKE_SET, "web"));

  it.each([
    [true, 4],
    [false, 0],
  ])("reach the console only through the log switch (on: %s)", (on, lines) => {
    // Both levels are spread into new objects, so the shared set keeps its own switch value.
    selectBuild({ ...BALLSNAKE_SET, config: { ...BALLSNAKE_SET.config, LOGSWITCH: on } }, "web");
    const out = vi.spyOn(console, "log").mockImplementation(() => {});
    GameSDK.eventCoinVideo(1);
    GameSDK.eventReviveVideo(1);
    GameSDK.onCoinVideo();
    GameSDK.onShowBanner();
    expect(out).toHaveBeenCalledTimes(lines);
  });
});
