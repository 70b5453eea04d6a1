import { ImageSource, Rectangle, Texture as PixiTexture, type TextureSource } from "pixi.js";
import type { Texture } from "../display/Texture";

interface Mirrored {
  version: number;
  source: object;
  texture: PixiTexture;
}

/** Pixi textures for the model's textures: one Pixi source per picture, one Pixi texture per frame. */
export class PixiTextures {
  private readonly sources = new WeakMap<object, TextureSource>();
  private readonly frames = new WeakMap<Texture, Mirrored>();

  /** The Pixi texture of a model texture, or null while its picture is not there. */
  get(tex: Texture): PixiTexture | null {
    const src = tex.source as (object & { width: number; height: number; complete?: boolean }) | null;
    if (!src || !(src.width > 0) || !(src.height > 0) || src.complete === false) return null;
    const known = this.frames.get(tex);
    if (known && known.version === tex.version && known.source === src) return known.texture;
    const texture = this.make(tex, this.sourceOf(src));
    if (known) known.texture.destroy(false);
    this.frames.set(tex, { version: tex.version, source: src, texture });
    return texture;
  }

  private sourceOf(src: object): TextureSource {
    let s = this.sources.get(src);
    if (!s) {
      // A bitmap's pixels are uploaded as they are (WebGL ignores the premultiply flag for them): the
      // page decodes its bitmaps premultiplied, an image element is premultiplied on upload.
      const bitmap = typeof ImageBitmap !== "undefined" && src instanceof ImageBitmap;
      s = new ImageSource({
        resource: src as ImageBitmap,
        autoGenerateMipmaps: false,
        alphaMode: bitmap ? "premultiplied-alpha" : "premultiply-alpha-on-upload",
      });
      this.sources.set(src, s);
    }
    return s;
  }

  private make(tex: Texture, source: TextureSource): PixiTexture {
    const f = tex.frame;
    // Atlas frames are clamped to their page, so a frame map that overshoots cannot break the upload.
    const x = Math.max(0, Math.min(f.x, source.width));
    const y = Math.max(0, Math.min(f.y, source.height));
    const w = Math.max(1, Math.min(f.w, source.width - x));
    const h = Math.max(1, Math.min(f.h, source.height - y));
    const frame = new Rectangle(x, y, w, h);
    const orig = new Rectangle(0, 0, Math.max(tex.sourceWidth, 1), Math.max(tex.sourceHeight, 1));
    const trimmed = tex.offsetX !== 0 || tex.offsetY !== 0 || w !== tex.sourceWidth || h !== tex.sourceHeight;
    return new PixiTexture({
      source,
      frame,
      orig,
      trim: trimmed ? new Rectangle(tex.offsetX, tex.offsetY, w, h) : undefined,
    });
  }
}
