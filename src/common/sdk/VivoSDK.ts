import { BaseSDK } from "./BaseSDK";

/** The host adapter for the vivo quick game; until it overrides an operation, the contract's defaults hold. */
export class VivoSDK extends BaseSDK {
  static override _instance: VivoSDK | null = null;

  static override getInstance(): VivoSDK {
    if (!VivoSDK._instance) VivoSDK._instance = new VivoSDK();
    return VivoSDK._instance;
  }
}
