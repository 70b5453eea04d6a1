import type { Page } from "playwright-core";
import { capture } from "./pixels";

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

/** A box of design points: left, top, right, bottom. */
export type Box = [number, number, number, number];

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

/** A page, or what holds one (an opened game). */
export type Viewed = Page | { page: Page };

const pageOf = (on: Viewed): Page => ("page" in on && typeof on.page === "object" ? on.page : (on as Page));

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

/** What the player sees now, read at design points of the stage or of a centred dialog. */
export interface Look {
  map: StageMap;
  stage(x: number, y: number): RGB;
  dialog(x: number, y: number): RGB;
  /** Share (0 to 1) of a grid of dialog points in [x0, x1] × [y0, y1] that pass `test`. */
  share(box: Box, test: (c: RGB) => boolean, step?: number): number;
}

/** A band of the stage in design pixels, from `top` down `height`. */
export interface Band {
  top: number;
  height: number;
}

/**
 * Takes a screenshot of the whole screen, or only of a band of the stage (quicker to read while
 * steering), keeps it under test-results/ when `name` is given and returns its pixels.
 */
export async function look(on: Viewed, what?: string | Band): Promise<Look> {
  const page = pageOf(on);
  const map = StageMap.of(page);
  const band = typeof what === "object" ? what : null;
  const top = band?.top ?? 0;
  let clip;
  if (band) {
    const viewport = page.viewportSize()!;
    clip = {
      x: 0,
      y: top * map.k,
      width: viewport.width,
      height: Math.min(band.height * map.k, viewport.height - top * map.k),
    };
  }
  const pixels = await capture(page, { name: typeof what === "string" ? what : undefined, clip });
  const stage = (x: number, y: number): RGB => {
    const [r, g, b] = pixels.at(x * map.k, (y - top) * map.k);
    return [r, g, b];
  };
  const dialog = (x: number, y: number) => stage(x, y + map.dialogTop);
  return {
    map,
    stage,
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
  on: Viewed,
  what: string,
  test: (l: Look) => boolean,
  timeoutMs = 20_000,
): Promise<Look> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const l = await look(on);
    if (test(l)) return l;
    if (Date.now() > end) {
      await look(on, `timeout-${what.replace(/\W+/g, "-")}`);
      throw new Error(`${what} not seen within ${timeoutMs} ms`);
    }
  }
}

/** Most of a grid over the stage kept its colour: nothing is scaling in or out, nothing moves. */
export function unchanged(a: Look, b: Look): boolean {
  let same = 0;
  let all = 0;
  for (let x = 40; x < 750; x += 95) {
    for (let y = 40; y < a.map.height; y += 105) {
      all++;
      if (a.stage(x, y).every((v, i) => Math.abs(v - b.stage(x, y)[i]) <= 6)) same++;
    }
  }
  return same >= all * 0.9;
}

/** Like `until`, and the screen holds still over two looks: a dialog's pop-in has ended. */
export function untilShown(
  on: Viewed,
  what: string,
  test: (l: Look) => boolean,
  timeoutMs = 20_000,
): Promise<Look> {
  let last: Look | null = null;
  return until(
    on,
    what,
    (l) => {
      const shown = last !== null && test(last) && test(l) && unchanged(last, l);
      last = l;
      return shown;
    },
    timeoutMs,
  );
}

/**
 * How many points of a 10 px grid over the stage changed colour over `ms`, leaving out the stage
 * boxes `skip` (a dialog's card, a wobbling button): 0 while the field stands still.
 */
export async function changedOver(on: Viewed, ms: number, skip: Box[] = []): Promise<number> {
  const page = pageOf(on);
  const a = await look(page);
  // The span is what is measured: whether anything moves within it.
  await page.waitForTimeout(ms);
  const b = await look(page);
  let changed = 0;
  for (let y = 5; y < a.map.height; y += 10) {
    for (let x = 5; x < 750; x += 10) {
      if (skip.some(([x0, y0, x1, y1]) => x >= x0 && x <= x1 && y >= y0 && y <= y1)) continue;
      if (a.stage(x, y).some((v, i) => Math.abs(v - b.stage(x, y)[i]) > 6)) changed++;
    }
  }
  return changed;
}
