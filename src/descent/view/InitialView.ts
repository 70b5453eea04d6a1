import { VRLSDK } from "../../common/sdk/VRLSDK";
import { VRLLog } from "../../common/utils/VRLLog";
import { NetWorkSDK } from "../network/NetWorkSDK";
import { WXSDK } from "../platform/WXSDK";
import { XHSDK } from "../platform/XHSDK";
import { Platform } from "./Platform";
import { InitialViewUI } from "../ui/InitialViewUI";

/** The loading picture, the first scene; making it starts the host sign-in. */
export class InitialView extends InitialViewUI {
  private static _instance: InitialView | null = null;

  static instance(): InitialView {
    return (InitialView._instance ??= new InitialView());
  }

  constructor() {
    super();
    this.loginGame();
  }

  /**
   * Signs in through the host adapter, whose user record goes to the server client; the WeChat and
   * XH builds, which have no adapter, sign in through their own platform classes.
   */
  loginGame(): void {
    const sdk = VRLSDK.getSDK();
    if (sdk) sdk.login((user: unknown) => NetWorkSDK.setUserInfo(user));
    else if (Platform.isWechat) WXSDK.login();
    else if (Platform.isXH) XHSDK.login(() => {});
    else VRLLog.log("no host adapter for this build; playing without a sign-in");
  }

  changeScene(): void {}
}
