import { ADIDDefine } from "../../common/define/ADIDDefine";
import { VRLSDK } from "../../common/sdk/VRLSDK";
import { MouseEvents } from "../../engine";
import { EventCenter } from "../EventCenter";
import { GameSDK } from "../GameSDK";
import { PauseUI } from "../ui/PauseUI";
import { HomeDialog } from "./HomeDialog";

/** The pause menu: continue resumes the run; home leaves it paused behind the home dialog. */
export class Pause extends PauseUI {
  private static _instance: Pause | null = null;

  static instance(): Pause {
    return (Pause._instance ??= new Pause());
  }

  constructor() {
    super();
    this.btnContinue.on(MouseEvents.CLICK, this, this.onContinueClick);
    this.btnHome.on(MouseEvents.CLICK, this, this.onHomeClick);
  }

  override onOpened(): void {
    EventCenter.instance.event(GameSDK.PAUSE);
    VRLSDK.getSDK()?.doShowNative(0, 0.3, 0, 0, ADIDDefine.ID_NATIVE);
  }

  override onClosed(): void {
    VRLSDK.getSDK()?.hideNative();
  }

  onContinueClick(): void {
    EventCenter.instance.event(GameSDK.RESUME);
    this.close();
  }

  /** No "resume": the run stays paused until a mode button of the home dialog starts a new one. */
  onHomeClick(): void {
    this.close();
    const home = HomeDialog.instance();
    home.popupEffect = null;
    home.closeEffect = null;
    home.popup();
  }
}
