/*
 * Lays out a 90 by 90 physics block as a picture with a large bold label over it, both anchored at
 * their centres around the view's origin.
 */
import type { Image, Label, ViewNode } from "../../engine";
import { PhysicsBodyView } from "../PhysicsBodyView";

export class BlockUI extends PhysicsBodyView {
  static override uiView: ViewNode = {
    type: "PhysicsBodyView",
    props: { width: 90, height: 90 },
    child: [
      {
        type: "Image",
        props: { var: "img", x: 0, y: 0, skin: "game/Snake_Cube_Spec.png", anchorX: 0.5, anchorY: 0.5 },
      },
      {
        type: "Label",
        props: {
          var: "hpLabel",
          x: 1,
          y: -2,
          text: "label",
          fontSize: 60,
          font: "Arial",
          color: "#000000",
          bold: true,
          align: "center",
          anchorX: 0.5,
          anchorY: 0.5,
        },
      },
    ],
  };

  img!: Image;
  hpLabel!: Label;

  protected override createChildren(): void {
    super.createChildren();
    // The class is named outright, so a subclass that declares its own uiView still gets this
    // layout from here.
    this.createView(BlockUI.uiView);
  }
}
