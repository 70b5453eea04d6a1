/*
 * Describes the play field as data trees and builds one of two layouts from them when the view
 * creates its children. The current build's fieldEnvelopes setting picks either the full layout or
 * the shorter one. Both layouts hold the very same background, score, gift counter and bottom
 * button nodes, so an edit to one of those constants changes both. Nodes with a var have a field
 * of the same name in the class, and the two names must stay in step.
 */
import {
  type Button,
  type FrameAnimation,
  type Image,
  type Label,
  SceneView,
  type ViewNode,
} from "../../engine";
import { ballsnakeGame } from "../../builds/ballsnakeGame";

const BACKGROUND: ViewNode = {
  type: "Image",
  props: { top: 0, right: 0, bottom: 0, left: 0, skin: "game/Snake_BG.png" },
};

/**
 * Anchored at its right edge, so x 732 is where the number ends, 18 px from the right side of the
 * 750 px scene, and a longer score grows to the left.
 */
const SCORE: ViewNode = {
  type: "Label",
  props: {
    var: "labScore",
    x: 732,
    y: 154,
    anchorX: 1,
    anchorY: 0.5,
    text: "label",
    fontSize: 60,
    color: "#ffffff",
    bold: true,
  },
};

/**
 * The children are placed and sized before the 1.7 scale: the count's font size 10 shows as 17,
 * and its width of 73 as about 124.
 */
const GIFT_ICON: ViewNode = {
  type: "Image",
  props: {
    var: "Gift_Icon",
    left: 4,
    bottom: 340,
    scaleX: 1.7,
    scaleY: 1.7,
    visible: false,
    skin: "redbag/GameOverGift.png",
  },
  child: [
    {
      type: "Label",
      props: {
        var: "Complete_Lab",
        x: 9,
        y: 92,
        width: 73,
        text: "0/0",
        fontSize: 10,
        color: "#fbf6f6",
        align: "center",
        valign: "middle",
        overflow: "visible",
      },
    },
    {
      type: "Label",
      props: {
        var: "GiftScore_Lab",
        x: 14,
        y: 22,
        width: 63,
        text: "0礼券",
        fontSize: 14,
        font: "SimHei",
        color: "#f60703",
        align: "center",
        valign: "middle",
        overflow: "visible",
      },
    },
    { type: "Image", props: { var: "Unfinshed_Icon", x: 14, y: 53, skin: "redbag/UnFinished.png" } },
  ],
};

const BOTTOM_AD: ViewNode = { type: "Button", props: { var: "BottomAd", x: 0, visible: false, stateNum: 1 } };

/** The play field's layout: background, score, the hidden gift counter and the field's buttons. */
export class GameViewUI extends SceneView {
  /**
   * The animation finds the envelope button by its compId, 14, so target and compId must change
   * together. It swings the button to 50 degrees and back through -50 by frame 20, then rests
   * until frame 25, about 1.04 seconds at 24 frames a second. Its x keys hold 67, the button's own
   * x, so moving the button means changing them too.
   */
  static override uiView: ViewNode = {
    type: "Scene",
    props: { width: 750, height: 1334 },
    child: [
      BACKGROUND,
      SCORE,
      GIFT_ICON,
      BOTTOM_AD,
      {
        type: "Button",
        props: { var: "btnMoney", x: 31, y: 491, visible: false, stateNum: 1, skin: "festival/btnMoney.png" },
        child: [
          {
            type: "Label",
            props: {
              var: "labMoney",
              x: 51,
              y: 89,
              anchorX: 0.5,
              anchorY: 0.5,
              align: "center",
              text: "----元",
              fontSize: 20,
              color: "#ffffff",
            },
          },
        ],
      },
      {
        type: "Button",
        compId: 14,
        props: {
          var: "btnUnfetch",
          x: 67,
          y: 544,
          anchorX: 0.5,
          anchorY: 0.5,
          visible: false,
          stateNum: 1,
          skin: "festival/bags.png",
        },
      },
      { type: "Button", props: { var: "btnPause", x: 21, y: 30, stateNum: 1, skin: "home/btnpause.png" } },
    ],
    animations: [
      {
        name: "aniunfetch",
        id: 1,
        frameRate: 24,
        nodes: [
          {
            target: 14,
            keyframes: {
              rotation: [
                { index: 0, value: 0 },
                { index: 5, value: 50 },
                { index: 10, value: 0 },
                { index: 15, value: -50 },
                { index: 20, value: 0 },
                { index: 25, value: 0 },
              ],
              x: [
                { index: 0, value: 67 },
                { index: 25, value: 67 },
              ],
            },
          },
        ],
      },
    ],
  };

  /** The older QQ build's layout: no balance, envelope or pause buttons and no animation. */
  static uiViewOlder: ViewNode = {
    type: "Scene",
    props: { width: 750, height: 1334 },
    child: [BACKGROUND, SCORE, GIFT_ICON, BOTTOM_AD],
  };

  labScore!: Label;
  Gift_Icon!: Image;
  Complete_Lab!: Label;
  GiftScore_Lab!: Label;
  Unfinshed_Icon!: Image;
  BottomAd!: Button;
  /** Absent in the older QQ build, as are `labMoney`, `btnUnfetch`, `btnPause` and `aniunfetch`. */
  btnMoney!: Button;
  labMoney!: Label;
  btnUnfetch!: Button;
  btnPause!: Button;
  aniunfetch!: FrameAnimation;

  protected override createChildren(): void {
    super.createChildren();
    // With the older layout the fields of the left-out nodes stay unset although their types say
    // otherwise, so code that serves both builds must test them before use.
    this.createView(ballsnakeGame().fieldEnvelopes ? GameViewUI.uiView : GameViewUI.uiViewOlder);
  }
}
