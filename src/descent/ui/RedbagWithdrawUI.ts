/*
 * Describes the withdraw screen as static data and turns it into live nodes when the dialog
 * creates its children. The layout is evaluated while the class is being defined, so the constants
 * it reads must stand above the class. Nodes that other code has to reach carry a `var` equal to a
 * field name, and the backdrops carry the names that the stage fitting looks for. The page picture
 * is shared with the record page.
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
import { box, button, centred, dialog, image, label } from "./nodes";
import { fitToStage, STAGE_BAND, STAGE_COVER } from "./stageFit";

/**
 * Links the withdraw button to its animation: the button carries this number as `compId` and the
 * track of `ani1` names it as `target`. Both must stay equal, and no other node of this layout may
 * use it.
 */
const WITHDRAW = 20;
const BROWN = "#8a3b1e";

/** The tier cell: amount, the tier's stamp or condition, and the selection frame. */
const TIER_CELL: ViewNode = box({ name: "render", width: 166, height: 166 }, [
  image("festival/bgtypeother.png", { x: 0, y: 0, width: 166, height: 166, sizeGrid: "20,16,19,17" }),
  centred("0.1元", 83, 66, { name: "labNum", fontSize: 50, bold: true, color: "#e8443a" }),
  image("festival/typenewer.png", { name: "imgType", x: 83, y: 128, anchorX: 0.5, anchorY: 0.5 }),
  image("festival/typeselect.png", { name: "imgMask", x: 0, y: 0, visible: false }),
  centred("连续登录", 83, 128, { name: "labType", fontSize: 20, color: "#b07a5c", visible: false }),
]);

/** A notice below the grid: heading and one line over the notice strip. */
function notice(name: string, line: string): ViewNode {
  // Both notices are built at the same place, y 470 to 670 in the panel, and start hidden. Code
  // that shows one has to hide the other, or they overlap.
  return box({ var: name, x: 40, y: 470, width: 670, height: 200, visible: false }, [
    image("festival/bgbottom2.png", { x: 0, y: 0, width: 670, height: 200 }),
    label("领取说明: ", { x: 30, y: 30, fontSize: 30, bold: true, color: BROWN }),
    label(line, { x: 30, y: 90, width: 610, fontSize: 26, color: "#9a6a52", wordWrap: true }),
  ]);
}

/** The withdraw and record pages' picture, stretched over the whole stage. */
export function pagePicture(): ViewNode {
  // Gives a new description on each call, so the two pages do not share one object. The caller
  // must put it directly under the dialog, as the fitting looks only at direct children, and
  // first, so that the rest is drawn over it.
  return image("festival/bgbalance.png", {
    name: STAGE_COVER,
    x: 0,
    y: 0,
    width: 750,
    height: 1334,
    sizeGrid: "51,24,56,26",
  });
}

/** The withdraw screen's layout: balance, tier grid, the notice of the selected tier, withdraw. */
export class RedbagWithdrawUI extends Dialog {
  /**
   * The tier grid's size follows from its cells: 3 × 166 + 2 × 25 = 548 wide and 2 × 166 + 20 =
   * 352 high, and x 101 centres it, since (750 - 548) / 2 = 101. A change to the cell size or the
   * gaps needs all three worked out again. The panel starts at 330 and is 1004 high, so it ends at
   * the design's bottom edge, 1334.
   */
  static override uiView: ViewNode = dialog(
    [
      pagePicture(),
      image("festival/bgtop.png", { name: STAGE_BAND, x: 0, y: 0, width: 750, sizeGrid: "0,0,120,0" }),
      centred("余额", 375, 96, { fontSize: 36, bold: true, color: "#fff3c4" }),
      centred("---元", 375, 196, { var: "labmoneytotal", fontSize: 65, bold: true, color: "#ffffff" }),
      button("festival/btnquestion.png", { var: "btnQuestion", x: 600, y: 196, anchorX: 0.5, anchorY: 0.5 }),
      button("festival/btnrecord.png", { var: "btnRecord", x: 650, y: 60, anchorX: 0.5, anchorY: 0.5 }),
      {
        type: "Panel",
        props: { var: "panContent", x: 0, y: 330, width: 750, height: 1004 },
        child: [
          image("festival/bgbottom.png", { x: 0, y: 0, width: 750, height: 1004, sizeGrid: "51,24,56,26" }),
          label("提现金额", { x: 40, y: 26, fontSize: 32, bold: true, color: BROWN }),
          {
            type: "List",
            props: {
              var: "listMission",
              x: 101,
              y: 86,
              width: 548,
              height: 352,
              repeatX: 3,
              repeatY: 2,
              spaceX: 25,
              spaceY: 20,
            },
            child: [TIER_CELL],
          },
          notice("boxCanget", "无提现门槛，余额达到提现数额即可提现"),
          notice("boxGot", "您已提现"),
          {
            ...button("festival/btnwithdraw1.png", {
              var: "btnWithdraw",
              x: 375,
              y: 790,
              anchorX: 0.5,
              anchorY: 0.5,
            }),
            compId: WITHDRAW,
          },
          centred("---元", 375, 890, { var: "labWithdrawMoney", fontSize: 55, color: BROWN, visible: false }),
        ],
      },
      button("", { var: "btnClose", x: 10, y: 14, width: 100, height: 100 }, [
        image("festival/btnback.png", { x: 50, y: 50, anchorX: 0.5, anchorY: 0.5 }),
      ]),
      image("festival/tipsgot.png", {
        var: "imgTips",
        x: 375,
        y: 637,
        anchorX: 0.5,
        anchorY: 0.5,
        visible: false,
      }),
    ],
    {},
    [
      {
        name: "ani1",
        id: 2,
        frameRate: 24,
        nodes: [
          {
            target: WITHDRAW,
            keyframes: Object.fromEntries(
              ["scaleX", "scaleY"].map((axis) => [
                axis,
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
  );

  panContent!: Panel;
  labmoneytotal!: Label;
  btnQuestion!: Button;
  listMission!: List;
  boxCanget!: Box;
  boxGot!: Box;
  btnWithdraw!: Button;
  labWithdrawMoney!: Label;
  btnClose!: Button;
  btnRecord!: Button;
  imgTips!: Image;
  /**
   * Pulses the withdraw button through scales 1, 1.1, 0.9, 0.95 and 1 over 39 frames, about 1.6
   * seconds at 24 a second. Both axes get the same keys, so the shape is kept, and first and last
   * values match, so a repeat does not jump.
   */
  ani1!: FrameAnimation;

  protected override createChildren(): void {
    super.createChildren();
    this.createView(RedbagWithdrawUI.uiView);
    fitToStage(this);
  }
}
