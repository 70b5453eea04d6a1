import { BaseSDK } from "./BaseSDK";

/** The host adapter for the Xiaomi quick game; until it overrides an operation, the contract's defaults hold. */
export class MiSDK extends BaseSDK {
  static override _instance: MiSDK | null = null;

  static override getInstance(): MiSDK {
    if (!MiSDK._instance) MiSDK._instance = new MiSDK();
    return MiSDK._instance;
  }
}
