/*
 * Adapts the TouTiao mini-game host to the calls of BaseSDK: sign-in, banner, rewarded video,
 * sharing, jumps to another game and launch queries. The host is looked up through the `tt` getter
 * at call time, and without one the sign-in, ad, share and navigation methods return without
 * calling back. Sign-in hands `runSignIn` a set of steps, two of which lead back into this class
 * for the permission and the profile. A rewarded video is wired once, gets a pending request in
 * `videos`, and is then shown; its close event settles that request.
 */
import type { VideoId } from "../define/ADIDDefine";
import { NetWorkMgr } from "../net/NetWorkMgr";
import { VRLLog } from "../utils/VRLLog";
import { Device } from "../../engine";
import { BaseSDK, type LoginCallback, type ResultCallback, type VideoCallback } from "./BaseSDK";
import type { BannerAd, UserInfoButton, UserInfoResult } from "./hosts/MiniGameHost";
import { ttHost, type TTHost } from "./hosts/tt";
import { errText } from "./HostReplyText";
import { handleLaunchQuery, platformRedirectReport } from "./MiniGameLaunch";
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
import { MiniGameVideo, noVideoUnit, videoUnitOf, videoCloseResult, whenSettled } from "./MiniGameVideo";

/** The host adapter for the TouTiao mini game; recording and clip sharing live in the game's own class. */
export class TTSDK extends BaseSDK {
  static override _instance: TTSDK | null = null;

  static override getInstance(): TTSDK {
    if (!TTSDK._instance) TTSDK._instance = new TTSDK();
    return TTSDK._instance;
  }

  _bannerAd: BannerAd | null = null;
  _appId = "";
  _videoClickTime = 0;
  _authed: boolean | null = null;
  _wxBtn: UserInfoButton | null = null;
  _gameClubBtn: { hide(): void; destroy?(): void } | null = null;

  private readonly videos = new MiniGameVideo();
  /**
   * Both flags are set before the host handler is registered, so a repeated `init()` adds no
   * second show or hide handler.
   */
  private showHooked = false;
  private hideHooked = false;

  private get tt(): TTHost | undefined {
    return ttHost();
  }

  override init(): void {
    this.onShow();
    this.onHide();
  }

  override login(callback?: LoginCallback): void {
    const tt = this.tt;
    if (!tt) return;
    runSignIn(
      {
        hostLogin: hostLoginStep(tt),
        exchange: hostExchangeStep(tt, "/toutiao/jscode2session", (code) => exchangeData(code)),
        // The arrow functions keep `this`, so the sign-in steps go through this object's own
        // `checkAuth` and `getUserInfo`.
        checkAuth: (next) => this.checkAuth(next),
        userInfo: (next) => this.getUserInfo(next),
        signInWithoutProfile: true,
      },
      callback,
    );
  }

  override getUserInfo(callback?: (info: UserInfoResult) => void): void {
    const tt = this.tt;
    if (tt) hostUserInfo(tt, (res) => callback?.(res));
  }

  checkAuth(callback: (granted: boolean) => void): void {
    const tt = this.tt;
    if (tt) settingAuth(tt, callback);
  }

  /** No button on this host: the permission is asked for directly. */
  createLoginBtn(callback?: (res: UserInfoResult) => void): void {
    const tt = this.tt;
    if (!tt) return;
    tt.authorize({
      scope: "scope.userInfo",
      // The profile is read only after the player grants the scope. A refusal is logged and leaves
      // the callback uncalled.
      success: () => this.getUserInfo(callback),
      fail: (err) => VRLLog.log("authorize refused", errText(err)),
    });
  }

  /**
   * Outside a mini game the answer is true whatever `_authed` holds; inside one a caller must also
   * handle null, the field's starting value.
   */
  getAuth(): boolean | null {
    if (!Device.onMiniGame) return true;
    return this._authed;
  }

  destroyWxBtn(): void {
    if (!this._wxBtn) return;
    this._wxBtn.destroy();
    this._wxBtn = null;
  }

  keepScreenOn(): void {
    this.tt?.setKeepScreenOn({ keepScreenOn: true });
  }

  override showBanner(id?: string): void {
    const tt = this.tt;
    if (!tt) return;
    // The banner is made on the first call and kept, so an id passed later has no effect while it
    // is held.
    if (!this._bannerAd) {
      const banner = tt.createBannerAd({ adUnitId: id ?? "", style: { width: 200 } });
      const info = tt.getSystemInfoSync();
      // Centres the banner on the bottom edge once its real size is known: on a 400 by 800 screen,
      // a 200 by 60 banner gets left (400 - 200) / 2 = 100 and top 800 - 60 = 740.
      banner.onResize?.((size) => {
        banner.style.left = (info.screenWidth - size.width) / 2;
        banner.style.top = info.screenHeight - size.height;
      });
      banner.onError?.((err) => VRLLog.log("banner error", errText(err)));
      this._bannerAd = banner;
    }
    whenSettled(this._bannerAd.show(), undefined, (err) => VRLLog.log("banner show failed", errText(err)));
  }

  override hideBanner(): void {
    this._bannerAd?.hide();
  }

  override showInter(_id?: string): void {}

  override showVideo(id?: VideoId, callback?: VideoCallback, _pos?: string): void {
    const tt = this.tt;
    if (!tt) return;
    const unit = videoUnitOf(id);
    // A request without a unit ends here, before a click is reported or a host object is made.
    if (noVideoUnit(unit, callback)) return;
    this._videoClickTime = Date.now();
    // Reported before the ad object exists, so it counts requests and not videos that were really
    // shown.
    NetWorkMgr.getInstance().adClick(unit, 1);
    const video = tt.createRewardedVideoAd({ adUnitId: unit });
    // The handlers settle through `videos` and hold no callback of this call, so one wiring also
    // serves later requests on the same ad object.
    this.videos.wireOnce(video, () => {
      video.onLoad(() => VRLLog.log("rewarded video loaded"));
      video.onClose((res) => this.videos.settle(video, videoCloseResult(res)));
      video.onError((err) => VRLLog.log("rewarded video error", errText(err)));
    });
    // The request must be pending before `show()`, or a close event would find nothing to settle.
    this.videos.begin(video, (ret) => callback?.(ret));
    // Shown at once; a video that cannot show answers nothing.
    whenSettled(video.show(), undefined, (err) => VRLLog.log("rewarded video show failed", errText(err)));
  }

  override shareToFriend(_title?: string, _callback?: ResultCallback, query?: string): void {
    const tt = this.tt;
    if (!tt) return;
    // Only the query reaches the share helper; the title and the callback are not used, and a
    // missing query is passed as null.
    groupShare(tt, query ?? null, { viaShareMenu: true, logSuccess: false });
  }

  override showGameClub(): void {}

  override hideGameClub(): void {
    this._gameClubBtn?.hide();
  }

  override naviToGame(appId: string, pos?: string, callback?: ResultCallback): void {
    const tt = this.tt;
    if (!tt) return;
    navigateToGame(tt, appId, pos ?? "", NetWorkMgr.getInstance()._userId, {
      // `_appId` changes only when the jump succeeds, and after the callback step.
      success: () => {
        callOptional(callback);
        this._appId = appId;
      },
    });
  }

  override onShow(): void {
    const tt = this.tt;
    if (!tt || this.showHooked) return;
    this.showHooked = true;
    tt.onShow(() => {});
  }

  override onHide(): void {
    const tt = this.tt;
    if (!tt || this.hideHooked) return;
    this.hideHooked = true;
    tt.onHide(() => VRLLog.log("tt onHide"));
  }

  onEnterQuery(): void {
    // A launch query and a referrer are handled by the same report function; the host's presence
    // is passed as a boolean beside the message for its absence.
    handleLaunchQuery(
      !!this.tt,
      { fromQuery: platformRedirectReport, fromReferrer: platformRedirectReport },
      "================ window.tt is null.",
    );
  }
}
