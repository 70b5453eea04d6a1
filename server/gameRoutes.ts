/*
 * Maps request paths to handlers that answer from an in-memory account. A handler gets its
 * parameters, the store and the base address through `RouteContext`; the `withUser` wrappers look
 * the account up first, so the handlers inside them run only with an existing one. They change
 * that account in place or through the store, then build the reply from it, so the order of change
 * and reply matters. Envelope money stays in whole cents on the account and becomes yuan only in
 * replies. `buildRoutes` gathers all this into one map.
 */
import { createHash } from "node:crypto";
import { type QueryParams, decodeOnce } from "./QueryParams";
import { CASH_TIERS, buildConfigData } from "./remoteConfig";
import { PROMO_IMAGE_NAMES, promoImage } from "./promoImages";
import { SKIN_BOUGHT, SKIN_LOCKED, SKIN_PRICES, type UserStore, type UserState } from "./UserStore";

export interface RouteContext {
  params: QueryParams;
  store: UserStore;
  /** The double's own address, for the image links it hands out. */
  base: string;
}

/** A reply that is not JSON (the promotion pictures). */
export class RawReply {
  /**
   * A class of its own, so `instanceof` can tell a picture from an ordinary JSON value.
   */
  constructor(
    readonly type: string,
    readonly body: Buffer,
  ) {}
}

/** A handler answers a JSON value (or a raw reply); the status is 200. */
export type RouteHandler = (ctx: RouteContext) => unknown;

/**
 * One object shared by the reports and `/game/end`, so nothing may write to a returned reply.
 */
const OK = { ret: 1 };
const REFUSED = { ret: -1, msg: "未登录" };
/**
 * The descent game's paths carry their result in `code` where the others use `ret`, hence a second
 * refusal.
 */
const REFUSED_CODE = { code: -1, msg: "未登录" };
/** Largest coin grant accepted in one request. */
const MAX_COIN_GRANT = 1_000_000;

/**
 * Cents to yuan, for replies only: 1250 becomes 12.5. Sums stay in cents so that they add up
 * exactly.
 */
const yuan = (cents: number) => cents / 100;

/** The account named by `userId`, when a sign-in (or the control interface) made it. */
function userOf(ctx: RouteContext): UserState | undefined {
  // A missing id, 0 and negative ids stop here without a store lookup.
  const id = ctx.params.int("userId");
  return id !== undefined && id > 0 ? ctx.store.get(id) : undefined;
}

/** A handler for a user-bound call: refused, creating nothing, without the `userId` of an account. */
function withUser(handler: (user: UserState, ctx: RouteContext) => unknown, refused: unknown = REFUSED) {
  // The account is looked up on each request, not when the table is built, so one wrapped handler
  // serves all players.
  return (ctx: RouteContext) => {
    const user = userOf(ctx);
    return user ? handler(user, ctx) : refused;
  };
}

const withVektUser = (handler: (user: UserState, ctx: RouteContext) => unknown) =>
  withUser(handler, REFUSED_CODE);

/** A report whose reply nobody reads. */
const report = () => OK;

/** Stable host id for a sign-in code: the same code always names the same player. */
function hostOpenId(host: string, code: string): string {
  // The host is part of the hashed text, so the same code at two hosts gives two ids. A SHA-256
  // digest is 43 base64url characters; the first 27 after the "o" make an id of 28.
  return "o" + createHash("sha256").update(`${host}:${code}`).digest("base64url").slice(0, 27);
}

function codeExchange(host: string): RouteHandler {
  return (ctx) => {
    // A missing `jscode` and an empty one are refused alike.
    const code = ctx.params.get("jscode") ?? "";
    if (code === "") return { errcode: 40029, errmsg: "invalid code" };
    return { openid: hostOpenId(host, code) };
  };
}

// Replies of the descent game's own paths.

function vektUserReply(user: UserState, flags = { isNewUser: false, firstLogin: false }, code = 1) {
  // Callers that only want another `code` pass `undefined` for `flags`, which keeps both flags
  // false.
  return {
    code,
    info: { userId: user.userId, userName: user.userName, coin: user.coin, gameLevel: user.gameLevel },
    isNewUser: flags.isNewUser,
    firstLogin: flags.firstLogin,
  };
}

/**
 * `user.skins` counts from 0 and the ids sent out count from 1: entry 0 goes out as `skinId` 1.
 * `currUseSkin` is already such an id. Refusals send the full list too, with `code` 0 and a
 * message.
 */
function skinReply(user: UserState, code = 1, msg = "") {
  return {
    code,
    skinInfo: user.skins.map((skinStatus, index) => ({ skinId: index + 1, skinStatus })),
    currUseSkin: user.currUseSkin,
    msg,
  };
}

/** Skin index of a valid server skin id (1 to 9). */
function skinIndex(ctx: RouteContext): number | undefined {
  const id = ctx.params.int("skinId");
  // Id 1 gives index 0 and id 9 gives index 8; 0, 10 or a missing id gives undefined.
  return id !== undefined && id >= 1 && id <= SKIN_PRICES.length ? id - 1 : undefined;
}

function buySkin(user: UserState, ctx: RouteContext) {
  const index = skinIndex(ctx);
  if (index === undefined) return skinReply(user, 0, "皮肤不存在");
  // Each refusal returns before the first write, so a failed purchase leaves coins and skins as
  // they were.
  if (user.skins[index]! >= SKIN_BOUGHT) return skinReply(user, 0, "已拥有该皮肤");
  if (user.skins[index] === SKIN_LOCKED) return skinReply(user, 0, "皮肤尚未解锁");
  const price = SKIN_PRICES[index]!;
  // Holding exactly the price is enough and leaves 0 coins.
  if (user.coin < price) return skinReply(user, 0, "金币不足");
  user.coin -= price;
  user.skins[index] = SKIN_BOUGHT;
  // Runs before the reply is built, so the reply shows the skins as this call leaves them.
  ctx.store.unlockSkins(user);
  return skinReply(user);
}

function useSkin(user: UserState, ctx: RouteContext) {
  const index = skinIndex(ctx);
  // An unknown id and a skin not yet bought get the same answer, and the skin in use stays.
  if (index === undefined || user.skins[index]! < SKIN_BOUGHT) return skinReply(user, 0, "尚未拥有该皮肤");
  user.currUseSkin = index + 1;
  return skinReply(user);
}

function commonRedbagInfo(user: UserState, store: UserStore) {
  // Comes before any field is read, so the reply shows the account as the day change leaves it.
  store.rollDay(user);
  return {
    ret: 1,
    data: {
      r_config: CASH_TIERS,
      redbag: yuan(user.redbagCents),
      ctimes: user.ctimes,
      signin: store.signinOpen(user),
      login: store.signinDays(user),
    },
  };
}

function commonRedbagGet(user: UserState, store: UserStore) {
  // Opened before the reply is put together, so `redbag` and `ctimes` are the values after the
  // opening. A result of 0 cents answers `ret` -1 but still carries the current figures.
  const cents = store.openEnvelope(user, "common");
  return {
    ret: cents > 0 ? 1 : -1,
    data: { num: yuan(cents), redbag: yuan(user.redbagCents), ctimes: user.ctimes },
  };
}

function olderRedbagReceive(user: UserState, store: UserStore) {
  // Same order as the common family, but the sum reported is `balanceCents`, not `redbagCents`.
  const cents = store.openEnvelope(user, "older");
  return {
    ret: cents > 0 ? 1 : -1,
    data: { balanceMoney: yuan(user.balanceCents), currMoney: yuan(cents) },
  };
}

/** The route table: path -> handler. The descent game's own paths sit below `vektPrefix`. */
export function buildRoutes(vektPrefix = "/vekt"): Map<string, RouteHandler> {
  const routes: Record<string, RouteHandler> = {
    // sign-in, configuration, runs
    "/game/login": (ctx) => {
      const platId = ctx.params.get("platId") ?? "";
      if (platId === "") return { ret: -1, msg: "platId missing" };
      const user = ctx.store.signIn(
        ctx.params.get("gameId") ?? "",
        platId,
        ctx.params.get("nickName") ?? "",
        ctx.params.get("avator") ?? "",
      );
      // `signIn` can return no account; without this check the reply below would fail on
      // `user.userId`.
      if (!user) return { ret: -1, msg: "sign-in refused: text too long or no account left" };
      return { ret: 1, userId: user.userId, nickName: user.nickName, avator: user.avator };
    },
    "/game/config": (ctx) => ({ ret: 1, data: buildConfigData(ctx.base) }),
    "/game/start": withUser((user, ctx) => ({ ret: 1, battleId: ctx.store.newBattle(user) })),
    "/game/end": withUser((user, ctx) => {
      const score = ctx.params.int("score");
      // The best score only rises: 80 after a best of 120 changes nothing. A missing score is
      // still answered with OK.
      if (score !== undefined && score > user.bestScore) user.bestScore = score;
      return OK;
    }),

    // reports
    "/game/ad/click": report,
    "/game/ad/close": report,
    "/game/ad/showBanner": report,
    "/game/ad/showBannerError": report,
    "/game/share/id": withUser((_user, ctx) => ({ ret: 1, data: { id: ctx.store.newShareId() } })),
    "/game/share/logined": report,
    "/game/redirect/click": report,
    "/game/redirect/logined": report,
    "/game/report": report,
    "/game/scene/enter": report,
    "/game/scene/leave": report,
    "/game/groundRat/show": report,
    "/game/groundRat/end": report,

    // older envelope family and its gift game
    "/game/redbag/info": withUser((user) => ({ ret: 1, data: { balanceMoney: yuan(user.balanceCents) } })),
    "/game/redbag/judge": withUser((user, ctx) => ({
      ret: ctx.store.nextEnvelope(user, "older") > 0 ? 1 : -1,
      data: { balanceMoney: yuan(user.balanceCents) },
    })),
    "/game/redbag/receive": withUser((user, ctx) => olderRedbagReceive(user, ctx.store)),
    "/game/redbag/gameStart": withUser((user) => ({
      ret: 1,
      data: { score: 100, isBomb: false, balanceMoney: yuan(user.balanceCents) },
    })),
    // The amount the client claims in `money` is not credited: the server decides what is paid.
    "/game/redbag/gameSettle": withUser((user, ctx) => ({
      ret: 1,
      data: { score: ctx.params.int("score") ?? 0, balanceMoney: yuan(user.balanceCents) },
    })),

    // common envelope family
    "/common_redbag/userInfo": withUser((user, ctx) => commonRedbagInfo(user, ctx.store)),
    "/common_redbag/getRedbagAmount": withUser((user, ctx) => ({
      ret: 1,
      data: {
        num: yuan(ctx.store.nextEnvelope(user, "common")),
        redbag: yuan(user.redbagCents),
        ctimes: user.ctimes,
      },
    })),
    "/common_redbag/checkRedbag": withUser((user, ctx) => ({
      ret: 1,
      data: { get: ctx.store.nextEnvelope(user, "common") > 0, ctimes: user.ctimes },
    })),
    "/common_redbag/getRedbag": withUser((user, ctx) => commonRedbagGet(user, ctx.store)),
    "/common_redbag/signin": withUser((user, ctx) => ({
      ret: ctx.store.signinToday(user) ? 1 : -1,
      data: { login: ctx.store.signinDays(user) },
    })),

    // the hosts' sign-in exchanges
    "/weixin/jscode2session": codeExchange("weixin"),
    "/qq/jscode2session": codeExchange("qq"),
    "/toutiao/jscode2session": codeExchange("toutiao"),
    "/baidu/jscode2session": codeExchange("baidu"),
    "/xiaomi/verifyUserInfos": (ctx) =>
      (ctx.params.get("session") ?? "") !== "" && (ctx.params.get("uid") ?? "") !== ""
        ? { errcode: 200, errmsg: "ok" }
        : { errcode: 500, errmsg: "verify failed" },
    "/qtt/getUserInfo": (ctx) => {
      const ticket = ctx.params.get("ticket") ?? "";
      if (ticket === "") return { code: -1, data: {} };
      // Success is `code` 0 here, while the descent game's paths use 1.
      return {
        code: 0,
        data: {
          open_id: hostOpenId("qtt", ticket),
          nickname: "趣头条玩家",
          avatar: `${ctx.base}/promo/icon1.png`,
        },
      };
    },

    // the descent game's own paths
    [`${vektPrefix}/vektLogin`]: withVektUser((user, ctx) => {
      // The client encodes the name a second time; the query parser undid only the outer layer.
      const name = decodeOnce(ctx.params.get("userName") ?? "");
      // The login runs while the arguments are evaluated, before the reply reads the account, so
      // its changes to the account show in the reply. Its result supplies the two flags.
      return vektUserReply(user, ctx.store.vektLogin(user, name));
    }),
    [`${vektPrefix}/updatePlayGameNum`]: withVektUser((user, ctx) => {
      user.playCount++;
      // Follows the count, so unlocking sees the run just added. The reply names the first entry
      // returned, or 0 when there is none.
      const unlocked = ctx.store.unlockSkins(user);
      return { code: 1, playGameNum: { num: user.playCount, unlockSkinId: unlocked[0] ?? 0 } };
    }),
    // Needs no account. A missing id, 0 or -5 gives 1; 7 comes back as 7.
    [`${vektPrefix}/draw`]: (ctx) => ({ code: 1, itemId: Math.max(1, ctx.params.int("itemId") ?? 1) }),
    [`${vektPrefix}/actionReport`]: () => ({ code: 1 }),
    [`${vektPrefix}/addVektCoin`]: withVektUser((user, ctx) => {
      const add = ctx.params.int("addCoinNum");
      // Both ends are allowed: 0 and 1,000,000 pass, 1,000,001 is refused with `code` -1 and the
      // coins unchanged.
      if (add === undefined || add < 0 || add > MAX_COIN_GRANT) return vektUserReply(user, undefined, -1);
      user.coin += add;
      return vektUserReply(user);
    }),
    [`${vektPrefix}/updateVektGameLevel`]: withVektUser((user, ctx) => {
      const level = ctx.params.int("gameLevel");
      if (level === undefined || level < 0) return vektUserReply(user, undefined, -1);
      // A lower level never takes progress back: 5 reported at level 8 leaves 8.
      user.gameLevel = Math.max(user.gameLevel, level);
      ctx.store.unlockSkins(user);
      return vektUserReply(user);
    }),
    [`${vektPrefix}/vektSkinInfo`]: withVektUser((user) => skinReply(user)),
    [`${vektPrefix}/endlessGameEnd`]: withVektUser((user, ctx) => {
      const score = ctx.params.int("score");
      const level = ctx.params.int("gameLevel");
      // Score and level are judged separately, so either may be missing or lower while the other
      // is still taken.
      if (score !== undefined && score > user.bestScore) user.bestScore = score;
      if (level !== undefined && level > user.gameLevel) user.gameLevel = level;
      ctx.store.unlockSkins(user);
      return { code: 1 };
    }),
    [`${vektPrefix}/buyVektSkinByCoin`]: withVektUser(buySkin),
    [`${vektPrefix}/useVektSkinBySkinId`]: withVektUser(useSkin),
    [`${vektPrefix}/redbagInfo`]: withVektUser((user) => ({
      code: 1,
      balanceMoney: yuan(user.balanceCents),
    })),
    [`${vektPrefix}/judgeRedbag`]: withVektUser((user, ctx) => ({
      code: ctx.store.nextEnvelope(user, "older") > 0 ? 1 : 0,
      balanceMoney: yuan(user.balanceCents),
    })),
    [`${vektPrefix}/receiveRedbag`]: withVektUser((user, ctx) => {
      // Must come before the balance is read, or the reply would show the sum from before the
      // opening. Nothing paid is `code` 0 here, not -1.
      const cents = ctx.store.openEnvelope(user, "older");
      return { code: cents > 0 ? 1 : 0, balanceMoney: yuan(user.balanceCents) };
    }),
  };

  for (const name of PROMO_IMAGE_NAMES) {
    // The picture is made on request, not while the table is built. The `!` holds because the
    // names are the keys of the same image table.
    routes[`/promo/${name}`] = () => new RawReply("image/png", promoImage(name)!);
  }
  // In a Map, a path such as "constructor" finds nothing, where a plain object would give an
  // inherited member.
  return new Map(Object.entries(routes));
}
