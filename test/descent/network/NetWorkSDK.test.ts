/*
 * Drives NetWorkSDK against a server double and checks the query strings it sends and what the
 * replies change in the client. A test sets up a signed-in or signed-out client, makes a call,
 * then waits for the recorded request, the callback or a spied reply handler. Replies end up in
 * static fields of GameSDK, SwitchConfig and NetWorkSDK, and some are announced on the event bus
 * as well. Because that state is shared, both SDKs are reset before each test. Checks that nothing
 * was sent use a later config request as their marker.
 */
import "../support/descentBuild";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SwitchConfig } from "../../../src/common/config/SwitchConfig";
import { GameSDK } from "../../../src/descent/GameSDK";
import { NetWorkSDK } from "../../../src/descent/network/NetWorkSDK";
import { Screens } from "../../../src/descent/view/Screens";
import { SoundManager } from "../../../src/engine";
import {
  AWKWARD,
  calls,
  captureLog,
  expectedQuery,
  lastSeq,
  onVirtualClock,
  realDelay,
  replyWith,
  requestTo,
  useDouble,
} from "../../common/net/support/netFixture";
import { busEvents, resetGameSDK, resetNetWorkSDK, skinReply } from "../support/descentFixture";

const server = useDouble();
const log = captureLog();

type Pair = [string, string | number];
const USER = 12;
/**
 * Order matters in these lists, because they are turned into a whole query string for comparison.
 * This one starts with gameId and ends with userId; SHARED holds the same four pairs the other way
 * round.
 */
const GAME: Pair[] = [
  ["gameId", 33011],
  ["channelId", "android.vekt"],
  ["version", 100001],
  ["userId", USER],
];
const SHARED: Pair[] = [
  ["userId", USER],
  ["version", 100001],
  ["channelId", "android.vekt"],
  ["gameId", 33011],
];
/**
 * These calls name the channel "channel" instead of "channelId" and carry no gameId.
 */
const VEKT: Pair[] = [
  ["userId", USER],
  ["version", 100001],
  ["channel", "android.vekt"],
];

beforeEach(() => {
  resetNetWorkSDK();
  resetGameSDK();
});
afterEach(() => vi.restoreAllMocks());

/** Signed in as user 12 with a user record held, without any request; the double holds the account. */
function signedIn(): void {
  // The id and the record are separate conditions. With the id set but no record held, addCoin and
  // updateLevel still send nothing, so a signed-in test needs both.
  server().control.patchUser(USER, {});
  NetWorkSDK.mUserId = USER;
  GameSDK.mUserInfo = { userId: USER, userName: "p", coin: 10, gameLevel: 3 };
}

/**
 * Makes a "nothing was sent" check possible without a fixed sleep. The config request needs no
 * sign-in, so it goes out in any state, and an unwanted request made earlier has had its chance to
 * be recorded by the time this one arrives.
 */
async function sentinel(): Promise<void> {
  // Taken before the call, so that a config request from earlier in the test cannot end the wait.
  const after = lastSeq(server());
  NetWorkSDK.getConfig(null);
  await requestTo(server(), "/game/config", after);
}

/**
 * Watches a reply handler while leaving its real code running, which lets a test wait until a
 * reply has been processed even when no callback fires. Set it before sending the request, as the
 * tests here do.
 */
function handled(name: keyof typeof NetWorkSDK) {
  return vi.spyOn(NetWorkSDK, name as never) as unknown as { mock: { calls: unknown[][] } };
}

const noop = () => {};

/** Every call that needs a sign-in or a user record, with what it must send once it has one. */
const GUARDED: [string, () => void, string, Pair[]][] = [
  [
    "adClick",
    () => NetWorkSDK.adClick("u 1", 1),
    "/game/ad/click",
    [...SHARED, ["adunit", "u 1"], ["status", 1]],
  ],
  [
    "adClose",
    () => NetWorkSDK.adClose("u 1", -1, 20),
    "/game/ad/close",
    [...SHARED, ["adunit", "u 1"], ["finished", -1], ["duration", 20]],
  ],
  [
    "getShareId",
    () => NetWorkSDK.getShareId(AWKWARD, noop, noop),
    "/game/share/id",
    [...GAME, ["position", AWKWARD]],
  ],
  [
    "shareLogin",
    () => NetWorkSDK.shareLogin("s&1", AWKWARD),
    "/game/share/logined",
    [...GAME, ["id", "s&1"], ["position", AWKWARD], ["id", "s&1"]],
  ],
  [
    "redirectLogin",
    () => NetWorkSDK.redirectLogin(33008, 4, "x.y", 100001, "wx 9", "P&1"),
    "/game/redirect/logined",
    [
      ...SHARED,
      ["sourceGameId", 33008],
      ["sourceUserId", 4],
      ["sourceChannelId", "x.y"],
      ["sourceVersion", 100001],
      ["sourceAppId", "wx 9"],
      ["sourcePosition", "P&1"],
    ],
  ],
  [
    "redirectClick",
    () => NetWorkSDK.redirectClick("wx=1", "POS_DEF_HOME0"),
    "/game/redirect/click",
    [...SHARED, ["targetAppId", "wx=1"], ["position", "POS_DEF_HOME0"]],
  ],
  ["redbagUserInfo", () => NetWorkSDK.redbagUserInfo(null), "/common_redbag/userInfo", SHARED],
  ["redbagAmount", () => NetWorkSDK.redbagAmount(null), "/common_redbag/getRedbagAmount", SHARED],
  ["redbagCheck", () => NetWorkSDK.redbagCheck(null), "/common_redbag/checkRedbag", SHARED],
  ["redbagGet", () => NetWorkSDK.redbagGet(null), "/common_redbag/getRedbag", SHARED],
  [
    "CheckFirstPlay",
    () => NetWorkSDK.CheckFirstPlay(noop),
    "/vekt/updatePlayGameNum",
    [
      ["userId", USER],
      ["channel", "android.vekt"],
    ],
  ],
  [
    "shareAddCoin",
    () => NetWorkSDK.shareAddCoin(250, noop),
    "/vekt/addVektCoin",
    [
      ["userId", USER],
      ["addCoinNum", 250],
      ["channel", "android.vekt"],
    ],
  ],
  [
    "addCoin",
    () => NetWorkSDK.addCoin(10, noop),
    "/vekt/addVektCoin",
    [
      ["userId", USER],
      ["addCoinNum", 10],
      ["channel", "android.vekt"],
    ],
  ],
  [
    "updateLevel",
    () => NetWorkSDK.updateLevel(6, noop),
    "/vekt/updateVektGameLevel",
    [
      ["userId", USER],
      ["gameLevel", 6],
      ["channel", "android.vekt"],
    ],
  ],
  ["skinInfo", () => NetWorkSDK.skinInfo(noop), "/vekt/vektSkinInfo", VEKT],
  [
    "unlockSkin",
    () => NetWorkSDK.unlockSkin(88, noop, noop),
    "/vekt/endlessGameEnd",
    [...VEKT, ["score", 88]],
  ],
  [
    "unlockSkin in level mode",
    () => NetWorkSDK.unlockSkin(88, noop, noop, 7),
    "/vekt/endlessGameEnd",
    [...VEKT, ["score", 88], ["gameLevel", 7]],
  ],
  ["buySkin", () => NetWorkSDK.buySkin(3, noop), "/vekt/buyVektSkinByCoin", [...VEKT, ["skinId", 3]]],
  ["useSkin", () => NetWorkSDK.useSkin(3, noop, noop), "/vekt/useVektSkinBySkinId", [...VEKT, ["skinId", 3]]],
  ["redbagInfo", () => NetWorkSDK.redbagInfo(noop), "/vekt/redbagInfo", VEKT],
  ["judgeRedbag", () => NetWorkSDK.judgeRedbag(noop), "/vekt/judgeRedbag", VEKT],
  ["addRedbag", () => NetWorkSDK.addRedbag(noop), "/vekt/receiveRedbag", VEKT],
];

describe("NetWorkSDK before a sign-in", () => {
  it("sends none of the guarded calls and calls nobody back", async () => {
    const callbacks = vi.fn();
    for (const [, act] of GUARDED) act();
    // The table's entries pass noop, which could not show a wrong callback. These two calls are
    // repeated with a mock that can.
    NetWorkSDK.getShareId("BTN_SHARE", callbacks, callbacks);
    NetWorkSDK.addCoin(10, callbacks);
    // A run start and a run end are held back as well. They are not in the table because they
    // depend on more than the sign-in, such as the battle id.
    NetWorkSDK.reportStart(1);
    NetWorkSDK.reportEnd(1);
    await sentinel();
    // The one request left is the sentinel's own.
    expect(server().requests.map((r) => r.path)).toEqual(["/game/config"]);
    expect(callbacks).not.toHaveBeenCalled();
  });

  // These two calls have no sign-in guard: the user id goes out as the 0 it holds while signed
  // out.
  it("still sends the draw and the action report, with user id 0", async () => {
    NetWorkSDK.onLotteryReq(noop);
    NetWorkSDK.onAnalyticReq(noop, NetWorkSDK.ACTION_MALL_VIEW);
    expect((await requestTo(server(), "/vekt/draw")).query).toBe(
      expectedQuery([
        ["userId", 0],
        ["channel", "android.vekt"],
      ]),
    );
    expect((await requestTo(server(), "/vekt/actionReport")).query).toBe(
      expectedQuery([
        ["userId", 0],
        ["version", 100001],
        ["channel", "android.vekt"],
        ["action", 7001],
      ]),
    );
  });
});

describe("NetWorkSDK keys", () => {
  // Comparing the whole string catches a moved, missing or repeated key, which a lookup by name
  // would not. shareLogin, for example, sends id twice, before and after position, and unlockSkin
  // adds gameLevel 7 after the score only when it is given a fourth argument.
  it.each(GUARDED)("%s sends its keys in order, values encoded", async (_name, act, path, pairs) => {
    signedIn();
    act();
    expect((await requestTo(server(), path)).query).toBe(expectedQuery(pairs));
  });

  it("the draw names its item only when the id is above 0", async () => {
    signedIn();
    NetWorkSDK.onLotteryReq(noop, 4);
    // The draw made without an item id, in the signed-out test, sends userId and channel alone.
    expect((await requestTo(server(), "/vekt/draw")).keys).toEqual(["userId", "channel", "itemId"]);
  });
});

describe("NetWorkSDK sign-in", () => {
  it("from the platform layer: the name reaches /vektLogin encoded twice, then the cash state is asked", async () => {
    const seen = busEvents(GameSDK.UPDATE_USERINFO, GameSDK.REDBAG_INFO);
    server().control.patchUser(31, {});
    NetWorkSDK.setUserInfo({ userId: 31, nickName: "小 明&" });
    const login = await requestTo(server(), "/vekt/vektLogin");
    expect(login.query).toBe(
      `userId=31&userName=${encodeURIComponent(encodeURIComponent("小 明&"))}&channel=android.vekt`,
    );
    // The first character is E5 B0 8F in UTF-8, so one encoding gives %E5%B0%8F and turns the
    // space into %20. The second encoding turns each % into %25, which gives the text expected
    // here.
    expect(login.query).toContain("%25E5%25B0%258F%2520");
    await requestTo(server(), "/common_redbag/userInfo");
    // The two events follow replies to different requests, so their order is not fixed and the
    // types are sorted before comparing.
    await vi.waitFor(() =>
      expect(seen.map((e) => e.type).sort()).toEqual(["REDBAG_INFO", "UPDATE_USERINFO"]),
    );
    // The record holds the readable name again, not either of its encoded forms.
    expect(GameSDK.mUserInfo).toMatchObject({ userId: 31, userName: "小 明&", coin: expect.any(Number) });
    const skins = await requestTo(server(), "/vekt/vektSkinInfo");
    expect(Object.fromEntries(skins.params).userId).toBe("31");
    await vi.waitFor(() => expect(GameSDK.getSkinInfo()).toHaveLength(9));
    // Signing in this way starts no run, unlike reportLogin in the test further down.
    expect(server().control.requestsTo("/game/start")).toEqual([]);
  });

  it("from the platform layer: a name with a lone surrogate still reaches /vektLogin, with U+FFFD in its place", async () => {
    // A low surrogate with no high one before it makes encodeURIComponent throw a URIError. It has
    // to be replaced before the first encoding, or the sign-in request would never be built.
    NetWorkSDK.setUserInfo({ userId: 31, nickName: "\uDC00明" });
    const login = await requestTo(server(), "/vekt/vektLogin");
    // The parsed parameters have been decoded once, so the name still carries one layer of
    // encoding here.
    expect(Object.fromEntries(login.params).userName).toBe(encodeURIComponent("\uFFFD明"));
    await requestTo(server(), "/common_redbag/userInfo");
  });

  it("through a descent platform class: sign-in keys, the game's own sign-in, then an endless run start", async () => {
    const skins = handled("onSkinReply");
    const started = handled("onStartReply");
    NetWorkSDK.reportLogin("open&id 1", AWKWARD);
    const login = await requestTo(server(), "/game/login");
    expect(login.query).toBe(
      expectedQuery([
        ["gameId", 33011],
        ["channelId", "android.vekt"],
        ["platType", 4],
        ["platId", "open&id 1"],
        ["nickName", AWKWARD],
        ["version", 100001],
      ]),
    );
    const start = await requestTo(server(), "/game/start");
    const userId = NetWorkSDK.mUserId;
    expect(userId).toBeGreaterThan(0);
    // The user id comes from the sign-in reply, so it is read from the client and not fixed in the
    // test. Mode 1 is the endless run, which has no level key.
    expect(start.query).toBe(
      expectedQuery([
        ["gameId", 33011],
        ["channelId", "android.vekt"],
        ["version", 100001],
        ["userId", userId],
        ["mode", 1],
      ]),
    );
    expect(Object.fromEntries((await requestTo(server(), "/vekt/vektLogin")).params).userName).toBe(
      encodeURIComponent(AWKWARD),
    );
    // Both handlers must have run before the log is read, so that lines written while handling the
    // replies are covered too. The platform id and the platId key must not show up in it.
    await calls(skins);
    await calls(started);
    expect(log.lines().join("\n")).not.toMatch(/open&id|张|platId/);
  });

  it.each([
    ["not JSON", { kind: "malformed" } as const],
    ["without info", { kind: "reply", body: { code: 1, isNewUser: true } } as const],
  ])("a /vektLogin reply %s keeps the record, emits nothing and asks no skins", async (_name, fault) => {
    // Kept in a variable because the check below is for the same object, not for an equal one: a
    // bad reply must not even replace the record with a copy.
    const held = { userId: USER, userName: "p", coin: 10, gameLevel: 3 };
    GameSDK.mUserInfo = held;
    NetWorkSDK.mUserId = USER;
    server().control.setFault("/vekt/vektLogin", fault);
    const seen = busEvents(GameSDK.UPDATE_USERINFO);
    const done = handled("onVRLLoginReply");
    NetWorkSDK.onVRLLogin(USER, "p");
    await calls(done);
    await sentinel();
    expect(seen).toEqual([]);
    expect(GameSDK.mUserInfo).toBe(held);
    // The reply without info does say isNewUser true, yet the flag stays false: without info, none
    // of the reply is taken over.
    expect(GameSDK.IsnewUser).toBe(false);
    expect(server().control.requestsTo("/vekt/vektSkinInfo")).toEqual([]);
  });

  it("a sign-in reply without a user id leaves the client signed out", async () => {
    // With no user id in the reply, mUserId stays 0 and the game's own sign-in, which would follow
    // a good reply, is not sent.
    replyWith(server(), "/game/login", { ret: -1 });
    const done = handled("onLoginReply");
    NetWorkSDK.reportLogin("x", "");
    await calls(done);
    await sentinel();
    expect(NetWorkSDK.mUserId).toBe(0);
    expect(server().control.requestsTo("/vekt/vektLogin")).toEqual([]);
  });
});

describe("NetWorkSDK configuration", () => {
  // The settings sit two levels down, under data.config, while Getconfig returns the whole data
  // object.
  function config(c: Record<string, unknown>) {
    return { ret: 1, data: { config: c } };
  }

  it("asks with version, channelId, gameId and keeps the reply's data", async () => {
    const callback = vi.fn();
    expect(NetWorkSDK.Getconfig()).toBeUndefined();
    NetWorkSDK.getConfig(callback);
    const [[reply]] = await calls(callback);
    expect((await requestTo(server(), "/game/config")).query).toBe(
      expectedQuery([
        ["version", 100001],
        ["channelId", "android.vekt"],
        ["gameId", 33011],
      ]),
    );
    // The same object is handed back, not a copy, so a caller that changes it changes what later
    // callers read.
    expect(NetWorkSDK.Getconfig()).toBe((reply as { data: unknown }).data);
    expect([NetWorkSDK._audit, NetWorkSDK._againSwitch, NetWorkSDK._defaultSwitch]).toEqual([
      true,
      true,
      true,
    ]);
  });

  it("audit off gates the game's switches, not the envelope slot; the two full-screen counts stay apart", async () => {
    replyWith(
      server(),
      "/game/config",
      config({
        audit: false,
        switch: { redbag: true, again: true, interaction: true, default: true },
        fullScreenCount: 3,
        fullscreenCount: 4,
        interactionCount: 6,
        videocount: 2,
        redbagscore: 150,
      }),
    );
    const callback = vi.fn();
    NetWorkSDK.getConfig(callback);
    await calls(callback);
    // Audit off wins over the switch: again and interaction are true in the reply and still end up
    // false. The redbag switch in SwitchConfig is not tied to audit and takes its true unchanged.
    expect([NetWorkSDK._giftSwitch, NetWorkSDK._againSwitch, NetWorkSDK._interactionSwitch]).toEqual([
      false,
      false,
      false,
    ]);
    expect(SwitchConfig.redbagSwitch).toBe(true);
    // The two keys differ only in the capital S. fullScreenCount 3 goes to NetWorkSDK and
    // fullscreenCount 4 to SwitchConfig, so treating them as one key would lose a value.
    // interactionCount 6, in contrast, is stored in both places.
    expect([NetWorkSDK._fullScreenCount, SwitchConfig.fullscreenCount]).toEqual([3, 4]);
    expect([NetWorkSDK._interactionCount, SwitchConfig.interactionCount, NetWorkSDK._needSeeCount]).toEqual([
      6, 6, 2,
    ]);
    expect(SwitchConfig.redbagScore).toBe(150);
  });

  it("counts the reply lacks keep their values", async () => {
    replyWith(
      server(),
      "/game/config",
      config({ audit: true, switch: { redbag: false }, fullscreenCount: "4" }),
    );
    const callback = vi.fn();
    NetWorkSDK.getConfig(callback);
    await calls(callback);
    // fullscreenCount is present but is the text "4", which is not accepted as a number, so the 5
    // stays. The test before this one stored 150, 6 and 4 in these fields, so the values 100, 5
    // and 5 also depend on the reset between tests.
    expect([SwitchConfig.redbagScore, SwitchConfig.interactionCount, SwitchConfig.fullscreenCount]).toEqual([
      100, 5, 5,
    ]);
    expect([NetWorkSDK._fullScreenCount, NetWorkSDK._needSeeCount]).toEqual([0, 0]);
  });
});

describe("NetWorkSDK runs", () => {
  beforeEach(signedIn);

  it("a level-mode start of level 5 sends mode 2 then level 5; an endless one no level", async () => {
    GameSDK.setLevel(true);
    NetWorkSDK.reportStart(2, 5);
    const level = await requestTo(server(), "/game/start");
    expect(level.query).toBe(expectedQuery([...GAME, ["mode", 2], ["level", 5]]));
    GameSDK.setLevel(false);
    // Level 5 is passed here too and must be left out of the query, now that level mode is off and
    // the mode is 1.
    NetWorkSDK.reportStart(1, 5);
    // The sequence number makes the wait skip the level start, which went to the same path.
    const endless = await requestTo(server(), "/game/start", level.seq);
    expect(endless.query).toBe(expectedQuery([...GAME, ["mode", 1]]));
  });

  it("sends no end report before the first start reply; then reports against the battle id", async () => {
    // The battle id comes with the start reply. Until then there is nothing to report against, so
    // the call is dropped and not kept for later.
    NetWorkSDK.reportEnd(1, 0, 0, 10);
    await sentinel();
    expect(server().control.requestsTo("/game/end")).toEqual([]);
    const started = handled("onStartReply");
    // Start and end stamped in the same second of a fixed clock, whatever the real one does.
    const stamped = (call: () => void) => {
      const clock = vi.spyOn(Date, "now").mockReturnValue(1_700_000_000_900);
      call();
      // Only the clock is put back. Restoring all mocks here would also remove the spy on
      // onStartReply, which is still waiting for the reply.
      clock.mockRestore();
    };
    stamped(() => NetWorkSDK.reportStart(1));
    await calls(started);
    const battleId = NetWorkSDK.mBattleId;
    expect(battleId).not.toBeNull();
    // Level 3 and a win flag of 1 are passed on purpose. An endless end sends no level and reports
    // winlose 0 whatever it was given.
    stamped(() => NetWorkSDK.reportEnd(1, 3, 1, 40));
    const end = await requestTo(server(), "/game/end");
    expect(end.query).toBe(
      expectedQuery([
        ...GAME,
        ["battleId", battleId!],
        ["mode", 1],
        ["duration", 0],
        ["score", 40],
        ["winlose", 0],
      ]),
    );
  });

  it.each([
    ["12 seconds", 12, 12],
    ["exactly 24 hours", 86_400, 86_400],
    ["a second over 24 hours", 86_401, 0],
    ["a clock set back", -30, 0],
  ])(
    "a level run ended after %s reports duration %i, then level and winlose",
    async (_name, seconds, reported) => {
      GameSDK.setLevel(true);
      // Setting the battle id and the start time directly stands for a started run without sending
      // a start request. _startTs is in seconds, while Date.now gives milliseconds, hence the
      // factor of 1000 below.
      NetWorkSDK.mBattleId = 77;
      NetWorkSDK._startTs = 1_700_000_000;
      // Durations from 0 to 86,400 seconds are meant to pass, with exactly 24 hours still counted.
      // At 86,401 seconds, or at -30 after the clock was set back, the report says 0 and is still
      // sent.
      vi.spyOn(Date, "now").mockReturnValue((1_700_000_000 + seconds) * 1000);
      NetWorkSDK.reportEnd(2, 4, 1, 500);
      // The real clock has to be back before the wait, which would otherwise run with time
      // standing still.
      vi.restoreAllMocks();
      const end = await requestTo(server(), "/game/end");
      expect(end.query).toBe(
        expectedQuery([
          ...GAME,
          ["battleId", 77],
          ["mode", 2],
          ["duration", reported],
          ["score", 500],
          ["level", 4],
          ["winlose", 1],
        ]),
      );
    },
  );
});

describe("NetWorkSDK shares and skins", () => {
  beforeEach(signedIn);

  it("the share id reaches the callback; a failure, or a reply without data, the failure callback", async () => {
    const ok = vi.fn();
    const failed = vi.fn();
    NetWorkSDK.getShareId("BTN_SHARE", ok, failed);
    const [[reply]] = await calls(ok);
    expect(reply).toMatchObject({ data: { id: expect.anything() } });
    server().control.setFault("/game/share/id", { kind: "fail", status: 500 });
    NetWorkSDK.getShareId("BTN_SHARE", ok, failed);
    await calls(failed);
    server().control.setFault("/game/share/id", { kind: "malformed" });
    NetWorkSDK.getShareId("BTN_SHARE", ok, failed);
    // The failure mock has now been called twice, once for status 500 and once for the unreadable
    // body, while the success callback stays at its single call.
    await calls(failed, 2);
    expect(ok).toHaveBeenCalledTimes(1);
  });

  it("a share-id request that times out after 4 s calls neither callback", async () => {
    await onVirtualClock(async (advance) => {
      // The answer would come at 4.5 s, after the 4 s limit, and moving the clock on by 5 s passes
      // both points. A timeout is thus not treated like a status 500, which does reach the failure
      // callback.
      server().control.setFault("/game/share/id", { kind: "delay", ms: 4500 });
      const ok = vi.fn();
      const failed = vi.fn();
      NetWorkSDK.getShareId("BTN_SHARE", ok, failed);
      // The request must have arrived before the clock moves, or the time would pass with no delay
      // running in the double.
      await requestTo(server(), "/game/share/id");
      await advance(5000);
      expect([ok.mock.calls.length, failed.mock.calls.length]).toEqual([0, 0]);
    });
  });

  it("a skin reply with code 0 leaves the skins and still reaches the callback", async () => {
    // Skin 3 in the reply becomes current skin 2, because getCurSkin counts from 0. Had the
    // refused reply for skin 5 been taken over, the last check would read 4.
    GameSDK.setSkinInfo(skinReply(3));
    const before = GameSDK.getSkinInfo();
    replyWith(server(), "/vekt/buyVektSkinByCoin", JSON.parse(skinReply(5, 0, 9)));
    const callback = vi.fn();
    NetWorkSDK.buySkin(5, callback);
    const [[text]] = await calls(callback);
    // The callback gets the reply as text even on a refusal, so the caller has to parse it and
    // look at the code itself.
    expect(JSON.parse(text as string).code).toBe(0);
    expect(GameSDK.getSkinInfo()).toBe(before);
    expect(GameSDK.getCurSkin()).toBe(2);
  });

  it("a skin reply with code 1 replaces the skins and the skin in use", async () => {
    // Skin 4 is read back as 3, and the third argument, 5, as five entries with skinStatus 2.
    replyWith(server(), "/vekt/useVektSkinBySkinId", JSON.parse(skinReply(4, 1, 5)));
    const callback = vi.fn();
    NetWorkSDK.useSkin(4, callback, noop);
    await calls(callback);
    expect(GameSDK.getCurSkin()).toBe(3);
    expect(GameSDK.getSkinInfo()!.filter((s) => s.skinStatus === 2)).toHaveLength(5);
  });

  it("a failed skin use calls the failure callback only", async () => {
    server().control.setFault("/vekt/useVektSkinBySkinId", { kind: "fail", status: 502 });
    const callback = vi.fn();
    const failed = vi.fn();
    NetWorkSDK.useSkin(2, callback, failed);
    await calls(failed);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe("NetWorkSDK coins and level", () => {
  beforeEach(signedIn);
  // The coin sound is the game's, wired as the game wires it.
  beforeEach(() => Screens.install());

  it("a coin grant plays the coin sound, keeps the new record, then calls back", async () => {
    const order: string[] = [];
    vi.spyOn(SoundManager, "playSound").mockImplementation((url: string) => void order.push(url));
    // The coin count is read inside the callback, so the recorded text shows what the record held
    // at that moment. Adding the grant on the client would give 10 + 10 = 20, but the callback
    // sees 10.
    const callback = vi.fn(() => order.push(`callback ${GameSDK.mUserInfo?.coin}`));
    NetWorkSDK.addCoin(10, callback);
    await calls(callback);
    expect(order).toEqual(["sound/coinadd.wav", "callback 10"]);
  });

  it.each([
    [
      "refused (code -1)",
      { kind: "reply", body: { code: -1, info: { userId: USER, coin: 10, gameLevel: 0 } } },
    ],
    ["not JSON", { kind: "malformed" }],
    ["without info", { kind: "reply", body: { code: 1 } }],
    ["a failed request", { kind: "fail", status: 500 }],
  ] as const)(
    "a coin reply %s plays nothing and calls nobody; the record stays whole",
    async (_name, fault) => {
      // The fault belongs to the path, and addCoin and shareAddCoin share it, so both calls below
      // meet the same bad reply.
      server().control.setFault("/vekt/addVektCoin", fault);
      const sound = vi.spyOn(SoundManager, "playSound").mockImplementation(() => {});
      const callback = vi.fn();
      NetWorkSDK.addCoin(10, callback);
      NetWorkSDK.shareAddCoin(10, callback);
      await requestTo(server(), "/vekt/addVektCoin");
      await sentinel();
      // The sentinel shows only that requests went out. With no callback to wait for, a short real
      // pause gives the replies time to be handled before the counts are read.
      await realDelay(30);
      expect([sound.mock.calls.length, callback.mock.calls.length]).toEqual([0, 0]);
      expect(GameSDK.mUserInfo).toMatchObject({ userId: USER });
    },
  );

  it("nothing is sent and nobody called while no user record is held", async () => {
    // The user id from signedIn is still set, so it is the lack of a record alone that stops both
    // calls.
    GameSDK.mUserInfo = undefined;
    const callback = vi.fn();
    NetWorkSDK.addCoin(10, callback);
    NetWorkSDK.updateLevel(2, callback);
    await sentinel();
    expect(server().requests.map((r) => r.path)).toEqual(["/game/config"]);
    expect(callback).not.toHaveBeenCalled();
  });

  it("the level update keeps the new record and calls back", async () => {
    const callback = vi.fn();
    NetWorkSDK.updateLevel(6, callback);
    await calls(callback);
    expect(GameSDK.mUserInfo).toMatchObject({ userId: USER, gameLevel: 6 });
  });
});

describe("NetWorkSDK envelopes", () => {
  beforeEach(signedIn);

  it.each([
    [1.5, "1.50"],
    [2, "2.00"],
  ])("a user-info total of %d becomes %s, after the callback, then REDBAG_INFO", async (redbag, text) => {
    replyWith(server(), "/common_redbag/userInfo", {
      ret: 1,
      data: { r_config: [{ id: 1, cash: 1000, effective: true }, { id: "x" }], redbag, ctimes: 2 },
    });
    const seen = busEvents(GameSDK.REDBAG_INFO);
    const sawTotal: unknown[] = [];
    NetWorkSDK.redbagUserInfo(() => sawTotal.push(GameSDK.redbagTotal));
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    // The callback runs before the reply is stored, so it still sees the starting total of 0. Code
    // that needs the new total should listen for REDBAG_INFO, which comes after the update.
    expect(sawTotal).toEqual([0]);
    // The total is kept as text with two decimals, so 1.5 reads "1.50"; the remaining count stays
    // a number.
    expect([GameSDK.redbagTotal, GameSDK.redbagRemain]).toEqual([text, 2]);
    // The second r_config entry has a text id and no cash or effective value, so it is left out
    // while the valid entry is kept.
    expect(GameSDK.REDBAG_CONFIG).toEqual([{ id: 1, cash: 1000, effective: true }]);
  });

  it("the get reply updates total and remaining; a malformed one changes nothing", async () => {
    replyWith(server(), "/common_redbag/getRedbag", { ret: 1, data: { num: 0.3, redbag: 0.8, ctimes: 1 } });
    const callback = vi.fn();
    NetWorkSDK.redbagGet(callback);
    await calls(callback);
    // The total is the reply's redbag, 0.8, written with two decimals. The 0.3 in num is not added
    // to it.
    expect([GameSDK.redbagTotal, GameSDK.redbagRemain]).toEqual(["0.80", 1]);
    server().control.setFault("/common_redbag/getRedbag", { kind: "malformed" });
    // Listening begins after the good reply, so an event seen here could only come from the
    // malformed one.
    const seen = busEvents(GameSDK.REDBAG_INFO);
    const done = handled("onRedbagGetReply");
    NetWorkSDK.redbagGet(callback);
    // A malformed reply calls nobody back, so the handler itself is the thing to wait for.
    await calls(done);
    expect([callback.mock.calls.length, seen.length, GameSDK.redbagTotal]).toEqual([1, 0, "0.80"]);
  });

  it.each([
    ["code 1 keeps the balance", { code: 1, balanceMoney: 3.5 }, 3.5],
    ["code 0 keeps none", { code: 0, balanceMoney: 3.5 }, -1],
  ])("the older receive with %s, emits REDBAG_INFO and calls back", async (_name, body, balance) => {
    replyWith(server(), "/vekt/receiveRedbag", body);
    const seen = busEvents(GameSDK.REDBAG_INFO);
    const callback = vi.fn();
    NetWorkSDK.addRedbag(callback);
    await calls(callback);
    // With code 0 the 3.5 in the reply is ignored and the balance reads -1. The event and the
    // callback follow in both cases, so neither of them alone means that money was received.
    expect([GameSDK.getRedbagInfo(), seen.length]).toEqual([balance, 1]);
  });
});
