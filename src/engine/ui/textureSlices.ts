import { Texture } from "../display/Texture";

/**
 * A region of a texture, given in the texture's untrimmed space (what `width`/`height` report).
 * Trimmed atlas frames keep their offsets, so a strip of button states cuts the right rows.
 */
export function subTexture(tex: Texture, x: number, y: number, w: number, h: number): Texture {
  const f = tex.frame;
  // The part of the region the frame actually holds, in untrimmed space.
  const left = Math.max(x, tex.offsetX);
  const top = Math.max(y, tex.offsetY);
  const right = Math.min(x + w, tex.offsetX + f.w);
  const bottom = Math.min(y + h, tex.offsetY + f.h);
  const fw = Math.max(0, right - left);
  const fh = Math.max(0, bottom - top);
  const frame = { x: f.x + (left - tex.offsetX), y: f.y + (top - tex.offsetY), w: fw, h: fh };
  return new Texture(tex.source, frame, w, h, fw > 0 ? left - x : 0, fh > 0 ? top - y : 0, tex.url);
}

/** Cuts a texture into a grid of `cols` × `rows` equal frames, row by row. */
export function gridFrames(tex: Texture, cols: number, rows: number): Texture[] {
  const c = Math.max(1, Math.floor(cols) || 1);
  const r = Math.max(1, Math.floor(rows) || 1);
  if (c === 1 && r === 1) return [tex];
  const w = tex.width / c;
  const h = tex.height / r;
  const out: Texture[] = [];
  for (let j = 0; j < r; j++) for (let i = 0; i < c; i++) out.push(subTexture(tex, i * w, j * h, w, h));
  return out;
}
