/*
 * Builds a full-stage score board: a background, a list that repeats ROW, a separate row for the
 * player and two paging buttons. The parts of ROW carry a name, since the list makes several
 * copies and one field could not stand for them all, while the player's row exists once and uses
 * var entries that match the fields. createChildren builds the tree and then fits it to the stage,
 * in that order because the cover must exist first.
 */
import { Dialog, type Button, type Image, type Label, type List, type ViewNode } from "../../engine";
import { box, button, centred, dialog, image, label } from "./nodes";
import { fitToStage, STAGE_COVER } from "./stageFit";

/** One row of the board: background, photo, place, name and score. */
const ROW: ViewNode = box({ name: "render", width: 700, height: 100 }, [
  image("rank/itemrank1.png", {
    name: "imgbg",
    x: 0,
    y: 0,
    width: 700,
    height: 100,
    sizeGrid: "30,30,30,30",
  }),
  centred("1", 50, 50, { name: "labelRankIndex", fontSize: 36, bold: true, color: "#8b6cf0" }),
  image("", { name: "imgHead", x: 100, y: 10, width: 80, height: 80 }),
  label("", {
    name: "labName",
    x: 200,
    y: 30,
    width: 250,
    height: 40,
    fontSize: 30,
    color: "#5a4b8a",
    overflow: "hidden",
  }),
  image("rank/bgscore.png", { x: 520, y: 50, anchorX: 0.5, anchorY: 0.5 }),
  label("0", {
    name: "labScore",
    x: 445,
    y: 30,
    width: 150,
    height: 40,
    fontSize: 32,
    bold: true,
    color: "#ffffff",
    align: "right",
  }),
]);

/** The Facebook rank screen: the score board in pages of eight and the player's own row. */
export class RankDialogFBUI extends Dialog {
  /**
   * The fixed row at y 1180 continues the list's spacing: the list ends at 300 + 870 = 1170 and
   * the gap is 10. Its columns repeat those of ROW, so a change to a column's x or width belongs
   * in both places.
   */
  static override uiView: ViewNode = dialog([
    image("home/homebg.png", { name: STAGE_COVER, x: 0, y: 0, width: 750, height: 1334 }),
    image("rank/bgrank.png", { x: 375, y: 700, anchorX: 0.5, anchorY: 0.5 }),
    image("rank/imgtitle.png", { x: 375, y: 190, anchorX: 0.5, anchorY: 0.5 }),
    label("每周更新排名", { x: 375, y: 262, anchorX: 0.5, fontSize: 24, color: "#9a94b8", visible: false }),
    {
      type: "List",
      props: { var: "rankList", x: 25, y: 300, width: 700, height: 870, repeatX: 1, spaceY: 10 },
      child: [ROW],
    },
    box({ x: 25, y: 1180, width: 700, height: 100 }, [
      image("rank/itemrank.png", { x: 0, y: 0, width: 700, height: 100, sizeGrid: "30,30,30,30" }),
      centred("---", 50, 50, { var: "myRank", fontSize: 36, bold: true, color: "#8b6cf0" }),
      image("", { var: "myHead", x: 100, y: 10, width: 80, height: 80 }),
      label("", {
        var: "myName",
        x: 200,
        y: 30,
        width: 250,
        height: 40,
        fontSize: 30,
        color: "#5a4b8a",
        overflow: "hidden",
      }),
      label("---------", {
        var: "myScore",
        x: 445,
        y: 30,
        width: 150,
        height: 40,
        fontSize: 32,
        bold: true,
        color: "#8b6cf0",
        align: "right",
      }),
    ]),
    button("shop/btnback.png", { var: "btnHome", x: 80, y: 100, anchorX: 0.5, anchorY: 0.5 }),
    button("rank/btnpage.png", {
      var: "btnpageLeft",
      x: 100,
      y: 1300,
      anchorX: 0.5,
      anchorY: 0.5,
      scaleX: 0.6,
      scaleY: 0.6,
    }),
    button("rank/btnpage.png", {
      var: "btnpageRight",
      x: 650,
      y: 1300,
      anchorX: 0.5,
      anchorY: 0.5,
      scaleX: -0.6,
      scaleY: 0.6,
    }),
  ]);

  btnHome!: Button;
  btnpageLeft!: Button;
  /**
   * Mirrors btnpageLeft's picture with scaleX -0.6; the centre anchor keeps it in place when
   * flipped.
   */
  btnpageRight!: Button;
  /**
   * Eight rows fill it exactly: 8 * 100 + 7 * 10 = 870. A different row height or spaceY would
   * break the page of eight.
   */
  rankList!: List;
  myHead!: Image;
  myRank!: Label;
  /**
   * Cut off at 250 wide, so a long name does not run under the score.
   */
  myName!: Label;
  myScore!: Label;

  protected override createChildren(): void {
    super.createChildren();
    this.createView(RankDialogFBUI.uiView);
    fitToStage(this);
  }
}
