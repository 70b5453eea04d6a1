import type { Sprite } from "../display/Sprite";
import { Engine } from "../Engine";

/** A node's own place, and its children's, as its layout gave them. */
interface Place {
  node: Sprite;
  top: number;
  bottom: number;
  kids: Array<[Sprite, number]>;
}

/**
 * A dialog stands centred on the stage, whose height follows the screen's aspect (1623 at a
 * 750 width on a 390 × 844 screen, 1334 at its design height on a 375 × 667 one): its full-screen
 * pictures are stretched to the stage's top and bottom at every aspect and after every resize.
 */
export class StageCover {
  /** The stage's top and bottom in the coordinates of a dialog `height` high centred on it. */
  static band(height: number): { top: number; bottom: number } {
    const stage = Engine.stage.height;
    const top = (height - stage) / 2;
    return { top, bottom: top + stage };
  }

  /**
   * Stretches each of `nodes` (pictures of `dialog`, placed by their top) from the stage's top to
   * its bottom, from now on and after every resize; where a node reaches beyond the stage it keeps
   * its own reach, and its children stay where they stand on the screen.
   */
  static cover(dialog: Sprite, nodes: readonly Sprite[]): void {
    StageCover.follow(dialog, nodes, true);
  }

  /** Like `cover`, for bands at the dialog's top: they reach up to the stage's top, their bottoms stay. */
  static raiseToTop(dialog: Sprite, nodes: readonly Sprite[]): void {
    StageCover.follow(dialog, nodes, false);
  }

  private static follow(dialog: Sprite, nodes: readonly Sprite[], toBottom: boolean): void {
    const places: Place[] = nodes.map((node) => ({
      node,
      top: node.y,
      bottom: node.y + node.height,
      kids: node.children.map((c) => [c as Sprite, (c as Sprite).y]),
    }));
    const fit = () => {
      const band = StageCover.band(dialog.height);
      for (const p of places) {
        const top = Math.min(p.top, band.top);
        const bottom = toBottom ? Math.max(p.bottom, band.bottom) : p.bottom;
        p.node.y = top;
        p.node.height = bottom - top;
        for (const [kid, y] of p.kids) kid.y = y + p.top - top;
      }
    };
    fit();
    Engine.stage.on("resize", dialog, fit);
  }
}
