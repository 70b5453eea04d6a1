/*
 * Keeps a label's text and style and turns them into measured lines. Setters only record a change
 * and drop what was cached; the line breaking runs later, when the lines, their widths or the
 * text's size are read. A layout is reused while the text, the style version and the wrapping
 * width stay the same. Where no explicit size is set, the sprite's width and height come from
 * these measured lines.
 */
import { Sprite } from "./Sprite";
import { cssFont, measureText } from "./TextMeasure";

export type Align = "left" | "center" | "right";
export type VAlign = "top" | "middle" | "bottom";
export type Overflow = "visible" | "hidden" | "scroll" | "shrink";

/** A text block: one style, wrapped and aligned inside its box. */
export class Text extends Sprite {
  private _text = "";
  private _font = "";
  private _fontSize = 24;
  private _color = "#ffffff";
  private _bold = false;
  private _italic = false;
  private _stroke = 0;
  private _strokeColor = "#000000";
  private _align: Align = "left";
  private _valign: VAlign = "top";
  private _overflow: Overflow = "visible";
  private _wordWrap = false;
  private _leading = 0;

  /** Bumped on every style change; the renderer compares it instead of the style key. */
  styleVersion = 0;
  /**
   * Null marks this string and the CSS font below as stale; the next read builds them again.
   */
  private _styleKey: string | null = null;
  private _cssFont: string | null = null;
  /** What the lines were last laid out for: the text, the style version and the wrapping width. */
  private layoutText: string | null = null;
  private layoutStyle = -1;
  /**
   * Null stands for no wrapping.
   */
  private layoutWidth: number | null = null;
  private _lines: string[] = [];
  private _lineWidths: number[] = [];
  /**
   * The widest line without its stroke, which the getter adds.
   */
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
    // Converted before the comparison, so null gives an empty label, 0 gives "0", and writing 5
    // over "5" changes nothing.
    const t = v === null || v === undefined ? "" : String(v);
    if (t === this._text) return;
    this._text = t;
    // With both sides set explicitly, new text cannot change the box, so no resize is fired.
    if (this._width === null || this._height === null) this.onSizeChanged();
  }

  get font(): string {
    return this._font;
  }
  set font(v: string) {
    // Writing the same value again keeps the caches and the layout; the other style setters do the
    // same.
    if (v === this._font) return;
    this._font = v;
    this.styleChanged();
  }
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    if (v === this._fontSize) return;
    this._fontSize = v;
    this.styleChanged();
  }
  get color(): string {
    return this._color;
  }
  set color(v: string) {
    if (v === this._color) return;
    this._color = v;
    this.styleChanged();
  }
  get bold(): boolean {
    return this._bold;
  }
  set bold(v: boolean) {
    if (v === this._bold) return;
    this._bold = v;
    this.styleChanged();
  }
  get italic(): boolean {
    return this._italic;
  }
  set italic(v: boolean) {
    if (v === this._italic) return;
    this._italic = v;
    this.styleChanged();
  }
  get stroke(): number {
    return this._stroke;
  }
  set stroke(v: number) {
    if (v === this._stroke) return;
    this._stroke = v;
    this.styleChanged();
  }
  get strokeColor(): string {
    return this._strokeColor;
  }
  set strokeColor(v: string) {
    if (v === this._strokeColor) return;
    this._strokeColor = v;
    this.styleChanged();
  }
  get align(): Align {
    return this._align;
  }
  set align(v: Align) {
    if (v === this._align) return;
    this._align = v;
    this.styleChanged();
  }
  get valign(): VAlign {
    return this._valign;
  }
  set valign(v: VAlign) {
    if (v === this._valign) return;
    this._valign = v;
    this.styleChanged();
  }
  get overflow(): Overflow {
    return this._overflow;
  }
  set overflow(v: Overflow) {
    if (v === this._overflow) return;
    this._overflow = v;
    this.styleChanged();
  }
  get wordWrap(): boolean {
    return this._wordWrap;
  }
  set wordWrap(v: boolean) {
    if (v === this._wordWrap) return;
    this._wordWrap = v;
    this.styleChanged();
  }
  get leading(): number {
    return this._leading;
  }
  set leading(v: number) {
    if (v === this._leading) return;
    this._leading = v;
    this.styleChanged();
  }

  /**
   * Every style setter ends here after a real change. Even a colour change raises the version, so
   * the next read lays the lines out again.
   */
  private styleChanged(): void {
    this.styleVersion++;
    this._styleKey = null;
    this._cssFont = null;
  }

  /** The CSS font the text draws with. */
  get cssFont(): string {
    return (this._cssFont ??= cssFont(this._fontSize, this._bold, this._font, this._italic));
  }

  /** A key of everything that changes the drawn picture: the renderer re-renders only when it changes. */
  get styleKey(): string {
    // Read every frame per label (layout, renderer): built once per style change.
    return (this._styleKey ??= `${this._font}|${this._fontSize}|${this._color}|${this._bold}|${this._italic}|${this._stroke}|${this._strokeColor}|${this._align}|${this._valign}|${this._overflow}|${this._wordWrap}|${this._leading}|`);
  }

  get lineHeight(): number {
    return this.fontSize + this.leading;
  }

  /**
   * A new layout replaces the array instead of editing it, so a caller that holds an old one must
   * read again after a change.
   */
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

  /**
   * Leading lies only between lines: three lines at size 24 with leading 6 give 3 * 30 - 6 = 84,
   * plus twice the stroke. Empty text still lays out as one empty line, so it is one line tall.
   */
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
    // Reads the raw field because the width getter would measure the text and call back into this
    // method without end. Word wrap without an explicit width therefore breaks only at newlines.
    const width = this._wordWrap ? this._width : null;
    if (
      this._text === this.layoutText &&
      this.styleVersion === this.layoutStyle &&
      width === this.layoutWidth
    )
      return;
    this.layoutText = this._text;
    this.layoutStyle = this.styleVersion;
    this.layoutWidth = width;
    const font = this.cssFont;
    const text = this._text;
    const maxWidth = width !== null ? width : Infinity;
    // One unwrapped line (a number, a score) is the common case: no splitting.
    if (maxWidth === Infinity && text.indexOf("\n") < 0) {
      const w = measureText(text, font);
      this._lines = [text];
      this._lineWidths = [w];
      this._textWidth = w;
      return;
    }
    const lines: string[] = [];
    for (const para of text.split("\n")) {
      if (maxWidth === Infinity) {
        lines.push(para);
        continue;
      }
      wrap(para, maxWidth, font, lines);
    }
    const widths = new Array<number>(lines.length);
    let widest = 0;
    for (let i = 0; i < lines.length; i++) {
      widths[i] = measureText(lines[i], font);
      widest = Math.max(widest, widths[i]);
    }
    this._lines = lines;
    this._lineWidths = widths;
    this._textWidth = widest;
  }
}

/** Wraps at spaces for Latin text and between any two CJK characters. */
function wrap(para: string, maxWidth: number, font: string, out: string[]): void {
  if (para === "") {
    out.push("");
    return;
  }
  // Each CJK character is a token of its own, while other characters and whitespace are taken in
  // runs: "ab 你好" gives "ab", " ", "你", "好".
  const tokens =
    para.match(
      /[\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef]|[^\s\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef]+|\s+/g,
    ) ?? [];
  let line = "";
  for (const tok of tokens) {
    const candidate = line + tok;
    // Trailing spaces do not count towards the width. At 10 per character and a limit of 50, "aaa
    // bbb" measures 70, so "aaa" is pushed and "bbb" starts the next line. The first token of a
    // line is not tested, so a word wider than the limit stays whole and overflows.
    if (line !== "" && measureText(candidate.trimEnd(), font) > maxWidth) {
      out.push(line.trimEnd());
      // Whitespace gets here only when the line before it is already too wide; dropping it keeps
      // the next line from starting with a space.
      line = /^\s+$/.test(tok) ? "" : tok;
    } else {
      line = candidate;
    }
  }
  // Runs even for a paragraph of spaces, which becomes one empty line.
  out.push(line.trimEnd());
}
