// Seeded fuzz of every reply handler of the three server clients and of the descent facade, and of
// the screens' and portals' own reply readers: bad JSON, wrong types, missing, huge and "__proto__"
// fields. No handler may throw, what each keeps must stay well-formed, a reply that is no JSON record
// changes nothing, and a value whose reply field the reply does not carry stays as it was. The
// handlers are called directly; their transport is switched off.
import "../../descent/support/descentBuild";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { readEnvelopeGrant } from "../../../src/ballsnake/mananger/EnvelopeGrant";
import { NetworkManager } from "../../../src/ballsnake/mananger/NetworkManager";
import {
  NetworkManagerHooks,
  type BallSnakeCashState,
} from "../../../src/ballsnake/mananger/NetworkManagerHooks";
import { SwitchConfig } from "../../../src/common/config/SwitchConfig";
import type { CashTier } from "../../../src/common/net/CashTier";
import { HttpUtil } from "../../../src/common/net/HttpUtil";
import { NetWorkMgr } from "../../../src/common/net/NetWorkMgr";
import { isRecord } from "../../../src/common/net/ReplyReader";
import { openidOf } from "../../../src/common/sdk/MiniGameSignIn";
import { readPortalUser } from "../../../src/common/sdk/QTTPortalUser";
import { xiaomiVerified } from "../../../src/common/sdk/XiaomiAccount";
import { VRLLog } from "../../../src/common/utils/VRLLog";
import { GameSDK } from "../../../src/descent/GameSDK";
import { NetWorkSDK } from "../../../src/descent/network/NetWorkSDK";
import { offersEnvelope, readPurchase } from "../../../src/descent/network/ReplyTexts";
import { seeded } from "../../support/random";

/**
 * Texts generated for each client. Each text goes to all of a client's handlers, so the 15 entries
 * of the NetworkManager run make 150,000 calls.
 */
const REPLIES = 10_000;

// ---- the reply generator

const KEYS = [
  "ret",
  "code",
  "msg",
  "data",
  "config",
  "switch",
  "audit",
  "redbag",
  "revive",
  "banner",
  "interaction",
  "default",
  "again",
  "like",
  "more",
  "power",
  "userId",
  "nickName",
  "battleId",
  "id",
  "info",
  "userName",
  "coin",
  "gameLevel",
  "isNewUser",
  "firstLogin",
  "skinInfo",
  "skinStatus",
  "currUseSkin",
  "r_config",
  "cash",
  "effective",
  "ctimes",
  "signin",
  "login",
  "get",
  "num",
  "balanceMoney",
  "currMoney",
  "interactionCount",
  "fullscreenCount",
  "fullScreenCount",
  "videocount",
  "redbaglimit",
  "redbagscore",
  "areaControl",
  "redirectAreaControl",
  "timeControl",
  "shareTemp",
  "__proto__",
  "constructor",
];

type Rand = () => number;
/**
 * Expects r to return a number from 0 up to but not including 1, and a list that is not empty.
 * With four items and a draw of 0.5 the index is 2; an empty list would give undefined in spite of
 * the type.
 */
const pick = <T>(r: Rand, list: readonly T[]): T => list[Math.floor(r() * list.length)]!;

/**
 * Joins 0 to 11 pieces. The quote, backslash and NUL need escaping inside JSON, so the same text
 * tests escaping when it is a field and mostly fails to parse when replyText uses it as a whole
 * reply.
 */
function text(r: Rand): string {
  const alphabet = ["a", "市", "深圳", "\u0000", "\ud83d\ude00", '"', "\\", "%", "&", "=", " ", "1", "e"];
  let s = "";
  for (let i = Math.floor(r() * 12); i > 0; i--) s += pick(r, alphabet);
  return s;
}

/** A field far larger than any real one. */
function huge(r: Rand): unknown {
  // Either a string of 100,000 to 199,999 characters or a list of 5,000 scalars, so both long text
  // and long lists are met.
  return r() < 0.5
    ? "市".repeat(100_000 + Math.floor(r() * 100_000))
    : Array.from({ length: 5000 }, () => scalar(r));
}

/**
 * The choices are functions, so only the picked one draws from r. Whole numbers run from -5 to 14.
 * The fixed list adds the awkward ones: 2 ** 53 + 1 rounds to 2 ** 53, which is finite but no safe
 * integer, so isNum accepts it while isCount and isUserId refuse it.
 */
function scalar(r: Rand): unknown {
  return pick(r, [
    () => Math.floor(r() * 20) - 5,
    () => r() * 1e6,
    () => pick(r, [0, 1, -1, 2, 1.005, 1e308, -1e308, 5e-324, 2 ** 53 + 1]),
    () => text(r),
    () => pick(r, ["1", "true", "false", "0", ""]),
    () => r() < 0.5,
    () => null,
  ])();
}

/**
 * Gives a scalar in 55% of draws, a list in 20% and a record in 25%. Past depth 3 only scalars
 * come, which ends the recursion: a call at depth 3 can still build one list or record, but its
 * items are made at depth 4 and are plain.
 */
function value(r: Rand, depth: number): unknown {
  const roll = r();
  if (depth > 3 || roll < 0.55) return scalar(r);
  if (roll < 0.75) return Array.from({ length: Math.floor(r() * 8) }, () => value(r, depth + 1));
  return record(r, depth + 1);
}

/**
 * Makes up to seven fields, often fewer: a repeated key overwrites the earlier value, and
 * assigning "__proto__" adds no field of its own. The default depth of 0 leaves room for several
 * nested levels.
 */
function record(r: Rand, depth = 0): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const n = Math.floor(r() * 8);
  for (let i = 0; i < n; i++) out[pick(r, KEYS)] = value(r, depth);
  return out;
}

/** Replies close to the real ones, with one field broken, so the handlers get past their first test. */
const SHAPES: (() => Record<string, unknown>)[] = [
  () => ({
    ret: 1,
    data: { config: { audit: true, switch: { redbag: true, revive: true }, interactionCount: 3 } },
  }),
  () => ({ ret: 1, userId: 9, nickName: "p" }),
  () => ({ ret: 1, battleId: 4 }),
  () => ({
    ret: 1,
    data: { id: 5, r_config: [{ id: 1, cash: 1000, effective: true }], redbag: 1.5, ctimes: 2 },
  }),
  () => ({ ret: 1, data: { balanceMoney: 2, currMoney: 0.3, login: 3, signin: true, get: true, num: 0.2 } }),
  () => ({
    code: 1,
    info: { userId: 9, userName: "p", coin: 5, gameLevel: 2 },
    isNewUser: true,
    firstLogin: false,
  }),
  () => ({ code: 1, skinInfo: Array.from({ length: 9 }, () => ({ skinStatus: 1 })), currUseSkin: 3 }),
  () => ({ code: 1, balanceMoney: 1.25 }),
  () => ({ code: 0, msg: "金币不足", skinInfo: [], currUseSkin: 1 }),
  () => ({ ret: 1, data: { currMoney: 0.3, balanceMoney: 2.5 } }),
  () => ({ code: 0, data: { open_id: "o-1", nickname: "p", avatar: "a.png" } }),
  () => ({ openid: "o-2", errcode: 200 }),
  () => ({ code: 1, itemId: 3 }),
];

/**
 * `JSON.stringify` never writes a "__proto__" key (set on a record it is the prototype, not a
 * field), so it goes into the text itself: after some of the records' opening braces.
 */
function withProtoKeys(r: Rand, json: string): string {
  // Four texts in five pass through unchanged. In the rest, each matching brace has an even chance
  // of getting the extra key, so a chosen text can still end up without one.
  if (r() >= 0.2) return json;
  // The lookahead only peeks at the next character, which stays in place for the test on json[at +
  // 1]. The pattern has no groups, so the second argument is the offset of the brace.
  return json.replace(/\{(?=["}])/g, (brace, at: number) => {
    if (r() >= 0.5) return brace;
    // An empty record must get no comma, or the text would stop being JSON. With the field 5, {}
    // becomes {"__proto__":5} and {"a":1} becomes {"__proto__":5,"a":1}.
    const closes = json[at + 1] === "}";
    const field = JSON.stringify(r() < 0.5 ? { polluted: true, ret: 1, code: 1 } : scalar(r));
    return `{"__proto__":${field}${closes ? "" : ","}`;
  });
}

/**
 * Changes the given record in place and returns it, which is why SHAPES holds functions that build
 * a fresh record for each use. Without a replacement the chosen field is deleted in 30% of cases
 * and otherwise gets a random value.
 */
function broken(r: Rand, shape: Record<string, unknown>, replacement?: unknown): Record<string, unknown> {
  const paths: [Record<string, unknown>, string][] = [];
  // Lists each field with the record that owns it, at all levels of nested records. Lists are not
  // entered, so r_config is a single target and is replaced or deleted whole. The shape { ret: 1,
  // battleId: 4 } gives two targets.
  const walk = (o: Record<string, unknown>) => {
    for (const k of Object.keys(o)) {
      paths.push([o, k]);
      const v = o[k];
      if (v && typeof v === "object" && !Array.isArray(v)) walk(v as Record<string, unknown>);
    }
  };
  walk(shape);
  const [owner, key] = pick(r, paths);
  if (replacement !== undefined) owner[key] = replacement;
  else if (r() < 0.3) delete owner[key];
  else owner[key] = value(r, 2);
  return shape;
}

/** One reply text: invalid JSON, a JSON value of the wrong kind, a random record, or a broken real one. */
function reply(r: Rand): string {
  return withProtoKeys(r, replyText(r));
}

/**
 * One draw decides the kind: 1% a real shape with a huge field, 14% mostly invalid JSON, 15% a
 * bare value, 25% a random record and 45% a real shape with one field broken. The last share is
 * the largest because those replies reach furthest into the handlers.
 */
function replyText(r: Rand): string {
  const roll = r();
  if (roll < 0.01) return JSON.stringify(broken(r, pick(r, SHAPES)(), huge(r)));
  if (roll < 0.15) {
    const good = JSON.stringify(pick(r, SHAPES)());
    // The slice length is below the full length, so at least the closing brace is lost and the cut
    // text cannot parse. The random text is the exception in this list: it may happen to be valid
    // JSON, such as 1, and keysIn sorts that out later.
    return pick(r, [
      good.slice(0, Math.floor(r() * good.length)),
      text(r),
      "",
      "undefined",
      "{'a':1}",
      "NaN",
    ]);
  }
  if (roll < 0.3) return JSON.stringify(value(r, 3));
  if (roll < 0.55) return JSON.stringify(record(r));
  return JSON.stringify(broken(r, pick(r, SHAPES)()));
}

// ---- what the clients keep must stay well-formed

const isBool = (v: unknown) => typeof v === "boolean";
/**
 * typeof alone would let NaN and Infinity through, and arithmetic on a bad field can produce both.
 */
const isNum = (v: unknown) => typeof v === "number" && Number.isFinite(v);
const isRecordValue = (v: unknown) => typeof v === "object" && v !== null && !Array.isArray(v);
const isTier = (t: CashTier) => isNum(t.id) && isNum(t.cash) && isBool(t.effective);
/**
 * A total is kept as text. Number("") is 0, so the pattern is needed to refuse empty text; it also
 * has no minus sign, so "-5" and "1e-7" fail while "12.5" and "1e+21" pass.
 */
const isTotal = (v: unknown) => typeof v === "string" && Number.isFinite(Number(v)) && /^[\d.e+]+$/.test(v);
const isCount = (v: unknown) => typeof v === "number" && Number.isSafeInteger(v) && v >= 0;
/**
 * Unlike isCount this refuses 0. Holders that start with 0 for no user allow it beside this test.
 */
const isUserId = (v: unknown) => typeof v === "number" && Number.isSafeInteger(v) && v > 0;

function checkNetworkManager(n: NetworkManager, cash: BallSnakeCashState): string[] {
  const bad: string[] = [];
  // Collects the name of each failed condition instead of stopping at the first, so an empty list
  // means the state is sound. The names end up in Figures.brokenState.
  const want = (ok: boolean, what: string) => ok || bad.push(what);
  for (const k of [
    "_audit",
    "_redbagSwitch",
    "_reviveSwitch",
    "_bannerSwitch",
    "_defaultSwitch",
    "_interactionSwitch",
    "_inBlockCity",
    "_inJumpcity",
    "_unfetched",
  ] as const)
    want(isBool(n[k]), k);
  for (const k of [
    "_interactionCount",
    "_fullScreenCount",
    "_totalVideoCount",
    "_redbaglimit",
    "_redbagscore",
    "_banner",
    "_startTime",
  ] as const)
    want(isNum(n[k]), k);
  // Here and below, undefined stands for a record or list that is not held, and is accepted. Once
  // something is kept, it must have the right kind.
  want(n.config === undefined || isRecordValue(n.config), "config");
  want(n._areaControl === undefined || n._areaControl.every((s) => typeof s === "string"), "_areaControl");
  want(
    n._JumpAreacontrol === undefined || n._JumpAreacontrol.every((s) => typeof s === "string"),
    "_JumpAreacontrol",
  );
  want(
    n._inBanTime.every((p) => p.length === 2 && p.every(isNum)),
    "_inBanTime",
  );
  want(typeof n._city === "string", "_city");
  want(isNum(n._battleId) || typeof n._battleId === "string", "_battleId");
  want(n.mUserId === undefined || isUserId(n.mUserId), "mUserId");
  want(
    n._userInfo === undefined || (isRecordValue(n._userInfo) && isUserId(n._userInfo.userId)),
    "_userInfo",
  );
  want(n._redbagInfo === undefined || (isNum(n._redbagInfo) && n._redbagInfo >= 0), "_redbagInfo");
  want(plain(n.config) && plain(n._userInfo), "prototypes of the kept records");
  want(Array.isArray(cash.REDBAG_CONFIG) && cash.REDBAG_CONFIG.every(isTier), "REDBAG_CONFIG");
  // The number -1 is the value the test starts with; anything else must be text that isTotal
  // accepts.
  want(cash.redbagTotal === -1 || isTotal(cash.redbagTotal), "redbagTotal");
  want(
    isCount(cash.redbagRemain) && isCount(cash.redbagSigninDays) && isBool(cash.redbagIsSignin),
    "cash counts",
  );
  return bad;
}

function checkDescent(): string[] {
  const bad: string[] = [];
  const want = (ok: boolean, what: string) => ok || bad.push(what);
  // These are static holders, so what one reply leaves behind is still there for the next one. The
  // check therefore accepts starting values as well as stored ones, and covers NetWorkSDK, GameSDK
  // and SwitchConfig together.
  const s = NetWorkSDK;
  for (const k of [
    "_audit",
    "_giftSwitch",
    "_powerSwitch",
    "_againSwitch",
    "_reviveSwitch",
    "_twiceSwitch",
    "_collectSwitch",
    "_protectSwitch",
    "_interactionSwitch",
    "_moreSwitch",
    "_likeSwitch",
    "_defaultSwitch",
  ] as const)
    want(isBool(s[k]), k);
  for (const k of ["mUserId", "_needSeeCount", "_interactionCount", "_fullScreenCount", "_startTs"] as const)
    want(isNum(s[k]), k);
  want(s.mBattleId === null || isNum(s.mBattleId) || typeof s.mBattleId === "string", "mBattleId");
  want(s.config === undefined || isRecordValue(s.config), "config");
  want(isBool(SwitchConfig.redbagSwitch) && isNum(SwitchConfig.redbagScore), "SwitchConfig envelope slots");
  want(isNum(SwitchConfig.interactionCount) && isNum(SwitchConfig.fullscreenCount), "SwitchConfig counts");
  want(s.mUserId === 0 || isUserId(s.mUserId), "mUserId in range");
  const u = GameSDK.mUserInfo;
  want(
    u === undefined ||
      (isUserId(u.userId) && isCount(u.coin) && isCount(u.gameLevel) && typeof u.userName === "string"),
    "mUserInfo",
  );
  want(plain(u) && plain(s.config), "prototypes of the kept records");
  want(isBool(GameSDK.IsnewUser) && isBool(GameSDK.TodayFirstLogin), "user flags");
  const skins = GameSDK.mSkinInfo;
  // A kept list must have nine entries with a status of 0, 1 or 2. The index checked next runs
  // from 0 to 8, so it points inside such a list.
  want(
    skins === undefined || (skins.length === 9 && skins.every((e) => [0, 1, 2].includes(e.skinStatus))),
    "mSkinInfo",
  );
  want(
    Number.isInteger(GameSDK.mSkinIndex) && GameSDK.mSkinIndex >= 0 && GameSDK.mSkinIndex <= 8,
    "mSkinIndex",
  );
  // The number 0 is accepted beside text, as is -1 for mRedbagInfo below; other negative amounts
  // are reported.
  want(GameSDK.redbagTotal === 0 || isTotal(GameSDK.redbagTotal), "redbagTotal");
  want(
    isCount(GameSDK.redbagRemain) &&
      isNum(GameSDK.mRedbagInfo) &&
      (GameSDK.mRedbagInfo >= 0 || GameSDK.mRedbagInfo === -1),
    "cash numbers",
  );
  want(GameSDK.REDBAG_CONFIG.every(isTier), "REDBAG_CONFIG");
  return bad;
}

function checkNetWorkMgr(m: NetWorkMgr): string[] {
  const bad: string[] = [];
  if (!(m._userId === 0 || isUserId(m._userId))) bad.push("_userId");
  if (!(m._config === null || isRecordValue(m._config))) bad.push("_config");
  // SwitchConfig.CONFIG is a second place where a config is held, so its prototype is tested along
  // with the client's own.
  if (!plain(m._config) || !plain(SwitchConfig.CONFIG)) bad.push("prototypes of the kept records");
  if (![SwitchConfig.AUDIT, SwitchConfig.REVIVESWITCH, SwitchConfig.INTERSWITCH].every(isBool))
    bad.push("switches");
  if (!isNum(SwitchConfig.INTERCOUNT)) bad.push("INTERCOUNT");
  return bad;
}

/** The reply keys that a text carries anywhere, "__proto__" included; none for a text that is no JSON. */
function keysIn(text: string): Set<string> | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  // Keys are gathered from all levels, so a field counts as carried wherever it sits in the reply.
  // JSON.parse makes "__proto__" an ordinary own field, so Object.keys lists it too.
  const keys = new Set<string>();
  const walk = (v: unknown, depth: number) => {
    if (depth > 20 || typeof v !== "object" || v === null) return;
    if (Array.isArray(v)) return v.forEach((e) => walk(e, depth + 1));
    for (const k of Object.keys(v)) {
      keys.add(k);
      walk((v as Record<string, unknown>)[k], depth + 1);
    }
  };
  walk(parsed, 0);
  // JSON that is no record, such as 5, gives undefined just like text that does not parse. A
  // record without fields gives an empty set, which is still truthy; callers rely on that
  // difference.
  return isRecord(parsed) ? keys : undefined;
}

/** Stored values, each written only from the reply field it is named after (compared by identity). */
type Watched = Record<string, () => unknown>;

/** Every field of the given holders, for an identity comparison. */
const fieldsOf = (...holders: object[]) => holders.flatMap((h) => Object.values(h));
const withoutKeys = (o: object, keys: string[]) =>
  Object.fromEntries(Object.entries(o).filter(([k]) => !keys.includes(k)));
/**
 * Compares by identity, so replacing a kept record with an equal copy counts as a change.
 * Object.is also treats NaN as equal to itself, which === would not.
 */
const sameValues = (a: unknown[], b: unknown[]) =>
  a.length === b.length && a.every((v, i) => Object.is(v, b[i]));

/** A kept record still has the plain prototype: no "__proto__" field of a reply became one. */
const plain = (v: unknown) => v === undefined || v === null || Object.getPrototypeOf(v) === Object.prototype;

// ---- the run

interface Figures {
  handlers: number;
  calls: number;
  thrown: number;
  callbacks: number;
  badCallbackValues: number;
  /**
   * Entries read "handler: condition", one for each condition, however many replies leave it
   * broken.
   */
  brokenState: string[];
  /** Values changed by a reply that did not carry their field, or by a reply that is no JSON record. */
  changedWithoutField: string[];
  /**
   * Counted once for each text, not once for each handler that receives it.
   */
  protoTexts: number;
  ms: number;
}

/** Feeds REPLIES generated texts to every handler, checking the state after each. */
function fuzz(
  seed: number,
  handlers: Record<
    string,
    (text: string, recordCallback: (v: unknown) => void, textCallback: (v: unknown) => void) => void
  >,
  check: () => string[],
  watched: Watched = {},
  snapshot: () => unknown[] = () => [],
): Figures {
  // The handlers are not given this generator, and each text is drawn before the handler loop.
  // Adding or removing a handler therefore leaves the texts as they are.
  const r = seeded(seed);
  const figures: Figures = {
    handlers: 0,
    calls: 0,
    thrown: 0,
    callbacks: 0,
    badCallbackValues: 0,
    brokenState: [],
    changedWithoutField: [],
    protoTexts: 0,
    ms: 0,
  };
  const names = Object.keys(handlers);
  figures.handlers = names.length;
  // Handlers that hand on a record get this callback and those that hand on text get the next one.
  // Both add to the same totals, and a value of the wrong kind is counted rather than thrown, so
  // it cannot be mistaken for a handler's own failure.
  const recordCallback = (v: unknown) => {
    figures.callbacks++;
    if (!isRecordValue(v)) figures.badCallbackValues++;
  };
  const textCallback = (v: unknown) => {
    figures.callbacks++;
    if (typeof v !== "string") figures.badCallbackValues++;
  };
  const start = performance.now();
  const changed = (what: string) => {
    if (!figures.changedWithoutField.includes(what)) figures.changedWithoutField.push(what);
  };
  for (let i = 0; i < REPLIES; i++) {
    const body = reply(r);
    if (body.includes('"__proto__"')) figures.protoTexts++;
    const keys = keysIn(body);
    for (const name of names) {
      figures.calls++;
      // Read anew before each handler, because the handlers share state: with a single reading for
      // the whole reply, a change made by one would be blamed on those after it.
      const before = Object.fromEntries(Object.entries(watched).map(([k, read]) => [k, read()]));
      // The full snapshot is taken only for a text that is no JSON record, the one case where
      // nothing at all may change. For other texts the watched fields are enough.
      const whole = keys === undefined ? snapshot() : [];
      try {
        handlers[name]!(body, recordCallback, textCallback);
      } catch (e) {
        // A throw is counted and the run goes on, so the later handlers and replies are still
        // tried. Only the first four are printed, with the text cut to 120 characters because a
        // reply may be huge.
        figures.thrown++;
        if (figures.thrown < 5) console.log(`${name} threw on ${body.slice(0, 120)}:`, e);
      }
      for (const [key, read] of Object.entries(watched)) {
        // Without keys the optional call gives undefined, so the test holds for each watched
        // value. For { ret: 1, battleId: 4 } the battle id may change, but a new user id is
        // reported as the handler's fault.
        if (!keys?.has(key) && !Object.is(read(), before[key])) changed(`${name} changed ${key}`);
      }
      if (keys === undefined && !sameValues(snapshot(), whole)) {
        changed(`${name} changed state on a text that is no JSON record`);
      }
      for (const what of check()) {
        // Named after the first handler that broke it; the state stays broken after that.
        if (!figures.brokenState.some((b) => b.endsWith(`: ${what}`)))
          figures.brokenState.push(`${name}: ${what}`);
      }
    }
  }
  figures.ms = Math.round(performance.now() - start);
  return figures;
}

const report: Record<string, Figures> = {};

// Replies are handed over directly: nothing may leave for a server, nothing clutters the console.
// Plain stand-ins rather than spies, which would keep every one of the calls.
const silenced: [object, string, unknown][] = [
  [VRLLog, "log", () => {}],
  [VRLLog, "error", () => {}],
  [HttpUtil, "httpUtilGet", () => {}],
  [NetWorkSDK, "httpUtil", () => {}],
  [NetworkManager.prototype, "httpUtil", () => {}],
];
/**
 * Filled in the order of silenced; afterAll finds each original by that same index, so the list
 * must not change in between.
 */
const originals: unknown[] = [];
beforeAll(() => {
  // The swap happens on the owner itself. For NetworkManager that is the prototype, so the
  // instance the test creates later picks up the silent httpUtil.
  for (const [owner, key, stand] of silenced) {
    originals.push((owner as Record<string, unknown>)[key]);
    (owner as Record<string, unknown>)[key] = stand;
  }
});
afterAll(() => {
  // The tests store their figures in report before expecting anything of them, so a run that fails
  // its expectations is still printed here.
  console.log("server-client reply fuzz (per client: replies x handlers):");
  for (const [client, f] of Object.entries(report)) {
    console.log(
      `  ${client}: ${REPLIES} replies x ${f.handlers} handlers = ${f.calls} calls in ${f.ms} ms; ` +
        `thrown ${f.thrown}; callbacks ${f.callbacks} (bad values ${f.badCallbackValues}); ` +
        `broken state ${f.brokenState.length ? f.brokenState.join(", ") : "none"}; ` +
        `"__proto__" in ${f.protoTexts} texts; changed without their field ${f.changedWithoutField.length}`,
    );
  }
  silenced.forEach(([owner, key], i) => ((owner as Record<string, unknown>)[key] = originals[i]));
});

// Ten thousand replies a client take seconds; a busy machine must not turn that into a failure.
describe("server clients under 10,000 generated replies each", { timeout: 120_000 }, () => {
  it("NetworkManager", () => {
    const n = new NetworkManager();
    const cash: BallSnakeCashState = {
      REDBAG_CONFIG: [],
      redbagTotal: -1,
      redbagRemain: 0,
      redbagIsSignin: false,
      redbagSigninDays: 0,
    };
    // The client reaches the cash state through this hook. The test keeps the same object, so the
    // check, the watched values and the snapshot all see what the handlers write.
    NetworkManagerHooks.cash = cash;
    NetworkManagerHooks.bus = { event: () => true };
    const f = (report.NetworkManager = fuzz(
      0x5eed01,
      {
        onConfigReply: (t, cb) => n.onConfigReply(t, cb),
        onLoginReply: (t, cb) => n.onLoginReply(t, cb),
        onStartReply: (t) => n.onStartReply(t),
        onShareIdReply: (t, cb) => n.onShareIdReply(t, cb),
        onRedbagInfoReply: (t) => n.onRedbagInfoReply(t),
        onJudgeRedbagReply: (t, cb) => n.onJudgeRedbagReply(t, cb),
        onAddRedbagReply: (t, _cb, tcb) => n.onAddRedbagReply(t, tcb),
        onGiftStartReply: (t, cb) => n.onGiftStartReply(t, cb),
        onGiftSettleReply: (t, cb) => n.onGiftSettleReply(t, cb),
        onRedbagUserInfoReply: (t, cb) => n.onRedbagUserInfoReply(t, cb),
        onRedbagCheckReply: (t, cb) => n.onRedbagCheckReply(t, cb),
        onRedbagGetReply: (t, cb) => n.onRedbagGetReply(t, cb),
        onRedbagSigninReply: (t, cb) => n.onRedbagSigninReply(t, cb),
        // The city callback is a separate empty function, so its calls are left out of the
        // callback figures.
        onPosCityReply: (t) => n.onPosCityReply(t, () => {}),
        // Ignores the reply and works on whatever the handlers before it have left in the client.
        containCity: () => n.containCity(),
      },
      () => checkNetworkManager(n, cash),
      {
        // The names on the left are reply fields, since fuzz looks them up among the keys of the
        // text; the functions read the place where each is stored. They must be functions so that
        // the value is read afresh before and after a call.
        redbag: () => cash.redbagTotal,
        ctimes: () => cash.redbagRemain,
        login: () => cash.redbagSigninDays,
        r_config: () => cash.REDBAG_CONFIG,
        balanceMoney: () => n._redbagInfo,
        battleId: () => n._battleId,
        userId: () => n.mUserId,
        config: () => n.config,
      },
      // The city text and its gates come from the place lookup's plain text, not from JSON.
      () => fieldsOf(withoutKeys(n, ["_city", "_inBlockCity", "_inJumpcity"]), cash),
    ));
    expectSound(f, 1000);
  });

  it("NetWorkSDK and the descent facade", () => {
    const f = (report.NetWorkSDK = fuzz(
      0x5eed02,
      {
        onLoginReply: (t) => NetWorkSDK.onLoginReply(t),
        onVRLLoginReply: (t) => NetWorkSDK.onVRLLoginReply(t),
        onConfigReply: (t, cb) => NetWorkSDK.onConfigReply(t, cb),
        onStartReply: (t) => NetWorkSDK.onStartReply(t),
        onShareIdReply: (t, cb) => NetWorkSDK.onShareIdReply(t, cb, () => {}),
        onRedbagUserInfoReply: (t, cb) => NetWorkSDK.onRedbagUserInfoReply(t, cb),
        onRedbagGetReply: (t, cb) => NetWorkSDK.onRedbagGetReply(t, cb),
        // The record, data, user, skin, text and older envelope handlers take a name as their
        // first argument; "fuzz" fills it.
        onRecordReply: (t, cb) => NetWorkSDK.onRecordReply("fuzz", t, cb),
        onDataReply: (t, cb) => NetWorkSDK.onDataReply("fuzz", t, cb),
        onUserUpdateReply: (t) => NetWorkSDK.onUserUpdateReply("fuzz", t, () => {}, true),
        onSkinReply: (t, _cb, tcb) => NetWorkSDK.onSkinReply("fuzz", t, tcb),
        onTextReply: (t, _cb, tcb) => NetWorkSDK.onTextReply("fuzz", t, tcb),
        onOlderRedbagReply: (t, _cb, tcb) => NetWorkSDK.onOlderRedbagReply("fuzz", t, tcb, true),
        setUserInfo: (t) => GameSDK.setUserInfo(t),
        setSkinInfo: (t) => GameSDK.setSkinInfo(t),
      },
      checkDescent,
      {
        redbag: () => GameSDK.redbagTotal,
        ctimes: () => GameSDK.redbagRemain,
        r_config: () => GameSDK.REDBAG_CONFIG,
        balanceMoney: () => GameSDK.mRedbagInfo,
        battleId: () => NetWorkSDK.mBattleId,
        userId: () => NetWorkSDK.mUserId,
        info: () => GameSDK.mUserInfo,
        skinInfo: () => GameSDK.mSkinInfo,
        config: () => NetWorkSDK.config,
      },
      () => fieldsOf(NetWorkSDK, GameSDK, SwitchConfig),
    ));
    expectSound(f, 1000);
  });

  it("NetWorkMgr", () => {
    const m = new NetWorkMgr();
    const f = (report.NetWorkMgr = fuzz(
      0x5eed03,
      {
        onLoginReply: (t, cb) => m.onLoginReply(t, cb),
        onConfigReply: (t, cb) => m.onConfigReply(t, cb),
      },
      () => checkNetWorkMgr(m),
      { userId: () => m._userId, config: () => m._config },
      () => fieldsOf(m, SwitchConfig),
    ));
    // Only two handlers run here, so the least number of callbacks is set at 100 instead of 1,000.
    expectSound(f, 100);
  });

  it("the screens' and portals' own readers, and the lottery's text", () => {
    // These readers return their result, so this test has its own loop: it judges each returned
    // value directly and needs neither snapshots nor watched fields.
    const r = seeded(0x5eed04);
    const bad: string[] = [];
    // Notes each kind of failure once, so thousands of bad replies still give a short list.
    const want = (ok: boolean, what: string) => ok || bad.includes(what) || bad.push(what);
    let offers = 0;
    let grants = 0;
    let openids = 0;
    const lottery: unknown[] = [];
    const figures = { thrown: 0 };
    const start = performance.now();
    for (let i = 0; i < REPLIES; i++) {
      const body = reply(r);
      try {
        const purchase = readPurchase(body);
        want(
          isBool(purchase.bought) && typeof purchase.msg === "string" && purchase.msg.length <= 100,
          "purchase",
        );
        if (offersEnvelope(body)) offers++;
        const grant = readEnvelopeGrant(body);
        if (grant) grants++;
        want(
          grant === undefined ||
            (grant.currMoney >= 0 &&
              grant.balanceMoney >= 0 &&
              isNum(grant.currMoney) &&
              isNum(grant.balanceMoney)),
          "grant",
        );
        const user = readPortalUser(body);
        want(
          user === undefined ||
            (user.openId !== "" && user.openId.length <= 256 && typeof user.nickname === "string"),
          "portal user",
        );
        // openidOf is tried with the raw text and with the parsed record. keysIn decides whether
        // parsing is possible; when it gives undefined, the text itself is passed a second time.
        for (const openid of [openidOf(body), openidOf(keysIn(body) ? JSON.parse(body) : body)]) {
          if (openid !== undefined) openids++;
          want(
            openid === undefined || (typeof openid === "string" && openid !== "" && openid.length <= 256),
            "openid",
          );
        }
        want(isBool(xiaomiVerified(body)), "xiaomi");
        // The lottery hands its text on as it came, whatever it holds.
        (NetWorkSDK as unknown as { httpUtil: unknown }).httpUtil = (
          _url: string,
          respond: (t: string) => void,
        ) => respond(body);
        NetWorkSDK.onLotteryReq((text) => lottery.push(text), 0);
        want(lottery.at(-1) === body, "lottery text");
      } catch (e) {
        figures.thrown++;
        if (figures.thrown < 5) console.log(`a reader threw on ${body.slice(0, 120)}:`, e);
      } finally {
        (NetWorkSDK as unknown as { httpUtil: unknown }).httpUtil = () => {};
      }
    }
    console.log(
      `  screen and portal readers: ${REPLIES} replies in ${Math.round(performance.now() - start)} ms; ` +
        `thrown ${figures.thrown}; envelope offers ${offers}, grants ${grants}, host ids ${openids}; ` +
        `broken ${bad.length ? bad.join(", ") : "none"}`,
    );
    expect(figures.thrown).toBe(0);
    expect(bad).toEqual([]);
    // Exactly one callback for each reply: a lost or doubled one would change the length.
    expect(lottery).toHaveLength(REPLIES);
    // Each reader met well-formed replies as well as broken ones.
    expect(Math.min(offers, grants, openids)).toBeGreaterThan(50);
  });
});

/** No throw, no bad callback value, no broken or wrongly changed state, and enough replies got through. */
function expectSound(f: Figures, callbacks: number): void {
  expect(f.thrown).toBe(0);
  expect(f.badCallbackValues).toBe(0);
  expect(f.brokenState).toEqual([]);
  expect(f.changedWithoutField).toEqual([]);
  // More than 500 of the 10,000 texts must carry the key, or the prototype checks would have had
  // too little to work on.
  expect(f.protoTexts).toBeGreaterThan(REPLIES / 20);
  // Guards against an empty success: handlers that turned down each reply would pass all the
  // checks above without having handed anything on.
  expect(f.callbacks).toBeGreaterThan(callbacks);
}
