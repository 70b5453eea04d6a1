/*
 * Stacks two pictures and sizes the upper one to a fraction of the component's width. Skin and
 * grid changes go to both pictures, while a new value resizes only the bar and then sends
 * "change". Sizes run both ways: a set width or height is pushed onto the background, an unset one
 * is measured from it.
 */
import { Image } from "./Image";
import { registerComponent } from "./registry";
import { UIComponent } from "./UIComponent";

/**
 * A bar: `skin` is the background picture, the picture of the same name with "$bar" before the
 * extension is the bar, drawn `value` (0..1) of the width.
 */
export class ProgressBar extends UIComponent {
  readonly bg: Image;
  readonly bar: Image;
  private _value = 0.5;
  private _skin = "";

  constructor(skin = "") {
    super();
    this.makePassive();
    this.bg = new Image();
    this.bar = new Image();
    this.addChild(this.bg);
    this.addChild(this.bar);
    // Hooked up before the skin is set, so a resize it causes is not missed.
    this.bg.on("resize", this, this.bgResized);
    if (skin) this.skin = skin;
  }

  get skin(): string {
    return this._skin;
  }
  set skin(v: string) {
    this._skin = v ? String(v) : "";
    this.bg.skin = this._skin;
    const dot = this._skin.lastIndexOf(".");
    // "a/hp.png" gives "a/hp$bar.png"; a skin without a dot past its first character leaves the
    // bar without a picture.
    this.bar.skin = this._skin && dot > 0 ? this._skin.slice(0, dot) + "$bar" + this._skin.slice(dot) : "";
  }

  get sizeGrid(): string {
    return this.bg.sizeGrid;
  }
  set sizeGrid(v: string) {
    this.bg.sizeGrid = v;
    this.bar.sizeGrid = v;
  }

  get value(): number {
    return this._value;
  }
  set value(v: number) {
    // Unreadable input counts as 0, and 1.4 becomes 1.
    const n = Math.max(0, Math.min(1, Number(v) || 0));
    if (n === this._value) return;
    this._value = n;
    this.barChanged();
    this.event("change", n);
  }

  override get dataSource(): unknown {
    return this._dataSource;
  }
  override set dataSource(v: unknown) {
    // A bare number or numeric text is the value itself, clamped and announced by that setter.
    if (typeof v === "number" || typeof v === "string") {
      this._dataSource = v;
      this.value = Number(v);
    } else super.dataSource = v;
  }

  protected override measureWidth(): number {
    // Unset while the base constructor runs.
    return this.bg ? this.bg.width : 0;
  }
  protected override measureHeight(): number {
    return this.bg ? this.bg.height : 0;
  }

  protected override onSizeChanged(): void {
    if (this.bg) {
      if (this._width !== null) this.bg.width = this._width;
      if (this._height !== null) this.bg.height = this._height;
    }
    this.barChanged();
    super.onSizeChanged();
  }

  private bgResized(): void {
    // With an unset side the own size follows the background, so anchors and layout are redone
    // too.
    if (this._width === null || this._height === null) this.onSizeChanged();
    else this.barChanged();
  }

  private barChanged(): void {
    if (!this.bar) return;
    this.bar.height = this.height;
    // Width 200 at 0.25 gives a bar 50 wide.
    this.bar.width = this.width * this._value;
    this.bar.visible = this._value > 0;
  }
}

registerComponent("ProgressBar", ProgressBar);
