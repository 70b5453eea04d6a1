import { Dialog } from "../engine";

/** Minimal stand-in for the pause dialog until the screens are built: it opens and closes. */
export class PauseDialog extends Dialog {
  private static _instance: PauseDialog | null = null;

  static instance(): PauseDialog {
    return (PauseDialog._instance ??= new PauseDialog());
  }
}
