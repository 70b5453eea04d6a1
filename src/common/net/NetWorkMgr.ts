import { activeBuild } from "../../builds/select";
import { gameServer } from "../../builds/server";
import { SwitchConfig } from "../config/SwitchConfig";
import { VRLConfig } from "../config/VRLConfig";
import { VRLLog } from "../utils/VRLLog";
import { clientDevice } from "./ClientDevice";
import { GameServerCore, type Pairs, type RedirectSource } from "./GameServerCore";
import { HttpUtil } from "./HttpUtil";
import { encodeQueryValue, pathOf, withQuery } from "./QueryString";
import { finiteNumber, flag, isRecord, parseRecord, userIdOf, type JsonRecord } from "./ReplyReader";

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

  // Every request goes out through the platform layer's GET, whose form the build decides.
  private readonly core = new GameServerCore({
    receiver: HttpUtil,
    get timeoutMs() {
      return activeBuild().set.net.httpUtilTimeout;
    },
    request: (url, response, error) => HttpUtil.httpUtilGet(url, response, error, null),
    reportUser: () => this._userId,
    mayReport: () => this.signedIn,
    // This client asks nothing of the envelope family.
    cashUser: () => this._userId,
    mayAskCash: () => false,
  });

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
    return withQuery(url, this.commonPairs());
  }

  private commonPairs(): Pairs {
    return [
      ["gameId", VRLConfig.GAMEID],
      ["channelId", VRLConfig.CHANNELID],
      ["version", VRLConfig.VERSION],
    ];
  }

  loginWeb(openId: string, name = "", avator = "", callback?: ((user: any) => void) | null): void {
    const pairs: Pairs = [
      ...this.commonPairs(),
      ["platType", VRLConfig.PLATTYPE],
      ["platId", openId],
      ["nickName", name],
      ["avator", avator],
    ];
    const device = clientDevice();
    const deviceId = device?.getIDFA() ?? null;
    const system = device?.getSystem();
    const idfaOnly = activeBuild().set.net.loginIdfaKeyOnly;
    if (deviceId !== null && deviceId !== undefined) {
      pairs.push([!idfaOnly && system === "android" ? "imei" : "idfa", deviceId]);
    }
    if (!idfaOnly && system !== null && system !== undefined) pairs.push(["system", system]);
    const url = withQuery(this.URL_LOGIN, pairs);
    // The address carries the device id: only its path goes to the log.
    VRLLog.log("login", pathOf(url));
    this.core.get("login", url, (text) => this.onLoginReply(text, callback));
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
    this.core.get("config", this.appendCommon(this.URL_CONFIG), (text) => this.onConfigReply(text, callback));
  }

  onConfigReply(text: string, callback?: ((reply: any) => void) | null): void {
    const got = this.core.configOf("config", text);
    if (!got) return;
    const { reply, data, config, switches: sw } = got;
    this._config = data;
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
    if (activeBuild().set.net.adReports) this.core.adClick(adunit, status);
  }

  adClose(adunit: string, finished: number, duration: number): void {
    if (activeBuild().set.net.adReports) this.core.adClose(adunit, finished, duration);
  }

  sceneEnter(sceneName: string): void {
    if (!activeBuild().set.net.sceneReports) return;
    // Stamped before the sign-in test, so a later leave measures from here whatever happens.
    this._sceneTs = nowSeconds();
    if (!this.signedIn) return;
    this.core.reportTo("sceneEnter", this.URL_SCENE_ENTER, [
      ...this.core.userPairs(this._userId),
      ["sceneName", sceneName],
    ]);
  }

  /** Sent with user id 0 before a sign-in; a leave without an enter reports 0 seconds. */
  sceneLeave(sceneName: string): void {
    if (!activeBuild().set.net.sceneReports) return;
    let duration = nowSeconds() - this._sceneTs;
    if (duration > DAY_SECONDS || duration < 0) duration = 0;
    this.core.reportTo("sceneLeave", this.URL_SCENE_LEAVE, [
      ...this.core.userPairs(this._userId),
      ["sceneName", sceneName],
      ["duration", duration],
    ]);
  }

  /** A start from another game: reported as the game clients report it, once signed in. */
  redirectLogin(...source: RedirectSource): void {
    this.core.redirectLogin(...source);
  }

  /** The same report as `redirectLogin`, under the name the launch-query handlers use. */
  RedirectLoginedGame(...source: RedirectSource): void {
    this.redirectLogin(...source);
  }
}

function isListOrRecord(value: unknown): boolean {
  return Array.isArray(value) || isRecord(value);
}
