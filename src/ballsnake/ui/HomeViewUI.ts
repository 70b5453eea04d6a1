/*
 * Builds the home scene's node trees and supplies the pieces that the older home dialog reuses.
 * One function makes both versions of the scene, so their shared parts can't drift apart, and a
 * coupon flag switches the few nodes that differ. Both trees are made once, when the class is
 * defined; couponMode is read later, as each view creates its children, and picks between them.
 * The trees are shared by all instances and should be treated as read-only.
 */
import { ballsnakeGame } from "../../builds/ballsnakeGame";
import {
  SceneView,
  type Button,
  type Image,
  type Label,
  type List,
  type Panel,
  type ViewNode,
} from "../../engine";

/** A 100 by 100 promotion cell of the like and More lists. */
function promoCell(unread: boolean): ViewNode {
  // The cell is the template its list repeats, so its parts carry a name, to be looked up within
  // one cell, and no var, which would stand for a single field of the whole view. The unread mark
  // starts hidden and sticks out 8 px above the cell; without it the cell has an empty child
  // array.
  return {
    type: "Button",
    props: { name: "render", width: 100, height: 100, stateNum: 1 },
    child: unread
      ? [
          {
            type: "Image",
            props: { name: "imgUnread", x: 70, y: -8, visible: false, skin: "navi/unread.png" },
          },
        ]
      : [],
  };
}

/** The coin box: the revive-coin count over its strip; hidden in every configuration. */
export const COIN_BOX: ViewNode = {
  type: "Image",
  props: { x: 40, y: 420, visible: false, skin: "home/bgcoinnum.png" },
  child: [
    { type: "Image", props: { x: -14, y: -17, skin: "home/revivecoins.png" } },
    {
      type: "Label",
      props: {
        var: "labCoin",
        x: 118,
        y: 31,
        anchorX: 0.5,
        anchorY: 0.5,
        text: "0/5",
        fontSize: 50,
        color: "#ffffff",
        align: "center",
        valign: "middle",
      },
    },
  ],
};

/** Where the home scene keeps its More panel while it is closed: wholly left of the screen. */
export const MORE_PARKED_X = -750;

/** The like strip, the More button and panel and the promotion button; the home dialog has them too. */
export function promotionNodes(moreWidth: number, moreX: number): ViewNode[] {
  // Each call makes new nodes, so the scene and the dialog can differ in panel size without
  // touching each other. The two arguments belong together: the panel is off screen only while
  // moreX is at most minus moreWidth, as with 750 and -750, where its right edge lies at 0. The
  // 600 in bgMore's x is the width allowed for its picture, which centres it: 75 for a 750 px
  // panel, 20 for a 640 px one. The like strip's 600 px hold exactly five cells: 5 * 100 + 4 * 25.
  return [
    {
      type: "Image",
      props: { var: "bgLike", x: 45, y: 1010, visible: false, skin: "navi/bgLike.png" },
      child: [
        {
          type: "List",
          props: { var: "listLike", x: 30, y: 52, width: 600, height: 100, repeatX: 5, spaceX: 25 },
          child: [promoCell(true)],
        },
      ],
    },
    {
      type: "Button",
      props: { var: "btnMore", x: 20, y: 240, visible: false, stateNum: 1, skin: "home/btnMore.png" },
      child: [{ type: "Image", props: { x: 102, y: 4, skin: "navi/redspot.png" } }],
    },
    {
      type: "Button",
      props: { var: "btnAd", x: 0, y: 600, width: 100, height: 100, visible: false, stateNum: 1 },
      child: [{ type: "Image", props: { x: 70, y: -8, skin: "navi/unread.png" } }],
    },
    {
      type: "Panel",
      // As high as the scene, so its dim reaches the stage's bottom on any screen.
      props: {
        var: "panMore",
        x: moreX,
        top: 0,
        bottom: 0,
        width: moreWidth,
        height: 1400,
        mouseEnabled: true,
      },
      child: [
        {
          type: "Image",
          props: {
            x: 0,
            top: 0,
            bottom: 0,
            width: moreWidth,
            height: 1400,
            skin: "home/game_control_selected.png",
          },
        },
        {
          type: "Image",
          props: { var: "bgMore", x: (moreWidth - 600) / 2, y: 170, skin: "navi/bgMore.png" },
          child: [
            {
              type: "List",
              props: {
                var: "listMore",
                x: 62,
                y: 90,
                width: 475,
                height: 825,
                repeatX: 4,
                repeatY: 7,
                spaceX: 25,
                spaceY: 25,
              },
              child: [promoCell(false)],
            },
            {
              type: "Button",
              props: { var: "btnClose", x: 530, y: -30, stateNum: 1, skin: "navi/btnClose.png" },
            },
          ],
        },
      ],
    },
  ];
}

/** The home scene as a configuration shows it: the shipping one, or coupon mode's. */
function homeView(coupon: boolean): ViewNode {
  // The flag changes the logo, the balance button's picture and unit, and what is visible: the
  // balance button shows only without coupons, the share and box buttons only with them. Hidden
  // nodes are still part of the tree, so both versions offer the same set of fields and callers
  // needn't test for missing ones.
  return {
    type: "Scene",
    props: { width: 750, height: 1334 },
    child: [
      { type: "Image", props: { top: 0, right: 0, bottom: 0, left: 0, skin: "home/homebg.png" } },
      coupon
        ? { type: "Image", props: { x: 125, y: 125, skin: "home/logo02.png" } }
        : { type: "Image", props: { x: 125, y: 125, scaleX: 0.5, scaleY: 0.5, skin: "home/logo.png" } },
      {
        type: "Button",
        props: {
          var: "btnStart",
          x: 375,
          y: 800,
          anchorX: 0.5,
          anchorY: 0.5,
          scaleX: 0.8,
          scaleY: 0.8,
          stateNum: 1,
          skin: "home/btnStart.png",
        },
      },
      {
        type: "Button",
        props: {
          var: "btnMoney",
          x: 612,
          y: 430,
          visible: !coupon,
          stateNum: 1,
          skin: coupon ? "redbag/btnMoney.png" : "festival/btnMoney.png",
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
              text: coupon ? "----礼券" : "----元",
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
        props: { var: "btnWelfare", x: 40, y: 540, visible: false, stateNum: 1, skin: "home/btnwelfare.png" },
      },
      {
        type: "Button",
        props: { var: "btnRank", x: 580, y: 580, visible: false, stateNum: 1, skin: "home/imgrank.png" },
      },
      COIN_BOX,
      {
        type: "Button",
        props: { var: "btnShare", x: 600, y: 960, visible: coupon, stateNum: 1, skin: "home/btnShare.png" },
      },
      ...promotionNodes(750, MORE_PARKED_X),
      { type: "Button", props: { var: "BottomAd", x: 0, bottom: 0, visible: false, stateNum: 1 } },
      {
        type: "Button",
        props: {
          var: "btnRecoder",
          x: 600,
          y: 240,
          visible: false,
          stateNum: 1,
          skin: "home/btnRecoder.png",
        },
      },
      {
        type: "Button",
        props: { var: "btnBoxAd", x: 20, y: 960, visible: coupon, stateNum: 1, skin: "home/boxad.png" },
      },
    ],
  };
}

/** The home scene's layout: background, logo, start, balance and the promotion pieces. */
export class HomeViewUI extends SceneView {
  /**
   * Both versions contain the same COIN_BOX object, while their promotion nodes come from separate
   * calls.
   */
  static override uiView: ViewNode = homeView(false);
  static uiViewCoupon: ViewNode = homeView(true);

  btnStart!: Button;
  btnMoney!: Button;
  /**
   * The placeholder text includes the unit, yuan or coupons, so whoever sets the balance must
   * write the unit again.
   */
  labTotal!: Label;
  btnWelfare!: Button;
  btnRank!: Button;
  labCoin!: Label;
  btnShare!: Button;
  bgLike!: Image;
  listLike!: List;
  btnMore!: Button;
  btnAd!: Button;
  /**
   * Starts at MORE_PARKED_X and has no visible flag of its own, so its x alone decides whether it
   * is seen; bringing it on screen means moving it to the right.
   */
  panMore!: Panel;
  bgMore!: Image;
  listMore!: List;
  /**
   * Sits inside bgMore and so moves with the panel. It closes the More panel, not the home scene,
   * unlike the btnClose of the envelope dialogs.
   */
  btnClose!: Button;
  BottomAd!: Button;
  btnRecoder!: Button;
  btnBoxAd!: Button;

  protected override createChildren(): void {
    super.createChildren();
    // The mode is read once for each view, here; a later change of couponMode doesn't rebuild a
    // view that already exists.
    this.createView(ballsnakeGame().couponMode ? HomeViewUI.uiViewCoupon : HomeViewUI.uiView);
  }
}
