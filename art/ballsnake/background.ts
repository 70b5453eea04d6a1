/*
 * Paints two stage-sized backdrops, one for play and one for the home screen, by laying
 * translucent shapes over a gradient. Both start with the night fill, which covers the whole
 * canvas, then add blurred discs and a dot grid before their own details. The layers must keep
 * this order, since each one tints what already lies below it. Scatter comes from generators
 * created inside each call with fixed numbers, so the two pictures share no state.
 */
import type { Canvas } from "@napi-rs/canvas";
import { circlePath, lighten, makeCanvas, radial, rgba, vertical, type Ctx } from "../lib/draw";
import { Random } from "../lib/random";
import { ball, block } from "./pieces";
import { NIGHT_BOTTOM, NIGHT_TOP, TIERS } from "./palette";

export const STAGE_W = 750;
export const STAGE_H = 1334;

function night(g: Ctx, top: string, bottom: string): void {
  g.fillStyle = vertical(g, 0, STAGE_H, [
    [0, top],
    [1, bottom],
  ]);
  g.fillRect(0, 0, STAGE_W, STAGE_H);
}

/**
 * Each disc takes x, y, radius and colour from rnd in this order, so an added or moved call
 * changes the discs that follow. Centres may lie 40 px off the stage, which lets cut-off discs
 * show at the edges.
 */
function bokeh(g: Ctx, rnd: Random, count: number, alpha: number): void {
  for (let i = 0; i < count; i++) {
    const x = rnd.range(-40, STAGE_W + 40);
    const y = rnd.range(-40, STAGE_H + 40);
    const r = rnd.range(40, 150);
    const c = rnd.pick(TIERS);
    circlePath(g, x, y, r);
    g.fillStyle = radial(g, x, y, r, [
      [0, rgba(c, alpha)],
      [0.7, rgba(c, alpha * 0.5)],
      [1, rgba(c, 0)],
    ]);
    g.fill();
  }
}

function dots(g: Ctx, step: number, alpha: number): void {
  g.fillStyle = `rgba(255,255,255,${alpha})`;
  for (let y = step / 2; y < STAGE_H; y += step)
    for (let x = step / 2; x < STAGE_W; x += step) {
      circlePath(g, x, y, 2);
      g.fill();
    }
}

/** The play field: deep night blue, quiet enough for bright pieces and white numbers. */
export function playBackground(): Canvas {
  const { canvas, g } = makeCanvas(STAGE_W, STAGE_H);
  night(g, NIGHT_TOP, NIGHT_BOTTOM);
  bokeh(g, new Random(7), 9, 0.07);
  // Five faint lanes, one per column of the block grid.
  for (let k = 0; k < 5; k++) {
    g.fillStyle = k % 2 === 0 ? "rgba(255,255,255,0.025)" : "rgba(0,0,0,0.04)";
    g.fillRect(k * 150, 0, 150, STAGE_H);
  }
  dots(g, 50, 0.045);
  // Centred at y 600 with a radius of about 1000, the shade stays clear for the first 700 px. The
  // top corners, about 708 px away, hardly darken, while the bottom corners, at about 824, visibly
  // do.
  g.fillStyle = radial(g, STAGE_W / 2, STAGE_H * 0.45, STAGE_H * 0.75, [
    [0, "rgba(0,0,0,0)"],
    [0.7, "rgba(0,0,0,0)"],
    [1, "rgba(4,6,24,0.35)"],
  ]);
  g.fillRect(0, 0, STAGE_W, STAGE_H);
  return canvas;
}

/** The home screen: the same night, brighter, with a snake climbing past a few blocks. */
export function homeBackground(): Canvas {
  const { canvas, g } = makeCanvas(STAGE_W, STAGE_H);
  night(g, lighten(NIGHT_TOP, 0.1), NIGHT_BOTTOM);
  bokeh(g, new Random(11), 12, 0.1);
  dots(g, 50, 0.05);
  const rnd = new Random(5);
  // Each entry holds x, y, tier, rotation in radians and scale.
  const blocks: Array<[number, number, number, number, number]> = [
    [70, 980, 1, -0.12, 0.62],
    [682, 900, 3, 0.16, 0.56],
    [600, 1110, 5, -0.1, 0.7],
    [150, 1130, 2, 0.2, 0.5],
    [668, 560, 4, 0.08, 0.46],
    [84, 640, 2, -0.18, 0.42],
  ];
  for (const [x, y, tier, rot, s] of blocks) {
    g.save();
    g.globalAlpha = 0.9;
    g.translate(x, y);
    g.rotate(rot);
    g.scale(s, s);
    g.drawImage(block(tier), -72, -72);
    g.restore();
  }
  // A snake curling along the bottom, clear of the middle where the buttons stand.
  const b = ball(36);
  const pts: Array<[number, number]> = [];
  // t runs from 0 to 1, taking x from 690 to 70. The sine lifts the curve to about y 1172 a third
  // of the way along and ends it at 1285.
  for (let i = 0; i < 18; i++) {
    const t = i / 17;
    pts.push([690 - t * 620, 1255 - Math.sin(t * Math.PI * 1.5) * 70 - t * 40]);
  }
  pts.forEach(([x, y], i) => {
    const s = 1.3 - i * 0.01;
    g.drawImage(b, x - 18 * s, y - 18 * s, 36 * s, 36 * s);
  });
  for (let i = 0; i < 30; i++) {
    const x = rnd.range(30, 720),
      y = rnd.range(380, 1320),
      r = rnd.range(1.5, 3.5);
    circlePath(g, x, y, r);
    g.fillStyle = `rgba(255,255,255,${rnd.range(0.15, 0.5).toFixed(2)})`;
    g.fill();
  }
  // A soft light behind the title.
  g.fillStyle = radial(g, STAGE_W / 2, 250, 420, [
    [0, "rgba(140,160,255,0.32)"],
    [1, "rgba(140,160,255,0)"],
  ]);
  // The glow ends at y 670 (250 + 420), so 700 rows are enough.
  g.fillRect(0, 0, STAGE_W, 700);
  return canvas;
}
