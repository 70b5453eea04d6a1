/*
 * Builds a physics body view from a ball image and a number label placed above it, both anchored
 * at their centres. The base class sets up its children first; `img` and `labNum` are usable only
 * after `createView` has run.
 */
import type { Image, Label, ViewNode } from "../../engine";
import { PhysicsBodyView } from "../PhysicsBodyView";

export class BallItemUI extends PhysicsBodyView {
  static override uiView: ViewNode = {
    type: "PhysicsBodyView",
    props: {},
    child: [
      {
        type: "Image",
        props: { var: "img", x: 0, y: 0, skin: "game/Snake_Ball.png", anchorX: 0.5, anchorY: 0.5 },
      },
      {
        type: "Label",
        props: {
          var: "labNum",
          x: -3,
          y: -47,
          fontSize: 35,
          color: "#ffffff",
          align: "center",
          anchorX: 0.5,
          anchorY: 0.5,
        },
      },
    ],
  };

  img!: Image;
  labNum!: Label;

  protected override createChildren(): void {
    super.createChildren();
    this.createView(BallItemUI.uiView);
  }
}
