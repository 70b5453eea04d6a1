import { createCanvas, loadImage } from "@napi-rs/canvas";
import { mkdirSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";

/**
 * Touches and looks on a page whose stage is 750 design pixels wide with a height that follows
 * the screen (fixed-width scaling): a 390 × 844 screen shows a 750 × 1623 stage. Points are in
 * design pixels, either of the stage (measured from its top, as the play field's controls are)
 * or of a 750 × 1334 dialog, which stands in the middle of the stage.
 */

export type RGB = [number, number, number];

export interface Point {
  x: number;
  y: number;
}

/** The page's stage as the game lays it out, from the viewport's size. */
export class StageMap {
  /** CSS pixels per design pixel. */
  readonly k: number;
  /** Stage height in design pixels. */
  readonly height: number;
  /** Where a centred 1334-high dialog's top lies on the stage. */
  readonly dialogTop: number;

  constructor(viewport: { width: number; height: number }) {
    this.k = viewport.width / 750;
    this.height = viewport.height / this.k;
    this.dialogTop = Math.max(0, (this.height - 1334) / 2);
  }

  static of(page: Page): StageMap {
    const v = page.viewportSize();
    if (!v) throw new Error("the page has no viewport size");
    return new StageMap(v);
  }

  /** A stage point in CSS pixels. */
  stage(x: number, y: number): Point {
    return { x: x * this.k, y: y * this.k };
  }

  /** A point of a centred dialog in CSS pixels. */
  dialog(x: number, y: number): Point {
    return this.stage(x, y + this.dialogTop);
  }
}

/** A tap where a finger would land: a touch on a touch page, else a click. */
export async function tap(page: Page, at: Point): Promise<void> {
  const touch = await page.evaluate(() => navigator.maxTouchPoints > 0);
  if (touch) await page.touchscreen.tap(at.x, at.y);
  else await page.mouse.click(at.x, at.y);
}

/** Presses at `from`, moves in even steps to `to` and lets go (a drag across the tower). */
export async function drag(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
  }
  await page.mouse.up();
}

const resultsDir = resolve(import.meta.dirname, "../../test-results");

/** What the player sees now, read at design points of the stage or of a centred dialog. */
export interface Look {
  stage(x: number, y: number): RGB;
  dialog(x: number, y: number): RGB;
  /** Share (0 to 1) of a grid of dialog points in [x0, x1] × [y0, y1] that pass `test`. */
  share(box: [number, number, number, number], test: (c: RGB) => boolean, step?: number): number;
}

/**
 * Takes a screenshot through the browser's own capture, keeps it under test-results/ when `name`
 * is given and returns its pixels.
 */
export async function look(page: Page, name?: string): Promise<Look> {
  const cdp = await page.context().newCDPSession(page);
  let png: Buffer;
  try {
    const shot = (await cdp.send("Page.captureScreenshot", { format: "png" })) as { data: string };
    png = Buffer.from(shot.data, "base64");
  } finally {
    await cdp.detach();
  }
  if (name) {
    mkdirSync(resultsDir, { recursive: true });
    writeFileSync(resolve(resultsDir, `${name}.png`), png);
  }
  const img = await loadImage(png);
  const canvas = createCanvas(img.width, img.height);
  const g = canvas.getContext("2d");
  g.drawImage(img, 0, 0);
  const data = g.getImageData(0, 0, img.width, img.height).data;
  const map = StageMap.of(page);
  const perDesign = (img.width / 750) * 1;
  const read = (x: number, y: number): RGB => {
    const px = Math.min(img.width - 1, Math.max(0, Math.round(x * perDesign)));
    const py = Math.min(img.height - 1, Math.max(0, Math.round(y * perDesign)));
    const i = (py * img.width + px) * 4;
    return [data[i], data[i + 1], data[i + 2]];
  };
  const dialog = (x: number, y: number) => read(x, y + map.dialogTop);
  return {
    stage: read,
    dialog,
    share([x0, y0, x1, y1], test, step = 6) {
      let all = 0;
      let hit = 0;
      for (let y = y0; y <= y1; y += step) {
        for (let x = x0; x <= x1; x += step) {
          all++;
          if (test(dialog(x, y))) hit++;
        }
      }
      return all ? hit / all : 0;
    },
  };
}

/** Looks until `test` holds; fails naming `what` (and keeps the last look) when it never does. */
export async function until(
  page: Page,
  what: string,
  test: (l: Look) => boolean,
  timeoutMs = 20_000,
): Promise<Look> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const l = await look(page);
    if (test(l)) return l;
    if (Date.now() > end) {
      await look(page, `timeout-${what.replace(/\W+/g, "-")}`);
      throw new Error(`${what} not seen within ${timeoutMs} ms`);
    }
    await page.waitForTimeout(100);
  }
}
