import { Engine, StageCover, type Dialog, type Sprite } from "../../engine";
import { Global } from "../Global";

/**
 * A dialog of the 750 × 1334 design stands in the middle of the stage, whose height follows the
 * screen's aspect (1623 on a 390 × 844 screen). Its layout names the backdrops that cover the
 * whole stage and the bands that reach up to its top, at every aspect and after every resize.
 */

/** How far the dialog's top lies below the stage's top once it is centred (0 on a 750 × 1334 stage). */
export function dialogOffset(): number {
  return Math.max(0, (Engine.stage.height - Global.STAGE_HEIGHT) / 2);
}

export function coverStage(dialog: Dialog, ...nodes: Sprite[]): void {
  StageCover.cover(dialog, nodes);
}

export function raiseToStageTop(dialog: Dialog, ...nodes: Sprite[]): void {
  StageCover.raiseToTop(dialog, nodes);
}

/** Backdrops named "stageCover" cover the stage; bands named "stageBand" reach up to its top. */
export function fitToStage(dialog: Dialog): void {
  const kids = dialog.children as Sprite[];
  coverStage(dialog, ...kids.filter((k) => k.name === STAGE_COVER));
  raiseToStageTop(dialog, ...kids.filter((k) => k.name === STAGE_BAND));
}

export const STAGE_COVER = "stageCover";
export const STAGE_BAND = "stageBand";
