/*
 * Builds the withdraw screen: a tall page with the balance and a grid of amounts, four boxes that
 * share one place below the grid, and the withdraw button in front. Small helper functions make
 * the repeated labels, buttons and boxes, and their results are joined into one static tree when
 * the class is defined. The boxes, notices and alternate buttons start hidden, and code outside
 * the layout shows the ones that fit the selected amount. The page picture is exported for the
 * record page, which uses the same node.
 */
import {
  Dialog,
  type Box,
  type Button,
  type FrameAnimation,
  type Image,
  type Label,
  type List,
  type Panel,
  type ViewNode,
} from "../../engine";

/** The page stands 138 px above the design area, so that its top lies near a taller screen's top. */
export const TOP = -138;
/**
 * Equals 1334 + 2 * 138, so the page reaches as far below the design area as above it, from -138
 * to 1472. It is a plain number and doesn't follow a change of TOP.
 */
export const PAGE_HEIGHT = 1610;
/**
 * Turns a height on the design area into one inside panContent, whose own top is at TOP: Y(868) is
 * 1006, and 1006 - 138 is 868 again. Use it for direct children of the panel only; nodes inside a
 * box count from the box, and nodes beside the panel use design heights as they are.
 */
const Y = (screenY: number) => screenY - TOP;

/** The withdraw and record pages' picture, as `bgPage`. */
export const PAGE_PICTURE: ViewNode = {
  type: "Image",
  props: {
    var: "bgPage",
    x: 0,
    y: TOP,
    width: 750,
    height: PAGE_HEIGHT,
    sizeGrid: "520,0,200,0",
    skin: "festival/bgbalance.png",
  },
};

/**
 * These three ids connect buttons to the animations that target them and must differ from each
 * other within the tree.
 */
const SIGNIN_ID = 31;
const GAME_ID = 32;
const WITHDRAW_ID = 33;

const DARK = "#7D472E";

/**
 * The given props are spread last, so they replace the default size and colour; anchors aren't
 * set, so x and y mean the top left corner unless the caller passes them.
 */
function label(props: Record<string, unknown>): ViewNode {
  return { type: "Label", props: { fontSize: 30, color: "#333333", ...props } };
}

/** A 200 by 50 button on the orange strip with a centred text (and an icon before it). */
function smallButton(props: Record<string, unknown>, words: string, icon = false): ViewNode {
  // With the icon, the words start at 66 and get 124 px, ending 10 px before the button's right
  // edge; without it they are centred over the full 200. The caller's props come last and can
  // replace anything set here, even the skin. A compId isn't a prop, so callers add it to the
  // returned node.
  return {
    type: "Button",
    props: {
      width: 200,
      height: 50,
      anchorX: 0.5,
      anchorY: 0.5,
      stateNum: 1,
      sizeGrid: "20,28,20,28",
      skin: "festival/btnBg.png",
      ...props,
    },
    child: [
      ...(icon ? [{ type: "Image", props: { x: 18, y: 9, skin: "festival/videoIcon.png" } }] : []),
      label({
        x: icon ? 66 : 0,
        y: 0,
        width: icon ? 124 : 200,
        height: 50,
        text: words,
        fontSize: 26,
        bold: true,
        color: "#ffffff",
        align: icon ? "left" : "center",
        valign: "middle",
      }),
    ],
  };
}

/** One instruction box below the grid. */
function box(name: string, child: ViewNode[]): ViewNode {
  // Every box gets the same place and starts hidden, so show one at a time; two would overlap. It
  // covers 868 to 1088 on the design area, 38 px below the grid's end at 830.
  return {
    type: "Box",
    props: { var: name, x: 40, y: Y(868), width: 670, height: 220, visible: false },
    child,
  };
}

function notice(line: string): ViewNode[] {
  // Returns new labels on each call, without a var, so the wording of a notice is fixed once the
  // tree is built.
  return [
    label({ x: 0, y: 0, text: "领取说明: ", bold: true, color: DARK }),
    label({ x: 0, y: 52, text: line, fontSize: 28, color: "#7F7978" }),
  ];
}

/**
 * One node object, used in both the sign-in box and the score box; a change to it shows in both.
 */
const QUICK_TITLE = label({ x: 0, y: 0, text: "10元快速提现说明:", bold: true, color: DARK });

/** The tier cell: the cash in the upper half, the tier's kind below, a frame when selected. */
const TIER_CELL: ViewNode = {
  type: "Box",
  props: { name: "render", width: 166, height: 166 },
  child: [
    { type: "Image", props: { x: 0, y: 0, skin: "festival/bgtypeother.png" } },
    {
      type: "Label",
      props: {
        name: "labNum",
        x: 83,
        y: 62,
        anchorX: 0.5,
        anchorY: 0.5,
        text: "0.1元",
        fontSize: 50,
        bold: true,
        color: DARK,
        align: "center",
      },
    },
    {
      type: "Image",
      props: { name: "imgType", x: 83, y: 130, anchorX: 0.5, anchorY: 0.5, skin: "festival/typenewer.png" },
    },
    {
      type: "Label",
      props: {
        name: "labType",
        x: 83,
        y: 130,
        anchorX: 0.5,
        anchorY: 0.5,
        visible: false,
        text: "连续登录",
        fontSize: 20,
        bold: true,
        color: "#B9B8B4",
        align: "center",
      },
    },
    {
      type: "Image",
      props: { name: "imgMask", x: 0, y: 0, visible: false, skin: "festival/typeselect.png" },
    },
  ],
};

/**
 * Swings 15 degrees to each side and is level again at frame 20. With rest, a further level key at
 * 25 adds a pause of five frames, so the cycle takes about 1.04 seconds instead of 0.83.
 */
const ROCK = (rest: boolean) => ({
  rotation: [
    { index: 0, value: 0 },
    { index: 5, value: 15 },
    { index: 10, value: 0 },
    { index: 15, value: -15 },
    { index: 20, value: 0 },
    ...(rest ? [{ index: 25, value: 0 }] : []),
  ],
});

/** The withdraw screen's layout: balance, tier grid, the boxes of the selected tier, withdraw. */
export class RedbagWithdrawUI extends Dialog {
  /**
   * The withdraw button, its amount and the result picture are placed beside the panel, not in it,
   * so they don't move with its content and their heights don't go through Y. The ani1 keys are
   * built once for scaleX and once for scaleY with equal values, which keeps the button's
   * proportions: it grows to 1.1, shrinks to 0.9 and is back at 1 on frame 39.
   */
  static override uiView: ViewNode = {
    type: "Dialog",
    props: { width: 750, height: 1334 },
    child: [
      // The screen stretches its page's picture over the whole stage at every opening.
      PAGE_PICTURE,
      {
        type: "Panel",
        props: { var: "panContent", x: 0, y: TOP, width: 750, height: PAGE_HEIGHT },
        child: [
          {
            type: "Button",
            props: { var: "btnClose", x: 0, y: Y(24), width: 100, height: 100, stateNum: 1 },
            child: [
              {
                type: "Image",
                props: { x: 50, y: 50, anchorX: 0.5, anchorY: 0.5, skin: "festival/btnback.png" },
              },
            ],
          },
          {
            type: "Button",
            props: { var: "btnRecord", x: 550, y: Y(43), stateNum: 1, skin: "festival/btnrecord.png" },
          },
          label({
            x: 375,
            y: Y(132),
            anchorX: 0.5,
            anchorY: 0.5,
            text: "余额",
            fontSize: 34,
            color: "#FACAA6",
          }),
          label({
            var: "labmoneytotal",
            x: 375,
            y: Y(214),
            anchorX: 0.5,
            anchorY: 0.5,
            text: "---元",
            fontSize: 65,
            bold: true,
            color: "#FACAA6",
            align: "center",
          }),
          {
            type: "Button",
            props: { var: "btnQuestion", x: 560, y: Y(186), stateNum: 1, skin: "festival/btnquestion.png" },
          },
          label({ x: 60, y: Y(420), text: "提现金额", fontSize: 34, bold: true, color: DARK }),
          {
            type: "List",
            props: {
              var: "listMission",
              x: 101,
              y: Y(478),
              width: 548,
              height: 352,
              repeatX: 3,
              repeatY: 2,
              spaceX: 25,
              spaceY: 20,
              vScrollBarSkin: "",
            },
            child: [TIER_CELL],
          },
          box("boxCanget", notice("无提现门槛，余额达到提现数额即可提现")),
          box("boxGot", notice("您已提现")),
          box("boxSignin", [
            QUICK_TITLE,
            label({ x: 0, y: 48, text: "1. 连续签到10天，可获得提现机会" }),
            label({
              var: "labSignin",
              x: 0,
              y: 96,
              text: "2. 今日未签到，已经连续签到0天",
              fontSize: 35,
              bold: true,
              color: "#000000",
            }),
            { ...smallButton({ var: "btnSignin", x: 335, y: 190 }, "视频签到", true), compId: SIGNIN_ID },
            smallButton({ var: "btnSigned", x: 335, y: 190, visible: false, gray: true }, "已签"),
          ]),
          box("boxLimit", [
            QUICK_TITLE,
            label({
              var: "labLimit",
              x: 0,
              y: 48,
              text: "1. 最高分数到达10000000分，获得提现机会",
              bold: true,
              color: "#000000",
            }),
            label({
              var: "labCurScore",
              x: 0,
              y: 96,
              text: "2. 当前最高分数--分，无法提现",
              bold: true,
              color: "#000000",
            }),
            { ...smallButton({ var: "btnGame", x: 335, y: 190 }, "前往挑战"), compId: GAME_ID },
          ]),
        ],
      },
      {
        type: "Button",
        compId: WITHDRAW_ID,
        props: {
          var: "btnWithdraw",
          x: 375,
          y: 1176,
          anchorX: 0.5,
          anchorY: 0.5,
          stateNum: 1,
          skin: "festival/btnwithdraw1.png",
        },
      },
      label({
        var: "labWithdrawMoney",
        x: 375,
        y: 1070,
        anchorX: 0.5,
        anchorY: 0.5,
        visible: false,
        text: "---元",
        fontSize: 55,
        color: "#ff0400",
      }),
      {
        type: "Image",
        props: {
          var: "imgTips",
          x: 375,
          y: 637,
          anchorX: 0.5,
          anchorY: 0.5,
          visible: false,
          skin: "festival/tipsgot.png",
        },
      },
    ],
    animations: [
      { name: "anisignin", id: 1, frameRate: 24, nodes: [{ target: SIGNIN_ID, keyframes: ROCK(false) }] },
      { name: "anigame", id: 2, frameRate: 24, nodes: [{ target: GAME_ID, keyframes: ROCK(true) }] },
      {
        name: "ani1",
        id: 3,
        frameRate: 24,
        nodes: [
          {
            target: WITHDRAW_ID,
            keyframes: Object.fromEntries(
              ["scaleX", "scaleY"].map((prop) => [
                prop,
                [
                  { index: 0, value: 1 },
                  { index: 10, value: 1.1 },
                  { index: 30, value: 0.9 },
                  { index: 35, value: 0.95 },
                  { index: 39, value: 1 },
                ],
              ]),
            ),
          },
        ],
      },
    ],
  };

  bgPage!: Image;
  panContent!: Panel;
  labmoneytotal!: Label;
  btnQuestion!: Button;
  btnRecord!: Button;
  btnClose!: Button;
  /**
   * The size fits the grid exactly: three cells of 166 with two gaps of 25 make 548, two rows with
   * a gap of 20 make 352. In each cell imgType and labType share one spot and labType starts
   * hidden, so showing the text means hiding the picture.
   */
  listMission!: List;
  boxCanget!: Box;
  boxGot!: Box;
  boxSignin!: Box;
  /**
   * The placeholder is the whole second line, with its "2." in front, so a new text must include
   * the number; the same holds for labLimit and labCurScore with theirs.
   */
  labSignin!: Label;
  btnSignin!: Button;
  /**
   * Lies exactly over btnSignin, hidden and grey; when one of the two is shown the other has to be
   * hidden.
   */
  btnSigned!: Button;
  boxLimit!: Box;
  labLimit!: Label;
  labCurScore!: Label;
  btnGame!: Button;
  btnWithdraw!: Button;
  labWithdrawMoney!: Label;
  imgTips!: Image;
  /**
   * Rocks btnSignin without a pause, while anigame rocks btnGame with one. Both buttons are in
   * boxes that start hidden, so the motion is seen only while the matching box is shown.
   */
  anisignin!: FrameAnimation;
  anigame!: FrameAnimation;
  ani1!: FrameAnimation;

  protected override createChildren(): void {
    super.createChildren();
    this.createView(RedbagWithdrawUI.uiView);
  }
}
