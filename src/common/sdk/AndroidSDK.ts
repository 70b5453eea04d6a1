/*
 * Turns the game's calls into numbered messages for the Android shell. The public methods pick a
 * `BridgeDefine` number and a payload and use the inherited `send`; `post` supplies the bridge's
 * class and method names. For a video, the id and start second are kept from the asking to the
 * answer, so the close report can name the advertisement and its length.
 */
import { BridgeDefine } from "../define/BridgeDefine";
import { NetWorkMgr } from "../net/NetWorkMgr";
import { NativeBridge } from "./hosts/NativeBridge";
import { NativeShellSDK } from "./NativeShellSDK";

/**
 * Rounds down, so a difference can be off by nearly a second: from 10.9 to 41.1 it gives 41 - 10 =
 * 31, not 30.2.
 */
function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/** The host adapter for the native Android shell, over the numbered message bridge. */
export class AndroidSDK extends NativeShellSDK {
  static className = "com.vorlane.gamebridge.VRLBridge";
  static platMethod = "gameEvent";
  static _deviceInfo: unknown = null;
  static override _instance: AndroidSDK | null = null;

  protected readonly shell = "android";
  private _adStart = 0;
  private _adid = "";

  static override getInstance(): AndroidSDK {
    if (!AndroidSDK._instance) AndroidSDK._instance = new AndroidSDK();
    return AndroidSDK._instance;
  }

  protected post(num: number, payload: string): void {
    NativeBridge.send(AndroidSDK.className, AndroidSDK.platMethod, num, payload);
  }

  override gameReady(): void {
    this.send(BridgeDefine.DOGAMEREADY, "");
  }

  /** The Android shell's videos are reported to the server: the click when asked, the close when answered. */
  protected override onVideoAsked(adid: string | undefined): void {
    // There is one start and one id, so a second request before the answer replaces both.
    this._adStart = nowSeconds();
    NetWorkMgr.getInstance().adClick(adid ?? "", 1);
    this._adid = adid ?? "";
  }

  protected override onVideoAnswered(result: number): void {
    NetWorkMgr.getInstance().adClose(this._adid, result, nowSeconds() - this._adStart);
  }

  override doShowNative(x: number, y: number, width: number, height: number, adid?: string): void {
    this.send(BridgeDefine.DOSHOWNATIVE, NativeBridge.payload({ x, y, width, height, adid }));
  }

  override hideNative(): void {
    this.send(BridgeDefine.DOHIDENATIVE, "");
  }

  onDeviceInfo(device: unknown): void {
    AndroidSDK._deviceInfo = device;
  }

  override doPay(params: unknown): void {
    // The cast converts nothing at run time: the caller must already pass text.
    this.send(BridgeDefine.DOPAY, params as string);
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
