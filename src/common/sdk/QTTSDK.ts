import { BaseSDK } from "./BaseSDK";

/** The host adapter for the QuTouTiao portal; until it overrides an operation, the contract's defaults hold. */
export class QTTSDK extends BaseSDK {
  static override _instance: QTTSDK | null = null;

  static override getInstance(): QTTSDK {
    if (!QTTSDK._instance) QTTSDK._instance = new QTTSDK();
    return QTTSDK._instance;
  }
}
