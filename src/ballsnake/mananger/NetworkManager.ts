/*
 * Talks to the game server and keeps what it answers: configuration, user record, balance, run id
 * and place gates. Typically a request method tests that a user is held, builds its address
 * through `core` and hands the text to an `on…Reply` method, which checks it, stores fields, then
 * calls back or emits on the hooks' bus. Sign-in has to come first for those calls, since they
 * return silently without a user. The city text comes from a chain of outside lookups and feeds
 * the gates together with the configured lists. Loading the module also registers the shared
 * server link.
 */
import { ballsnakeClient } from "../../builds/ballsnakeGame";
import { VRLConfig } from "../../common/config/VRLConfig";
import {
  CASH_FIELDS,
  GameServerCore,
  type HttpHandlers,
  type RedirectSource,
  type ReplyCallback,
} from "../../common/net/GameServerCore";
import {
  amountValue,
  countValue,
  finiteNumber,
  flag,
  isRecord,
  parseRecord,
  recordAt,
  textList,
  userIdOf,
  type JsonRecord,
} from "../../common/net/ReplyReader";
import { registerGameServerLink } from "../../common/sdk/GameServerLink";
import { REPLACED_DEVICE_ID, isDeviceId } from "../../common/utils/DeviceIdForm";
import { VRLLog } from "../../common/utils/VRLLog";
import { VRLUtils } from "../../common/utils/VRLUtils";
import { HttpRequest } from "../../engine";
import { MyHttpRequest } from "./MyHttpRequest";
import { NetworkManagerHooks } from "./NetworkManagerHooks";

/**
 * Storage key of the device id. Under another key the kept id would not be found, and getUUID
 * would give the device a new one.
 */
const UUID_KEY = "_uuid";

/** The server's switches this client keeps, each ANDed with `audit`. */
type RemoteSwitch =
  "_defaultSwitch" | "_redbagSwitch" | "_reviveSwitch" | "_bannerSwitch" | "_interactionSwitch";

/**
 * The ball-snake game's client of the game server: remote configuration, sign-in record, run,
 * share, redirect, advertisement and banner reports, both envelope families, the two place gates.
 */
export class NetworkManager {
  private static _instance: NetworkManager | null = null;

  static instance(): NetworkManager {
    if (!NetworkManager._instance) NetworkManager._instance = new NetworkManager();
    return NetworkManager._instance;
  }

  /** Requests to the game server give up after this long and then call nobody. */
  static readonly TIMEOUT = 4000;

  // Base addresses of the outside IP-location services (settings; empty: that lookup is skipped).
  static IP_ADDR_SERVICE = "";
  static CITY_JSON_SERVICE = "";
  static IP_QUERY_SERVICE = "";

  /**
   * The whole `data` record of the last accepted configuration reply. The settings sit one level
   * deeper, which is why the link registered below reads `getConf()?.config`.
   */
  config: JsonRecord | undefined = undefined;
  _audit = false;
  _redbagSwitch = false;
  _reviveSwitch = false;
  _bannerSwitch = false;
  _defaultSwitch = false;
  _interactionSwitch = false;
  /**
   * Both intervals start at 0, which WXSDK reads as "show nothing", so no ad of these two kinds
   * appears before a configuration has set them.
   */
  _interactionCount = 0;
  _fullScreenCount = 0;
  _totalVideoCount = 10;
  _redbaglimit = 100000;
  _redbagscore = 50;
  _areaControl: string[] | undefined = undefined;
  _JumpAreacontrol: string[] | undefined = undefined;
  _inBanTime: [number, number][] = [];
  /**
   * The empty text means that no city is known yet; `lookup` goes on to its next service only
   * while this holds.
   */
  _city = "";
  _inBlockCity = false;
  _inJumpcity = false;
  _userInfo: JsonRecord | undefined = undefined;
  mUserId: number | undefined = undefined;
  _battleId: number | string = 0;
  _startTime = 0;
  _unfetched = false;
  _redbagInfo: number | undefined = undefined;
  _adIndex = 0;
  _bottomIndex = 0;
  _banner = 0;

  /**
   * The user is passed as functions, not values, because this field is set up before anyone has
   * signed in; the core can then ask for the current user at the time of a call.
   */
  private readonly core = new GameServerCore({
    receiver: this,
    timeoutMs: NetworkManager.TIMEOUT,
    request: (url, response, error) => this.httpUtil(url, response, error, null),
    reportUser: () => this.userId,
    mayReport: () => this.hasUser,
    cashUser: () => this.mUserId,
    mayAskCash: () => ballsnakeClient().commonRedbag && !!this.mUserId,
  });

  // ---- transport

  httpUtil(url: string, ...handlers: HttpHandlers): void {
    this.core.httpUtil(url, ...handlers);
  }

  private emit(type: string, data?: unknown): void {
    NetworkManagerHooks.bus?.event(type, data);
  }

  /** A sign-in record with a non-zero user id is held. */
  private get hasUser(): boolean {
    // The outer `!!` turns both a missing number and 0 into false, so a record with user id 0
    // counts as no user.
    return !!this._userInfo && !!finiteNumber(this._userInfo.userId);
  }

  private get userId(): unknown {
    return this._userInfo?.userId;
  }

  private userPairs(): [string, unknown][] {
    return this.core.userPairs(this.userId);
  }

  // ---- start-up and identity

  /** The kept device id, or a new one kept in place of none, an empty text or a text of another form. */
  getUUID(): string {
    // An id of the right form is returned untouched. Otherwise the new id is stored before it is
    // returned, so that the next call finds the same one.
    const kept = VRLUtils.localGetItem(UUID_KEY);
    if (kept && isDeviceId(kept)) {
      // The id itself stays out of the log.
      VRLLog.log("uuid: kept");
      return kept;
    }
    if (kept) VRLLog.log(REPLACED_DEVICE_ID);
    const id = this.genUUID();
    VRLUtils.localSetItem(UUID_KEY, id);
    return id;
  }

  genUUID(): string {
    return VRLUtils.genUUID();
  }

  getConfig(callback?: ReplyCallback | null): void {
    this.core.get("getConfig", this.core.configUrl(), (text) => this.onConfigReply(text, callback));
  }

  /**
   * Stores a configuration reply. A reply the core does not accept changes nothing, and then
   * neither the callback nor the event follows. The switches are overwritten by each accepted
   * reply, while lists and counts fall back to their present values.
   */
  onConfigReply(text: string, callback?: ReplyCallback | null): void {
    const got = this.core.configOf("getConfig", text);
    if (!got) return;
    const { reply, data, config: c, switches: sw } = got;
    const v = ballsnakeClient();
    this.config = data;
    this._audit = flag(c.audit);
    // Reads `_audit`, so that field has to be set on the line before. With `audit` off each switch
    // ends up false, whatever the server sent for it: redbag on and audit off gives false.
    const gated = (value: unknown) => flag(value) && this._audit;
    const switches: Pick<NetworkManager, RemoteSwitch> = {
      _defaultSwitch: gated(sw.default),
      _redbagSwitch: gated(sw.redbag),
      _reviveSwitch: gated(sw.revive),
      _bannerSwitch: gated(sw.banner),
      _interactionSwitch: gated(sw.interaction),
    };
    Object.assign(this, switches);
    // A list or count the reply lacks (or sends in another type) keeps what was there.
    this._areaControl = textList(c.areaControl) ?? this._areaControl;
    // An empty list is not the same as a missing one: `??` falls back only on null or undefined,
    // so an empty list that the reader accepts replaces the old names and opens the gate.
    this._JumpAreacontrol = textList(c.redirectAreaControl) ?? this._JumpAreacontrol;
    this._inBanTime = hourWindows(c.timeControl) ?? this._inBanTime;
    this._totalVideoCount = finiteNumber(c.videocount) ?? this._totalVideoCount;
    this._interactionCount = finiteNumber(c.interactionCount) ?? this._interactionCount;
    // The field's name differs between builds, so it is taken from the client's settings instead
    // of being written out here.
    this._fullScreenCount = finiteNumber(c[v.fullScreenKey]) ?? this._fullScreenCount;
    if (v.commonRedbag) {
      this._redbaglimit = finiteNumber(c.redbaglimit) ?? this._redbaglimit;
      this._redbagscore = finiteNumber(c.redbagscore) ?? this._redbagscore;
    }
    if (v.bannerMode && Array.isArray(c.banner)) this._banner = finiteNumber(c.banner[0]) ?? this._banner;
    // The callback and the "CONFIG" listeners run after all fields are stored, so both can read
    // the new values from this manager; the callback goes first.
    callback?.(reply);
    this.emit("CONFIG", reply);
  }

  getConf(): JsonRecord | undefined {
    return this.config;
  }

  /** Takes the adapter's sign-in record; one without a valid user id leaves the manager as it was. */
  setUserInfo(record: unknown): void {
    const userId = isRecord(record) ? userIdOf(record.userId) : undefined;
    if (!isRecord(record) || userId === undefined)
      return this.core.rejected("setUserInfo", "no valid user id");
    // Id and record are set together: the older envelope calls and the reports test the record,
    // the common envelope calls test `mUserId`. Both must be in place before the request two lines
    // down, which depends on the id.
    this.mUserId = userId;
    this._userInfo = record;
    if (ballsnakeClient().commonRedbag) this.redbagUserInfo(null);
  }

  loginWeb(openId: string, name = "", avatar = "", callback?: ReplyCallback | null): void {
    const url = this.core.loginUrl(openId, name, [["avator", avatar]]);
    this.core.get("loginWeb", url, (text) => this.onLoginReply(text, callback));
  }

  onLoginReply(text: string, callback?: ReplyCallback | null): void {
    const reply = parseRecord(text);
    const userId = userIdOf(reply?.userId);
    if (!reply || userId === undefined)
      return this.core.rejected("loginWeb", "reply without a valid user id");
    // The identity is stored first because `redbagInfo` returns at once without a user. The
    // caller's callback comes last, when the balance request has been started and the area gate
    // worked out.
    this.mUserId = userId;
    this._userInfo = reply;
    this.redbagInfo(null);
    NetworkManagerHooks.onEnterQuery?.();
    this.containCity();
    callback?.(reply);
  }

  // ---- runs, shares, redirects, advertisements

  startGame(): void {
    // Stamped before the user test, so the time is taken even when nothing is sent.
    this._startTime = Date.now();
    if (!this.hasUser) return;
    this.core.get("startGame", this.core.url("/game/start", this.userPairs()), (text) =>
      this.onStartReply(text),
    );
  }

  onStartReply(text: string): void {
    // A reply without a usable id leaves the previous run's id in place.
    const battleId = this.core.battleIdOf("startGame", text);
    if (battleId !== undefined) this._battleId = battleId;
  }

  endGame(score: number): void {
    // Whole seconds since `startGame`, rounded down: 65,900 ms gives 65. The start time is 0 until
    // the first `startGame`, so that call has to come before this one.
    const duration = Math.floor((Date.now() - this._startTime) / 1000);
    const battleId = this._battleId;
    if (!this.hasUser) return;
    this.core.report("endGame", "/game/end", [
      ...this.userPairs(),
      ["battleId", battleId],
      ["score", score],
      ["duration", duration],
    ]);
  }

  shareId(position: string, callback?: ReplyCallback | null): void {
    if (!this.hasUser) return;
    const url = this.core.url("/game/share/id", [...this.userPairs(), ["position", position]]);
    this.core.get("shareId", url, (text) => this.onShareIdReply(text, callback));
  }

  onShareIdReply(text: string, callback?: ReplyCallback | null): void {
    const reply = this.core.dataReplyOf("shareId", text);
    if (reply) callback?.(reply);
  }

  shareLogin(id: unknown, position: unknown): void {
    if (!this.hasUser) return;
    this.core.report("shareLogin", "/game/share/logined", [
      ...this.userPairs(),
      ["position", position],
      ["id", id],
    ]);
  }

  adClick(adunit: string, status: number): void {
    this.core.adClick(adunit, status);
  }

  adClose(adunit: string, finished: number, duration: number): void {
    this.core.adClose(adunit, finished, duration);
  }

  redirectClick(appId: unknown, position: unknown): void {
    this.core.redirectClick(appId, position);
  }

  redirectLogin(...source: RedirectSource): void {
    this.core.redirectLogin(...source);
  }

  /** A launch from a shared jump link (type "5"): the same report as `redirectLogin`. */
  RedirectLoginedGame(...source: RedirectSource): void {
    this.redirectLogin(...source);
  }

  /** Nothing calls it. */
  report(event: unknown): void {
    if (!this.hasUser) return;
    this.core.report("report", "/game/report", [...this.userPairs(), ["reportId", event]]);
  }

  /** A report whose reply is not even parsed. */
  private fireAndForget(name: string, path: string, pairs: [string, unknown][]): void {
    // The empty handler is there because the core's `get` takes one; nothing in this manager
    // changes when the reply arrives.
    this.core.get(name, this.core.url(path, pairs), () => {});
  }

  ReportBannerLoad(bannerID: string): void {
    if (!this.hasUser) return;
    this.fireAndForget("ReportBannerLoad", "/game/ad/showBanner", [
      ["gameId", VRLConfig.GAMEID],
      ["userId", this.userId],
      ["channelId", VRLConfig.CHANNELID],
      ["version", VRLConfig.VERSION],
      ["adunit", bannerID],
      ["position", " "],
    ]);
  }

  ReportBannerError(errCode: unknown, bannerID: string, pos: unknown): void {
    if (!this.hasUser) return;
    this.fireAndForget("ReportBannerError", "/game/ad/showBannerError", [
      ["gameId", VRLConfig.GAMEID],
      ["userId", this.userId],
      ["channelId", VRLConfig.CHANNELID],
      ["version", VRLConfig.VERSION],
      ["adunit", bannerID],
      ["errCode", errCode],
      ["position", pos],
    ]);
  }

  /**
   * Leaves the version out because `GiftSettle` sends none; the other users of these pairs add it
   * themselves.
   */
  private giftPairs(): [string, unknown][] {
    return [
      ["gameId", VRLConfig.GAMEID],
      ["userId", this.userId],
      ["channelId", VRLConfig.CHANNELID],
    ];
  }

  GroungRatBegin(): void {
    if (!this.hasUser) return;
    this.fireAndForget("GroungRatBegin", "/game/groundRat/show", [
      ...this.giftPairs(),
      ["version", VRLConfig.VERSION],
    ]);
  }

  GroundRatEnd(money: unknown): void {
    if (!this.hasUser) return;
    this.fireAndForget("GroundRatEnd", "/game/groundRat/end", [
      ...this.giftPairs(),
      ["version", VRLConfig.VERSION],
      ["money", money],
    ]);
  }

  /** Called by the play field near the 10-yuan limit; this client holds nothing to stop. */
  stop(): void {}

  // ---- older envelope family

  /** The callback is never called; the balance arrives as "MONEY_UPDATE". */
  redbagInfo(_callback?: ReplyCallback | null): void {
    if (!this.hasUser) return;
    this.core.get("redbagInfo", this.core.url("/game/redbag/info", this.userPairs()), (text) =>
      this.onRedbagInfoReply(text),
    );
  }

  onRedbagInfoReply(text: string): void {
    // Each step gives undefined when the one before fails (no record, no `data`, no amount), so
    // one test covers every malformed reply and the old balance stays.
    const balance = amountValue(recordAt(parseRecord(text), "data")?.balanceMoney);
    if (balance === undefined)
      return this.core.rejected("redbagInfo", "reply without a valid data.balanceMoney");
    this._unfetched = false;
    this._redbagInfo = balance;
    this.emit("MONEY_UPDATE");
  }

  judgeRedbag(callback?: ReplyCallback | null): void {
    if (!this.hasUser) return;
    this.core.get("judgeRedbag", this.core.url("/game/redbag/judge", this.userPairs()), (text) =>
      this.onJudgeRedbagReply(text, callback),
    );
  }

  onJudgeRedbagReply(text: string, callback?: ReplyCallback | null): void {
    const reply = parseRecord(text);
    // Any other `ret`, or a text that is no record, ends here without a word to the caller; a
    // screen that waits for the callback has to allow for that.
    if (reply?.ret !== 1) return;
    this._unfetched = false;
    callback?.(reply);
  }

  /** `errcallback` is never called. */
  addRedbag(callback?: ((text: string) => void) | null, _errcallback?: unknown): void {
    if (!this.hasUser) return;
    this.core.get("addRedbag", this.core.url("/game/redbag/receive", this.userPairs()), (text) =>
      this.onAddRedbagReply(text, callback),
    );
  }

  onAddRedbagReply(text: string, callback?: ((text: string) => void) | null): void {
    const reply = parseRecord(text);
    const data = recordAt(reply, "data");
    const balance = amountValue(data?.balanceMoney);
    // A refusal is an ordinary answer and passes quietly. Only a reply that claims a grant but
    // lacks an amount is reported as rejected below.
    if (reply?.ret !== 1) return;
    // The callers parse the text themselves and read both amounts: only a whole grant goes on.
    if (balance === undefined || amountValue(data?.currMoney) === undefined) {
      return this.core.rejected("addRedbag", "granted reply without both amounts, or with one below zero");
    }
    // The balance is stored before the callback and the event, so whoever redraws on either one
    // reads the new amount. The callback gets the raw text, not the parsed record.
    this._redbagInfo = balance;
    callback?.(text);
    this.emit("MONEY_UPDATE");
  }

  GetGiftGameStartInfoInterface(currTimes: unknown, callback?: ReplyCallback | null): void {
    if (!this.hasUser) return;
    const url = this.core.url("/game/redbag/gameStart", [
      ...this.giftPairs(),
      ["version", VRLConfig.VERSION],
      ["currTimes", currTimes],
    ]);
    this.core.get("GetGiftGameStartInfoInterface", url, (text) => this.onGiftStartReply(text, callback));
  }

  onGiftStartReply(text: string, callback?: ReplyCallback | null): void {
    const reply = parseRecord(text);
    // The caller gets the whole reply here, with `data` known to be a record; `onGiftSettleReply`
    // hands over only the `data` part. Callbacks of the two are not interchangeable.
    if (!reply || !recordAt(reply, "data")) return this.core.rejected("GetGiftGameStartInfoInterface");
    callback?.(reply);
  }

  GiftSettle(score: unknown, giftnum: unknown, currtimes: unknown, callback?: ReplyCallback | null): void {
    if (!this.hasUser) return;
    const url = this.core.url("/game/redbag/gameSettle", [
      ...this.giftPairs(),
      ["score", score],
      ["money", giftnum],
      ["currTimes", currtimes],
    ]);
    this.core.get("GiftSettle", url, (text) => this.onGiftSettleReply(text, callback));
  }

  onGiftSettleReply(text: string, callback?: ReplyCallback | null): void {
    const data = recordAt(parseRecord(text), "data");
    if (!data) return this.core.rejected("GiftSettle");
    callback?.(data);
  }

  // ---- common envelope family

  redbagUserInfo(callback?: ReplyCallback | null): void {
    this.core.cashCall("redbagUserInfo", "/common_redbag/userInfo", (text) =>
      this.onRedbagUserInfoReply(text, callback),
    );
  }

  onRedbagUserInfoReply(text: string, callback?: ReplyCallback | null): void {
    // The core checks the reply and is given the callback and the cash state. Only the sign-in
    // fields, which are particular to this game, are handled below, and only when the core
    // returned data.
    const data = this.core.cashReply("redbagUserInfo", text, callback, cashState, {
      tiers: true,
      fields: BALLSNAKE_CASH_FIELDS,
    });
    if (!data) return;
    const cash = NetworkManagerHooks.cash;
    // A `signin` of another type, or a missing one, keeps the flag as it was; the day count on the
    // next line follows the same rule.
    if (typeof data.signin === "boolean") cash.redbagIsSignin = data.signin;
    cash.redbagSigninDays = countValue(data.login) ?? cash.redbagSigninDays;
    this.emit("MONEY_UPDATE");
  }

  redbagCheck(callback?: ReplyCallback | null): void {
    this.core.cashCall("redbagCheck", "/common_redbag/checkRedbag", (text) =>
      this.onRedbagCheckReply(text, callback),
    );
  }

  onRedbagCheckReply(text: string, callback?: ReplyCallback | null): void {
    const reply = this.core.dataReplyOf("redbagCheck", text);
    if (reply) callback?.(reply);
  }

  redbagGet(callback?: ReplyCallback | null): void {
    this.core.cashCall("redbagGet", "/common_redbag/getRedbag", (text) =>
      this.onRedbagGetReply(text, callback),
    );
  }

  onRedbagGetReply(text: string, callback?: ReplyCallback | null): void {
    // Same field checks as for the user info, but `tiers` is false here.
    const fields = BALLSNAKE_CASH_FIELDS;
    if (!this.core.cashReply("redbagGet", text, callback, cashState, { tiers: false, fields })) return;
    this.emit("MONEY_UPDATE");
  }

  redbagSignin(callback?: ReplyCallback | null): void {
    this.core.cashCall("redbagSignin", "/common_redbag/signin", (text) =>
      this.onRedbagSigninReply(text, callback),
    );
  }

  /** Only `ret` 1 counts as a sign-in; the caller hears the reply either way. */
  onRedbagSigninReply(text: string, callback?: ReplyCallback | null): void {
    const reply = parseRecord(text);
    if (!reply) return this.core.rejected("redbagSignin", "reply is not a JSON record");
    const data = recordAt(reply, "data");
    // A malformed `data` stops everything, callback included. A reply without `data` goes on, so
    // that the caller still hears a refusal.
    if (data && this.core.malformed("redbagSignin", data, BALLSNAKE_CASH_FIELDS)) return;
    const days = countValue(data?.login);
    // Both conditions are needed before the cash state changes. A grant without a day count is
    // logged as rejected and leaves days and flag alone, yet still reaches the callback.
    if (reply.ret === 1 && days !== undefined) {
      const cash = NetworkManagerHooks.cash;
      cash.redbagSigninDays = days;
      cash.redbagIsSignin = false;
    } else if (reply.ret === 1) {
      this.core.rejected("redbagSignin", "granted reply without data.login");
    }
    callback?.(reply);
  }

  // ---- place gates and the city text

  containCity(): void {
    const names = this._areaControl;
    const city = this._city;
    // The city matches when it contains one of the listed names, so a longer text such as a whole
    // lookup reply works as well as a bare name. With no list or no match the hours are not looked
    // at and the gate is open.
    if (!names || names.length === 0 || !names.some((name) => city.includes(name))) {
      this._inBlockCity = false;
    } else {
      const hour = new Date().getHours();
      // Both ends are inclusive and only the device's local hour counts: [9, 17] blocks from 9:00
      // to 17:59. The first hour must not exceed the last, so a night is given as two pairs, such
      // as [22, 23] and [0, 6].
      this._inBlockCity = this._inBanTime.some(([first, last]) => first <= hour && hour <= last);
    }
    VRLLog.log("area gate", this._inBlockCity, "jump gate", this._inJumpcity);
  }

  SetGameJump(): void {
    const names = this._JumpAreacontrol;
    const city = this._city;
    // Unlike the area gate this one has no hours: a name match alone sets it. It is a stored
    // result, so it has to be worked out again after the city or the list changes.
    this._inJumpcity = !!names && names.some((name) => city.includes(name));
    VRLLog.log("jump gate", this._inJumpcity);
  }

  getCity(): void {
    this.getAddrIp();
  }

  /**
   * First link of the chain: this service, then the city JSON service, then the IP query. Each
   * step starts only when the one before has failed, timed out or has no address set.
   */
  getAddrIp(): void {
    this.lookup(NetworkManager.IP_ADDR_SERVICE, "/", 1000, () => this.getAddrCityJson());
  }

  getAddrCityJson(): void {
    this.lookup(NetworkManager.CITY_JSON_SERVICE, "/cityjson?ie=utf-8", 1500, () => this.getAddrIpQuery());
  }

  getAddrIpQuery(): void {
    this.lookup(NetworkManager.IP_QUERY_SERVICE, "/ipquery", 1500, null);
  }

  /** One step of the IP-city chain; an error or a time-out moves on while no city is known. */
  private lookup(service: string, path: string, timeoutMs: number, next: (() => void) | null): void {
    // Shared by the success, error and time-out handlers, so that whichever comes first settles
    // this step. Without it an error following a time-out would start the next lookup twice.
    let done = false;
    const moveOn = () => {
      if (done) return;
      done = true;
      // The city may have been filled in by another route, such as `GetPosCity`, while this
      // request was under way; then the chain stops. The last step passes null and simply ends.
      if (next && this._city === "") next();
    };
    const base = serviceBase(service);
    if (base === null) {
      VRLLog.log("city lookup: service not set", path);
      moveOn();
      return;
    }
    const request = new MyHttpRequest(moveOn);
    // Has to be set before `send`; `moveOn`, given to the constructor, is what runs when this time
    // has passed.
    request.http.timeout = timeoutMs;
    request.once(HttpRequest.COMPLETE, this, (data: unknown) => {
      if (done) return;
      done = true;
      // Keeps the reply text whole, without picking out a name, since the gates only search for
      // names inside it. The area gate is then worked out again because it may have been set while
      // the city was still empty.
      this._city = typeof data === "string" ? data : "";
      this.containCity();
    });
    request.once(HttpRequest.ERROR, this, (message: unknown) => {
      VRLLog.log("city lookup failed", path, String(message));
      moveOn();
    });
    request.send(base + path, "", "get", "text");
  }

  GetPosCity(callback?: (() => void) | null, failcallback?: (() => void) | null): void {
    // Uses the same service as the second step of the chain but stands apart from it: a failure
    // goes to `failcallback` and no other service is tried.
    const base = serviceBase(NetworkManager.CITY_JSON_SERVICE);
    if (base === null) {
      VRLLog.log("GetPosCity: service not set");
      failcallback?.();
      return;
    }
    this.httpUtil(
      base + "/cityjson?ie=utf-8",
      (text) => this.onPosCityReply(text, callback),
      (message) => {
        VRLLog.log("GetPosCity failed", message);
        failcallback?.();
      },
      null,
    );
  }

  /** The two characters before the first "市"; a reply without one keeps the city text. */
  onPosCityReply(text: string, callback?: (() => void) | null): void {
    const at = typeof text === "string" ? text.indexOf("市") : -1;
    // For "广东省深圳市" the sign is at index 5, so characters 3 and 4 are kept: "深圳". With a single
    // character before it `Math.max` holds the start at 0, as a negative start would count from
    // the end. At index 0 there is no name to take, and the old text stays.
    if (at > 0) this._city = text.slice(Math.max(0, at - 2), at);
    callback?.();
  }
}

// The mini-game flows exchange sign-in codes and read share templates through this client.
registerGameServerLink({
  // The manager is fetched inside each function, at the time of the call, so importing this module
  // does not create it.
  get: (url, response, error) => NetworkManager.instance().httpUtil(url, response, error, null),
  remoteConfig: () => NetworkManager.instance().getConf()?.config,
});

/** The envelope replies' amounts and counts, with the sign-in days this game reads. */
const BALLSNAKE_CASH_FIELDS = { ...CASH_FIELDS, login: countValue };

/** The facade's cash state as it stands when a reply is read. */
const cashState = () => NetworkManagerHooks.cash;

/** The `[first hour, last hour]` pairs of `timeControl`; other entries are dropped. */
function hourWindows(value: unknown): [number, number][] | undefined {
  // Undefined tells the caller to keep its present windows, while an empty array replaces them and
  // so lifts all blocked hours. From [[9, 17], [20]] only [9, 17] is kept, since the second entry
  // has no last hour.
  if (!Array.isArray(value)) return undefined;
  const windows: [number, number][] = [];
  for (const pair of value) {
    if (!Array.isArray(pair) || pair.length < 2) continue;
    const first = finiteNumber(pair[0]);
    const last = finiteNumber(pair[1]);
    if (first !== undefined && last !== undefined) windows.push([first, last]);
  }
  return windows;
}

/** A service base address without a trailing "/", or null when it is not an http(s) address. */
function serviceBase(service: string): string | null {
  // At least one host character must follow the scheme, so an empty setting or a bare scheme gives
  // null and the callers skip the request.
  if (!/^https?:\/\/[^/?#\s]+/i.test(service)) return null;
  // The paths added to the base begin with "/", so all slashes at its end are removed to avoid
  // doubling them.
  return service.replace(/\/+$/, "");
}
