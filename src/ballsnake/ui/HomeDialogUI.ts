/*
 * Builds the older home dialog from its own buttons plus the coin box and promotion nodes of the
 * home scene's module. The static tree is put together once, when the class is defined, so that
 * module must have been evaluated by then. Each instance is then built from the same tree.
 */
import {
  Dialog,
  type Button,
  type Image,
  type Label,
  type List,
  type Panel,
  type ViewNode,
} from "../../engine";
import { COIN_BOX, promotionNodes } from "./HomeViewUI";

/** The older home dialog's layout: logo, start, welfare, rank, the coin box and hidden promotion pieces. */
export class HomeDialogUI extends Dialog {
  /**
   * The coin box is a copy with its own place and visible set, so the home scene's node stays at
   * 40, 420 and hidden; its child nodes are shared. The More panel, 640 wide at -660, ends at -20,
   * just outside the dialog.
   */
  static override uiView: ViewNode = {
    type: "Dialog",
    props: { width: 750, height: 1334 },
    child: [
      { type: "Image", props: { x: -75, y: 110, scaleX: 0.9, scaleY: 0.9, skin: "home/logo.png" } },
      {
        type: "Button",
        props: {
          var: "btnStart",
          x: 375,
          y: 800,
          anchorX: 0.5,
          anchorY: 0.5,
          stateNum: 1,
          skin: "home/btnstart.png",
        },
      },
      {
        type: "Button",
        props: { var: "btnWelfare", x: 40, y: 540, stateNum: 1, skin: "home/btnwelfare.png" },
      },
      { type: "Button", props: { var: "btnRank", x: 580, y: 580, stateNum: 1, skin: "home/imgrank.png" } },
      { ...COIN_BOX, props: { ...COIN_BOX.props, x: 277, y: 620, visible: true } },
      ...promotionNodes(640, -660),
    ],
  };

  btnStart!: Button;
  btnWelfare!: Button;
  btnRank!: Button;
  labCoin!: Label;
  bgLike!: Image;
  listLike!: List;
  btnMore!: Button;
  btnAd!: Button;
  panMore!: Panel;
  bgMore!: Image;
  listMore!: List;
  btnClose!: Button;

  protected override createChildren(): void {
    super.createChildren();
    this.createView(HomeDialogUI.uiView);
  }
}
