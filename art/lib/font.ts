import { readFileSync } from "node:fs";
import { GlobalFonts } from "@napi-rs/canvas";

/** The family every picture with Chinese text is drawn in (bold face). */
export const CJK_FAMILY = "Noto Sans CJK SC";
/** The regular face of the same family, under its own name: one alias holds one face. */
export const CJK_FAMILY_REGULAR = "Noto Sans CJK SC Regular";

const FONT_DIR = "/usr/share/fonts/opentype/noto";
const FILES: Array<[string, string]> = [
  ["NotoSansCJK-Bold.ttc", CJK_FAMILY],
  ["NotoSansCJK-Regular.ttc", CJK_FAMILY_REGULAR],
];

let registered = false;

/**
 * Registers the Simplified Chinese faces of Debian's Noto CJK collections.
 * The canvas only picks up the first face of a collection (the Japanese one, whose glyph forms differ
 * for a number of characters), so the SC face is cut out of the collection as a standalone font.
 */
export function registerCjkFont(): void {
  if (registered) return;
  for (const [file, alias] of FILES) {
    const ttc = readFileSync(`${FONT_DIR}/${file}`);
    const face = extractFace(ttc, CJK_FAMILY);
    if (!face) throw new Error(`${file}: no face named ${CJK_FAMILY}`);
    GlobalFonts.register(face, alias);
  }
  registered = true;
}

function faceOffsets(ttc: Buffer): number[] {
  if (ttc.toString("latin1", 0, 4) !== "ttcf") return [0];
  const count = ttc.readUInt32BE(8);
  const offsets: number[] = [];
  for (let i = 0; i < count; i++) offsets.push(ttc.readUInt32BE(12 + 4 * i));
  return offsets;
}

type TableRecord = { tag: string; checksum: number; offset: number; length: number };

function tables(ttc: Buffer, dir: number): TableRecord[] {
  const n = ttc.readUInt16BE(dir + 4);
  const list: TableRecord[] = [];
  for (let i = 0; i < n; i++) {
    const r = dir + 12 + 16 * i;
    list.push({
      tag: ttc.toString("latin1", r, r + 4),
      checksum: ttc.readUInt32BE(r + 4),
      offset: ttc.readUInt32BE(r + 8),
      length: ttc.readUInt32BE(r + 12),
    });
  }
  return list;
}

/** Family name (name id 1, Windows Unicode) of one face. */
function familyName(ttc: Buffer, recs: TableRecord[]): string | null {
  const name = recs.find((t) => t.tag === "name");
  if (!name) return null;
  const base = name.offset;
  const count = ttc.readUInt16BE(base + 2);
  const strings = base + ttc.readUInt16BE(base + 4);
  for (let i = 0; i < count; i++) {
    const r = base + 6 + 12 * i;
    const platform = ttc.readUInt16BE(r);
    const nameId = ttc.readUInt16BE(r + 6);
    if (platform !== 3 || nameId !== 1) continue;
    const len = ttc.readUInt16BE(r + 8);
    const off = strings + ttc.readUInt16BE(r + 10);
    const utf16 = Buffer.from(ttc.subarray(off, off + len));
    utf16.swap16();
    return utf16.toString("utf16le");
  }
  return null;
}

function extractFace(ttc: Buffer, family: string): Buffer | null {
  for (const dir of faceOffsets(ttc)) {
    const recs = tables(ttc, dir);
    if (familyName(ttc, recs) !== family) continue;
    const headerLen = 12 + 16 * recs.length;
    let size = headerLen;
    for (const t of recs) size += (t.length + 3) & ~3;
    const out = Buffer.alloc(size);
    ttc.copy(out, 0, dir, dir + 12);
    let at = headerLen;
    recs.forEach((t, i) => {
      const r = 12 + 16 * i;
      out.write(t.tag, r, "latin1");
      out.writeUInt32BE(t.checksum, r + 4);
      out.writeUInt32BE(at, r + 8);
      out.writeUInt32BE(t.length, r + 12);
      ttc.copy(out, at, t.offset, t.offset + t.length);
      at += (t.length + 3) & ~3;
    });
    return out;
  }
  return null;
}
