/*
 * Lays out the dialog shown at the end of a run, with the score, the best score and the buttons to
 * leave or play again. One function turns a table of positions into the node tree, so both layouts
 * hold the same nodes under the same `var` names and differ only in what the table carries. Both
 * trees are built when the class is loaded. Each dialog then takes one of them as it creates its
 * children, according to the build's `couponMode`.
 */
import { ballsnakeGame } from "../../builds/ballsnakeGame";
import { Dialog, type Button, type Label, type ViewNode } from "../../engine";

const GREY = "#7c7c7c";

/**
 * What differs between the two layouts. Pairs are x then y, and a lone number is a y whose x is
 * fixed in settleView. Positions are top left corners except `curScore`, which is the label's
 * centre because its anchors are 0.5: x 375 with width 268 covers 241 to 509.
 */
interface SettlePlaces {
  /**
   * x, y and height; the width stays 617 in both layouts.
   */
  panel: [number, number, number];
  scoreCaption: number;
  curScore: [number, number];
  highCaption: number;
  highScore: [number, number];
  home: [number, number];
  /**
   * x, y, skin and `stateNum`. The last two belong together: "settle/btnAgain.png" goes with 3
   * states, "settle/btnagain02.png" with 1, so change them as a pair.
   */
  again: [number, number, string, number];
  money: [number, number];
  /**
   * x, y and whether the button starts visible. It is the only button whose starting visibility
   * depends on the layout; btnMoney, btnAd and BottomAd start hidden in both.
   */
  challenge: [number, number, boolean];
  ad: [number, number];
  bottom: [number, number];
}

function settleView(p: SettlePlaces): ViewNode {
  return {
    type: "Dialog",
    props: { width: 750, height: 1334 },
    child: [
      {
        type: "Image",
        props: {
          x: p.panel[0],
          y: p.panel[1],
          width: 617,
          height: p.panel[2],
          sizeGrid: "60,40,40,40",
          skin: "settle/bgSettle.png",
        },
      },
      { type: "Label", props: { x: 315, y: p.scoreCaption, text: "分数", fontSize: 60, color: "#ffffff" } },
      {
        type: "Label",
        props: {
          var: "labCurScore",
          x: p.curScore[0],
          y: p.curScore[1],
          width: 268,
          height: 50,
          anchorX: 0.5,
          anchorY: 0.5,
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
        props: { var: "labHighCaption", x: 318, y: p.highCaption, text: "最高分", fontSize: 40, color: GREY },
      },
      {
        type: "Label",
        props: {
          var: "labHighScore",
          x: p.highScore[0],
          y: p.highScore[1],
          text: "50",
          fontSize: 40,
          color: GREY,
        },
      },
      {
        type: "Button",
        props: { var: "btnHome", x: p.home[0], y: p.home[1], stateNum: 1, skin: "settle/btnHome.png" },
      },
      {
        type: "Button",
        props: { var: "btnAgain", x: p.again[0], y: p.again[1], stateNum: p.again[3], skin: p.again[2] },
      },
      {
        type: "Button",
        props: {
          var: "btnMoney",
          x: p.money[0],
          y: p.money[1],
          visible: false,
          stateNum: 1,
          skin: "redbag/btnMoney.png",
        },
        child: [
          {
            type: "Label",
            props: {
              var: "labTotal",
              x: 52,
              y: 90,
              anchorX: 0.5,
              anchorY: 0.5,
              text: "----礼券",
              fontSize: 20,
              color: "#ffffff",
              align: "center",
              valign: "middle",
            },
          },
        ],
      },
      {
        type: "Button",
        props: {
          var: "btnChallenge",
          x: p.challenge[0],
          y: p.challenge[1],
          visible: p.challenge[2],
          stateNum: 1,
          skin: "settle/btnChallenge.png",
        },
      },
      {
        type: "Button",
        props: { var: "btnAd", x: p.ad[0], y: p.ad[1], width: 100, height: 100, visible: false, stateNum: 1 },
        child: [{ type: "Image", props: { x: 70, y: -8, skin: "navi/unread.png" } }],
      },
      {
        type: "Button",
        props: { var: "BottomAd", x: p.bottom[0], y: p.bottom[1], visible: false, stateNum: 1 },
      },
    ],
  };
}

/**
 * The settlement's layout: score panel and Home and Again above the native advertisement. The
 * balance and challenge buttons and the promotion pieces lie outside the screen, hidden.
 */
export class SettleDialogUI extends Dialog {
  /**
   * The panel ends at 58 + 399 = 457, so Home at 460 and Again at 462 sit right under it. On the
   * 750 wide dialog, money at x 995 is past the right edge, so making btnMoney visible here would
   * still not bring it into view.
   */
  static override uiView: ViewNode = settleView({
    panel: [65, 58, 399],
    scoreCaption: 88,
    curScore: [375, 205],
    highCaption: 290,
    highScore: [448, 290],
    home: [170, 460],
    again: [466, 462, "settle/btnAgain.png", 3],
    money: [995, -344],
    challenge: [-611, 98, false],
    ad: [6, -8],
    bottom: [6, -321],
  });
  /** Coupon mode: panel lower, balance and challenge buttons on the screen, a one-state Again. */
  static uiViewCoupon: ViewNode = settleView({
    panel: [59, 379, 506],
    scoreCaption: 477,
    curScore: [385, 594],
    highCaption: 629,
    highScore: [448, 629],
    home: [164, 918],
    again: [464, 909, "settle/btnagain02.png", 1],
    money: [627, 313],
    challenge: [220, 706, true],
    ad: [0, 313],
    bottom: [0, 1334],
  });

  labCurScore!: Label;
  labHighScore!: Label;
  /** The caption "最高分"; outside the coupon mode laid out with the figure as one centred line. */
  labHighCaption!: Label;
  btnHome!: Button;
  btnAgain!: Button;
  btnMoney!: Button;
  /**
   * Child of btnMoney, so it moves and hides with that button; its dashes stand until a balance is
   * written.
   */
  labTotal!: Label;
  btnChallenge!: Button;
  btnAd!: Button;
  BottomAd!: Button;

  protected override createChildren(): void {
    super.createChildren();
    // The mode is read for each dialog as it is created, so the page's set must be selected before
    // then; otherwise `activeBuild` settles on the shipping set and the ordinary layout is used.
    this.createView(ballsnakeGame().couponMode ? SettleDialogUI.uiViewCoupon : SettleDialogUI.uiView);
  }
}
