import {
  ColorMatrixFilter,
  Container,
  Graphics as PixiGraphics,
  ImageSource,
  NineSliceSprite,
  Sprite as PixiSprite,
  Texture as PixiTexture,
  type Filter,
} from "pixi.js";
import type { ColorFilter } from "../display/ColorFilter";
import type { Node } from "../display/Node";
import { Sprite } from "../display/Sprite";
import { Text } from "../display/Text";
import { GraphicsView, type LineTexts } from "./GraphicsView";
import { PixiTextures } from "./PixiTextures";
import { placeText, rasterLine, rasterText, textKey } from "./TextRaster";
import { TextTextureCache } from "./TextTextureCache";

/** A node that the 3D pass draws (a `Scene3DView`): its three.js scene and camera. */
export interface Scene3DNode extends Sprite {
  readonly is3D: true;
  scene: unknown;
  camera: unknown;
}

/** A 3D view met in draw order: everything mirrored before it belongs to earlier segments. */
export interface Pass3D {
  node: Scene3DNode;
  /** The 2D segment drawn just before this view. */
  segment: number;
}

interface Entry {
  node: Node;
  view: Container;
  seen: number;
  /** The parent's child list version last mirrored; -1 forces a rebuild of the Pixi children. */
  order: number;
  /** The content objects changed (one added or dropped), so the Pixi children must be rebuilt. */
  contentDirty: boolean;
  content: Container[];
  image: PixiSprite | NineSliceSprite | null;
  imageGrid: string;
  gfx: GraphicsView | null;
  gfxComplete: boolean;
  text: PixiSprite | null;
  textKey: string;
  mask: PixiGraphics | null;
  maskKey: string;
  filters: readonly ColorFilter[] | null;
  filterCount: number;
  /** Segments (2D runs between 3D views) this subtree spans: its content is drawn in the first. */
  segFirst: number;
  segLast: number;
}

export interface MirrorOptions {
  /** Bound of the text picture cache. */
  textCacheSize?: number;
  /**
   * Sends a text picture to the GPU at once. Text is drawn on one scratch canvas, so each picture
   * must be uploaded before the next is drawn; without this (in Node) nothing is uploaded.
   */
  upload?: (texture: PixiTexture) => void;
}

function is3D(node: Node): node is Scene3DNode {
  return (node as { is3D?: unknown }).is3D === true;
}

/** "top,right,bottom,left" (an optional fifth flag is ignored) → the four margins, or null. */
export function parseSizeGrid(grid: unknown): [number, number, number, number] | null {
  if (typeof grid !== "string" || grid === "") return null;
  const v = grid.split(",").map((s) => Number(s.trim()));
  if (v.length < 4 || v.slice(0, 4).some((n) => !Number.isFinite(n) || n < 0)) return null;
  return [v[0], v[1], v[2], v[3]];
}

/**
 * Mirrors the display model into Pixi objects: each node becomes a Pixi container, created on
 * first sight, written from the node's properties every frame (writing is cheaper than
 * comparing), reordered when the parent's child list changes, destroyed once the node is gone.
 */
export class DisplayMirror {
  readonly root = new Container();
  readonly textures = new PixiTextures();
  readonly textCache: TextTextureCache<PixiTexture>;
  /** Device pixels per design pixel; text is drawn at this resolution. */
  resolution = 1;

  private readonly entries = new Map<Node, Entry>();
  private readonly filters = new WeakMap<ColorFilter, Filter>();
  private frame = 0;
  private segment = 0;
  private passes: Pass3D[] = [];
  private mixed: Entry[] = [];
  private readonly lineTexts: LineTexts;
  private readonly upload: ((texture: PixiTexture) => void) | null;
  private scratch: HTMLCanvasElement | null = null;

  constructor(options: MirrorOptions = {}) {
    this.textCache = new TextTextureCache<PixiTexture>(options.textCacheSize ?? 512, (t) => t.destroy(true));
    this.upload = options.upload ?? null;
    this.lineTexts = {
      acquire: (text, font, color) => {
        const key = `g|${font}|${color}|${this.resolution}|${text}`;
        const texture = this.textCache.acquire(key, () =>
          this.picture((canvas) => rasterLine(text, font, color, this.resolution, canvas)),
        );
        return { key, texture, width: texture.width };
      },
      release: (key) => this.textCache.release(key),
    };
  }

  /** Forgets every text picture (the GPU lost them with its context); they are drawn again next frame. */
  resetTextPictures(): void {
    for (const e of this.entries.values()) {
      this.dropText(e);
      if (e.gfx) e.gfx.version = -1;
    }
    this.textCache.clear();
  }

  get nodeCount(): number {
    return this.entries.size;
  }

  /** The Pixi container of a node, once mirrored. */
  viewOf(node: Node): Container | null {
    return this.entries.get(node)?.view ?? null;
  }

  /** Mirrors the tree under `stage`; returns the 3D views in draw order. */
  sync(stage: Node): readonly Pass3D[] {
    this.frame++;
    this.segment = 0;
    this.passes = [];
    this.mixed = [];
    const top = this.entryOf(stage);
    if (top.view.parent !== this.root) this.root.addChild(top.view);
    this.visit(top);
    this.sweep(stage);
    return this.passes;
  }

  /**
   * Shows only what is drawn in one segment (the 2D run between two 3D views); only the
   * ancestors of 3D views hold more than one segment, so only their direct items are touched.
   */
  showSegment(s: number): void {
    for (const e of this.mixed) {
      const own = e.segFirst === s;
      for (const c of e.content) if (c !== e.mask) c.visible = own;
      for (const child of e.node.children) {
        const ce = this.entries.get(child);
        if (!ce || ce.view.parent !== e.view) continue;
        ce.view.visible = visibleOf(child) && ce.segFirst <= s && s <= ce.segLast;
      }
    }
  }

  /** Undoes `showSegment`. */
  showAll(): void {
    for (const e of this.mixed) {
      for (const c of e.content) if (c !== e.mask) c.visible = true;
      for (const child of e.node.children) {
        const ce = this.entries.get(child);
        if (ce) ce.view.visible = visibleOf(child);
      }
    }
  }

  destroy(): void {
    for (const e of this.entries.values()) this.drop(e);
    this.entries.clear();
    this.textCache.clear();
    this.root.destroy();
  }

  private entryOf(node: Node): Entry {
    let e = this.entries.get(node);
    if (!e) {
      e = {
        node,
        view: new Container(),
        seen: 0,
        order: -1,
        contentDirty: false,
        content: [],
        image: null,
        imageGrid: "",
        gfx: null,
        gfxComplete: true,
        text: null,
        textKey: "",
        mask: null,
        maskKey: "",
        filters: null,
        filterCount: 0,
        segFirst: 0,
        segLast: 0,
      };
      this.entries.set(node, e);
    }
    return e;
  }

  private visit(e: Entry): void {
    e.seen = this.frame;
    const node = e.node;
    const view = e.view;
    let kids: readonly Node[] = node.children;
    if (node instanceof Sprite) {
      view.visible = node.visible;
      if (!node.visible) return;
      const clip = node.scrollRect;
      view.position.set(node.x, node.y);
      view.scale.set(node.scaleX, node.scaleY);
      view.pivot.set(node.pivotX + (clip ? clip.x : 0), node.pivotY + (clip ? clip.y : 0));
      view.angle = node.rotation;
      view.alpha = node.alpha;
      this.updateFilters(e, node);
      this.updateImage(e, node);
      this.updateGraphics(e, node);
      if (node instanceof Text) this.updateText(e, node);
      this.updateMask(e, node);
      kids = node.drawOrder();
    }
    e.segFirst = this.segment;
    if (is3D(node)) {
      this.passes.push({ node, segment: this.segment });
      this.segment++;
    }
    for (const kid of kids) this.visit(this.entryOf(kid));
    if (e.order !== node.childrenVersion || e.contentDirty) this.assemble(e, kids);
    e.segLast = this.segment;
    if (e.segFirst !== e.segLast) this.mixed.push(e);
  }

  /** Rebuilds the Pixi children: the node's own pictures first, then its children in draw order. */
  private assemble(e: Entry, kids: readonly Node[]): void {
    e.order = e.node.childrenVersion;
    e.contentDirty = false;
    const content: Container[] = [];
    if (e.image) content.push(e.image);
    if (e.gfx) content.push(e.gfx.view);
    if (e.text) content.push(e.text);
    if (e.mask) content.push(e.mask);
    e.content = content;
    const list: Container[] = content.slice();
    for (const kid of kids) {
      const ce = this.entries.get(kid);
      if (ce) list.push(ce.view);
    }
    const view = e.view;
    const current = view.children;
    if (current.length === list.length && current.every((c, i) => c === list[i])) return;
    view.removeChildren();
    if (list.length) view.addChild(...list);
  }

  private updateFilters(e: Entry, node: Sprite): void {
    const f = node.filters;
    const n = f ? f.length : 0;
    if (f === e.filters && n === e.filterCount) return;
    e.filters = f;
    e.filterCount = n;
    e.view.filters = n ? f!.map((cf) => this.filterOf(cf)) : null;
  }

  private filterOf(cf: ColorFilter): Filter {
    let filter = this.filters.get(cf);
    if (!filter) {
      const m = cf.matrix.slice();
      // The model's offsets are in 0..255, the shader's in 0..1.
      for (const i of [4, 9, 14, 19]) m[i] /= 255;
      const cm = new ColorMatrixFilter({ resolution: "inherit" });
      cm.matrix = m as ColorMatrixFilter["matrix"];
      filter = cm;
      this.filters.set(cf, filter);
    }
    return filter;
  }

  private updateImage(e: Entry, node: Sprite): void {
    const tex = node.texture ? this.textures.get(node.texture) : null;
    if (!tex) {
      if (e.image) {
        e.image.destroy();
        e.image = null;
        e.contentDirty = true;
      }
      return;
    }
    const gridText = (node as { sizeGrid?: unknown }).sizeGrid;
    const grid = parseSizeGrid(gridText);
    const gridKey = grid ? grid.join(",") : "";
    if (e.image && e.imageGrid !== gridKey) {
      e.image.destroy();
      e.image = null;
    }
    const w = node.width;
    const h = node.height;
    if (!e.image) {
      e.imageGrid = gridKey;
      e.image = grid
        ? new NineSliceSprite({
            texture: tex,
            topHeight: grid[0],
            rightWidth: grid[1],
            bottomHeight: grid[2],
            leftWidth: grid[3],
            width: w,
            height: h,
          })
        : new PixiSprite(tex);
      e.contentDirty = true;
    }
    const img = e.image;
    if (img instanceof NineSliceSprite) {
      // A nine-slice rebuilds its geometry on every size write, so write only changes.
      if (img.texture !== tex) img.texture = tex;
      if (img.width !== w) img.width = w;
      if (img.height !== h) img.height = h;
    } else {
      img.texture = tex;
      img.width = w;
      img.height = h;
    }
  }

  private updateGraphics(e: Entry, node: Sprite): void {
    if (!node.hasGraphics) {
      if (e.gfx) {
        e.gfx.destroy();
        e.gfx = null;
        e.contentDirty = true;
      }
      return;
    }
    const g = node.graphics;
    if (!e.gfx) {
      e.gfx = new GraphicsView(this.textures, this.lineTexts);
      e.contentDirty = true;
    }
    // A texture command whose picture was not in yet is drawn again once it is.
    if (e.gfx.version !== g.version || !e.gfxComplete) e.gfxComplete = e.gfx.rebuild(g.commands, g.version);
  }

  private updateText(e: Entry, node: Text): void {
    const p = placeText(node);
    if (p.empty) {
      this.dropText(e);
      return;
    }
    const res = this.resolution;
    const key = textKey(node, p, res);
    if (key !== e.textKey) {
      const texture = this.textCache.acquire(key, () => this.picture((c) => rasterText(node, p, res, c)));
      if (!e.text) {
        e.text = new PixiSprite(texture);
        e.contentDirty = true;
      } else {
        e.text.texture = texture;
      }
      // Released after the sprite moved on: the cache may drop the old picture at once.
      if (e.textKey) this.textCache.release(e.textKey);
      e.textKey = key;
    }
    const s = e.text!;
    s.position.set(p.x, p.y);
    s.scale.set(p.scale, p.scale);
  }

  /** Draws a text picture on the scratch canvas and makes it a texture, uploaded at once. */
  private picture(draw: (canvas: HTMLCanvasElement) => void): PixiTexture {
    const canvas = (this.scratch ??= document.createElement("canvas"));
    draw(canvas);
    const source = new ImageSource({
      resource: canvas as unknown as ImageBitmap,
      resolution: this.resolution,
      autoGenerateMipmaps: false,
    });
    // The scratch canvas is drawn over by the next picture: the GPU copy must never be dropped
    // and fetched again from it.
    source.autoGarbageCollect = false;
    const texture = new PixiTexture({ source });
    this.upload?.(texture);
    return texture;
  }

  private dropText(e: Entry): void {
    if (e.textKey) this.textCache.release(e.textKey);
    e.textKey = "";
    if (e.text) {
      e.text.destroy();
      e.text = null;
      e.contentDirty = true;
    }
  }

  private updateMask(e: Entry, node: Sprite): void {
    const r = node.scrollRect;
    if (!r) {
      if (e.mask) {
        e.view.mask = null;
        e.mask.destroy();
        e.mask = null;
        e.maskKey = "";
        e.contentDirty = true;
      }
      return;
    }
    const key = `${r.x},${r.y},${r.width},${r.height}`;
    if (!e.mask) {
      e.mask = new PixiGraphics();
      e.contentDirty = true;
    }
    if (key !== e.maskKey) {
      e.maskKey = key;
      e.mask.clear().rect(r.x, r.y, Math.max(0, r.width), Math.max(0, r.height)).fill(0xffffff);
    }
    if (e.view.mask !== e.mask) e.view.mask = e.mask;
  }

  /** Destroys the mirrors of nodes that are gone: destroyed, or no longer on the stage. */
  private sweep(stage: Node): void {
    for (const [node, e] of this.entries) {
      if (e.seen === this.frame) continue;
      // Under a hidden parent a node keeps its mirror; off the stage it loses it.
      if (!node.destroyed && node !== stage && node.displayedInStage && node.parent) continue;
      this.entries.delete(node);
      this.drop(e);
    }
  }

  private drop(e: Entry): void {
    this.dropText(e);
    e.gfx?.destroy();
    e.image?.destroy();
    e.mask?.destroy();
    e.view.filters = null;
    e.view.mask = null;
    e.view.removeFromParent();
    // The children's own mirrors are dropped (or kept) on their own account.
    e.view.removeChildren();
    e.view.destroy();
  }
}

function visibleOf(node: Node): boolean {
  return node instanceof Sprite ? node.visible : true;
}
