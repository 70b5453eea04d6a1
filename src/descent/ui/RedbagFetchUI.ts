/*
 * Builds the offer card together with a frame animation for the pointing finger. The finger image
 * and the animation are separate arguments to dialog, tied by a shared compId; the empty object
 * between them keeps the animation list in third place.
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

/**
 * Must be the same in the image's compId and in fingerAnimation, or the animation has no node to
 * move.
 */
const FINGER = 9;

/** The envelope offer: card, heading picture, open button, video hint and the count left today. */
export class RedbagFetchUI extends Dialog {
  static override uiView: ViewNode = dialog(
    [
      image("festival/bgshow.png", { x: 75, y: 290 }),
      image("", { var: "imgTips", x: 375, y: 410, anchorX: 0.5, anchorY: 0.5 }),
      image("festival/tips3days.png", { x: 375, y: 960, anchorX: 0.5, anchorY: 0.5, visible: false }),
      image("festival/tipsprevfirst1.png", { x: 375, y: 960, anchorX: 0.5, anchorY: 0.5, visible: false }),
      centred("你获得了一个现金红包", 375, 505, { fontSize: 34, bold: true, color: "#fff3c4" }),
      button("festival/btnopen.png", { var: "btnOpen", x: 375, y: 648, anchorX: 0.5, anchorY: 0.5 }),
      image("festival/tipsvideo.png", { var: "imgVideo", x: 375, y: 790, anchorX: 0.5, anchorY: 0.5 }),
      centred("今日剩余红包\u3000\u3000个", 375, 860, { fontSize: 30, color: "#ffffff" }),
      centred("--", 450, 860, { var: "labRemain", fontSize: 30, bold: true, color: "#ffe27a" }),
      button("festival/close.png", { var: "btnClose", x: 640, y: 320, anchorX: 0.5, anchorY: 0.5 }),
      {
        ...image("festival/finger.png", { var: "imgfinger", x: 392, y: 662, visible: false }),
        compId: FINGER,
      },
    ],
    {},
    [
      fingerAnimation(FINGER, [
        [392, 662],
        [420, 676],
        [378, 654],
      ]),
    ],
  );

  btnOpen!: Button;
  btnClose!: Button;
  imgVideo!: Image;
  /**
   * Fills the two wide spaces in the caption: nine characters at size 30 span 270 from x 240, so
   * the gap runs from 420 to 480 with its middle at 450.
   */
  labRemain!: Label;
  /**
   * Rests at (392, 662), the animation's first position, so it does not jump when play begins.
   */
  imgfinger!: Image;
  imgTips!: Image;
  anifinger!: FrameAnimation;

  protected override createChildren(): void {
    super.createChildren();
    this.createView(RedbagFetchUI.uiView);
  }
}
