import type { Method } from "../engine";
import { VRLConfig } from "../common/config/VRLConfig";
import type { CashTier } from "../common/net/CashTier";
import { PlatDefine } from "../common/define/PlatDefine";
import { VRLLog } from "../common/utils/VRLLog";
import { EventCenter } from "./EventCenter";

/** Host videos whose result the native host may report through the published facade. */
export type HostVideo = "revive" | "coin";

/** What the page's global `GameSDK` offers the native host; nothing else of the facade is reachable there. */
export interface PublishedGameSDK {
  eventCoinVideo(result: unknown): void;
  eventReviveVideo(result: unknown): void;
  eventVideoReady(result: unknown): void;
  getVideoReady(): unknown;
  pause(): void;
  resume(): void;
}

/** A host result counts as 1 or 0 whether it comes as a number or as its decimal text. */
function resultNumber(result: unknown): number {
  if (typeof result === "number") return result;
  if (typeof result === "string" && /^\s*-?\d+\s*$/.test(result)) return Number(result);
  return NaN;
}

/** The ball-snake game's static facade: bus event names, shared state and the native host's entry points. */
export class GameSDK {
  static readonly REVIVE = "revive";
  static readonly START = "start";
  static readonly GAME_OVER = "gameover";
  static readonly SETSCORE = "SETSCORE";
  static readonly ON_COIN_VIDEO = "COIN_VIDEO";
  static readonly ON_RANK = "ON_RANK";
  static readonly ON_REVIVE_VIDEO = "REVIVE_VIDEO";
  static readonly EVENT_COIN_VIDEO = "COIN_VIDEO_BACK";
  static readonly EVENT_REVIVE_VIDEO = "REVIVE_VIDEO_BACK";
  static readonly EVENT_REVIVE_VIDEO_FAIL = "REVIVE_VIDEO_BACK_FAIL";
  static readonly BANNER_SHOW = "BANNER_SHOW";
  static readonly BANNER_HIDE = "BANNER_HIDE";
  static readonly MONEY_UPDATE = "MONEY_UPDATE";
  static readonly VIDEO_READY = "VIDEO_READY";
  static readonly REDBAG_SWITCH = "REDBAG_SWITCH";
  static readonly CONFIG = "CONFIG";
  static readonly UPDATE_BANNER = "UPDATE_BANNER";
  static readonly REDBAG_SIGNIN = "REDBAG_SIGNIN";
  static readonly PAUSE = "pause";
  static readonly RESUME = "resume";

  static readonly POS_HOME = "POS_HOME";
  static readonly POS_GAMEGIFT = "POS_GAMEHOME";
  static readonly POS_GAME = "POS_GAME";
  static readonly POS_MORE = "POS_MORE";
  static readonly POS_SETTLE = "POS_SETTLE";
  static readonly POS_REVIVE = "POS_REVIVE";

  static HitScore = 20;
  static NeedScore = 0;
  static IsRevive = false;
  static IsGiftGame = false;
  static bannerOrvideo = 0;
  static IsBanner = 0;
  static toInteractionNum = 0;
  static bannerTime = 0;
  static mHomeShowed = false;
  /** Balance in yuan as text with two decimals, or -1 until the envelope user info arrives. */
  static redbagTotal: string | number = -1;
  static REDBAG_CONFIG: CashTier[] = [];
  static REDBAG_LIST: unknown[] = [];
  static redbagRemain = 0;
  static redbagGuide = false;
  static readonly KEY_REDBAGGUIDE = "REDBAG_GUIDE";
  static INTER_COUNT = 0;
  static FULLSCREEN_COUNT = 0;
  static redbagSigninDays = 0;
  static redbagIsSignin = false;

  private static _videoReady: unknown = undefined;
  /** Videos the game is waiting on; a host result counts only for one of these, and only once. */
  private static pendingVideos = new Set<HostVideo>();
  private static published: PublishedGameSDK | null = null;

  /** Publishes the host's entry points as the page's global `GameSDK`. */
  static init(): void {
    GameSDK.published ??= Object.freeze({
      eventCoinVideo: (r: unknown) => GameSDK.eventCoinVideo(r),
      eventReviveVideo: (r: unknown) => GameSDK.eventReviveVideo(r),
      eventVideoReady: (r: unknown) => GameSDK.eventVideoReady(r),
      getVideoReady: () => GameSDK.getVideoReady(),
      pause: () => GameSDK.pause(),
      resume: () => GameSDK.resume(),
    });
    (globalThis as { GameSDK?: PublishedGameSDK }).GameSDK = GameSDK.published;
  }

  static start(): void {
    // A new run offers its own revive; an answer to an older offer must not revive it.
    GameSDK.pendingVideos.delete("revive");
    EventCenter.instance.event(GameSDK.START);
  }

  static revive(): void {
    GameSDK.pendingVideos.delete("revive");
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

  static addGameOver(func: Method): void {
    EventCenter.instance.on(GameSDK.GAME_OVER, GameSDK, func);
  }

  static removeGameOver(func: Method): void {
    EventCenter.instance.off(GameSDK.GAME_OVER, GameSDK, func);
  }

  /** The game is waiting for the host's result of this video (a revive offer, a welfare video). */
  static awaitHostVideo(kind: HostVideo): void {
    GameSDK.pendingVideos.add(kind);
  }

  static isHostVideoPending(kind: HostVideo): boolean {
    return GameSDK.pendingVideos.has(kind);
  }

  static eventCoinVideo(result: unknown): void {
    VRLLog.log("GameSDK.eventCoinVideo", result);
    // Only a coin video the game asked for earns a coin, and each earns one.
    if (!GameSDK.pendingVideos.delete("coin")) return;
    if (resultNumber(result) === 1) EventCenter.instance.event(GameSDK.EVENT_COIN_VIDEO);
  }

  static eventReviveVideo(result: unknown): void {
    VRLLog.log("GameSDK.eventReviveVideo", result);
    if (!GameSDK.pendingVideos.has("revive")) return;
    const n = resultNumber(result);
    // A video left early (-1) keeps the offer open, so the player may try again.
    if (n !== 1 && n !== 0) return;
    GameSDK.pendingVideos.delete("revive");
    EventCenter.instance.event(n === 1 ? GameSDK.EVENT_REVIVE_VIDEO : GameSDK.EVENT_REVIVE_VIDEO_FAIL);
  }

  static eventVideoReady(result: unknown): void {
    GameSDK._videoReady = result;
  }

  /** The host's last video-ready report; not ready (false) until the first one. */
  static getVideoReady(): unknown {
    return GameSDK._videoReady ?? false;
  }

  private static hook(name: string, extra?: unknown): void {
    const android = VRLConfig.PLATTYPE === PlatDefine.PLAT_ANDROID;
    if (extra === undefined) VRLLog.log(`GameSDK.${name} android:${android}`);
    else VRLLog.log(`GameSDK.${name} android:${android}`, extra);
  }

  static onCoinVideo(): void {
    GameSDK.hook("onCoinVideo");
    GameSDK.awaitHostVideo("coin");
  }

  static onRank(): void {
    GameSDK.hook("onRank");
  }

  static onReviveVideo(): void {
    GameSDK.hook("onReviveVideo");
  }

  static onShowBanner(): void {
    GameSDK.hook("onShowBanner");
  }

  static onHideBanner(): void {
    GameSDK.hook("onHideBanner");
  }

  static onUpdateScore(score: number): void {
    GameSDK.hook("onUpdateScore", score);
  }

  /** Forgets the pending videos and the video-ready report; for tests. */
  static resetHostState(): void {
    GameSDK.pendingVideos.clear();
    GameSDK._videoReady = undefined;
  }
}
