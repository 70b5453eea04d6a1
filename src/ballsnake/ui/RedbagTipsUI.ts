import { Dialog, type Button, type ViewNode } from "../../engine";

/** The withdraw notice: the rules picture with a close button on its top right corner. */
export class RedbagTipsUI extends Dialog {
  static override uiView: ViewNode = {
    type: "Dialog",
    props: { width: 750, height: 1334 },
    child: [
      { type: "Image", props: { x: 75, y: 190, skin: "festival/notice.png" } },
      {
        type: "Button",
        props: {
          var: "btnClose",
          x: 668,
          y: 197,
          anchorX: 0.5,
          anchorY: 0.5,
          stateNum: 1,
          skin: "festival/closehint.png",
        },
      },
    ],
  };

  btnClose!: Button;

  protected override createChildren(): void {
    super.createChildren();
    this.createView(RedbagTipsUI.uiView);
  }
}
