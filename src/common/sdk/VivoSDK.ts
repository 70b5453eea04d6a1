/*
 * Adapts the vivo quick-game host: sign-in, banner, interstitial, one preloaded rewarded video and
 * native ads drawn into the game's own controls. `init()` starts the video preload at once, but
 * waits for the platform version before it loads a native ad, because `_version` gates that
 * feature. A video request either shows the loaded video or leaves `_showVideo` set until a load
 * signal arrives, and the close event then settles it and starts the waiting interval. Native ads
 * flow from the load event into `nativeCurrentAdList`, and from there into the controls that
 * `showNative` has stored.
 */
import { ADIDDefine, type VideoId } from "../define/ADIDDefine";
import { NetWorkMgr } from "../net/NetWorkMgr";
import { VRLLog } from "../utils/VRLLog";
import { VRLUtils } from "../utils/VRLUtils";
import { BaseSDK, type LoginCallback, type VideoCallback } from "./BaseSDK";
import {
  qgHost,
  type QgBannerAd,
  type QgInterstitialAd,
  type QgNativeAd,
  type QgNativeEntry,
  type QgVideoAd,
  type VivoQg,
} from "./hosts/qg";
import { errText } from "./HostReplyText";
import { platformIdOf } from "./MiniGameSignIn";
import { MiniGameVideo, noVideoUnit, videoUnitOf, strictCloseResult, whenSettled } from "./MiniGameVideo";
import type { NativeIconControl, NativeImageControl, NativeLabelControl } from "./OppoQGSDK";

/** Platform version assumed until the host's system information answers. */
const DEFAULT_VERSION = 1031;
/** Rewarded videos from this platform version on. */
const VIDEO_VERSION = 1041;
/** Native ads and their reports from this platform version on. */
const NATIVE_VERSION = 1053;
/** Shortest time from the last video close to a new request. */
const VIDEO_INTERVAL_MS = 60 * 1000;

/** The host adapter for the vivo quick game. */
export class VivoSDK extends BaseSDK {
  static override _instance: VivoSDK | null = null;

  static override getInstance(): VivoSDK {
    if (!VivoSDK._instance) VivoSDK._instance = new VivoSDK();
    return VivoSDK._instance;
  }

  _version = DEFAULT_VERSION;
  videoAd: QgVideoAd | null = null;
  /**
   * True from the video's load event until its close event; it decides whether a request shows at
   * once or loads first.
   */
  _onloaded = false;
  /**
   * True while a request waits for the video to load; `showPending` clears it.
   */
  _showVideo = false;
  /**
   * Time of the last video close in milliseconds; 0 until a video has closed or been asked for.
   */
  _lastTime = 0;
  _time = 0;
  callback: VideoCallback | null = null;
  bannerAd: QgBannerAd | null = null;
  interactionAd: QgInterstitialAd | null = null;
  nativeAd: QgNativeAd | null = null;
  nativeCurrentAdList: QgNativeEntry | null = null;
  imgNativeAd: NativeImageControl | null = null;
  imgIcon: NativeIconControl | null = null;
  imgLogo: unknown = null;
  labTitle: NativeLabelControl | null = null;
  labDesc: NativeLabelControl | null = null;
  labBtnTxt: NativeLabelControl | null = null;

  private readonly videos = new MiniGameVideo();
  private videoUnit = "";
  /**
   * Images that already carry the click handler. Being weak, the set does not keep a discarded
   * image alive.
   */
  private tapHooked = new WeakSet<object>();

  private get qg(): VivoQg | undefined {
    return qgHost<VivoQg>();
  }

  override init(): void {
    // Until the host answers, 1031 stays below both 1041 and 1053, so video requests and native
    // ads are held back.
    this._version = DEFAULT_VERSION;
    const qg = this.qg;
    if (!qg) return;
    qg.getSystemInfo({
      success: (res) => {
        const code = Number(res?.platformVersionCode);
        // An answer that is not a number leaves the default in place. The native ad is loaded
        // after this line because `loadNative` checks the version.
        if (Number.isFinite(code)) this._version = code;
        this.loadNative(ADIDDefine.ID_NATIVE);
      },
    });
    // The preload does not depend on the version; `showVideo` makes that check when the player
    // asks.
    this.loadVideo(ADIDDefine.ID_VIDEO as string);
    this.onShow();
    this.onHide();
  }

  /**
   * Works in two stages: a token from `authorize`, then the profile read with it. A failed profile
   * read falls back to the device id, whereas a refused authorization is only logged, so no
   * sign-in starts and the callback is not called.
   */
  override login(callback?: LoginCallback): void {
    const qg = this.qg;
    if (!qg) return;
    const net = NetWorkMgr.getInstance();
    // A refused profile signs in as this device, the same player at every start.
    const asDevice = () => net.loginWeb(VRLUtils.getUUID(), "", "", callback);
    qg.authorize({
      type: "token",
      success: (auth) =>
        qg.getProfile({
          token: auth?.accessToken,
          success: (p) => {
            // The profile comes from outside, so its id is checked here, and a name or avatar that
            // is not a string becomes an empty one.
            const openid = platformIdOf(p?.openid);
            // A profile that names nobody counts as refused: no account with an empty id.
            if (openid === undefined) return asDevice();
            net.loginWeb(
              openid,
              typeof p?.nickname === "string" ? p.nickname : "",
              typeof p?.avatar === "string" ? p.avatar : "",
              callback,
            );
          },
          fail: () => asDevice(),
        }),
      fail: (err) => VRLLog.log("authorize refused", errText(err)),
    });
  }

  override showBanner(id?: string): void {
    // The catch takes what the host throws directly, while `whenSettled` takes a failure that
    // arrives later; both end in the log and not in the caller.
    try {
      const qg = this.qg;
      if (!qg) return;
      if (!this.bannerAd) {
        const info = qg.getSystemInfo();
        // Without a numeric screen width the style is left empty instead of carrying an undefined
        // width.
        const width = info && typeof info.screenWidth === "number" ? info.screenWidth : undefined;
        const banner = qg.createBannerAd({ posId: id ?? "", style: width === undefined ? {} : { width } });
        banner.onResize?.((size) => VRLLog.log("banner size", size?.width, size?.height));
        banner.onError?.((err) => VRLLog.log("banner error", errText(err)));
        banner.onLoad?.(() => VRLLog.log("banner loaded"));
        this.bannerAd = banner;
      }
      whenSettled(this.bannerAd.show(), undefined, (err) => VRLLog.log("banner show failed", errText(err)));
    } catch (e) {
      VRLLog.log("banner failed", errText(e instanceof Error ? e.message : e));
    }
  }

  override hideBanner(): void {
    this.bannerAd?.hide();
  }

  override showInter(id?: string): void {
    try {
      const qg = this.qg;
      if (!qg) return;
      const unit = id ?? "";
      const inter = qg.createInterstitialAd({ posId: unit });
      this.interactionAd = inter;
      // A reused object keeps one set of handlers.
      this.videos.wireOnce(inter, () => {
        inter.onLoad?.(() => VRLLog.log("interstitial loaded"));
        inter.onClose?.(() => VRLLog.log("interstitial closed"));
        inter.onError?.((err) => VRLLog.log("interstitial error", errText(err)));
      });
      // The click is reported from the success handler, so an interstitial that fails to show is
      // not counted.
      whenSettled(
        inter.show(),
        () => NetWorkMgr.getInstance().adClick(unit, 1),
        (err) => VRLLog.log("interstitial show failed", errText(err)),
      );
    } catch (e) {
      VRLLog.log("interstitial failed", errText(e instanceof Error ? e.message : e));
    }
  }

  /** The one rewarded video of the app, made at start; the host loads it. */
  override loadVideo(id?: VideoId): void {
    const qg = this.qg;
    if (!qg) return;
    const unit = videoUnitOf(id);
    // Stored even when empty, because `showVideo` tests this field and not the id it is given.
    this.videoUnit = unit;
    // Without a unit there is nothing to preload; a request is answered without the host.
    if (unit === "") return;
    try {
      const video = qg.createRewardedVideoAd({ posId: unit });
      this.videoAd = video;
      this.videos.wireOnce(video, () => {
        // Marks the video ready, and shows it only if a request is already waiting; a plain
        // preload stays hidden.
        video.onLoad(() => {
          this._onloaded = true;
          if (this._showVideo) this.showPending(video);
        });
        // A closed video has to be loaded again. The flag and the close time are updated before
        // the request is settled, so a callback that asks for another video at once already meets
        // the interval.
        video.onClose((res) => {
          this._onloaded = false;
          this._lastTime = Date.now();
          this.videos.settle(video, strictCloseResult(res));
        });
        video.onError((err) => VRLLog.log("rewarded video error", errText(err)));
      });
    } catch (e) {
      VRLLog.log("rewarded video failed", errText(e instanceof Error ? e.message : e));
    }
  }

  /** Shows the video a request is waiting for, once, whichever of its load signals comes first. */
  private showPending(video: QgVideoAd): void {
    // The load event and the `load()` promise both lead here. Clearing the flag before showing
    // makes the second signal return without a second show.
    if (!this._showVideo) return;
    this._showVideo = false;
    this.showAndReport(video);
  }

  private showAndReport(video: QgVideoAd): void {
    // Read before the show starts, so the report names the unit in use at that moment even if
    // `loadVideo` changes the field meanwhile.
    const unit = this.videoUnit;
    whenSettled(
      video.show(),
      () => NetWorkMgr.getInstance().adClick(unit, 1),
      (err) => VRLLog.log("rewarded video show failed", errText(err)),
    );
  }

  /**
   * Plays the preloaded video, whatever id is passed. The checks run before any request is
   * recorded, and a refusal for version or interval shows a toast without calling the callback.
   */
  override showVideo(_id?: VideoId, callback?: VideoCallback, _pos?: string): void {
    try {
      const qg = this.qg;
      if (!qg) return;
      if (noVideoUnit(this.videoUnit, callback)) return;
      if (this._version < VIDEO_VERSION) {
        qg.showToast({ message: "当前小游戏版本太低，请升级至最新版" });
        return;
      }
      if (this._lastTime === 0) this._lastTime = -1;
      this._time = Date.now();
      // The interval runs from the last close, not the last show. After a close at 100000, a
      // request at 130000 gives 30000 and is refused; one at 160000 gives 60000, which is not less
      // than the limit, and passes.
      if (this._time - this._lastTime < VIDEO_INTERVAL_MS) {
        qg.showToast({ message: "观看视频太频繁，请稍后再试" });
        return;
      }
      const video = this.videoAd;
      if (!video) return;
      // Stored only after all checks, so a refused request does not replace the callback of one
      // still waiting.
      this.callback = callback ?? null;
      this.videos.begin(video, (ret) => {
        // The field is emptied before the call, so a callback that starts a new request can store
        // its own without it being wiped afterwards.
        const cb = this.callback;
        this.callback = null;
        cb?.(ret);
      });
      if (this._onloaded) {
        this.showAndReport(video);
        return;
      }
      // Set before `load()`, so a load signal finds the request waiting however early it comes.
      this._showVideo = true;
      whenSettled(
        video.load(),
        () => this.showPending(video),
        (err) => VRLLog.log("rewarded video load failed", errText(err)),
      );
    } catch (e) {
      VRLLog.log("rewarded video failed", errText(e instanceof Error ? e.message : e));
    }
  }

  override loadNative(id?: string): void {
    const qg = this.qg;
    if (!qg || this._version < NATIVE_VERSION) return;
    const ad = qg.createNativeAd({ posId: id ?? "" });
    this.nativeAd = ad;
    ad.onLoad((res) => {
      const list = res?.adList;
      // Takes the last entry: a list of three yields the third. An empty or missing list keeps the
      // entry from the load before.
      if (Array.isArray(list) && list.length > 0) this.nativeCurrentAdList = list.pop() ?? null;
      this.reportAdShow();
      this.showNativeInView();
    });
    ad.onError?.((err) => VRLLog.log("native ad error", errText(err)));
  }

  /** Loads the native ad again and keeps the controls given (an absent one keeps the earlier). */
  override showNative(
    _id?: string,
    imgNativeAd?: NativeImageControl | null,
    labTitle?: NativeLabelControl | null,
    labDesc?: NativeLabelControl | null,
    imgIcon?: NativeIconControl | null,
    imgLogo?: unknown,
    labBtnTxt?: NativeLabelControl | null,
  ): void {
    // Needs the ad object made by `loadNative`. The controls are stored once `load()` succeeds;
    // filling them is the work of `showNativeInView`, called from the load event.
    const ad = this.nativeAd;
    if (!ad || this._version < NATIVE_VERSION) return;
    whenSettled(
      ad.load(),
      () => {
        if (imgNativeAd) this.imgNativeAd = imgNativeAd;
        if (labTitle) this.labTitle = labTitle;
        if (labDesc) this.labDesc = labDesc;
        if (imgIcon) this.imgIcon = imgIcon;
        if (imgLogo) this.imgLogo = imgLogo;
        if (labBtnTxt) this.labBtnTxt = labBtnTxt;
      },
      (err) => VRLLog.log("native ad load failed", errText(err)),
    );
  }

  /**
   * Needs both an image and an entry. A title, description or icon that is not a string leaves its
   * control as it was.
   */
  showNativeInView(): void {
    const img = this.imgNativeAd;
    const entry = this.nativeCurrentAdList;
    if (!img || !entry) return;
    img.visible = true;
    if (this.labTitle && typeof entry.title === "string") this.labTitle.text = entry.title;
    if (this.labDesc && typeof entry.desc === "string") this.labDesc.text = entry.desc;
    if (this.imgIcon && typeof entry.icon === "string") this.imgIcon.skin = entry.icon;
    // This method runs after each load, so without the check the same image would gain another
    // handler each time and one tap would count repeatedly.
    if (!this.tapHooked.has(img)) {
      this.tapHooked.add(img);
      img.on("click", this, this.onNativeTap);
    }
  }

  /**
   * Tells the game's server first and the host second; the host report uses the entry current at
   * the tap, not the one present when the handler was added.
   */
  private onNativeTap(): void {
    NetWorkMgr.getInstance().adClick(ADIDDefine.ID_NATIVE, 1);
    this.reportAdClick();
  }

  reportAdShow(): void {
    if (this._version < NATIVE_VERSION) return;
    try {
      this.nativeAd?.reportAdShow({ adId: this.nativeCurrentAdList?.adId });
    } catch {
      // the host's report failing changes nothing here
    }
  }

  reportAdClick(): void {
    if (this._version < NATIVE_VERSION) return;
    try {
      this.nativeAd?.reportAdClick({ adId: this.nativeCurrentAdList?.adId });
    } catch {
      // as above
    }
  }

  override onShow(): void {
    this.qg?.onShow(() => VRLLog.log("vivo onShow"));
  }

  override onHide(): void {
    this.qg?.onHide(() => VRLLog.log("vivo onHide"));
  }
}
