import { tipsDialogUI } from "./ui/tipsDialogUI";

/**
 * The toast: one line in a bar across the middle. The caller sets the text, pops it up and closes
 * it itself with a one-shot timer of its own; a later toast does not move an earlier close. The
 * timers run on real time (`realOnce`): the toast holds every tap while it shows, and at a few
 * frames a second the clamped engine clock would keep it up for several times its delay.
 */
export class TipsDialog extends tipsDialogUI {
  private static _instance: TipsDialog | null = null;

  static instance(): TipsDialog {
    return (TipsDialog._instance ??= new TipsDialog());
  }

  setTips(tips: string): void {
    this.labTips.text = tips;
  }
}
