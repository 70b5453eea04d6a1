/*
 * Lays out the dialog that shows the score beside the best score and offers a revive or an end.
 * One function builds the node tree from two heights, and it runs twice when the class is loaded:
 * once for the ordinary layout and once for the coupon layout. When a dialog creates its children,
 * the build's `couponMode` picks which tree becomes its view. Presses and real score figures are
 * not handled here; the nodes are only placed and named.
 */
import { ballsnakeGame } from "../../builds/ballsnakeGame";
import { Dialog, type Button, type Label, type ViewNode } from "../../engine";

const GREY = "#7c7c7c";

/** The revive layout with its panel top at `top` and the End button at `endY`. */
function reviveView(top: number, endY: number): ViewNode {
  // Panel contents are offsets from `top`, so they move with the panel: with top 63 btnVideo lies
  // at 63 + 323 = 386, with top 342 at 665. btnEnd and BottomAd take absolute heights and do not
  // follow. btnVideo and btnCoin share one position, which is why btnCoin starts hidden.
  return {
    type: "Dialog",
    props: { width: 750, height: 1334 },
    child: [
      { type: "Image", props: { x: 59, y: top, width: 617, height: 506, skin: "settle/bgSettle.png" } },
      {
        type: "Label",
        props: {
          x: 375,
          y: top + 75,
          anchorX: 0.5,
          anchorY: 0.5,
          text: "分数",
          fontSize: 60,
          color: "#ffffff",
        },
      },
      {
        type: "Label",
        props: {
          var: "labCurScore",
          x: 275,
          y: top + 125,
          width: 200,
          height: 50,
          text: "0",
          font: "Arial",
          fontSize: 40,
          color: "#ffffff",
          align: "center",
          valign: "middle",
        },
      },
      {
        type: "Label",
        props: { var: "labHighCaption", x: 228, y: top + 212, text: "最高分", fontSize: 40, color: GREY },
      },
      {
        type: "Label",
        props: { var: "labHighScore", x: 368, y: top + 212, text: "60", fontSize: 40, color: GREY },
      },
      {
        type: "Button",
        props: {
          var: "btnVideo",
          x: 230,
          y: top + 323,
          scaleX: 0.8,
          scaleY: 0.8,
          stateNum: 1,
          skin: "home/btnRevive.png",
        },
      },
      {
        type: "Button",
        props: {
          var: "btnCoin",
          x: 230,
          y: top + 323,
          visible: false,
          stateNum: 1,
          skin: "home/coinrevive.png",
        },
      },
      {
        type: "Image",
        props: { x: 277, y: top + 440, width: 196, height: 62, visible: false, skin: "home/bgcoinnum.png" },
        child: [
          { type: "Image", props: { x: 4, y: 2, scaleX: 0.6, scaleY: 0.6, skin: "home/revivecoins.png" } },
          {
            type: "Label",
            props: {
              var: "labCoin",
              x: 118,
              y: 31,
              anchorX: 0.5,
              anchorY: 0.5,
              text: "0/5",
              font: "Arial",
              fontSize: 51,
              color: "#ffffff",
              align: "center",
              valign: "middle",
            },
          },
        ],
      },
      { type: "Button", props: { var: "btnEnd", x: 283, y: endY, stateNum: 1, skin: "settle/btnEnd.png" } },
      { type: "Button", props: { var: "BottomAd", x: 0, y: 1100, visible: false, stateNum: 1 } },
    ],
  };
}

/** The revive dialog's layout: score panel, video button and End in the upper half of the screen. */
export class ReviveDialogUI extends Dialog {
  /**
   * The panel ends at 63 + 506 = 569, so End at 571 sits just below it; a change of the first
   * number needs the second changed too.
   */
  static override uiView: ViewNode = reviveView(63, 571);
  /** Coupon mode: the same nodes, lower on the screen. */
  static uiViewCoupon: ViewNode = reviveView(342, 886);

  labCurScore!: Label;
  labHighScore!: Label;
  /** The caption "最高分", laid out with the figure as one centred line. */
  labHighCaption!: Label;
  btnVideo!: Button;
  btnEnd!: Button;
  btnCoin!: Button;
  /**
   * Sits inside an image that starts hidden and has no `var`, so the text shows only once that
   * parent is made visible.
   */
  labCoin!: Label;
  BottomAd!: Button;

  protected override createChildren(): void {
    super.createChildren();
    this.createView(ballsnakeGame().couponMode ? ReviveDialogUI.uiViewCoupon : ReviveDialogUI.uiView);
  }
}
