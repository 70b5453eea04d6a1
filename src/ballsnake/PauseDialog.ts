import { ADIDDefine } from "../common/define/ADIDDefine";
import { VRLSDK } from "../common/sdk/VRLSDK";
import { MouseEvents } from "../engine";
import { isShown } from "./DialogState";
import { EventCenter } from "./EventCenter";
import { GameSDK } from "./GameSDK";
import { ScreenHooks } from "./ScreenHooks";
import { PauseUI } from "./ui/PauseUI";

/** The pause screen over the play field: back into the run, or back to the home scene. */
export class PauseDialog extends PauseUI {
  private static _instance: PauseDialog | null = null;

  static instance(): PauseDialog {
    return (PauseDialog._instance ??= new PauseDialog());
  }

  constructor() {
    super();
    this.btnResume.on(MouseEvents.CLICK, this, this.onResumeClick);
    this.btnHome.on(MouseEvents.CLICK, this, this.onHomeClick);
  }

  onResumeClick(): void {
    // A second tap while the dialog closes must not resume twice.
    if (!isShown(this)) return;
    this.close();
    EventCenter.instance.event(GameSDK.RESUME);
  }

  /** The run is left paused off the stage; the next Start begins a new one. */
  onHomeClick(): void {
    if (!isShown(this)) return;
    this.close();
    ScreenHooks.screens.showHome();
  }

  override onOpened(): void {
    VRLSDK.getSDK()?.doShowNative(0, 0.48, 0, 0, ADIDDefine.ID_NATIVE);
  }

  override onClosed(): void {
    VRLSDK.getSDK()?.hideNative();
  }
}
