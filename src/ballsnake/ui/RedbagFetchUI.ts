/*
 * Holds two complete cards for the envelope offer and builds one of them, chosen by couponMode
 * when the dialog creates its children. The cards have only the close button in common, so most
 * fields are set in one mode and unset in the other. Code that drives the dialog therefore has to
 * branch on the same setting before it touches them. Several nodes start hidden or without a
 * picture and are completed after the view is built.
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
 * Ties the finger picture's compId to the animation's target; the number only has to be unique
 * within the cash card's tree.
 */
const FINGER_ID = 7;

/** Centred text of the card, not a field. */
function text(x: number, y: number, words: string, fontSize: number, color = "#ffffff"): ViewNode {
  // The node gets no var, so no field refers to it and its words stay as given here. Text that
  // changes at run time needs a label of its own, as labRemain has.
  return {
    type: "Label",
    props: { x, y, anchorX: 0.5, anchorY: 0.5, text: words, fontSize, bold: true, color, align: "center" },
  };
}

/** The cash offer: card, headline picture, open button, video hint and the count left today. */
const CASH_VIEW: ViewNode = {
  type: "Dialog",
  props: { width: 750, height: 1334 },
  child: [
    { type: "Image", props: { x: 75, y: 260, skin: "festival/bgshow.png" } },
    { type: "Image", props: { var: "imgTips", x: 374, y: 406, anchorX: 0.5, anchorY: 0.5 } },
    text(375, 520, "你获得了一个现金红包", 30),
    {
      type: "Button",
      props: {
        var: "btnOpen",
        x: 375,
        y: 636,
        anchorX: 0.5,
        anchorY: 0.5,
        stateNum: 1,
        skin: "festival/btnopen.png",
      },
    },
    {
      type: "Image",
      props: { var: "imgVideo", x: 375, y: 752, anchorX: 0.5, anchorY: 0.5, skin: "festival/tipsvideo.png" },
    },
    text(381, 811, "今日剩余红包\u3000\u3000个", 30),
    {
      type: "Label",
      props: {
        var: "labRemain",
        x: 459,
        y: 811,
        anchorX: 0.5,
        anchorY: 0.5,
        text: "--",
        fontSize: 30,
        bold: true,
        color: "#00ff1e",
        align: "center",
      },
    },
    { type: "Button", props: { var: "btnClose", x: 599, y: 272, stateNum: 1, skin: "festival/close.png" } },
    {
      type: "Image",
      compId: FINGER_ID,
      props: { var: "imgfinger", x: 392, y: 662, visible: false, skin: "festival/finger.png" },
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
              { index: 0, value: 392 },
              { index: 10, value: 420 },
              { index: 20, value: 378 },
            ],
            y: [
              { index: 0, value: 662 },
              { index: 10, value: 676 },
              { index: 20, value: 654 },
            ],
            visible: [{ index: 0, value: true, tween: false }],
          },
        },
      ],
    },
  ],
};

/** The coupon offer: a gift-pack card with one open button and a way to leave it. */
const COUPON_VIEW: ViewNode = {
  type: "Dialog",
  props: { width: 750, height: 1334 },
  child: [
    { type: "Image", props: { x: 95, y: 307, scaleX: 0.8, scaleY: 0.8, skin: "redbag/bgFetch.png" } },
    {
      type: "Label",
      props: {
        x: 375,
        y: 392,
        anchorX: 0.5,
        anchorY: 0.5,
        text: "恭喜获得礼券大礼包",
        fontSize: 40,
        color: "#ffffff",
      },
    },
    {
      type: "Image",
      props: {
        x: 375,
        y: 510,
        anchorX: 0.5,
        anchorY: 0.5,
        scaleX: 0.7,
        scaleY: 0.7,
        skin: "redbag/giftlogo.png",
      },
    },
    { type: "Image", props: { x: 375, y: 712, anchorX: 0.5, anchorY: 0.5, skin: "redbag/imgRedbag.png" } },
    {
      type: "Button",
      props: {
        var: "btnFetch",
        x: 375,
        y: 930,
        anchorX: 0.5,
        anchorY: 0.5,
        stateNum: 1,
        skin: "redbag/btnFetch.png",
      },
    },
    {
      type: "Label",
      props: {
        var: "labShare",
        x: 375,
        y: 1010,
        anchorX: 0.5,
        anchorY: 0.5,
        visible: false,
        text: "分享到群领取",
        fontSize: 30,
        color: "#FFC96D",
      },
    },
    {
      type: "Label",
      props: {
        var: "labVideo",
        x: 375,
        y: 1010,
        anchorX: 0.5,
        anchorY: 0.5,
        visible: false,
        text: "观看视频领取",
        fontSize: 30,
        color: "#FFC96D",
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
        alpha: 0.8,
        stateNum: 1,
        skin: "settle/btnEnd.png",
      },
    },
    { type: "Button", props: { var: "BottomAd", x: 0, y: 1334, visible: false, stateNum: 1 } },
  ],
};

/** The envelope offer's layout: the cash card, or in coupon mode the gift-pack card. */
export class RedbagFetchUI extends Dialog {
  /**
   * The finger is hidden in the layout and the animation's first key shows it; that key has tween
   * off because a boolean has no values in between. The first x and y keys, 392 and 662, repeat
   * the picture's own place, so it starts without a jump; move both together. The run is 20
   * frames, about 0.83 seconds.
   */
  static override uiView: ViewNode = CASH_VIEW;
  static uiViewCoupon: ViewNode = COUPON_VIEW;

  btnClose!: Button;
  // The cash card.
  btnOpen!: Button;
  imgVideo!: Image;
  /**
   * Fills the gap that two full-width spaces leave in the fixed sentence behind it. Nine
   * full-width characters at size 30 take about 270 px around x 381, from 246 to 516; the gap runs
   * from 426 to 486, and this number is centred at 459. New wording or another font size moves the
   * gap, and this x must follow.
   */
  labRemain!: Label;
  /**
   * Has no skin in the layout, so the headline stays empty until a picture is set.
   */
  imgTips!: Image;
  imgfinger!: Image;
  anifinger!: FrameAnimation;
  // The coupon card.
  btnFetch!: Button;
  /**
   * Shares its place, 375 by 1010, with labVideo, and both start hidden. Show at most one of them,
   * or the two lines overlap.
   */
  labShare!: Label;
  labVideo!: Label;
  /**
   * Starts at y 1334, exactly at the lower edge of the design area, hidden and without a skin.
   */
  BottomAd!: Button;

  protected override createChildren(): void {
    super.createChildren();
    this.createView(ballsnakeGame().couponMode ? RedbagFetchUI.uiViewCoupon : RedbagFetchUI.uiView);
  }
}
