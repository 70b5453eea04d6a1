import type { Text } from "../display/Text";
import { measureText } from "../display/TextMeasure";

/** The characters numbers are written with; a one-line label of only these is drawn from glyphs. */
export const GLYPH_CHARS = "0123456789+-./:%";
/** Longer runs are drawn whole: a glyph per sprite stops paying off. */
const MAX_RUN = 16;

/** Whether `text` is a short run of number characters. */
export function isGlyphRun(text: string): boolean {
  if (text.length === 0 || text.length > MAX_RUN) return false;
  for (let i = 0; i < text.length; i++) if (GLYPH_CHARS.indexOf(text[i]) < 0) return false;
  return true;
}

/** Where one glyph of the atlas lies, in device pixels of its canvas. */
export interface GlyphCell {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** One glyph of a laid-out run: its character and the top left of its cell in the text block. */
export interface PlacedGlyph {
  char: string;
  x: number;
  y: number;
}

/**
 * Every number character of one text style drawn once on one canvas, each in a cell with room for
 * its stroke and any overhang: a label whose number changes (a score, a block's count) is put
 * together from these cells, so no picture is drawn or sent to the GPU while it changes.
 */
export class GlyphAtlas {
  /** Design pixels between a cell's edge and the glyph's box. */
  readonly pad: number;
  readonly advances = new Map<string, number>();
  /** Each glyph's fill, and for a stroked style its stroke alone: a run draws every stroke first. */
  readonly cells = new Map<string, GlyphCell>();
  readonly strokeCells = new Map<string, GlyphCell>();
  private readonly font: string;
  private readonly fontSize: number;
  private readonly stroke: number;
  private readonly strokeColor: string;
  private readonly color: string;

  /** The glyphs of `text`'s style (its text does not matter) at `resolution` device pixels per pixel. */
  constructor(
    text: Text,
    readonly resolution: number,
  ) {
    this.pad = Math.ceil(text.fontSize / 4);
    const font = (this.font = text.cssFont);
    this.fontSize = text.fontSize;
    this.stroke = text.stroke;
    this.strokeColor = text.strokeColor;
    this.color = text.color;
    const h = Math.ceil((text.fontSize + text.stroke * 2 + this.pad * 2) * resolution);
    let x = 0;
    for (const ch of GLYPH_CHARS) {
      const advance = measureText(ch, font);
      this.advances.set(ch, advance);
      const w = Math.ceil((advance + text.stroke * 2 + this.pad * 2) * resolution);
      // A pixel apart, so linear filtering never reads a neighbour.
      this.cells.set(ch, { x, y: 0, w, h });
      x += w + 1;
      if (this.stroke > 0) {
        this.strokeCells.set(ch, { x, y: 0, w, h });
        x += w + 1;
      }
    }
  }

  /** The canvas size the glyphs need, in device pixels. */
  get width(): number {
    let w = 0;
    for (const c of this.cells.values()) w = Math.max(w, c.x + c.w);
    for (const c of this.strokeCells.values()) w = Math.max(w, c.x + c.w);
    return w;
  }

  get height(): number {
    return this.cells.get("0")!.h;
  }

  /** Draws every glyph's fill and stroke in their cells as the text's own drawing would. */
  draw(canvas: HTMLCanvasElement): boolean {
    canvas.width = this.width;
    canvas.height = this.height;
    const ctx = canvas.getContext("2d");
    if (!ctx) return false;
    const r = this.resolution;
    ctx.setTransform(r, 0, 0, r, 0, 0);
    ctx.font = this.font;
    ctx.textBaseline = "middle";
    ctx.lineJoin = "round";
    const y = this.pad + this.stroke + this.fontSize / 2;
    const inset = this.pad + this.stroke;
    ctx.lineWidth = this.stroke * 2;
    ctx.strokeStyle = this.strokeColor;
    for (const [ch, cell] of this.strokeCells) ctx.strokeText(ch, cell.x / r + inset, y);
    ctx.fillStyle = this.color;
    for (const [ch, cell] of this.cells) ctx.fillText(ch, cell.x / r + inset, y);
    return true;
  }

  /**
   * Lays the text's one line out as its whole picture would place it: aligned in the block by the
   * line's measured width, each glyph one advance after the one before.
   */
  place(t: Text, out: PlacedGlyph[]): PlacedGlyph[] {
    const line = t.text;
    const stroke = t.stroke;
    const inner = t.textWidth - stroke * 2;
    const lw = t.lineWidths[0] ?? 0;
    let pen = stroke + (t.align === "center" ? (inner - lw) / 2 : t.align === "right" ? inner - lw : 0);
    out.length = line.length;
    for (let i = 0; i < line.length; i++) {
      const ch = line[i];
      const g = (out[i] ??= { char: ch, x: 0, y: 0 });
      g.char = ch;
      g.x = pen - stroke - this.pad;
      g.y = -this.pad;
      pen += this.advances.get(ch) ?? 0;
    }
    return out;
  }
}
