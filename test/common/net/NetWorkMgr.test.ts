/*
 * Drives NetWorkMgr against a server double and checks both the query each call sends and what its
 * reply changes. A sign-in stores the user id that later reports carry; a configuration reply
 * fills the SwitchConfig slots. Which reports exist, and how a sign-in names the device, depends
 * on the selected build. To show that nothing was sent, tests send a configuration request
 * afterwards and look at what arrived.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BALLSNAKE_QQ_SET } from "../../../src/builds/ballsnakeQQSet";
import { BALLSNAKE_SET } from "../../../src/builds/ballsnakeSet";
import { DESCENT_SET } from "../../../src/builds/descentSet";
import { selectBuild } from "../../../src/builds/select";
import { SwitchConfig } from "../../../src/common/config/SwitchConfig";
import { NetWorkMgr } from "../../../src/common/net/NetWorkMgr";
import type { BaseSDK } from "../../../src/common/sdk/BaseSDK";
import { VRLSDK } from "../../../src/common/sdk/VRLSDK";
import { installPageRequest } from "./support/FetchXMLHttpRequest";
import {
  AWKWARD,
  calls,
  captureLog,
  expectedQuery,
  lastSeq,
  replyWith,
  requestTo,
  useDouble,
} from "./support/netFixture";

const server = useDouble();
const log = captureLog();

/**
 * The order matters, since queries are compared as whole texts. Sign-in and configuration use this
 * order, while the reports put userId first and these three in reverse.
 */
const BALLSNAKE_COMMON = [
  ["gameId", 33008],
  ["channelId", "android.rovan"],
  ["version", 100001],
] as const;

let mgr: NetWorkMgr;
// A new manager for each test, so that no user id is carried over from an earlier sign-in.
beforeEach(() => {
  selectBuild(BALLSNAKE_SET, "web");
  mgr = new NetWorkMgr();
});
afterEach(() => {
  vi.restoreAllMocks();
  selectBuild(BALLSNAKE_SET, "web");
});

/** An adapter that reports this device id and system name. */
function adapterWith(deviceId: string | null, system: string | undefined): void {
  // The spy lasts until restoreAllMocks in afterEach, so it must be set before the call that reads
  // the adapter.
  vi.spyOn(VRLSDK, "getSDK").mockReturnValue({ getIDFA: () => deviceId, getSystem: () => system } as BaseSDK);
}

async function signedIn(): Promise<number> {
  const callback = vi.fn();
  // A random device id keeps this sign-in distinct from those of other tests.
  mgr.loginWeb("device-" + Math.random(), "", "", callback);
  await calls(callback);
  return mgr.userId;
}

/** Sends a configuration request and waits for it: whatever was sent before it has arrived too. */
async function sentinel(): Promise<void> {
  // Noted before sending, so that the wait below is not satisfied by an earlier configuration
  // request.
  const after = lastSeq(server());
  mgr.getConfig();
  await requestTo(server(), "/game/config", after);
}

describe("NetWorkMgr sign-in", () => {
  it("sends the keys in order, each value a URI component, and hands the record to the callback", async () => {
    const callback = vi.fn();
    mgr.loginWeb("dev 1&x", AWKWARD, "http://a.test/p?q=1&r=2", callback);
    const [[record]] = await calls(callback);
    const login = (await requestTo(server(), "/game/login")).query;
    // Comparing the full text checks key order and encoding together: the "&" inside the device id
    // and the avatar address must not split the query.
    expect(login).toBe(
      expectedQuery([
        ...BALLSNAKE_COMMON,
        ["platType", 1],
        ["platId", "dev 1&x"],
        ["nickName", AWKWARD],
        ["avator", "http://a.test/p?q=1&r=2"],
      ]),
    );
    expect(record).toMatchObject({ userId: expect.any(Number), nickName: AWKWARD });
    expect(mgr.userId).toBe((record as { userId: number }).userId);
  });

  it("an empty name and avatar still send both keys with nothing behind the '='", async () => {
    mgr.loginWeb("dev", "", "");
    expect((await requestTo(server(), "/game/login")).query).toMatch(/&nickName=&avator=$/);
  });

  // encodeURIComponent throws on a lone surrogate, so it has to be replaced before encoding, or
  // such a player could not sign in at all.
  it("a name with a lone surrogate still signs in, sent with U+FFFD in its place", async () => {
    const callback = vi.fn();
    mgr.loginWeb("dev", "名\uD800", "", callback);
    const login = await requestTo(server(), "/game/login");
    expect(Object.fromEntries(login.params).nickName).toBe("名\uFFFD");
    await calls(callback);
    expect(mgr.userId).toBeGreaterThan(0);
  });

  // The system name decides the key: exactly "android" sends the device id as imei, anything else
  // as idfa. A missing device id or system leaves its key out altogether, so with neither the
  // query ends at the empty avator.
  it.each<[string, string | null, string | undefined, string]>([
    [
      "an Android adapter: imei, then system",
      "860012345678901",
      "android",
      "&imei=860012345678901&system=android",
    ],
    ["an iOS adapter: idfa, no system", "IDFA-1", undefined, "&idfa=IDFA-1"],
    ["another system name: idfa, then system", "ID 2", "ios", "&idfa=ID%202&system=ios"],
    ["no device id: only the system", null, "android", "&system=android"],
    ["neither", null, undefined, "&avator="],
  ])("%s", async (_name, deviceId, system, tail) => {
    adapterWith(deviceId, system);
    mgr.loginWeb("dev", "", "");
    expect((await requestTo(server(), "/game/login")).query.endsWith(tail)).toBe(true);
  });

  it("the older build names the device id idfa and never sends the system", async () => {
    // The manager was created under the other build, yet the change takes effect, because the
    // build is read at each call.
    selectBuild(BALLSNAKE_QQ_SET, "qq");
    adapterWith("860012345678901", "android");
    mgr.loginWeb("dev", "", "");
    expect((await requestTo(server(), "/game/login")).query).toMatch(/&avator=&idfa=860012345678901$/);
  });

  it.each([
    ["refused", { ret: -1, msg: "platId missing" }],
    ["user id 0", { userId: 0, nickName: "x" }],
    ["user id as a record", { userId: { id: 3 } }],
  ])(
    "a reply without a usable user id (%s) keeps the earlier sign-in and calls nobody",
    async (_name, body) => {
      // Signs in first, so there is an earlier user id that a bad reply could overwrite.
      const userId = await signedIn();
      replyWith(server(), "/game/login", body);
      const callback = vi.fn();
      // The spy still runs the real handler. It gives the test something to wait for, as the
      // callback must stay silent.
      const handled = vi.spyOn(mgr, "onLoginReply");
      mgr.loginWeb("dev", "", "", callback);
      await calls(handled);
      expect(callback).not.toHaveBeenCalled();
      expect(mgr.userId).toBe(userId);
    },
  );

  it("a failed sign-in is logged without the address and calls nobody; no line carries ids or names", async () => {
    server().control.setFault("/game/login", { kind: "fail", status: 500 });
    const callback = vi.fn();
    adapterWith("860012345678901", "android");
    mgr.loginWeb("device-secret-77", "名字", "", callback);
    await vi.waitFor(() => expect(log.lines().some((l) => l.startsWith("login failed"))).toBe(true));
    expect(callback).not.toHaveBeenCalled();
    const text = log.lines().join("\n");
    // "?gameId" and "platId" stand for the query itself: a logged address would reveal the device
    // id and the name.
    for (const secret of ["device-secret-77", "860012345678901", "名字", "?gameId", "platId"]) {
      expect(text).not.toContain(secret);
    }
  });
});

describe("NetWorkMgr advertisement reports", () => {
  it("send nothing before a sign-in", async () => {
    mgr.adClick("b7c0", 1);
    mgr.adClose("b7c0", 1, 15);
    // Once this later request has arrived, any report sent before it would be in the list too.
    await sentinel();
    expect(server().requests.map((r) => r.path)).toEqual(["/game/config"]);
  });

  it("after a sign-in carry the user id first, then the common keys and their own", async () => {
    const userId = await signedIn();
    mgr.adClick("unit 1&", 1);
    // A negative finished value is passed on as it is, not turned into 0 or a boolean.
    mgr.adClose("unit 1&", -1, 15);
    const common = [
      ["userId", userId],
      ["version", 100001],
      ["channelId", "android.rovan"],
      ["gameId", 33008],
    ] as const;
    expect((await requestTo(server(), "/game/ad/click")).query).toBe(
      expectedQuery([...common, ["adunit", "unit 1&"], ["status", 1]]),
    );
    expect((await requestTo(server(), "/game/ad/close")).query).toBe(
      expectedQuery([...common, ["adunit", "unit 1&"], ["finished", -1], ["duration", 15]]),
    );
  });

  it("the older build has none", async () => {
    // Signs in under the newer build, so the silence below comes from the build and not from a
    // missing user id.
    await signedIn();
    selectBuild(BALLSNAKE_QQ_SET, "qq");
    mgr.adClick("b7c0", 1);
    mgr.adClose("b7c0", 1, 3);
    await sentinel();
    expect(server().control.requestsTo("/game/ad/click")).toEqual([]);
    expect(server().control.requestsTo("/game/ad/close")).toEqual([]);
  });
});

describe("NetWorkMgr configuration", () => {
  // The overrides are spread last, so each one replaces the default of the same name.
  function config(overrides: Record<string, unknown>) {
    return {
      ret: 1,
      data: {
        config: {
          audit: false,
          switch: { revive: true, like: true, default: false, more: true, again: true, interaction: true },
          interactionCount: 4,
          shareTemp: [{ title: "t", img: "i" }],
          ...overrides,
        },
      },
    };
  }

  // The audit flag is only copied and does not switch the others off; combining them is left to
  // the code that reads the slots.
  it("sends gameId, channelId, version and copies the switches as sent, audit or not", async () => {
    replyWith(server(), "/game/config", config({}));
    const callback = vi.fn();
    mgr.getConfig(callback);
    const [[reply]] = await calls(callback);
    expect((await requestTo(server(), "/game/config")).query).toBe(expectedQuery(BALLSNAKE_COMMON));
    expect(reply).toMatchObject({ ret: 1 });
    expect(mgr._config).toEqual((reply as { data: unknown }).data);
    expect([SwitchConfig.AUDIT, SwitchConfig.REVIVESWITCH, SwitchConfig.LIKESWITCH]).toEqual([
      false,
      true,
      true,
    ]);
    expect([SwitchConfig.DEFAULTSWITCH, SwitchConfig.INTERSWITCH, SwitchConfig.INTERCOUNT]).toEqual([
      false,
      true,
      4,
    ]);
    expect(SwitchConfig.SHARETEMP).toEqual([{ title: "t", img: "i" }]);
  });

  it("a count the reply lacks or garbles keeps its value; a reply without data.config changes nothing", async () => {
    replyWith(server(), "/game/config", config({ interactionCount: 4 }));
    const callback = vi.fn();
    mgr.getConfig(callback);
    await calls(callback);
    // A count sent as text is ignored, so the 4 from the first reply stays. The reply as a whole
    // is still accepted, and the callback runs a second time.
    replyWith(server(), "/game/config", config({ interactionCount: "7" }));
    mgr.getConfig(callback);
    await calls(callback, 2);
    expect(SwitchConfig.INTERCOUNT).toBe(4);
    const kept = mgr._config;
    // Here config is a text and not a record, so the whole reply is dropped: no callback, and
    // _config remains the very same object.
    replyWith(server(), "/game/config", { ret: 1, data: { config: "none" } });
    const handled = vi.spyOn(mgr, "onConfigReply");
    mgr.getConfig(callback);
    await calls(handled);
    expect(callback).toHaveBeenCalledTimes(2);
    expect(mgr._config).toBe(kept);
  });
});

describe("NetWorkMgr scene reports (descent build)", () => {
  let uninstall = () => {};
  // Runs after the outer beforeEach, so the descent selection wins although the manager was
  // created before it.
  beforeEach(() => {
    selectBuild(DESCENT_SET, "android");
    uninstall = installPageRequest();
  });
  afterEach(() => uninstall());

  const T0 = 1_700_000_000_000;
  // Fixes the clock only while act runs, so the helpers that wait for requests see real time
  // again. It suits synchronous calls only.
  function at(ms: number, act: () => void): void {
    const now = vi.spyOn(Date, "now").mockReturnValue(ms);
    act();
    now.mockRestore();
  }

  // The enter is not sent but its time is still kept, so the leave can report a duration: 12,500
  // ms become 12 whole seconds.
  it("before a sign-in only the leave goes out, with user id 0", async () => {
    at(T0, () => mgr.sceneEnter("cashout"));
    at(T0 + 12_500, () => mgr.sceneLeave("cashout"));
    const leave = await requestTo(server(), "/game/scene/leave");
    expect(leave.query).toBe(
      expectedQuery([
        ["userId", 0],
        ["version", 100001],
        ["channelId", "android.vekt"],
        ["gameId", 33011],
        ["sceneName", "cashout"],
        ["duration", 12],
      ]),
    );
    expect(server().control.requestsTo("/game/scene/enter")).toEqual([]);
  });

  // Exactly 24 hours is still accepted. Anything longer, or a negative span after the clock was
  // set back, is reported as 0 and not cut to the limit.
  it.each([
    ["exactly 24 hours", 86_400_000, 86_400],
    ["a second more", 86_401_000, 0],
    ["a clock set back", -5_000, 0],
  ])("a scene left after %s reports %i seconds", async (_name, later, seconds) => {
    // Set directly, which saves a sign-in; without a user id the enter would not be sent.
    mgr._userId = 41;
    at(T0, () => mgr.sceneEnter("cashout"));
    const enter = await requestTo(server(), "/game/scene/enter");
    expect(enter.keys).toEqual(["userId", "version", "channelId", "gameId", "sceneName"]);
    at(T0 + later, () => mgr.sceneLeave("cashout"));
    const leave = await requestTo(server(), "/game/scene/leave");
    expect(Object.fromEntries(leave.params)).toMatchObject({ userId: "41", duration: String(seconds) });
  });
});

describe("NetWorkMgr in the ball-snake builds", () => {
  it("has no scene reports", async () => {
    // With a user id present, only the build can be the reason that no report goes out.
    mgr._userId = 41;
    mgr.sceneEnter("cashout");
    mgr.sceneLeave("cashout");
    await sentinel();
    expect(server().requests.map((r) => r.path)).toEqual(["/game/config"]);
  });
});
