import { BridgeDefine } from "../define/BridgeDefine";
import { VRLLog } from "../utils/VRLLog";
import type { VoidCallback } from "./BaseSDK";
import { NativeBridge } from "./hosts/NativeBridge";
import { NativeShellSDK } from "./NativeShellSDK";

/** The host adapter for the native iOS shell; message numbers travel as decimal text. */
export class IOSSDK extends NativeShellSDK {
  static className = "VRLBridge";
  static platMethod = "gameEvent:andparam:";
  static _deviceInfo: unknown = null;
  static override _instance: IOSSDK | null = null;

  protected readonly shell = "ios";
  private _naviCallback: VoidCallback | null = null;

  static override getInstance(): IOSSDK {
    if (!IOSSDK._instance) IOSSDK._instance = new IOSSDK();
    return IOSSDK._instance;
  }

  protected post(num: number, payload: string): void {
    NativeBridge.send(IOSSDK.className, IOSSDK.platMethod, String(num), payload);
  }

  protected override onOtherAnswer(num: number | null): void {
    if (num === BridgeDefine.ONUPDATENAVI) this.onUpdateNavi();
  }

  /** Signs in with the game's stored device id; the shell's id travels beside it as `idfa`. */
  doLogin(): void {
    super.signInWithDeviceId();
  }

  /** The device id's answer signs in through `doLogin`. */
  protected override signInWithDeviceId(): void {
    this.doLogin();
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

  onDeviceInfo(device: unknown): void {
    IOSSDK._deviceInfo = device;
    VRLLog.log("ios device info received");
  }

  /** The shell's promotion icon was tapped: every tap calls the kept callback again. */
  onUpdateNavi(): void {
    this._naviCallback?.();
  }
}
