import type { TextureSource } from "../display/Texture";
import { pngSize } from "./PngSize";
import { fetchBytes, inBrowser } from "./ResFetch";

/** A picture that Node knows only by size: enough for layout, nothing to draw. */
export interface SizedSource extends TextureSource {
  readonly url: string;
}

function loadElement(url: string): Promise<HTMLImageElement> {
  const img = new Image();
  // Pictures from another origin (the game server's icons) must be CORS-clean to reach WebGL.
  if (!/^(?:data|blob):/i.test(url)) img.crossOrigin = "anonymous";
  img.src = url;
  return img.decode().then(() => {
    if (!img.naturalWidth) throw new Error("picture has no size");
    return img;
  });
}

/** Loads the picture at an address: a decoded image element in a page, its PNG size in Node. */
export async function loadImageSource(url: string): Promise<TextureSource> {
  if (inBrowser) return loadElement(url);
  const size = pngSize(new Uint8Array(await fetchBytes(url)));
  if (!size) throw new Error("not a PNG picture");
  const source: SizedSource = { width: size.width, height: size.height, url };
  return source;
}
