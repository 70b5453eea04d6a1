import { activeBuild } from "../../builds/select";
import { gameServer } from "../../builds/server";
import { SwitchConfig } from "../config/SwitchConfig";
import { VRLConfig } from "../config/VRLConfig";
import { VRLSDK } from "../sdk/VRLSDK";
import { VRLLog } from "../utils/VRLLog";
import { HttpUtil } from "./HttpUtil";
import { encodeQueryValue, pathOf } from "./QueryString";
import {
  finiteNumber,
  flag,
  isRecord,
  parseRecord,
  recordAt,
  userIdOf,
  type JsonRecord,
} from "./ReplyReader";

const DAY_SECONDS = 24 * 60 * 60;

const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * The platform layer's own client of the game server: the adapters' sign-in, their advertisement
 * reports, the descent withdraw screen's scene reports, and a configuration request nobody sends.
 */
export class NetWorkMgr {
  private static _instance: NetWorkMgr | null = null;

  static getInstance(): NetWorkMgr {
    if (!NetWorkMgr._instance) NetWorkMgr._instance = new NetWorkMgr();
    return NetWorkMgr._instance;
  }

  /** The server user id of the last sign-in reply; 0 until then. */
  _userId = 0;
  /** `data` of the last configuration reply; null until then. */
  _config: JsonRecord | null = null;
  /** Whole seconds since the epoch at the last `sceneEnter`. */
  _sceneTs = 0;

  // The server's address is a setting; the paths follow it wherever it points.
  get BASE_URL_GAME(): string {
    return gameServer() + "/game";
  }
  get URL_LOGIN(): string {
    return this.BASE_URL_GAME + "/login";
  }
  get URL_CONFIG(): string {
    return this.BASE_URL_GAME + "/config";
  }
  get URL_VIDEO(): string {
    return this.BASE_URL_GAME + "/ad/click";
  }
  get URL_VIDEO_CLOSE(): string {
    return this.BASE_URL_GAME + "/ad/close";
  }
  get URL_SCENE_ENTER(): string {
    return this.BASE_URL_GAME + "/scene/enter";
  }
  get URL_SCENE_LEAVE(): string {
    return this.BASE_URL_GAME + "/scene/leave";
  }
  // Reports that nothing sends.
  get URL_STEP_REPORT(): string {
    return this.BASE_URL_GAME + "/stepReport";
  }
  get Url_CLICK_REPORT(): string {
    return this.BASE_URL_GAME + "/clickReport";
  }
  get URL_REPORT(): string {
    return this.BASE_URL_GAME + "/report";
  }
  get URL_REDIRECT_LOGIN(): string {
    return this.BASE_URL_GAME + "/redirect/logined";
  }

  get userId(): number {
    return this._userId;
  }

  private get signedIn(): boolean {
    return !!this._userId;
  }

  append(url: string, key: string, value: unknown): string {
    return url + "&" + key + "=" + encodeQueryValue(value);
  }

  appendCommon(url: string): string {
    let out = url + "?gameId=" + encodeQueryValue(VRLConfig.GAMEID);
    out = this.append(out, "channelId", VRLConfig.CHANNELID);
    return this.append(out, "version", VRLConfig.VERSION);
  }

  /** The user-bound prefix of the reports: `userId`, `version`, `channelId`, `gameId`. */
  private userQuery(url: string): string {
    let out = url + "?userId=" + encodeQueryValue(this._userId);
    out = this.append(out, "version", VRLConfig.VERSION);
    out = this.append(out, "channelId", VRLConfig.CHANNELID);
    return this.append(out, "gameId", VRLConfig.GAMEID);
  }

  loginWeb(openId: string, name = "", avator = "", callback?: ((user: any) => void) | null): void {
    let url = this.appendCommon(this.URL_LOGIN);
    url = this.append(url, "platType", VRLConfig.PLATTYPE);
    url = this.append(url, "platId", openId);
    url = this.append(url, "nickName", name);
    url = this.append(url, "avator", avator);
    const sdk = VRLSDK.getSDK();
    const deviceId = sdk?.getIDFA() ?? null;
    const system = sdk?.getSystem();
    const idfaOnly = activeBuild().set.net.loginIdfaKeyOnly;
    if (deviceId !== null && deviceId !== undefined) {
      url = this.append(url, !idfaOnly && system === "android" ? "imei" : "idfa", deviceId);
    }
    if (!idfaOnly && system !== null && system !== undefined) url = this.append(url, "system", system);
    // The address carries the device id: only its path goes to the log.
    VRLLog.log("login", pathOf(url));
    HttpUtil.httpUtilGet(
      url,
      (text) => this.onLoginReply(text, callback),
      (message) => VRLLog.log("login failed", message),
      null,
    );
  }

  /** A reply without a user id (a whole number above 0) is a refused sign-in: nothing kept, nobody called. */
  onLoginReply(text: string, callback?: ((user: any) => void) | null): void {
    const reply = parseRecord(text);
    const userId = userIdOf(reply?.userId);
    if (!reply || userId === undefined) {
      VRLLog.log("login: reply without a valid user id; not signed in, nothing kept");
      return;
    }
    this._userId = userId;
    VRLLog.log("login: signed in");
    callback?.(reply);
  }

  /**
   * A sign-in that another client of the same game server made (the descent game signs in itself
   * on the hosts it has its own classes for): its user id is this client's user too. Anything but
   * a whole number above 0 changes nothing.
   */
  adoptUserId(userId: unknown): void {
    const id = userIdOf(userId);
    if (id !== undefined) this._userId = id;
  }

  getConfig(callback?: ((reply: any) => void) | null): void {
    HttpUtil.httpUtilGet(
      this.appendCommon(this.URL_CONFIG),
      (text) => this.onConfigReply(text, callback),
      (message) => VRLLog.log("config failed", message),
      null,
    );
  }

  onConfigReply(text: string, callback?: ((reply: any) => void) | null): void {
    const reply = parseRecord(text);
    const data = recordAt(reply, "data");
    const config = recordAt(data, "config");
    if (!reply || !data || !config) {
      VRLLog.log("config: reply without data.config; kept the previous configuration");
      return;
    }
    this._config = data;
    const sw = recordAt(config, "switch") ?? {};
    SwitchConfig.CONFIG = config;
    SwitchConfig.AUDIT = flag(config.audit);
    SwitchConfig.LIKESWITCH = flag(sw.like);
    SwitchConfig.DEFAULTSWITCH = flag(sw.default);
    SwitchConfig.MORESWITCH = flag(sw.more);
    if (isListOrRecord(config.like)) SwitchConfig.LIKE = config.like;
    if (isListOrRecord(config.more)) SwitchConfig.MORE = config.more;
    if (isListOrRecord(config.default)) SwitchConfig.DEFAULT = config.default;
    if (isListOrRecord(config.shareTemp)) SwitchConfig.SHARETEMP = config.shareTemp;
    const interCount = finiteNumber(config.interactionCount);
    if (interCount !== undefined) SwitchConfig.INTERCOUNT = interCount;
    SwitchConfig.INTERSWITCH = flag(sw.interaction);
    SwitchConfig.REVIVESWITCH = flag(sw.revive);
    SwitchConfig.AGAINSWITCH = flag(sw.again);
    VRLLog.log("config received");
    callback?.(reply);
  }

  adClick(adunit: string, status: number): void {
    if (!activeBuild().set.net.adReports || !this.signedIn) return;
    let url = this.userQuery(this.URL_VIDEO);
    url = this.append(url, "adunit", adunit);
    url = this.append(url, "status", status);
    this.report(url);
  }

  adClose(adunit: string, finished: number, duration: number): void {
    if (!activeBuild().set.net.adReports || !this.signedIn) return;
    let url = this.userQuery(this.URL_VIDEO_CLOSE);
    url = this.append(url, "adunit", adunit);
    url = this.append(url, "finished", finished);
    url = this.append(url, "duration", duration);
    this.report(url);
  }

  sceneEnter(sceneName: string): void {
    if (!activeBuild().set.net.sceneReports) return;
    // Stamped before the sign-in test, so a later leave measures from here whatever happens.
    this._sceneTs = nowSeconds();
    if (!this.signedIn) return;
    this.report(this.append(this.userQuery(this.URL_SCENE_ENTER), "sceneName", sceneName));
  }

  /** Sent with user id 0 before a sign-in; a leave without an enter reports 0 seconds. */
  sceneLeave(sceneName: string): void {
    if (!activeBuild().set.net.sceneReports) return;
    let duration = nowSeconds() - this._sceneTs;
    if (duration > DAY_SECONDS || duration < 0) duration = 0;
    let url = this.append(this.userQuery(this.URL_SCENE_LEAVE), "sceneName", sceneName);
    url = this.append(url, "duration", duration);
    this.report(url);
  }

  /** A start from another game: reported as the game clients report it, once signed in. */
  redirectLogin(
    sourceGameId: unknown,
    sourceUserId: unknown,
    sourceChannelId: unknown,
    sourceVersion: unknown,
    sourceAppId: unknown,
    sourcePosition: unknown,
  ): void {
    if (!this.signedIn) return;
    let url = this.userQuery(this.URL_REDIRECT_LOGIN);
    url = this.append(url, "sourceGameId", sourceGameId);
    url = this.append(url, "sourceUserId", sourceUserId);
    url = this.append(url, "sourceChannelId", sourceChannelId);
    url = this.append(url, "sourceVersion", sourceVersion);
    url = this.append(url, "sourceAppId", sourceAppId);
    url = this.append(url, "sourcePosition", sourcePosition);
    this.report(url);
  }

  /** The same report as `redirectLogin`, under the name the launch-query handlers use. */
  RedirectLoginedGame(
    sourceGameId: unknown,
    sourceUserId: unknown,
    sourceChannelId: unknown,
    sourceVersion: unknown,
    sourceAppId: unknown,
    sourcePosition: unknown,
  ): void {
    this.redirectLogin(
      sourceGameId,
      sourceUserId,
      sourceChannelId,
      sourceVersion,
      sourceAppId,
      sourcePosition,
    );
  }

  /** A report whose reply is parsed and otherwise ignored. */
  private report(url: string): void {
    const path = pathOf(url);
    HttpUtil.httpUtilGet(
      url,
      (text) => VRLLog.log(path, parseRecord(text) ? "answered" : "answered with no JSON record"),
      (message) => VRLLog.log(path, "failed", message),
      null,
    );
  }
}

function isListOrRecord(value: unknown): boolean {
  return Array.isArray(value) || isRecord(value);
}
