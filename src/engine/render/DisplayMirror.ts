import {
  ColorMatrixFilter,
  Container,
  Graphics as PixiGraphics,
  ImageSource,
  NineSliceSprite,
  Rectangle,
  Sprite as PixiSprite,
  Texture as PixiTexture,
  type Filter,
} from "pixi.js";
import { StepBlend } from "../core/StepBlend";
import type { ColorFilter } from "../display/ColorFilter";
import type { Node } from "../display/Node";
import { Sprite, type ClipRect } from "../display/Sprite";
import { Text } from "../display/Text";
import type { Texture } from "../display/Texture";
import { GlyphAtlas, isGlyphRun, type PlacedGlyph } from "./GlyphAtlas";
import { GraphicsView, type LineTexts } from "./GraphicsView";
import { PixiTextures } from "./PixiTextures";
import { placeText, rasterLine, rasterText, textBody, textPrefix } from "./TextRaster";
import { TextTextureCache } from "./TextTextureCache";
import { currentRuntime } from "../runtime/currentRuntime";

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
  /** The node as a sprite or a text block (a node never changes its class), else null. */
  sprite: Sprite | null;
  textNode: Text | null;
  is3D: boolean;
  view: Container;
  seen: number;
  /** Dropped by the sweep: a list of children holding it must be built again. */
  dropped: boolean;
  /** The child list version `kids` was built for; -1 forces a rebuild of the Pixi children. */
  order: number;
  /** The children's entries in draw order, as of `order`. */
  kids: Entry[];
  /** The mirror's drop count when `kids` was last known to hold no dropped entry. */
  kidsDrops: number;
  /** The content objects changed (one added or dropped), so the Pixi children must be rebuilt. */
  contentDirty: boolean;
  content: Container[];
  image: PixiSprite | NineSliceSprite | null;
  imageGrid: string;
  /** The size grid text last read, and the parse of it. */
  gridText: unknown;
  grid: [number, number, number, number] | null;
  gridKey: string;
  /** The model texture last shown, as it was then (version and source), and its Pixi texture. */
  imageTex: Texture | null;
  imageVersion: number;
  imageSource: object | null;
  imagePixi: PixiTexture | null;
  /** The size last written to a plain image sprite. */
  imageW: number;
  imageH: number;
  gfx: GraphicsView | null;
  gfxComplete: boolean;
  text: PixiSprite | null;
  /** The text put together from number glyphs, one sprite each (instead of `text`). */
  glyphs: Container | null;
  textKey: string;
  /** What the text picture was last placed for: text, style version, explicit size, resolution. */
  textOf: string | null;
  textStyle: number;
  textW: number;
  textH: number;
  textRes: number;
  /**
   * A short stand-in for the key's prefix (style, resolution, clip), so the cache hashes and
   * compares a few characters and the text instead of the whole style; with what it was made for.
   */
  prefix: string;
  prefixStyle: number;
  prefixRes: number;
  prefixClipped: boolean;
  mask: PixiGraphics | null;
  maskX: number;
  maskY: number;
  maskW: number;
  maskH: number;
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
  /** One-line labels of number characters are put together from one glyph atlas per style. */
  numberGlyphs?: boolean;
}

/** Styles with glyph atlases at most; labels of further styles are drawn whole. */
const MAX_GLYPH_ATLASES = 32;

/** A glyph atlas on the GPU: a texture per character (and per character's stroke), all of one source. */
interface MirroredGlyphs {
  atlas: GlyphAtlas;
  textures: Map<string, PixiTexture>;
  strokes: Map<string, PixiTexture>;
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
  /** Key prefixes met so far and their stand-ins. */
  private readonly prefixes = new Map<string, string>();
  private prefixCount = 0;
  /** Entries visited this frame: when it is all of them, nothing needs sweeping. */
  private visited = 0;
  /** Entries dropped so far. */
  private drops = 0;
  private segment = 0;
  private passes: Pass3D[] = [];
  private mixed: Entry[] = [];
  private readonly lineTexts: LineTexts;
  private readonly upload: ((texture: PixiTexture) => void) | null;
  private scratch: HTMLCanvasElement | null = null;
  private readonly numberGlyphs: boolean;
  /** Glyph atlases by font, colours and resolution; null where one could not be drawn. */
  private readonly glyphAtlases = new Map<string, MirroredGlyphs | null>();
  private readonly placed: PlacedGlyph[] = [];

  constructor(options: MirrorOptions = {}) {
    this.numberGlyphs = options.numberGlyphs ?? false;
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
      e.textOf = null;
      if (e.gfx) e.gfx.version = -1;
    }
    this.textCache.clear();
    this.clearGlyphs();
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
    this.visited = 0;
    this.segment = 0;
    this.passes = [];
    this.mixed = [];
    const top = this.entryOf(stage);
    if (top.view.parent !== this.root) this.root.addChild(top.view);
    this.visit(top);
    if (this.visited !== this.entries.size) this.sweep(stage);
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
    this.clearGlyphs();
    this.root.destroy();
  }

  private entryOf(node: Node): Entry {
    let e = this.entries.get(node);
    if (!e) {
      const sprite = node instanceof Sprite ? node : null;
      e = {
        node,
        sprite,
        textNode: node instanceof Text ? node : null,
        is3D: is3D(node),
        view: new Container(),
        seen: 0,
        dropped: false,
        order: -1,
        kids: [],
        kidsDrops: 0,
        contentDirty: false,
        content: [],
        image: null,
        imageGrid: "",
        gridText: undefined,
        grid: null,
        gridKey: "",
        imageTex: null,
        imageVersion: 0,
        imageSource: null,
        imagePixi: null,
        imageW: NaN,
        imageH: NaN,
        gfx: null,
        gfxComplete: true,
        text: null,
        glyphs: null,
        textKey: "",
        textOf: null,
        textStyle: -1,
        textW: NaN,
        textH: NaN,
        textRes: 0,
        prefix: "",
        prefixStyle: -1,
        prefixRes: 0,
        prefixClipped: false,
        mask: null,
        maskX: NaN,
        maskY: NaN,
        maskW: NaN,
        maskH: NaN,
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
    this.visited++;
    const node = e.node;
    const view = e.view;
    const s = e.sprite;
    if (s) {
      view.visible = s.visible;
      if (!s.visible) return;
      const clip = s.scrollRect;
      // Pixi compares each write with what it holds, so writing is cheaper than comparing here.
      const at = StepBlend.placeOf(s);
      view.position.set(at.x, at.y);
      view.scale.set(s.scaleX, s.scaleY);
      view.pivot.set(s.pivotX + (clip ? clip.x : 0), s.pivotY + (clip ? clip.y : 0));
      view.angle = at.rotation;
      view.alpha = s.alpha;
      if (s.filters !== e.filters || (s.filters ? s.filters.length : 0) !== e.filterCount)
        this.updateFilters(e, s);
      if (s.texture || e.image) this.updateImage(e, s);
      if (e.gfx || s.hasGraphics) this.updateGraphics(e, s);
      if (e.textNode) this.updateText(e, e.textNode);
      if (clip || e.mask) this.updateMask(e, clip);
    }
    e.segFirst = this.segment;
    if (e.is3D) {
      this.passes.push({ node: node as Scene3DNode, segment: this.segment });
      this.segment++;
    }
    // The child list (and every zOrder in it) is unchanged while its version is: keep the entries.
    const version = node.childrenVersion;
    const rebuilt = e.order !== version || (e.kidsDrops !== this.drops && !this.kidsAlive(e));
    if (rebuilt) {
      const order = s ? s.drawOrder() : node.children;
      const kids: Entry[] = new Array(order.length);
      for (let i = 0; i < order.length; i++) kids[i] = this.entryOf(order[i]);
      e.kids = kids;
      e.kidsDrops = this.drops;
    }
    const kids = e.kids;
    for (let i = 0; i < kids.length; i++) this.visit(kids[i]);
    if (rebuilt || e.contentDirty) this.assemble(e, version);
    e.segLast = this.segment;
    if (e.segFirst !== e.segLast) this.mixed.push(e);
  }

  private kidsAlive(e: Entry): boolean {
    for (const ce of e.kids) if (ce.dropped) return false;
    e.kidsDrops = this.drops;
    return true;
  }

  /** Rebuilds the Pixi children: the node's own pictures first, then its children in draw order. */
  private assemble(e: Entry, version: number): void {
    e.order = version;
    e.contentDirty = false;
    const content: Container[] = [];
    if (e.image) content.push(e.image);
    if (e.gfx) content.push(e.gfx.view);
    if (e.text) content.push(e.text);
    if (e.glyphs) content.push(e.glyphs);
    if (e.mask) content.push(e.mask);
    e.content = content;
    const list: Container[] = content.slice();
    for (const ce of e.kids) list.push(ce.view);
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
    const model = node.texture;
    let tex: PixiTexture | null;
    if (model && model === e.imageTex && model.version === e.imageVersion && model.source === e.imageSource) {
      tex = e.imagePixi;
    } else {
      tex = model ? this.textures.get(model) : null;
      // Only a texture that is there is remembered: one still loading is asked for again.
      e.imageTex = tex ? model : null;
      e.imageVersion = model ? model.version : 0;
      e.imageSource = model ? model.source : null;
      e.imagePixi = tex;
    }
    if (!tex) {
      if (e.image) {
        e.image.destroy();
        e.image = null;
        e.contentDirty = true;
      }
      return;
    }
    const gridText = (node as { sizeGrid?: unknown }).sizeGrid;
    if (gridText !== e.gridText) {
      e.gridText = gridText;
      e.grid = parseSizeGrid(gridText);
      e.gridKey = e.grid ? e.grid.join(",") : "";
    }
    const grid = e.grid;
    const gridKey = e.gridKey;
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
      e.imageW = e.imageH = NaN;
      e.contentDirty = true;
    }
    const img = e.image;
    if (img instanceof NineSliceSprite) {
      // A nine-slice rebuilds its geometry on every size write, so write only changes.
      if (img.texture !== tex) img.texture = tex;
      if (img.width !== w) img.width = w;
      if (img.height !== h) img.height = h;
    } else {
      // A Pixi sprite keeps its size across texture changes: only a new size is written.
      img.texture = tex;
      if (w !== e.imageW) img.width = e.imageW = w;
      if (h !== e.imageH) img.height = e.imageH = h;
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
    const res = this.resolution;
    // The picture and its place follow from the text, the style and the box alone.
    const w = node.hasExplicitWidth ? node.width : NaN;
    const h = node.hasExplicitHeight ? node.height : NaN;
    if (
      node.text === e.textOf &&
      node.styleVersion === e.textStyle &&
      res === e.textRes &&
      (w === e.textW || (w !== w && e.textW !== e.textW)) &&
      (h === e.textH || (h !== h && e.textH !== e.textH))
    ) {
      return;
    }
    e.textOf = node.text;
    e.textStyle = node.styleVersion;
    e.textRes = res;
    e.textW = w;
    e.textH = h;
    const p = placeText(node);
    if (p.empty) {
      this.dropText(e);
      return;
    }
    // A clip follows the text's width, so a clipped block's prefix is found afresh each time.
    const clipped = p.clip !== null;
    if (
      clipped ||
      e.prefixClipped ||
      node.styleVersion !== e.prefixStyle ||
      res !== e.prefixRes ||
      !e.prefix
    ) {
      e.prefixStyle = node.styleVersion;
      e.prefixRes = res;
      e.prefixClipped = clipped;
      e.prefix = this.prefixOf(textPrefix(node, p, res));
    }
    if (this.numberGlyphs && !clipped && this.showGlyphs(e, node, p.x, p.y, p.scale)) return;
    this.dropGlyphs(e);
    const key = e.prefix + textBody(node);
    if (key !== e.textKey) {
      const texture =
        this.textCache.take(key) ??
        this.textCache.add(
          key,
          this.picture((c) => rasterText(node, p, res, c)),
        );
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

  /**
   * Shows a one-line number label as glyph sprites from its style's atlas (drawn and uploaded the
   * first time the style is met); false when the label is not one or no atlas can be had.
   */
  private showGlyphs(e: Entry, node: Text, x: number, y: number, scale: number): boolean {
    const lines = node.lines;
    if (lines.length !== 1 || lines[0] !== node.text || !isGlyphRun(node.text)) return false;
    // The glyphs' pixels hang on the font, the colours and the resolution, not on the alignment.
    const key = `${node.cssFont}|${node.color}|${node.stroke}|${node.strokeColor}|${this.resolution}`;
    const glyphs = this.glyphsOf(key, node);
    if (!glyphs) return false;
    this.dropTextSprite(e);
    let run = e.glyphs;
    if (!run) {
      run = e.glyphs = new Container();
      e.contentDirty = true;
    }
    const placed = glyphs.atlas.place(node, this.placed);
    // A stroked run draws every glyph's stroke before any fill, as its whole picture would.
    const layers = glyphs.strokes.size > 0 ? [glyphs.strokes, glyphs.textures] : [glyphs.textures];
    const n = placed.length * layers.length;
    while (run.children.length > n) run.children[run.children.length - 1].destroy();
    let k = 0;
    for (const layer of layers) {
      for (const g of placed) {
        const sprite = (run.children[k++] as PixiSprite | undefined) ?? run.addChild(new PixiSprite());
        sprite.texture = layer.get(g.char)!;
        sprite.position.set(g.x, g.y);
      }
    }
    run.position.set(x, y);
    run.scale.set(scale, scale);
    return true;
  }

  private glyphsOf(key: string, node: Text): MirroredGlyphs | null {
    let glyphs = this.glyphAtlases.get(key);
    if (glyphs !== undefined) return glyphs;
    if (this.glyphAtlases.size >= MAX_GLYPH_ATLASES) return null;
    const res = this.resolution;
    const atlas = new GlyphAtlas(node, res);
    const canvas = (currentRuntime()?.createCanvas() ??
      document.createElement("canvas")) as HTMLCanvasElement;
    glyphs = null;
    if (atlas.draw(canvas)) {
      const source = new ImageSource({
        resource: canvas as unknown as ImageBitmap,
        resolution: res,
        autoGenerateMipmaps: false,
      });
      source.autoGarbageCollect = false;
      const textures = new Map<string, PixiTexture>();
      const strokes = new Map<string, PixiTexture>();
      for (const [cells, into] of [
        [atlas.cells, textures],
        [atlas.strokeCells, strokes],
      ] as const) {
        for (const [ch, c] of cells) {
          const frame = new Rectangle(c.x / res, c.y / res, c.w / res, c.h / res);
          into.set(ch, new PixiTexture({ source, frame }));
        }
      }
      this.upload?.(textures.values().next().value!);
      glyphs = { atlas, textures, strokes };
    }
    this.glyphAtlases.set(key, glyphs);
    return glyphs;
  }

  private dropGlyphs(e: Entry): void {
    if (!e.glyphs) return;
    e.glyphs.destroy({ children: true });
    e.glyphs = null;
    e.contentDirty = true;
  }

  /** Forgets every glyph atlas; the labels drawn from them must have been dropped first. */
  private clearGlyphs(): void {
    for (const g of this.glyphAtlases.values()) {
      if (!g) continue;
      const first = g.textures.values().next().value;
      for (const t of [...g.textures.values(), ...g.strokes.values()]) t.destroy(false);
      first?.source.destroy();
    }
    this.glyphAtlases.clear();
  }

  /** Draws a text picture on the scratch canvas and makes it a texture, uploaded at once. */
  private picture(draw: (canvas: HTMLCanvasElement) => void): PixiTexture {
    const canvas = (this.scratch ??= (currentRuntime()?.createCanvas() ??
      document.createElement("canvas")) as HTMLCanvasElement);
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

  /** The short stand-in of a key prefix; stand-ins are never reused, so a bounded table is safe. */
  private prefixOf(full: string): string {
    let id = this.prefixes.get(full);
    if (id === undefined) {
      if (this.prefixes.size >= 256) this.prefixes.clear();
      id = `${this.prefixCount++}#`;
      this.prefixes.set(full, id);
    }
    return id;
  }

  private dropText(e: Entry): void {
    this.dropTextSprite(e);
    this.dropGlyphs(e);
  }

  /** Lets go of a label's whole-text sprite and its cached texture. */
  private dropTextSprite(e: Entry): void {
    if (e.textKey) this.textCache.release(e.textKey);
    e.textKey = "";
    if (e.text) {
      e.text.destroy();
      e.text = null;
      e.contentDirty = true;
    }
  }

  private updateMask(e: Entry, r: ClipRect | null): void {
    if (!r) {
      if (e.mask) {
        e.view.mask = null;
        e.mask.destroy();
        e.mask = null;
        e.maskX = e.maskY = e.maskW = e.maskH = NaN;
        e.contentDirty = true;
      }
      return;
    }
    if (!e.mask) {
      e.mask = new PixiGraphics();
      e.contentDirty = true;
    }
    if (r.x !== e.maskX || r.y !== e.maskY || r.width !== e.maskW || r.height !== e.maskH) {
      e.maskX = r.x;
      e.maskY = r.y;
      e.maskW = r.width;
      e.maskH = r.height;
      e.mask.clear().rect(r.x, r.y, Math.max(0, r.width), Math.max(0, r.height)).fill(0xffffff);
    }
    if (e.view.mask !== e.mask) e.view.mask = e.mask;
  }

  /** Destroys the mirrors of nodes that are gone: destroyed, or no longer on the stage. */
  private sweep(stage: Node): void {
    for (const e of this.entries.values()) {
      if (e.seen === this.frame) continue;
      const node = e.node;
      // Under a hidden parent a node keeps its mirror; off the stage it loses it.
      if (!node.destroyed && node !== stage && node.displayedInStage && node.parent) continue;
      this.entries.delete(node);
      this.drop(e);
    }
  }

  private drop(e: Entry): void {
    e.dropped = true;
    this.drops++;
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
