/*
 * Supplies the red, gold and cream building blocks from which the envelope screens are put
 * together. Some functions paint onto a context they are given, at the caller's coordinates;
 * others make a canvas of their own and return it. Those that clip or paint rays save and restore
 * the context, whereas goldRim, redBody and cream leave their path and fill or stroke settings
 * behind, so callers should set their own before drawing on.
 */
import type { Canvas } from "@napi-rs/canvas";
import {
  circlePath,
  clipped,
  drawText,
  linear,
  makeCanvas,
  radial,
  rgba,
  roundRectPath,
  shadowed,
  vertical,
  type Ctx,
} from "../lib/draw";
import { sparkle } from "../lib/icons";
import { Random } from "../lib/random";
import { SHADOW, button, type ButtonOptions } from "../lib/widgets";
import { FEST_CREAM, FEST_RED, FEST_RED_DARK, GOLD } from "./palette";

/** Shared drawing of the red-envelope screens: red and gold on cream. */

export const GOLD_TEXT = "#8a2a12";

/**
 * The tone is fixed, which is why the option type leaves it out. The text colours are only
 * defaults: the spread comes first, and ?? keeps a colour that the caller did pass.
 */
export function goldButton(o: Omit<ButtonOptions, "tone">): Canvas {
  return button({
    ...o,
    tone: GOLD,
    textColor: o.textColor ?? "#b3261e",
    textStroke: o.textStroke ?? "#fff6d0",
  });
}

export function redBody(g: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  shadowed(g, SHADOW, () => {
    roundRectPath(g, x, y, w, h, r);
    g.fillStyle = vertical(g, y, y + h, [
      [0, "#f3493f"],
      [1, FEST_RED_DARK],
    ]);
    g.fill();
  });
}

export function goldRim(g: Ctx, x: number, y: number, w: number, h: number, r: number, width = 4): void {
  // The line is centred width / 2 + 6 inside the body, so its outer edge stays 6 px from the
  // border. At the default width that is an inset of 8, matched by r - 8 to keep the corners
  // parallel; the floor at 0 covers bodies with a smaller radius.
  roundRectPath(g, x + width / 2 + 6, y + width / 2 + 6, w - width - 12, h - width - 12, Math.max(0, r - 8));
  g.strokeStyle = rgba("#ffd98a", 0.75);
  g.lineWidth = width;
  g.stroke();
}

/** Scattered gold sparkles inside a rectangle. */
export function sparkles(g: Ctx, seed: number, x: number, y: number, w: number, h: number, n: number): void {
  const rnd = new Random(seed);
  for (let i = 0; i < n; i++) {
    sparkle(
      g,
      x + rnd.range(0, w),
      y + rnd.range(0, h),
      rnd.range(8, 18),
      rgba("#ffe39a", rnd.range(0.35, 0.8)),
    );
  }
}

/** Faint round "coin" pattern used on red areas. */
export function coinPattern(g: Ctx, x: number, y: number, w: number, h: number, step = 90): void {
  g.save();
  g.beginPath();
  g.rect(x, y, w, h);
  g.clip();
  g.strokeStyle = "rgba(255,210,140,0.10)";
  g.lineWidth = 3;
  // Rows are 0.8 of a step apart and odd rows shift by half a step, so with step 90 rows lie 72 px
  // apart and shift by 45. Both loops run past the far edges, and the clip trims the coins there.
  for (let row = 0, yy = y + step / 2; yy < y + h + step; yy += step * 0.8, row++) {
    for (let xx = x + (row % 2 ? step / 2 : 0); xx < x + w + step; xx += step) {
      circlePath(g, xx, yy, step * 0.3);
      g.stroke();
      circlePath(g, xx, yy, step * 0.14);
      g.stroke();
    }
  }
  g.restore();
}

/** A sunburst of soft gold rays centred on (cx, cy). */
export function rays(g: Ctx, cx: number, cy: number, r: number, n = 16, alpha = 0.16): void {
  g.save();
  g.fillStyle = radial(g, cx, cy, r, [
    [0, rgba("#ffe9a0", alpha * 2.2)],
    [1, rgba("#ffe9a0", 0)],
  ]);
  for (let i = 0; i < n; i++) {
    // Each ray fills half of its share of the circle and leaves the other half open: 18 rays are
    // 10 degrees wide with gaps of 10 degrees.
    const a0 = (i / n) * Math.PI * 2,
      a1 = a0 + Math.PI / n;
    g.beginPath();
    g.moveTo(cx, cy);
    g.arc(cx, cy, r, a0, a1);
    g.closePath();
    g.fill();
  }
  g.restore();
}

/** A gold coin button with a character on it ("开"). */
export function openCoin(d: number, text: string): Canvas {
  // Room for the shadow on each side, so the picture is larger than d: a coin of 150 gives a
  // canvas of 174.
  const m = 12;
  const { canvas, g } = makeCanvas(d + 2 * m, d + 2 * m);
  const c = m + d / 2,
    r = d / 2;
  shadowed(g, { color: "rgba(90,10,10,0.45)", blur: 12, dy: 6 }, () => {
    // A darker disc 4 px lower stays visible under the face and reads as the coin's thick edge.
    circlePath(g, c, c + 4, r);
    g.fillStyle = "#c77a0d";
    g.fill();
  });
  circlePath(g, c, c, r);
  g.fillStyle = linear(g, c - r, c - r, c + r, c + r, [
    [0, "#fff4b0"],
    [0.5, "#ffcc3d"],
    [1, "#f0a017"],
  ]);
  g.fill();
  circlePath(g, c, c, r * 0.8);
  // This gradient runs from dark to light, against that of the rim, which makes the inner face
  // look pressed in.
  g.fillStyle = linear(g, c, c - r, c, c + r, [
    [0, "#f6b425"],
    [1, "#ffe07a"],
  ]);
  g.fill();
  clipped(
    g,
    () => circlePath(g, c, c, r * 0.8),
    () => {
      g.fillStyle = "rgba(255,255,255,0.25)";
      g.beginPath();
      g.ellipse(c, c - r * 0.42, r * 0.62, r * 0.3, 0, 0, Math.PI * 2);
      g.fill();
    },
  );
  drawText(g, text, c, c + 2, {
    size: Math.round(d * 0.46),
    color: "#c0281d",
    stroke: { color: "#fff3c4", width: 3 },
  });
  return canvas;
}

/** A round close mark: a ring with a cross. */
export function closeMark(d: number, ring: string, fill: string, cross: string): Canvas {
  const { canvas, g } = makeCanvas(d, d);
  const c = d / 2;
  // The radius stops 3 px short so that the ring, 1.5 px of which lies outside it, is not cut off
  // by the canvas.
  circlePath(g, c, c, c - 3);
  g.fillStyle = fill;
  g.fill();
  g.strokeStyle = ring;
  g.lineWidth = 3;
  g.stroke();
  g.strokeStyle = cross;
  g.lineWidth = d * 0.09;
  g.lineCap = "round";
  const k = d * 0.17;
  g.beginPath();
  g.moveTo(c - k, c - k);
  g.lineTo(c + k, c + k);
  g.moveTo(c + k, c - k);
  g.lineTo(c - k, c + k);
  g.stroke();
  return canvas;
}

/** A headline ribbon: gold band with dark red characters and folded ends. */
export function headline(w: number, h: number, text: string): Canvas {
  const { canvas, g } = makeCanvas(w, h);
  const bx = 34,
    by = 10,
    bw = w - 68,
    bh = h - 24;
  shadowed(g, { color: "rgba(90,10,10,0.4)", blur: 8, dy: 4 }, () => {
    for (const side of [-1, 1]) {
      const ex = side < 0 ? 4 : w - 4;
      // The tails reach 20 px under the band, which is painted afterwards and hides where they
      // join. They hang 12 px lower and end at h - 2, just inside the canvas.
      const ix = side < 0 ? bx + 20 : bx + bw - 20;
      g.beginPath();
      g.moveTo(ix, by + 12);
      g.lineTo(ex, by + 12);
      // side flips the sign, so the notch cuts 16 px inwards at both ends.
      g.lineTo(ex - side * 16, by + 12 + bh / 2);
      g.lineTo(ex, by + bh + 12);
      g.lineTo(ix, by + bh + 12);
      g.closePath();
      g.fillStyle = "#d98a12";
      g.fill();
    }
    roundRectPath(g, bx, by, bw, bh, 16);
    g.fillStyle = vertical(g, by, by + bh, [
      [0, GOLD.top],
      [1, GOLD.bottom],
    ]);
    g.fill();
  });
  roundRectPath(g, bx + 6, by + 5, bw - 12, bh * 0.38, 12);
  g.fillStyle = "rgba(255,255,255,0.35)";
  g.fill();
  drawText(g, text, w / 2, by + bh / 2, {
    size: Math.round(bh * 0.52),
    color: "#b3261e",
    stroke: { color: "#fff6d0", width: 3 },
    spacing: 3,
    maxWidth: bw - 40,
  });
  return canvas;
}

/** A small rounded tag with white text. */
export function tag(w: number, h: number, text: string, color = FEST_RED, textColor = "#ffffff"): Canvas {
  // color sets only the bottom of the gradient; the top stays the same light red. The text may
  // take w - 0.6 * h, which keeps it clear of the round ends: 76.8 px for a tag of 96 by 32.
  const { canvas, g } = makeCanvas(w, h);
  roundRectPath(g, 1, 1, w - 2, h - 2, h / 2);
  g.fillStyle = vertical(g, 0, h, [
    [0, "#ff6a55"],
    [1, color],
  ]);
  g.fill();
  drawText(g, text, w / 2, h / 2, { size: Math.round(h * 0.55), color: textColor, maxWidth: w - h * 0.6 });
  return canvas;
}

/**
 * Casts no shadow of its own; a caller that wants one wraps the call in shadowed, as resultCard
 * does.
 */
export function cream(g: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  roundRectPath(g, x, y, w, h, r);
  g.fillStyle = vertical(g, y, y + h, [
    [0, "#fffaf0"],
    [1, FEST_CREAM],
  ]);
  g.fill();
}
