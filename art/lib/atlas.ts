import type { Canvas } from "@napi-rs/canvas";
import { MaxRectsPacker, PACKING_LOGIC, Rectangle } from "maxrects-packer/dist/maxrects-packer.mjs";
import { makeCanvas, png } from "./draw";
import { keepsPalette } from "./encode";
import type { OutFile } from "./manifest";

export type Sprite = { name: string; canvas: Canvas };

function rect(s: Sprite, e: number): Rectangle {
  const r = new Rectangle(s.canvas.width + 2 * e, s.canvas.height + 2 * e);
  r.data = s;
  return r;
}

type Rect = { x: number; y: number; w: number; h: number };

export type FrameEntry = {
  frame: Rect;
  rotated: false;
  trimmed: false;
  spriteSourceSize: Rect;
  sourceSize: { w: number; h: number };
};

export type AtlasJson = {
  frames: Record<string, FrameEntry>;
  meta: {
    image: string;
    prefix: string;
    size: { w: number; h: number };
    scale: "1";
    related_multi_packs?: string[];
  };
};

export type PackedAtlas = { json: AtlasJson; atlasText: Buffer; page: Buffer };

export type PackOptions = {
  /** Largest page edge; one page per atlas. */
  maxSize?: number;
  /** Transparent pixels between two frames. */
  padding?: number;
  /** Edge pixels repeated around each frame, so filtering at a frame's border never samples a neighbour. */
  extrude?: number;
  /**
   * For an atlas of many-hued pictures: the group a picture belongs to (the pictures of one skin),
   * or undefined. When moving the largest pictures off does not let the page keep the palette,
   * the groups move onto pages of their own (as many groups to a page as keep one palette).
   */
  groupOf?: (name: string) => string | undefined;
};

/**
 * Packs sprites into one PNG page and a TexturePacker JSON-hash frame map.
 * `pageName` is the plain page file ("game.png"), `prefix` the folder the frames register under ("game/").
 */
export function packAtlas(
  pageName: string,
  prefix: string,
  sprites: Sprite[],
  opts: PackOptions = {},
): PackedAtlas {
  const maxSize = opts.maxSize ?? 2048;
  const padding = opts.padding ?? 2;
  const e = opts.extrude ?? 1;
  const names = new Set<string>();
  for (const s of sprites) {
    if (names.has(s.name)) throw new Error(`${prefix}${s.name}: frame named twice`);
    names.add(s.name);
  }
  // Stable input order: the packer sorts by size, ties keep this order.
  const sorted = [...sprites].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  // Every packing order is tried under a range of page widths; the smallest page that holds all
  // frames wins (ties: the earlier trial). The trials and their order are fixed, so the result is too.
  const widest = Math.max(...sorted.map((s) => s.canvas.width + 2 * e));
  const widths: number[] = [];
  for (let w = maxSize; w >= widest; w -= 32) widths.push(w);
  let bin: MaxRectsPacker<Rectangle>["bins"][number] | undefined;
  let pageW = 0,
    pageH = 0;
  for (const width of widths)
    for (const smart of [true, false])
      for (const logic of [PACKING_LOGIC.MAX_EDGE, PACKING_LOGIC.MAX_AREA, PACKING_LOGIC.FILL_WIDTH]) {
        const packer = new MaxRectsPacker<Rectangle>(width, maxSize, padding, {
          smart,
          pot: false,
          square: false,
          allowRotation: false,
          border: 0,
          logic,
        });
        packer.addArray(sorted.map((s) => rect(s, e)));
        if (packer.bins.length !== 1) continue;
        let w = 1,
          h = 1;
        for (const r of packer.bins[0].rects) {
          w = Math.max(w, r.x + r.width);
          h = Math.max(h, r.y + r.height);
        }
        if (bin && w * h >= pageW * pageH) continue;
        bin = packer.bins[0];
        pageW = w;
        pageH = h;
      }
  if (!bin) throw new Error(`${pageName}: frames do not fit one page of ${maxSize}`);
  const { canvas, g } = makeCanvas(pageW, pageH);
  g.imageSmoothingEnabled = false;
  const placed: Array<{ s: Sprite; x: number; y: number }> = [];
  for (const r of bin.rects) {
    const s = r.data as Sprite;
    if (r.width !== s.canvas.width + 2 * e) throw new Error(`${s.name}: packed rotated`);
    placed.push({ s, x: r.x + e, y: r.y + e });
  }
  for (const { s, x, y } of placed) {
    const src = s.canvas;
    const w = src.width,
      h = src.height;
    g.drawImage(src, x, y);
    if (e > 0) {
      g.drawImage(src, 0, 0, w, 1, x, y - e, w, e);
      g.drawImage(src, 0, h - 1, w, 1, x, y + h, w, e);
      g.drawImage(src, 0, 0, 1, h, x - e, y, e, h);
      g.drawImage(src, w - 1, 0, 1, h, x + w, y, e, h);
      g.drawImage(src, 0, 0, 1, 1, x - e, y - e, e, e);
      g.drawImage(src, w - 1, 0, 1, 1, x + w, y - e, e, e);
      g.drawImage(src, 0, h - 1, 1, 1, x - e, y + h, e, e);
      g.drawImage(src, w - 1, h - 1, 1, 1, x + w, y + h, e, e);
    }
  }
  placed.sort((a, b) => (a.s.name < b.s.name ? -1 : 1));
  const frames: Record<string, FrameEntry> = {};
  for (const { s, x, y } of placed) {
    const w = s.canvas.width,
      h = s.canvas.height;
    frames[s.name] = {
      frame: { x, y, w, h },
      rotated: false,
      trimmed: false,
      spriteSourceSize: { x: 0, y: 0, w, h },
      sourceSize: { w, h },
    };
  }
  const json: AtlasJson = {
    frames,
    meta: { image: pageName, prefix, size: { w: pageW, h: pageH }, scale: "1" },
  };
  return { json, atlasText: atlasText(json), page: png(canvas) };
}

/** At most this many pictures are split off an atlas onto pages of their own. */
const MAX_SPLIT = 3;

/**
 * The files of the atlas `logical` ("res/atlas/home.atlas") with its page beside it ("home.png").
 * One palette serves a whole page, so a page that does not keep the palette's quality floor as a
 * whole (a large soft background beside bright buttons) has its largest pictures moved onto pages
 * of their own ("home_1.atlas" with "home_1.png", listed in the first file's
 * `meta.related_multi_packs`) while that lets the rest keep it; otherwise it stays one page.
 */
export function atlasFiles(
  logical: string,
  prefix: string,
  sprites: Sprite[],
  opts: PackOptions = {},
): OutFile[] {
  const dir = logical.slice(0, logical.lastIndexOf("/") + 1);
  const base = logical.slice(dir.length).replace(/\.atlas$/, "");
  const area = (s: Sprite) => s.canvas.width * s.canvas.height;
  let rest = sprites;
  let main = packAtlas(`${base}.png`, prefix, rest, opts);
  const split: Sprite[] = [];
  if (!keepsPalette(main.page)) {
    let trial = rest;
    for (let i = 0; i < MAX_SPLIT && trial.length > 1; i++) {
      const largest = trial.reduce((a, b) => (area(b) > area(a) ? b : a));
      trial = trial.filter((s) => s !== largest);
      split.push(largest);
      const packed = packAtlas(`${base}.png`, prefix, trial, opts);
      if (keepsPalette(packed.page)) {
        rest = trial;
        main = packed;
        break;
      }
    }
    if (rest !== trial) split.length = 0;
  }
  let groups: Sprite[][] = split.map((s) => [s]);
  const groupOf = opts.groupOf;
  if (groupOf && split.length === 0 && !keepsPalette(main.page)) {
    const byGroup = new Map<string, Sprite[]>();
    for (const s of sprites) {
      const g = groupOf(s.name);
      if (g !== undefined) byGroup.set(g, [...(byGroup.get(g) ?? []), s]);
    }
    if (byGroup.size > 0) {
      // Groups share a page while it keeps the palette, so there are no more pages than needed.
      groups = [];
      let current: Sprite[] = [];
      for (const g of byGroup.values()) {
        const trial = [...current, ...g];
        if (current.length === 0 || keepsPalette(packAtlas("trial.png", prefix, trial, opts).page)) {
          current = trial;
        } else {
          groups.push(current);
          current = g;
        }
      }
      groups.push(current);
      rest = sprites.filter((s) => groupOf(s.name) === undefined);
      main = packAtlas(`${base}.png`, prefix, rest, opts);
    }
  }
  const pages = groups.map((g, i) => ({
    name: `${base}_${i + 1}`,
    packed: packAtlas(`${base}_${i + 1}.png`, prefix, g, opts),
  }));
  if (pages.length > 0) {
    main.json.meta.related_multi_packs = pages.map((p) => `${p.name}.atlas`);
    main.atlasText = atlasText(main.json);
  }
  return [
    { path: logical, data: main.atlasText },
    { path: `${dir}${base}.png`, data: main.page },
    ...pages.flatMap((p) => [
      { path: `${dir}${p.name}.atlas`, data: p.packed.atlasText },
      { path: `${dir}${p.name}.png`, data: p.packed.page },
    ]),
  ];
}

function atlasText(json: AtlasJson): Buffer {
  return Buffer.from(JSON.stringify(json, null, 1) + "\n");
}
