import type { VideoId } from "../define/ADIDDefine";
import { BridgeDefine } from "../define/BridgeDefine";
import { NetWorkMgr } from "../net/NetWorkMgr";
import { VRLLog } from "../utils/VRLLog";
import { VRLUtils } from "../utils/VRLUtils";
import { BaseSDK, type LoginCallback, type ResultCallback, type VideoCallback } from "./BaseSDK";
import { NativeBridge } from "./hosts/NativeBridge";

/**
 * What the Android and iOS adapters share over the numbered message bridge: the answer switch,
 * the sign-in through the shell's device id, banners, interstitials, full-screen and rewarded
 * videos. Each shell names its bridge class and says how a message number travels.
 */
export abstract class NativeShellSDK extends BaseSDK {
  protected _loginCallback: LoginCallback | null = null;
  protected _idfa: string | null = null;
  protected _videoCallback: VideoCallback | null = null;
  // A video or full-screen request waits for exactly one answer; an answer with none waiting grants nothing.
  protected _videoPending = false;
  protected _fullscreenCallback: ResultCallback | null = null;

  /** The shell's name in log lines ("android", "ios"). */
  protected abstract readonly shell: string;

  /** Hands one message to the shell's bridge class. */
  protected abstract post(num: number, payload: string): void;

  /** An answer number this base does not handle; the iOS shell has one more. */
  protected onOtherAnswer(_num: number | null, _ret: unknown): void {}

  /** A rewarded video was asked for, just before the message goes out. */
  protected onVideoAsked(_adid: string | undefined): void {}

  /** The shell answered the waiting video, just before the caller hears `result`. */
  protected onVideoAnswered(_result: number): void {}

  abstract onDeviceInfo(device: unknown): void;

  override init(): void {
    NativeBridge.install((method, ret) => this.onGameEvent(method, ret));
  }

  /** The shell's answers; anything but a known answer number does nothing. */
  onGameEvent(method: unknown, ret: unknown): void {
    const num = NativeBridge.answerNumber(method);
    // The device id and the device information stay out of the log.
    const shown = num === BridgeDefine.ONIDFAINFO || num === BridgeDefine.ONDEVICEINFO ? "(kept)" : ret;
    VRLLog.log(`${this.shell} onGameEvent`, method, shown);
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
        this.onOtherAnswer(num, ret);
        break;
    }
  }

  protected send(num: number, payload: string): void {
    VRLLog.log(`${this.shell} send`, num, payload);
    this.post(num, payload);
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
      VRLLog.log(`${this.shell}: device id answer is not a text; ignored`);
      return;
    }
    this._idfa = id;
    this.signInWithDeviceId();
  }

  /** The platform id is the game's own stored device id; the shell's id travels beside it as `idfa`. */
  protected signInWithDeviceId(): void {
    NetWorkMgr.getInstance().loginWeb(VRLUtils.getUUID(), "", "", this._loginCallback ?? undefined);
  }

  override getIDFA(): string | null {
    return this._idfa;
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
    this.onVideoAsked(adid);
    this.send(BridgeDefine.DOSHOWVIDEO, NativeBridge.payload({ adid }));
  }

  onVideoRet(ret: unknown): void {
    if (!this._videoPending) return;
    const result = NativeBridge.videoResult(ret);
    const callback = this._videoCallback;
    this._videoPending = false;
    this._videoCallback = null;
    this.onVideoAnswered(result);
    callback?.(result);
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
    VRLLog.log(`${this.shell} network`, ret, NativeBridge.isNetBroken(ret) ? "broken" : "connected");
  }
}
