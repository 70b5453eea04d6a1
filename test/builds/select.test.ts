/*
 * Checks what selecting a build set does to the shared configuration, which host names a page may
 * ask for, and how the game server's address is accepted. selectBuild writes into the global
 * VRLConfig, and ballsnakeGame and ballsnakeClient answer for the latest selection, so tests that
 * read them select a set first. The server address is module state too and is put back after each
 * of its tests.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ballsnakeClient, ballsnakeGame } from "../../src/builds/ballsnakeGame";
import { BALLSNAKE_QQ_SET } from "../../src/builds/ballsnakeQQSet";
import { BALLSNAKE_SET } from "../../src/builds/ballsnakeSet";
import { DESCENT_SET } from "../../src/builds/descentSet";
import { assertPageHost, selectBuild } from "../../src/builds/select";
import { HOST_NAMES } from "../../src/builds/BuildSet";
import { gameServer, setGameServer } from "../../src/builds/server";
import { VRLConfig } from "../../src/common/config/VRLConfig";

const CONSTANTS = [
  "CHANNELID",
  "VERSION",
  "GAMEID",
  "PLATTYPE",
  "LOGINWS",
  "ADVISIBLE",
  "ENGINE",
  "NAVISWITCH",
  "ORIENTATION",
  "SHARESWITCH",
] as const;

/**
 * Copies the values at the moment of the call, so a snapshot taken before another selectBuild
 * keeps the earlier set's values.
 */
const readAll = () => Object.fromEntries(CONSTANTS.map((k) => [k, VRLConfig[k]]));

describe("configuration sets", () => {
  it.each([
    [
      BALLSNAKE_SET,
      {
        CHANNELID: "android.rovan",
        VERSION: 100001,
        GAMEID: 33008,
        PLATTYPE: 4,
        ADVISIBLE: true,
        SHARESWITCH: true,
      },
    ],
    [
      DESCENT_SET,
      {
        CHANNELID: "android.vekt",
        VERSION: 100001,
        GAMEID: 33011,
        PLATTYPE: 4,
        ADVISIBLE: false,
        SHARESWITCH: false,
      },
    ],
    [
      BALLSNAKE_QQ_SET,
      {
        CHANNELID: "qq.snake",
        VERSION: 100005,
        GAMEID: 33008,
        PLATTYPE: 3,
        ADVISIBLE: true,
        SHARESWITCH: true,
      },
    ],
  ])("the $name set, with its shipping host", (set, expected) => {
    // An empty host name leaves the set's own host in place, which is why PLATTYPE is expected to
    // be 4 or 3 here.
    selectBuild(set, "");
    expect(readAll()).toEqual({
      LOGINWS: "",
      ENGINE: 2,
      NAVISWITCH: false,
      ORIENTATION: "portrait",
      ...expected,
    });
    expect(VRLConfig.LOGSWITCH).toBe(true);
  });

  it("the older QQ set differs from the ball-snake set only in channel, version and host", () => {
    selectBuild(BALLSNAKE_SET, "");
    const snake = readAll();
    selectBuild(BALLSNAKE_QQ_SET, "");
    const qq = readAll();
    const differing = CONSTANTS.filter((k) => snake[k] !== qq[k]);
    // filter keeps the order of CONSTANTS, so the expected names must be in that order. GAMEID is
    // 33008 in both sets and therefore does not appear.
    expect(differing).toEqual(["CHANNELID", "VERSION", "PLATTYPE"]);
  });

  it("build variants of the platform layer are fields of the set", () => {
    expect([BALLSNAKE_SET, BALLSNAKE_QQ_SET, DESCENT_SET].map((s) => s.net)).toEqual([
      { httpUtilTimeout: 4000, adReports: true, sceneReports: false, loginIdfaKeyOnly: false },
      { httpUtilTimeout: 4000, adReports: false, sceneReports: false, loginIdfaKeyOnly: true },
      { httpUtilTimeout: 0, adReports: true, sceneReports: true, loginIdfaKeyOnly: false },
    ]);
  });

  it("the ball-snake variants come with the set, whatever it is called", () => {
    // The copy carries the other set's name but its own fields. Coupon mode staying on shows that
    // the variants are read from the fields and not looked up by name; the second half swaps the
    // names the other way round.
    const renamed = { ...BALLSNAKE_QQ_SET, name: "ballsnake" } as const;
    selectBuild(renamed, "");
    expect(ballsnakeGame()).toMatchObject({ couponMode: true, frontAdvertises: true, fieldEnvelopes: false });
    expect(ballsnakeClient()).toEqual({
      fullScreenKey: "fullScreenCount",
      bannerMode: true,
      commonRedbag: false,
    });
    selectBuild({ ...BALLSNAKE_SET, name: "ballsnakeQQ" }, "");
    expect(ballsnakeGame().couponMode).toBe(false);
    expect(ballsnakeClient().commonRedbag).toBe(true);
    // The descent set has none of its own; ball-snake code run under it keeps the shipping ones.
    selectBuild(DESCENT_SET, "");
    expect(ballsnakeClient().commonRedbag).toBe(true);
  });
});

describe("host chosen by the page", () => {
  it.each([
    ["web", 1],
    ["wechat", 2],
    ["qq", 3],
    ["android", 4],
    ["ios", 5],
    ["oppo", 6],
    ["vivo", 7],
    ["baidu", 8],
    ["toutiao", 9],
    ["qutoutiao", 10],
    ["xiaomi", 11],
    ["4399", 12],
    ["weili", 13],
    [" Android ", 4],
  ])("%j gives host %i", (name, host) => {
    // The page's name overrides the set's own host 4. The " Android " row shows that surrounding
    // spaces and letter case do not matter.
    selectBuild(BALLSNAKE_SET, name);
    expect(VRLConfig.PLATTYPE).toBe(host);
  });

  it("the descent build also takes xh and facebook, in its own numbering; the ball-snake build refuses them", () => {
    // The same number means different hosts in the two numberings: 3 is facebook here but qq for
    // ball-snake, and 10 is xh here but qutoutiao there.
    expect(selectBuild(DESCENT_SET, "facebook").PLATTYPE).toBe(3);
    expect(selectBuild(DESCENT_SET, "xh").PLATTYPE).toBe(10);
    expect(() => selectBuild(BALLSNAKE_SET, "xh")).toThrow(/unknown game host/);
    expect(() => selectBuild(BALLSNAKE_SET, "andriod")).toThrow(/unknown game host/);
    // Every plain object inherits a member called toString, so a bare key lookup in a table would
    // find something. The name must be refused like any other unknown one.
    expect(() => selectBuild(DESCENT_SET, "toString")).toThrow(/unknown game host/);
  });

  it("a descent page stops on a host it has no classes for; the ball-snake page runs on all thirteen", () => {
    // Turns the assertion into a yes or no usable by filter. A refusal counts only with the exact
    // message; a different error fails the test from inside the catch.
    const runs = (name: string) => {
      try {
        assertPageHost(DESCENT_SET, name);
        return true;
      } catch (e) {
        expect((e as Error).message).toBe(
          `the descent game does not run on the host "${name}"; it runs on web, android, ios, wechat, xh, facebook`,
        );
        return false;
      }
    };
    const names = [...HOST_NAMES, "xh", "facebook"];
    expect(names.filter(runs)).toEqual(["web", "wechat", "android", "ios", "xh", "facebook"]);
    // A page that names no host passes the check.
    expect(runs("")).toBe(true);
    for (const name of HOST_NAMES) expect(() => assertPageHost(BALLSNAKE_SET, name)).not.toThrow();
  });
});

describe("game server address", () => {
  // Read while the tests are being collected, before any of them runs, so it holds the default
  // address.
  const original = gameServer();
  afterEach(() => setGameServer(original));

  it("defaults to the local double and loses a trailing slash", () => {
    expect(original).toBe("http://127.0.0.1:8787");
    setGameServer("https://games.example.com/api/");
    expect(gameServer()).toBe("https://games.example.com/api");
  });

  it.each(["javascript:alert(1)", "file:///etc/passwd", "http://h/?a=1", "not a url"])(
    "refuses %j",
    (url) => {
      expect(() => setGameServer(url)).toThrow();
      // A refused address must leave the previous one in force, besides throwing.
      expect(gameServer()).toBe(original);
    },
  );
});
