/*
 * Shows one centred picture with a close button below it, built from a static layout; neither
 * carries a stage backdrop name, so no stage fitting follows.
 */
import { Dialog, type Button, type ViewNode } from "../../engine";
import { button, dialog, image } from "./nodes";

/** The withdrawal rules: one picture and its close button. */
export class RedbagTipsUI extends Dialog {
  static override uiView: ViewNode = dialog([
    image("festival/notice.jpg", { x: 375, y: 640, anchorX: 0.5, anchorY: 0.5 }),
    button("festival/closehint.png", { var: "btnClose", x: 375, y: 1130, anchorX: 0.5, anchorY: 0.5 }),
  ]);

  btnClose!: Button;

  protected override createChildren(): void {
    super.createChildren();
    this.createView(RedbagTipsUI.uiView);
  }
}
