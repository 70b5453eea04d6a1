import { Engine, type Dialog, type Sprite } from "../../engine";
import { Global } from "../Global";

/**
 * A dialog of the 750 × 1334 design stands in the middle of the stage, whose height follows the
 * screen's aspect (1623 on a 390 × 844 screen). These helpers keep a dialog's backdrops over the
 * whole stage at every aspect and after every resize.
 */

/** How far the dialog's top lies below the stage's top once it is centred (0 on a 750 × 1334 stage). */
export function dialogOffset(): number {
  return Math.max(0, (Engine.stage.height - Global.STAGE_HEIGHT) / 2);
}

interface Cover {
  node: Sprite;
  top: number;
  height: number;
  /** The children's own places, kept on the stage while the node grows. */
  kids: Array<[Sprite, number]>;
}

/**
 * Stretches each of `nodes` (backdrops of `dialog`, placed by their top) from the stage's top to
 * its bottom, wherever they reach beyond that already keeping their own reach; their children stay
 * where they stand on the screen.
 */
export function coverStage(dialog: Dialog, ...nodes: Sprite[]): void {
  stretch(dialog, nodes, true);
}

/** Like `coverStage`, for bands at the dialog's top: they reach up to the stage's top, their bottoms stay. */
export function raiseToStageTop(dialog: Dialog, ...nodes: Sprite[]): void {
  stretch(dialog, nodes, false);
}

function stretch(dialog: Dialog, nodes: Sprite[], toBottom: boolean): void {
  const covers: Cover[] = nodes.map((node) => ({
    node,
    top: node.y,
    height: node.height,
    kids: node.children.map((c) => [c as Sprite, (c as Sprite).y]),
  }));
  follow(dialog, () => {
    const off = dialogOffset();
    for (const c of covers) {
      const top = Math.min(c.top, 0 - off);
      const bottom = toBottom ? Math.max(c.top + c.height, Global.STAGE_HEIGHT + off) : c.top + c.height;
      c.node.y = top;
      c.node.height = bottom - top;
      for (const [kid, y] of c.kids) kid.y = y + c.top - top;
    }
  });
}

function follow(dialog: Dialog, fit: () => void): void {
  fit();
  Engine.stage.on("resize", dialog, fit);
}

/** Backdrops named "stageCover" cover the stage; bands named "stageBand" reach up to its top. */
export function fitToStage(dialog: Dialog): void {
  const kids = dialog.children as Sprite[];
  coverStage(dialog, ...kids.filter((k) => k.name === STAGE_COVER));
  raiseToStageTop(dialog, ...kids.filter((k) => k.name === STAGE_BAND));
}

export const STAGE_COVER = "stageCover";
export const STAGE_BAND = "stageBand";
