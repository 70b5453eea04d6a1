import type { TextureSource } from "../display/Texture";
import { pngSize } from "./PngSize";
import { fetchBytes } from "./ResFetch";
import { currentRuntime } from "../runtime/currentRuntime";

/** A picture that Node knows only by size: enough for layout, nothing to draw. */
export interface SizedSource extends TextureSource {
  readonly url: string;
}

/** Loads the picture at an address: decoded by the runtime (page or host), its PNG size in Node. */
export async function loadImageSource(url: string): Promise<TextureSource> {
  const runtime = currentRuntime();
  if (runtime) return runtime.loadPicture(url);
  const size = pngSize(new Uint8Array(await fetchBytes(url)));
  if (!size) throw new Error("not a PNG picture");
  const source: SizedSource = { width: size.width, height: size.height, url };
  return source;
}
