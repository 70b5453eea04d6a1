import { Device, Engine, Sprite, Texture, timer } from "../../engine";
import { VRLConfig } from "../../common/config/VRLConfig";
import { ADIDDefine } from "../../common/define/ADIDDefine";
import { PlatDefine } from "../../common/define/PlatDefine";
import { isRecord, recordAt } from "../../common/net/ReplyReader";
import { hostGlobal } from "../../common/sdk/hosts/hostGlobal";
import { handleLaunchQuery } from "../../common/sdk/MiniGameLaunch";
import { openidOf } from "../../common/sdk/MiniGameSignIn";
import { VRLSDK } from "../../common/sdk/VRLSDK";
import { VRLLog } from "../../common/utils/VRLLog";
import { GameConfig } from "../config/GameConfig";
import { GameSDK } from "../GameSDK";
import { NetWorkSDK } from "../network/NetWorkSDK";
import { ScreenHooks } from "../view/ScreenHooks";
import { OpenDataContext } from "./OpenDataContext";
import { nowSeconds, shareTimes, verdictHandler, verdictOf } from "./ShareVerdict";

type Handlers = { success?: (res?: any) => void; fail?: (err?: any) => void; complete?: () => void };

interface WxAd {
  onLoad?(cb: () => void): void;
  onClose?(cb: (res?: { isEnded?: boolean }) => void): void;
  onError?(cb: (err?: unknown) => void): void;
  show?(): Promise<unknown>;
}

/** The WeChat calls this class makes. */
interface WxDescent {
  vibrateShort(options: Handlers): void;
  updateShareMenu(options: Handlers & { withShareTicket: boolean }): void;
  shareAppMessage(options: { title?: string; query?: string; imageUrl?: string }): void;
  onHide(cb: () => void): void;
  login(options: Handlers): void;
  createRewardedVideoAd(options: { adUnitId: string }): WxAd;
  createInterstitialAd(options: { adUnitId: string }): WxAd;
  getOpenDataContext?(): { postMessage(message: unknown): void };
}

/** One host call; an exception from the host is logged and goes no further. */
function hostCall(name: string, call: () => void): void {
  try {
    call();
  } catch (e) {
    VRLLog.log("host call failed:", name, e instanceof Error ? e.message : String(e));
  }
}

type Callback = (v?: unknown) => void;

const text = (v: unknown) => (typeof v === "string" ? v : v === undefined || v === null ? "" : String(v));

/**
 * The descent game's WeChat class and its advertising front. The front's operations reach the
 * configured host adapter (banner, interstitial and videos only while the build's advertisement
 * switch is on); the WeChat operations do nothing outside a mini game.
 */
export class WXSDK {
  static shareStartTime = 0;
  static shareShowTime = 0;
  static _shareCallback: Callback | null = null;
  static sprite: Sprite | null = null;
  static ID_VIDEO = "adunit-7d4e0b91c2a35f68";
  static ID_INTERACTION = "adunit-1f6a93c05e8b2d47";
  static time = 0;
  static videoAd: WxAd | null = null;
  static interactionAd: WxAd | null = null;
  static videoCallback: (() => void) | null = null;
  static videoFailcallback: (() => void) | null = null;
  static videoErrcallback: (() => void) | null = null;

  private static wx(): WxDescent | undefined {
    return Device.onMiniGame ? hostGlobal<WxDescent>("wx") : undefined;
  }

  static init(): void {
    (globalThis as Record<string, unknown>).WXSDK = WXSDK;
  }

  // ---- advertising front

  static showBanner(): void {
    if (!VRLConfig.ADVISIBLE) return;
    VRLSDK.getSDK()?.showBanner(ADIDDefine.ID_BANNER);
  }

  static hideBanner(): void {
    if (!VRLConfig.ADVISIBLE) return;
    VRLSDK.getSDK()?.hideBanner();
  }

  static showInterstitial(): void {
    if (!VRLConfig.ADVISIBLE) return;
    VRLSDK.getSDK()?.showInter(ADIDDefine.ID_INTER);
  }

  /** Whether this build can show a rewarded video at all: advertisements on and a host adapter there. */
  static canShowVideo(): boolean {
    return VRLConfig.ADVISIBLE && !!VRLSDK.getSDK();
  }

  /**
   * A rewarded video: `callback` when watched to the end, `failCallback` for any other result.
   * Where no video can be shown the caller is answered at once: on the web page as watched (the
   * web host grants every video at once), elsewhere as not watched.
   */
  static showVideoAd(
    index: number,
    callback?: (() => void) | null,
    failCallback: (() => void) | null = null,
    _errCallback: (() => void) | null = null,
  ): void {
    const sdk = VRLConfig.ADVISIBLE ? VRLSDK.getSDK() : null;
    if (!sdk) {
      VRLLog.log("no rewarded video in this build");
      if (VRLConfig.PLATTYPE === PlatDefine.PLAT_WEB) callback?.();
      else failCallback?.();
      return;
    }
    const ids = ADIDDefine.ID_VIDEO;
    const id = Array.isArray(ids) ? ids[index] : ids;
    sdk.showVideo(id, (ret: number) => {
      if (ret === 1) callback?.();
      else failCallback?.();
    });
  }

  /** Every Nth call shows a full-screen video; N is the server's `fullScreenCount` (none while 0). */
  static showFullScreen(): void {
    GameSDK.fullScreenNum += 1;
    const n = NetWorkSDK._fullScreenCount;
    if (!(n > 0) || GameSDK.fullScreenNum % n !== 0 || !VRLConfig.ADVISIBLE) return;
    VRLSDK.getSDK()?.showFullScreen(ADIDDefine.ID_FULLSCREEN);
  }

  static naviGame(pos: string, appId: string, callback?: (ret?: unknown) => void): void {
    VRLSDK.getSDK()?.naviToGame(appId, pos, callback);
  }

  static doShowNavi(
    x: number,
    y: number,
    width: number,
    height: number,
    appId: string,
    iconUrl: string,
    callback?: () => void,
  ): void {
    VRLSDK.getSDK()?.doShowNavi(x, y, width, height, appId, iconUrl, callback);
  }

  static doHideNavi(): void {
    VRLSDK.getSDK()?.doHideNavi();
  }

  // ---- WeChat

  /** A short vibration where the host has one; a host without it, or one that throws, is only logged. */
  static vibrateShort(): void {
    const wx = WXSDK.wx();
    if (!wx) return;
    hostCall("vibrateShort", () => {
      if (typeof wx.vibrateShort !== "function") throw new Error("the host has no vibrateShort");
      wx.vibrateShort({ success() {}, fail() {}, complete() {} });
    });
  }

  private static sharedCanvas(): { width: number; height: number } | undefined {
    const canvas = OpenDataContext.sharedCanvas();
    return canvas !== null && typeof canvas === "object"
      ? (canvas as { width: number; height: number })
      : undefined;
  }

  static resizeZiyu(): void {
    if (!WXSDK.wx()) return;
    timer.once(0, WXSDK, WXSDK.doResize);
  }

  private static doResize(): void {
    const canvas = WXSDK.sharedCanvas();
    if (canvas) {
      canvas.width = 750;
      canvas.height = 1334;
    }
    // Older hosts take the message on `wx` itself; the open-data context knows both ways.
    OpenDataContext.post("resizeShared", { width: 750, height: 1334, matrix: Engine.stage.canvasMatrix });
  }

  /** Puts the shared canvas over the game, uploaded again every frame while it shows. */
  static loadFinished(): void {
    if (!WXSDK.wx() || WXSDK.sprite) return;
    const canvas = WXSDK.sharedCanvas();
    if (!canvas) return;
    const texture = new Texture(canvas);
    const sprite = new Sprite();
    sprite.pos(0, 0);
    sprite.graphics.drawTexture(texture, 0, 0, texture.width, texture.height);
    sprite.zOrder = 1000;
    Engine.stage.addChild(sprite);
    WXSDK.sprite = sprite;
    timer.frameLoop(1, WXSDK, WXSDK.refreshShared, [texture]);
  }

  private static refreshShared(texture: Texture): void {
    texture.version += 1;
  }

  static removeLoad(): void {
    if (!WXSDK.wx()) return;
    if (WXSDK.sprite) {
      WXSDK.sprite.removeSelf();
      WXSDK.sprite = null;
      timer.clear(WXSDK, WXSDK.refreshShared);
    }
    OpenDataContext.post("clearRankInfo", "");
  }

  /**
   * A group share with one of the server's templates. The callback runs 5000 ms later whether
   * or not the player shared; before the configuration (or without templates) nothing is shared.
   */
  static wxShareGroup(_title: string, callback?: Callback | null, query?: string | null): void {
    const wx = WXSDK.wx();
    if (!wx) return;
    const config = recordAt(NetWorkSDK.Getconfig(), "config");
    if (!config) return;
    const temps = Array.isArray(config.shareTemp) ? config.shareTemp.filter(isRecord) : [];
    if (temps.length === 0) {
      VRLLog.log("no share templates; nothing shared");
      return;
    }
    const temp = temps[Math.floor(Math.random() * 100) % temps.length];
    WXSDK._shareCallback = callback ?? null;
    hostCall("updateShareMenu", () =>
      wx.updateShareMenu({
        withShareTicket: true,
        success: () =>
          hostCall("shareAppMessage", () =>
            wx.shareAppMessage({
              title: text(temp.title),
              query: query ?? undefined,
              imageUrl: text(temp.img),
            }),
          ),
      }),
    );
    if (callback) timer.once(5000, WXSDK, () => callback());
  }

  // ---- time-verified share

  static onHide(): void {
    const wx = WXSDK.wx();
    if (!wx) return;
    hostCall("onHide", () =>
      wx.onHide(() => {
        WXSDK.shareStartTime = nowSeconds();
      }),
    );
  }

  static shareBack(): void {
    if (!WXSDK.wx() || !WXSDK._shareCallback) return;
    const times = shareTimes();
    if (!times) return;
    const cb = WXSDK._shareCallback;
    WXSDK._shareCallback = null;
    cb(verdictOf(WXSDK.shareShowTime, times));
  }

  static MyShare(pos: string, dofunction: () => void): void {
    if (!WXSDK.wx()) return;
    const handler = verdictHandler(
      (t, ms) => ScreenHooks.screens.showTips(t, ms),
      (ms, run) => timer.once(ms, WXSDK, run),
      dofunction,
      null,
    );
    NetWorkSDK.getShareId(
      pos,
      (reply: unknown) => {
        const id = text(recordAt(reply, "data")?.id);
        WXSDK.wxShareGroup("", handler, "type=1&id=" + encodeURIComponent(id) + "&position=" + pos);
      },
      () => WXSDK.wxShareGroup("", handler),
    );
  }

  /** On every return to the game: the share verdict, then the launch query and arrivals. */
  static onEnterQuery(): void {
    if (!WXSDK.wx()) return;
    if (WXSDK._shareCallback) {
      WXSDK.shareShowTime = nowSeconds() - WXSDK.shareStartTime;
      WXSDK.shareBack();
    }
    handleLaunchQuery(
      true,
      {
        shareLogin: (id, position) => NetWorkSDK.shareLogin(id, position),
        fromQuery: (values) => NetWorkSDK.redirectLogin(...values),
        fromReferrer: (values) => NetWorkSDK.redirectLogin(...values),
      },
      "no launch query",
    );
  }

  // ---- sign-in and the host's own advertisement objects

  static login(): void {
    const wx = WXSDK.wx();
    if (!wx) return;
    hostCall("login", () =>
      wx.login({
        success: (res?: { code?: string; errMsg?: string }) => {
          if (!res?.code) {
            VRLLog.log("登录失败！" + text(res?.errMsg));
            return;
          }
          const url =
            NetWorkSDK.BASE_URL_GAME +
            "/weixin/jscode2session?gameId=" +
            GameConfig.GAME_ID +
            "&jscode=" +
            encodeURIComponent(res.code) +
            "&channelId=" +
            encodeURIComponent(GameConfig.CHANNEL_ID) +
            "&version=" +
            GameConfig.VERSION;
          NetWorkSDK.httpUtil(url, (reply: string) => {
            const openid = openidOf(reply);
            if (openid !== undefined) NetWorkSDK.reportLogin(openid, "");
          });
        },
      }),
    );
  }

  static createVideoAd(): void {
    const wx = WXSDK.wx();
    if (!wx) return;
    try {
      const ad = wx.createRewardedVideoAd({ adUnitId: WXSDK.ID_VIDEO });
      WXSDK.videoAd = ad;
      ad.onLoad?.(() => VRLLog.log("video loaded"));
      ad.onClose?.((res) => {
        const watched = Math.floor((Date.now() - WXSDK.time) / 1000);
        if (!res || res.isEnded) {
          WXSDK.videoCallback?.();
          NetWorkSDK.adClose(WXSDK.ID_VIDEO, 1, watched);
        } else {
          WXSDK.videoFailcallback?.();
          NetWorkSDK.adClose(WXSDK.ID_VIDEO, -1, watched);
        }
      });
      ad.onError?.((err) => {
        VRLLog.log("video error", err);
        WXSDK.videoErrcallback?.();
      });
    } catch (e) {
      VRLLog.log("video object not made", e instanceof Error ? e.message : e);
    }
  }

  /**
   * The host's own rewarded video, for builds without a host adapter: `done` when watched to the
   * end (the close report follows), `failed` when left early, not shown or in error.
   */
  static showOwnVideo(done: () => void, failed: () => void): void {
    const wx = WXSDK.wx();
    if (!wx) return failed();
    if (!WXSDK.videoAd) WXSDK.createVideoAd();
    const ad = WXSDK.videoAd;
    if (!ad || typeof ad.show !== "function") return failed();
    WXSDK.time = Date.now();
    WXSDK.videoCallback = done;
    WXSDK.videoFailcallback = failed;
    WXSDK.videoErrcallback = failed;
    hostCall("rewarded video show", () => {
      const shown = ad.show!();
      if (shown && typeof shown.then === "function")
        shown.then(undefined, (e: unknown) => {
          VRLLog.log("rewarded video not shown", e instanceof Error ? e.message : String(e));
          WXSDK.videoFailcallback?.();
        });
    });
  }

  static createInterstitial(): void {
    const wx = WXSDK.wx();
    if (!wx) return;
    try {
      WXSDK.interactionAd = wx.createInterstitialAd({ adUnitId: WXSDK.ID_INTERACTION });
    } catch (e) {
      VRLLog.log("interstitial not made", e instanceof Error ? e.message : e);
    }
  }

  static closeInterstitial(): void {
    WXSDK.interactionAd?.onClose?.(() => VRLLog.log("interstitial closed"));
  }
}
