import { type Label, View, type ViewNode } from "../../engine";

/** The ball count above the snake's head. */
export class BallSnakeUI extends View {
  static override uiView: ViewNode = {
    type: "View",
    props: { width: 0, height: 0 },
    child: [
      {
        type: "Label",
        props: {
          var: "labelCount",
          x: 1,
          y: -29,
          fontSize: 25,
          color: "#ffffff",
          // A dark rim keeps the count readable over the bright bursts of a hit, which play at the head.
          stroke: 4,
          strokeColor: "#1b1a45",
          bold: true,
          align: "center",
          anchorX: 0.5,
          anchorY: 0.5,
        },
      },
    ],
  };

  labelCount!: Label;

  protected override createChildren(): void {
    super.createChildren();
    this.createView(BallSnakeUI.uiView);
  }
}
