/*
 * Builds a 20 by 20 physics body view around one centre-anchored ball image; `img` is usable only
 * after `createChildren` has built the `uiView` tree.
 */
import type { Image, ViewNode } from "../../engine";
import { PhysicsBodyView } from "../PhysicsBodyView";

export class BallUI extends PhysicsBodyView {
  static override uiView: ViewNode = {
    type: "PhysicsBodyView",
    props: { width: 20, height: 20 },
    child: [
      {
        type: "Image",
        props: { var: "img", x: 0, y: 0, skin: "game/Snake_Ball.png", anchorX: 0.5, anchorY: 0.5 },
      },
    ],
  };

  img!: Image;

  protected override createChildren(): void {
    super.createChildren();
    this.createView(BallUI.uiView);
  }
}
