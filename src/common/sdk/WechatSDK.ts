/*
 * Adapts the WeChat mini-game host to BaseSDK: sign-in, banner, interstitial, rewarded video,
 * sharing, the game club button and jumps to another game. The `wx` getter finds the host at call
 * time, and methods that need it return early without it. Sign-in passes its steps to `runSignIn`,
 * and the permission step also runs the show and hide hooks. Those hooks share `_gameTime`, from
 * which the hide handler works out how long the session lasted. A rewarded video is wired once,
 * given a pending request, loaded and shown, and either its close event or a failure answers the
 * request.
 */
import type { VideoId } from "../define/ADIDDefine";
import { NetWorkMgr } from "../net/NetWorkMgr";
import { VRLLog } from "../utils/VRLLog";
import { BaseSDK, type LoginCallback, type ResultCallback, type VideoCallback } from "./BaseSDK";
import type { MiniGameHost, UserInfoButton, UserInfoResult } from "./hosts/MiniGameHost";
import { wxHost, type WxHost } from "./hosts/wx";
import { errText } from "./HostReplyText";
import { handleLaunchQuery, platformRedirectReport } from "./MiniGameLaunch";
import { makeLoginButton } from "./MiniGameLoginButton";
import { callOptional, navigateToGame } from "./MiniGameNavigation";
import { groupShare } from "./MiniGameShare";
import {
  exchangeData,
  hostExchangeStep,
  hostLoginStep,
  hostUserInfo,
  runSignIn,
  settingAuth,
} from "./MiniGameSignIn";
import { MiniGameSettings } from "./MiniGameSettings";
import { MiniGameVideo, noVideoUnit, videoUnitOf, videoCloseResult, whenSettled } from "./MiniGameVideo";

const DAY_SECONDS = 24 * 60 * 60;
/**
 * Whole seconds, rounded down; the session times in this class use this unit, not milliseconds.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

/** The host adapter for the WeChat mini game. */
export class WechatSDK extends BaseSDK {
  static override _instance: WechatSDK | null = null;

  static override getInstance(): WechatSDK {
    if (!WechatSDK._instance) WechatSDK._instance = new WechatSDK();
    return WechatSDK._instance;
  }

  _bannerAd: WechatMinigame.BannerAd | null = null;
  _gameClubBtn: WechatMinigame.GameClubButton | null = null;
  _wxBtn: UserInfoButton | null = null;
  _appId = "";
  /**
   * Second at which `onShow()` was last called on this object; the hide handler measures from it.
   */
  _gameTime = 0;
  _duration = 0;
  _hideTime = 0;

  private readonly videos = new MiniGameVideo();
  // The show and hide hooks run again with every sign-in; their host handlers are registered once.
  private showHooked = false;
  private hideHooked = false;

  private get wx(): WxHost | undefined {
    return wxHost();
  }

  override init(): void {
    this.onShow();
    this.onHide();
  }

  override login(callback?: LoginCallback): void {
    const wx = this.wx;
    if (!wx) return;
    // The shared sign-in steps are written against the common host shape, so the WeChat object is
    // passed to them under that type.
    const host: MiniGameHost = wx;
    runSignIn(
      {
        hostLogin: hostLoginStep(host),
        exchange: hostExchangeStep(host, "/weixin/jscode2session", (code) => exchangeData(code)),
        checkAuth: (next) => this.checkAuth(next),
        userInfo: (next) => this.getUserInfo(next),
        signInWithoutProfile: true,
      },
      callback,
    );
  }

  override getUserInfo(callback?: (info: UserInfoResult) => void): void {
    const wx = this.wx;
    if (!wx) return;
    hostUserInfo(wx, (res) => callback?.(res));
  }

  /** Whether the player allowed the user info; the show and hide hooks run first. */
  checkAuth(callback: (granted: boolean) => void): void {
    const wx = this.wx;
    if (!wx) return;
    // Running the hook again restarts `_gameTime`, so session time counts from the latest
    // permission check; the host handlers are still registered once.
    this.onShow();
    this.onHide();
    settingAuth(wx, callback);
  }

  createLoginBtn(callback?: (res: UserInfoResult) => void): void {
    const wx = this.wx;
    if (!wx) return;
    // The helper gets the button held now and a function that empties the field, and its result is
    // stored back, so `_wxBtn` stays the one record of the button.
    this._wxBtn = makeLoginButton(
      wx,
      this._wxBtn,
      MiniGameSettings.LOGIN_BUTTON_IMAGE,
      () => (this._wxBtn = null),
      callback,
    );
  }

  override showBanner(id?: string): void {
    const wx = this.wx;
    if (!wx) return;
    // Created once and reused, so a later id does not change the banner while one is held.
    if (!this._bannerAd) {
      const banner = wx.createBannerAd({
        adUnitId: id ?? "",
        style: { width: 200, top: 500 } as WechatMinigame.CreateBannerAdStyleOption,
      });
      const info = wx.getSystemInfoSync();
      banner.onResize(() => {
        // Centred on the bottom edge, at the size the host chose.
        banner.style.left = (info.screenWidth - banner.style.realWidth) / 2;
        banner.style.top = info.screenHeight - banner.style.realHeight;
      });
      banner.onError((err) => VRLLog.log("banner error", errText(err)));
      this._bannerAd = banner;
    }
    whenSettled(this._bannerAd.show(), undefined, (err) => VRLLog.log("banner show failed", errText(err)));
  }

  override hideBanner(): void {
    this._bannerAd?.hide();
  }

  override showInter(id?: string): void {
    const wx = this.wx;
    // The method is tested for because older WeChat versions lack it; there the call does nothing.
    if (!wx || typeof wx.createInterstitialAd !== "function") return;
    const inter = wx.createInterstitialAd({ adUnitId: id ?? "" });
    // The one line of this adapter that bypasses the log switch: a failed show always reaches the console.
    whenSettled(inter.show(), undefined, (err) => console.error("interstitial show failed", errText(err)));
  }

  override showVideo(id?: VideoId, callback?: VideoCallback, _pos?: string): void {
    const wx = this.wx;
    if (!wx) return;
    const unit = videoUnitOf(id);
    if (noVideoUnit(unit, callback)) return;
    // Sent before the ad is created or loaded, so a video that later fails has still been
    // reported.
    NetWorkMgr.getInstance().adClick(unit, 1);
    const video = wx.createRewardedVideoAd({ adUnitId: unit });
    this.videos.wireOnce(video, () => {
      video.onLoad(() => VRLLog.log("激励视频 广告加载成功"));
      video.onClose((res) => this.videos.settle(video, videoCloseResult(res)));
      video.onError((err) => VRLLog.error("rewarded video error", errText(err)));
    });
    // The request is opened before loading starts, and its handle is kept so that a failure can
    // answer this very request.
    const request = this.videos.begin(video, (ret) => callback?.(ret));
    // Serves a failed load and a failed show alike: the caller gets -1 and is not left waiting for
    // a close event that will not come.
    const failed = (err: unknown) => {
      VRLLog.log("rewarded video failed", errText(err));
      request.answer(-1);
    };
    const show = () => whenSettled(video.show(), undefined, failed);
    // `load()` may return a promise or nothing. With a promise the video is shown after it
    // succeeds; when `whenSettled` reports nothing to wait for, the video is shown at once.
    if (!whenSettled(video.load(), show, failed)) show();
  }

  override shareToFriend(_title?: string, _callback?: ResultCallback, query?: string): void {
    const wx = this.wx;
    if (!wx) return;
    // Only the query is passed on, as null when missing; the title and callback are not used.
    groupShare(wx, query ?? null, { viaShareMenu: true, logSuccess: true });
  }

  override showGameClub(): void {
    const wx = this.wx;
    if (!wx) return;
    if (!this._gameClubBtn) {
      const { windowWidth } = wx.getSystemInfoSync();
      // The left edge is 80 short of the middle: a window 375 wide gives 187.5 - 80 = 107.5. The
      // button is created once and afterwards only shown or hidden.
      this._gameClubBtn = wx.createGameClubButton({
        icon: "light",
        style: { left: windowWidth / 2 - 80, top: 2, width: 30, height: 30 },
      } as WechatMinigame.CreateGameClubButtonOption);
    }
    this._gameClubBtn.show();
  }

  override hideGameClub(): void {
    this._gameClubBtn?.hide();
  }

  override naviToGame(appId: string, pos?: string, callback?: ResultCallback): void {
    const wx = this.wx;
    if (!wx) return;
    navigateToGame(wx, appId, pos ?? "", NetWorkMgr.getInstance()._userId, {
      // Runs only on a successful jump, so a failed one leaves the earlier `_appId` in place.
      success: () => {
        callOptional(callback);
        this._appId = appId;
      },
    });
  }

  override onShow(): void {
    // Stands before the guard on purpose of order: each call restarts the clock, even when the
    // host handler is already registered.
    this._gameTime = nowSeconds();
    const wx = this.wx;
    if (!wx || this.showHooked) return;
    this.showHooked = true;
    wx.onShow(() => {});
  }

  override onHide(): void {
    const wx = this.wx;
    if (!wx || this.hideHooked) return;
    this.hideHooked = true;
    wx.onHide(() => {
      const now = nowSeconds();
      let duration = now - this._gameTime;
      // Drops implausible spans. From 1000 to 1600 gives 600 and is kept, as is exactly 86400;
      // 90000 seconds, or a negative span after the clock was set back, becomes 0.
      if (duration > DAY_SECONDS || duration < 0) duration = 0;
      this._duration = duration;
      this._hideTime = now;
    });
  }

  onEnterQuery(): void {
    handleLaunchQuery(
      !!this.wx,
      { fromQuery: platformRedirectReport, fromReferrer: platformRedirectReport },
      "================ window.wx is null.",
    );
  }

  keepScreenOn(): void {
    this.wx?.setKeepScreenOn({ keepScreenOn: true });
  }
}
