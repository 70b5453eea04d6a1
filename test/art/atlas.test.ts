import { createCanvas } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import { atlasFiles, type Sprite } from "../../art/lib/atlas";
import { keepsPalette } from "../../art/lib/encode";

/** A 48×48 picture drawn from a palette of 256 random colours of its own (seeded). */
function sprite(name: string, seed: number, paletteSeed: number): Sprite {
  let p = paletteSeed;
  const palette = Array.from({ length: 256 }, () => {
    p = (p * 1103515245 + 12345) >>> 0;
    return [p >>> 24, (p >>> 16) & 255, (p >>> 8) & 255];
  });
  const canvas = createCanvas(48, 48);
  const g = canvas.getContext("2d");
  const data = g.createImageData(48, 48);
  let s = seed;
  for (let i = 0; i < 48 * 48; i++) {
    s = (s * 1664525 + 1013904223) >>> 0;
    data.data.set([...palette[s >>> 24], 255], i * 4);
  }
  g.putImageData(data, 0, 0);
  return { name, canvas };
}

describe("atlas pages", () => {
  it("puts picture groups on pages of their own when the shared page cannot keep a palette", () => {
    // Five skins, each drawn with its own 256 colours in two forms: no shared palette holds them,
    // so each skin takes a page.
    const sprites = [0, 1, 2, 3, 4].flatMap((k) => [
      sprite(`Role${k}.png`, 10 + k, 100 + k),
      sprite(`Role${k}lock.png`, 20 + k, 100 + k),
    ]);
    sprites.push({ name: "plain.png", canvas: createCanvas(16, 16) });
    const files = atlasFiles("res/atlas/shop.atlas", "shop/", sprites, {
      groupOf: (n) => /^Role\d+/.exec(n)?.[0],
    });
    const json = (path: string) => JSON.parse(files.find((f) => f.path === path)!.data.toString());
    const main = json("res/atlas/shop.atlas");
    expect(Object.keys(main.frames)).toEqual(["plain.png"]);
    expect(main.meta.related_multi_packs).toEqual([1, 2, 3, 4, 5].map((i) => `shop_${i}.atlas`));
    for (let k = 0; k < 5; k++) {
      expect(Object.keys(json(`res/atlas/shop_${k + 1}.atlas`).frames).sort()).toEqual([
        `Role${k}.png`,
        `Role${k}lock.png`,
      ]);
      expect(keepsPalette(files.find((f) => f.path === `res/atlas/shop_${k + 1}.png`)!.data)).toBe(true);
    }
    // Skins that share their colours share a page, beside a picture no palette holds with them.
    const shared = [0, 1, 2].flatMap((k) => [
      sprite(`Role${k}.png`, 10 + k, 100),
      sprite(`Role${k}lock.png`, 20 + k, 100),
    ]);
    const two = atlasFiles("res/atlas/shop.atlas", "shop/", [...shared, sprite("other.png", 1, 7)], {
      groupOf: (n) => /^Role\d+/.exec(n)?.[0],
    });
    expect(two.map((f) => f.path)).toEqual([
      "res/atlas/shop.atlas",
      "res/atlas/shop.png",
      "res/atlas/shop_1.atlas",
      "res/atlas/shop_1.png",
    ]);
    // Without groups the page stays whole.
    const whole = atlasFiles("res/atlas/shop.atlas", "shop/", sprites);
    expect(whole.map((f) => f.path)).toEqual(["res/atlas/shop.atlas", "res/atlas/shop.png"]);
  });
});
