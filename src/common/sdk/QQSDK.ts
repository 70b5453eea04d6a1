import { BaseSDK } from "./BaseSDK";

/** The host adapter for the QQ mini game; until it overrides an operation, the contract's defaults hold. */
export class QQSDK extends BaseSDK {
  static override _instance: QQSDK | null = null;

  static override getInstance(): QQSDK {
    if (!QQSDK._instance) QQSDK._instance = new QQSDK();
    return QQSDK._instance;
  }
}
