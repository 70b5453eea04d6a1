import type { Method } from "../core/Handler";
import { type ColorFilter } from "./ColorFilter";
import { Graphics } from "./Graphics";
import { Node } from "./Node";
import { Point } from "./Point";
import type { Texture } from "./Texture";

export interface HitArea {
  contains(x: number, y: number): boolean;
}

export interface ClipRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

type TextureLoader = (url: string, done: (texture: Texture | null) => void) => void;
let textureLoader: TextureLoader = (_url, done) => done(null);

/** The resource layer plugs its image loading in here, so the display model needs no loader import. */
export function setTextureLoader(loader: TextureLoader): void {
  textureLoader = loader;
}

/** Pointer events, bubbling from the target up. */
export const MouseEvents = {
  DOWN: "mousedown",
  MOVE: "mousemove",
  UP: "mouseup",
  CLICK: "click",
  OUT: "mouseout",
} as const;

/**
 * A node with a place, a size and a look: a texture, vector graphics, a colour filter.
 * Rotation is in degrees; the pivot is the point that sits at (x, y).
 */
export class Sprite extends Node {
  x = 0;
  y = 0;
  scaleX = 1;
  scaleY = 1;
  rotation = 0;
  pivotX = 0;
  pivotY = 0;
  alpha = 1;
  visible = true;
  mouseEnabled = true;
  mouseThrough = false;
  hitArea: HitArea | null = null;
  filters: ColorFilter[] | null = null;
  /** Clips the content to this rectangle and shows it from (x, y). */
  scrollRect: ClipRect | null = null;
  /** Any field the game wants to keep on the node. */
  tag: unknown = null;

  protected _width: number | null = null;
  protected _height: number | null = null;
  protected _zOrder = 0;
  protected _texture: Texture | null = null;
  protected _graphics: Graphics | null = null;

  get width(): number {
    return this._width ?? this.measureWidth();
  }
  set width(v: number) {
    if (this._width === v) return;
    this._width = v;
    this.onSizeChanged();
  }

  get height(): number {
    return this._height ?? this.measureHeight();
  }
  set height(v: number) {
    if (this._height === v) return;
    this._height = v;
    this.onSizeChanged();
  }

  get hasExplicitWidth(): boolean {
    return this._width !== null;
  }
  get hasExplicitHeight(): boolean {
    return this._height !== null;
  }

  /** Natural size when none was set: the texture's. */
  protected measureWidth(): number {
    return this._texture?.width ?? 0;
  }
  protected measureHeight(): number {
    return this._texture?.height ?? 0;
  }

  /** Runs when the size changes; layout containers hook here. */
  protected onSizeChanged(): void {
    this.event("resize");
  }

  get zOrder(): number {
    return this._zOrder;
  }
  set zOrder(v: number) {
    if (this._zOrder === v) return;
    this._zOrder = v;
    // Siblings draw in zOrder; equal values keep their child order.
    const p = this.parent;
    if (p) p.childrenVersion++;
  }

  get texture(): Texture | null {
    return this._texture;
  }
  set texture(t: Texture | null) {
    if (this._texture === t) return;
    this._texture = t;
    if (this._width === null || this._height === null) this.onSizeChanged();
  }

  get graphics(): Graphics {
    return (this._graphics ??= new Graphics());
  }
  get hasGraphics(): boolean {
    return this._graphics !== null && this._graphics.commands.length > 0;
  }

  pos(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  size(w: number, h: number): this {
    this.width = w;
    this.height = h;
    return this;
  }

  scale(x: number, y: number = x): this {
    this.scaleX = x;
    this.scaleY = y;
    return this;
  }

  pivot(x: number, y: number): this {
    this.pivotX = x;
    this.pivotY = y;
    return this;
  }

  /** Loads a picture by url and shows it; `done` runs when it is in (or failed). */
  loadImage(url: string, done?: Method | null): this {
    textureLoader(url, (tex) => {
      if (this.destroyed) return;
      if (tex) this.texture = tex;
      done?.call(this, tex);
    });
    return this;
  }

  /** Maps a point of this node's space to its parent's space. */
  toParentPoint(p: Point): Point {
    // A scroll rectangle shifts the content in the node's own space, so (x, y) shows its corner.
    const sx = this.scrollRect ? this.scrollRect.x : 0;
    const sy = this.scrollRect ? this.scrollRect.y : 0;
    let x = (p.x - sx - this.pivotX) * this.scaleX;
    let y = (p.y - sy - this.pivotY) * this.scaleY;
    if (this.rotation !== 0) {
      const r = (this.rotation * Math.PI) / 180;
      const c = Math.cos(r);
      const s = Math.sin(r);
      const rx = x * c - y * s;
      y = x * s + y * c;
      x = rx;
    }
    return p.setTo(x + this.x, y + this.y);
  }

  /** Maps a point of the parent's space into this node's space. */
  fromParentPoint(p: Point): Point {
    let x = p.x - this.x;
    let y = p.y - this.y;
    if (this.rotation !== 0) {
      const r = (-this.rotation * Math.PI) / 180;
      const c = Math.cos(r);
      const s = Math.sin(r);
      const rx = x * c - y * s;
      y = x * s + y * c;
      x = rx;
    }
    x = this.scaleX !== 0 ? x / this.scaleX : 0;
    y = this.scaleY !== 0 ? y / this.scaleY : 0;
    const sx = this.scrollRect ? this.scrollRect.x : 0;
    const sy = this.scrollRect ? this.scrollRect.y : 0;
    return p.setTo(x + this.pivotX + sx, y + this.pivotY + sy);
  }

  /** Maps a local point to stage space (the root's space). */
  localToGlobal(point: Point, createNew = false): Point {
    const p = createNew ? new Point(point.x, point.y) : point;
    for (let n: Node | null = this; n && n.parent; n = n.parent) {
      if (n instanceof Sprite) n.toParentPoint(p);
    }
    return p;
  }

  globalToLocal(point: Point, createNew = false): Point {
    const p = createNew ? new Point(point.x, point.y) : point;
    const chain: Sprite[] = [];
    for (let n: Node | null = this; n && n.parent; n = n.parent) if (n instanceof Sprite) chain.push(n);
    for (let i = chain.length - 1; i >= 0; i--) chain[i].fromParentPoint(p);
    return p;
  }

  /** Whether a point of this node's own space lies on it (its hit area, else its rectangle). */
  hitTestLocal(x: number, y: number): boolean {
    if (this.hitArea) return this.hitArea.contains(x, y);
    const w = this.width;
    const h = this.height;
    return w > 0 && h > 0 && x >= 0 && y >= 0 && x < w && y < h;
  }

  /** Children in draw order: by zOrder, ties kept in child order. */
  drawOrder(): Node[] {
    const kids = this._children;
    let sorted = true;
    for (let i = 1; i < kids.length; i++) {
      if (zOf(kids[i]) < zOf(kids[i - 1])) {
        sorted = false;
        break;
      }
    }
    if (sorted) return kids;
    return kids
      .map((n, i) => ({ n, i }))
      .sort((a, b) => zOf(a.n) - zOf(b.n) || a.i - b.i)
      .map((e) => e.n);
  }

  override destroy(destroyChild = true): void {
    super.destroy(destroyChild);
    this._texture = null;
    this._graphics = null;
  }
}

function zOf(n: Node): number {
  return n instanceof Sprite ? n.zOrder : 0;
}

export class Rectangle implements HitArea {
  constructor(
    public x = 0,
    public y = 0,
    public width = 0,
    public height = 0,
  ) {}

  contains(x: number, y: number): boolean {
    return x >= this.x && y >= this.y && x < this.x + this.width && y < this.y + this.height;
  }
}

export class CircleArea implements HitArea {
  constructor(
    public x = 0,
    public y = 0,
    public radius = 0,
  ) {}

  contains(x: number, y: number): boolean {
    return (x - this.x) ** 2 + (y - this.y) ** 2 <= this.radius ** 2;
  }
}
