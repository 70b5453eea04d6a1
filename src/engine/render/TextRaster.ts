import type { Text } from "../display/Text";
import { measureText } from "../display/TextMeasure";

/** Where a text block's picture goes inside its node: offset, shrink factor and the part to draw. */
export interface TextPlacement {
  x: number;
  y: number;
  scale: number;
  /** The part of the block to draw, in block pixels; null draws it whole. */
  clip: { x: number; y: number; w: number; h: number } | null;
  /** Nothing of the block is visible. */
  empty: boolean;
}

/** Places the block of wrapped lines inside the node's box by `align`, `valign` and `overflow`. */
export function placeText(t: Text): TextPlacement {
  // Each read of the model's text metrics re-checks its layout: read each once.
  const bw = t.textWidth;
  const bh = t.textHeight;
  const w = t.hasExplicitWidth ? t.width : bw;
  const h = t.hasExplicitHeight ? t.height : bh;
  let scale = 1;
  if (t.overflow === "shrink" && bw > 0 && bh > 0) scale = Math.min(1, w / bw, h / bh);
  const sw = bw * scale;
  const sh = bh * scale;
  const x = t.align === "center" ? (w - sw) / 2 : t.align === "right" ? w - sw : 0;
  const y = t.valign === "middle" ? (h - sh) / 2 : t.valign === "bottom" ? h - sh : 0;
  // Only empty lines: the block is no wider than its stroke.
  if (bw - t.stroke * 2 <= 0 || bh <= 0) {
    return { x, y, scale, clip: null, empty: true };
  }
  if (t.overflow !== "hidden" && t.overflow !== "scroll") return { x, y, scale, clip: null, empty: false };
  const cx = Math.max(0, -x);
  const cy = Math.max(0, -y);
  const cw = Math.min(bw, w - x) - cx;
  const ch = Math.min(bh, h - y) - cy;
  if (cw <= 0 || ch <= 0) return { x, y, scale, clip: null, empty: true };
  if (cx === 0 && cy === 0 && cw === bw && ch === bh) return { x, y, scale, clip: null, empty: false };
  return { x: x + cx, y: y + cy, scale, clip: { x: cx, y: cy, w: cw, h: ch }, empty: false };
}

/** The cache key of a block's picture: everything that changes its pixels. */
export function textKey(t: Text, p: TextPlacement, resolution: number): string {
  return textPrefix(t, p, resolution) + textBody(t);
}

/** The part of the key that is not the text: style, resolution, clip. */
export function textPrefix(t: Text, p: TextPlacement, resolution: number): string {
  const c = p.clip;
  const clip = c ? `${c.x},${c.y},${c.w},${c.h}` : "";
  return `${t.styleKey}${resolution}|${clip}|`;
}

/** The text part of the key: without wrapping the text itself; with it, where the lines break counts too. */
export function textBody(t: Text): string {
  return t.wordWrap ? t.lines.join("\n") : t.text;
}

/**
 * Draws the block (or its clipped part) at `resolution` device pixels per design pixel into
 * `canvas`, which is resized to fit (a scratch canvas: creating one per picture costs more than
 * drawing the text).
 */
export function rasterText(t: Text, p: TextPlacement, resolution: number, canvas: HTMLCanvasElement): void {
  const full = { x: 0, y: 0, w: t.textWidth, h: t.textHeight };
  const part = p.clip ?? full;
  const ctx = fit(canvas, part.w, part.h, resolution);
  if (!ctx) return;
  ctx.translate(-part.x, -part.y);
  ctx.font = t.cssFont;
  ctx.textBaseline = "middle";
  ctx.lineJoin = "round";
  const lines = t.lines;
  const widths = t.lineWidths;
  const stroke = t.stroke;
  const inner = full.w - stroke * 2;
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    if (line === "") continue;
    const lw = widths[i];
    const lx = stroke + (t.align === "center" ? (inner - lw) / 2 : t.align === "right" ? inner - lw : 0);
    const ly = stroke + i * t.lineHeight + t.fontSize / 2;
    if (stroke > 0) {
      ctx.lineWidth = stroke * 2;
      ctx.strokeStyle = t.strokeColor;
      ctx.strokeText(line, lx, ly);
    }
    ctx.fillStyle = t.color;
    ctx.fillText(line, lx, ly);
  }
}

/** Sizes the canvas to w×h design pixels (cleared) and returns its context scaled to design pixels. */
function fit(
  canvas: HTMLCanvasElement,
  w: number,
  h: number,
  resolution: number,
): CanvasRenderingContext2D | null {
  const pw = Math.max(1, Math.ceil(w * resolution));
  const ph = Math.max(1, Math.ceil(h * resolution));
  // A canvas kept in memory: its pixels go to the GPU as they are, with no read-back.
  const ctx = canvas.getContext("2d", { willReadFrequently: true });
  if (!ctx) return null;
  if (canvas.width !== pw || canvas.height !== ph) {
    canvas.width = pw;
    canvas.height = ph;
  } else {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, pw, ph);
  }
  ctx.setTransform(resolution, 0, 0, resolution, 0, 0);
  return ctx;
}

/** Draws one line of a graphics text command into `canvas`, resized to fit. */
export function rasterLine(
  text: string,
  font: string,
  color: string,
  resolution: number,
  canvas: HTMLCanvasElement,
): void {
  const size = Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 16);
  const width = measureText(text, font);
  const height = size * 1.25;
  const ctx = fit(canvas, width, height, resolution);
  if (!ctx) return;
  ctx.font = font;
  ctx.textBaseline = "middle";
  ctx.fillStyle = color;
  ctx.fillText(text, 0, height / 2);
}
