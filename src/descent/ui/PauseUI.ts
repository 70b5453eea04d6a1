/*
 * Builds a dialog of three pictures in createChildren and exposes two of them, btnContinue and
 * btnHome, as fields. No click handling is attached here, and the layout has no backdrop, so what
 * lies behind stays visible.
 */
import { Dialog, type Button, type ViewNode } from "../../engine";
import { button, dialog, image } from "./nodes";

/** The pause menu: its title, continue and home. */
export class PauseUI extends Dialog {
  static override uiView: ViewNode = dialog([
    image("home/titlepause.png", { x: 375, y: 420, anchorX: 0.5, anchorY: 0.5 }),
    button("home/continue.png", { var: "btnContinue", x: 375, y: 640, anchorX: 0.5, anchorY: 0.5 }),
    button("home/home.png", { var: "btnHome", x: 375, y: 790, anchorX: 0.5, anchorY: 0.5 }),
  ]);

  btnHome!: Button;
  btnContinue!: Button;

  protected override createChildren(): void {
    super.createChildren();
    this.createView(PauseUI.uiView);
  }
}
