import type { CashTier } from "../common/net/CashTier";
import { finiteNumber, flag, isRecord, parseRecord, type JsonRecord } from "../common/net/ReplyReader";
import { VRLLog } from "../common/utils/VRLLog";
import { Device, PlatformClass, type Method } from "../engine";
import { GameConfig } from "./config/GameConfig";
import { GameParams } from "./config/GameParams";
import { EventCenter } from "./EventCenter";
import { readUserInfo, type UserInfo } from "./interfaces/UserInfo";

/** One skin of the skin reply: `skinStatus` 0 locked, 1 unlocked (for sale), 2 bought. */
export interface SkinEntry {
  skinStatus: number;
  [field: string]: unknown;
}

const SKIN_COUNT = 9;

/** The host's portal object that answers whether a rewarded video is available. */
interface PortalSdk {
  checkVideoAd(options: { adUnitId: string; success: () => void; error: () => void }): void;
}

/**
 * The descent game's static facade: the names of its bus events, the state that the play field,
 * the screens, the server client and the platform classes share, and the run-event emitters.
 */
export class GameSDK {
  // ---- event names of the descent bus
  static readonly START = "start";
  static readonly REVIVE = "revive";
  static readonly PAUSE = "pause";
  static readonly RESUME = "resume";
  static readonly GAME_OVER = "gameover";
  static readonly UPDATE_USERINFO = "UPDATE_USERINFO";
  static readonly REDBAG_INFO = "REDBAG_INFO";
  static readonly REDBAG_UNOPEN = "REDBAG_UNOPEN";
  static readonly UPDATE_IMG_COIN_VISIBLE = "UPDATE_IMG_COIN_VISIBLE";
  static readonly EVENT_REVIVE_VIDEO = "REVIVE_VIDEO_BACK";
  static readonly EVENT_REVIVE_VIDEO_FAIL = "REVIVE_VIDEO_BACK_FAIL";
  static readonly VIDEO_READY = "VIDEO_READY";
  static readonly SHOWRANK = "showrank";
  static readonly INVICIBLE_EFF = "INVICIBLE_EFF";
  static readonly HIDELOGIN = "HIDELOGIN";
  static readonly HOMESHOWXHAD = "HOMESHOWXHAD";
  static readonly GAMESHOWXHAD = "GAMESHOWXHAD";
  static readonly SETTLESHOWXHAD = "SETTLESHOWXHAD";
  static readonly ON_COIN_VIDEO = "COIN_VIDEO";
  static readonly ON_RANK = "ON_RANK";
  static readonly ON_REVIVE_VIDEO = "REVIVE_VIDEO";
  static readonly BANNER_SHOW = "BANNER_SHOW";
  static readonly BANNER_HIDE = "BANNER_HIDE";
  static readonly EVENT_COIN_VIDEO = "COIN_VIDEO_BACK";
  static readonly SKIN_STORE_INFO = "SKIN_STORE_INFO";

  // ---- player state
  static mUserInfo: UserInfo | undefined = undefined;
  static IsnewUser = false;
  static TodayFirstLogin = false;
  static TodayLoginSwitch = false;
  static ShowLogin = true;
  static FirstPlay = true;
  static HomeButtnStart = false;
  static FisrtSkin = false;

  // ---- skins
  static mSkinInfo: SkinEntry[] | undefined = undefined;
  static mSkinIndex = 0;
  static mTrySkin = -1;

  // ---- cash
  /** The number 0 until the server answered, then the balance as text with two decimals. */
  static redbagTotal: number | string = 0;
  static redbagRemain = 0;
  static REDBAG_CONFIG: CashTier[] = [];
  static REDBAG_LIST: number[] = [];
  static mRedbagInfo: number = -1;
  static redbagGuide = false;
  static readonly KEY_REDBAGGUIDE = "REDBAG_GUIDE";

  // ---- mode and run
  static mGameWithLevel = false;
  static mChallenge = false;
  static mAdPlaying = false;
  static mVideoReady = false;
  static mVideoAvailable = false;
  static mHomeShowed = false;

  // ---- advertising counters
  static interactionNum = 0;
  static fullScreenNum = 0;
  static INTER_COUNT = 0;
  static FULLSCREEN_COUNT = 0;
  static mHomeCount = 0;
  static mEscape = 0;
  static mLevel = 0;

  /** Month lengths of the week key; February has 28 days in every year. */
  static readonly DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

  /** The portal's rewarded-video unit (a build setting). */
  static PORTAL_VIDEO_ID = "adunit-3f9c2a7e5b1d8046";

  /**
   * What a shared link's launch query opens: the challenge page and the group rank. The descent
   * screens set them when they are created; while unset the query is only logged.
   */
  static openChallengeRank: (() => void) | null = null;
  static openGroupRank: ((shareTicket: unknown) => void) | null = null;

  // ---- run events

  static start(): void {
    EventCenter.instance.event(GameSDK.START);
  }

  static revive(): void {
    EventCenter.instance.event(GameSDK.REVIVE);
  }

  static pause(): void {
    EventCenter.instance.event(GameSDK.PAUSE);
  }

  static resume(): void {
    EventCenter.instance.event(GameSDK.RESUME);
  }

  static event(type: string, data?: unknown): void {
    EventCenter.instance.event(type, data);
  }

  static addGameOver(listener: Method): void {
    EventCenter.instance.on(GameSDK.GAME_OVER, GameSDK, listener);
  }

  /** Takes back what `addGameOver` added. */
  static removeGameOver(listener: Method): void {
    EventCenter.instance.off(GameSDK.GAME_OVER, GameSDK, listener);
  }

  // ---- player state

  /**
   * Keeps the user reply's `info` record and its two flags, all three replaced together. A text
   * that is not a reply with a user record changes nothing and answers false.
   */
  static setUserInfo(text: string): boolean {
    const reply = parseRecord(text);
    const info = readUserInfo(reply?.info);
    if (!reply || !info) {
      VRLLog.log("user reply without a user record; the record is kept");
      return false;
    }
    // A reply that leaves out the coins does not mean the player has none: the last known count stays.
    const raw = reply.info as Record<string, unknown>;
    const last = GameSDK.mUserInfo;
    if (raw.coin === undefined && last && last.userId === info.userId) info.coin = last.coin;
    GameSDK.mUserInfo = info;
    GameSDK.IsnewUser = flag(reply.isNewUser);
    GameSDK.TodayFirstLogin = flag(reply.firstLogin);
    return true;
  }

  static getUserInfo(): UserInfo | undefined {
    return GameSDK.mUserInfo;
  }

  /**
   * Keeps the nine skin states and takes `currUseSkin` - 1 as the skin in use (skin 0 for a value
   * that names no skin). A text that is not such a reply changes nothing and answers false.
   */
  static setSkinInfo(text: string): boolean {
    const reply = parseRecord(text);
    const skins = readSkins(reply?.skinInfo);
    if (!reply || !skins) {
      VRLLog.log("skin reply without nine skins; skins kept");
      return false;
    }
    GameSDK.mSkinInfo = skins;
    const current = finiteNumber(reply.currUseSkin);
    GameSDK.mSkinIndex =
      current !== undefined && Number.isInteger(current) && current >= 1 && current <= SKIN_COUNT
        ? current - 1
        : 0;
    return true;
  }

  static getSkinInfo(): SkinEntry[] | undefined {
    return GameSDK.mSkinInfo;
  }

  static setCurSkin(index: number): void {
    GameSDK.mSkinIndex = index;
  }

  static getCurSkin(): number {
    return GameSDK.mSkinIndex;
  }

  static setRedbagInfo(value: number): void {
    GameSDK.mRedbagInfo = value;
  }

  static getRedbagInfo(): number {
    return GameSDK.mRedbagInfo;
  }

  static setLevel(withLevel: boolean): void {
    GameSDK.mGameWithLevel = withLevel;
  }

  static getLevel(): boolean {
    return GameSDK.mGameWithLevel;
  }

  static setWithChallenge(challenge: boolean): void {
    GameSDK.mChallenge = challenge;
  }

  static getWithChallenge(): boolean {
    return GameSDK.mChallenge;
  }

  static getVideoReady(): boolean {
    return GameSDK.mVideoReady;
  }

  // ---- every-third interstitials

  static updateHomeCount(): void {
    GameSDK.mHomeCount = GameSDK.everyThird(GameSDK.mHomeCount);
  }

  static updateEscapeCount(): void {
    GameSDK.mEscape = GameSDK.everyThird(GameSDK.mEscape);
  }

  static updateLevelCount(): void {
    GameSDK.mLevel = GameSDK.everyThird(GameSDK.mLevel);
  }

  private static everyThird(counter: number): number {
    if (counter < 2) return counter + 1;
    GameSDK.onShowInterAd();
    return 0;
  }

  // ---- the Android shell's own classes

  static readonly GAME_BRIDGE = "com.vorlane.gamebridge.GameBridge";
  static readonly BASE_ACTIVITY = "base.BaseActivity";
  static readonly MAIN_ACTIVITY = "demo.MainActivity";

  /** The pending rewarded-video callback; the next `onVideoShow` replaces it, nothing clears it. */
  static mCallback: ((ret: unknown) => void) | null = null;
  /** The pending share callback; the next `shareGameGroup` replaces it. */
  static mShareCallback: ((ret: unknown) => void) | null = null;

  /** Publishes the facade, so the shell can call its entry points. */
  static init(): void {
    (globalThis as Record<string, unknown>).GameSDK = GameSDK;
  }

  /** Hosts that never reach the shell's bridge. */
  private static excluded(withWeb = true): boolean {
    const t = GameConfig.PLATFORM_TYPE;
    return (
      t === GameParams.PLATFORM_FACEBOOK ||
      t === GameParams.PLATFORM_XH ||
      t === GameParams.PLATFORM_WECHAT ||
      (withWeb && t === GameParams.PLATFORM_WEB)
    );
  }

  /** Calls the shell's class on an Android device; elsewhere only logs. */
  private static onDevice(className: string, method: string, ...args: unknown[]): void {
    if (!Device.onAndroid) {
      VRLLog.log("not an Android device:", method);
      return;
    }
    PlatformClass.createClass(className).call(method, ...args);
  }

  /** Calls the game bridge when the host is the Android shell; elsewhere only logs. */
  private static onAndroidCode(method: string): void {
    if (GameConfig.PLATFORM_TYPE !== GameParams.PLATFORM_ANDROID) {
      VRLLog.log("not the Android shell:", method);
      return;
    }
    PlatformClass.createClass(GameSDK.GAME_BRIDGE).call(method);
  }

  static updateScore(score: number): void {
    if (GameSDK.excluded()) return;
    GameSDK.onDevice(GameSDK.GAME_BRIDGE, "onUpdateScore", score);
  }

  static onAndroidVideoShow(): void {
    if (GameSDK.excluded()) return;
    GameSDK.onDevice(GameSDK.GAME_BRIDGE, "onloadVideoAd");
  }

  /** Asks the Android shell for an interstitial. */
  static onShowInterAd(): void {
    if (GameSDK.excluded()) return;
    GameSDK.onDevice(GameSDK.GAME_BRIDGE, "onloadInterAd");
  }

  static onShowBanner(): void {
    if (GameSDK.excluded()) return;
    GameSDK.onDevice(GameSDK.GAME_BRIDGE, "onShowBannerAd");
  }

  static onHideBanner(): void {
    if (GameSDK.excluded()) return;
    GameSDK.onDevice(GameSDK.GAME_BRIDGE, "onHideBannerAd");
  }

  static onCoinVideo(): void {
    if (GameSDK.excluded(false)) return;
    GameSDK.onDevice(GameSDK.MAIN_ACTIVITY, "onCoinVideo");
  }

  static onRank(): void {
    if (GameSDK.excluded(false)) return;
    GameSDK.onAndroidCode("onShowRank");
  }

  /** The shell's share; the title and query stay here. The callback is kept on every host. */
  static shareGameGroup(
    _title: string,
    callback: ((ret: unknown) => void) | null,
    _query: string | null = null,
  ): void {
    GameSDK.mShareCallback = callback;
    if (GameSDK.excluded()) return;
    GameSDK.onAndroidCode("onShare");
  }

  static onGameReady(): void {
    GameSDK.onDevice(GameSDK.BASE_ACTIVITY, "onGameReady");
  }

  /**
   * A rewarded video from the shell. Where no shell can be asked (a mini game, a host other than
   * the shell, a device that is not Android) the caller hears at once that no video was shown (0).
   */
  static onVideoShow(callback: (ret: unknown) => void): void {
    if (Device.onMiniGame || GameSDK.excluded() || !Device.onAndroid) {
      VRLLog.log("no shell to show a video; answered as not shown");
      callback(0);
      return;
    }
    GameSDK.mCallback = callback;
    GameSDK.onAndroidVideoShow();
  }

  // ---- entry points the shell calls

  /** One answer per video: the callback is taken before it runs, so a repeated or unasked answer grants nothing. */
  static eventVideoRet(ret: unknown): void {
    VRLLog.log("video result", ret);
    const callback = GameSDK.mCallback;
    GameSDK.mCallback = null;
    callback?.(ret);
  }

  static eventShareRet(ret: unknown): void {
    VRLLog.log("share result", ret);
    GameSDK.mShareCallback?.(ret);
  }

  static eventCoinVideo(ret: unknown): void {
    VRLLog.log("coin video result", ret);
    if (ret !== 1) return;
    const callback = GameSDK.mCallback;
    GameSDK.mCallback = null;
    callback?.(1);
  }

  static eventReviveVideo(ret: unknown): void {
    VRLLog.log("revive video result", ret);
    if (ret === 1) EventCenter.instance.event(GameSDK.EVENT_REVIVE_VIDEO);
    else if (ret === 0) EventCenter.instance.event(GameSDK.EVENT_REVIVE_VIDEO_FAIL);
  }

  static eventVideoReady(ready: unknown): void {
    GameSDK.mVideoReady = ready === true;
    EventCenter.instance.event(GameSDK.VIDEO_READY, GameSDK.mVideoReady);
  }

  // ---- week key, device and launch query

  /** The key of the Monday-to-Sunday week: year, month and day of the Sunday before it. */
  static getUpdateDayKey(): string {
    const now = new Date();
    const year = now.getFullYear();
    const day = now.getDate();
    const weekday = now.getDay();
    let month: number;
    let k: number;
    if (day >= weekday) {
      month = now.getMonth();
      k = weekday === 0 ? day - 7 : day - weekday;
    } else {
      month = now.getMonth() === 0 ? 11 : now.getMonth() - 1;
      k = GameSDK.DAYS[month] + day - weekday;
    }
    const key = `${year}${month + 1}${k}`;
    VRLLog.log("week key", key);
    return key;
  }

  static isIphoneX(): boolean {
    const agent = Device.userAgent;
    const w = Device.clientWidth;
    const h = Device.clientHeight;
    const answer = agent !== "" && Math.min(w, h) === 375 && Math.max(w, h) === 812;
    VRLLog.log("iPhone X", answer);
    return answer;
  }

  /** Handles the launch query of a shared link that the WeChat host left on the window. */
  static challengeQuery(): void {
    const g = globalThis as { wx?: unknown; query?: unknown; shareTicket?: unknown; queryTimes?: unknown };
    if (!g.wx || !isRecord(g.query)) {
      VRLLog.log("no launch query");
      return;
    }
    const type = (g.query as JsonRecord).type;
    if (type === "0" || type === "1") {
      g.queryTimes = typeof g.queryTimes === "number" ? g.queryTimes + 1 : 1;
      if (GameSDK.openChallengeRank) GameSDK.openChallengeRank();
      else VRLLog.log("challenge link: no challenge screen yet");
    } else if (type === "2") {
      if (GameSDK.openGroupRank) GameSDK.openGroupRank(g.shareTicket);
      else VRLLog.log("group-rank link: no rank screen yet");
    }
  }

  /** Vibration is left to the hosts' own fronts. */
  static vibrateShort(): void {}

  static crazyGameVideoAvailable(): void {
    const portal = (globalThis as { sdk?: Partial<PortalSdk> }).sdk;
    if (!portal || typeof portal.checkVideoAd !== "function") {
      VRLLog.log("no portal to ask for a video");
      return;
    }
    portal.checkVideoAd({
      adUnitId: GameSDK.PORTAL_VIDEO_ID,
      success: () => {
        GameSDK.mVideoAvailable = true;
      },
      error: () => {
        GameSDK.mVideoAvailable = false;
      },
    });
  }
}

/**
 * The nine skin entries of a skin list. A status of 2 or more is bought and kept as sent; an entry
 * that is missing, not a record or without a whole non-negative status reads as locked, and
 * entries past the ninth are ignored, so one odd entry never drops the whole record. Undefined for
 * a value that is no list.
 */
function readSkins(value: unknown): SkinEntry[] | undefined {
  if (!Array.isArray(value)) return undefined;
  if (value.length !== SKIN_COUNT) VRLLog.log("skin list of", value.length, "entries; read as nine");
  const skins: SkinEntry[] = [];
  for (let i = 0; i < SKIN_COUNT; i++) {
    const entry: unknown = value[i];
    const status = isRecord(entry) ? entry.skinStatus : undefined;
    const known = typeof status === "number" && Number.isSafeInteger(status) && status >= 0;
    skins.push(isRecord(entry) ? { ...entry, skinStatus: known ? status : 0 } : { skinStatus: 0 });
  }
  return skins;
}
