import { Engine, type Sprite } from "../engine";
import { Global } from "./Global";

/**
 * The stage is 750 wide and 750 × the screen's aspect high, and dialogs of the design height stand
 * centred on it: on taller screens the stage reaches above and below them.
 */
export class StageBand {
  /** The stage's top and bottom in the coordinates of a centred dialog of the design height. */
  static ofDialog(): { top: number; bottom: number } {
    const height = Engine.stage.height;
    const top = (Global.STAGE_HEIGHT - height) / 2;
    return { top, bottom: top + height };
  }

  /**
   * Stretches a page's picture over the whole stage, and at least over its own place from `top`
   * to `bottom` in the dialog (a stage lower than the design height keeps the whole picture).
   */
  static cover(picture: Sprite, top: number, bottom: number): void {
    const band = StageBand.ofDialog();
    picture.y = Math.min(top, band.top);
    picture.height = Math.max(bottom, band.bottom) - picture.y;
  }
}
