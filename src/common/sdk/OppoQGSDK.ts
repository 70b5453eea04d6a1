import { ADIDDefine, type VideoId } from "../define/ADIDDefine";
import { NetWorkMgr } from "../net/NetWorkMgr";
import { VRLLog } from "../utils/VRLLog";
import { BaseSDK, type LoginCallback, type VideoCallback } from "./BaseSDK";
import { qgHost, type OppoQg, type QgBannerAd, type QgNativeAd, type QgNativeEntry } from "./hosts/qg";
import { errText } from "./HostReplyText";
import { platformIdOf } from "./MiniGameSignIn";
import { MiniGameVideo, noVideoUnit, videoUnitOf, strictCloseResult, whenSettled } from "./MiniGameVideo";

/** A picture control of the caller's that the native ad fills and listens on. */
export interface NativeImageControl {
  visible: boolean;
  on(type: string, caller: unknown, listener: (...args: any[]) => void, args?: unknown[] | null): unknown;
}
export interface NativeLabelControl {
  text: string;
}
export interface NativeIconControl {
  skin: string;
}

/** The controls one native-ad request fills. */
interface NativeRequest {
  unit: string;
  imgOppoAd?: NativeImageControl | null;
  labTitle?: NativeLabelControl | null;
  labDesc?: NativeLabelControl | null;
  imgIcon?: NativeIconControl | null;
  labBtnTxt?: NativeLabelControl | null;
}

/** The host adapter for the OPPO quick game. */
export class OppoQGSDK extends BaseSDK {
  static override _instance: OppoQGSDK | null = null;

  static override getInstance(): OppoQGSDK {
    if (!OppoQGSDK._instance) OppoQGSDK._instance = new OppoQGSDK();
    return OppoQGSDK._instance;
  }

  bannerAd: QgBannerAd | null = null;

  private readonly videos = new MiniGameVideo();
  // Hosts may hand back the same ad object for every request: its handlers are registered once,
  // and a load event acts only for a request waiting on that object, once.
  private readonly wired = new WeakSet<object>();
  private readonly insertWaiting = new WeakSet<object>();
  private readonly nativeWaiting = new WeakMap<object, NativeRequest>();
  /** The native ad each tapped picture reports: the latest one drawn into it. */
  private nativeShown = new WeakMap<object, { id: string; adId?: string; report: (adId?: string) => void }>();

  private get qg(): OppoQg | undefined {
    return qgHost<OppoQg>();
  }

  override init(): void {
    this.initAd();
  }

  initAd(): void {
    this.qg?.initAdService({
      appId: ADIDDefine.ID_OPPO_APPID,
      success: () => VRLLog.log("initAdService success"),
      fail: (err) => VRLLog.log("initAdService fail", errText(err)),
      complete: () => VRLLog.log("initAdService complete"),
    });
  }

  override login(callback?: LoginCallback): void {
    this.qg?.login({
      pkgName: ADIDDefine.ID_OPPO_PACKAGE,
      success: (res) => {
        const uid = platformIdOf(res?.uid);
        // A reply that names nobody is a failed sign-in, not an account with an empty id.
        if (uid === undefined) return VRLLog.log("qg.login reply without uid; not signed in");
        NetWorkMgr.getInstance().loginWeb(
          uid,
          typeof res?.nickName === "string" ? res.nickName : "",
          typeof res?.avatar === "string" ? res.avatar : "",
          callback,
        );
      },
      fail: (err) => VRLLog.log("qg.login fail", errText(err)),
      complete: () => {},
    });
  }

  override setLoadingProgress(progress: number): void {
    this.qg?.setLoadingProgress({ progress });
  }

  override loadingComplete(): void {
    this.qg?.loadingComplete({ complete: () => {} });
  }

  override showBanner(id?: string): void {
    const qg = this.qg;
    if (!qg) return;
    // Only the latest banner is kept; the one it replaces is taken down, or it could never be hidden.
    const earlier = this.bannerAd;
    if (earlier) {
      earlier.hide();
      earlier.destroy?.();
    }
    const banner = qg.createBannerAd({ posId: id ?? "" });
    this.bannerAd = banner;
    whenSettled(banner.show(), undefined, (err) => VRLLog.log("banner show failed", errText(err)));
    banner.onError?.((err) => VRLLog.log("banner error", errText(err)));
    banner.onHide?.(() => VRLLog.log("banner hidden"));
    banner.onShow?.(() => VRLLog.log("banner shown"));
  }

  override hideBanner(): void {
    this.bannerAd?.hide();
  }

  override showInter(id?: string): void {
    const qg = this.qg;
    if (!qg) return;
    NetWorkMgr.getInstance().adClick(id ?? "", 1);
    const inter = qg.createInsertAd({ posId: id ?? "" });
    this.insertWaiting.add(inter);
    this.wireOnce(inter, () => {
      inter.onLoad?.(() => {
        if (this.insertWaiting.delete(inter)) whenSettled(inter.show());
      });
      inter.onShow?.(() => VRLLog.log("insert ad shown"));
      inter.onError?.((err) => VRLLog.log("insert ad error", errText(err)));
    });
    whenSettled(inter.load?.(), undefined, (err) => VRLLog.log("insert ad load failed", errText(err)));
  }

  override showVideo(id?: VideoId, callback?: VideoCallback, _pos?: string): void {
    const qg = this.qg;
    if (!qg) return;
    const unit = videoUnitOf(id);
    if (noVideoUnit(unit, callback)) return;
    NetWorkMgr.getInstance().adClick(unit, 1);
    const video = qg.createRewardedVideoAd({ posId: unit });
    this.videos.wireOnce(video, () => {
      video.onLoad(() => {
        // A load with nobody waiting (a reused object loading again) shows nothing.
        if (this.videos.current(video)) whenSettled(video.show());
      });
      video.onVideoStart?.(() => VRLLog.log("rewarded video started"));
      video.onClose((res) => this.videos.settle(video, strictCloseResult(res)));
      // An error is only logged: the request stays unanswered and nobody is rewarded.
      video.onError((err) => VRLLog.log("rewarded video error", errText(err)));
    });
    this.videos.begin(video, (ret) => callback?.(ret));
    whenSettled(video.load(), undefined, (err) => VRLLog.log("rewarded video load failed", errText(err)));
  }

  /** A native ad drawn into the caller's controls; absent controls stay untouched. */
  override showNative(
    id?: string,
    imgOppoAd?: NativeImageControl | null,
    labTitle?: NativeLabelControl | null,
    labDesc?: NativeLabelControl | null,
    imgIcon?: NativeIconControl | null,
    labBtnTxt?: NativeLabelControl | null,
  ): void {
    const qg = this.qg;
    if (!qg) return;
    const unit = id ?? "";
    NetWorkMgr.getInstance().adClick(unit, 1);
    const ad = qg.createNativeAd({ posId: unit });
    this.nativeWaiting.set(ad, { unit, imgOppoAd, labTitle, labDesc, imgIcon, labBtnTxt });
    this.wireOnce(ad, () => {
      ad.onLoad((res) => {
        const request = this.nativeWaiting.get(ad);
        if (!request) return;
        this.nativeWaiting.delete(ad);
        this.fillNative(ad, request, Array.isArray(res?.adList) ? res.adList[0] : undefined);
      });
      ad.onError?.((err) => VRLLog.log("native ad error", errText(err)));
    });
    whenSettled(ad.load(), undefined, (err) => VRLLog.log("native ad load failed", errText(err)));
  }

  private fillNative(ad: QgNativeAd, request: NativeRequest, entry: QgNativeEntry | undefined): void {
    if (!entry) return;
    const { unit, imgOppoAd, labTitle, labDesc, imgIcon, labBtnTxt } = request;
    ad.reportAdShow({ adId: entry.adId });
    if (imgOppoAd) imgOppoAd.visible = true;
    if (labTitle && typeof entry.title === "string") labTitle.text = entry.title;
    if (labDesc && typeof entry.desc === "string") labDesc.text = entry.desc;
    if (labBtnTxt && typeof entry.clickBtnTxt === "string") labBtnTxt.text = entry.clickBtnTxt;
    const icon = Array.isArray(entry.iconUrlList) ? entry.iconUrlList[0] : undefined;
    if (imgIcon && typeof icon === "string") imgIcon.skin = icon;
    if (imgOppoAd) {
      this.nativeShown.set(imgOppoAd, {
        id: unit,
        adId: entry.adId,
        report: (adId) => ad.reportAdClick({ adId }),
      });
      // One listener per picture, whatever ad it shows now.
      imgOppoAd.on("click", this, this.onNativeTap, [imgOppoAd]);
    }
  }

  private wireOnce(ad: object, wire: () => void): void {
    if (this.wired.has(ad)) return;
    this.wired.add(ad);
    wire();
  }

  private onNativeTap(img: object): void {
    const shown = this.nativeShown.get(img);
    if (!shown) return;
    NetWorkMgr.getInstance().adClose(shown.id, 1, 0);
    shown.report(shown.adId);
  }
}
