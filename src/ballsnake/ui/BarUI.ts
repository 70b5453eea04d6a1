/*
 * Builds a physics body view 8 wide, with no height set, around a centre-anchored wall image. The
 * image's `sizeGrid` keeps its borders unscaled when it is stretched to a bar's length.
 */
import type { Image, ViewNode } from "../../engine";
import { PhysicsBodyView } from "../PhysicsBodyView";

export class BarUI extends PhysicsBodyView {
  static override uiView: ViewNode = {
    type: "PhysicsBodyView",
    props: { width: 8 },
    child: [
      {
        type: "Image",
        props: {
          var: "img",
          x: 0,
          y: 0,
          skin: "game/Snake_Wall.png",
          sizeGrid: "8,3,12,2",
          anchorX: 0.5,
          anchorY: 0.5,
        },
      },
    ],
  };

  img!: Image;

  protected override createChildren(): void {
    super.createChildren();
    this.createView(BarUI.uiView);
  }
}
