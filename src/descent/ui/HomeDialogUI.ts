/*
 * Lays the home menu over whatever is behind it, for the layout has no background picture of its
 * own. createChildren builds the static tree, whose var names match the fields. Rank, balance,
 * login cover and the promotion slots start hidden, so the bare menu is the coins, the logo and
 * four buttons until other code switches the rest on. The promotion lists repeat a cell from
 * promoCell, whose parts carry names instead of vars because one field could not stand for many
 * copies.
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
import { box, button, centred, coinBox, dialog, image } from "./nodes";

/** A promotion cell: the game's icon and, in the bottom strip, its unread badge. */
function promoCell(badge: boolean): ViewNode {
  // With badge false the spread adds an empty array, so the cell has no imgUnread child at all;
  // code that fills contLeft must not expect one.
  return box({ name: "render", width: 100, height: 100 }, [
    image("", { name: "imgIcon", x: 0, y: 0, width: 100, height: 100 }),
    ...(badge ? [image("navi/unread.png", { name: "imgUnread", x: 78, y: -6, visible: false })] : []),
  ]);
}

/** The home menu: coins, logo, the two mode buttons, skins, share, rank, balance and promotion slots. */
export class HomeDialogUI extends Dialog {
  static override uiView: ViewNode = dialog([
    coinBox(28, 40),
    image("home/logo04.png", { x: 375, y: 330, anchorX: 0.5, anchorY: 0.5 }),
    button("home/btnEndless.png", { var: "btnEnd", x: 375, y: 830, anchorX: 0.5, anchorY: 0.5 }),
    button("home/btnLevel.png", {
      var: "btnLevel",
      x: 375,
      y: 990,
      anchorX: 0.5,
      anchorY: 0.5,
      scaleX: 0.8,
      scaleY: 0.8,
    }),
    button("home/btnSkin.png", { var: "btnSkin", x: 674, y: 560, anchorX: 0.5, anchorY: 0.5 }),
    button("home/friendrank.png", {
      var: "btnRank",
      x: 674,
      y: 1070,
      anchorX: 0.5,
      anchorY: 0.5,
      visible: false,
    }),
    button("home/btnShare.png", { var: "btnShare", x: 674, y: 1190, anchorX: 0.5, anchorY: 0.5 }),
    button(
      "redbag/btnMoney.png",
      { var: "btnMoney", x: 86, y: 560, anchorX: 0.5, anchorY: 0.5, visible: false },
      [centred("----", 60, 118, { var: "labMoney", fontSize: 18, color: "#ffffff", bold: true })],
    ),
    image("home/black.png", { var: "ShowLogin_Img", x: 0, y: 0, width: 750, height: 1334, visible: false }),
    button("", { var: "navi", x: 30, y: 700, width: 100, height: 100, visible: false }, [
      image("navi/unread.png", { x: 80, y: -4 }),
    ]),
    button("navi/btnMore.png", { var: "leftBtn", x: 0, y: 680, visible: false }, [
      image("navi/redspot.png", { x: 150, y: 4 }),
    ]),
    {
      type: "Panel",
      // Hidden while parked: at x −749 its last column would stand on the screen's left edge.
      props: { var: "panLeft", x: -749, y: 0, width: 750, height: 1334, mouseEnabled: true, visible: false },
      child: [
        image("home/game_control_selected.png", { x: 0, y: 0, width: 750, height: 1334 }),
        image("navi/bgMore.png", { x: 0, y: 260 }, [
          {
            type: "List",
            props: {
              var: "contLeft",
              x: 40,
              y: 40,
              width: 225,
              height: 700,
              repeatX: 2,
              spaceX: 25,
              spaceY: 25,
            },
            child: [promoCell(false)],
          },
          button("navi/btnClose.png", { var: "leftHide", x: 270, y: 380, anchorX: 0.5, anchorY: 0.5 }),
        ]),
      ],
    },
    image("navi/bgLike.png", { var: "bottomBg", x: 95, y: 1150, scaleX: 0.8, scaleY: 0.8, visible: false }, [
      {
        type: "List",
        props: { var: "contBottom", x: 30, y: 50, width: 640, height: 100, repeatY: 1, spaceX: 25 },
        child: [promoCell(true)],
      },
    ]),
  ]);

  /**
   * Has no var written out in the tree; the coinBox call stands for it.
   */
  labCoin!: Label;
  btnEnd!: Button;
  btnLevel!: Button;
  btnSkin!: Button;
  btnShare!: Button;
  btnRank!: Button;
  btnMoney!: Button;
  labMoney!: Label;
  /**
   * Drawn over the entries before it, but navi, leftBtn, panLeft and bottomBg come later in the
   * tree and would stay on top of it.
   */
  ShowLogin_Img!: Image;
  navi!: Button;
  leftBtn!: Button;
  /**
   * Opening takes two changes, visible and x, as the panel waits at -749. leftHide is inside it
   * and goes with it.
   */
  panLeft!: Panel;
  /**
   * Two cells and one gap fill the width exactly: 100 + 25 + 100 = 225.
   */
  contLeft!: List;
  leftHide!: Button;
  bottomBg!: Image;
  /**
   * Shrinks with bottomBg's 0.8 scale, so a 100-wide cell is 80 wide on the stage.
   */
  contBottom!: List;

  protected override createChildren(): void {
    super.createChildren();
    this.createView(HomeDialogUI.uiView);
  }
}
