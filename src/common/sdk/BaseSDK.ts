import { activeBuild } from "../../builds/select";
import type { VideoId } from "../define/ADIDDefine";

/** Video result: 1 watched to the end, 0 no advertisement, -1 left early. */
export type VideoCallback = (ret: number) => void;
/** Takes the game server's parsed sign-in reply. */
export type LoginCallback = (user: any) => void;
export type ResultCallback = (ret?: any) => void;
export type VoidCallback = () => void;

/**
 * The host contract. One adapter per host derives from it and overrides what its host offers;
 * everything else keeps these defaults, which as a rule do nothing.
 */
export class BaseSDK {
  static _instance: BaseSDK | null = null;

  static getInstance(): BaseSDK {
    if (!BaseSDK._instance) BaseSDK._instance = new BaseSDK();
    return BaseSDK._instance;
  }

  init(): void {}
  setLoadingProgress(_progress: number): void {}
  loadingComplete(): void {}
  gameReady(): void {}
  login(_callback?: LoginCallback): void {}
  getUserInfo(_callback?: (info: any) => void): void {}
  loadBanner(_id?: string): void {}
  loadInter(_id?: string): void {}
  loadVideo(_id?: VideoId): void {}
  loadNative(_id?: string): void {}
  loadFullScreen(_id?: string): void {}
  showBanner(_id?: string): void {}
  hideBanner(): void {}
  showInter(_id?: string): void {}
  /** The callback is never called unless an adapter plays videos. */
  showVideo(_id?: VideoId, _callback?: VideoCallback, _pos?: string): void {}
  showNative(): void {}
  doShowNative(_x: number, _y: number, _width: number, _height: number, _adid?: string): void {}
  hideNative(): void {}
  /** Without a full-screen advertisement of its own, the host goes on at once, with no result. */
  showFullScreen(_id?: string, callback?: ResultCallback): void {
    if (activeBuild().set.sdk.fullScreenCallsBack && callback) callback();
  }
  shareToFriend(_title?: string, _callback?: ResultCallback, _query?: string): void {}
  onGameRecorderManagerInit(): void {}
  onGameRecorderStart(): void {}
  onGameRecorderStop(): void {}
  shareVideoToFriend(): void {}
  showGameClub(): void {}
  hideGameClub(): void {}
  naviToGame(_appId: string, _pos?: string, _callback?: ResultCallback): void {}
  onNetStateChange(_ret: unknown): void {}
  onShow(): void {}
  onHide(): void {}
  doPay(_params: unknown): void {}
  hasShortcutInstalled(): void {}
  installShortcut(_callback?: ResultCallback): void {}
  getIDFA(): string | null {
    return null;
  }
  canPlayAd(): boolean {
    return true;
  }
  vibrateLong(): void {}
  doShowNavi(
    _x: number,
    _y: number,
    _width: number,
    _height: number,
    _appId: string,
    _icon: string,
    _callback?: VoidCallback,
  ): void {}
  doHideNavi(): void {}
  getSystem(): string | undefined {
    return undefined;
  }
  doPlaySound(_soundname: string): void {}
}
