// Seeded fuzz of every reply handler of the three server clients and of the descent facade: bad
// JSON, wrong types, missing and huge fields. No handler may throw, and what each keeps must stay
// well-formed. The handlers are called directly; their transport is switched off.
import "../../descent/support/descentBuild";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { NetworkManager } from "../../../src/ballsnake/mananger/NetworkManager";
import {
  NetworkManagerHooks,
  type BallSnakeCashState,
} from "../../../src/ballsnake/mananger/NetworkManagerHooks";
import { SwitchConfig } from "../../../src/common/config/SwitchConfig";
import type { CashTier } from "../../../src/common/net/CashTier";
import { HttpUtil } from "../../../src/common/net/HttpUtil";
import { NetWorkMgr } from "../../../src/common/net/NetWorkMgr";
import { VRLLog } from "../../../src/common/utils/VRLLog";
import { GameSDK } from "../../../src/descent/GameSDK";
import { NetWorkSDK } from "../../../src/descent/network/NetWorkSDK";
import { seeded } from "../../support/random";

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
const pick = <T>(r: Rand, list: readonly T[]): T => list[Math.floor(r() * list.length)]!;

function text(r: Rand): string {
  const alphabet = ["a", "市", "深圳", "\u0000", "\ud83d\ude00", '"', "\\", "%", "&", "=", " ", "1", "e"];
  let s = "";
  for (let i = Math.floor(r() * 12); i > 0; i--) s += pick(r, alphabet);
  return s;
}

/** A field far larger than any real one. */
function huge(r: Rand): unknown {
  return r() < 0.5
    ? "市".repeat(100_000 + Math.floor(r() * 100_000))
    : Array.from({ length: 5000 }, () => scalar(r));
}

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

function value(r: Rand, depth: number): unknown {
  const roll = r();
  if (depth > 3 || roll < 0.55) return scalar(r);
  if (roll < 0.75) return Array.from({ length: Math.floor(r() * 8) }, () => value(r, depth + 1));
  return record(r, depth + 1);
}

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
];

function broken(r: Rand, shape: Record<string, unknown>, replacement?: unknown): Record<string, unknown> {
  const paths: [Record<string, unknown>, string][] = [];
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
  const roll = r();
  if (roll < 0.01) return JSON.stringify(broken(r, pick(r, SHAPES)(), huge(r)));
  if (roll < 0.15) {
    const good = JSON.stringify(pick(r, SHAPES)());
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
const isNum = (v: unknown) => typeof v === "number" && Number.isFinite(v);
const isRecordValue = (v: unknown) => typeof v === "object" && v !== null && !Array.isArray(v);
const isTier = (t: CashTier) => isNum(t.id) && isNum(t.cash) && isBool(t.effective);
const isTotal = (v: unknown) => typeof v === "string" && Number.isFinite(Number(v)) && /^-?[\d.e+]+$/.test(v);

function checkNetworkManager(n: NetworkManager, cash: BallSnakeCashState): string[] {
  const bad: string[] = [];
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
  want(n.mUserId === undefined || (isNum(n.mUserId) && n.mUserId !== 0), "mUserId");
  want(n._userInfo === undefined || (isRecordValue(n._userInfo) && isNum(n._userInfo.userId)), "_userInfo");
  want(n._redbagInfo === undefined || isNum(n._redbagInfo), "_redbagInfo");
  want(Array.isArray(cash.REDBAG_CONFIG) && cash.REDBAG_CONFIG.every(isTier), "REDBAG_CONFIG");
  want(cash.redbagTotal === -1 || isTotal(cash.redbagTotal), "redbagTotal");
  want(
    isNum(cash.redbagRemain) && isNum(cash.redbagSigninDays) && isBool(cash.redbagIsSignin),
    "cash counts",
  );
  return bad;
}

function checkDescent(): string[] {
  const bad: string[] = [];
  const want = (ok: boolean, what: string) => ok || bad.push(what);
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
  const u = GameSDK.mUserInfo;
  want(
    u === undefined ||
      (isNum(u.userId) && isNum(u.coin) && isNum(u.gameLevel) && typeof u.userName === "string"),
    "mUserInfo",
  );
  want(isBool(GameSDK.IsnewUser) && isBool(GameSDK.TodayFirstLogin), "user flags");
  const skins = GameSDK.mSkinInfo;
  want(
    skins === undefined || (skins.length === 9 && skins.every((e) => [0, 1, 2].includes(e.skinStatus))),
    "mSkinInfo",
  );
  want(
    Number.isInteger(GameSDK.mSkinIndex) && GameSDK.mSkinIndex >= 0 && GameSDK.mSkinIndex <= 8,
    "mSkinIndex",
  );
  want(GameSDK.redbagTotal === 0 || isTotal(GameSDK.redbagTotal), "redbagTotal");
  want(isNum(GameSDK.redbagRemain) && isNum(GameSDK.mRedbagInfo), "cash numbers");
  want(GameSDK.REDBAG_CONFIG.every(isTier), "REDBAG_CONFIG");
  return bad;
}

function checkNetWorkMgr(m: NetWorkMgr): string[] {
  const bad: string[] = [];
  if (!isNum(m._userId)) bad.push("_userId");
  if (!(m._config === null || isRecordValue(m._config))) bad.push("_config");
  if (![SwitchConfig.AUDIT, SwitchConfig.REVIVESWITCH, SwitchConfig.INTERSWITCH].every(isBool))
    bad.push("switches");
  if (!isNum(SwitchConfig.INTERCOUNT)) bad.push("INTERCOUNT");
  return bad;
}

// ---- the run

interface Figures {
  handlers: number;
  calls: number;
  thrown: number;
  callbacks: number;
  badCallbackValues: number;
  brokenState: string[];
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
): Figures {
  const r = seeded(seed);
  const figures: Figures = {
    handlers: 0,
    calls: 0,
    thrown: 0,
    callbacks: 0,
    badCallbackValues: 0,
    brokenState: [],
    ms: 0,
  };
  const names = Object.keys(handlers);
  figures.handlers = names.length;
  const recordCallback = (v: unknown) => {
    figures.callbacks++;
    if (!isRecordValue(v)) figures.badCallbackValues++;
  };
  const textCallback = (v: unknown) => {
    figures.callbacks++;
    if (typeof v !== "string") figures.badCallbackValues++;
  };
  const start = performance.now();
  for (let i = 0; i < REPLIES; i++) {
    const body = reply(r);
    for (const name of names) {
      figures.calls++;
      try {
        handlers[name]!(body, recordCallback, textCallback);
      } catch (e) {
        figures.thrown++;
        if (figures.thrown < 5) console.log(`${name} threw on ${body.slice(0, 120)}:`, e);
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
const originals: unknown[] = [];
beforeAll(() => {
  for (const [owner, key, stand] of silenced) {
    originals.push((owner as Record<string, unknown>)[key]);
    (owner as Record<string, unknown>)[key] = stand;
  }
});
afterAll(() => {
  console.log("server-client reply fuzz (per client: replies x handlers):");
  for (const [client, f] of Object.entries(report)) {
    console.log(
      `  ${client}: ${REPLIES} replies x ${f.handlers} handlers = ${f.calls} calls in ${f.ms} ms; ` +
        `thrown ${f.thrown}; callbacks ${f.callbacks} (bad values ${f.badCallbackValues}); ` +
        `broken state ${f.brokenState.length ? f.brokenState.join(", ") : "none"}`,
    );
  }
  silenced.forEach(([owner, key], i) => ((owner as Record<string, unknown>)[key] = originals[i]));
});

describe("server clients under 10,000 generated replies each", () => {
  it("NetworkManager", () => {
    const n = new NetworkManager();
    const cash: BallSnakeCashState = {
      REDBAG_CONFIG: [],
      redbagTotal: -1,
      redbagRemain: 0,
      redbagIsSignin: false,
      redbagSigninDays: 0,
    };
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
        onPosCityReply: (t) => n.onPosCityReply(t, () => {}),
        containCity: () => n.containCity(),
      },
      () => checkNetworkManager(n, cash),
    ));
    expect(f.thrown).toBe(0);
    expect(f.badCallbackValues).toBe(0);
    expect(f.brokenState).toEqual([]);
    expect(f.callbacks).toBeGreaterThan(1000);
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
    ));
    expect(f.thrown).toBe(0);
    expect(f.badCallbackValues).toBe(0);
    expect(f.brokenState).toEqual([]);
    expect(f.callbacks).toBeGreaterThan(1000);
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
    ));
    expect(f.thrown).toBe(0);
    expect(f.badCallbackValues).toBe(0);
    expect(f.brokenState).toEqual([]);
    expect(f.callbacks).toBeGreaterThan(100);
  });
});
