import { Box } from "./Box";
import { DragScroll, type ScrollHost } from "./DragScroll";
import { registerComponent } from "./registry";
import { Sprite } from "../display/Sprite";

/**
 * A clipping container: only its own box of the children shows. Setting `vScrollBarSkin` or
 * `hScrollBarSkin` (to any text, "" included) lets the player drag the content along that axis;
 * no bar is drawn.
 */
export class Panel extends Box implements ScrollHost {
  private readonly drag: DragScroll;
  private _scrollX = 0;
  private _scrollY = 0;
  private _vSkin: string | null = null;
  private _hSkin: string | null = null;

  constructor() {
    super();
    this.drag = new DragScroll(this);
    this.updateClip();
  }

  get vScrollBarSkin(): string | null {
    return this._vSkin;
  }
  set vScrollBarSkin(v: string | null) {
    this._vSkin = v === null || v === undefined ? null : String(v);
    this.drag.vertical = this._vSkin !== null;
  }
  get hScrollBarSkin(): string | null {
    return this._hSkin;
  }
  set hScrollBarSkin(v: string | null) {
    this._hSkin = v === null || v === undefined ? null : String(v);
    this.drag.horizontal = this._hSkin !== null;
  }

  get scrollX(): number {
    return this._scrollX;
  }
  get scrollY(): number {
    return this._scrollY;
  }

  /** Size of what the children cover, from the panel's origin. */
  get contentWidth(): number {
    let w = 0;
    for (const c of this.children) {
      if (c instanceof Sprite && c.visible) w = Math.max(w, c.x - c.pivotX * c.scaleX + c.width * c.scaleX);
    }
    return w;
  }
  get contentHeight(): number {
    let h = 0;
    for (const c of this.children) {
      if (c instanceof Sprite && c.visible) h = Math.max(h, c.y - c.pivotY * c.scaleY + c.height * c.scaleY);
    }
    return h;
  }

  /** Scrolls to an offset, kept within the content. */
  setScroll(x: number, y: number): void {
    this._scrollX = clamp(x, Math.max(0, this.contentWidth - this.width));
    this._scrollY = clamp(y, Math.max(0, this.contentHeight - this.height));
    this.updateClip();
  }

  scrollTo(x = 0, y = 0): void {
    this.setScroll(x, y);
  }

  /** The panel's box, wherever its content is scrolled to. */
  override hitTestLocal(x: number, y: number): boolean {
    return super.hitTestLocal(x - this._scrollX, y - this._scrollY);
  }

  protected override onSizeChanged(): void {
    this.updateClip();
    super.onSizeChanged();
  }

  private updateClip(): void {
    const r = this.scrollRect;
    const w = this.width;
    const h = this.height;
    if (r && r.x === this._scrollX && r.y === this._scrollY && r.width === w && r.height === h) return;
    this.scrollRect = { x: this._scrollX, y: this._scrollY, width: w, height: h };
  }
}

function clamp(v: number, max: number): number {
  return Math.max(0, Math.min(Number(v) || 0, max));
}

registerComponent("Panel", Panel);
