/*
 * Builds the 750 by 1334 overlay that lies around the play field. The child array is also the
 * drawing order, from the backdrop through the place kept for the 3D view to the controls, so
 * moving an entry changes what covers what. createChildren hands the static tree to createView,
 * and the fields share their names with its var entries. Many entries start hidden and texts such
 * as 55555 are placeholders, so both wait for other code to show or fill them.
 */
import {
  type Animation,
  type Button,
  type Image,
  type Label,
  type Panel,
  SceneView,
  type Sprite,
  type ViewNode,
} from "../../engine";

const WHITE = "#ffffff";
/**
 * Used here only as the outline colour, which keeps the white digits readable over a bright or
 * moving picture.
 */
const INK = "#3b1f7a";

/** A hidden flying icon. */
const flyer = (name: string, skin: string, x: number, y: number): ViewNode => ({
  type: "Image",
  props: { var: name, x, y, skin, anchorX: 0.5, anchorY: 0.5, visible: false },
});

/** The box of a count: the shared capsule picture with a label right of its icon. */
const countBox = (label: string, text: string): ViewNode => ({
  type: "Label",
  props: {
    var: label,
    x: 66,
    y: 8,
    width: 124,
    height: 54,
    text,
    fontSize: 34,
    bold: true,
    color: WHITE,
    stroke: 3,
    strokeColor: INK,
    align: "center",
    valign: "middle",
  },
});

/** The play field's overlay: background, shading, score, coin box, clock, level badge, buttons and tips. */
export class GameViewUI extends SceneView {
  /**
   * Three children come before the 3D view's place, so it goes in at index 3; a backdrop entry
   * added or removed ahead of it shifts that index. The top shading strips have scaleY -1 and are
   * flipped about their own y, so they reach upward from 128 and 120 rather than down. Nodes tied
   * to bottom or centerY follow the height of the view, while those with a plain y keep their
   * distance from the top.
   */
  static override uiView: ViewNode = {
    type: "Scene",
    props: { width: 750, height: 1334 },
    child: [
      { type: "Image", props: { left: 0, right: 0, top: 0, bottom: 0, skin: "game/BG.png" } },
      { type: "Image", props: { x: 0, y: 128, width: 750, scaleY: -1, skin: "game/Mask.png" } },
      { type: "Image", props: { x: 0, bottom: 0, width: 750, skin: "game/Mask.png" } },
      // The 3D view goes in here, under the third shading strip and every control.
      { type: "Image", props: { x: 0, y: 120, width: 750, scaleY: -1, skin: "game/Mask.png" } },
      { type: "Image", props: { x: 185, y: 59, skin: "game/title.png" } },
      {
        type: "Label",
        props: {
          var: "labelScore",
          x: 375,
          y: 124,
          anchorX: 0.5,
          anchorY: 0.5,
          text: "55555",
          fontSize: 70,
          bold: true,
          color: WHITE,
          stroke: 5,
          strokeColor: INK,
          align: "center",
        },
      },
      {
        type: "Image",
        props: {
          var: "imgWarning",
          left: 0,
          right: 0,
          top: 0,
          bottom: 0,
          alpha: 0,
          skin: "game/JumpDown_Screen.png",
        },
      },
      {
        type: "Image",
        props: { var: "imgPass", x: 0, y: 167, width: 100, height: 100, visible: false },
        child: [
          {
            type: "Label",
            props: {
              var: "labLevel",
              x: 0,
              y: 100,
              width: 100,
              text: "123",
              fontSize: 26,
              color: WHITE,
              stroke: 3,
              strokeColor: INK,
              align: "center",
            },
          },
        ],
      },
      {
        type: "Image",
        props: { var: "imgCoin", x: -2, y: 198, skin: "gift/bgprice.png" },
        child: [
          { type: "Image", props: { x: 14, y: 12, skin: "home/iconcoin.png" } },
          countBox("labCoin", "---"),
        ],
      },
      {
        type: "Image",
        props: {
          var: "imgTimer",
          x: 645,
          y: 220,
          width: 200,
          height: 70,
          anchorX: 0.5,
          anchorY: 0.5,
          skin: "gift/bgprice.png",
        },
        child: [
          { type: "Image", props: { var: "imgClock", x: 10, y: 7, skin: "game/imgTimer.png" } },
          {
            type: "Label",
            props: {
              var: "labTimer",
              x: 128,
              y: 35,
              anchorX: 0.5,
              anchorY: 0.5,
              width: 124,
              height: 54,
              text: "00:00",
              fontSize: 36,
              bold: true,
              color: WHITE,
              stroke: 3,
              strokeColor: INK,
              align: "center",
              valign: "middle",
            },
          },
        ],
      },
      flyer("imgAnimTimer", "game/imgTimer.png", -69, 469),
      flyer("imgAnimCoin", "game/imgCoin.png", -68, 597),
      {
        type: "Sprite",
        props: { var: "spPro", x: 605, y: 95 },
        child: [
          { type: "Image", props: { x: -56, y: -46, skin: "game/bglevel.png" } },
          {
            type: "Label",
            props: {
              var: "labCurLevel",
              x: 10,
              y: 20,
              anchorX: 0.5,
              anchorY: 0.5,
              width: 80,
              height: 50,
              text: "50",
              fontSize: 38,
              bold: true,
              color: WHITE,
              align: "center",
              valign: "middle",
            },
          },
        ],
      },
      {
        type: "Image",
        props: { var: "imgPro", x: 604, y: 940, skin: "home/powerpro.png", visible: false },
        child: [
          { type: "Panel", props: { var: "panPro", x: 18, y: 18, width: 100, height: 100 } },
          {
            type: "Label",
            props: { x: 0, y: 128, width: 136, text: "能量", fontSize: 28, color: WHITE, align: "center" },
          },
        ],
      },
      {
        type: "Button",
        // Held to the stage's middle where the home dialog's balance button stands, so the two are one
        // on the home screen and the settlement's top row never lands on it.
        props: {
          var: "btnMoney",
          x: 20,
          centerY: -107,
          stateNum: 1,
          skin: "redbag/btnMoney.png",
          visible: false,
        },
        child: [
          {
            type: "Label",
            props: {
              var: "labMoney",
              x: 66,
              y: 115,
              anchorX: 0.5,
              anchorY: 0.5,
              width: 120,
              text: "----",
              fontSize: 24,
              color: WHITE,
              align: "center",
            },
          },
        ],
      },
      {
        type: "Image",
        props: { var: "FingerBG_Img", x: 97, bottom: 325, skin: "game/GameTips.png", visible: false },
        child: [{ type: "Image", props: { var: "TheFinger_Img", x: 543, y: 135, skin: "game/Finegr.png" } }],
      },
      {
        type: "Button",
        props: { var: "btnAddTime", x: 590, y: 290, stateNum: 1, skin: "game/AddTime.png", visible: false },
      },
      {
        type: "Label",
        props: {
          var: "Time_Lab",
          x: 650,
          y: 345,
          text: "+60",
          fontSize: 50,
          bold: true,
          color: "#3cf07a",
          stroke: 4,
          strokeColor: INK,
          visible: false,
        },
      },
      {
        type: "Button",
        props: { var: "btnRedbag", x: 4, centerY: 93, width: 200, height: 200, stateNum: 1, visible: false },
        child: [
          { type: "Animation", props: { var: "aniunopen", x: 100, y: 100, source: "Red_envelope.ani" } },
        ],
      },
      { type: "Button", props: { var: "btnPause", x: 2, y: 67, stateNum: 1, skin: "home/pause.png" } },
    ],
  };

  labelScore!: Label;
  /**
   * Covers the whole view and is hidden by alpha 0, not by visible, so raising alpha is what makes
   * it appear.
   */
  imgWarning!: Image;
  /**
   * Hides labLevel along with itself: the label is its child, set at y 100 just below the 100-high
   * picture.
   */
  imgPass!: Image;
  labLevel!: Label;
  imgCoin!: Image;
  /**
   * Its var is the string passed to countBox, so renaming this field means changing that argument
   * too.
   */
  labCoin!: Label;
  imgTimer!: Image;
  imgClock!: Image;
  /**
   * Takes the same box as labCoin, only written from the centre: 128 - 62 = 66 and 35 - 27 = 8
   * give countBox's x and y.
   */
  labTimer!: Label;
  /**
   * Made by flyer, as is imgAnimCoin. Both start hidden with their centres left of the stage, at x
   * -69 and -68, so showing one without moving it leaves it at or beyond the edge.
   */
  imgAnimTimer!: Image;
  imgAnimCoin!: Image;
  spPro!: Sprite;
  labCurLevel!: Label;
  imgPro!: Image;
  /**
   * Inset by 18 in imgPro: 18 + 100 + 18 gives the 136 that the caption below is also wide, so
   * panel and caption share a centre line.
   */
  panPro!: Panel;
  /**
   * centerY -107 puts its middle at 667 - 107 = 560 on a 1334-high stage, the y on which
   * HomeDialogUI anchors its own btnMoney. Move one and the other must follow.
   */
  btnMoney!: Button;
  labMoney!: Label;
  /**
   * Held 325 above the bottom edge; TheFinger_Img is its child and appears and disappears with it.
   */
  FingerBG_Img!: Image;
  TheFinger_Img!: Image;
  btnAddTime!: Button;
  Time_Lab!: Label;
  /**
   * Has no skin, so the explicit 200 by 200 gives it its size, and aniunopen sits at its centre,
   * (100, 100).
   */
  btnRedbag!: Button;
  aniunopen!: Animation;
  btnPause!: Button;

  protected override createChildren(): void {
    super.createChildren();
    this.createView(GameViewUI.uiView);
  }
}
