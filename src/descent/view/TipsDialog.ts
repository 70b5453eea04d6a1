import { timer } from "../../engine";
import { tipsDialogUI } from "../ui/tipsDialogUI";

/**
 * The descent toast: one line in a bar. A caller sets the text, pops it up and closes it with a
 * one-shot timer of its own; a later showing does not move an earlier close.
 */
export class TipsDialog extends tipsDialogUI {
  private static _instance: TipsDialog | null = null;

  static instance(): TipsDialog {
    return (TipsDialog._instance ??= new TipsDialog());
  }

  /**
   * The four steps every caller takes: the text, the pop-up, and a close `ms` later by a timer of
   * `owner`. Each showing arms its own timer, so the earliest pending one closes the toast. The
   * timer runs on real time, so at a few frames a second the toast still holds the screen for `ms`.
   */
  static showFor(tips: string, ms: number, owner: unknown = TipsDialog.instance(), then?: () => void): void {
    const toast = TipsDialog.instance();
    toast.setTips(tips);
    toast.popup();
    timer.realOnce(ms, owner, () => {
      toast.close();
      then?.();
    });
  }

  setTips(tips: string): void {
    this.labTips.text = tips;
  }
}
