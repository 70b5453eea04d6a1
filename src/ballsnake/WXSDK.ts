/*
 * Passes advertising and game-jump calls on to the host adapter from VRLSDK.getSDK(), after
 * testing switches from the build and from VRLConfig. Two of the ad kinds also keep static call
 * counters and show something only on every so many calls, with the interval read from
 * NetworkManager each time. When there is no adapter the optional call does nothing, so a callback
 * passed along is not run either.
 */
import { ballsnakeGame } from "../builds/ballsnakeGame";
import { VRLConfig } from "../common/config/VRLConfig";
import { ADIDDefine } from "../common/define/ADIDDefine";
import type { ResultCallback, VideoCallback, VoidCallback } from "../common/sdk/BaseSDK";
import { VRLSDK } from "../common/sdk/VRLSDK";
import { VRLLog } from "../common/utils/VRLLog";
import { NetworkManager } from "./mananger/NetworkManager";

/** The ball-snake game's advertising front: members that pass on to the host adapter under the build's switches. */
export class WXSDK {
  static interNum = 0;
  static fullScreenNum = 0;

  static onEnterQuery(): void {}

  static onShow(): void {}

  static naviGame(pos: string, appId: string, callback?: ResultCallback): void {
    if (!VRLConfig.NAVISWITCH) return;
    VRLSDK.getSDK()?.naviToGame(appId, pos, callback);
  }

  /** Group shares are not offered here: the callback is never called. */
  static wxShareGroup(_title?: string, _callback?: ResultCallback, _query?: string): void {}

  static showBanner(_bannerid?: unknown, _pos?: unknown): void {
    if (!ballsnakeGame().frontAdvertises || !VRLConfig.ADVISIBLE) return;
    VRLSDK.getSDK()?.showBanner(ADIDDefine.ID_BANNER);
  }

  static hideBanner(): void {
    if (!VRLConfig.ADVISIBLE) return;
    VRLSDK.getSDK()?.hideBanner();
  }

  static DestroyBanner(): void {}

  static loadVideo(): void {}

  static showVideo(index: number, callback?: VideoCallback | null, _error?: unknown): void {
    if (!VRLConfig.ADVISIBLE) return;
    const ids = ADIDDefine.ID_VIDEO;
    // ID_VIDEO may be one id for every placement or a list picked by index; an index outside the
    // list yields an empty id, which is still handed to the adapter.
    const id = typeof ids === "string" ? ids : (ids[index] ?? "");
    VRLSDK.getSDK()?.showVideo(id, (ret: number) => callback?.(ret), "");
  }

  static showInter(): void {
    if (!ballsnakeGame().frontAdvertises) return;
    WXSDK.interNum++;
    const net = NetworkManager.instance();
    VRLLog.log("WXSDK.showInter", WXSDK.interNum, net._interactionSwitch, net._interactionCount);
    const count = Number(net._interactionCount);
    // With an interval of 3, calls 3, 6 and 9 pass the test. The counter has already moved on even
    // while the switch is off, so turning it on does not restart the rhythm. Testing count > 0
    // first rules out zero, and NaN from a value that is no number.
    if (net._interactionSwitch && count > 0 && WXSDK.interNum % count === 0 && VRLConfig.ADVISIBLE) {
      VRLSDK.getSDK()?.showInter(ADIDDefine.ID_INTER);
    }
  }

  static showFulleScreen(): void {
    if (!ballsnakeGame().frontAdvertises) return;
    WXSDK.fullScreenNum++;
    const net = NetworkManager.instance();
    VRLLog.log("WXSDK.showFulleScreen", WXSDK.fullScreenNum, net._fullScreenCount);
    const count = Number(net._fullScreenCount);
    if (count > 0 && WXSDK.fullScreenNum % count === 0 && VRLConfig.ADVISIBLE) {
      VRLSDK.getSDK()?.showFullScreen(ADIDDefine.ID_FULLSCREEN);
    }
  }

  static doShowNavi(
    x: number,
    y: number,
    width: number,
    height: number,
    appId: string,
    iconUrl: string,
    callback?: VoidCallback,
  ): void {
    VRLSDK.getSDK()?.doShowNavi(x, y, width, height, appId, iconUrl, callback);
  }

  static doHideNavi(): void {
    VRLSDK.getSDK()?.doHideNavi();
  }

  static WXlogin(): void {}
}
