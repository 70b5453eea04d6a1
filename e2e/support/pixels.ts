import { mkdirSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import type { CDPSession, Page } from "playwright-core";

export interface Pixels {
  width: number;
  height: number;
  /** RGBA of the pixel at CSS coordinates (x, y), measured from the captured area's top left corner. */
  at(x: number, y: number): [number, number, number, number];
}

/** CSS pixels of the page: left, top, width, height. */
export interface Clip {
  x: number;
  y: number;
  width: number;
  height: number;
}

const resultsDir = resolve(import.meta.dirname, "../../test-results");

const sessions = new WeakMap<Page, Promise<CDPSession>>();

/** One browser session per page for its captures, opened on the first one. */
function sessionOf(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

/** Reads a PNG's pixels at CSS coordinates, `ratio` device pixels to the CSS pixel. */
async function pixelsOf(png: Buffer, cssWidth: number | undefined): Promise<Pixels> {
  const img = await loadImage(png);
  const canvas = createCanvas(img.width, img.height);
  const ctx = canvas.getContext("2d");
  ctx.drawImage(img, 0, 0);
  const data = ctx.getImageData(0, 0, img.width, img.height).data;
  const ratio = img.width / (cssWidth ?? img.width);
  return {
    width: img.width,
    height: img.height,
    at(x, y) {
      const px = Math.min(img.width - 1, Math.max(0, Math.round(x * ratio)));
      const py = Math.min(img.height - 1, Math.max(0, Math.round(y * ratio)));
      const i = (py * img.width + px) * 4;
      return [data[i], data[i + 1], data[i + 2], data[i + 3]];
    },
  };
}

function keepAs(name: string, png: Buffer): void {
  mkdirSync(resultsDir, { recursive: true });
  writeFileSync(resolve(resultsDir, `${name}.png`), png);
}

/**
 * What a game's page shows now (of `clip` only, when given), straight from the browser's capture
 * of its last frame, which is quick enough to look again and again while steering; kept as
 * test-results/`name`.png when a name is given.
 */
export async function capture(page: Page, options: { name?: string; clip?: Clip } = {}): Promise<Pixels> {
  const cdp = await sessionOf(page);
  const clip = options.clip && { ...options.clip, scale: 1 };
  const shot = (await cdp.send("Page.captureScreenshot", { format: "png", ...(clip ? { clip } : {}) })) as {
    data: string;
  };
  const png = Buffer.from(shot.data, "base64");
  if (options.name) keepAs(options.name, png);
  return pixelsOf(png, options.clip?.width ?? page.viewportSize()?.width);
}

/** Takes a screenshot of the page as Playwright renders one, keeps it under test-results/ and reads it. */
export async function screenshot(page: Page, name: string): Promise<Pixels> {
  const png = await page.screenshot();
  keepAs(name, png);
  return pixelsOf(png, page.viewportSize()?.width);
}

/** Whether two colours are within `tolerance` on every channel. */
export function near(a: readonly number[], b: readonly number[], tolerance = 12): boolean {
  return a.slice(0, 3).every((v, i) => Math.abs(v - b[i]) <= tolerance);
}
