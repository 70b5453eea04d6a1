/*
 * Builds a toast from a static layout: a 600 wide bar, centred by margins of 75 on both sides,
 * holding one message label.
 */
import { Dialog, type Label, type ViewNode } from "../../engine";

/** The toast's layout: one bar across the middle of the screen with the message. */
export class tipsDialogUI extends Dialog {
  static override uiView: ViewNode = {
    type: "Dialog",
    props: { width: 750, height: 1334 },
    child: [
      {
        type: "Image",
        props: { x: 75, y: 661, width: 600, height: 101, sizeGrid: "51,50,40,50", skin: "rank/itemrank.png" },
        child: [
          {
            type: "Label",
            props: {
              var: "labTips",
              x: 300,
              y: 50,
              anchorX: 0.5,
              anchorY: 0.5,
              text: "您已分享过该群",
              fontSize: 40,
              color: "#ffffff",
              align: "center",
              valign: "middle",
            },
          },
        ],
      },
    ],
  };

  /**
   * Anchored by its middle at (300, 50) in the bar, which is (375, 711) in the dialog, so a text
   * of another length stays centred. The text in the layout is a default.
   */
  labTips!: Label;

  protected override createChildren(): void {
    super.createChildren();
    this.createView(tipsDialogUI.uiView);
  }
}
