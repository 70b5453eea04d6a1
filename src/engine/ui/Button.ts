import type { Handler } from "../core/Handler";
import { MouseEvents } from "../display/Sprite";
import type { Texture } from "../display/Texture";
import { LabelText } from "./Label";
import { registerComponent } from "./registry";
import { SkinSlot } from "./SkinSlot";
import { gridFrames } from "./textureSlices";
import { UIComponent } from "./UIComponent";

/** Button states: the rows of a three-state skin, top to bottom. */
const UP = 0;
const OVER = 1;
const DOWN = 2;

/**
 * A button. `skin` is one picture (`stateNum` 1) or a vertical strip of equal states: up and down
 * (`stateNum` 2), or up, over and down (`stateNum` 3, the default). The down state shows while the
 * pointer is pressed on it; a selected button shows the down state. `label` draws a text centred
 * on it; `clickHandler` runs on every click.
 */
export class Button extends UIComponent {
  /** Nine-slice margins of each state picture. */
  sizeGrid = "";
  /** Runs on click. */
  clickHandler: Handler | null = null;
  /** A click flips `selected`. */
  toggle = false;

  private readonly skinSlot = new SkinSlot(this, (texture) => this.setFrames(texture));
  protected _stateNum = 3;
  protected _state = UP;
  protected _selected = false;
  protected _frames: Texture[] = [];
  protected _text: LabelText | null = null;
  protected _labelColors: string[] = [];

  constructor(skin = "", label = "") {
    super();
    for (const type of [MouseEvents.DOWN, MouseEvents.UP, MouseEvents.OUT, "mouseover", MouseEvents.CLICK]) {
      this.on(type, this, this.onMouse, [type]);
    }
    if (skin) this.skin = skin;
    if (label) this.label = label;
  }

  get skin(): string {
    return this.skinSlot.value;
  }
  set skin(v: string) {
    this.skinSlot.set(v);
  }

  get stateNum(): number {
    return this._stateNum;
  }
  set stateNum(v: number) {
    const n = Math.max(1, Math.min(3, Math.floor(Number(v)) || 1));
    if (n === this._stateNum) return;
    this._stateNum = n;
    const full = this._frames.length ? this.fullTexture : null;
    if (full) this.setFrames(full);
  }

  get selected(): boolean {
    return this._selected;
  }
  set selected(v: boolean) {
    const on = !!v;
    if (on === this._selected) return;
    this._selected = on;
    this.state = on ? DOWN : UP;
    this.event("change");
  }

  // Label ------------------------------------------------------------------------------------------

  get label(): string {
    return this._text?.text ?? "";
  }
  set label(v: string) {
    const t = v === null || v === undefined ? "" : String(v);
    if (!this._text && !t) return;
    this.text.text = t;
    this.layoutText();
  }

  /** The label's text node, made on first use. */
  get text(): LabelText {
    if (!this._text) {
      const t = new LabelText();
      t.fontSize = 20;
      t.color = "#000000";
      t.align = "center";
      t.valign = "middle";
      this._text = t;
      this.addChild(t);
      this.applyLabelColor();
    }
    return this._text;
  }

  /** Label colours per state: "up,over,down[,disabled]". */
  get labelColors(): string {
    return this._labelColors.join(",");
  }
  set labelColors(v: string) {
    this._labelColors = String(v ?? "")
      .split(",")
      .map((c) => c.trim())
      .filter(Boolean);
    this.applyLabelColor();
  }

  get labelSize(): number {
    return this.text.fontSize;
  }
  set labelSize(v: number) {
    this.text.fontSize = Number(v) || 0;
    this.layoutText();
  }
  get labelBold(): boolean {
    return this.text.bold;
  }
  set labelBold(v: boolean) {
    this.text.bold = !!v;
    this.layoutText();
  }
  get labelFont(): string {
    return this.text.font;
  }
  set labelFont(v: string) {
    this.text.font = v ?? "";
    this.layoutText();
  }
  get labelStroke(): number {
    return this.text.stroke;
  }
  set labelStroke(v: number) {
    this.text.stroke = Number(v) || 0;
    this.layoutText();
  }
  get labelStrokeColor(): string {
    return this.text.strokeColor;
  }
  set labelStrokeColor(v: string) {
    this.text.strokeColor = v;
  }

  override get disabled(): boolean {
    return this._disabled;
  }
  override set disabled(v: boolean) {
    super.disabled = v;
    this.applyLabelColor();
  }

  override get dataSource(): unknown {
    return this._dataSource;
  }
  override set dataSource(v: unknown) {
    if (typeof v === "string" || typeof v === "number") {
      this._dataSource = v;
      this.label = String(v);
    } else super.dataSource = v;
  }

  // Size and state ---------------------------------------------------------------------------------

  protected override measureWidth(): number {
    if (this._texture) return this._texture.width;
    return this._text ? this._text.textWidth : 0;
  }
  protected override measureHeight(): number {
    if (this._texture) return this._texture.height;
    return this._text ? this._text.textHeight : 0;
  }

  protected override onSizeChanged(): void {
    this.layoutText();
    super.onSizeChanged();
  }

  protected get state(): number {
    return this._state;
  }
  protected set state(v: number) {
    this._state = v;
    this.showState();
    this.applyLabelColor();
  }

  /** The whole skin picture (all states). */
  protected fullTexture: Texture | null = null;
  /** The state picture the button put up itself. */
  private _shown: Texture | null = null;

  protected setFrames(tex: Texture | null): void {
    this.fullTexture = tex;
    this._frames = tex ? gridFrames(tex, 1, this._stateNum) : [];
    this.showState();
  }

  protected showState(): void {
    const frames = this._frames;
    if (frames.length === 0) {
      // A picture put on a skinless button by other means (loadImage) stays through its states.
      if (this._shown && this.texture === this._shown) this.texture = null;
      this._shown = null;
      return;
    }
    // Two states are up and down; one state shows the same picture throughout.
    const want = this._selected ? DOWN : this._state;
    const i = frames.length === 1 ? 0 : frames.length === 2 ? (want === DOWN ? 1 : 0) : want;
    this._shown = frames[i];
    this.texture = frames[i];
  }

  protected onMouse(type: string): void {
    if (this._disabled) return;
    if (type === MouseEvents.CLICK) {
      if (this.toggle) this.selected = !this._selected;
      this.clickHandler?.run();
      return;
    }
    if (this._selected) return;
    if (type === MouseEvents.DOWN) this.state = DOWN;
    else if (type === "mouseover") this.state = OVER;
    else this.state = UP;
  }

  private layoutText(): void {
    const t = this._text;
    if (!t) return;
    t.x = 0;
    t.y = 0;
    if (this._texture || this._width !== null || this._height !== null) t.setBox(this.width, this.height);
    else t.setBox(null, null);
  }

  private applyLabelColor(): void {
    const t = this._text;
    const colors = this._labelColors;
    if (!t || colors.length === 0) return;
    const i = this._disabled && colors.length > 3 ? 3 : Math.min(this._state, colors.length - 1);
    t.color = colors[i];
  }
}

registerComponent("Button", Button);
