/*
 * Connects the game to the QQ mini-game host through static methods that look the host up afresh
 * on each call. Sign-in trades the host's code for an openid at the game server and hands that to
 * `NetworkManager`; launch data is kept first and then handled with the reports of
 * `launchReports`. One banner and one rewarded video are held in static fields, which the
 * `HostAds` helpers also read and write, because the class itself is passed to them as their state
 * record.
 */
import { gameServer } from "../../builds/server";
import { VRLConfig } from "../../common/config/VRLConfig";
import { ADIDDefine } from "../../common/define/ADIDDefine";
import { withQuery } from "../../common/net/QueryString";
import type { BannerAd, RewardedVideoAd } from "../../common/sdk/hosts/MiniGameHost";
import { qqHost, type QQHost } from "../../common/sdk/hosts/qq";
import { errCodeOf, errText } from "../../common/sdk/HostReplyText";
import { handleLaunchQuery, keepLaunchData } from "../../common/sdk/MiniGameLaunch";
import { shareTemplates } from "../../common/sdk/MiniGameShare";
import { openidOf } from "../../common/sdk/MiniGameSignIn";
import { MiniGameVideo, videoCloseResult, whenSettled } from "../../common/sdk/MiniGameVideo";
import { VRLLog } from "../../common/utils/VRLLog";
import { Device } from "../../engine";
import { NetworkManager } from "../mananger/NetworkManager";
import { awaitVideoClose, destroyBannerOn, dropBanner, hideBannerOn } from "./HostAds";
import { launchReports, naviGameOn, shareGroupOn } from "./LaunchReports";

type Callback = (() => void) | null | undefined;
type ErrorCallback = ((err?: unknown) => void) | null | undefined;

/**
 * The ball-snake game's own QQ class: sign-in, launch reports, group share, the host's share
 * menu, a bottom banner with server reports and a rewarded video. Without `qq` it does nothing.
 */
export class QQSDK {
  static get ID_BANNER(): string {
    return ADIDDefine.ID_QQ_BANNER;
  }
  static get ID_VIDEO(): string {
    return ADIDDefine.ID_QQ_VIDEO;
  }
  static _bannerAd: BannerAd | null = null;
  static _videoAd: RewardedVideoAd | null = null;
  /**
   * Request time in milliseconds. The close report subtracts it and rounds down, so a close 15.9
   * seconds after the request is reported as 15.
   */
  static time = 0;
  static videoCallback: Callback = null;
  static videoFailcallback: Callback = null;

  private static readonly videos = new MiniGameVideo();
  /** The error callback of the request in progress; the video's one error handler calls it. */
  private static videoError: ErrorCallback = null;

  private static get qq(): QQHost | undefined {
    return qqHost();
  }

  static login(): void {
    const qq = QQSDK.qq;
    if (!qq) return;
    qq.login({
      success: (res) => {
        const code = res?.code;
        // An empty code is treated like a missing one, and nothing is sent to the server.
        if (typeof code !== "string" || code === "") {
          VRLLog.log("qq.login without code " + (res?.errMsg ?? ""));
          return;
        }
        const net = NetworkManager.instance();
        const url = withQuery(gameServer() + "/qq/jscode2session", [
          ["gameId", VRLConfig.GAMEID],
          ["jscode", code],
        ]);
        net.httpUtil(
          url,
          (text) => {
            const openid = openidOf(text);
            if (openid) net.loginWeb(openid, "", "");
          },
          () => VRLLog.log("code exchange failed"),
        );
      },
      fail: (err) => VRLLog.log("qq.login failed " + errText(err)),
    });
  }

  static onShow(): void {
    QQSDK.qq?.onShow((res) => {
      // `handleLaunchQuery` gets no launch data as an argument, so `res` has to be kept before the
      // query is handled.
      keepLaunchData(res);
      QQSDK.onEnterQuery();
    });
  }

  static onEnterQuery(): void {
    if (!QQSDK.qq) return;
    handleLaunchQuery(true, launchReports(), "qq is absent");
  }

  static naviGame(pos: string, appId: string, callback?: Callback): void {
    naviGameOn(QQSDK.qq, pos, appId, callback);
  }

  /**
   * `_title` is ignored, since the title comes from the picked template.
   */
  static shareGroup(_title?: string, callback?: Callback, query?: string): void {
    shareGroupOn(QQSDK.qq, QQSDK, callback, query);
  }

  static showShareMenu(): void {
    QQSDK.qq?.showShareMenu({
      showShareItems: ["qq", "qzone", "wechatFriends", "wechatMoment"],
      success: () => VRLLog.log("showShareMenu success"),
      fail: (err) => VRLLog.log("showShareMenu fail " + errText(err)),
    });
  }

  /**
   * Registers nothing unless the configuration and a template are already there, so it has to be
   * called after they arrive. The first template is fixed at registration, and `_callback` is not
   * used.
   */
  static onShareAppMessage(_callback?: Callback): void {
    const qq = QQSDK.qq;
    const first = shareTemplates()[0];
    if (!qq || !NetworkManager.instance().getConf() || !first) return;
    qq.onShareAppMessage(() => ({
      title: first.title,
      imageUrl: first.img,
      query: "type=1&id=&position=BTN_SHARE",
    }));
  }

  /** A fresh 25:9 banner across the page's bottom edge, shown at once. */
  static showBanner(): void {
    const qq = QQSDK.qq;
    if (!qq) return;
    dropBanner(QQSDK);
    const W = Device.clientWidth;
    const H = Device.clientHeight;
    const banner = qq.createBannerAd({
      adUnitId: QQSDK.ID_BANNER,
      style: { left: 0, top: H - (W * 9) / 25, width: W },
    });
    // The banner is created at full width, so a resize to that same width needs no move. On a 375
    // by 667 page the top starts at 667 - 135 = 532; a resize to 300 gives top 667 - 108 = 559 and
    // left 37.5.
    let placedWidth = W;
    banner.onResize?.((size) => {
      if (size.width === placedWidth) return;
      placedWidth = size.width;
      banner.style.top = H - (size.width * 9) / 25;
      banner.style.left = (W - size.width) / 2;
    });
    const net = NetworkManager.instance();
    banner.onLoad?.(() => net.ReportBannerLoad(QQSDK.ID_BANNER));
    banner.onError?.((err) => net.ReportBannerError(errCodeOf(err), QQSDK.ID_BANNER, ""));
    whenSettled(banner.show(), undefined, (err) => VRLLog.log("banner show failed " + errText(err)));
    QQSDK._bannerAd = banner;
  }

  static hideBanner(): void {
    hideBannerOn(QQSDK.qq, QQSDK);
  }

  /**
   * Shows the kept banner again, for instance after `hideBanner`. Unlike `showBanner` it creates
   * nothing, so it has no effect before a banner exists or after `DestroyBanner`.
   */
  static Showbanner(): void {
    if (!QQSDK.qq || !QQSDK._bannerAd) return;
    whenSettled(QQSDK._bannerAd.show());
  }

  /**
   * The class's timers go too, and the delayed callback of `shareGroup` is one of them: destroying
   * the banner within those two seconds cancels it.
   */
  static DestroyBanner(): void {
    destroyBannerOn(QQSDK.qq, QQSDK);
  }

  static createVideo(): void {
    const qq = QQSDK.qq;
    if (!qq) return;
    const video = qq.createRewardedVideoAd({ adUnitId: QQSDK.ID_VIDEO });
    QQSDK._videoAd = video;
    QQSDK.videos.wireOnce(video, () => {
      // A close without a result record counts as finished here.
      video.onClose((res) => QQSDK.videos.settle(video, videoCloseResult(res)));
      video.onError((err) => {
        VRLLog.log("rewarded video error " + errText(err));
        const onError = QQSDK.videoError;
        // Cleared before the call, so that a callback which starts another `showVideo` does not
        // get its new error callback wiped.
        QQSDK.videoError = null;
        onError?.(err);
      });
    });
  }

  static showVideo(id?: string, callback?: Callback, error?: ErrorCallback, failcallback?: Callback): void {
    QQSDK.time = Date.now();
    const qq = QQSDK.qq;
    if (!qq) return;
    if (!QQSDK._videoAd) QQSDK.createVideo();
    const video = QQSDK._videoAd;
    if (!video) return;
    NetworkManager.instance().adClick(id ?? "", 1);
    // Set before `show`, so an error raised while showing reaches this request's callback.
    QQSDK.videoError = error;
    whenSettled(
      video.show(),
      () => awaitVideoClose(QQSDK, QQSDK.videos, video, QQSDK.ID_VIDEO, callback, failcallback),
      (err) => VRLLog.log("rewarded video show failed " + errText(err)),
    );
  }
}
