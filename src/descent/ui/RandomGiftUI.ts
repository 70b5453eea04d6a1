/*
 * Builds a dialog holding one picture, imgGift, centred on the stage and hidden, so it has to be
 * made visible before any motion can be seen.
 */
import { Dialog, type Image, type ViewNode } from "../../engine";
import { dialog, image } from "./nodes";

/** The sealed letter that rises from the bottom. */
export class RandomGiftUI extends Dialog {
  static override uiView: ViewNode = dialog([
    image("gift/bgcoverd.png", {
      var: "imgGift",
      x: 374,
      y: 667,
      anchorX: 0.5,
      anchorY: 0.5,
      visible: false,
    }),
  ]);

  imgGift!: Image;

  protected override createChildren(): void {
    super.createChildren();
    this.createView(RandomGiftUI.uiView);
  }
}
