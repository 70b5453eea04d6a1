import type { Method } from "../core/Handler";
import { ColorFilter } from "../display/ColorFilter";
import type { Node } from "../display/Node";
import { Point } from "../display/Point";
import { Sprite } from "../display/Sprite";

const GRAY_FILTER = new ColorFilter(ColorFilter.GRAY);

const POINTER_EVENTS = new Set(["mousedown", "mousemove", "mouseup", "click", "mouseout", "mouseover"]);

/**
 * The base of every kit component: relative layout against the parent's box (`left`, `right`, `top`,
 * `bottom`, `centerX`, `centerY`), anchors as fractions of the own size, `disabled`, `gray` and
 * `dataSource`.
 *
 * The constructor calls `createChildren()`, where layouts build their description. Fields of a
 * class derived from a component are initialised only after that call, so a layout declares its
 * named-node fields without an initialiser (`img!: Image`).
 */
export class UIComponent extends Sprite {
  protected _left = NaN;
  protected _right = NaN;
  protected _top = NaN;
  protected _bottom = NaN;
  protected _centerX = NaN;
  protected _centerY = NaN;
  protected _anchorX = NaN;
  protected _anchorY = NaN;
  protected _disabled = false;
  protected _gray = false;
  protected _dataSource: unknown = null;
  private _layoutParent: Node | null = null;
  private _layingOut = false;
  /** Only shows something: lets touches through to what lies below until it is listened to. */
  private _passive = false;

  constructor() {
    super();
    this.createChildren();
  }

  /** Builds the children; layouts build their description here. */
  protected createChildren(): void {}

  // Relative layout ------------------------------------------------------------------------------

  get left(): number {
    return this._left;
  }
  set left(v: number) {
    this._left = num(v);
    this.applyLayout();
  }
  get right(): number {
    return this._right;
  }
  set right(v: number) {
    this._right = num(v);
    this.applyLayout();
  }
  get top(): number {
    return this._top;
  }
  set top(v: number) {
    this._top = num(v);
    this.applyLayout();
  }
  get bottom(): number {
    return this._bottom;
  }
  set bottom(v: number) {
    this._bottom = num(v);
    this.applyLayout();
  }
  get centerX(): number {
    return this._centerX;
  }
  set centerX(v: number) {
    this._centerX = num(v);
    this.applyLayout();
  }
  get centerY(): number {
    return this._centerY;
  }
  set centerY(v: number) {
    this._centerY = num(v);
    this.applyLayout();
  }

  get hasLayout(): boolean {
    return !(
      isNaN(this._left) &&
      isNaN(this._right) &&
      isNaN(this._top) &&
      isNaN(this._bottom) &&
      isNaN(this._centerX) &&
      isNaN(this._centerY)
    );
  }

  /** Places (and stretches) the component inside its parent's box from its layout settings. */
  applyLayout(): void {
    const p = this.parent as Sprite | null;
    if (!p || this._layingOut || !this.hasLayout) return;
    this._layingOut = true;
    try {
      const pw = p.width;
      const ph = p.height;
      const sx = this.scaleX;
      const sy = this.scaleY;
      if (!isNaN(this._left) && !isNaN(this._right)) this.width = (pw - this._left - this._right) / (sx || 1);
      if (!isNaN(this._top) && !isNaN(this._bottom))
        this.height = (ph - this._top - this._bottom) / (sy || 1);
      // The box's top left lies at (x - pivot × scale); the settings place that box.
      const offX = this.pivotX * sx;
      const offY = this.pivotY * sy;
      if (!isNaN(this._centerX)) this.x = (pw - this.width * sx) / 2 + this._centerX + offX;
      else if (!isNaN(this._left)) this.x = this._left + offX;
      else if (!isNaN(this._right)) this.x = pw - this._right - this.width * sx + offX;
      if (!isNaN(this._centerY)) this.y = (ph - this.height * sy) / 2 + this._centerY + offY;
      else if (!isNaN(this._top)) this.y = this._top + offY;
      else if (!isNaN(this._bottom)) this.y = ph - this._bottom - this.height * sy + offY;
    } finally {
      this._layingOut = false;
    }
  }

  protected override _onAdded(): void {
    const p = this.parent;
    if (this._layoutParent !== p) {
      this._layoutParent?.off("resize", this, this.onParentResize);
      this._layoutParent = p;
      p?.on("resize", this, this.onParentResize);
    }
    this.applyLayout();
  }

  // A parent keeps no listener of a child that left: a container that pieces pass through (the play
  // field's) would otherwise gather one per piece it ever held, and each new one scans them all.
  protected override _onRemoved(parent: Node): void {
    if (this._layoutParent !== parent) return;
    parent.off("resize", this, this.onParentResize);
    this._layoutParent = null;
  }

  private onParentResize(): void {
    this.applyLayout();
  }

  // Anchors ---------------------------------------------------------------------------------------

  /** Horizontal anchor as a fraction of the width: the pivot follows the size. */
  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    this._anchorX = num(v);
    this.applyAnchor();
    this.applyLayout();
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    this._anchorY = num(v);
    this.applyAnchor();
    this.applyLayout();
  }

  anchor(x: number, y: number = x): this {
    this._anchorX = num(x);
    this._anchorY = num(y);
    this.applyAnchor();
    this.applyLayout();
    return this;
  }

  protected applyAnchor(): void {
    if (!isNaN(this._anchorX)) this.pivotX = this._anchorX * this.width;
    if (!isNaN(this._anchorY)) this.pivotY = this._anchorY * this.height;
  }

  protected override onSizeChanged(): void {
    this.applyAnchor();
    // Right, bottom and centre settings depend on the own size too.
    this.applyLayout();
    super.onSizeChanged();
  }

  // Scale changes move a laid-out box as well.
  override scale(x: number, y: number = x): this {
    super.scale(x, y);
    this.applyLayout();
    return this;
  }

  // Touches ------------------------------------------------------------------------------------

  /**
   * Pictures and texts let touches through (their children still take them) until a pointer
   * listener is added or `takeTouches()` is called; containers and buttons take them always.
   */
  protected makePassive(): void {
    this._passive = true;
    this.mouseThrough = true;
  }

  /** Takes touches itself from now on, like any listened-to node. */
  takeTouches(): void {
    if (!this._passive) return;
    this._passive = false;
    this.mouseThrough = false;
  }

  override on(type: string, caller: unknown, listener: Method, args: unknown[] | null = null): this {
    if (this._passive && POINTER_EVENTS.has(type)) this.takeTouches();
    return super.on(type, caller, listener, args);
  }

  override once(type: string, caller: unknown, listener: Method, args: unknown[] | null = null): this {
    if (this._passive && POINTER_EVENTS.has(type)) this.takeTouches();
    return super.once(type, caller, listener, args);
  }

  // State -----------------------------------------------------------------------------------------

  /** A disabled component takes no pointer input and is drawn grey. */
  get disabled(): boolean {
    return this._disabled;
  }
  set disabled(v: boolean) {
    const on = !!v;
    if (this._disabled === on) return;
    this._disabled = on;
    this.gray = on;
  }

  get gray(): boolean {
    return this._gray;
  }
  set gray(v: boolean) {
    const on = !!v;
    if (this._gray === on) return;
    this._gray = on;
    const rest = (this.filters ?? []).filter((f) => f !== GRAY_FILTER);
    if (on) rest.push(GRAY_FILTER);
    this.filters = rest.length ? rest : null;
  }

  /** Setting an object assigns its fields to the component's own properties of the same names. */
  get dataSource(): unknown {
    return this._dataSource;
  }
  set dataSource(value: unknown) {
    this._dataSource = value;
    if (value && typeof value === "object") {
      for (const key of Object.keys(value)) {
        if (key in this && typeof (this as any)[key] !== "function") (this as any)[key] = (value as any)[key];
      }
    }
  }

  /** The pointer's place in this component's space. */
  get mouseX(): number {
    return this.pointerLocal().x;
  }
  get mouseY(): number {
    return this.pointerLocal().y;
  }

  private pointerLocal(): Point {
    let root: Node = this;
    while (root.parent) root = root.parent;
    const r = root as unknown as { mouseX?: number; mouseY?: number };
    return this.globalToLocal(new Point(Number(r.mouseX) || 0, Number(r.mouseY) || 0));
  }

  override destroy(destroyChild = true): void {
    this._layoutParent?.off("resize", this, this.onParentResize);
    this._layoutParent = null;
    super.destroy(destroyChild);
  }
}

function num(v: unknown): number {
  if (v === null || v === undefined || v === "") return NaN;
  return Number(v);
}
