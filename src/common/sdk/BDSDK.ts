import { BaseSDK } from "./BaseSDK";

/** The host adapter for the Baidu mini game; until it overrides an operation, the contract's defaults hold. */
export class BDSDK extends BaseSDK {
  static override _instance: BDSDK | null = null;

  static override getInstance(): BDSDK {
    if (!BDSDK._instance) BDSDK._instance = new BDSDK();
    return BDSDK._instance;
  }
}
