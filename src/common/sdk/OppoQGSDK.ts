import { BaseSDK } from "./BaseSDK";

/** The host adapter for the OPPO quick game; until it overrides an operation, the contract's defaults hold. */
export class OppoQGSDK extends BaseSDK {
  static override _instance: OppoQGSDK | null = null;

  static override getInstance(): OppoQGSDK {
    if (!OppoQGSDK._instance) OppoQGSDK._instance = new OppoQGSDK();
    return OppoQGSDK._instance;
  }
}
