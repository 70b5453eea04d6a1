/*
 * Lays a dimming cover at 0.7 opacity over the stage, sets the gift picture and amount on it, and
 * offers two buttons through btnShareGet and btnGiveUp. createChildren builds the view first and
 * fits it afterwards, since the cover named STAGE_COVER must exist by then.
 */
import { Dialog, type Button, type ViewNode } from "../../engine";
import { button, centred, dialog, image } from "./nodes";
import { fitToStage, STAGE_COVER } from "./stageFit";

/** The XH daily gift: 200 coins for a share to a group, or give them up. */
export class EveryDayLoginDialogUI extends Dialog {
  /**
   * The amount is fixed text with no var, so code cannot change it through a field; a different
   * gift means editing the label here.
   */
  static override uiView: ViewNode = dialog([
    image("home/black.png", { name: STAGE_COVER, x: 0, y: 0, width: 750, height: 1334, alpha: 0.7 }),
    image("home/Title.png", { x: 375, y: 300, anchorX: 0.5, anchorY: 0.5 }),
    image("home/GetCoinBG.png", { x: 375, y: 640, anchorX: 0.5, anchorY: 0.5 }, [
      image("home/iconcoin.png", { x: 280, y: 150, anchorX: 0.5, anchorY: 0.5, scaleX: 2, scaleY: 2 }),
    ]),
    centred("$200", 375, 760, {
      fontSize: 80,
      bold: true,
      color: "#ecc117",
      stroke: 1,
      strokeColor: "#eac633",
    }),
    button("home/FreeGet.png", { var: "btnShareGet", x: 375, y: 960, anchorX: 0.5, anchorY: 0.5 }),
    button("home/GiveUpCoin.png", { var: "btnGiveUp", x: 375, y: 1080, anchorX: 0.5, anchorY: 0.5 }),
  ]);

  btnShareGet!: Button;
  btnGiveUp!: Button;

  protected override createChildren(): void {
    super.createChildren();
    this.createView(EveryDayLoginDialogUI.uiView);
    fitToStage(this);
  }
}
