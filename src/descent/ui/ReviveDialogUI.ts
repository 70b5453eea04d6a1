/*
 * Builds the revive offer from a static layout when the dialog creates its children. The score
 * texts are placeholders until other code sets them. The skip button and the coin box start
 * hidden.
 */
import { Dialog, type Button, type Image, type Label, type Sprite, type ViewNode } from "../../engine";
import { button, centred, coinBox, dialog, label } from "./nodes";

/** The revive offer: the scores, the video button inside its count-down ring, and skip. */
export class ReviveDialogUI extends Dialog {
  /**
   * The ring's sprite comes before the video button, so the button is drawn over it. It spans 280
   * from (235, 418), which puts its centre at (375, 558), on the design's middle line.
   */
  static override uiView: ViewNode = dialog([
    centred("得分", 375, 178, { fontSize: 80, bold: true, color: "#ffffff" }),
    centred("60", 375, 285, {
      var: "labCurScore",
      fontSize: 80,
      bold: true,
      color: "#ffffff",
      stroke: 5,
      strokeColor: "#F1DFB8",
    }),
    label("最高分", { x: 278, y: 358, fontSize: 35, bold: true, color: "#b7b7b7" }),
    label("60", { var: "labHighScore", x: 460, y: 358, fontSize: 35, bold: true, color: "#b7b7b7" }),
    { type: "Sprite", props: { var: "spPro", x: 235, y: 418, width: 280, height: 280 } },
    button("revive/btnRevive.png", { var: "btnVideo", x: 260, y: 440 }),
    button("settle/btnEnd.png", { var: "btnEnd", x: 311, y: 720, visible: false }),
    coinBox(44, 50, { var: "imgCoinBox", visible: false }),
  ]);

  labCurScore!: Label;
  labHighScore!: Label;
  spPro!: Sprite;
  btnVideo!: Button;
  btnEnd!: Button;
  imgCoinBox!: Image;
  /**
   * Created inside `coinBox`, so it stays unseen while `imgCoinBox` is hidden.
   */
  labCoin!: Label;

  protected override createChildren(): void {
    super.createChildren();
    this.createView(ReviveDialogUI.uiView);
  }
}
