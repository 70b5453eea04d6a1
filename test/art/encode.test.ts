/*
 * Checks that the picture encoder makes PNG files no larger while keeping every decoded pixel. The
 * pictures are built in memory, encoded, then decoded again and compared, so the bytes may change
 * but the image may not. A picture of few colours has to become a palette file, and one with a
 * colour per pixel has to stay true colour.
 */
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import { encodePicture, encodePictures } from "../../art/lib/encode";

async function pixels(png: Buffer): Promise<Uint8ClampedArray> {
  const img = await loadImage(png);
  const g = createCanvas(img.width, img.height).getContext("2d");
  g.drawImage(img, 0, 0);
  return g.getImageData(0, 0, img.width, img.height).data;
}

/** A 64×64 picture: a few flat colours, or (noisy) a different colour in every pixel. */
function picture(noisy: boolean): Buffer {
  const canvas = createCanvas(64, 64);
  const g = canvas.getContext("2d");
  const data = g.createImageData(64, 64);
  let seed = 7;
  for (let i = 0; i < 64 * 64; i++) {
    // The seed is fixed, so each run builds the same picture and the byte-for-byte comparison of
    // two encodings means something.
    seed = (seed * 1103515245 + 12345) >>> 0;
    const rgb = noisy
      ? [seed >>> 24, (seed >>> 16) & 255, (seed >>> 8) & 255]
      : i < 2048
        ? [240, 80, 40]
        : [20, 60, 200];
    // The left 8 columns are fully transparent, so transparency has to survive encoding as well.
    data.data.set([...rgb, i % 64 < 8 ? 0 : 255], i * 4);
  }
  g.putImageData(data, 0, 0);
  return canvas.toBuffer("image/png");
}

describe("picture encoding", () => {
  it.each([
    ["a few colours", false, "palette"],
    ["a colour per pixel", true, "lossless"],
  ])("%s: %s, smaller or equal, the same pixels", async (_, noisy, encoding) => {
    const src = picture(noisy as boolean);
    const out = await encodePicture(src);
    expect(out.encoding).toBe(encoding);
    expect(out.data.length).toBeLessThanOrEqual(src.length);
    expect(await pixels(out.data)).toEqual(await pixels(src));
    // Deterministic: the same bytes again.
    expect((await encodePicture(src)).data.equals(out.data)).toBe(true);
  });

  it("encodes only PNG files and names the ones kept true colour", async () => {
    const text = { path: "a.atlas", data: Buffer.from("{}") };
    const out = await encodePictures([text, { path: "b.png", data: picture(true) }]);
    // `toBe` compares identity: a file that is not a PNG comes back as the very same object.
    expect(out.files[0]).toBe(text);
    expect(out.lossless).toEqual(["b.png"]);
  });
});
