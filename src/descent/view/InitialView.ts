import { VRLSDK } from "../../common/sdk/VRLSDK";
import { VRLLog } from "../../common/utils/VRLLog";
import { NetWorkSDK } from "../network/NetWorkSDK";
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

  /** Signs in through the host adapter; its user record goes to the server client. */
  loginGame(): void {
    const sdk = VRLSDK.getSDK();
    if (!sdk) {
      VRLLog.log("no host adapter for this build; playing without a sign-in");
      return;
    }
    sdk.login((user: unknown) => NetWorkSDK.setUserInfo(user));
  }

  changeScene(): void {}
}
