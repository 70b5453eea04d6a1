import type { Label } from "../engine";

/** Space between the caption "最高分" and the figure, in design pixels. */
const GAP = 20;

/**
 * The caption "最高分" and the best score stand as one line centred on the card, whatever the
 * figure's width: both labels are placed from their measured widths each time the figure changes.
 */
export function centreBestScore(caption: Label, score: Label, centreX = 375): void {
  const left = centreX - (caption.width + GAP + score.width) / 2;
  caption.x = Math.round(left);
  score.x = Math.round(left + caption.width + GAP);
}
