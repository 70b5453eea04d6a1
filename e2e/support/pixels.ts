import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import type { Page } from "playwright-core";

export interface Pixels {
  width: number;
  height: number;
  /** RGBA of the pixel at CSS coordinates (x, y). */
  at(x: number, y: number): [number, number, number, number];
}

const resultsDir = resolve(import.meta.dirname, "../../test-results");

/** Takes a screenshot, keeps it under test-results/ and returns its pixels for reading. */
export async function screenshot(page: Page, name: string): Promise<Pixels> {
  mkdirSync(resultsDir, { recursive: true });
  const path = resolve(resultsDir, `${name}.png`);
  const png = await page.screenshot({ path });
  const img = await loadImage(png);
  const canvas = createCanvas(img.width, img.height);
  const ctx = canvas.getContext("2d");
  ctx.drawImage(img, 0, 0);
  const data = ctx.getImageData(0, 0, img.width, img.height).data;
  const viewport = page.viewportSize() ?? { width: img.width, height: img.height };
  const ratio = img.width / viewport.width;
  return {
    width: img.width,
    height: img.height,
    at(x, y) {
      const px = Math.min(img.width - 1, Math.round(x * ratio));
      const py = Math.min(img.height - 1, Math.round(y * ratio));
      const i = (py * img.width + px) * 4;
      return [data[i], data[i + 1], data[i + 2], data[i + 3]];
    },
  };
}

/** Whether two colours are within `tolerance` on every channel. */
export function near(a: readonly number[], b: readonly number[], tolerance = 12): boolean {
  return a.slice(0, 3).every((v, i) => Math.abs(v - b[i]) <= tolerance);
}
