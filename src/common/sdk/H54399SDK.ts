import { BaseSDK } from "./BaseSDK";

/** The host adapter for the 4399 portal; until it overrides an operation, the contract's defaults hold. */
export class H54399SDK extends BaseSDK {
  static override _instance: H54399SDK | null = null;

  static override getInstance(): H54399SDK {
    if (!H54399SDK._instance) H54399SDK._instance = new H54399SDK();
    return H54399SDK._instance;
  }
}
