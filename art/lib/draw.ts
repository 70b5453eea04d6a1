/*
 * Supplies the canvas toolkit for drawing pictures: canvas creation, PNG export, path shapes,
 * gradients, scoped shadows and clips, hex colour arithmetic and single-line text. The path
 * helpers paint nothing; they replace the context's current path, and the caller fills, strokes or
 * clips it next. The gradient helpers return a style that the caller must assign. Measuring and
 * drawing text share one fitting step, so both arrive at the same font size for the same style.
 */
import { createCanvas, type Canvas, type SKRSContext2D } from "@napi-rs/canvas";
import { CJK_FAMILY, CJK_FAMILY_REGULAR, registerCjkFont } from "./font";

export type Ctx = SKRSContext2D;
export type Stops = Array<[number, string]>;
export type Shadow = { color: string; blur: number; dx?: number; dy?: number };

/**
 * Rounds both edges to whole pixels and raises them to at least 1, so an empty or tiny size still
 * yields a usable canvas: 10.4 by 0 becomes 10 by 1.
 */
export function makeCanvas(w: number, h: number): { canvas: Canvas; g: Ctx } {
  const canvas = createCanvas(Math.max(1, Math.round(w)), Math.max(1, Math.round(h)));
  return { canvas, g: canvas.getContext("2d") };
}

/** PNG bytes of a canvas; the encoder is deterministic for identical pixels. */
export function png(canvas: Canvas): Buffer {
  return canvas.toBuffer("image/png");
}

export function roundRectPath(
  g: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number | [number, number, number, number],
): void {
  // Four radii run clockwise from the top left; a single number serves all corners.
  const [tl, tr, br, bl] = typeof r === "number" ? [r, r, r, r] : r;
  // Caps a radius at half the shorter side so neighbouring corners cannot overlap, and lifts
  // negatives to 0, which arcTo requires. With w = 20, h = 10 and r = 8 the corners get 5.
  const lim = (v: number) => Math.max(0, Math.min(v, w / 2, h / 2));
  const a = lim(tl),
    b = lim(tr),
    c = lim(br),
    d = lim(bl);
  g.beginPath();
  g.moveTo(x + a, y);
  g.lineTo(x + w - b, y);
  g.arcTo(x + w, y, x + w, y + b, b);
  g.lineTo(x + w, y + h - c);
  g.arcTo(x + w, y + h, x + w - c, y + h, c);
  g.lineTo(x + d, y + h);
  g.arcTo(x, y + h, x, y + h - d, d);
  g.lineTo(x, y + a);
  g.arcTo(x, y, x + a, y, a);
  g.closePath();
}

export function circlePath(g: Ctx, cx: number, cy: number, r: number): void {
  g.beginPath();
  g.arc(cx, cy, r, 0, Math.PI * 2);
  g.closePath();
}

export function linear(g: Ctx, x0: number, y0: number, x1: number, y1: number, stops: Stops) {
  const gr = g.createLinearGradient(x0, y0, x1, y1);
  for (const [o, c] of stops) gr.addColorStop(o, c);
  return gr;
}

export function vertical(g: Ctx, y0: number, y1: number, stops: Stops) {
  return linear(g, 0, y0, 0, y1, stops);
}

/**
 * The gradient runs from the circle of radius r0 at (fx, fy) out to the circle of radius r at (cx,
 * cy). By default the inner circle is a point at the centre; moving fx and fy shifts the highlight
 * off centre.
 */
export function radial(g: Ctx, cx: number, cy: number, r: number, stops: Stops, fx = cx, fy = cy, r0 = 0) {
  const gr = g.createRadialGradient(fx, fy, r0, cx, cy, r);
  for (const [o, c] of stops) gr.addColorStop(o, c);
  return gr;
}

/** Runs `draw` with a drop shadow set, then clears the shadow again. */
export function shadowed(g: Ctx, s: Shadow, draw: () => void): void {
  g.save();
  g.shadowColor = s.color;
  g.shadowBlur = s.blur;
  g.shadowOffsetX = s.dx ?? 0;
  g.shadowOffsetY = s.dy ?? 0;
  draw();
  g.restore();
}

/**
 * `path` has to begin its own path, or leftovers of the current one join the clip. A clip can only
 * shrink, so the restore is what lifts it after `draw`.
 */
export function clipped(g: Ctx, path: () => void, draw: () => void): void {
  g.save();
  path();
  g.clip();
  draw();
  g.restore();
}

// ---- colours ----

function parse(hex: string): [number, number, number] {
  const h = hex.replace("#", "");
  // Doubles the digits of the short form: "#abc" becomes "aabbcc", giving [170, 187, 204].
  const full =
    h.length === 3
      ? h
          .split("")
          .map((c) => c + c)
          .join("")
      : h;
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as [number, number, number];
}

/**
 * Clamps and rounds each channel, then pads it to two digits, so 7 is written "07" and the result
 * keeps six digits.
 */
function hex(rgb: number[]): string {
  return (
    "#" +
    rgb
      .map((v) =>
        Math.round(Math.max(0, Math.min(255, v)))
          .toString(16)
          .padStart(2, "0"),
      )
      .join("")
  );
}

/**
 * Interpolates per channel: t = 0 gives `a`, t = 1 gives `b`. Halfway from black to white is
 * 127.5, which rounds to 128 and yields "#808080".
 */
export function mix(a: string, b: string, t: number): string {
  const x = parse(a),
    y = parse(b);
  return hex(x.map((v, i) => v + (y[i] - v) * t));
}

export const lighten = (c: string, t: number) => mix(c, "#ffffff", t);
export const darken = (c: string, t: number) => mix(c, "#000000", t);

export function rgba(c: string, a: number): string {
  const [r, g, b] = parse(c);
  return `rgba(${r},${g},${b},${a})`;
}

// ---- text ----

export type TextStyle = {
  size: number;
  color: string;
  bold?: boolean;
  align?: "left" | "center" | "right";
  /**
   * `width` is the outline visible outside the letters, not the canvas line width.
   */
  stroke?: { color: string; width: number };
  shadow?: Shadow;
  /** Shrinks the font until the text fits this width. */
  maxWidth?: number;
  /** Extra space between characters, in pixels. */
  spacing?: number;
};

/**
 * Registers the faces before naming them, so text set through here has its font loaded. Weight is
 * chosen by family alias, not by a CSS weight keyword.
 */
export function font(size: number, bold = true): string {
  registerCjkFont();
  return `${size}px "${bold ? CJK_FAMILY : CJK_FAMILY_REGULAR}"`;
}

/**
 * Steps down one pixel at a time until the text fits, stopping at 8 even if it is still too wide:
 * from 10 it measures 10 and 9, then returns 8 unmeasured. Measuring changes `g.font`, so callers
 * set the font again for the returned size.
 */
function fitSize(g: Ctx, text: string, st: TextStyle): number {
  let size = st.size;
  if (!st.maxWidth) return size;
  while (size > 8) {
    g.font = font(size, st.bold ?? true);
    const w = g.measureText(text).width + (st.spacing ?? 0) * (text.length - 1);
    if (w <= st.maxWidth) break;
    size -= 1;
  }
  return size;
}

export function measureText(g: Ctx, text: string, st: TextStyle): number {
  const size = fitSize(g, text, st);
  g.font = font(size, st.bold ?? true);
  return g.measureText(text).width + (st.spacing ?? 0) * (text.length - 1);
}

/** Draws one line of text with its vertical centre at y (the CJK em box centre). */
export function drawText(g: Ctx, text: string, x: number, y: number, st: TextStyle): void {
  const size = fitSize(g, text, st);
  g.save();
  g.font = font(size, st.bold ?? true);
  // The offset below counts from the alphabetic baseline. The em box centre lies (0.88 - 0.12) / 2
  // = 0.38 em above it, so at size 50 the baseline goes 19 pixels under y.
  g.textBaseline = "alphabetic";
  const spacing = st.spacing ?? 0;
  const width = g.measureText(text).width + spacing * (text.length - 1);
  const align = st.align ?? "center";
  const left = align === "center" ? x - width / 2 : align === "right" ? x - width : x;
  // Noto CJK's ideographic em box runs from 0.88 em above the baseline to 0.12 em below it.
  const base = y + size * 0.38;
  // Without spacing the string is painted whole, keeping the font's own kerning; with spacing each
  // character is placed separately.
  const pieces = spacing ? text.split("") : [text];
  const paint = (fn: (s: string, px: number) => void) => {
    let px = left;
    for (const p of pieces) {
      fn(p, px);
      px += g.measureText(p).width + spacing;
    }
  };
  g.lineJoin = "round";
  // The outline of the entire line goes down before any fill, so one character's stroke never
  // covers its neighbour's face.
  if (st.stroke) {
    const stroke = st.stroke;
    const doStroke = () =>
      paint((s, px) => {
        g.strokeStyle = stroke.color;
        // A stroke is centred on the glyph edge and the fill later hides its inner half, so the
        // width is doubled.
        g.lineWidth = stroke.width * 2;
        g.strokeText(s, px, base);
      });
    if (st.shadow) shadowed(g, st.shadow, doStroke);
    else doStroke();
  }
  const doFill = () =>
    paint((s, px) => {
      g.fillStyle = st.color;
      g.fillText(s, px, base);
    });
  // The shadow belongs to the lowest layer. With an outline it was cast there already, and a
  // second one would darken the outline itself.
  if (st.shadow && !st.stroke) shadowed(g, st.shadow, doFill);
  else doFill();
  g.restore();
}
