/*
 * Builds the descent game's request URLs, sends them through one `GameServerCore` and sorts the
 * replies into `GameSDK`, `SwitchConfig` and the class's own statics. Sign-in comes first: it sets
 * `mUserId`, which many calls test before they send, and then asks for the game's own user record,
 * whose arrival triggers the skin request. A run is a pair of calls: the reply to `reportStart`
 * stores the battle id that `reportEnd` needs. Many request methods hand the raw reply text to an
 * `on...Reply` method, which checks it before it changes state or runs the caller's callback. Bus
 * events sent from here carry no data, so listeners read the new values from the facade.
 */
import { gameServer } from "../../builds/server";
import { SwitchConfig } from "../../common/config/SwitchConfig";
import {
  GameServerCore,
  type HttpHandlers,
  type RedirectSource,
  type ReplyCallback,
  type TextCallback,
} from "../../common/net/GameServerCore";
import { NetWorkMgr } from "../../common/net/NetWorkMgr";
import { encodeQueryValue, withQuery } from "../../common/net/QueryString";
import {
  amountValue,
  finiteNumber,
  flag,
  idValue,
  isRecord,
  malformedFields,
  parseRecord,
  userIdOf,
  type JsonRecord,
} from "../../common/net/ReplyReader";
import { VRLLog } from "../../common/utils/VRLLog";
import { GameConfig } from "../config/GameConfig";
import { GameParams } from "../config/GameParams";
import { EventCenter } from "../EventCenter";
import { GameSDK } from "../GameSDK";

/**
 * A list rather than a record, so parameters keep the order in which they are added and optional
 * ones can simply be pushed at the end.
 */
type Pairs = [string, unknown][];

const DAY_SECONDS = 24 * 60 * 60;
/**
 * Whole seconds of the device clock, so a difference of two readings can be negative or huge when
 * the clock is changed in between; `reportEnd` deals with that.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

/** The Facebook host as this client uses it: entry-point data and analytics. */
interface FacebookHost {
  getEntryPointData(): unknown;
  logEvent(name: string, value?: number, parameters?: Record<string, unknown>): unknown;
}

/**
 * The descent game's client of the game server: sign-in (common, then the game's own user record),
 * configuration, run reports, advertisement, share and jump reports, coins, level and skins, and
 * both envelope families. Static only; replies go into `GameSDK` and out on the descent bus.
 */
export class NetWorkSDK {
  /** Requests give up after this long and then call nobody. */
  static readonly TIMEOUT = 4000;

  /**
   * Asked anew on each access instead of being stored, so a URL follows what `gameServer()`
   * answers at the moment of the request.
   */
  static get BASE_URL_GAME(): string {
    return gameServer();
  }
  static get BASE_URL_WEB(): string {
    return gameServer() + "/vekt";
  }
  static get URL_LOGIN(): string {
    return NetWorkSDK.BASE_URL_GAME + "/game/login";
  }
  static get URL_CONFIG(): string {
    return NetWorkSDK.BASE_URL_GAME + "/game/config";
  }
  static get URL_GAME_START(): string {
    return NetWorkSDK.BASE_URL_GAME + "/game/start";
  }
  static get URL_GAME_END(): string {
    return NetWorkSDK.BASE_URL_GAME + "/game/end";
  }
  static get URL_AD_CLICK(): string {
    return NetWorkSDK.BASE_URL_GAME + "/game/ad/click";
  }
  static get URL_AD_CLOSE(): string {
    return NetWorkSDK.BASE_URL_GAME + "/game/ad/close";
  }
  static get URL_SHARE_ID(): string {
    return NetWorkSDK.BASE_URL_GAME + "/game/share/id";
  }
  static get URL_SHARE_LOGIN(): string {
    return NetWorkSDK.BASE_URL_GAME + "/game/share/logined";
  }
  static get URL_REDIRECT_LOGIN(): string {
    return NetWorkSDK.BASE_URL_GAME + "/game/redirect/logined";
  }
  static get URL_REDIRECT(): string {
    return NetWorkSDK.BASE_URL_GAME + "/game/redirect/click";
  }
  static get URL_REDBAG_USERINFO(): string {
    return NetWorkSDK.BASE_URL_GAME + "/common_redbag/userInfo";
  }
  static get URL_REDBAG_AMOUNT(): string {
    return NetWorkSDK.BASE_URL_GAME + "/common_redbag/getRedbagAmount";
  }
  static get URL_REDBAG_CHECK(): string {
    return NetWorkSDK.BASE_URL_GAME + "/common_redbag/checkRedbag";
  }
  static get URL_REDBAG_GET(): string {
    return NetWorkSDK.BASE_URL_GAME + "/common_redbag/getRedbag";
  }
  static get URL_VEKT_LOGIN(): string {
    return NetWorkSDK.BASE_URL_WEB + "/vektLogin";
  }
  static get URL_FIRSTPLAY(): string {
    return NetWorkSDK.BASE_URL_WEB + "/updatePlayGameNum";
  }
  static get URL_LOTTERY(): string {
    return NetWorkSDK.BASE_URL_WEB + "/draw";
  }
  static get URL_ANALYTIC(): string {
    return NetWorkSDK.BASE_URL_WEB + "/actionReport";
  }
  static get URL_ADD_VEKTCOIN(): string {
    return NetWorkSDK.BASE_URL_WEB + "/addVektCoin";
  }
  static get URL_UPDATE_LEVEL(): string {
    return NetWorkSDK.BASE_URL_WEB + "/updateVektGameLevel";
  }
  static get URL_SKIN_INFO(): string {
    return NetWorkSDK.BASE_URL_WEB + "/vektSkinInfo";
  }
  static get URL_UNLOCK_SKIN(): string {
    return NetWorkSDK.BASE_URL_WEB + "/endlessGameEnd";
  }
  static get URL_BUY_SKIN(): string {
    return NetWorkSDK.BASE_URL_WEB + "/buyVektSkinByCoin";
  }
  static get URL_USE_SKIN(): string {
    return NetWorkSDK.BASE_URL_WEB + "/useVektSkinBySkinId";
  }
  static get URL_REDBAG_INFO(): string {
    return NetWorkSDK.BASE_URL_WEB + "/redbagInfo";
  }
  static get URL_JUDGE_REDBAG(): string {
    return NetWorkSDK.BASE_URL_WEB + "/judgeRedbag";
  }
  static get URL_ADD_REDBAG(): string {
    return NetWorkSDK.BASE_URL_WEB + "/receiveRedbag";
  }
  // Paths that nothing sends.
  static get URL_SHARE_ADD_COIN(): string {
    return NetWorkSDK.BASE_URL_WEB + "/share";
  }
  static get URL_ENTER_GET_COIN(): string {
    return NetWorkSDK.BASE_URL_WEB + "/receiveReviveItem";
  }
  static get URL_USE_COIN(): string {
    return NetWorkSDK.BASE_URL_WEB + "/useReviveItem";
  }
  static get URL_VIDEO_ADD_COIN(): string {
    return NetWorkSDK.BASE_URL_WEB + "/receiveReviveItemByVideo";
  }
  static get URL_SIGNIN(): string {
    return NetWorkSDK.BASE_URL_WEB + "/vektSign";
  }
  static get URL_UPDATE_DAILYREWARD(): string {
    return NetWorkSDK.BASE_URL_WEB + "/updateDailRewardState";
  }
  static get URL_UPDATEREWARDSTATE(): string {
    return NetWorkSDK.BASE_URL_WEB + "/updateDailRewardState";
  }
  static get URL_ADD_VEKTITEM(): string {
    return NetWorkSDK.BASE_URL_WEB + "/addVektItem";
  }
  static get URL_USERVEKTITEM(): string {
    return NetWorkSDK.BASE_URL_WEB + "/useVektItem";
  }

  // Action ids of "/actionReport".
  static readonly ACTION_SIGNIN_CLICK = 1001;
  static readonly ACTION_SIGNIN_VIEW = 1002;
  static readonly ACTION_SIGNIN_SHARE = 1003;
  static readonly ACTION_LOGIN_VIEW = 2001;
  static readonly ACTION_LOGIN_SHARE = 2002;
  static readonly ACTION_REVIVE_VIEW = 3001;
  static readonly ACTION_REVIVE_SHARE = 3002;
  static readonly ACTION_SETTLE_CLICK = 4001;
  static readonly ACTION_COIN_VIEW = 5001;
  static readonly ACTION_COIN_SHARE = 5002;
  static readonly ACTION_LOTTERY_CLICK = 6001;
  static readonly ACTION_LOTTERY_VIEW = 6002;
  static readonly ACTION_LOTTERY_SHARE = 6003;
  static readonly ACTION_MALL_VIEW = 7001;

  /**
   * 0 stands for not signed in. Both sign-in paths set it, and nothing here puts it back to 0.
   */
  static mUserId = 0;
  /**
   * Null until a start reply has brought an id. It stays after the run has ended, until the next
   * accepted start reply replaces it.
   */
  static mBattleId: number | string | null = null;
  /**
   * Device time in seconds of the latest `reportStart`, the base of the duration in `reportEnd`.
   */
  static _startTs = 0;
  /**
   * The `data` record of the last accepted configuration reply; a rejected reply leaves it alone.
   */
  static config: JsonRecord | undefined = undefined;
  /**
   * Master gate of the underscore switches below: they are worked out together with it in
   * `onConfigReply`, so changing it alone later does not switch them.
   */
  static _audit = false;
  static _giftSwitch = false;
  static _powerSwitch = false;
  static _againSwitch = false;
  static _reviveSwitch = false;
  static _twiceSwitch = false;
  static _collectSwitch = false;
  static _protectSwitch = false;
  static _interactionSwitch = false;
  static _moreSwitch = false;
  static _likeSwitch = false;
  static _defaultSwitch = false;
  static _needSeeCount = 0;
  static _videoCount = 0;
  static _interactionCount = 0;
  static _fullScreenCount = 0;
  /**
   * Only counts up; nothing here wraps or resets it.
   */
  static _adIndex = 0;

  /** What the game does when the server has added coins, before the caller hears it (its coin sound). */
  static onCoinsAdded: (() => void) | null = null;

  /**
   * Static fields are set in the order they are written, so this one has to stay below `TIMEOUT`,
   * which it reads at once. The arrow functions are evaluated when the core calls them, so they
   * see the user id of that moment, not the 0 of class setup.
   */
  private static readonly core = new GameServerCore({
    receiver: NetWorkSDK,
    timeoutMs: NetWorkSDK.TIMEOUT,
    // Hands the core the public `httpUtil`, which itself delegates to the core's transport.
    request: (url, response, error) => NetWorkSDK.httpUtil(url, response, error),
    identity: () => ({
      gameId: GameConfig.GAME_ID,
      channelId: GameConfig.CHANNEL_ID,
      version: GameConfig.VERSION,
      platType: GameConfig.PLAT_TYPE,
    }),
    reportUser: () => NetWorkSDK.mUserId,
    mayReport: () => NetWorkSDK.signedIn,
    cashUser: () => NetWorkSDK.mUserId,
    mayAskCash: () => NetWorkSDK.signedIn,
  });

  // ---- transport

  static httpUtil(url: string, ...handlers: HttpHandlers): void {
    NetWorkSDK.core.httpUtil(url, ...handlers);
  }

  private static emit(type: string): void {
    EventCenter.instance.event(type);
  }

  /**
   * Accepts any id other than 0. Calls that fail this test return silently: nothing is sent and no
   * callback runs.
   */
  private static get signedIn(): boolean {
    return !!NetWorkSDK.mUserId;
  }

  /**
   * Stricter than `signedIn`: a negative id would pass there but not here. The run and share
   * reports use this one.
   */
  private static get signedInPositive(): boolean {
    return NetWorkSDK.mUserId > 0;
  }

  private static get isFacebook(): boolean {
    return GameConfig.PLATFORM_TYPE === GameParams.PLATFORM_FACEBOOK;
  }

  private static facebook(): FacebookHost | undefined {
    const host = (globalThis as { FBInstant?: Partial<FacebookHost> }).FBInstant;
    // The global may be there with only some of its functions, so both are checked before the
    // cast; with one missing, the host counts as absent.
    return host && typeof host.logEvent === "function" && typeof host.getEntryPointData === "function"
      ? (host as FacebookHost)
      : undefined;
  }

  private static logFacebook(name: string, value: number, parameters: Record<string, unknown>): void {
    if (!NetWorkSDK.isFacebook) return;
    // The run and share reports call this before they send their own request, so an exception that
    // got out of here would keep that request from going out.
    try {
      NetWorkSDK.facebook()?.logEvent(name, value, parameters);
    } catch (e) {
      VRLLog.log("facebook event not logged", name, e instanceof Error ? e.message : String(e));
    }
  }

  /** `gameId`, `channelId`, `version`, `userId`: the run and share reports. */
  private static gamePairs(): Pairs {
    // A new array on each call, so callers may extend it freely. These paths name the channel
    // `channelId`, the `/vekt` paths `channel`; the two lists are not interchangeable.
    return [
      ["gameId", GameConfig.GAME_ID],
      ["channelId", GameConfig.CHANNEL_ID],
      ["version", GameConfig.VERSION],
      ["userId", NetWorkSDK.mUserId],
    ];
  }

  // ---- sign-in

  /** The platform layer's sign-in record: its user id, then the game's own user record. */
  static setUserInfo(data: unknown): void {
    const userId = isRecord(data) ? userIdOf(data.userId) : undefined;
    // A bad record stops here, before anything is assigned, so an earlier user stays signed in.
    if (!isRecord(data) || userId === undefined) {
      return NetWorkSDK.core.rejected("setUserInfo", "sign-in record without a valid user id");
    }
    // Must come before the calls below: the envelope request is allowed only for a signed-in user,
    // and the skin request that follows the user record tests the same field.
    NetWorkSDK.mUserId = userId;
    // A missing or non-text nickname is sent as an empty name, not as the word "undefined".
    NetWorkSDK.onVRLLogin(userId, encodeQueryValue(typeof data.nickName === "string" ? data.nickName : ""));
    // No caller waits for this one; it is sent for the totals it puts into the facade and the
    // event that follows.
    NetWorkSDK.redbagUserInfo(null);
  }

  /**
   * Signs in straight at the game server. The user id changes only when the reply has been
   * accepted, so calls made right after this one still run as the earlier user or as nobody.
   */
  static reportLogin(openId: string, myName: string): void {
    NetWorkSDK.core.get("reportLogin", NetWorkSDK.core.loginUrl(openId, myName), (text) =>
      NetWorkSDK.onLoginReply(text),
    );
  }

  static onLoginReply(text: string): void {
    const reply = parseRecord(text);
    const userId = userIdOf(reply?.userId);
    if (!reply || userId === undefined) {
      return NetWorkSDK.core.rejected("reportLogin", "reply without a valid user id");
    }
    // Set before the run report and the share report below, since both return without sending
    // while the id is not above 0.
    NetWorkSDK.mUserId = userId;
    // The withdraw screen's scene reports go through the platform client: it reports this user.
    NetWorkMgr.getInstance().adoptUserId(userId);
    NetWorkSDK.onVRLLogin(userId, encodeQueryValue(typeof reply.nickName === "string" ? reply.nickName : ""));
    let entry: unknown = null;
    if (NetWorkSDK.isFacebook) {
      // Entry data is optional: if the host throws or has none, sign-in goes on as if the game had
      // been opened without a link.
      try {
        entry = NetWorkSDK.facebook()?.getEntryPointData() ?? null;
      } catch {
        entry = null;
      }
    }
    // Signing in opens a run of mode 1 at once, which also sets the start time and asks for the
    // first battle id.
    NetWorkSDK.reportStart(1, 0);
    // Only entry data with a usable id counts as arriving through a share; the position is not
    // known here and goes out empty.
    const shareId = isRecord(entry) ? idValue(entry.id) : undefined;
    if (shareId !== undefined) NetWorkSDK.shareLogin(shareId, "");
  }

  /** The game's own user record; the two sign-ins hand the name over already encoded once. */
  static onVRLLogin(userId: unknown, userName: unknown): void {
    // Takes the user id as an argument instead of reading `mUserId`, and does not test for a
    // sign-in itself.
    const url = withQuery(NetWorkSDK.URL_VEKT_LOGIN, [
      ["userId", userId],
      ["userName", userName],
      ["channel", GameConfig.CHANNEL_ID],
    ]);
    NetWorkSDK.core.get("onVRLLogin", url, (text) => NetWorkSDK.onVRLLoginReply(text));
  }

  static onVRLLoginReply(text: string): void {
    // Without a valid user record there is neither an event nor a skin request, and the facade
    // keeps its earlier user.
    if (!GameSDK.setUserInfo(text)) return;
    // Sent before the skins are even requested, so a listener cannot count on the skin list of
    // this sign-in yet.
    NetWorkSDK.emit(GameSDK.UPDATE_USERINFO);
    // The empty callback is enough because `onSkinReply` stores the skins itself.
    NetWorkSDK.skinInfo(() => {});
  }

  // ---- configuration

  static getConfig(callback?: ReplyCallback | null): void {
    // Needs no sign-in, so the configuration can be fetched before the user is known.
    NetWorkSDK.core.get("getConfig", NetWorkSDK.core.configUrl(), (text) =>
      NetWorkSDK.onConfigReply(text, callback),
    );
  }

  static onConfigReply(text: string, callback?: ReplyCallback | null): void {
    const got = NetWorkSDK.core.configOf("getConfig", text);
    // A rejected reply changes no switch and no count, and the callback does not run.
    if (!got) return;
    const { reply, data, config: c, switches: sw } = got;
    NetWorkSDK.config = data;
    NetWorkSDK._audit = flag(c.audit);
    // Reads `_audit` when called, so the line above has to come first. With `audit` off, a
    // `redbag` switch that is on still gives `_giftSwitch` false.
    const gated = (value: unknown) => NetWorkSDK._audit && flag(value);
    NetWorkSDK._giftSwitch = gated(sw.redbag);
    NetWorkSDK._powerSwitch = gated(sw.power);
    NetWorkSDK._againSwitch = gated(sw.again);
    NetWorkSDK._reviveSwitch = gated(sw.revive);
    NetWorkSDK._twiceSwitch = gated(sw.twice);
    NetWorkSDK._collectSwitch = gated(sw.collect);
    NetWorkSDK._protectSwitch = gated(sw.protect);
    NetWorkSDK._interactionSwitch = gated(sw.interaction);
    NetWorkSDK._moreSwitch = gated(sw.more);
    NetWorkSDK._likeSwitch = gated(sw.like);
    NetWorkSDK._defaultSwitch = gated(sw.default);
    // A count the reply lacks (or sends in another type) keeps what was there.
    NetWorkSDK._needSeeCount = finiteNumber(c.videocount) ?? NetWorkSDK._needSeeCount;
    NetWorkSDK._interactionCount = finiteNumber(c.interactionCount) ?? NetWorkSDK._interactionCount;
    NetWorkSDK._fullScreenCount = finiteNumber(c.fullScreenCount) ?? NetWorkSDK._fullScreenCount;
    // `??` lets a sent 0 count as a value: with 5 stored, a reply of 0 gives 0, while a reply
    // without the field keeps 5.
    SwitchConfig.redbagScore = finiteNumber(c.redbagscore) ?? SwitchConfig.redbagScore;
    // Taken without the audit gate, unlike `_giftSwitch` from the same field, so this can be true
    // while `_giftSwitch` is false.
    SwitchConfig.redbagSwitch = flag(sw.redbag);
    SwitchConfig.interactionCount = finiteNumber(c.interactionCount) ?? SwitchConfig.interactionCount;
    SwitchConfig.fullscreenCount = finiteNumber(c.fullscreenCount) ?? SwitchConfig.fullscreenCount;
    // Last, so the caller finds the new values already stored. It gets the whole reply, not just
    // the `data` record.
    callback?.(reply);
  }

  static Getconfig(): JsonRecord | undefined {
    // Undefined is a normal answer before the first accepted configuration, so callers have to
    // handle it.
    if (!NetWorkSDK.config) VRLLog.log("no configuration yet");
    return NetWorkSDK.config;
  }

  static getAdIndex(): number {
    return NetWorkSDK._adIndex;
  }

  static updateAdIndex(): void {
    NetWorkSDK._adIndex++;
  }

  // ---- runs

  static reportStart(levelMode: number, level = 0): void {
    if (!NetWorkSDK.signedInPositive) return;
    NetWorkSDK.logFacebook("GameStart", 0, { LevelMode: levelMode });
    const pairs: Pairs = [...NetWorkSDK.gamePairs(), ["mode", levelMode]];
    // The level goes out only while the facade is in level mode; otherwise the argument is
    // ignored.
    if (GameSDK.getLevel()) pairs.push(["level", level]);
    // Taken before sending, so the run's duration counts from this call and not from the server's
    // answer, and it is set even if the request fails.
    NetWorkSDK._startTs = nowSeconds();
    NetWorkSDK.core.get("reportStart", withQuery(NetWorkSDK.URL_GAME_START, pairs), (text) =>
      NetWorkSDK.onStartReply(text),
    );
  }

  static onStartReply(text: string): void {
    const battleId = NetWorkSDK.core.battleIdOf("reportStart", text);
    // A reply without a usable id keeps the previous one, so a failed start does not reset the
    // field to null.
    if (battleId !== undefined) NetWorkSDK.mBattleId = battleId;
  }

  static reportEnd(levelMode: number, level = 0, winLose = 0, score = 0): void {
    // Both conditions matter: the user must be signed in, and a start reply must have arrived, or
    // the end is not reported at all.
    if (!NetWorkSDK.signedInPositive || NetWorkSDK.mBattleId === null) return;
    NetWorkSDK.logFacebook("GameEnd", 0, { LevelMode: levelMode });
    let duration = nowSeconds() - NetWorkSDK._startTs;
    // Guards against a changed device clock. A difference of 3600 is sent as it is and exactly
    // 86400 still passes, but 90000 or -5 becomes 0.
    if (duration > DAY_SECONDS || duration < 0) duration = 0;
    const pairs: Pairs = [
      ...NetWorkSDK.gamePairs(),
      ["battleId", NetWorkSDK.mBattleId],
      ["mode", levelMode],
      ["duration", duration],
      ["score", score],
    ];
    // `reportEnd(1, 5, 1, 300)` adds level 5 and winlose 1 in level mode. Outside it the level is
    // left out and winlose is 0 whatever was passed, while the score of 300 is sent in both cases.
    if (GameSDK.getLevel()) pairs.push(["level", level], ["winlose", winLose]);
    else pairs.push(["winlose", 0]);
    NetWorkSDK.core.reportTo("reportEnd", NetWorkSDK.URL_GAME_END, pairs);
  }

  // ---- advertisements, shares, jumps

  static adClick(adunit: string, status: number): void {
    NetWorkSDK.core.adClick(adunit, status);
  }

  static adClose(adunit: string, finished: number, duration: number): void {
    NetWorkSDK.core.adClose(adunit, finished, duration);
  }

  /** The share id goes to `callback`; a failed request, or a reply without data, to `errCallback`. */
  static getShareId(
    position: string,
    callback?: ReplyCallback | null,
    errCallback?: (() => void) | null,
  ): void {
    // Without a signed-in user neither callback runs, so a caller must not wait for one of them.
    if (!NetWorkSDK.signedInPositive) return;
    const url = withQuery(NetWorkSDK.URL_SHARE_ID, [...NetWorkSDK.gamePairs(), ["position", position]]);
    // `errCallback` is passed twice: to the reply handler for an answer without data, and to the
    // core for a request that fails.
    NetWorkSDK.core.get(
      "getShareId",
      url,
      (text) => NetWorkSDK.onShareIdReply(text, callback, errCallback),
      errCallback,
    );
  }

  static onShareIdReply(
    text: string,
    callback?: ReplyCallback | null,
    errCallback?: (() => void) | null,
  ): void {
    const reply = NetWorkSDK.core.dataReplyOf("getShareId", text);
    // One reply leads to one of the two callbacks, never both; the success side gets the whole
    // reply, not the bare id.
    if (reply) callback?.(reply);
    else errCallback?.();
  }

  static shareLogin(id: unknown, position: unknown): void {
    // At sign-in this is reached only after the user id has been set; called earlier, it would
    // send nothing.
    if (!NetWorkSDK.signedInPositive) return;
    NetWorkSDK.logFacebook("ShareLogin", 1, { id });
    const pairs: Pairs = [...NetWorkSDK.gamePairs(), ["id", id], ["position", position], ["id", id]];
    NetWorkSDK.core.reportTo("shareLogin", NetWorkSDK.URL_SHARE_LOGIN, pairs);
  }

  static redirectLogin(...source: RedirectSource): void {
    NetWorkSDK.core.redirectLogin(...source);
  }

  static redirectClick(appId: unknown, position: unknown): void {
    NetWorkSDK.core.redirectClick(appId, position);
  }

  // ---- envelopes of the shared family

  /** The callback runs first, so it still sees the previous totals. */
  static redbagUserInfo(callback?: ReplyCallback | null): void {
    NetWorkSDK.core.cashCallTo("redbagUserInfo", NetWorkSDK.URL_REDBAG_USERINFO, (text) =>
      NetWorkSDK.onRedbagUserInfoReply(text, callback),
    );
  }

  static onRedbagUserInfoReply(text: string, callback?: ReplyCallback | null): void {
    // `facade` is declared below the class, which works because it is read only when a reply is
    // handled, after the module has been set up. A false answer means the reply was not accepted,
    // and then no event is sent.
    if (!NetWorkSDK.core.cashReply("redbagUserInfo", text, callback, facade, { tiers: true })) return;
    NetWorkSDK.emit(GameSDK.REDBAG_INFO);
  }

  static redbagAmount(callback?: ReplyCallback | null): void {
    // The reply only passes through to the caller: the facade's totals stay as they are and no
    // event follows.
    NetWorkSDK.core.cashCallTo("redbagAmount", NetWorkSDK.URL_REDBAG_AMOUNT, (text) =>
      NetWorkSDK.onRecordReply("redbagAmount", text, callback),
    );
  }

  static redbagCheck(callback?: ReplyCallback | null): void {
    // Stricter than `redbagAmount`: a reply without its `data` record never reaches the callback.
    NetWorkSDK.core.cashCallTo("redbagCheck", NetWorkSDK.URL_REDBAG_CHECK, (text) =>
      NetWorkSDK.onDataReply("redbagCheck", text, callback),
    );
  }

  static redbagGet(callback?: ReplyCallback | null): void {
    NetWorkSDK.core.cashCallTo("redbagGet", NetWorkSDK.URL_REDBAG_GET, (text) =>
      NetWorkSDK.onRedbagGetReply(text, callback),
    );
  }

  static onRedbagGetReply(text: string, callback?: ReplyCallback | null): void {
    // Handled like the user-info reply except for `tiers`, which is off here.
    if (!NetWorkSDK.core.cashReply("redbagGet", text, callback, facade, { tiers: false })) return;
    NetWorkSDK.emit(GameSDK.REDBAG_INFO);
  }

  /** A reply handed on whole when it is a JSON record. */
  static onRecordReply(name: string, text: string, callback?: ReplyCallback | null): void {
    const reply = parseRecord(text);
    if (!reply) return NetWorkSDK.core.rejected(name, "reply is not a JSON record");
    callback?.(reply);
  }

  /** A reply handed on whole when it carries its `data` record (the callers read fields of it). */
  static onDataReply(name: string, text: string, callback?: ReplyCallback | null): void {
    const reply = NetWorkSDK.core.dataReplyOf(name, text);
    if (reply) callback?.(reply);
  }

  // ---- the game's own paths

  private static vektUser(): number | undefined {
    // Comes from the stored user record, not from `mUserId`, so it stays undefined between the
    // sign-in and the accepted user record. Coin and level calls made in that gap send nothing,
    // although `signedIn` is already true.
    return GameSDK.mUserInfo?.userId;
  }

  static CheckFirstPlay(callback?: ReplyCallback | null): void {
    if (!NetWorkSDK.signedIn) return;
    const url = withQuery(NetWorkSDK.URL_FIRSTPLAY, [
      ["userId", NetWorkSDK.mUserId],
      ["channel", GameConfig.CHANNEL_ID],
    ]);
    NetWorkSDK.core.get("CheckFirstPlay", url, (text) =>
      NetWorkSDK.onRecordReply("CheckFirstPlay", text, callback),
    );
  }

  static onLotteryReq(callback?: TextCallback | null, id = 0): void {
    const pairs: Pairs = [
      ["userId", NetWorkSDK.mUserId],
      ["channel", GameConfig.CHANNEL_ID],
    ];
    // An id of 0, the default, means no particular item, and the parameter is left out.
    if (id > 0) pairs.push(["itemId", id]);
    // The text is handed on unread, so the caller has to parse it and cope with a malformed reply.
    NetWorkSDK.core.get("onLotteryReq", withQuery(NetWorkSDK.URL_LOTTERY, pairs), (text) => callback?.(text));
  }

  static onAnalyticReq(callback: TextCallback | null | undefined, actionId: number): void {
    const url = withQuery(NetWorkSDK.URL_ANALYTIC, [
      ["userId", NetWorkSDK.mUserId],
      ["version", GameConfig.VERSION],
      ["channel", GameConfig.CHANNEL_ID],
      ["action", actionId],
    ]);
    // The answer changes nothing in this class or the facade; a caller that does not need it
    // passes null.
    NetWorkSDK.core.get("onAnalyticReq", url, (text) => callback?.(text));
  }

  private static coinUrl(userId: number, num: number): string {
    return withQuery(NetWorkSDK.URL_ADD_VEKTCOIN, [
      ["userId", userId],
      ["addCoinNum", num],
      ["channel", GameConfig.CHANNEL_ID],
    ]);
  }

  static shareAddCoin(num: number, callback?: (() => void) | null): void {
    const userId = NetWorkSDK.vektUser();
    if (userId === undefined) return;
    // Same request as `addCoin`; the final `false` is the difference, since it keeps
    // `onCoinsAdded` from running.
    NetWorkSDK.core.get("shareAddCoin", NetWorkSDK.coinUrl(userId, num), (text) =>
      NetWorkSDK.onUserUpdateReply("shareAddCoin", text, callback, false),
    );
  }

  static addCoin(num: number, callback?: (() => void) | null): void {
    const userId = NetWorkSDK.vektUser();
    if (userId === undefined) return;
    NetWorkSDK.core.get("addCoin", NetWorkSDK.coinUrl(userId, num), (text) =>
      NetWorkSDK.onUserUpdateReply("addCoin", text, callback, true),
    );
  }

  static updateLevel(level: number, callback?: (() => void) | null): void {
    const userId = NetWorkSDK.vektUser();
    if (userId === undefined) return;
    const url = withQuery(NetWorkSDK.URL_UPDATE_LEVEL, [
      ["userId", userId],
      ["gameLevel", level],
      ["channel", GameConfig.CHANNEL_ID],
    ]);
    // A level reply carries the user record too, so it goes through the same handler as the coins,
    // without the coin hook.
    NetWorkSDK.core.get("updateLevel", url, (text) =>
      NetWorkSDK.onUserUpdateReply("updateLevel", text, callback, false),
    );
  }

  /**
   * A coin or level reply. Its user record replaces the facade's; the coin sound (`onCoinsAdded`,
   * for an addition) and the caller's callback follow only a granted reply (a user record, and
   * `code` 1 where the server sends one).
   */
  static onUserUpdateReply(
    name: string,
    text: string,
    callback?: (() => void) | null,
    coinSound = false,
  ): void {
    const reply = parseRecord(text);
    // Runs before `code` is looked at. A reply with a valid record and `code` 0 therefore still
    // refreshes the stored user, but is then rejected: no coin hook and no callback.
    const kept = GameSDK.setUserInfo(text);
    // A missing `code` counts as granted; one that is present must be the number 1, so the text
    // "1" is refused.
    const granted = kept && (reply?.code === undefined || reply.code === 1);
    if (!granted) return NetWorkSDK.core.rejected(name, "not granted");
    if (coinSound) NetWorkSDK.onCoinsAdded?.();
    // No `UPDATE_USERINFO` event is sent on this path, so a screen that shows coins or level
    // learns of the change through its callback.
    callback?.();
  }

  private static skinCall(
    name: string,
    url: string,
    pairs: Pairs,
    callback?: TextCallback | null,
    failed?: (() => void) | null,
  ): void {
    // Neither `callback` nor `failed` runs when nobody is signed in.
    if (!NetWorkSDK.signedIn) return;
    NetWorkSDK.core.get(
      name,
      withQuery(url, pairs),
      (text) => NetWorkSDK.onSkinReply(name, text, callback),
      failed,
    );
  }

  /**
   * The common parameters of the skin and older envelope paths. The array is new on each call, so
   * `unlockSkin` and the others can add to it.
   */
  private static vektPairs(): Pairs {
    return [
      ["userId", NetWorkSDK.mUserId],
      ["version", GameConfig.VERSION],
      ["channel", GameConfig.CHANNEL_ID],
    ];
  }

  static skinInfo(callback?: TextCallback | null): void {
    NetWorkSDK.skinCall("skinInfo", NetWorkSDK.URL_SKIN_INFO, NetWorkSDK.vektPairs(), callback);
  }

  static buySkin(skinId: number, callback?: TextCallback | null): void {
    NetWorkSDK.skinCall(
      "buySkin",
      NetWorkSDK.URL_BUY_SKIN,
      [...NetWorkSDK.vektPairs(), ["skinId", skinId]],
      callback,
    );
  }

  static useSkin(skinId: number, callback?: TextCallback | null, errCallback?: (() => void) | null): void {
    const pairs: Pairs = [...NetWorkSDK.vektPairs(), ["skinId", skinId]];
    // `errCallback` covers a failed request only. A JSON reply in which the server refuses the
    // skin still arrives at `callback`, which has to look at `code` itself.
    NetWorkSDK.skinCall("useSkin", NetWorkSDK.URL_USE_SKIN, pairs, callback, errCallback);
  }

  /** A skin reply changes the facade only with `code` 1; every JSON reply reaches the caller. */
  static onSkinReply(name: string, text: string, callback?: TextCallback | null): void {
    const reply = parseRecord(text);
    if (!reply) return NetWorkSDK.core.rejected(name, "reply is not a JSON record");
    // Done before the callback, so a caller that reads the facade sees the new skins. A `code` 1
    // reply without a skin list leaves them as they were, and the callback runs all the same.
    if (reply.code === 1) GameSDK.setSkinInfo(text);
    callback?.(text);
  }

  /** `errCallback` is never called. */
  static unlockSkin(score: number, callback?: TextCallback | null, _errCallback?: unknown, level = 0): void {
    if (!NetWorkSDK.signedIn) return;
    const pairs: Pairs = [...NetWorkSDK.vektPairs(), ["score", score]];
    // The default 0 means that no level is reported, so the server gets the score alone.
    if (level > 0) pairs.push(["gameLevel", level]);
    // This reply does not touch the stored skins, whatever its `code`; the caller has to act on
    // the text.
    NetWorkSDK.core.get("unlockSkin", withQuery(NetWorkSDK.URL_UNLOCK_SKIN, pairs), (text) =>
      NetWorkSDK.onTextReply("unlockSkin", text, callback),
    );
  }

  /** A text reply handed on when it is a JSON record (the callers parse it). */
  static onTextReply(name: string, text: string, callback?: TextCallback | null): void {
    // The parsed record is used only for the check; the callback gets the original text and parses
    // it again.
    if (!parseRecord(text)) return NetWorkSDK.core.rejected(name, "reply is not a JSON record");
    callback?.(text);
  }

  // ---- the game's older envelope calls

  static redbagInfo(callback?: TextCallback | null): void {
    if (!NetWorkSDK.signedIn) return;
    NetWorkSDK.core.get("redbagInfo", withQuery(NetWorkSDK.URL_REDBAG_INFO, NetWorkSDK.vektPairs()), (text) =>
      NetWorkSDK.onOlderRedbagReply("redbagInfo", text, callback, false),
    );
  }

  static judgeRedbag(callback?: TextCallback | null): void {
    if (!NetWorkSDK.signedIn) return;
    // Only the text goes to the caller: unlike the calls on either side, this one stores no
    // balance and sends no event.
    NetWorkSDK.core.get(
      "judgeRedbag",
      withQuery(NetWorkSDK.URL_JUDGE_REDBAG, NetWorkSDK.vektPairs()),
      (text) => NetWorkSDK.onTextReply("judgeRedbag", text, callback),
    );
  }

  static addRedbag(callback?: TextCallback | null): void {
    if (!NetWorkSDK.signedIn) return;
    NetWorkSDK.core.get("addRedbag", withQuery(NetWorkSDK.URL_ADD_REDBAG, NetWorkSDK.vektPairs()), (text) =>
      NetWorkSDK.onOlderRedbagReply("addRedbag", text, callback, true),
    );
  }

  /** The info reply always keeps its balance, the receive reply only with `code` 1. */
  static onOlderRedbagReply(
    name: string,
    text: string,
    callback: TextCallback | null | undefined,
    needsCode: boolean,
  ): void {
    const reply = parseRecord(text);
    if (!reply) return NetWorkSDK.core.rejected(name, "reply is not a JSON record");
    // A malformed balance drops the whole reply: nothing is stored, no event is sent and the
    // callback does not run.
    if (malformedFields(reply, { balanceMoney: amountValue }).length > 0) {
      return NetWorkSDK.core.rejected(name, "malformed balanceMoney");
    }
    const balance = amountValue(reply.balanceMoney);
    // For the receive reply, `code` 0 with a balance of 5 keeps the old amount, while the info
    // reply would store the 5. A reply without an amount never overwrites the stored one.
    if ((!needsCode || reply.code === 1) && balance !== undefined) GameSDK.setRedbagInfo(balance);
    // Sent even when no balance was stored, so listeners must not take it as proof of a change.
    // Here the event comes before the callback, the reverse of `redbagUserInfo`.
    NetWorkSDK.emit(GameSDK.REDBAG_INFO);
    callback?.(text);
  }
}

/** The facade the shared envelope replies write. */
const facade = () => GameSDK;
