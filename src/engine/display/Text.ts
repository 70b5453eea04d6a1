import { Sprite } from "./Sprite";
import { cssFont, measureText } from "./TextMeasure";

export type Align = "left" | "center" | "right";
export type VAlign = "top" | "middle" | "bottom";
export type Overflow = "visible" | "hidden" | "scroll" | "shrink";

/** A text block: one style, wrapped and aligned inside its box. */
export class Text extends Sprite {
  private _text = "";
  font = "";
  fontSize = 24;
  color = "#ffffff";
  bold = false;
  italic = false;
  stroke = 0;
  strokeColor = "#000000";
  align: Align = "left";
  valign: VAlign = "top";
  overflow: Overflow = "visible";
  wordWrap = false;
  leading = 0;

  private layoutKey = "";
  private _lines: string[] = [];
  private _lineWidths: number[] = [];
  private _textWidth = 0;

  constructor(text = "") {
    super();
    this._text = text;
    this.mouseEnabled = false;
  }

  get text(): string {
    return this._text;
  }
  set text(v: string) {
    const t = v === null || v === undefined ? "" : String(v);
    if (t === this._text) return;
    this._text = t;
    if (this._width === null || this._height === null) this.onSizeChanged();
  }

  /** The CSS font the text draws with. */
  get cssFont(): string {
    return cssFont(this.fontSize, this.bold, this.font, this.italic);
  }

  /** A key of everything that changes the drawn picture: the renderer re-renders only when it changes. */
  get styleKey(): string {
    // Read several times a frame per label (layout, renderer): one template, no loop over names.
    return `${this.font}|${this.fontSize}|${this.color}|${this.bold}|${this.italic}|${this.stroke}|${this.strokeColor}|${this.align}|${this.valign}|${this.overflow}|${this.wordWrap}|${this.leading}|`;
  }

  get lineHeight(): number {
    return this.fontSize + this.leading;
  }

  get lines(): readonly string[] {
    this.layout();
    return this._lines;
  }

  get lineWidths(): readonly number[] {
    this.layout();
    return this._lineWidths;
  }

  get textWidth(): number {
    this.layout();
    return this._textWidth + this.stroke * 2;
  }

  get textHeight(): number {
    this.layout();
    return this._lines.length * this.lineHeight - (this._lines.length ? this.leading : 0) + this.stroke * 2;
  }

  protected override measureWidth(): number {
    return this.textWidth;
  }

  protected override measureHeight(): number {
    return this.textHeight;
  }

  private layout(): void {
    const key = `${this._text}\u0000${this.styleKey}\u0000${this.wordWrap ? this._width : ""}`;
    if (key === this.layoutKey) return;
    this.layoutKey = key;
    const font = this.cssFont;
    const maxWidth = this.wordWrap && this._width !== null ? this._width : Infinity;
    const lines: string[] = [];
    for (const para of this._text.split("\n")) {
      if (maxWidth === Infinity) {
        lines.push(para);
        continue;
      }
      wrap(para, maxWidth, font, lines);
    }
    this._lines = lines;
    this._lineWidths = lines.map((l) => measureText(l, font));
    this._textWidth = this._lineWidths.reduce((a, b) => Math.max(a, b), 0);
  }
}

/** Wraps at spaces for Latin text and between any two CJK characters. */
function wrap(para: string, maxWidth: number, font: string, out: string[]): void {
  if (para === "") {
    out.push("");
    return;
  }
  const tokens =
    para.match(
      /[\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef]|[^\s\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef]+|\s+/g,
    ) ?? [];
  let line = "";
  for (const tok of tokens) {
    const candidate = line + tok;
    if (line !== "" && measureText(candidate.trimEnd(), font) > maxWidth) {
      out.push(line.trimEnd());
      line = /^\s+$/.test(tok) ? "" : tok;
    } else {
      line = candidate;
    }
  }
  out.push(line.trimEnd());
}
