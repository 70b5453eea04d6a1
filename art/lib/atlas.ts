import type { Canvas } from "@napi-rs/canvas";
import { MaxRectsPacker, PACKING_LOGIC, Rectangle } from "maxrects-packer/dist/maxrects-packer.mjs";
import { makeCanvas, png } from "./draw";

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
  meta: { image: string; prefix: string; size: { w: number; h: number }; scale: "1" };
};

export type PackedAtlas = { json: AtlasJson; atlasText: Buffer; page: Buffer };

export type PackOptions = {
  /** Largest page edge; one page per atlas. */
  maxSize?: number;
  /** Transparent pixels between two frames. */
  padding?: number;
  /** Edge pixels repeated around each frame, so filtering at a frame's border never samples a neighbour. */
  extrude?: number;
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
  return { json, atlasText: Buffer.from(JSON.stringify(json, null, 1) + "\n"), page: png(canvas) };
}
