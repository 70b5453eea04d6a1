import { currentRuntime } from "../runtime/currentRuntime";

/** Measures a line of text in a CSS font; the one function every layout uses. */
export type TextMeasurer = (text: string, font: string) => number;

let ctx: { font: string; measureText(t: string): { width: number } } | null = null;
/** The font last set on the context: setting it parses the font string, which costs more than the measure. */
let ctxFont = "";

/** Widths measured so far: labels show the same few strings (numbers, button texts) again and again. */
const widths = new Map<string, number>();
const WIDTHS_LIMIT = 4096;

function runtimeMeasurer(): TextMeasurer | null {
  const runtime = currentRuntime();
  if (!runtime) return null;
  // A font that arrives late changes widths measured with its fallback.
  runtime.onFontsChange(() => widths.clear());
  return (text, font) => {
    const key = `${font}\u0000${text}`;
    const known = widths.get(key);
    if (known !== undefined) return known;
    // Made on the first measure: a mini-game host's first canvas must be the screen's.
    ctx ??= runtime.createCanvas().getContext("2d") as typeof ctx;
    if (!ctx) return estimate(text, font);
    if (font !== ctxFont) {
      ctx.font = font;
      ctxFont = font;
    }
    const w = ctx.measureText(text).width;
    if (widths.size >= WIDTHS_LIMIT) widths.clear();
    widths.set(key, w);
    return w;
  };
}

/** A rough width for runtimes without a canvas: CJK glyphs are square, others about half as wide. */
function estimate(text: string, font: string): number {
  const size = Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 16);
  let w = 0;
  for (const ch of text) w += ch.charCodeAt(0) > 0x2e80 ? size : size * 0.55;
  return w;
}

let measurer: TextMeasurer = runtimeMeasurer() ?? estimate;

export function setTextMeasurer(m: TextMeasurer): void {
  measurer = m;
}

export function measureText(text: string, font: string): number {
  return measurer(text, font);
}

/** The font list labels draw with: real CJK faces first, or Chinese glyphs are clipped on some pages. */
export const FONT_FAMILY = '"Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", "Heiti SC", sans-serif';

export function cssFont(size: number, bold: boolean, family = "", italic = false): string {
  const fam = family && family !== "Arial" ? `"${family}", ${FONT_FAMILY}` : FONT_FAMILY;
  return `${italic ? "italic " : ""}${bold ? "bold " : ""}${size}px ${fam}`;
}
