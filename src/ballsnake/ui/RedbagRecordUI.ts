/*
 * Lays out the page that lists past withdrawals, on the same picture node as the withdraw screen.
 * That node comes from the withdraw layout's module, which must be evaluated before this class
 * builds its static tree. The list starts hidden with a one-row template, and its rows have to be
 * supplied and shown after the view is built.
 */
import { Dialog, type Box, type Button, type Image, type List, type ViewNode } from "../../engine";
import { PAGE_PICTURE } from "./RedbagWithdrawUI";

/**
 * Common look of both texts in a row; it is spread last there, so its keys would win over equal
 * ones written before it.
 */
const ROW_TEXT = { fontSize: 30, bold: true, color: "#7F7978" };

/** The withdraw record page: background, top bar with title and back arrow, an empty list. */
export class RedbagRecordUI extends Dialog {
  /**
   * The bar is 134 high: the back button's 100 px leave 17 above and below, and the title sits at
   * the middle, 67. The button has no skin, only a smaller arrow centred in its area.
   */
  static override uiView: ViewNode = {
    type: "Dialog",
    props: { width: 750, height: 1334 },
    child: [
      // The page's picture and its top bar; the page stretches the one over the whole stage and
      // puts the other at the stage's top at every opening.
      PAGE_PICTURE,
      {
        type: "Box",
        props: { var: "boxTop", x: 0, y: 0, width: 750, height: 134 },
        child: [
          { type: "Image", props: { x: 0, y: 0, skin: "festival/bgcontent.png" } },
          {
            type: "Button",
            props: { var: "btnClose", x: 0, y: 17, width: 100, height: 100, stateNum: 1 },
            child: [
              {
                type: "Image",
                props: { x: 50, y: 50, anchorX: 0.5, anchorY: 0.5, skin: "festival/btnback.png" },
              },
            ],
          },
          {
            type: "Label",
            props: {
              x: 375,
              y: 67,
              anchorX: 0.5,
              anchorY: 0.5,
              text: "记录",
              fontSize: 35,
              bold: true,
              color: "#FCECB8",
            },
          },
        ],
      },
      {
        type: "List",
        props: {
          var: "listRecord",
          x: 25,
          y: 160,
          width: 700,
          height: 1100,
          repeatX: 1,
          spaceY: 10,
          visible: false,
        },
        child: [
          {
            type: "Box",
            props: { name: "render", width: 700, height: 60 },
            child: [
              {
                type: "Label",
                props: { name: "labcontent", x: 20, y: 15, text: "----新春红包", ...ROW_TEXT },
              },
              { type: "Label", props: { name: "labstat", x: 580, y: 15, text: "已提现", ...ROW_TEXT } },
            ],
          },
        ],
      },
    ],
  };

  bgPage!: Image;
  boxTop!: Box;
  btnClose!: Button;
  /**
   * Rows are 60 high with 10 between them, so 15 whole rows, 1040 px, fit into the height of 1100.
   * Their labels are found by name within each row, not through fields.
   */
  listRecord!: List;

  protected override createChildren(): void {
    super.createChildren();
    this.createView(RedbagRecordUI.uiView);
  }
}
