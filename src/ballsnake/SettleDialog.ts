import { Dialog } from "../engine";

/** Minimal stand-in for the settle dialog until the screens are built: it opens and keeps the scores. */
export class SettleDialog extends Dialog {
  private static _instance: SettleDialog | null = null;

  static instance(): SettleDialog {
    return (SettleDialog._instance ??= new SettleDialog());
  }

  curScore = 0;
  highScore: number | string = 0;

  updateScore(curScore: number, highScore: number | string): void {
    this.curScore = curScore;
    this.highScore = highScore;
  }
}
