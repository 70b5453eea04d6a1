/*
 * Builds the game-over screen from a static layout when the dialog creates its children. Several
 * parts start hidden and wait for other code to show them, among them the coins, the gain text and
 * the guide button. Parts with a `var` are meant to be reached through fields, while the coins and
 * their backdrop have just a node name.
 */
import { Dialog, type Button, type Image, type Label, type ViewNode } from "../../engine";
import { button, centred, coinBox, dialog, image, label } from "./nodes";

/**
 * Ten hidden coins stacked on one point, so that they can start from there together. They have no
 * `var` and so no field; code finds them by the names coin0 to coin9, which must be kept.
 */
const coins: ViewNode[] = Array.from({ length: 10 }, (_, i) =>
  image("home/iconcoin.png", {
    name: `coin${i}`,
    x: 352,
    y: 500,
    anchorX: 0.5,
    anchorY: 0.5,
    visible: false,
  }),
);

/** The game-over screen: scores, coins, retry, home, the first-skin guide, share and the rank strip. */
export class WXSettleDialogUI extends Dialog {
  /**
   * The gain text follows the coins in the child list, so it is drawn over them.
   */
  static override uiView: ViewNode = dialog([
    image("home/game_control_selected.png", {
      name: "coinBG",
      x: 0,
      y: 0,
      width: 750,
      height: 1334,
      visible: false,
    }),
    coinBox(28, 40),
    button("settle/btnHome.png", { var: "btnHome", x: 78, y: 178, anchorX: 0.5, anchorY: 0.5 }),
    button("settle/FirstSkin.png", {
      var: "BtnFirstSkin",
      x: 375,
      y: 178,
      anchorX: 0.5,
      anchorY: 0.5,
      visible: false,
    }),
    image("settle/bgscore.png", { x: 95, y: 232 }),
    centred("分数", 375, 270, { fontSize: 34, bold: true, color: "#8b6cf0" }),
    centred("123", 375, 345, { var: "labCurScore", fontSize: 80, bold: true, color: "#ff6f91" }),
    label("最高分", { x: 250, y: 404, fontSize: 35, bold: true, color: "#9a94b8" }),
    label("60", { var: "labHighScore", x: 380, y: 404, fontSize: 35, bold: true, color: "#9a94b8" }),
    image("settle/bgRank.png", { var: "imgRank", x: 50, y: 477 }),
    image("", { var: "imgRank1", x: 62, y: 368, width: 10, height: 10, visible: false }),
    button("settle/btnRetry.png", { var: "btnRetry", x: 375, y: 1050, anchorX: 0.5, anchorY: 0.5 }),
    button("settle/challenge.png", { var: "BtnChallenge", x: 375, y: 1175, anchorX: 0.5, anchorY: 0.5 }),
    button("rank/startchallenge.png", {
      var: "btnChallenge",
      x: 375,
      y: 1175,
      anchorX: 0.5,
      anchorY: 0.5,
      visible: false,
    }),
    button("", { var: "navi", x: 620, y: 170, width: 100, height: 100, visible: false }, [
      image("navi/unread.png", { x: 80, y: -4 }),
    ]),
    button("", { var: "btnXHAd", x: 620, y: 300, width: 100, height: 100, visible: false }),
    ...coins,
    centred("+40", 375, 500, {
      var: "score",
      name: "score",
      fontSize: 60,
      bold: true,
      color: "#ffe27a",
      stroke: 4,
      strokeColor: "#b7651a",
      visible: false,
    }),
  ]);

  labCurScore!: Label;
  labHighScore!: Label;
  labCoin!: Label;
  btnHome!: Button;
  btnRetry!: Button;
  BtnChallenge!: Button;
  BtnFirstSkin!: Button;
  score!: Label;
  imgRank!: Image;
  imgRank1!: Image;
  /**
   * Differs from `BtnChallenge` only in the case of its first letter and stands at the same point,
   * (375, 1175). This one starts hidden and the other visible, so showing it calls for hiding the
   * other.
   */
  btnChallenge!: Button;
  navi!: Button;
  btnXHAd!: Button;

  protected override createChildren(): void {
    super.createChildren();
    this.createView(WXSettleDialogUI.uiView);
  }
}
