import { losslessCompressPng, pngQuantize, pngQuantizeSync } from "@napi-rs/image";
import type { OutFile } from "./manifest";

/**
 * The palette encoding keeps a picture only at this quality or better (0–100, libimagequant's scale,
 * where 100 matches the source); below it the picture stays true colour.
 */
export const PALETTE_MIN_QUALITY = 95;

export type PictureEncoding = "palette" | "lossless";

/**
 * One PNG made smaller: palette-quantised (at most 256 colours with alpha, dithered) when that keeps
 * the quality floor, else recompressed losslessly. Both encoders are deterministic for identical
 * input bytes.
 */
export async function encodePicture(data: Buffer): Promise<{ data: Buffer; encoding: PictureEncoding }> {
  try {
    const quantised = await pngQuantize(data, { minQuality: PALETTE_MIN_QUALITY, maxQuality: 100, speed: 3 });
    return { data: quantised, encoding: "palette" };
  } catch {
    // Too many colours for the floor (libimagequant refuses rather than degrade).
  }
  const lossless = await losslessCompressPng(data, { strip: true });
  return { data: lossless.length < data.length ? lossless : data, encoding: "lossless" };
}

/** Whether a PNG keeps the quality floor in palette form (what `encodePicture` would do with it). */
export function keepsPalette(data: Buffer): boolean {
  try {
    pngQuantizeSync(data, { minQuality: PALETTE_MIN_QUALITY, maxQuality: 100, speed: 3 });
    return true;
  } catch {
    return false;
  }
}

/** The generator's files with every PNG encoded by `encodePicture`; other files pass unchanged. */
export async function encodePictures(files: OutFile[]): Promise<{ files: OutFile[]; lossless: string[] }> {
  const lossless: string[] = [];
  const out = await Promise.all(
    files.map(async (f) => {
      if (!f.path.endsWith(".png")) return f;
      const e = await encodePicture(f.data);
      if (e.encoding === "lossless") lossless.push(f.path);
      return { path: f.path, data: e.data };
    }),
  );
  return { files: out, lossless: lossless.sort() };
}
