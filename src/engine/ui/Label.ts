/*
 * Shows text through a child text node, while the surrounding component owns the size, the padding
 * and the data binding. The text and style setters compare with the child's current value, write
 * the new one to it and then go through one shared step. That step announces a size change when an
 * axis has no explicit size, and otherwise just refits the child's box. An axis without explicit
 * size is measured from the child's text plus padding; an explicit one is handed down to the child
 * less the padding.
 */
import { Text, type Align, type Overflow, type VAlign } from "../display/Text";
import { registerComponent } from "./registry";
import { UIComponent } from "./UIComponent";

/** The text node inside a label; its box is the label's box less the padding. */
export class LabelText extends Text {
  /**
   * Null on an axis means no explicit size there. Both fields are written before the one
   * notification, so listeners see a consistent pair, and an unchanged box causes none.
   */
  setBox(w: number | null, h: number | null): void {
    if (this._width === w && this._height === h) return;
    this._width = w;
    this._height = h;
    this.onSizeChanged();
  }
}

/**
 * A line or block of text. Without an explicit size it is as big as its text (plus padding), so
 * with `anchorX` 1 it grows to the left as the text gets longer. Chinese text wraps between any
 * two characters when `wordWrap` is on.
 */
export class Label extends UIComponent {
  readonly textField: LabelText;
  private _padding: [number, number, number, number];

  constructor(text = "") {
    super();
    this.makePassive();
    // Set before the text node exists, because syncTextBox takes the node's presence as the sign
    // that the padding can be read too.
    this._padding = [0, 0, 0, 0];
    this.textField = new LabelText();
    this.textField.color = "#000000";
    this.addChild(this.textField);
    if (text) this.text = text;
  }

  get text(): string {
    return this.textField.text;
  }
  set text(v: string) {
    const t = v === null || v === undefined ? "" : String(v);
    if (t === this.textField.text) return;
    this.textField.text = t;
    this.contentChanged();
  }

  get font(): string {
    return this.textField.font;
  }
  set font(v: string) {
    this.setStyle("font", v ?? "");
  }
  get fontSize(): number {
    return this.textField.fontSize;
  }
  set fontSize(v: number) {
    this.setStyle("fontSize", Number(v) || 0);
  }
  get color(): string {
    return this.textField.color;
  }
  set color(v: string) {
    this.setStyle("color", v);
  }
  get bold(): boolean {
    return this.textField.bold;
  }
  set bold(v: boolean) {
    this.setStyle("bold", !!v);
  }
  get italic(): boolean {
    return this.textField.italic;
  }
  set italic(v: boolean) {
    this.setStyle("italic", !!v);
  }
  get stroke(): number {
    return this.textField.stroke;
  }
  set stroke(v: number) {
    this.setStyle("stroke", Number(v) || 0);
  }
  get strokeColor(): string {
    return this.textField.strokeColor;
  }
  set strokeColor(v: string) {
    this.setStyle("strokeColor", v);
  }
  get align(): Align {
    return this.textField.align;
  }
  set align(v: Align) {
    this.setStyle("align", v);
  }
  get valign(): VAlign {
    return this.textField.valign;
  }
  set valign(v: VAlign) {
    this.setStyle("valign", v);
  }
  get overflow(): Overflow {
    return this.textField.overflow;
  }
  set overflow(v: Overflow) {
    this.setStyle("overflow", v);
  }
  get wordWrap(): boolean {
    return this.textField.wordWrap;
  }
  set wordWrap(v: boolean) {
    this.setStyle("wordWrap", !!v);
  }
  get leading(): number {
    return this.textField.leading;
  }
  set leading(v: number) {
    this.setStyle("leading", Number(v) || 0);
  }

  /** Space around the text, "top,right,bottom,left". */
  get padding(): string {
    return this._padding.join(",");
  }
  set padding(v: string) {
    const p = String(v ?? "")
      .split(",")
      .map((n) => Number(n) || 0);
    // Missing or non-numeric parts count as 0 and there is no shorthand: "4,8" gives 4 at the top,
    // 8 on the right and 0 elsewhere.
    this._padding = [p[0] ?? 0, p[1] ?? 0, p[2] ?? 0, p[3] ?? 0];
    this.contentChanged();
  }

  /** Width of the text itself. */
  get textWidth(): number {
    return this.textField.textWidth;
  }
  get textHeight(): number {
    return this.textField.textHeight;
  }

  protected override measureWidth(): number {
    // Entries 1 and 3 are right and left: text 40 wide with padding "2,10,2,5" measures 55.
    return this.textField.textWidth + this._padding[1] + this._padding[3];
  }
  protected override measureHeight(): number {
    return this.textField.textHeight + this._padding[0] + this._padding[2];
  }

  protected override onSizeChanged(): void {
    this.syncTextBox();
    super.onSizeChanged();
  }

  override get dataSource(): unknown {
    return this._dataSource;
  }
  override set dataSource(v: unknown) {
    // Plain strings and numbers become the text; other values take the base class's route.
    if (typeof v === "string" || typeof v === "number") {
      this._dataSource = v;
      this.text = String(v);
    } else super.dataSource = v;
  }

  private setStyle<
    K extends
      | "font"
      | "fontSize"
      | "color"
      | "bold"
      | "italic"
      | "stroke"
      | "strokeColor"
      | "align"
      | "valign"
      | "overflow"
      | "wordWrap"
      | "leading",
  >(key: K, v: Text[K]): void {
    // Assigning the current value again stops here, so it costs no new layout.
    if (this.textField[key] === v) return;
    (this.textField as Text)[key] = v;
    this.contentChanged();
  }

  /** The text or its style changed: a label of natural size changes size. */
  private contentChanged(): void {
    // Covers a call that arrives while the base constructor is still running, before the text node
    // is assigned.
    if (!this.textField) return;
    if (this._width === null || this._height === null) this.onSizeChanged();
    else this.syncTextBox();
  }

  private syncTextBox(): void {
    const tf = this.textField;
    if (!tf) return;
    const [t, r, b, l] = this._padding;
    tf.x = l;
    tf.y = t;
    // Width 100 with padding "2,10,2,5" puts the node at x 5 with a box 85 wide. Padding larger
    // than the label gives 0, not a negative size.
    tf.setBox(
      this._width === null ? null : Math.max(0, this._width - l - r),
      this._height === null ? null : Math.max(0, this._height - t - b),
    );
  }
}

registerComponent("Label", Label);
registerComponent("Text", Label);
