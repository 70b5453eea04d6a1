/*
 * Shows the picture handed to setData in a single reused dialog and lets the player share it. The
 * picture stays until the next setData, so a different skin needs that call first. The share goes
 * through the first matching host, with GameSDK as the fallback.
 */
import { VRLConfig } from "../../common/config/VRLConfig";
import { MouseEvents, timer } from "../../engine";
import { GameSDK } from "../GameSDK";
import { FBGameSDK } from "../platform/FBGameSDK";
import { WXSDK } from "../platform/WXSDK";
import { XHSDK } from "../platform/XHSDK";
import { PropGotUI } from "../ui/PropGotUI";
import { GAME_TITLE } from "./GameTitle";
import { Platform } from "./Platform";
import { ScreenSound } from "./ScreenSound";
import { ShareQuery } from "./ShareQuery";

const SHOWOFF_LOCK_MS = 1500;

/** The picture of a skin just bought, over the shop, with a show-off share. */
export class PropGot extends PropGotUI {
  private static _instance: PropGot | null = null;

  static instance(): PropGot {
    return (PropGot._instance ??= new PropGot());
  }

  constructor() {
    super();
    this.btnClose.on(MouseEvents.CLICK, this, this.onCloseClick);
    this.btnShowoff.on(MouseEvents.CLICK, this, this.onShowoffClick);
    // Read once, when the single instance is made; a later change of the switch does not reach the
    // button.
    this.btnShowoff.visible = VRLConfig.SHARESWITCH;
  }

  setData(url: string): void {
    this.imgProp.skin = url;
  }

  override onOpened(): void {
    WXSDK.doHideNavi();
  }

  onCloseClick(): void {
    this.close();
  }

  onShowoffClick(): void {
    // The share callbacks are empty, so the timer alone unlocks the button, 1.5 seconds after the
    // tap, whatever the share's outcome.
    this.btnShowoff.disabled = true;
    timer.once(SHOWOFF_LOCK_MS, this, this.unlockShowoff);
    ScreenSound.button();
    if (Platform.isWechat) WXSDK.wxShareGroup("", () => {});
    else if (Platform.isXH) XHSDK.shareWithScene(() => {}, XHSDK.SCENE_PASSSHARE, 0, ShareQuery.PLAIN, false);
    else if (Platform.isFacebook) FBGameSDK.shareAsync(() => {});
    else GameSDK.shareGameGroup("最好玩的" + GAME_TITLE, () => {}, ShareQuery.PLAIN);
  }

  private unlockShowoff(): void {
    this.btnShowoff.disabled = false;
  }
}
