/*
 * Connects the game to the Xiaomi `qg` object for sign-in, rewarded videos and interstitials.
 * Sign-in runs from the host's account through the game server's check and the user info to
 * `loginWeb`. `init` creates the rewarded video ahead of time and `loadVideo` keeps it in
 * `videoAd`, which `showVideo` needs; its answers pass through `videos`. Interstitials are created
 * per request and shown from their load event.
 */
import { gameServer } from "../../builds/server";
import { VRLConfig } from "../config/VRLConfig";
import { ADIDDefine, type VideoId } from "../define/ADIDDefine";
import { HttpUtil } from "../net/HttpUtil";
import { NetWorkMgr } from "../net/NetWorkMgr";
import { withQuery } from "../net/QueryString";
import { xiaomiVerified } from "./XiaomiAccount";
import { VRLLog } from "../utils/VRLLog";
import { VRLUtils } from "../utils/VRLUtils";
import { BaseSDK, type LoginCallback, type VideoCallback } from "./BaseSDK";
import type { HostUserInfo } from "./hosts/MiniGameHost";
import { qgHost, type MiQg, type QgVideoAd } from "./hosts/qg";
import { errText } from "./HostReplyText";
import { MiniGameVideo, noVideoUnit, videoUnitOf, strictCloseResult, whenSettled } from "./MiniGameVideo";

/** The host adapter for the Xiaomi quick game: no banner. */
export class MiSDK extends BaseSDK {
  static override _instance: MiSDK | null = null;

  static override getInstance(): MiSDK {
    if (!MiSDK._instance) MiSDK._instance = new MiSDK();
    return MiSDK._instance;
  }

  videoAd: QgVideoAd | null = null;
  videoCallback: VideoCallback | null = null;

  private readonly videos = new MiniGameVideo();
  /**
   * Interstitials asked for and not yet loaded. Being weak, the set does not keep an abandoned
   * object in memory.
   */
  private readonly interWaiting = new WeakSet<object>();

  private get qg(): MiQg | undefined {
    return qgHost<MiQg>();
  }

  override init(): void {
    this.loadVideo(ADIDDefine.ID_VIDEO);
  }

  override login(callback?: LoginCallback): void {
    const qg = this.qg;
    if (!qg) return;
    const net = NetWorkMgr.getInstance();
    qg.login({
      success: (res) => {
        const uid = res?.data?.appAccountId;
        const session = res?.data?.session;
        // Account ids may be numbers or non-empty text: 42 passes and becomes "42" below, while ""
        // or a missing id ends the sign-in.
        if (
          (typeof uid !== "string" && typeof uid !== "number") ||
          uid === "" ||
          typeof session !== "string"
        ) {
          VRLLog.log("qg.login answered without an account; not signed in");
          return;
        }
        // The same text goes into the check and into `loginWeb`, so the account signed in is the
        // one the server was asked about.
        const account = String(uid);
        const url = withQuery(gameServer() + "/xiaomi/verifyUserInfos", [
          ["session", session],
          ["uid", account],
          ["gameId", VRLConfig.GAMEID],
          ["channelId", VRLConfig.CHANNELID],
          ["version", VRLConfig.VERSION],
        ]);
        HttpUtil.httpUtilGet(
          url,
          (text) => {
            // An account the server could not verify is not signed in under its id.
            if (!xiaomiVerified(text)) {
              VRLLog.log("xiaomi account not verified; not signed in");
              return;
            }
            // User info adds just a name and a picture: when it is refused, the verified account
            // still signs in, with both empty.
            this.getUserInfo(
              (info) =>
                net.loginWeb(
                  account,
                  typeof info?.nickName === "string" ? info.nickName : "",
                  typeof info?.avatarUrl === "string" ? info.avatarUrl : "",
                  callback,
                ),
              () => net.loginWeb(account, "", "", callback),
            );
          },
          (message) => VRLLog.log("xiaomi verification failed", message),
        );
      },
      // When the host's own login fails, the player signs in under the id from `getUUID`. A failed
      // server check, in contrast, ends without a sign-in.
      fail: () => net.loginWeb(VRLUtils.getUUID(), "", "", callback),
    });
  }

  override getUserInfo(callback?: (info: HostUserInfo | undefined) => void, failCallback?: () => void): void {
    this.qg?.getUserInfo({
      // Passes on the inner record, which may be undefined; `login` therefore checks both fields
      // before using them.
      success: (res) => callback?.(res?.userInfo),
      fail: () => failCallback?.(),
    });
  }

  override showBanner(_id?: string): void {}

  override hideBanner(): void {}

  override loadVideo(id?: VideoId): void {
    this.videoCallback = null;
    const qg = this.qg;
    if (!qg) return;
    const unit = videoUnitOf(id);
    // Without a unit there is nothing to preload; a request is answered without the host.
    if (unit === "") return;
    // Creating the object can throw. The error is logged and `videoAd` keeps its earlier value, so
    // start-up goes on.
    try {
      const video = qg.createRewardedVideoAd({ adUnitId: unit });
      this.videoAd = video;
      this.videos.wireOnce(video, () => {
        video.onLoad(() => VRLLog.log("rewarded video loaded"));
        video.onClose((res) => this.videos.settle(video, strictCloseResult(res)));
        video.onError((err) => VRLLog.log("rewarded video error", errText(err)));
      });
    } catch (e) {
      VRLLog.error("rewarded video failed", errText(e instanceof Error ? e.message : e));
    }
  }

  override showVideo(id?: VideoId, callback?: VideoCallback, _pos?: string): void {
    try {
      const unit = videoUnitOf(id);
      // Stands before the click report, so a request without a unit is not counted as a click.
      if (noVideoUnit(unit, callback)) return;
      NetWorkMgr.getInstance().adClick(unit, 1);
      const video = this.videoAd;
      if (!video) throw new Error("no rewarded video");
      const request = this.videos.begin(video, (ret) => {
        // Cleared before the caller is told: a callback that asks for another video at once may
        // set the field again, and clearing it afterwards would wipe that.
        this.videoCallback = null;
        callback?.(ret);
      });
      const loading = video.load();
      const show = () => {
        whenSettled(video.show());
        // `show` may already have led to an answer; keeping the callback then would leave a
        // finished request's callback in the field.
        if (request.open) this.videoCallback = callback ?? null;
      };
      const failed = () => request.answer(-1);
      // A false result means `show` was not left to the load's outcome, so it is called directly.
      if (!whenSettled(loading, show, failed)) show();
    } catch (e) {
      VRLLog.error("rewarded video failed", errText(e instanceof Error ? e.message : e));
    }
  }

  override showInter(id?: string): void {
    try {
      const qg = this.qg;
      if (!qg) return;
      NetWorkMgr.getInstance().adClick(id ?? "", 1);
      const inter = qg.createInterstitialAd({ adUnitId: id ?? "" });
      // Added before the handlers are wired, so a load reported at once already finds its request.
      this.interWaiting.add(inter);
      // A reused object keeps one set of handlers; a load shows it only for a waiting request.
      this.videos.wireOnce(inter, () => {
        inter.onLoad?.(() => {
          // `delete` tests and clears in one step: two requests on one object before its load give
          // one show, and a further load without a new request shows nothing.
          if (this.interWaiting.delete(inter)) whenSettled(inter.show());
        });
        inter.onClose?.(() => VRLLog.log("interstitial closed"));
        inter.onError?.((err) => VRLLog.log("interstitial error", errText(err)));
      });
    } catch (e) {
      VRLLog.error("interstitial failed", errText(e instanceof Error ? e.message : e));
    }
  }
}
