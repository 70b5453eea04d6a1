import { StageCover, type Dialog, type Sprite } from "../../engine";

/**
 * A dialog of the 750 × 1334 design stands in the middle of the stage, whose height follows the
 * screen's aspect (1623 on a 390 × 844 screen). Its layout names the backdrops that cover the
 * whole stage and the bands that reach up to its top, at every aspect and after every resize.
 */

/** Backdrops named "stageCover" cover the stage; bands named "stageBand" reach up to its top. */
export function fitToStage(dialog: Dialog): void {
  const kids = dialog.children as Sprite[];
  StageCover.cover(
    dialog,
    kids.filter((k) => k.name === STAGE_COVER),
  );
  StageCover.raiseToTop(
    dialog,
    kids.filter((k) => k.name === STAGE_BAND),
  );
}

export const STAGE_COVER = "stageCover";
export const STAGE_BAND = "stageBand";
