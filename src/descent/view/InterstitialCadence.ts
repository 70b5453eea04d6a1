import { GameSDK } from "../GameSDK";
import { NetWorkSDK } from "../network/NetWorkSDK";
import { WXSDK } from "../platform/WXSDK";

/**
 * The interstitial cadence that the home dialog (its openings and mode buttons) and the skin shop
 * (its openings) share: one counter, tested against the server's period.
 */
export class InterstitialCadence {
  static step(): void {
    GameSDK.interactionNum += 1;
    const period = NetWorkSDK._interactionCount;
    if (NetWorkSDK._interactionSwitch && period > 0 && GameSDK.interactionNum % period === 0) {
      WXSDK.showInterstitial();
    }
  }
}
