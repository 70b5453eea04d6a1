// The descent game on Facebook Instant Games: the client's Facebook steps.
import "../support/facebookBuild";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameConfig } from "../../../src/descent/config/GameConfig";
import { GameParams } from "../../../src/descent/config/GameParams";
import { GameSDK } from "../../../src/descent/GameSDK";
import { NetWorkSDK } from "../../../src/descent/network/NetWorkSDK";
import { calls, captureLog, requestTo, useDouble } from "../../common/net/support/netFixture";
import { FakeFB } from "../../fakes/hosts/fbFake";
import { resetGameSDK, resetNetWorkSDK } from "../support/descentFixture";

const server = useDouble();
captureLog();

/**
 * Module-level because the helper below replaces it, and a test may have to spy on the instance
 * that is currently installed.
 */
let fb: FakeFB;
/**
 * The same array as the fake's own event list, not a copy, so events logged after the host was
 * installed show up here too.
 */
let logged: FakeFB["events"];
/**
 * Sets the entry point before the host becomes the global FBInstant, so the game code cannot see a
 * host with a different entry.
 */
function facebookHost(entry: unknown) {
  fb = new FakeFB();
  fb.entryPoint = entry;
  logged = fb.events;
  vi.stubGlobal("FBInstant", fb);
}

// The network state is static and outlives a test, for example the user id that the last test
// writes by hand.
beforeEach(() => {
  resetNetWorkSDK();
  resetGameSDK();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("NetWorkSDK on Facebook", () => {
  it("takes the Facebook code", () => {
    expect(GameConfig.PLATFORM_TYPE).toBe(GameParams.PLATFORM_FACEBOOK);
  });

  it("after the sign-in reports the run start and the share login of the entry point's id", async () => {
    // The ampersand in the id is deliberate: put unescaped into a query, it would split the value
    // and the parameter check below would not find "share&7" whole.
    facebookHost({ id: "share&7" });
    const started = vi.spyOn(NetWorkSDK, "onStartReply");
    NetWorkSDK.reportLogin("fb-player", "名");
    const shareLogin = await requestTo(server(), "/game/share/logined");
    expect(shareLogin.params.filter(([k]) => k === "id").map(([, v]) => v)).toEqual(["share&7", "share&7"]);
    expect(Object.fromEntries(shareLogin.params).position).toBe("");
    await calls(started);
    // The order matters as well as the content: the run start is logged first, then the share
    // login.
    expect(logged).toEqual([
      ["GameStart", 0, { LevelMode: 1 }],
      ["ShareLogin", 1, { id: "share&7" }],
    ]);
    NetWorkSDK.reportEnd(1, 0, 0, 9);
    await requestTo(server(), "/game/end");
    expect(logged.at(-1)).toEqual(["GameEnd", 0, { LevelMode: 1 }]);
  });

  it.each([
    ["no entry-point data", null],
    ["data without an id", { from: "feed" }],
    ["a host that throws", "throw"],
  ])("with %s no share login goes out", async (_name, entry) => {
    facebookHost(entry);
    if (entry === "throw") {
      // The spy comes after the host is installed, because facebookHost puts a new object into fb.
      vi.spyOn(fb, "getEntryPointData").mockImplementation(() => {
        throw new Error("not ready");
      });
    }
    const started = vi.spyOn(NetWorkSDK, "onStartReply");
    NetWorkSDK.reportLogin("fb-player", "");
    // Waits until the start reply has been handled; an empty request list checked earlier would
    // prove nothing.
    await calls(started);
    expect(server().control.requestsTo("/game/share/logined")).toEqual([]);
  });

  it("without the Facebook host the reports still go out", async () => {
    // No sign-in runs here, so the user id is set by hand and no FBInstant global is installed.
    // Waiting for the start request is itself the check.
    NetWorkSDK.mUserId = 5;
    GameSDK.setLevel(false);
    NetWorkSDK.reportStart(1);
    await requestTo(server(), "/game/start");
  });
});
