// The quick-game hosts all call their API object `qg`; OPPO, vivo and Xiaomi each offer their own
// calls on it, and an advertisement's unit reaches OPPO and vivo as `posId`, Xiaomi as `adUnitId`.
import { hostGlobal } from "./hostGlobal";
import type { AdSize, AdStyle, HostError, HostHandlers, HostUserInfo } from "./MiniGameHost";

export interface QgBannerAd {
  show(): Promise<unknown> | void;
  hide(): void;
  destroy?(): void;
  style?: AdStyle;
  onLoad?(handler: () => void): void;
  onError?(handler: (err: HostError) => void): void;
  onResize?(handler: (size: AdSize) => void): void;
  onShow?(handler: () => void): void;
  onHide?(handler: () => void): void;
}

export interface QgVideoAd {
  load(): Promise<unknown> | void;
  show(): Promise<unknown> | void;
  onLoad(handler: (res?: unknown) => void): void;
  onClose(handler: (res?: { isEnded?: boolean }) => void): void;
  onError(handler: (err: HostError) => void): void;
  offClose?(handler?: (res?: { isEnded?: boolean }) => void): void;
  onVideoStart?(handler: () => void): void;
}

export interface QgInterstitialAd {
  load?(): Promise<unknown> | void;
  show(): Promise<unknown> | void;
  onLoad?(handler: () => void): void;
  onShow?(handler: () => void): void;
  onClose?(handler: () => void): void;
  onError?(handler: (err: HostError) => void): void;
}

/** One entry of a native advertisement's load reply. */
export interface QgNativeEntry {
  adId?: string;
  title?: string;
  desc?: string;
  /** OPPO: the icon addresses. */
  iconUrlList?: string[];
  /** vivo: the icon address. */
  icon?: string;
  clickBtnTxt?: string;
}

export interface QgNativeAd {
  load(): Promise<unknown> | void;
  onLoad(handler: (res?: { adList?: QgNativeEntry[] }) => void): void;
  onError?(handler: (err: HostError) => void): void;
  reportAdShow(options: { adId?: string }): void;
  reportAdClick(options: { adId?: string }): void;
}

/** The OPPO form of `qg`. */
export interface OppoQg {
  initAdService(options: HostHandlers<unknown> & { appId: string }): void;
  login(
    options: HostHandlers<{ uid?: string; nickName?: string; avatar?: string }> & { pkgName: string },
  ): void;
  setLoadingProgress(options: { progress: number }): void;
  loadingComplete(options: { complete?: () => void }): void;
  createBannerAd(options: { posId: string }): QgBannerAd;
  createInsertAd(options: { posId: string }): QgInterstitialAd;
  createRewardedVideoAd(options: { posId: string }): QgVideoAd;
  createNativeAd(options: { posId: string }): QgNativeAd;
}

/** The vivo form of `qg`. */
export interface VivoQg {
  /** With handlers it answers later; called without arguments it returns the record at once. */
  getSystemInfo(options?: HostHandlers<{ platformVersionCode?: number }>): { screenWidth?: number } | void;
  authorize(options: HostHandlers<{ accessToken?: string }> & { type: string }): void;
  getProfile(
    options: HostHandlers<{ openid?: string; nickname?: string; avatar?: string }> & { token?: string },
  ): void;
  showToast(options: { message: string }): void;
  createBannerAd(options: { posId: string; style?: AdStyle }): QgBannerAd;
  createInterstitialAd(options: { posId: string }): QgInterstitialAd;
  createRewardedVideoAd(options: { posId: string }): QgVideoAd;
  createNativeAd(options: { posId: string }): QgNativeAd;
  onShow(handler: () => void): void;
  onHide(handler: () => void): void;
}

/** The Xiaomi form of `qg`. */
export interface MiQg {
  login(options: HostHandlers<{ data?: { appAccountId?: string | number; session?: string } }>): void;
  getUserInfo(options: HostHandlers<{ userInfo?: HostUserInfo }>): void;
  createRewardedVideoAd(options: { adUnitId: string }): QgVideoAd;
  createInterstitialAd(options: { adUnitId: string }): QgInterstitialAd;
}

/** `qg` of the page in the form the adapter expects; which host it really is, the build says. */
export function qgHost<T extends OppoQg | VivoQg | MiQg>(): T | undefined {
  return hostGlobal<T>("qg");
}
