import { Dialog } from "../engine";

/** Minimal stand-in for the revive dialog until the screens are built: it opens and keeps the scores. */
export class ReviveDialog extends Dialog {
  private static _instance: ReviveDialog | null = null;

  static instance(): ReviveDialog {
    return (ReviveDialog._instance ??= new ReviveDialog());
  }

  curScore = 0;
  highScore: number | string = 0;

  updateScore(curScore: number, highScore: number | string): void {
    this.curScore = curScore;
    this.highScore = highScore;
  }
}
