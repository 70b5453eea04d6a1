import { BaseSDK } from "./BaseSDK";

/** The host adapter for the WeChat mini game; until it overrides an operation, the contract's defaults hold. */
export class WechatSDK extends BaseSDK {
  static override _instance: WechatSDK | null = null;

  static override getInstance(): WechatSDK {
    if (!WechatSDK._instance) WechatSDK._instance = new WechatSDK();
    return WechatSDK._instance;
  }
}
