/*
 * Builds a card with one replaceable picture and two buttons. The card comes first in the tree, so
 * imgProp, btnClose and btnShowoff are drawn over it.
 */
import { Dialog, type Button, type Image, type ViewNode } from "../../engine";
import { button, dialog, image } from "./nodes";

/** The skin just bought, with close and show-off buttons. */
export class PropGotUI extends Dialog {
  static override uiView: ViewNode = dialog([
    image("shop/bgshowoff.png", { x: 375, y: 620, anchorX: 0.5, anchorY: 0.5 }),
    image("shop/Role4.png", { var: "imgProp", x: 375, y: 590, anchorX: 0.5, anchorY: 0.5 }),
    button("shop/btnclose.png", { var: "btnClose", x: 620, y: 380, anchorX: 0.5, anchorY: 0.5 }),
    button("shop/btnshowoff.png", { var: "btnShowoff", x: 375, y: 850, anchorX: 0.5, anchorY: 0.5 }),
  ]);

  /**
   * Role4 is only the starting skin; set this to the one actually bought before showing the
   * dialog.
   */
  imgProp!: Image;
  btnClose!: Button;
  btnShowoff!: Button;

  protected override createChildren(): void {
    super.createChildren();
    this.createView(PropGotUI.uiView);
  }
}
