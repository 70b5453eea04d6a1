// Replies whose user ids, coins, balances or counts are negative, fractional or of another type
// are refused as a whole: a log line, and every stored value stays. A field left out keeps only
// its own old value.
import "../../descent/support/descentBuild";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readEnvelopeGrant } from "../../../src/ballsnake/mananger/EnvelopeGrant";
import { NetworkManager } from "../../../src/ballsnake/mananger/NetworkManager";
import { NetworkManagerHooks } from "../../../src/ballsnake/mananger/NetworkManagerHooks";
import { HttpUtil } from "../../../src/common/net/HttpUtil";
import { NetWorkMgr } from "../../../src/common/net/NetWorkMgr";
import { readPortalUser } from "../../../src/common/sdk/QTTPortalUser";
import { xiaomiVerified } from "../../../src/common/sdk/XiaomiAccount";
import { VRLLog } from "../../../src/common/utils/VRLLog";
import { GameSDK } from "../../../src/descent/GameSDK";
import { NetWorkSDK } from "../../../src/descent/network/NetWorkSDK";
import { offersEnvelope, readPurchase } from "../../../src/descent/network/ReplyTexts";
import { resetGameSDK, resetNetWorkSDK } from "../../descent/support/descentFixture";

/**
 * Filled by the log spy installed in beforeEach. The refusal test searches it for the message that
 * must accompany an ignored reply.
 */
let lines: string[] = [];
let net: NetworkManager;

// Gives each test the same known state. The seeds differ from what the reply builders below send
// (total "3.00" against 6, remaining 4 against 2, coins 40 against 7), so a field that was written
// can be told from one that was kept.
beforeEach(() => {
  lines = [];
  // Arguments are joined into one string per call, so a refusal message can be matched even when
  // it is passed in pieces.
  vi.spyOn(VRLLog, "log").mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(" ")));
  // Replies are handed over directly; nothing leaves for a server.
  vi.spyOn(HttpUtil, "httpUtilGet").mockImplementation(() => {});
  // NetWorkSDK is used as a static object, so the spy sits on it directly. NetworkManager is
  // instantiated below, so its spy has to go on the prototype to cover the new instance.
  vi.spyOn(NetWorkSDK, "httpUtil").mockImplementation(() => {});
  vi.spyOn(NetworkManager.prototype, "httpUtil").mockImplementation(() => {});
  // The resets come before the assignments below, so the seeds are what a test starts from.
  resetNetWorkSDK();
  resetGameSDK();
  net = new NetworkManager();
  net.mUserId = 5;
  net._userInfo = { userId: 5, nickName: "p" };
  net._redbagInfo = 3;
  // A new object for each test, so a handler that changes its fields in place cannot carry a value
  // into the next test.
  NetworkManagerHooks.cash = {
    REDBAG_CONFIG: [{ id: 1, cash: 1000, effective: true }],
    redbagTotal: "3.00",
    redbagRemain: 4,
    redbagIsSignin: true,
    redbagSigninDays: 2,
  };
  NetworkManagerHooks.bus = null;
  NetWorkSDK.mUserId = 5;
  GameSDK.mUserInfo = { userId: 5, userName: "p", coin: 40, gameLevel: 3 };
  GameSDK.redbagTotal = "3.00";
  GameSDK.redbagRemain = 4;
  GameSDK.mRedbagInfo = 3;
  NetWorkMgr.getInstance()._userId = 5;
});
afterEach(() => vi.restoreAllMocks());

/** Every value the handlers below may write. */
function stored() {
  // The JSON round trip makes a deep copy. Without it a snapshot would share objects such as
  // mUserInfo with the live state, and a handler changing them in place would alter the "before"
  // picture as well, so the comparison would pass wrongly.
  return JSON.parse(
    JSON.stringify({
      mgr: NetWorkMgr.getInstance()._userId,
      net: [net.mUserId, net._userInfo, net._redbagInfo],
      cash: NetworkManagerHooks.cash,
      sdk: NetWorkSDK.mUserId,
      facade: [GameSDK.mUserInfo, GameSDK.redbagTotal, GameSDK.redbagRemain, GameSDK.mRedbagInfo],
    }),
  );
}

/**
 * Stringifying drops keys whose value is undefined but keeps null. The partial-reply rows use
 * this: undefined makes a field absent, while null sends it as an explicit null.
 */
const text = (v: unknown) => JSON.stringify(v);
/**
 * A valid envelope reply with one or more fields overridden. The spread comes last so that the
 * caller's value wins: cash({ redbag: -50 }) still carries ctimes 2 and login 3.
 */
const cash = (data: Record<string, unknown>) =>
  text({
    ret: 1,
    data: { r_config: [{ id: 1, cash: 2000, effective: false }], redbag: 6, ctimes: 2, login: 3, ...data },
  });
/**
 * A valid user record, overridden the same way. Its id matches the seeded user 5, while name,
 * coins and level all differ from the seeds.
 */
const user = (info: Record<string, unknown>) =>
  text({ code: 1, info: { userId: 5, userName: "q", coin: 7, gameLevel: 4, ...info } });

/**
 * Each entry receives the reply as text. Entries whose method takes no callback leave the second
 * parameter out, and for those a refusal shows in the stored values and the log line.
 */
type Feed = (reply: string, callback: () => void) => void;

/**
 * Looked up by the names in the tables below. The "record" entries hand over an already parsed
 * object, so they parse the text first; the others give the method the raw reply.
 */
const HANDLERS: Record<string, Feed> = {
  "platform sign-in": (t, cb) => NetWorkMgr.getInstance().onLoginReply(t, cb),
  "ball-snake sign-in": (t, cb) => net.onLoginReply(t, cb),
  "ball-snake sign-in record": (t) => net.setUserInfo(JSON.parse(t)),
  "descent sign-in": (t) => NetWorkSDK.onLoginReply(t),
  "descent sign-in record": (t) => NetWorkSDK.setUserInfo(JSON.parse(t)),
  "descent user record": (t) => NetWorkSDK.onVRLLoginReply(t),
  "descent coins": (t, cb) => NetWorkSDK.onUserUpdateReply("addCoin", t, cb, false),
  "ball-snake envelope info": (t, cb) => net.onRedbagUserInfoReply(t, cb),
  "ball-snake envelope opened": (t, cb) => net.onRedbagGetReply(t, cb),
  "ball-snake sign-in day": (t, cb) => net.onRedbagSigninReply(t, cb),
  "ball-snake older balance": (t) => net.onRedbagInfoReply(t),
  "ball-snake older envelope": (t, cb) => net.onAddRedbagReply(t, cb),
  "descent envelope info": (t, cb) => NetWorkSDK.onRedbagUserInfoReply(t, cb),
  "descent envelope opened": (t, cb) => NetWorkSDK.onRedbagGetReply(t, cb),
  "descent older balance": (t, cb) => NetWorkSDK.onOlderRedbagReply("redbagInfo", t, cb, false),
};

describe("malformed amounts and ids", () => {
  // Each row spoils one value and leaves the rest acceptable, which shows that the reply is
  // refused as a whole: with redbag -50 the good ctimes 2 must not be stored either, so the
  // remaining count stays 4. 1e308 is finite and counts as an integer in JavaScript, so a
  // whole-number check alone would let it through as a user id.
  it.each<[string, string]>([
    ["platform sign-in", text({ userId: 0.5, nickName: "x" })],
    ["platform sign-in", text({ userId: -7 })],
    ["ball-snake sign-in", text({ userId: 0.5 })],
    ["ball-snake sign-in", text({ userId: "8" })],
    ["ball-snake sign-in record", text({ userId: -1 })],
    ["descent sign-in", text({ userId: 0.5 })],
    ["descent sign-in record", text({ userId: 1e308 })],
    ["descent user record", user({ coin: -1e308 })],
    ["descent user record", user({ coin: 1.5 })],
    ["descent user record", user({ gameLevel: -1 })],
    ["descent user record", user({ userId: 0.5 })],
    ["descent coins", user({ coin: -1 })],
    ["ball-snake envelope info", cash({ redbag: -50 })],
    ["ball-snake envelope info", cash({ ctimes: -1 })],
    ["ball-snake envelope info", cash({ ctimes: 1.5 })],
    ["ball-snake envelope info", cash({ login: "3" })],
    ["ball-snake envelope opened", cash({ num: -0.3 })],
    ["ball-snake envelope opened", cash({ redbag: -1e308 })],
    ["ball-snake sign-in day", text({ ret: 1, data: { login: -2 } })],
    ["ball-snake older balance", text({ ret: 1, data: { balanceMoney: -50 } })],
    ["ball-snake older envelope", text({ ret: 1, data: { balanceMoney: 9, currMoney: -1 } })],
    ["descent envelope info", cash({ redbag: -50 })],
    ["descent envelope info", cash({ ctimes: 2.5 })],
    ["descent envelope opened", cash({ num: -1 })],
    ["descent older balance", text({ code: 1, balanceMoney: -50 })],
  ])("%s: %s is refused, with a log line, and nothing changes", (name, reply) => {
    // Taken before the reply is handed over. The handlers are expected to have decided by the time
    // they return, so nothing is awaited before comparing.
    const before = stored();
    const callback = vi.fn();
    // A name missing from the table would be undefined here and throw, so a misspelled row fails
    // instead of passing as "nothing changed".
    HANDLERS[name]!(reply, callback);
    expect(stored()).toEqual(before);
    expect(callback).not.toHaveBeenCalled();
    // The handlers word their refusals differently; one of these three phrases is enough.
    expect(lines.join("\n")).toMatch(/nothing changed|not signed in|record is kept/);
  });

  // The counterpart to the refusals: the same builders without a spoiled field must be stored, so
  // the rows above fail because of their one bad value. The number 6 is kept as the text "6.00".
  // The indexes follow stored(): facade[1] is the total, net[0] the user id.
  it.each<[string, string, (s: ReturnType<typeof stored>) => unknown, unknown]>([
    ["ball-snake envelope info", cash({}), (s) => s.cash.redbagTotal, "6.00"],
    ["descent envelope info", cash({}), (s) => s.facade[1], "6.00"],
    ["descent user record", user({}), (s) => s.facade[0].coin, 7],
    ["ball-snake sign-in", text({ userId: 9 }), (s) => s.net[0], 9],
  ])("%s: the well-formed reply still goes in", (name, reply, read, value) => {
    HANDLERS[name]!(reply, () => {});
    expect(read(stored())).toEqual(value);
  });
});

describe("partial replies keep what they leave out", () => {
  // Each reader returns a pair: first the field the reply leaves out, then the one it still
  // carries. That is why total and remaining count swap places between rows.
  it.each<[string, string, (s: ReturnType<typeof stored>) => unknown[]]>([
    [
      "ball-snake envelope info",
      cash({ redbag: undefined }),
      (s) => [s.cash.redbagTotal, s.cash.redbagRemain],
    ],
    [
      "ball-snake envelope info",
      cash({ ctimes: undefined }),
      (s) => [s.cash.redbagRemain, s.cash.redbagTotal],
    ],
    [
      "ball-snake envelope opened",
      cash({ redbag: undefined }),
      (s) => [s.cash.redbagTotal, s.cash.redbagRemain],
    ],
    ["ball-snake envelope opened", cash({ ctimes: null }), (s) => [s.cash.redbagRemain, s.cash.redbagTotal]],
    ["descent envelope info", cash({ redbag: undefined }), (s) => [s.facade[1], s.facade[2]]],
    ["descent envelope opened", cash({ ctimes: undefined }), (s) => [s.facade[2], s.facade[1]]],
  ])("%s without a field: %s", (name, reply, read) => {
    // Only the first of the pair is remembered, since the second is meant to change.
    const [keptBefore] = read(stored());
    HANDLERS[name]!(reply, () => {});
    const [kept, taken] = read(stored());
    expect(kept).toEqual(keptBefore);
    // The carried field is either the total, now "6.00", or the remaining count, now 2. The seeds
    // "3.00" and 4 match neither, so a partial reply that was refused outright would fail here.
    expect(taken === "6.00" || taken === 2).toBe(true);
  });

  it("a user record without coins keeps the known count and takes the level", () => {
    // The reply is written out by hand because the user() builder would fill in coin 7.
    HANDLERS["descent user record"]!(text({ code: 1, info: { userId: 5, gameLevel: 9 } }), () => {});
    expect(GameSDK.mUserInfo).toMatchObject({ coin: 40, gameLevel: 9 });
  });
});

describe("the screens' and portals' own readers", () => {
  // These readers turn a reply text into a value without storing anything. Several rows guard
  // against loose comparison: in JavaScript "1" == 1, true == 1 and [200] == 200 all hold, yet
  // each must count as a failure. A message is handed on only when the purchase failed, cut to 100
  // characters, and text that is not JSON gives a plain refusal instead of an exception.
  it.each<[string, unknown, unknown]>([
    ["purchase", text({ code: 1, msg: "ok" }), { bought: true, msg: "" }],
    ["purchase", text({ code: 0, msg: "金币不足" }), { bought: false, msg: "金币不足" }],
    ["purchase", text({ code: "1" }), { bought: false, msg: "" }],
    ["purchase", "not json", { bought: false, msg: "" }],
    ["purchase", text({ code: 0, msg: "长".repeat(5000) }), { bought: false, msg: "长".repeat(100) }],
    ["judge", text({ code: 1 }), true],
    ["judge", text({ code: true }), false],
    [
      "grant",
      text({ ret: 1, data: { currMoney: 0.3, balanceMoney: 2 } }),
      { currMoney: 0.3, balanceMoney: 2 },
    ],
    ["grant", text({ ret: 1, data: { currMoney: -0.3, balanceMoney: 2 } }), undefined],
    ["grant", text({ ret: 1, data: { balanceMoney: 2 } }), undefined],
    [
      "portal user",
      text({ data: { open_id: "o1", nickname: 5 } }),
      { openId: "o1", nickname: "", avatar: "" },
    ],
    ["portal user", text({ data: { open_id: 0.5 } }), undefined],
    ["portal user", text({ data: { open_id: "" } }), undefined],
    ["xiaomi", text({ errcode: 200 }), true],
    ["xiaomi", text({ errcode: [200] }), false],
  ])("%s reads %s as %o", (reader, reply, expected) => {
    // Picks the reader by the row's first column; an unknown name gives undefined and the call
    // below throws.
    const read = {
      purchase: readPurchase,
      judge: offersEnvelope,
      grant: readEnvelopeGrant,
      "portal user": readPortalUser,
      xiaomi: xiaomiVerified,
    }[reader]!;
    expect(read(reply)).toEqual(expected);
  });
});
