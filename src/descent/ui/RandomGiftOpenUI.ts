/*
 * Builds a letter with three text labels and two alternative button rows. Both rows start hidden
 * and occupy the same strip near y 875, so the code that opens the letter must fill the labels and
 * show exactly one row.
 */
import { Dialog, type Box, type Button, type Label, type ViewNode } from "../../engine";
import { box, button, dialog, image, label } from "./nodes";

const INK = "#7a4a2a";

/** The opened letter: heading, body, signature, and its buttons. */
export class RandomGiftOpenUI extends Dialog {
  static override uiView: ViewNode = dialog([
    image("gift/bgtips.png", { x: 20, y: 280 }),
    label("", { var: "labTitle", x: 126, y: 420, fontSize: 50, bold: true, color: INK }),
    label("", {
      var: "labCont",
      x: 125,
      y: 581,
      width: 500,
      height: 150,
      fontSize: 35,
      color: INK,
      wordWrap: true,
      leading: 10,
    }),
    label("", {
      var: "labFoot",
      x: 595,
      y: 783,
      anchorX: 1,
      fontSize: 50,
      bold: true,
      color: INK,
      align: "right",
    }),
    box({ var: "boxType1", x: 281, y: 873, visible: false }, [
      button("gift/btnok.png", { var: "btnok", x: 0, y: 0 }),
    ]),
    box({ var: "boxType2", x: 175, y: 876, visible: false }, [
      button("gift/btnad.png", { var: "btnAds", x: 0, y: 0 }),
      button("gift/btnforget.png", { var: "btnForget", x: 244, y: 0 }),
    ]),
  ]);

  labTitle!: Label;
  labCont!: Label;
  /**
   * Anchored on its right edge at x 595, so a longer signature grows to the left and its end stays
   * in line.
   */
  labFoot!: Label;
  boxType1!: Box;
  /**
   * Its second button stands at 175 + 244 = 419 on the stage, beside btnAds.
   */
  boxType2!: Box;
  btnok!: Button;
  btnAds!: Button;
  btnForget!: Button;

  protected override createChildren(): void {
    super.createChildren();
    this.createView(RandomGiftOpenUI.uiView);
  }
}
