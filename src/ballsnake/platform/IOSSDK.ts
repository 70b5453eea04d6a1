import { Device, PlatformClass } from "../../engine";

type Callback = (() => void) | null | undefined;

declare global {
  // Published by `init` on iOS for the shell's two video answers.
  var iosSDK: typeof IOSSDK | undefined;
}

/** The native class of the iOS shell that shows the banner and plays the video. */
const BRIDGE = "BridgeGame";

/**
 * The ball-snake game's own bridge to an iOS shell: named calls without arguments, and one
 * rewarded video at a time answered through the published `iosSDK`. Off iOS the calls do nothing.
 */
export class IOSSDK {
  static _callback: Callback = null;
  static _failcallback: Callback = null;
  private static pending = false;

  private static call(method: string): void {
    PlatformClass.createClass(BRIDGE).call(method);
  }

  static init(): void {
    if (!Device.onIOS) return;
    globalThis.iosSDK = IOSSDK;
    IOSSDK.LoadBanner();
  }

  static LoadBanner(): void {
    if (Device.onIOS) IOSSDK.call("bannerShow");
  }

  static HideBanner(): void {
    if (Device.onIOS) IOSSDK.call("bannerHide");
  }

  /** A newer request replaces the pending one, which then goes unanswered. */
  static VideoShow(callback?: Callback, failcallback?: Callback): void {
    if (!Device.onIOS) return;
    IOSSDK._callback = callback;
    IOSSDK._failcallback = failcallback;
    IOSSDK.pending = true;
    IOSSDK.call("rewardShow");
  }

  /** The shell's answer for a finished video. A request is answered once, by whichever answer comes first. */
  static VideoCallBack(): void {
    const callback = IOSSDK._callback;
    if (!IOSSDK.pending) return;
    IOSSDK.clear();
    callback?.();
  }

  /** The shell's answer for a failed video. */
  static VideoFailCallBack(): void {
    const failcallback = IOSSDK._failcallback;
    if (!IOSSDK.pending) return;
    IOSSDK.clear();
    failcallback?.();
  }

  private static clear(): void {
    IOSSDK.pending = false;
    IOSSDK._callback = null;
    IOSSDK._failcallback = null;
  }
}
