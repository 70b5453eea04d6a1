/*
 * Builds the frame of the friend rank and leaves the row area undrawn: itemRank and the five ROWS
 * are hidden images that only mark places. itemRank has a field, while ROWS have neither var nor
 * name and cannot be reached that way. createChildren builds the tree before fitting it, so that
 * the STAGE_COVER background is there.
 */
import { Dialog, type Button, type Image, type ViewNode } from "../../engine";
import { button, dialog, image } from "./nodes";
import { fitToStage, STAGE_COVER } from "./stageFit";

/** Five row places under the anchor where the open-data context draws. */
const ROWS: ViewNode[] = Array.from({ length: 5 }, (_, i) =>
  image("rank/itemrank.png", {
    x: 26,
    y: 640 + i * 110,
    width: 700,
    height: 100,
    sizeGrid: "30,30,30,30",
    visible: false,
  }),
);

/** The friend rank: a frame, back, group share and paging; the rows are drawn by the open-data context. */
export class RankDialogUI extends Dialog {
  /**
   * ROWS start at y 640 and step by 110, giving 640, 750, 860, 970 and 1080, so the last 100-high
   * row ends at 1180, above the buttons centred on 1235.
   */
  static override uiView: ViewNode = dialog([
    image("home/homebg.png", { name: STAGE_COVER, x: 0, y: 0, width: 750, height: 1334 }),
    image("rank/bgrank.png", { x: 375, y: 700, anchorX: 0.5, anchorY: 0.5 }),
    image("rank/imgtitle.png", { x: 375, y: 190, anchorX: 0.5, anchorY: 0.5 }),
    image("rank/itemrank1.png", {
      var: "itemRank",
      x: 26,
      y: 524,
      width: 700,
      height: 100,
      sizeGrid: "30,30,30,30",
      visible: false,
    }),
    ...ROWS,
    image("", { x: 40, y: 1180, width: 100, height: 100, visible: false }),
    image("", { x: 0, y: 0 }),
    button("shop/btnback.png", { var: "btnHome", x: 80, y: 100, anchorX: 0.5, anchorY: 0.5 }),
    button("rank/btngrouprank.png", { var: "btngroupRank", x: 375, y: 1235, anchorX: 0.5, anchorY: 0.5 }),
    button("rank/btnpage.png", { var: "btnpageLeft", x: 90, y: 1235, anchorX: 0.5, anchorY: 0.5 }),
    button("rank/btnpage.png", {
      var: "btnpageRight",
      x: 660,
      y: 1235,
      anchorX: 0.5,
      anchorY: 0.5,
      rotation: 180,
    }),
  ]);

  btnHome!: Button;
  btngroupRank!: Button;
  btnpageLeft!: Button;
  /**
   * Uses btnpageLeft's picture turned by 180 degrees; without the centre anchor it would swing out
   * of place.
   */
  btnpageRight!: Button;
  itemRank!: Image;

  protected override createChildren(): void {
    super.createChildren();
    this.createView(RankDialogUI.uiView);
    fitToStage(this);
  }
}
