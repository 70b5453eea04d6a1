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
  const bw = t.textWidth;
  const bh = t.textHeight;
  const w = t.width;
  const h = t.height;
  let scale = 1;
  if (t.overflow === "shrink" && bw > 0 && bh > 0) scale = Math.min(1, w / bw, h / bh);
  const sw = bw * scale;
  const sh = bh * scale;
  const x = t.align === "center" ? (w - sw) / 2 : t.align === "right" ? w - sw : 0;
  const y = t.valign === "middle" ? (h - sh) / 2 : t.valign === "bottom" ? h - sh : 0;
  if (bw <= 0 || bh <= 0 || t.lines.every((l) => l === "")) {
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
  const c = p.clip;
  const clip = c ? `${c.x},${c.y},${c.w},${c.h}` : "";
  return `${t.styleKey}${resolution}|${clip}|${t.lines.join("\n")}`;
}

/** Draws the block (or its clipped part) at `resolution` device pixels per design pixel. */
export function rasterText(t: Text, p: TextPlacement, resolution: number): HTMLCanvasElement {
  const full = { x: 0, y: 0, w: t.textWidth, h: t.textHeight };
  const part = p.clip ?? full;
  const canvas = document.createElement("canvas");
  canvas.width = Math.max(1, Math.ceil(part.w * resolution));
  canvas.height = Math.max(1, Math.ceil(part.h * resolution));
  const ctx = canvas.getContext("2d");
  if (!ctx) return canvas;
  ctx.scale(resolution, resolution);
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
  return canvas;
}

/** Draws one line of a graphics text command; `width` of the result is in design pixels. */
export function rasterLine(
  text: string,
  font: string,
  color: string,
  resolution: number,
): { canvas: HTMLCanvasElement; width: number; height: number } {
  const size = Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 16);
  const width = measureText(text, font);
  const height = size * 1.25;
  const canvas = document.createElement("canvas");
  canvas.width = Math.max(1, Math.ceil(width * resolution));
  canvas.height = Math.max(1, Math.ceil(height * resolution));
  const ctx = canvas.getContext("2d");
  if (ctx) {
    ctx.scale(resolution, resolution);
    ctx.font = font;
    ctx.textBaseline = "middle";
    ctx.fillStyle = color;
    ctx.fillText(text, 0, height / 2);
  }
  return { canvas, width, height };
}
