import { BridgeDefine } from "../define/BridgeDefine";
import type { VideoId } from "../define/ADIDDefine";
import { NetWorkMgr } from "../net/NetWorkMgr";
import { VRLLog } from "../utils/VRLLog";
import { VRLUtils } from "../utils/VRLUtils";
import {
  BaseSDK,
  type LoginCallback,
  type ResultCallback,
  type VideoCallback,
  type VoidCallback,
} from "./BaseSDK";
import { NativeBridge } from "./hosts/NativeBridge";

/** The host adapter for the native iOS shell; message numbers travel as decimal text. */
export class IOSSDK extends BaseSDK {
  static className = "VRLBridge";
  static platMethod = "gameEvent:andparam:";
  static _deviceInfo: unknown = null;
  static override _instance: IOSSDK | null = null;

  private _loginCallback: LoginCallback | null = null;
  private _idfa: string | null = null;
  private _videoCallback: VideoCallback | null = null;
  // A video or full-screen request waits for exactly one answer; an answer with none waiting grants nothing.
  private _videoPending = false;
  private _fullscreenCallback: ResultCallback | null = null;
  private _naviCallback: VoidCallback | null = null;

  static override getInstance(): IOSSDK {
    if (!IOSSDK._instance) IOSSDK._instance = new IOSSDK();
    return IOSSDK._instance;
  }

  override init(): void {
    NativeBridge.install((method, ret) => this.onGameEvent(method, ret));
  }

  /** The shell's answers; anything but a known answer number does nothing. */
  onGameEvent(method: unknown, ret: unknown): void {
    const num = NativeBridge.answerNumber(method);
    const shown = num === BridgeDefine.ONIDFAINFO || num === BridgeDefine.ONDEVICEINFO ? "(kept)" : ret;
    VRLLog.log("ios onGameEvent", method, shown);
    switch (num) {
      case BridgeDefine.ONVIDEORET:
        this.onVideoRet(ret);
        break;
      case BridgeDefine.ONFULLSCREENRET:
        this.onFullScreenRet(ret);
        break;
      case BridgeDefine.ONNETCHANGE:
        this.onNetStateChange(ret);
        break;
      case BridgeDefine.ONDEVICEINFO:
        this.onDeviceInfo(ret);
        break;
      case BridgeDefine.ONIDFAINFO:
        this.onIDFAInfo(ret);
        break;
      case BridgeDefine.ONUPDATENAVI:
        this.onUpdateNavi();
        break;
      default:
        break;
    }
  }

  private send(num: number, payload: string): void {
    VRLLog.log("ios send", num, payload);
    NativeBridge.send(IOSSDK.className, IOSSDK.platMethod, String(num), payload);
  }

  override login(callback?: LoginCallback): void {
    this._loginCallback = callback ?? null;
    this.doGetIDFA();
  }

  doGetIDFA(): void {
    this.send(BridgeDefine.DOGETIDFA, "");
  }

  /** Signs in with the game's stored device id; the shell's id travels beside it as `idfa`. */
  doLogin(): void {
    NetWorkMgr.getInstance().loginWeb(VRLUtils.getUUID(), "", "", this._loginCallback ?? undefined);
  }

  override getIDFA(): string | null {
    return this._idfa;
  }

  override showVideo(id?: VideoId, callback?: VideoCallback, _pos?: string): void {
    this._videoCallback = callback ?? null;
    this._videoPending = true;
    this.send(BridgeDefine.DOSHOWVIDEO, NativeBridge.payload({ adid: NativeBridge.singleId(id) }));
  }

  override showInter(id?: string): void {
    this.send(BridgeDefine.DOSHOWINTER, NativeBridge.payload({ adid: NativeBridge.singleId(id) }));
  }

  override showFullScreen(id?: string, callback?: ResultCallback): void {
    this._fullscreenCallback = callback ?? null;
    this.send(BridgeDefine.DOSHOWFULLSCREEN, NativeBridge.payload({ adid: NativeBridge.singleId(id) }));
  }

  override showBanner(id?: string): void {
    this.send(BridgeDefine.DOSHOWBANNER, NativeBridge.payload({ adid: NativeBridge.singleId(id) }));
  }

  override hideBanner(): void {
    this.send(BridgeDefine.DOHIDEBANNER, "");
  }

  override doShowNavi(
    x: number,
    y: number,
    width: number,
    height: number,
    appid: string,
    iconurl: string,
    callback?: VoidCallback,
  ): void {
    this._naviCallback = callback ?? null;
    this.send(BridgeDefine.DOSHOWNAVI, NativeBridge.payload({ x, y, width, height, appid, iconurl }));
  }

  override doHideNavi(): void {
    this.send(BridgeDefine.DOHIDENAVI, "");
  }

  vibrateShort(): void {
    this.send(BridgeDefine.DOVIBRATESHORT, "");
  }

  muteAll(): void {}
  soundAll(): void {}
  dismissSpalsh(): void {}

  onVideoRet(ret: unknown): void {
    if (!this._videoPending) return;
    const callback = this._videoCallback;
    this._videoPending = false;
    this._videoCallback = null;
    callback?.(NativeBridge.videoResult(ret));
  }

  onFullScreenRet(ret: unknown): void {
    const callback = this._fullscreenCallback;
    this._fullscreenCallback = null;
    callback?.(NativeBridge.resultNumber(ret));
  }

  override onNetStateChange(ret: unknown): void {
    VRLLog.log("ios network", ret, NativeBridge.isNetBroken(ret) ? "broken" : "connected");
  }

  onDeviceInfo(device: unknown): void {
    IOSSDK._deviceInfo = device;
    VRLLog.log("ios device info received");
  }

  onIDFAInfo(idfa: unknown): void {
    const id = NativeBridge.deviceId(idfa);
    if (id === null) {
      VRLLog.log("ios: device id answer is not a text; ignored");
      return;
    }
    this._idfa = id;
    this.doLogin();
  }

  /** The shell's promotion icon was tapped: every tap calls the kept callback again. */
  onUpdateNavi(): void {
    this._naviCallback?.();
  }
}
