/*
 * Builds the record page from a static layout when the dialog creates its children, then stretches
 * the backdrop and top band, which are found by name, to the stage.
 */
import { Dialog, type Button, type List, type ViewNode } from "../../engine";
import { box, button, centred, dialog, image, label } from "./nodes";
import { pagePicture } from "./RedbagWithdrawUI";
import { fitToStage, STAGE_BAND } from "./stageFit";

/** The record page: title, back button and a record list that nothing fills. */
export class RedbagRecordUI extends Dialog {
  static override uiView: ViewNode = dialog([
    pagePicture(),
    image("festival/bgcontent.png", { name: STAGE_BAND, x: 0, y: 0, width: 750, sizeGrid: "0,0,120,0" }),
    centred("记录", 375, 96, { fontSize: 40, bold: true, color: "#fff3c4" }),
    button("", { var: "btnClose", x: 10, y: 14, width: 100, height: 100 }, [
      image("festival/btnback.png", { x: 50, y: 50, anchorX: 0.5, anchorY: 0.5 }),
    ]),
    {
      type: "List",
      props: {
        var: "listRecord",
        x: 40,
        y: 240,
        width: 670,
        height: 1000,
        repeatX: 1,
        spaceY: 10,
        visible: false,
      },
      child: [
        box({ name: "render", width: 670, height: 90 }, [
          label("----新春红包", { name: "labcontent", x: 20, y: 28, fontSize: 30, color: "#8a3b1e" }),
          label("已提现", { name: "labstat", x: 540, y: 28, fontSize: 30, color: "#e8443a" }),
        ]),
      ],
    },
  ]);

  btnClose!: Button;
  /**
   * Starts hidden, with fixed texts in its cell. A cell is 90 high with a gap of 10, so ten rows
   * take 10 × 90 + 9 × 10 = 990 of the 1000 height.
   */
  listRecord!: List;

  protected override createChildren(): void {
    super.createChildren();
    this.createView(RedbagRecordUI.uiView);
    // Must follow createView: it searches the dialog's children by name, and before that call the
    // layout's backdrops are not among them.
    fitToStage(this);
  }
}
