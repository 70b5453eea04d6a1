/*
 * Connects the game's common SDK calls to the QQ mini-game host for sign-in, sharing, banners,
 * rewarded videos and jumps to other games. Methods that need the host fetch it through one getter
 * and give up quietly when it is absent, leaving their callbacks uncalled. A video request goes
 * from showVideo into a MiniGameVideo tracker, and the ad's close or error event then answers it.
 * The banner object is kept between calls, and two flags keep the show and hide listeners from
 * being registered twice.
 */
import { gameServer } from "../../builds/server";
import { VRLConfig } from "../config/VRLConfig";
import { ADIDDefine, type VideoId } from "../define/ADIDDefine";
import { NetWorkMgr } from "../net/NetWorkMgr";
import { withQuery } from "../net/QueryString";
import { VRLLog } from "../utils/VRLLog";
import { BaseSDK, type LoginCallback, type ResultCallback, type VideoCallback } from "./BaseSDK";
import type {
  BannerAd,
  RewardedVideoAd,
  UserInfoButton,
  UserInfoResult,
  VideoCloseResult,
} from "./hosts/MiniGameHost";
import { qqHost, type QQHost } from "./hosts/qq";
import { errCodeOf, errText } from "./HostReplyText";
import { makeLoginButton } from "./MiniGameLoginButton";
import { callOptional, navigateToGame } from "./MiniGameNavigation";
import { groupShare, pickShareTemplate, shareTemplates } from "./MiniGameShare";
import {
  exchangeData,
  hostExchangeStep,
  hostLoginStep,
  hostUserInfo,
  runSignIn,
  serverExchangeStep,
  settingAuth,
} from "./MiniGameSignIn";
import { MiniGameSettings } from "./MiniGameSettings";
import { MiniGameVideo, videoCloseResult, whenSettled } from "./MiniGameVideo";

/**
 * Rounds down to whole seconds, so 1999 ms gives 1.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

/** The host adapter for the QQ mini game; banner and video use the build's QQ units whatever id is passed. */
export class QQSDK extends BaseSDK {
  /**
   * Declared again so that this class has a slot of its own instead of reading one inherited from
   * BaseSDK.
   */
  static override _instance: QQSDK | null = null;

  static override getInstance(): QQSDK {
    if (!QQSDK._instance) QQSDK._instance = new QQSDK();
    return QQSDK._instance;
  }

  _bannerAd: BannerAd | null = null;
  _videoAd: RewardedVideoAd | null = null;
  /**
   * The caller of the latest video request; null once it has been answered or when the request
   * came without a callback.
   */
  adCallback: VideoCallback | null = null;
  _gameTime = 0;
  _wxBtn: UserInfoButton | null = null;

  private readonly videos = new MiniGameVideo();
  /**
   * Both init and login pass through onShow and onHide, so these flags are what stops a second
   * registration with the host.
   */
  private showHooked = false;
  private hideHooked = false;

  private get qq(): QQHost | undefined {
    return qqHost();
  }

  override init(): void {
    this.onShow();
    this.onHide();
    this.onNetStateChange();
    this.showShareMenu();
  }

  override login(callback?: LoginCallback): void {
    const qq = this.qq;
    if (!qq) return;
    this.onShow();
    this.onHide();
    // The steps go in as functions and runSignIn decides when each one runs; the arrows around
    // checkAuth and getUserInfo keep `this` bound to the adapter.
    runSignIn(
      {
        hostLogin: hostLoginStep(qq, { failLog: "wx.login 失败" }),
        exchange: serverExchangeStep((code) =>
          withQuery(gameServer() + "/qq/jscode2session", [
            ["gameId", VRLConfig.GAMEID],
            ["jscode", code],
            ["channelId", VRLConfig.CHANNELID],
            ["version", VRLConfig.VERSION],
          ]),
        ),
        checkAuth: (next) => this.checkAuth(next),
        userInfo: (next) => this.getUserInfo(next),
        signInWithoutProfile: true,
      },
      callback,
    );
  }

  override getUserInfo(callback?: (info: UserInfoResult) => void): void {
    const qq = this.qq;
    if (!qq) return;
    hostUserInfo(qq, (res) => callback?.(res));
  }

  /**
   * Without a host `callback` is not called at all, which differs from being told false.
   */
  checkAuth(callback: (granted: boolean) => void): void {
    const qq = this.qq;
    if (qq) settingAuth(qq, callback);
  }

  createLoginBtn(callback?: (res: UserInfoResult) => void): void {
    const qq = this.qq;
    if (!qq) return;
    // The button held so far is passed in along with the request, and the field then takes the new
    // one; the fourth argument empties the field when it is invoked.
    this._wxBtn = makeLoginButton(
      qq,
      this._wxBtn,
      MiniGameSettings.LOGIN_BUTTON_IMAGE,
      () => (this._wxBtn = null),
      callback,
    );
  }

  /** The code exchange through the host's own request; nothing calls it. */
  getOpenid(jscode: string, _success?: unknown): void {
    const qq = this.qq;
    if (!qq) return;
    // The step builder returns a function, which is called at once with `jscode`; the resulting id
    // signs in with an empty name and avatar.
    hostExchangeStep(qq, "/qq/jscode2session", (code) => exchangeData(code, true))(jscode, (openid) => {
      VRLLog.log("web -> weixin/jscode2session 成功");
      NetWorkMgr.getInstance().loginWeb(openid, "", "", () => {});
    });
  }

  showShareMenu(): void {
    this.qq?.showShareMenu({
      showShareItems: ["qq", "qzone", "wechatFriends", "wechatMoment"],
      success: () => VRLLog.log("showShareMenu success"),
      fail: (err) => VRLLog.log("showShareMenu fail", errText(err)),
    });
  }

  /** The content of shares made from the host's menu, picked anew for every share. */
  onShareAppMessage(_callback?: unknown): void {
    this.qq?.onShareAppMessage(() => {
      // Runs inside the host's handler, so the pick happens at share time; with no template the
      // title and image fall back to empty strings.
      const template = pickShareTemplate(shareTemplates());
      return { title: template?.title ?? "", imageUrl: template?.img ?? "", query: "" };
    });
  }

  override showBanner(_id?: string): void {
    const qq = this.qq;
    if (!qq) return;
    if (this._bannerAd) {
      // A later call shows the same banner again, so its handlers are registered only at creation.
      this.showTheBanner(this._bannerAd);
      return;
    }
    const banner = qq.createBannerAd({
      adUnitId: ADIDDefine.ID_QQ_BANNER,
      style: { width: 350, height: 50, left: 0, top: 0 },
    });
    const info = qq.getSystemInfoSync();
    banner.onResize?.((size) => {
      // The final size is known only after the host lays the banner out, so it is placed here, at
      // the bottom and centred. On a 375 by 667 screen a 350 by 50 banner gets top 617 and left
      // 12.5.
      banner.style.top = info.screenHeight - size.height;
      banner.style.left = (info.screenWidth - size.width) / 2;
    });
    banner.onError?.((err) => VRLLog.log("banner error", errText(err), errCodeOf(err)));
    banner.onLoad?.(() => {});
    this._bannerAd = banner;
    this.showTheBanner(banner);
  }

  private showTheBanner(banner: BannerAd): void {
    whenSettled(
      banner.show(),
      () => VRLLog.log("banner shown"),
      (err) => VRLLog.log("banner show failed", errText(err)),
    );
  }

  override hideBanner(): void {
    this._bannerAd?.hide();
  }

  override showVideo(_id?: VideoId, callback?: VideoCallback, _pos?: string): void {
    const qq = this.qq;
    if (!qq) return;
    // Overwrites the callback of a request still waiting; that earlier caller then hears nothing.
    this.adCallback = callback ?? null;
    const video = qq.createRewardedVideoAd({ adUnitId: ADIDDefine.ID_QQ_VIDEO });
    this._videoAd = video;
    this.videos.wireOnce(video, () => {
      video.onLoad(() => VRLLog.log("激励视频 广告加载成功"));
      video.onClose((res) => this.videos.settle(video, videoCloseResult(res)));
      video.onError((err) => {
        VRLLog.log("rewarded video error", errText(err), errCodeOf(err));
        // An error counts as an unfinished video and answers -1. Since that releases the request,
        // a close event arriving afterwards for the same ad finds nobody waiting.
        this.videos.settle(video, -1);
      });
    });
    // Must come before load, so that an error event raised while loading finds this request
    // pending.
    this.videos.begin(video, (ret) => {
      const cb = this.adCallback;
      // Cleared before the caller runs; otherwise a callback that starts another video would have
      // its newly stored callback wiped.
      this.adCallback = null;
      cb?.(ret);
    });
    // A failed load or show is answered only through the host's error event.
    const show = () =>
      whenSettled(
        video.show(),
        () => VRLLog.log("激励视频 广告显示"),
        (err) => VRLLog.log("rewarded video show failed", errText(err)),
      );
    // whenSettled returns false when load gives back no promise, and the video is then shown
    // straight away. With a promise, show waits for it to be fulfilled, and a rejection is only
    // logged.
    if (!whenSettled(video.load(), show, (err) => VRLLog.log("rewarded video load failed", errText(err)))) {
      show();
    }
  }

  /** The close rule applied to a host result, handed to the pending request; nothing calls it. */
  videoCallback(res?: VideoCloseResult): void {
    this.videos.settle(this._videoAd, videoCloseResult(res));
  }

  override shareToFriend(_title?: string, _callback?: ResultCallback, query?: string): void {
    const qq = this.qq;
    if (!qq) return;
    groupShare(qq, query ?? null, { viaShareMenu: false, logSuccess: false });
  }

  override naviToGame(appId: string, pos?: string, callback?: ResultCallback): void {
    const qq = this.qq;
    if (!qq) return;
    try {
      // A missing user id is sent as 0. The callback runs only on success; a failure, or an
      // exception thrown by the call itself, ends in the log.
      navigateToGame(qq, appId, pos ?? "", NetWorkMgr.getInstance()._userId || 0, {
        success: () => {
          VRLLog.log("navigateToMiniProgram success");
          callOptional(callback);
        },
        fail: (err) => VRLLog.log("navigateToMiniProgram fail", errText(err)),
      });
    } catch (e) {
      VRLLog.log("navigateToMiniProgram threw", errText(e instanceof Error ? e.message : e));
    }
  }

  override onNetStateChange(_ret?: unknown): void {
    this.qq?.onNetworkStatusChange((res) => VRLLog.log("network connected", res?.isConnected));
  }

  override onShow(): void {
    // Stamped on every call, before the checks, so the time is renewed even when the listener is
    // already registered or there is no host.
    this._gameTime = nowSeconds();
    const qq = this.qq;
    if (!qq || this.showHooked) return;
    this.showHooked = true;
    qq.onShow(() => {});
  }

  override onHide(): void {
    const qq = this.qq;
    if (!qq || this.hideHooked) return;
    this.hideHooked = true;
    qq.onHide(() => {});
  }

  onEnterQuery(): void {}

  shareBack(): void {}
}
