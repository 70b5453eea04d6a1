import { Texture, type TextureSource } from "../display/Texture";

interface XYWH {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** One frame of a TexturePacker JSON hash. */
export interface AtlasFrame {
  frame: XYWH;
  rotated?: boolean;
  trimmed?: boolean;
  spriteSourceSize?: XYWH;
  sourceSize?: { w: number; h: number };
}

export interface AtlasData {
  frames: Record<string, AtlasFrame>;
  meta: {
    image: string;
    prefix?: string;
    size?: { w: number; h: number };
    scale?: string;
    /** The atlas files of the other pages of a multi-page atlas, beside this one. */
    related_multi_packs?: unknown;
  };
}

const isNum = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
const isRect = (r: unknown): r is XYWH =>
  !!r && isNum((r as XYWH).x) && isNum((r as XYWH).y) && isNum((r as XYWH).w) && isNum((r as XYWH).h);

/** Reads an atlas file's text; null when it is not a JSON hash with frames and a page image. */
export function parseAtlas(text: string): AtlasData | null {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return null;
  }
  const d = data as Partial<AtlasData> | null;
  if (!d || typeof d !== "object" || !d.frames || typeof d.frames !== "object" || Array.isArray(d.frames))
    return null;
  if (!d.meta || typeof d.meta.image !== "string" || d.meta.image === "") return null;
  return d as AtlasData;
}

/** Resolves "a/./b/../c" style segments of a relative path. */
function normalize(path: string): string {
  const out: string[] = [];
  for (const part of path.split("/")) {
    if (part === ".") continue;
    if (part === ".." && out.length && out[out.length - 1] !== "..") out.pop();
    else out.push(part);
  }
  return out.join("/");
}

function stripQuery(url: string): string {
  return url.replace(/[?#].*$/, "");
}

/** The page's logical path: the page name resolved against the atlas file's folder. */
export function atlasPagePath(atlasUrl: string, image: string): string {
  const path = stripQuery(atlasUrl);
  return normalize(path.slice(0, path.lastIndexOf("/") + 1) + image);
}

/** The other page files a multi-page atlas lists, as logical paths; entries that are not file names are left out. */
export function relatedPacks(atlasUrl: string, data: AtlasData): string[] {
  const list = data.meta.related_multi_packs;
  if (!Array.isArray(list)) return [];
  const self = normalize(stripQuery(atlasUrl));
  const out: string[] = [];
  for (const entry of list) {
    if (typeof entry !== "string" || entry === "") continue;
    const path = atlasPagePath(atlasUrl, entry);
    if (path !== self && !out.includes(path)) out.push(path);
  }
  return out;
}

/** The name prefix of the atlas's frames: meta.prefix, else the atlas file's base name and "/". */
export function atlasPrefix(atlasUrl: string, data: AtlasData): string {
  if (typeof data.meta.prefix === "string") return data.meta.prefix;
  const file = stripQuery(atlasUrl).split("/").pop() ?? "";
  const dot = file.lastIndexOf(".");
  return (dot > 0 ? file.slice(0, dot) : file) + "/";
}

/**
 * The textures of an atlas page, by registered name. Rotated frames are left out (our packer does
 * not rotate; drawing them upright would show them turned), and so are frames without a region.
 */
export function atlasTextures(
  data: AtlasData,
  source: TextureSource,
  prefix: string,
): { textures: Map<string, Texture>; skipped: string[] } {
  const textures = new Map<string, Texture>();
  const skipped: string[] = [];
  for (const [name, f] of Object.entries(data.frames)) {
    if (!f || !isRect(f.frame) || f.rotated) {
      skipped.push(name);
      continue;
    }
    const trim = isRect(f.spriteSourceSize) ? f.spriteSourceSize : { x: 0, y: 0, w: f.frame.w, h: f.frame.h };
    const w = isNum(f.sourceSize?.w) ? f.sourceSize.w : f.frame.w;
    const h = isNum(f.sourceSize?.h) ? f.sourceSize.h : f.frame.h;
    const key = prefix + name;
    const frame = { x: f.frame.x, y: f.frame.y, w: f.frame.w, h: f.frame.h };
    textures.set(key, new Texture(source, frame, w, h, trim.x, trim.y, key));
  }
  return { textures, skipped };
}
