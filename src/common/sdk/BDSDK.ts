/*
 * Connects the game to Baidu's `swan` object for sign-in, sharing and rewarded videos. Sign-in is
 * a chain of steps handed to `runSignIn`, where a step that does not call `next` stops the ones
 * after it. For videos, `showVideo` turns the two outcomes of `showVideoAd` into 1 and -1, and
 * `videos` links the host's close event to the request that is waiting.
 */
import { VRLConfig } from "../config/VRLConfig";
import { VRLLog } from "../utils/VRLLog";
import type { VideoId } from "../define/ADIDDefine";
import { BaseSDK, type LoginCallback, type ResultCallback, type VideoCallback } from "./BaseSDK";
import type { RewardedVideoAd, UserInfoResult } from "./hosts/MiniGameHost";
import { swanHost, type SwanHost } from "./hosts/swan";
import { errText } from "./HostReplyText";
import { pickShareTemplate, shareTemplates } from "./MiniGameShare";
import { hostExchangeStep, runSignIn } from "./MiniGameSignIn";
import { MiniGameSettings } from "./MiniGameSettings";
import { MiniGameVideo, whenSettled } from "./MiniGameVideo";

/**
 * The host adapter for the Baidu mini game: the sign-in, and rewarded videos through the host's
 * own video object, answered 1 when watched to the end and -1 otherwise.
 */
export class BDSDK extends BaseSDK {
  /**
   * A slot of its own: without it the name would resolve to `BaseSDK._instance`, and an instance
   * made there first would be returned here.
   */
  static override _instance: BDSDK | null = null;

  static override getInstance(): BDSDK {
    if (!BDSDK._instance) BDSDK._instance = new BDSDK();
    return BDSDK._instance;
  }

  private readonly videos = new MiniGameVideo();

  /**
   * Looked up at each use and undefined without the host, so callers test it first.
   */
  private get swan(): SwanHost | undefined {
    return swanHost();
  }

  override login(callback?: LoginCallback): void {
    const swan = this.swan;
    if (!swan) return;
    runSignIn(
      {
        hostLogin: (next) =>
          swan.login({
            success: (res) => next(typeof res?.code === "string" ? res.code : ""),
            // A failed login does not call `next`, so the chain stops here and `callback` is not
            // told.
            fail: (err) => VRLLog.log("swan.login failed", errText(err)),
          }),
        exchange: hostExchangeStep(
          swan,
          "/baidu/jscode2session",
          (code) => ({ jscode: code, gameId: VRLConfig.GAMEID, channelId: VRLConfig.CHANNELID }),
          {},
        ),
        checkAuth: (next) => this.checkAuth(next),
        userInfo: (next) => this.getUserInfo(next),
        // An expired login state ends the sign-in here.
        signInWithoutProfile: false,
      },
      callback,
    );
  }

  override getUserInfo(callback?: (info: UserInfoResult) => void): void {
    this.swan?.getUserInfo({ success: (res) => callback?.(res) });
  }

  /** Whether the host's login state is still valid. */
  checkAuth(callback: (valid: boolean) => void): void {
    // Without a host neither answer comes.
    this.swan?.checkSession({ success: () => callback(true), fail: () => callback(false) });
  }

  /**
   * The arguments are ignored: title and picture come from the configured templates, and with no
   * template nothing is shared.
   */
  openShare(_title?: string, _callback?: ResultCallback, _query?: string): void {
    const swan = this.swan;
    if (!swan) return;
    const template = pickShareTemplate(shareTemplates());
    if (!template) return;
    swan.openShare({
      title: template.title,
      content: template.title,
      imageUrl: template.img,
      path: "",
      success: () => swan.showToast({ title: "分享成功" }),
      fail: (err) => VRLLog.log("openShare failed", errText(err)),
    });
  }

  /** The contract's video is Baidu's own: 1 watched to the end, -1 left early or not shown. */
  override showVideo(_id?: VideoId, callback?: VideoCallback, _pos?: string): void {
    this.showVideoAd(
      () => callback?.(1),
      () => callback?.(-1),
    );
  }

  /** One answer per request: `callback()` for a video watched to the end, `errCb()` otherwise. */
  showVideoAd(callback?: (() => void) | null, errCb?: (() => void) | null): void {
    const swan = this.swan;
    if (!swan) {
      errCb?.();
      return;
    }
    const video: RewardedVideoAd = swan.createRewardedVideoAd({
      adUnitId: MiniGameSettings.BD_VIDEO,
      appSid: MiniGameSettings.BD_APPSID,
    });
    // The handlers name the video and not a callback, so they also serve later requests on the
    // same object.
    this.videos.wireOnce(video, () => {
      // The strict test counts a missing result or a missing `isEnded` as left early, -1.
      video.onClose((res) => this.videos.settle(video, res?.isEnded === true ? 1 : -1));
      video.onError((err) => VRLLog.log("rewarded video error", errText(err)));
    });
    // The request is opened before `show`, so that a close event finds it waiting.
    this.videos.begin(video, (ret) => (ret === 1 ? callback?.() : errCb?.()));
    // Shows first, in case a video is ready. If that works, the next one is loaded; if it fails, a
    // load is followed by a second show. A failed load answers -1, since no close event would
    // follow.
    whenSettled(
      video.show(),
      () => whenSettled(video.load()),
      () =>
        whenSettled(
          video.load(),
          () => whenSettled(video.show()),
          (err) => {
            VRLLog.log("rewarded video load failed", errText(err));
            this.videos.settle(video, -1);
          },
        ),
    );
  }
}
