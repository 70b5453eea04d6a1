/*
 * Connects the game to the TouTiao mini-game host through static methods that look the host up
 * afresh on each call. Sign-in trades the host's code for an openid at the game server, and launch
 * data is kept before it is handled. The recorder leaves its clip path in a static field, from
 * which `shareRecoder` later takes it. Banner and video also live in static fields that the
 * `HostAds` helpers change, and `NetworkManager` receives the ad reports.
 */
import { gameServer } from "../../builds/server";
import { VRLConfig } from "../../common/config/VRLConfig";
import { withQuery } from "../../common/net/QueryString";
import type { BannerAd, RewardedVideoAd } from "../../common/sdk/hosts/MiniGameHost";
import { ttHost, type TTGameRecorder, type TTHost } from "../../common/sdk/hosts/tt";
import { errCodeOf, errText } from "../../common/sdk/HostReplyText";
import { handleLaunchQuery, keepLaunchData } from "../../common/sdk/MiniGameLaunch";
import { pickShareTemplate, shareTemplates } from "../../common/sdk/MiniGameShare";
import { openidOf } from "../../common/sdk/MiniGameSignIn";
import { MiniGameSettings } from "../../common/sdk/MiniGameSettings";
import { VRLLog } from "../../common/utils/VRLLog";
import { MiniGameVideo, whenSettled } from "../../common/sdk/MiniGameVideo";
import { Device } from "../../engine";
import { NetworkManager } from "../mananger/NetworkManager";
import { awaitVideoClose, destroyBannerOn, dropBanner, hideBannerOn } from "./HostAds";
import { launchReports, naviGameOn, shareGroupOn } from "./LaunchReports";

type Callback = (() => void) | null | undefined;

/**
 * The ball-snake game's own TouTiao class: sign-in, launch reports, group and clip shares, the
 * game recorder, a bottom banner and a rewarded video. Without `tt` every operation does nothing.
 */
export class TTSDK {
  /**
   * Read from the settings on each access, so a changed id applies to the next ad created.
   */
  static get ID_BANNER(): string {
    return MiniGameSettings.TT_BANNER;
  }
  static get ID_VIDEO(): string {
    return MiniGameSettings.TT_VIDEO;
  }
  static templateId = "";
  static recoderVideoPath: string | null = null;
  static _recorder: TTGameRecorder | null = null;
  static _bannerAd: BannerAd | null = null;
  static _videoAd: RewardedVideoAd | null = null;
  static time = 0;
  static videoCallback: Callback = null;
  static videoFailcallback: Callback = null;

  private static readonly videos = new MiniGameVideo();
  /**
   * Looked up when a clip is ready, so a later `createGameRecorder` call replaces it without
   * adding listeners.
   */
  private static recorderCallback: Callback = null;
  /**
   * Recorders that already have their listeners; held weakly, so the set does not keep a recorder
   * alive.
   */
  private static wiredRecorders = new WeakSet<object>();

  private static get tt(): TTHost | undefined {
    return ttHost();
  }

  /**
   * `callback` runs once the code exchange has answered, whether or not the reply held an openid,
   * and does not wait for `loginWeb`. `failCallback` covers the host's part: a failed `tt.login`
   * or a reply without a code.
   */
  static login(callback?: Callback, failCallback?: Callback): void {
    const tt = TTSDK.tt;
    if (!tt) return;
    const noCode = (message: string) => {
      VRLLog.log(message);
      failCallback?.();
    };
    tt.login({
      force: false,
      success: (res) => {
        const code = res?.code;
        if (typeof code !== "string" || code === "")
          return noCode("tt.login without code " + (res?.errMsg ?? ""));
        const net = NetworkManager.instance();
        const url = withQuery(gameServer() + "/toutiao/jscode2session", [
          ["gameId", VRLConfig.GAMEID],
          ["jscode", code],
          ["channelId", VRLConfig.CHANNELID],
          ["version", VRLConfig.VERSION],
        ]);
        net.httpUtil(
          url,
          (text) => {
            const openid = openidOf(text);
            if (openid) net.loginWeb(openid, "", "");
            callback?.();
          },
          () => VRLLog.log("code exchange failed"),
        );
      },
      fail: (err) => noCode("tt.login failed " + errText(err)),
    });
  }

  static onShow(): void {
    TTSDK.tt?.onShow((res) => {
      // Kept first, because `onEnterQuery` passes no launch data on.
      keepLaunchData(res);
      TTSDK.onEnterQuery();
    });
  }

  static onEnterQuery(): void {
    // The presence of `tt` is passed on as a flag instead of ending the call here, so
    // `launchReports` fetches the server client even without the host.
    handleLaunchQuery(!!TTSDK.tt, launchReports(), "tt is absent");
  }

  static naviGame(pos: string, appId: string, callback?: Callback): void {
    naviGameOn(TTSDK.tt, pos, appId, callback);
  }

  static shareGroup(_title?: string, callback?: Callback, query?: string): void {
    shareGroupOn(TTSDK.tt, TTSDK, callback, query);
  }

  static showShareMenu(): void {
    TTSDK.tt?.showShareMenu({
      success: () => VRLLog.log("showShareMenu success"),
      fail: (err) => VRLLog.log("showShareMenu fail " + errText(err)),
    });
  }

  /**
   * Has an effect only once the configuration and a template are there. The first template is
   * captured now and used for each later menu share; `_callback` is not used.
   */
  static onShareAppMessage(_callback?: Callback): void {
    const tt = TTSDK.tt;
    const first = shareTemplates()[0];
    if (!tt || !NetworkManager.instance().getConf() || !first) return;
    tt.onShareAppMessage(() => ({
      title: first.title,
      imageUrl: first.img,
      query: "type=1&id=&position=BTN_SHARE",
      success: () => VRLLog.log("menu share success"),
      fail: (err) => VRLLog.log("menu share fail " + errText(err)),
    }));
  }

  /** Records 30 seconds of play; when the host stops the recording, its clip becomes `recoderVideoPath`. */
  static createGameRecorder(callback?: Callback): void {
    const tt = TTSDK.tt;
    if (!tt) return;
    const recorder = tt.getGameRecorderManager();
    TTSDK._recorder = recorder;
    TTSDK.recorderCallback = callback;
    // The host may hand out the same recorder again. Wiring it a second time would make one stop
    // cut two clips and run the callback twice.
    const wire = !TTSDK.wiredRecorders.has(recorder);
    if (wire) {
      TTSDK.wiredRecorders.add(recorder);
      recorder.onStart(() => VRLLog.log("recorder started"));
    }
    recorder.start({ duration: 30 });
    if (!wire) return;
    recorder.onStop((res) =>
      recorder.clipVideo({
        path: res?.videoPath,
        timeRange: [30, 0],
        success: (clip) => {
          // Without a path in the reply the previous clip path stays, and the callback still runs.
          if (typeof clip?.videoPath === "string") TTSDK.recoderVideoPath = clip.videoPath;
          TTSDK.recorderCallback?.();
        },
        fail: (err) => VRLLog.error("clipVideo failed", errText(err)),
      }),
    );
    recorder.onPause(() => VRLLog.log("recorder paused"));
    recorder.onResume(() => VRLLog.log("recorder resumed"));
    recorder.onError((err) => VRLLog.log("recorder error " + errText(err)));
  }

  /**
   * `callback` runs only when the share succeeds, unlike that of `shareGroup`, which runs after a
   * delay whatever the outcome. The shared path is null until a recording has been clipped, so
   * `createGameRecorder` has to finish first.
   */
  static shareRecoder(callback?: Callback, query = ""): void {
    const tt = TTSDK.tt;
    const template = pickShareTemplate(shareTemplates());
    if (!tt || !NetworkManager.instance().getConf() || !template) return;
    tt.shareAppMessage({
      channel: "video",
      title: template.title,
      imageUrl: template.img,
      desc: "",
      templateId: TTSDK.templateId,
      query,
      extra: { videoPath: TTSDK.recoderVideoPath, videoTopics: ["话题1", "话题2"] },
      success: () => callback?.(),
      fail: (err) => VRLLog.log("shareRecoder fail " + errText(err)),
    });
  }

  /** A fresh 16:9 banner across the page's bottom edge, shown once loaded. */
  static showBanner(): void {
    const tt = TTSDK.tt;
    if (!tt) return;
    // Only one banner is tracked, so the old one has to go before its reference is overwritten.
    dropBanner(TTSDK);
    const W = Device.clientWidth;
    const H = Device.clientHeight;
    const banner = tt.createBannerAd({
      adUnitId: TTSDK.ID_BANNER,
      style: { width: W, top: H - (W * 9) / 16 },
    });
    banner.style.left = (W - W) / 2;
    // The height follows from the width the host really gave. On a 400 by 800 page the top starts
    // at 800 - 225 = 575; a resize to 320 gives top 800 - 180 = 620 and left 40.
    banner.onResize?.((size) => {
      banner.style.top = H - (size.width * 9) / 16;
      banner.style.left = (W - size.width) / 2;
    });
    // Showing waits for the load, and each load is also reported through `adClick` under the
    // banner's id.
    banner.onLoad?.(() => {
      NetworkManager.instance().adClick(TTSDK.ID_BANNER, 1);
      whenSettled(
        banner.show(),
        () => VRLLog.log("banner shown"),
        (err) => VRLLog.log("banner show failed " + errText(err)),
      );
    });
    banner.onError?.((err) => VRLLog.log("banner error " + errText(err) + " " + errCodeOf(err)));
    TTSDK._bannerAd = banner;
  }

  static hideBanner(): void {
    hideBannerOn(TTSDK.tt, TTSDK);
  }

  /**
   * Also cancels a `shareGroup` callback that is still waiting, because its timer belongs to this
   * class.
   */
  static DestroyBanner(): void {
    destroyBannerOn(TTSDK.tt, TTSDK);
  }

  static createVideo(): void {
    const tt = TTSDK.tt;
    if (!tt) return;
    const video = tt.createRewardedVideoAd({ adUnitId: TTSDK.ID_VIDEO });
    TTSDK._videoAd = video;
    TTSDK.videos.wireOnce(video, () => {
      video.onLoad(() => VRLLog.log("rewarded video loaded"));
      // A close without a result record counts as not finished here.
      video.onClose((res) => TTSDK.videos.settle(video, res?.isEnded === true ? 1 : -1));
      video.onError((err) => VRLLog.log("rewarded video error " + errText(err)));
    });
  }

  /**
   * The click is reported under the caller's `id`, the close under `ID_VIDEO`. `_error` is not
   * used; video errors are only logged.
   */
  static showVideo(id?: string, callback?: Callback, _error?: unknown, failcallback?: Callback): void {
    const tt = TTSDK.tt;
    if (!tt) return;
    // Stamped at the request, so the seconds reported at the close include the time the video took
    // to appear.
    TTSDK.time = Date.now();
    if (!TTSDK._videoAd) TTSDK.createVideo();
    const video = TTSDK._videoAd;
    if (!video) return;
    NetworkManager.instance().adClick(id ?? "", 1);
    // Stores this request's callbacks and starts waiting for the close; it runs after a successful
    // show or, when that fails, after a successful load.
    const keep = () => awaitVideoClose(TTSDK, TTSDK.videos, video, TTSDK.ID_VIDEO, callback, failcallback);
    whenSettled(video.show(), keep, () =>
      // Not shown now: loaded for the next request, which shows it.
      whenSettled(video.load(), keep, (err) => VRLLog.log("rewarded video load failed " + errText(err))),
    );
  }
}
