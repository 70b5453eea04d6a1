/*
 * Holds the cash and coupon versions of the card shown with an envelope's result, and builds the
 * one that couponMode asks for. The balance label, the withdraw button and the close button exist
 * in both, so code can use them without knowing the mode. The large amount is labMoney on the cash
 * card but labCur on the coupon card, and the finger with its animation belongs to the cash card
 * alone. Amounts in the trees are placeholders to be overwritten after the view is built.
 */
import { ballsnakeGame } from "../../builds/ballsnakeGame";
import {
  Dialog,
  type Button,
  type FrameAnimation,
  type Image,
  type Label,
  type ViewNode,
} from "../../engine";

/**
 * Links the finger picture to its animation within the cash card's tree; both places read this
 * constant.
 */
const FINGER_ID = 7;

/**
 * Makes a label whose x and y mark its middle, so a text of any length stays centred on the card.
 */
function centred(props: Record<string, unknown>): ViewNode {
  // The caller's props are spread last and win over the defaults: the coupon card's note passes
  // bold false and comes out in normal weight. A var can be passed as well, which makes the label
  // a field.
  return { type: "Label", props: { anchorX: 0.5, anchorY: 0.5, align: "center", bold: true, ...props } };
}

/** The cash result: the envelope's amount large, the balance above it, the way to withdraw below. */
const CASH_VIEW: ViewNode = {
  type: "Dialog",
  props: { width: 750, height: 1334 },
  child: [
    { type: "Image", props: { x: 75, y: 260, skin: "festival/bgwithdraw.png" } },
    centred({ var: "labTotal", x: 375, y: 538, text: "余额:0.0元", fontSize: 35, color: "#ff3500" }),
    centred({ var: "labMoney", x: 375, y: 648, text: "--元", fontSize: 75, color: "#813A27" }),
    centred({ x: 375, y: 723, text: "已存入当前余额", fontSize: 35, color: "#DE9343" }),
    {
      type: "Button",
      props: {
        var: "btnWithdraw",
        x: 375,
        y: 910,
        anchorX: 0.5,
        anchorY: 0.5,
        stateNum: 1,
        skin: "festival/btnwithdraw.png",
      },
    },
    { type: "Button", props: { var: "btnClose", x: 599, y: 272, stateNum: 1, skin: "festival/close.png" } },
    {
      type: "Image",
      compId: FINGER_ID,
      props: { var: "imgfinger", x: 386, y: 915, visible: false, skin: "festival/finger.png" },
    },
  ],
  animations: [
    {
      name: "anifinger",
      id: 1,
      frameRate: 24,
      nodes: [
        {
          target: FINGER_ID,
          keyframes: {
            x: [
              { index: 0, value: 386 },
              { index: 10, value: 413 },
              { index: 20, value: 380 },
            ],
            y: [
              { index: 0, value: 915 },
              { index: 10, value: 948 },
              { index: 20, value: 908 },
            ],
            visible: [{ index: 0, value: true, tween: false }],
          },
        },
      ],
    },
  ],
};

/** The coupon result: the envelope in coupons, the coupon balance and the way to the coupon shop. */
const COUPON_VIEW: ViewNode = {
  type: "Dialog",
  props: { width: 750, height: 1334 },
  child: [
    { type: "Image", props: { x: 95, y: 307, scaleX: 0.8, scaleY: 0.8, skin: "redbag/bgFetch.png" } },
    {
      type: "Label",
      props: {
        var: "labCur",
        x: 375,
        y: 500,
        width: 560,
        height: 72,
        anchorX: 0.5,
        anchorY: 0.5,
        text: "----礼券",
        fontSize: 60,
        bold: true,
        color: "#ffffff",
        align: "center",
        valign: "middle",
      },
      child: [
        {
          type: "Label",
          props: {
            x: 0,
            y: 84,
            width: 560,
            text: "已存入余额",
            fontSize: 30,
            color: "#ffffff",
            align: "center",
          },
        },
      ],
    },
    { type: "Label", props: { x: 190, y: 668, text: "余额:", fontSize: 40, color: "#ffffff" } },
    {
      type: "Label",
      props: {
        var: "labTotal",
        x: 292,
        y: 662,
        text: "----礼券",
        fontSize: 50,
        bold: true,
        color: "#ffffff",
      },
    },
    centred({ x: 375, y: 760, text: "红包已转成礼券", fontSize: 25, bold: false, color: "#ffffff" }),
    {
      type: "Button",
      props: {
        var: "btnWithdraw",
        x: 375,
        y: 890,
        anchorX: 0.5,
        anchorY: 0.5,
        stateNum: 1,
        skin: "redbag/btnWithdraw.png",
      },
    },
    {
      type: "Button",
      props: {
        var: "btnClose",
        x: 375,
        y: 1090,
        anchorX: 0.5,
        anchorY: 0.5,
        alpha: 0.5,
        stateNum: 1,
        skin: "settle/btnEnd.png",
      },
    },
  ],
};

/** The envelope result's layout: cash, or in coupon mode coupons. */
export class RedbagGotUI extends Dialog {
  /**
   * The finger's keys begin at 386, 915, the picture's own place, swing to 413, 948 by frame 10
   * and end at 380, 908 on frame 20. Its visible key turns the hidden picture on at frame 0, so
   * playing the animation is enough to show it.
   */
  static override uiView: ViewNode = CASH_VIEW;
  static uiViewCoupon: ViewNode = COUPON_VIEW;

  /**
   * The text differs by card. On the cash card the label is centred and its text includes the
   * leading word for balance; on the coupon card that word is a separate label on the left, and
   * this one starts at x 292 and grows to the right. Writing the same string in both modes would
   * drop the word on one card or double it on the other.
   */
  labTotal!: Label;
  btnWithdraw!: Button;
  btnClose!: Button;
  // The cash card.
  labMoney!: Label;
  /**
   * Unset in coupon mode, as is anifinger, so neither may be touched before the mode is known.
   */
  imgfinger!: Image;
  anifinger!: FrameAnimation;
  // The coupon card.
  labCur!: Label;

  /**
   * The coupon card's labCur has a child line below it, placed from the label's own top left
   * corner. The label is 72 high and centred at y 500, so its top is 464 and the child, at 84,
   * starts at 548. Moving labCur takes that line along.
   */
  protected override createChildren(): void {
    super.createChildren();
    this.createView(ballsnakeGame().couponMode ? RedbagGotUI.uiViewCoupon : RedbagGotUI.uiView);
  }
}
