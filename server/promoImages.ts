/*
 * Builds one-colour PNG files in memory from a small table of sizes and colours. `promoImage`
 * looks a name up, has `solidPng` encode it on first use and keeps the result; `chunk` and `crc32`
 * supply the framing that PNG asks for around each part.
 */
import { deflateSync } from "node:zlib";

// Plain one-colour pictures for the promotion icons, strips and share templates that the
// configuration reply names, so that pages loading them draw something instead of failing.

interface ImageSpec {
  width: number;
  height: number;
  rgb: readonly [number, number, number];
}

const IMAGES: Record<string, ImageSpec> = {
  "icon1.png": { width: 100, height: 100, rgb: [0xf2, 0x6b, 0x5b] },
  "icon2.png": { width: 100, height: 100, rgb: [0x4f, 0xb3, 0xe8] },
  "icon3.png": { width: 100, height: 100, rgb: [0x7c, 0xcf, 0x6a] },
  "icon4.png": { width: 100, height: 100, rgb: [0xf7, 0xc3, 0x4a] },
  "strip1.png": { width: 750, height: 150, rgb: [0x5b, 0x6c, 0xf2] },
  "strip2.png": { width: 750, height: 150, rgb: [0xe8, 0x6f, 0xb8] },
  "share1.png": { width: 500, height: 400, rgb: [0xff, 0x9a, 0x3c] },
  "share2.png": { width: 500, height: 400, rgb: [0x3c, 0xc8, 0xb4] },
};

export const PROMO_IMAGE_NAMES = Object.keys(IMAGES);

const cache = new Map<string, Buffer>();

/**
 * Later calls return the same Buffer, so callers must not write to it. An unknown name gives
 * undefined.
 */
export function promoImage(name: string): Buffer | undefined {
  const image = IMAGES[name];
  if (!image) return undefined;
  let png = cache.get(name);
  if (!png) {
    png = solidPng(image);
    cache.set(name, png);
  }
  return png;
}

function solidPng({ width, height, rgb }: ImageSpec): Buffer {
  // The extra first byte stays 0, PNG's "no filter" mark for a row. A width of 100 gives 301
  // bytes.
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set(rgb, 1 + x * 3);
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length, 0);
  // The checksum covers type and data but not the length, so these two are joined first.
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([length, body, crc]);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  // XOR gives a signed number in JavaScript; `>>> 0` makes it unsigned, as `writeUInt32BE` throws
  // on a negative one.
  return (c ^ 0xffffffff) >>> 0;
}
