/*
 * Builds the coupon shop from a small price table, one row for each prize, with fixed texts and no
 * animation. Each table entry supplies the button's field, its price and its picture, so a new
 * prize needs a table entry, a row call and a field.
 */
import { Dialog, type Button, type ViewNode } from "../../engine";

/**
 * Prices are strings because they serve both as text and as button names. The number in each field
 * name times 1000 gives the price: request20 costs 20000.
 */
const PRICES = [
  ["request20", "20000", "redbag/yuan20.png"],
  ["request50", "50000", "redbag/yuan50.png"],
  ["request100", "100000", "redbag/yuan100.png"],
  ["request700", "700000", "redbag/yuan700.png"],
] as const;

/** One shop row: the prize picture, its price in coupons and the exchange button named by the price. */
function row(i: number): ViewNode {
  // Rows are 178 px apart, at y 282, 460, 638 and 816. An index outside the table has nothing to
  // destructure and throws.
  const [field, price, picture] = PRICES[i];
  return {
    type: "Image",
    props: { x: 75, y: 282 + i * 178, skin: "redbag/shopitem.png" },
    child: [
      { type: "Image", props: { x: 10, y: 20, skin: picture } },
      {
        type: "Label",
        props: {
          x: 160,
          y: 75,
          anchorY: 0.5,
          text: `${price}礼券`,
          fontSize: 38,
          bold: true,
          color: "#ffffff",
        },
      },
      {
        type: "Button",
        props: { var: field, name: price, x: 412, y: 33, stateNum: 1, skin: "redbag/btncharge.png" },
      },
    ],
  };
}

/** The coupon shop: four prizes and a close button near the bottom. */
export class RedbagShopUI extends Dialog {
  static override uiView: ViewNode = {
    type: "Dialog",
    props: { width: 750, height: 1334 },
    child: [
      { type: "Image", props: { x: 35, y: 107, skin: "redbag/bgShop.png" } },
      row(0),
      row(1),
      row(2),
      row(3),
      {
        type: "Button",
        props: {
          var: "ignore",
          x: 375,
          y: 1140,
          anchorX: 0.5,
          anchorY: 0.5,
          stateNum: 1,
          skin: "settle/btnEnd.png",
        },
      },
    ],
  };

  /**
   * Its name property is "20000", so one click handler can serve all four buttons and read the
   * price from the name.
   */
  request20!: Button;
  request50!: Button;
  request100!: Button;
  request700!: Button;
  ignore!: Button;

  protected override createChildren(): void {
    super.createChildren();
    this.createView(RedbagShopUI.uiView);
  }
}
