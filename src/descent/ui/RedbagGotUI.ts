/*
 * Builds the result card and a finger animation beside btnWithdraw, joined through FINGER as the
 * image's compId. The two money labels hold their unit in the same text as the number.
 */
import {
  Dialog,
  type Button,
  type FrameAnimation,
  type Image,
  type Label,
  type ViewNode,
} from "../../engine";
import { button, centred, dialog, fingerAnimation, image } from "./nodes";

const FINGER = 9;

/** The envelope result: the amount just won, the balance and the way to the withdraw screen. */
export class RedbagGotUI extends Dialog {
  static override uiView: ViewNode = dialog(
    [
      image("festival/bgwithdraw.png", { x: 75, y: 300 }),
      centred("--元", 375, 560, { var: "labMoney", fontSize: 75, bold: true, color: "#ffe27a" }),
      centred("已存入当前余额", 375, 650, { fontSize: 30, color: "#fff3c4" }),
      centred("余额:0.0元", 375, 730, { var: "labTotal", fontSize: 35, bold: true, color: "#ffffff" }),
      button("festival/btnwithdraw.png", { var: "btnWithdraw", x: 375, y: 890, anchorX: 0.5, anchorY: 0.5 }),
      button("festival/close.png", { var: "btnClose", x: 640, y: 330, anchorX: 0.5, anchorY: 0.5 }),
      {
        ...image("festival/finger.png", { var: "imgfinger", x: 386, y: 915, visible: false }),
        compId: FINGER,
      },
    ],
    {},
    [
      fingerAnimation(FINGER, [
        [386, 915],
        [413, 948],
        [380, 908],
      ]),
    ],
  );

  btnWithdraw!: Button;
  btnClose!: Button;
  labMoney!: Label;
  /**
   * The text is the whole line, so a new value must bring the caption and 元 with it; labMoney
   * likewise needs its 元.
   */
  labTotal!: Label;
  /**
   * Rests at (386, 915), the animation's first position; move one without the other and the finger
   * jumps when play begins.
   */
  imgfinger!: Image;
  anifinger!: FrameAnimation;

  protected override createChildren(): void {
    super.createChildren();
    this.createView(RedbagGotUI.uiView);
  }
}
