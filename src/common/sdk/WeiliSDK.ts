import { BaseSDK } from "./BaseSDK";

/** The host adapter for the Weili portal; until it overrides an operation, the contract's defaults hold. */
export class WeiliSDK extends BaseSDK {
  static override _instance: WeiliSDK | null = null;

  static override getInstance(): WeiliSDK {
    if (!WeiliSDK._instance) WeiliSDK._instance = new WeiliSDK();
    return WeiliSDK._instance;
  }
}
