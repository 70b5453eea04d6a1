/*
 * Builds the skin shop from a static layout whose nine cells are generated from a table of
 * corners. The pictures set here are only a starting state: the first skin unlocked, the others
 * locked. The hint bar, the buy button and the in-use mark share one strip under the preview, and
 * the guide overlay lies over the cells. After the nodes are created, the background and the
 * overlay are fitted to the stage.
 */
import { Dialog, type Button, type CheckBox, type Image, type Label, type ViewNode } from "../../engine";
import { button, coinBox, dialog, image, label } from "./nodes";
import { fitToStage, STAGE_COVER } from "./stageFit";

/**
 * The guide overlay's place in the layout. On a stage taller than the design it is stretched up to
 * the stage's top, its children keeping their places on the screen.
 */
export const GUIDE_OVERLAY_Y = -65;

/** Top-left corners of the nine cells, in skin order. */
export const CELL_PLACES: readonly [number, number][] = [
  [57, 613],
  [293, 611],
  [522, 613],
  [57, 817],
  [294, 816],
  [522, 817],
  [57, 1020],
  [296, 1020],
  [522, 1020],
];

/**
 * Builds cell i, whose `var` must match a field ck0 to ck8. For example, cell(4) stands at (294,
 * 816) with Role4lock.png and the small lock, while cell(1) shows Role1.png but still has the
 * lock.
 */
function cell(i: number): ViewNode {
  // The index must be 0 to 8; beyond the table the entry is undefined and the destructuring
  // throws.
  const [x, y] = CELL_PLACES[i];
  return {
    type: "CheckBox",
    props: { var: `ck${i}`, name: `ck${i}`, x, y, stateNum: 2, skin: "shop/btnSkin.png" },
    child: [
      image(i < 3 ? `shop/Role${i}.png` : `shop/Role${i}lock.png`, {
        name: "imgSmall",
        x: 88,
        y: 88,
        anchorX: 0.5,
        anchorY: 0.5,
        scaleX: 0.4,
        scaleY: 0.4,
      }),
      image(i === 0 ? "shop/bgunlock.png" : "shop/locksmall.png", { name: "imgState", x: 118, y: 104 }),
    ],
  };
}

/** The skin shop: nine cells, the preview's place, the hint bar or the buy button, and the guide overlay. */
export class SkinShopUI extends Dialog {
  /**
   * Child order matters: the overlay follows the cells and so covers them, while the close button
   * comes last and stays above it.
   */
  static override uiView: ViewNode = dialog([
    image("shop/bgshop.png", {
      name: STAGE_COVER,
      x: 0,
      y: -100,
      width: 750,
      height: 1534,
      sizeGrid: "60,60,60,60",
    }),
    coinBox(28, 28),
    ...Array.from({ length: 9 }, (_, i) => cell(i)),
    image(
      "shop/bgtips.png",
      {
        var: "imgunlock",
        x: 375,
        y: 538,
        width: 600,
        height: 80,
        anchorX: 0.5,
        anchorY: 0.5,
        sizeGrid: "20,48,29,58",
        visible: false,
      },
      [
        image("shop/locklarge.png", { x: 30, y: 40, anchorY: 0.5 }),
        label("", {
          var: "labunlock",
          x: 100,
          y: 40,
          anchorY: 0.5,
          fontSize: 40,
          bold: true,
          color: "#ffffff",
          font: "SimHei",
        }),
      ],
    ),
    button("shop/btnbuy.png", { var: "btnBuy", x: 240, y: 490, scaleX: 0.8, scaleY: 0.8, visible: false }, [
      label("0", {
        var: "labprice",
        x: 215,
        y: 67,
        anchorX: 0.5,
        anchorY: 0.5,
        fontSize: 60,
        bold: true,
        color: "#ffffff",
        align: "center",
      }),
    ]),
    image("shop/inuse.png", { var: "imginuse", x: 291, y: 524 }),
    image("shop/Role3lock.png", { var: "imgShow", x: 247, y: 200 }),
    button("shop/ShopViewGetCoin.png", { var: "btnAddCoin", x: 538, y: 295, visible: false }),
    image(
      "home/black.png",
      {
        var: "BlackBG_Img",
        name: STAGE_COVER,
        x: 0,
        y: GUIDE_OVERLAY_Y,
        width: 750,
        height: 1334,
        alpha: 0.8,
        mouseEnabled: true,
        visible: false,
      },
      [
        {
          type: "CheckBox",
          props: {
            var: "SelectTheSkin",
            x: 376,
            y: 758,
            anchorX: 0.5,
            anchorY: 0.5,
            stateNum: 2,
            skin: "shop/btnSkin.png",
          },
          child: [
            image("shop/Role1.png", { x: 88, y: 88, anchorX: 0.5, anchorY: 0.5, scaleX: 0.4, scaleY: 0.4 }),
          ],
        },
        image("game/Finegr.png", { var: "Finger_Img1", x: 604, y: 955, anchorX: 0.5, anchorY: 0.5 }),
        image("game/Finegr.png", {
          var: "Finger_Img2",
          x: 510,
          y: 316,
          anchorX: 0.5,
          anchorY: 0.5,
          scaleX: -1,
          visible: false,
        }),
      ],
    ),
    button("shop/btnback.png", { var: "btnClose", x: 683, y: 220, anchorX: 0.5, anchorY: 0.5 }),
  ]);

  labCoin!: Label;
  ck0!: CheckBox;
  ck1!: CheckBox;
  ck2!: CheckBox;
  ck3!: CheckBox;
  ck4!: CheckBox;
  ck5!: CheckBox;
  ck6!: CheckBox;
  ck7!: CheckBox;
  ck8!: CheckBox;
  imgunlock!: Image;
  labunlock!: Label;
  /**
   * Scaled by 0.8 together with its price label, so the label's font size of 60 shows as 48.
   */
  btnBuy!: Button;
  labprice!: Label;
  /**
   * The one of the three strip items that starts visible. The hint bar spans y 498 to 578 and the
   * buy button starts at 490, so showing one means hiding the others.
   */
  imginuse!: Image;
  imgShow!: Image;
  btnAddCoin!: Button;
  BlackBG_Img!: Image;
  /**
   * The guide's own copy of a cell, separate from ck1. Its centre is at y 758 in the overlay,
   * which is 758 - 65 = 693 in the dialog, so (376, 693) lies close to ck1's picture at (381,
   * 699). Moving that cell means moving this one too.
   */
  SelectTheSkin!: CheckBox;
  Finger_Img1!: Image;
  Finger_Img2!: Image;
  btnClose!: Button;

  protected override createChildren(): void {
    super.createChildren();
    this.createView(SkinShopUI.uiView);
    // Needs the nodes from createView. Two direct children bear the cover name, the background and
    // the hidden guide overlay, and both are passed on.
    fitToStage(this);
  }
}
