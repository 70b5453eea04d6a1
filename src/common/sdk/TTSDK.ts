import { BaseSDK } from "./BaseSDK";

/** The host adapter for the TouTiao mini game; until it overrides an operation, the contract's defaults hold. */
export class TTSDK extends BaseSDK {
  static override _instance: TTSDK | null = null;

  static override getInstance(): TTSDK {
    if (!TTSDK._instance) TTSDK._instance = new TTSDK();
    return TTSDK._instance;
  }
}
