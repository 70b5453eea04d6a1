import { BridgeDefine } from "../define/BridgeDefine";
import type { VideoId } from "../define/ADIDDefine";
import { NetWorkMgr } from "../net/NetWorkMgr";
import { VRLLog } from "../utils/VRLLog";
import { VRLUtils } from "../utils/VRLUtils";
import { BaseSDK, type LoginCallback, type ResultCallback, type VideoCallback } from "./BaseSDK";
import { NativeBridge } from "./hosts/NativeBridge";

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/** The host adapter for the native Android shell, over the numbered message bridge. */
export class AndroidSDK extends BaseSDK {
  static className = "com.vorlane.gamebridge.VRLBridge";
  static platMethod = "gameEvent";
  static _deviceInfo: unknown = null;
  static override _instance: AndroidSDK | null = null;

  private _loginCallback: LoginCallback | null = null;
  private _idfa: string | null = null;
  private _videoCallback: VideoCallback | null = null;
  // A video or full-screen request waits for exactly one answer; an answer with none waiting grants nothing.
  private _videoPending = false;
  private _adStart = 0;
  private _adid = "";
  private _fullscreenCallback: ResultCallback | null = null;

  static override getInstance(): AndroidSDK {
    if (!AndroidSDK._instance) AndroidSDK._instance = new AndroidSDK();
    return AndroidSDK._instance;
  }

  override init(): void {
    NativeBridge.install((method, ret) => this.onGameEvent(method, ret));
  }

  /** The shell's answers; anything but a known answer number does nothing. */
  onGameEvent(method: unknown, ret: unknown): void {
    const num = NativeBridge.answerNumber(method);
    // The device id and the device information stay out of the log.
    const shown = num === BridgeDefine.ONIDFAINFO || num === BridgeDefine.ONDEVICEINFO ? "(kept)" : ret;
    VRLLog.log("android onGameEvent", method, shown);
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
      default:
        break;
    }
  }

  private send(num: number, payload: string): void {
    VRLLog.log("android send", num, payload);
    NativeBridge.send(AndroidSDK.className, AndroidSDK.platMethod, num, payload);
  }

  override gameReady(): void {
    this.send(BridgeDefine.DOGAMEREADY, "");
  }

  override login(callback?: LoginCallback): void {
    this._loginCallback = callback ?? null;
    this.doGetIDFA();
  }

  doGetIDFA(): void {
    this.send(BridgeDefine.DOGETIDFA, "");
  }

  onIDFAInfo(idfa: unknown): void {
    const id = NativeBridge.deviceId(idfa);
    if (id === null) {
      VRLLog.log("android: device id answer is not a text; ignored");
      return;
    }
    this._idfa = id;
    // The platform id is the game's own stored device id; the shell's id travels beside it.
    NetWorkMgr.getInstance().loginWeb(VRLUtils.getUUID(), "", "", this._loginCallback ?? undefined);
  }

  override showBanner(id?: string): void {
    this.send(BridgeDefine.DOSHOWBANNER, NativeBridge.payload({ adid: NativeBridge.singleId(id) }));
  }

  override hideBanner(): void {
    this.send(BridgeDefine.DOHIDEBANNER, "");
  }

  override showInter(id?: string): void {
    this.send(BridgeDefine.DOSHOWINTER, NativeBridge.payload({ adid: NativeBridge.singleId(id) }));
  }

  override showVideo(id?: VideoId, callback?: VideoCallback, _pos?: string): void {
    const adid = NativeBridge.singleId(id);
    this._videoCallback = callback ?? null;
    this._videoPending = true;
    this._adStart = nowSeconds();
    NetWorkMgr.getInstance().adClick(adid ?? "", 1);
    this._adid = adid ?? "";
    this.send(BridgeDefine.DOSHOWVIDEO, NativeBridge.payload({ adid }));
  }

  onVideoRet(ret: unknown): void {
    if (!this._videoPending) return;
    const result = NativeBridge.videoResult(ret);
    const callback = this._videoCallback;
    this._videoPending = false;
    this._videoCallback = null;
    const duration = nowSeconds() - this._adStart;
    NetWorkMgr.getInstance().adClose(this._adid, result, duration);
    callback?.(result);
  }

  override doShowNative(x: number, y: number, width: number, height: number, adid?: string): void {
    this.send(BridgeDefine.DOSHOWNATIVE, NativeBridge.payload({ x, y, width, height, adid }));
  }

  override hideNative(): void {
    this.send(BridgeDefine.DOHIDENATIVE, "");
  }

  override showFullScreen(id?: string, callback?: ResultCallback): void {
    this._fullscreenCallback = callback ?? null;
    this.send(BridgeDefine.DOSHOWFULLSCREEN, NativeBridge.payload({ adid: NativeBridge.singleId(id) }));
  }

  onFullScreenRet(ret: unknown): void {
    const callback = this._fullscreenCallback;
    this._fullscreenCallback = null;
    callback?.(NativeBridge.resultNumber(ret));
  }

  override onNetStateChange(ret: unknown): void {
    VRLLog.log("android network", ret, NativeBridge.isNetBroken(ret) ? "broken" : "connected");
  }

  onDeviceInfo(device: unknown): void {
    AndroidSDK._deviceInfo = device;
  }

  override doPay(params: unknown): void {
    this.send(BridgeDefine.DOPAY, params as string);
  }

  override getIDFA(): string | null {
    return this._idfa;
  }

  setIDFA(idfa: string | null): void {
    this._idfa = idfa;
  }

  override getSystem(): string {
    return "android";
  }

  override doPlaySound(soundname: string): void {
    this.send(BridgeDefine.DOPLAYSOUND, NativeBridge.payload({ soundId: soundname }));
  }
}
