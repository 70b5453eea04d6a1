/*
 * Runs NetworkManager against a server double and checks both sides of an exchange: the path and
 * query that go out, and what the reply changes in the manager, in the cash state and on the event
 * bus. A new manager, cash object and bus are set up before each test, and the last two are
 * reached through the shared NetworkManagerHooks. A test scripts its fault or reply first, then
 * makes the call, then waits for a callback, a handler spy or an arrived request before it
 * asserts. The IP-city tests use a second, local HTTP server instead of the double.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { NetworkManager } from "../../../src/ballsnake/mananger/NetworkManager";
import {
  NetworkManagerHooks,
  type BallSnakeCashState,
} from "../../../src/ballsnake/mananger/NetworkManagerHooks";
import { BALLSNAKE_QQ_SET } from "../../../src/builds/ballsnakeQQSet";
import { BALLSNAKE_SET } from "../../../src/builds/ballsnakeSet";
import { selectBuild } from "../../../src/builds/select";
import { EventDispatcher } from "../../../src/engine/core/EventDispatcher";
import { LocalStorage } from "../../../src/engine/core/LocalStorage";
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

const server = useDouble();
const log = captureLog();

const USER = 7;
type Pair = [string, string | number];
/**
 * The order of these pairs matters: queries are compared as whole strings, so the same keys in
 * another order would fail.
 */
const COMMON: Pair[] = [
  ["userId", USER],
  ["version", 100001],
  ["channelId", "android.rovan"],
  ["gameId", 33008],
];

let net: NetworkManager;
let cash: BallSnakeCashState;
let events: { type: string; data: unknown }[];

beforeEach(() => {
  // Tests start on the android build. Those for the older build call selectBuild again after the
  // manager exists, so the manager has to consult the chosen build when it is used and not just
  // when it is constructed.
  selectBuild(BALLSNAKE_SET, "android");
  net = new NetworkManager();
  cash = { REDBAG_CONFIG: [], redbagTotal: -1, redbagRemain: 0, redbagIsSignin: false, redbagSigninDays: 0 };
  // The hooks and the tests hold the same object, so a test can seed a value through `cash` and
  // later read what a reply wrote there.
  NetworkManagerHooks.cash = cash;
  events = [];
  const bus = new EventDispatcher();
  // Just these two types are recorded, so an empty `events` list says nothing about events of
  // another type.
  for (const type of ["CONFIG", "MONEY_UPDATE"])
    bus.on(type, null, (data: unknown) => events.push({ type, data }));
  NetworkManagerHooks.bus = bus;
  NetworkManagerHooks.onEnterQuery = null;
});
// Some tests replace Date.now or the whole Date; without this the frozen time would leak into the
// next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Signed in as user 7 the way the entry does it (the double holds the account a sign-in made);
 * waits until the cash state it asks for is in.
 */
async function signedIn(): Promise<void> {
  server().control.patchUser(USER, {});
  // The spy must be in place before setUserInfo, because that call itself starts the request whose
  // reply is awaited here.
  const cashIn = vi.spyOn(net, "onRedbagUserInfoReply");
  net.setUserInfo({ userId: USER, nickName: "p" });
  await calls(cashIn);
  cashIn.mockRestore();
  // Events raised while signing in are dropped, so that a test counts those of its own calls.
  events.length = 0;
}

/**
 * Proves that earlier calls sent nothing. It sends one known request last and waits for it to
 * arrive; a request wrongly sent before it should then be in the server's list as well. Taking the
 * sequence number first keeps an older /game/config request from being mistaken for this one.
 */
async function sentinel(): Promise<void> {
  const after = lastSeq(server());
  net.getConfig();
  await requestTo(server(), "/game/config", after);
}

/** Waits until the client has handled the reply of its next call to `handler`. */
function handled<K extends keyof NetworkManager>(handler: K) {
  // The spy calls through, so the real handler still runs, and the waiting is done by passing the
  // result to calls(). It has to be installed before the request goes out. Tests use it where the
  // caller's callback is expected to stay silent and so cannot serve as the signal.
  return vi.spyOn(net, handler as never) as unknown as { mock: { calls: unknown[][] } };
}

function configReply(config: Record<string, unknown>) {
  return { ret: 1, data: { config } };
}

describe("NetworkManager configuration", () => {
  it("holds its defaults until a configuration reply arrives", () => {
    expect(net).toMatchObject({
      config: undefined,
      _audit: false,
      _redbagSwitch: false,
      _reviveSwitch: false,
      _bannerSwitch: false,
      _defaultSwitch: false,
      _interactionSwitch: false,
      _interactionCount: 0,
      _fullScreenCount: 0,
      _redbaglimit: 100000,
      _redbagscore: 50,
      _totalVideoCount: 10,
      _city: "",
      _banner: 0,
    });
  });

  it("asks with version, channelId, gameId; keeps data; calls back, then emits CONFIG with the reply", async () => {
    const order: string[] = [];
    // A minimal bus that writes to the same array as the callback, which makes the order of the
    // two visible.
    NetworkManagerHooks.bus = { event: (type) => order.push(type) };
    const callback = vi.fn(() => order.push("callback"));
    net.getConfig(callback);
    const [[reply]] = await calls(callback);
    expect((await requestTo(server(), "/game/config")).query).toBe(
      expectedQuery([
        ["version", 100001],
        ["channelId", "android.rovan"],
        ["gameId", 33008],
      ]),
    );
    expect(order).toEqual(["callback", "CONFIG"]);
    const c = (reply as { data: { config: Record<string, number> } }).data.config;
    // toBe compares identity: getConf hands out the very data object of the reply, so a caller
    // that changes it changes the manager's configuration too.
    expect(net.getConf()).toBe((reply as { data: unknown }).data);
    // In this build _fullScreenCount is filled from fullscreenCount, with a small s. The older
    // build reads the spelling fullScreenCount instead, as tested further down.
    expect(net).toMatchObject({
      _audit: true,
      _redbagSwitch: true,
      _reviveSwitch: true,
      _bannerSwitch: true,
      _defaultSwitch: true,
      _interactionSwitch: true,
      _interactionCount: c.interactionCount,
      _fullScreenCount: c.fullscreenCount,
      _redbaglimit: c.redbaglimit,
      _redbagscore: c.redbagscore,
      _totalVideoCount: c.videocount,
    });
  });

  it("with audit off every switch stays off, whatever each says", async () => {
    // All five switches are sent as true, so the false values below can come from nothing but
    // audit being false.
    const sw = { default: true, redbag: true, revive: true, banner: true, interaction: true };
    replyWith(server(), "/game/config", configReply({ audit: false, switch: sw }));
    const callback = vi.fn();
    net.getConfig(callback);
    await calls(callback);
    expect([net._audit, net._defaultSwitch, net._redbagSwitch, net._reviveSwitch]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect([net._bannerSwitch, net._interactionSwitch]).toEqual([false, false]);
  });

  it("missing or mistyped counts and lists keep what they held", async () => {
    // The first reply moves interactionCount and both lists off their defaults, so that the second
    // can show they are kept rather than reset.
    replyWith(
      server(),
      "/game/config",
      configReply({
        audit: true,
        switch: {},
        interactionCount: 3,
        areaControl: ["深圳"],
        timeControl: [[8, 10]],
      }),
    );
    const callback = vi.fn();
    net.getConfig(callback);
    await calls(callback);
    // Every value here is of the wrong type or absent. The string "9" must not replace the 3 held
    // from before, null leaves the limit at 100000, and a bare string or number does not replace a
    // list.
    replyWith(
      server(),
      "/game/config",
      configReply({
        audit: true,
        interactionCount: "9",
        redbaglimit: null,
        areaControl: "深圳",
        timeControl: 5,
      }),
    );
    net.getConfig(callback);
    // The same callback serves both requests, so the wait is for its second call; waiting for one
    // would return before the second reply was handled.
    await calls(callback, 2);
    expect(net).toMatchObject({
      _interactionCount: 3,
      _redbaglimit: 100000,
      _redbagscore: 50,
      _totalVideoCount: 10,
    });
    expect(net._areaControl).toEqual(["深圳"]);
    expect(net._inBanTime).toEqual([[8, 10]]);
  });

  // The second case is valid JSON whose config is an array. It is turned away just like a body
  // that does not parse, so being an object to typeof is not enough.
  it.each([
    ["not JSON", { kind: "malformed" } as const],
    ["no data.config", { kind: "reply", body: { ret: 1, data: { config: [1] } } } as const],
  ])("a reply with %s changes nothing, calls nobody and emits nothing", async (_name, fault) => {
    server().control.setFault("/game/config", fault);
    const callback = vi.fn();
    const done = handled("onConfigReply");
    net.getConfig(callback);
    await calls(done);
    expect(callback).not.toHaveBeenCalled();
    expect(events).toEqual([]);
    expect(net.config).toBeUndefined();
  });

  it("the older build reads fullScreenCount and the strip mode, not the envelope limits", async () => {
    selectBuild(BALLSNAKE_QQ_SET, "qq");
    // Both spellings are sent with different numbers to show which one is read: _fullScreenCount
    // becomes 3, not 4. The strip mode is the first element of banner, so [2, 0] gives 2. The
    // values 5 and 6 are ignored and the defaults 100000 and 50 stay.
    replyWith(
      server(),
      "/game/config",
      configReply({
        audit: true,
        fullScreenCount: 3,
        fullscreenCount: 4,
        banner: [2, 0],
        redbaglimit: 5,
        redbagscore: 6,
      }),
    );
    const callback = vi.fn();
    net.getConfig(callback);
    await calls(callback);
    expect(net).toMatchObject({ _fullScreenCount: 3, _banner: 2, _redbaglimit: 100000, _redbagscore: 50 });
  });
});

describe("NetworkManager sign-in", () => {
  it("loginWeb sends its keys in order, keeps the record, asks the balance, handles the launch query, calls back", async () => {
    const onEnterQuery = vi.fn();
    NetworkManagerHooks.onEnterQuery = onEnterQuery;
    const callback = vi.fn();
    // The id contains a space, an ampersand and an equals sign, which would split or alter the
    // query if they were sent without encoding.
    net.loginWeb("open id&=", AWKWARD, "", callback);
    const [[record]] = await calls(callback);
    expect((await requestTo(server(), "/game/login")).query).toBe(
      expectedQuery([
        ["gameId", 33008],
        ["channelId", "android.rovan"],
        ["platType", 4],
        ["platId", "open id&="],
        ["nickName", AWKWARD],
        ["version", 100001],
        ["avator", ""],
      ]),
    );
    const userId = (record as { userId: number }).userId;
    // The manager keeps the record it passes to the callback, not a copy, so both sides see later
    // changes to it.
    expect(net._userInfo).toBe(record);
    expect(net.mUserId).toBe(userId);
    expect(onEnterQuery).toHaveBeenCalledTimes(1);
    // loginWeb asks for the balance at /game/redbag/info, whereas setUserInfo fetches the cash
    // state from /common_redbag/userInfo. The user id must come from the record just received.
    const info = await requestTo(server(), "/game/redbag/info");
    expect(info.keys).toEqual(["userId", "version", "channelId", "gameId"]);
    expect(Object.fromEntries(info.params).userId).toBe(String(userId));
    // Login parameters must stay out of the log, both the id's value and the name of its key.
    expect(log.lines().join("\n")).not.toMatch(/open id|张|platId/);
  });

  it("setUserInfo keeps the record and fetches the cash state; a record without a user id changes nothing", async () => {
    // Neither a bare -1 nor a failure envelope carries a user id, so neither may start the
    // cash-state request. The sentinel makes that absence observable.
    net.setUserInfo(-1);
    net.setUserInfo({ ret: -1 });
    await sentinel();
    expect(server().control.requestsTo("/common_redbag/userInfo")).toEqual([]);
    await signedIn();
    // Sent after a real sign-in, this shows that a record without an id also leaves the existing
    // user in place instead of clearing it.
    net.setUserInfo({ nickName: "no id" });
    expect(net.mUserId).toBe(USER);
    expect(net._userInfo).toMatchObject({ userId: USER });
  });

  it("the older build does not fetch the cash state on setUserInfo", async () => {
    selectBuild(BALLSNAKE_QQ_SET, "qq");
    net.setUserInfo({ userId: USER });
    // redbagCheck is tried as well: under this build it sends nothing even though a user is set,
    // so the sentinel's request is the only one listed.
    net.redbagCheck(() => {});
    await sentinel();
    expect(server().requests.map((r) => r.path)).toEqual(["/game/config"]);
  });

  it("getUUID keeps one id and never writes it to the log", () => {
    // Removing the stored id first forces a new one to be made, so the result does not depend on
    // what ran earlier.
    LocalStorage.removeItem("_uuid");
    const id = net.getUUID();
    // The pattern is that of a random UUID: the third group starts with the version digit 4 and
    // the fourth with 8, 9, a or b.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(net.getUUID()).toBe(id);
    expect(log.lines().join("\n")).not.toContain(id);
  });
});

/** Every user-bound call, with what it must send. */
const USER_CALLS: [string, (n: NetworkManager) => void, string, Pair[]][] = [
  ["startGame", (n) => n.startGame(), "/game/start", [...COMMON]],
  ["shareId", (n) => n.shareId(AWKWARD, () => {}), "/game/share/id", [...COMMON, ["position", AWKWARD]]],
  [
    "shareLogin",
    (n) => n.shareLogin("id 9", AWKWARD),
    "/game/share/logined",
    [...COMMON, ["position", AWKWARD], ["id", "id 9"]],
  ],
  ["adClick", (n) => n.adClick("u&1", 1), "/game/ad/click", [...COMMON, ["adunit", "u&1"], ["status", 1]]],
  [
    "adClose",
    (n) => n.adClose("u&1", -1, 30),
    "/game/ad/close",
    [...COMMON, ["adunit", "u&1"], ["finished", -1], ["duration", 30]],
  ],
  [
    "redirectClick",
    (n) => n.redirectClick("wx 1", "POS_DEF_HOME"),
    "/game/redirect/click",
    [...COMMON, ["targetAppId", "wx 1"], ["position", "POS_DEF_HOME"]],
  ],
  [
    "redirectLogin",
    (n) => n.redirectLogin(33011, 5, "a.b", 100001, "wx=2", "P 1"),
    "/game/redirect/logined",
    [
      ...COMMON,
      ["sourceGameId", 33011],
      ["sourceUserId", 5],
      ["sourceChannelId", "a.b"],
      ["sourceVersion", 100001],
      ["sourceAppId", "wx=2"],
      ["sourcePosition", "P 1"],
    ],
  ],
  ["report", (n) => n.report("ev 1"), "/game/report", [...COMMON, ["reportId", "ev 1"]]],
  [
    "ReportBannerLoad",
    (n) => n.ReportBannerLoad("ban 1"),
    "/game/ad/showBanner",
    [
      ["gameId", 33008],
      ["userId", USER],
      ["channelId", "android.rovan"],
      ["version", 100001],
      ["adunit", "ban 1"],
      ["position", " "],
    ],
  ],
  [
    "ReportBannerError",
    (n) => n.ReportBannerError(1004, "ban 1", ""),
    "/game/ad/showBannerError",
    [
      ["gameId", 33008],
      ["userId", USER],
      ["channelId", "android.rovan"],
      ["version", 100001],
      ["adunit", "ban 1"],
      ["errCode", 1004],
      ["position", ""],
    ],
  ],
  ["redbagInfo", (n) => n.redbagInfo(), "/game/redbag/info", [...COMMON]],
  ["judgeRedbag", (n) => n.judgeRedbag(), "/game/redbag/judge", [...COMMON]],
  ["addRedbag", (n) => n.addRedbag(), "/game/redbag/receive", [...COMMON]],
  [
    "GetGiftGameStartInfoInterface",
    (n) => n.GetGiftGameStartInfoInterface(2, () => {}),
    "/game/redbag/gameStart",
    [
      ["gameId", 33008],
      ["userId", USER],
      ["channelId", "android.rovan"],
      ["version", 100001],
      ["currTimes", 2],
    ],
  ],
  [
    "GiftSettle",
    (n) => n.GiftSettle(40, 1.5, 2, () => {}),
    "/game/redbag/gameSettle",
    [
      ["gameId", 33008],
      ["userId", USER],
      ["channelId", "android.rovan"],
      ["score", 40],
      ["money", 1.5],
      ["currTimes", 2],
    ],
  ],
  [
    "GroungRatBegin",
    (n) => n.GroungRatBegin(),
    "/game/groundRat/show",
    [
      ["gameId", 33008],
      ["userId", USER],
      ["channelId", "android.rovan"],
      ["version", 100001],
    ],
  ],
  [
    "GroundRatEnd",
    (n) => n.GroundRatEnd(3),
    "/game/groundRat/end",
    [
      ["gameId", 33008],
      ["userId", USER],
      ["channelId", "android.rovan"],
      ["version", 100001],
      ["money", 3],
    ],
  ],
  ["redbagUserInfo", (n) => n.redbagUserInfo(), "/common_redbag/userInfo", [...COMMON]],
  ["redbagCheck", (n) => n.redbagCheck(), "/common_redbag/checkRedbag", [...COMMON]],
  ["redbagGet", (n) => n.redbagGet(), "/common_redbag/getRedbag", [...COMMON]],
  ["redbagSignin", (n) => n.redbagSignin(), "/common_redbag/signin", [...COMMON]],
];

describe("NetworkManager user-bound calls", () => {
  it("send nothing before a sign-in", async () => {
    // The table serves twice: here each action must stay silent without a user, and in the next
    // test the same action must send the listed path and pairs.
    for (const [, act] of USER_CALLS) act(net);
    // endGame is not in the table because its query depends on the clock and on the battle id; it
    // has its own test below.
    net.endGame(10);
    await sentinel();
    expect(server().requests.map((r) => r.path)).toEqual(["/game/config"]);
  });

  it.each(USER_CALLS)("%s sends its keys in order, values encoded", async (_name, act, path, pairs) => {
    await signedIn();
    // Taken after the sign-in, which has itself asked for /common_redbag/userInfo. Without this
    // mark the redbagUserInfo row would match that earlier request and pass without sending
    // anything.
    const after = lastSeq(server());
    act(net);
    expect((await requestTo(server(), path, after)).query).toBe(expectedQuery(pairs));
  });

  it("endGame sends the battle id it holds and the whole seconds since startGame", async () => {
    await signedIn();
    let now = 1_700_000_000_000;
    // Just Date.now is replaced, so the game time can jump while requests and timers run on.
    vi.spyOn(Date, "now").mockImplementation(() => now);
    net.startGame();
    // 12,900 ms pass between start and end, and the duration expected is 12: part seconds are cut
    // off, not rounded to 13.
    now += 12_900;
    net.endGame(250);
    const first = await requestTo(server(), "/game/end");
    // The battle id is still 0 because endGame was called straight after startGame, before the
    // start reply could be handled.
    expect(first.query).toBe(expectedQuery([...COMMON, ["battleId", 0], ["score", 250], ["duration", 12]]));
    await vi.waitFor(() => expect(net._battleId).not.toBe(0));
    const battleId = net._battleId;
    net.endGame(300);
    // Searching after the first request's sequence number is needed because both go to /game/end.
    // The second one must carry the id that the start reply delivered.
    const second = await requestTo(server(), "/game/end", first.seq);
    expect(Object.fromEntries(second.params).battleId).toBe(String(battleId));
  });

  it("a failed start is logged under its name and keeps the battle id", async () => {
    await signedIn();
    server().control.setFault("/game/start", { kind: "fail", status: 500 });
    net.startGame();
    // The log line is the only sign of a failed start, so the test waits for it. It holds the
    // call's name and the status in brackets.
    await vi.waitFor(() => expect(log.lines()).toContain("startGame failed [500] request failed"));
    expect(net._battleId).toBe(0);
  });

  it("a start that times out after 4 s changes nothing, though its reply comes later", async () => {
    await signedIn();
    await onVirtualClock(async (advance) => {
      // The reply is due at 4,500 ms, after the 4 s time-out, and advancing by 5,000 ms passes
      // both points. A late reply that was still handled would therefore be caught: onStartReply
      // must not run and the battle id must stay 0.
      server().control.setFault("/game/start", { kind: "delay", ms: 4500 });
      const done = handled("onStartReply");
      net.startGame();
      await requestTo(server(), "/game/start");
      await advance(5000);
      expect(done.mock.calls).toEqual([]);
      expect(net._battleId).toBe(0);
      expect(log.lines().some((l) => l.startsWith("startGame"))).toBe(false);
    });
  });

  it("stop is harmless and leaves nothing pending", async () => {
    // stop is called once with no user and once after a sign-in. The list below then holds just
    // the sign-in's own cash request and the sentinel's.
    net.stop();
    await signedIn();
    net.stop();
    await sentinel();
    expect(server().requests.map((r) => r.path)).toEqual(["/common_redbag/userInfo", "/game/config"]);
  });
});

describe("NetworkManager envelopes", () => {
  // Runs after the file-level beforeEach, so the sign-in is made on the new manager. The calls
  // tested here send nothing without a user.
  beforeEach(signedIn);

  it("the cash-info reply fills the facade after the callback, then MONEY_UPDATE", async () => {
    replyWith(server(), "/common_redbag/userInfo", {
      ret: 1,
      data: {
        r_config: [{ id: 1, cash: 1000, effective: true }],
        redbag: 1.5,
        ctimes: 3,
        signin: true,
        login: 2,
      },
    });
    const seen: unknown[] = [];
    // A recognisable old value: the callback records "0.20", which shows that it runs before the
    // reply is written to the cash state. A caller that reads the cash state in its callback still
    // sees the old balance.
    cash.redbagTotal = "0.20";
    net.redbagUserInfo(() => seen.push(cash.redbagTotal));
    // MONEY_UPDATE comes last, so once it has arrived the cash state is complete.
    await vi.waitFor(() => expect(events).toHaveLength(1));
    expect(seen).toEqual(["0.20"]);
    expect(cash).toEqual({
      REDBAG_CONFIG: [{ id: 1, cash: 1000, effective: true }],
      redbagTotal: "1.50",
      redbagRemain: 3,
      redbagIsSignin: true,
      redbagSigninDays: 2,
    });
    expect(events[0]!.type).toBe("MONEY_UPDATE");
  });

  // The balance is kept as text with two decimals. 1.005 is the telling case: its binary value
  // lies just under 1.005, so a plain toFixed(2) would give "1.00", while "1.01" is required.
  it.each([
    [2, "2.00"],
    [1.005, "1.01"],
    [0.125, "0.13"],
  ])("a balance of %d is kept as %s", async (redbag, text) => {
    replyWith(server(), "/common_redbag/getRedbag", { ret: 1, data: { num: 0.3, redbag, ctimes: 1 } });
    const callback = vi.fn();
    net.redbagGet(callback);
    await calls(callback);
    expect(cash.redbagTotal).toBe(text);
    expect(cash.redbagRemain).toBe(1);
  });

  it("the check hands the reply on and changes nothing", async () => {
    replyWith(server(), "/common_redbag/checkRedbag", { ret: 1, data: { get: true, ctimes: 4 } });
    const callback = vi.fn();
    events.length = 0;
    net.redbagCheck(callback);
    const [[reply]] = await calls(callback);
    expect(reply).toEqual({ ret: 1, data: { get: true, ctimes: 4 } });
    expect(events).toEqual([]);
  });

  // Each row lists ret, the expected day count and the expected sign-in flag. With ret 1 the days
  // become the reply's 5 and the flag turns false; with -1 or 0 they keep their starting values 0
  // and true, although the reply carries login 5 in each case.
  it.each([
    ["granted (1)", 1, 5, false],
    ["refused (-1)", -1, 0, true],
    ["anything else (0)", 0, 0, true],
  ])(
    "a sign-in reply %s calls back; only ret 1 changes the sign-in state",
    async (_name, ret, days, open) => {
      // Set to true because the default false could not show that a granted sign-in clears it.
      cash.redbagIsSignin = true;
      replyWith(server(), "/common_redbag/signin", { ret, data: { login: 5 } });
      const callback = vi.fn();
      net.redbagSignin(callback);
      await calls(callback);
      expect([cash.redbagSigninDays, cash.redbagIsSignin]).toEqual([days, open]);
    },
  );

  it.each([
    [
      "judge ret 0",
      "/game/redbag/judge",
      { ret: 0 },
      (n: NetworkManager, cb: () => void) => n.judgeRedbag(cb),
    ],
    [
      "receive ret -1",
      "/game/redbag/receive",
      { ret: -1, data: { balanceMoney: 9, currMoney: 1 } },
      (n: NetworkManager, cb: () => void) => n.addRedbag(cb),
    ],
  ])("an older-family %s grants nothing and calls nobody", async (_name, path, body, act) => {
    // Both fields are given values that a grant would disturb. The refused receive carries
    // balanceMoney 9, for example, yet _redbagInfo must still be 2 afterwards.
    net._unfetched = true;
    net._redbagInfo = 2;
    replyWith(server(), path, body);
    const callback = vi.fn();
    // Neither case calls the callback, so the wait is on the reply handler that belongs to the
    // path.
    const done = handled(path.endsWith("judge") ? "onJudgeRedbagReply" : "onAddRedbagReply");
    act(net, callback);
    await calls(done);
    expect(callback).not.toHaveBeenCalled();
    expect([net._unfetched, net._redbagInfo]).toEqual([true, 2]);
  });

  it("a granted receive keeps the balance, hands over the text, then MONEY_UPDATE", async () => {
    const body = { ret: 1, data: { balanceMoney: 3.2, currMoney: 0.4 } };
    replyWith(server(), "/game/redbag/receive", body);
    const order: string[] = [];
    NetworkManagerHooks.bus = { event: (type) => order.push(type) };
    const callback = vi.fn(() => order.push("callback"));
    net.addRedbag(callback);
    const [[text]] = await calls(callback);
    // addRedbag passes the raw reply text and the caller has to parse it, unlike redbagCheck,
    // whose callback receives the parsed object.
    expect(JSON.parse(text as string)).toEqual(body);
    expect(net._redbagInfo).toBe(3.2);
    expect(order).toEqual(["callback", "MONEY_UPDATE"]);
  });

  it("a malformed cash reply keeps the facade and emits nothing", async () => {
    cash.redbagTotal = "4.00";
    server().control.setFault("/common_redbag/getRedbag", { kind: "malformed" });
    const callback = vi.fn();
    events.length = 0;
    const done = handled("onRedbagGetReply");
    net.redbagGet(callback);
    await calls(done);
    // "4.00" was set by the test itself, so finding it again shows that the broken body overwrote
    // nothing.
    expect([callback.mock.calls.length, events.length, cash.redbagTotal]).toEqual([0, 0, "4.00"]);
  });
});

describe("NetworkManager place gates", () => {
  // Fakes Date alone and leaves timers real. Months count from zero, so 4 is May, and the hour is
  // in local time, which keeps the cases independent of the machine's time zone.
  function at(hour: number, minute: number): void {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 4, 6, hour, minute));
  }

  // Both ends of the window are whole hours and the last one is included: [8, 10] is on from 8:00
  // to 10:59 and off again at 11:00.
  it.each([
    [7, 59, false],
    [8, 0, true],
    [10, 59, true],
    [11, 0, false],
  ])("the area gate with window [8, 10] at %i:%i is %s", (hour, minute, on) => {
    net._areaControl = ["深圳"];
    net._inBanTime = [[8, 10]];
    // The city field may hold a whole reply text; the gate is on when a listed name occurs
    // somewhere inside it.
    net._city = '{"cname":"广东省深圳市"}';
    at(hour, minute);
    net.containCity();
    expect(net._inBlockCity).toBe(on);
  });

  it("is off at every hour without a window, or for a city that holds no listed name", () => {
    // Each row lacks one condition: no window, a name that is not in the city text, and no names
    // at all. The other conditions hold at every hour, so the missing one must be enough to keep
    // the gate off.
    for (const [names, windows, city] of [
      [["深圳"], [], "广东省深圳市"],
      [["北京"], [[0, 23]], "广东省深圳市"],
      [[], [[0, 23]], "广东省深圳市"],
    ] as [string[], [number, number][], string][]) {
      net._areaControl = names;
      net._inBanTime = windows;
      net._city = city;
      for (let h = 0; h < 24; h++) {
        at(h, 30);
        net.containCity();
        expect(net._inBlockCity).toBe(false);
      }
    }
  });

  // A list that is undefined is treated like an empty one and leaves the gate off.
  it.each([
    [["北京", ""], true],
    [["北京"], false],
    [[], false],
    [undefined, false],
  ])("the jump gate with no city text and names %j is %s", (names, on) => {
    net._JumpAreacontrol = names;
    net.SetGameJump();
    expect(net._inJumpcity).toBe(on);
  });
});

describe("NetworkManager IP-city chain", () => {
  // Stand-ins for the three outside services, on loopback.
  let services: Server;
  let base = "";
  // Keyed by path without the query. A path with no entry answers 404, and "hang" leaves the
  // request open, which is how a test provokes a time-out.
  const answers = new Map<string, { status: number; body: string } | "hang">();
  // Keeps the full address including the query, in order of arrival, so tests can check the
  // sequence of services.
  const asked: string[] = [];
  beforeAll(async () => {
    services = createServer((req, res) => {
      asked.push(req.url ?? "");
      const answer = answers.get((req.url ?? "").split("?")[0]!) ?? { status: 404, body: "" };
      if (answer === "hang") return;
      res.writeHead(answer.status, { "Content-Type": "text/plain; charset=utf-8" }).end(answer.body);
    });
    // Port 0 lets the system pick a free one; the base address can therefore be built only once
    // the server is listening.
    await new Promise<void>((resolve) => services.listen(0, "127.0.0.1", resolve));
    base = `http://127.0.0.1:${(services.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // Requests left hanging keep their connections open, and close() would wait for them, so they
    // are cut off first.
    services.closeAllConnections();
    await new Promise<void>((resolve) => services.close(() => resolve()));
  });
  beforeEach(() => {
    answers.clear();
    asked.length = 0;
    NetworkManager.IP_ADDR_SERVICE = base;
    NetworkManager.CITY_JSON_SERVICE = base;
    NetworkManager.IP_QUERY_SERVICE = base;
  });
  // The service addresses are static and outlive the manager of a single test, so they are cleared
  // for the tests that follow.
  afterEach(() => {
    NetworkManager.IP_ADDR_SERVICE = NetworkManager.CITY_JSON_SERVICE = NetworkManager.IP_QUERY_SERVICE = "";
  });

  const CITY_JSON = 'var returnCitySN = {"cip": "203.0.113.9", "cname": "广东省深圳市"};';

  it("moves on after an error and keeps the first reply whole, then runs the area gate", async () => {
    // "/" has no entry and answers 404, which sends the chain on to /cityjson. That reply ends it,
    // so /ipquery is not asked.
    answers.set("/cityjson", { status: 200, body: CITY_JSON });
    const gate = vi.spyOn(net, "containCity");
    net.getCity();
    await calls(gate);
    expect(net._city).toBe(CITY_JSON);
    expect(asked).toEqual(["/", "/cityjson?ie=utf-8"]);
    expect(log.lines().join("\n")).not.toContain("203.0.113.9");
  });

  it("moves on when a service does not answer within its time-out", async () => {
    answers.set("/", "hang");
    answers.set("/cityjson", "hang");
    answers.set("/ipquery", { status: 200, body: "深圳" });
    const gate = vi.spyOn(net, "containCity");
    net.getCity();
    // The two silent services must time out one after the other before the third is asked, hence
    // the longer limit of 4,000 ms.
    await vi.waitFor(() => expect(gate).toHaveBeenCalled(), { timeout: 4000, interval: 20 });
    expect(net._city).toBe("深圳");
    expect(asked).toEqual(["/", "/cityjson?ie=utf-8", "/ipquery"]);
  });

  it("asks nobody outside while the services are not set", async () => {
    NetworkManager.IP_ADDR_SERVICE = NetworkManager.CITY_JSON_SERVICE = NetworkManager.IP_QUERY_SERVICE = "";
    net.getCity();
    const fail = vi.fn();
    net.GetPosCity(() => {}, fail);
    // Checked directly after the call, with no wait: without a service the failure callback runs
    // before GetPosCity returns.
    expect(fail).toHaveBeenCalledTimes(1);
    await realDelay(50);
    expect(asked).toEqual([]);
    expect(net._city).toBe("");
  });

  // GetPosCity keeps just the bare city name, here without the province before it and the suffix
  // after it, while getCity stores the reply whole. Text with no name to extract gives an empty
  // city but still reaches the callback.
  it.each([
    [CITY_JSON, "深圳"],
    ["市", ""],
    ["no city here", ""],
  ])("GetPosCity of %j keeps %j", async (body, city) => {
    answers.set("/cityjson", { status: 200, body });
    const callback = vi.fn();
    net.GetPosCity(callback, () => {});
    await calls(callback);
    expect(net._city).toBe(city);
  });
});
