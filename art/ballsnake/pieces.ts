import type { Canvas } from "@napi-rs/canvas";
import {
  circlePath,
  clipped,
  darken,
  drawText,
  lighten,
  linear,
  makeCanvas,
  radial,
  rgba,
  roundRectPath,
  shadowed,
  vertical,
  type Ctx,
} from "../lib/draw";
import { sparkle, star } from "../lib/icons";
import { BALL_DARK, BALL_LIGHT, BALL_MID, NIGHT_BOTTOM, TIERS, WALL } from "./palette";

/** Ball picture edge: twice the body radius 18. */
export const BALL_SIZE = 36;

/**
 * Block picture edge. Blocks stand on a 150 px grid and their collision box is this picture, so two
 * neighbours leave a 6 px gap: far less than a ball's 36 px, and enough to show five separate blocks.
 */
export const BLOCK_SIZE = 144;

/** Wall picture: 8 px wide; its nine-slice margins are top 8, right 3, bottom 12, left 2. */
export const WALL_W = 8;
export const WALL_H = 32;

export function ball(size = BALL_SIZE): Canvas {
  const { canvas, g } = makeCanvas(size, size);
  const c = size / 2,
    r = size / 2 - 1;
  shadowed(g, { color: "rgba(8,10,40,0.35)", blur: 1.5, dy: 0.5 }, () => {
    circlePath(g, c, c, r);
    g.fillStyle = BALL_DARK;
    g.fill();
  });
  circlePath(g, c, c, r);
  g.fillStyle = radial(
    g,
    c,
    c,
    r,
    [
      [0, BALL_LIGHT],
      [0.45, BALL_MID],
      [1, BALL_DARK],
    ],
    c - r * 0.35,
    c - r * 0.4,
    r * 0.05,
  );
  g.fill();
  circlePath(g, c - r * 0.32, c - r * 0.38, r * 0.22);
  g.fillStyle = "rgba(255,255,255,0.9)";
  g.fill();
  circlePath(g, c, c, r - 0.5);
  g.strokeStyle = rgba(darken(BALL_DARK, 0.25), 0.7);
  g.lineWidth = 1;
  g.stroke();
  return canvas;
}

const INSET_X = 3;
const INSET_TOP = 2;
const BODY = BLOCK_SIZE - 2 * INSET_X;
const BODY_H = BLOCK_SIZE - INSET_TOP - 6;
const RADIUS = 26;
const LIP = 9;

type Fill = ReturnType<typeof vertical>;

function blockBody(face: (g: Ctx, x: number, y: number, w: number, h: number) => Fill, lip: string): Canvas {
  const { canvas, g } = makeCanvas(BLOCK_SIZE, BLOCK_SIZE);
  const x = INSET_X,
    y = INSET_TOP;
  shadowed(g, { color: "rgba(6,8,30,0.45)", blur: 4, dy: 2.5 }, () => {
    roundRectPath(g, x, y, BODY, BODY_H, RADIUS);
    g.fillStyle = lip;
    g.fill();
  });
  roundRectPath(g, x, y, BODY, BODY_H - LIP, RADIUS);
  g.fillStyle = face(g, x, y, BODY, BODY_H - LIP);
  g.fill();
  return canvas;
}

function gloss(canvas: Canvas): void {
  const g = canvas.getContext("2d");
  const x = INSET_X,
    y = INSET_TOP;
  clipped(
    g,
    () => roundRectPath(g, x, y, BODY, BODY_H - LIP, RADIUS),
    () => {
      roundRectPath(g, x + 10, y + 7, BODY - 20, 42, 20);
      g.fillStyle = vertical(g, y + 7, y + 49, [
        [0, "rgba(255,255,255,0.55)"],
        [1, "rgba(255,255,255,0.03)"],
      ]);
      g.fill();
    },
  );
  roundRectPath(g, x + 1.5, y + 1.5, BODY - 3, BODY_H - LIP - 3, RADIUS - 1.5);
  g.strokeStyle = "rgba(255,255,255,0.4)";
  g.lineWidth = 3;
  g.stroke();
}

/** An ordinary block of tier 1 to 5. */
export function block(tier: number): Canvas {
  const base = TIERS[tier - 1];
  const canvas = blockBody(
    (g, _x, y, _w, h) =>
      vertical(g, y, y + h, [
        [0, lighten(base, 0.38)],
        [1, base],
      ]),
    darken(base, 0.25),
  );
  gloss(canvas);
  return canvas;
}

/** The super block: a rainbow face, a star above the number (which the game draws lower, at y 42). */
export function superBlock(): Canvas {
  const canvas = blockBody(
    (g, x, y, w, h) =>
      linear(g, x, y, x + w, y + h, [
        [0, "#fff27a"],
        [0.5, "#ff8fd0"],
        [1, "#6fd6ff"],
      ]),
    "#b45bd6",
  );
  gloss(canvas);
  const g = canvas.getContext("2d");
  const cx = BLOCK_SIZE / 2;
  shadowed(g, { color: "rgba(150,40,120,0.45)", blur: 3, dy: 2 }, () => star(g, cx, 46, 62, "#ffffff"));
  star(g, cx, 46, 40, "#ffd23a");
  sparkle(g, 30, 30, 16, "#ffffff");
  sparkle(g, 116, 64, 12, "#ffffff");
  sparkle(g, 110, 24, 9, "rgba(255,255,255,0.85)");
  return canvas;
}

/** The wall bar: caps in the top 8 and bottom 12 rows, a uniform middle that stretches. */
export function wall(): Canvas {
  const { canvas, g } = makeCanvas(WALL_W, WALL_H);
  const end = WALL_H - 6;
  roundRectPath(g, 0, 0, WALL_W, end, [4, 4, 4, 4]);
  g.fillStyle = linear(g, 0, 0, WALL_W, 0, [
    [0, "#ffffff"],
    [0.25, "#ffffff"],
    [0.26, WALL],
    [0.62, WALL],
    [0.63, "#a9b1e4"],
    [1, "#8e98d8"],
  ]);
  g.fill();
  // Soft shadow in the bottom rows, under the rounded end.
  g.fillStyle = vertical(g, end - 2, WALL_H, [
    [0, rgba(NIGHT_BOTTOM, 0.5)],
    [1, rgba(NIGHT_BOTTOM, 0)],
  ]);
  g.globalCompositeOperation = "destination-over";
  roundRectPath(g, 1, end - 3, WALL_W - 2, 9, 3);
  g.fill();
  return canvas;
}

/** A digit strip "0123456789" in ten equal cells. */
export function digitStrip(cellW: number, cellH: number, fill: string, outline: string): Canvas {
  const { canvas, g } = makeCanvas(cellW * 10, cellH);
  for (let d = 0; d <= 9; d++) {
    drawText(g, String(d), cellW * d + cellW / 2, cellH / 2, {
      size: Math.round(cellH * 0.78),
      color: fill,
      stroke: { color: outline, width: Math.max(2, cellH * 0.06) },
      shadow: { color: rgba(outline, 0.6), blur: 0, dy: 2 },
    });
  }
  return canvas;
}
