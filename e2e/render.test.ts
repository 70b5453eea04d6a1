/*
 * Opens a fixture page that draws a known picture and compares screenshots of it with expected
 * colours. `open` yields a page whose fixture reports ready; `shoot` pairs a screenshot with the
 * stage's matrix, and the tests then ask for the colour at a point or the bounds of a colour.
 * Since the matrix absorbs both scale and turn, one table of design points serves the upright and
 * the turned canvas. The input tests read the fixture's click count, which starts at zero on each
 * freshly opened page.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, inject, it } from "vitest";
import { closeBrowser, openPage, type PageOptions } from "./support/browser";
import { near, screenshot } from "./support/pixels";

afterAll(closeBrowser);

type RGB = [number, number, number];
/**
 * White at half alpha over this gives (32 + 255) / 2 = 143.5, hence the 144 in `PICTURE`; green
 * and blue come to 152 and 160 the same way.
 */
const BG: RGB = [0x20, 0x30, 0x40];
const RED: RGB = [255, 0, 0];
const GREEN: RGB = [0, 255, 0];
const BLUE: RGB = [0, 0, 255];
const YELLOW: RGB = [255, 255, 0];
const WHITE: RGB = [255, 255, 255];
const CYAN: RGB = [0, 255, 255];

interface Shot {
  /** Colour at a design point. */
  at(x: number, y: number): RGB;
  /** Bounds (design pixels) of the points of a colour inside a design rectangle, sampled every `step`. */
  boundsOf(
    color: RGB,
    x: number,
    y: number,
    w: number,
    h: number,
    step?: number,
  ): { x0: number; y0: number; x1: number; y1: number } | null;
}

async function open(query = "", opts: PageOptions = {}) {
  const opened = await openPage(
    new URL(`e2e/fixtures/render.html${query}`, inject("fixturesUrl")).href,
    opts,
  );
  // `evaluate` awaits a promise it is handed, so no test reads the picture before `ready` has
  // yielded true. The caller owns the returned page and closes it.
  expect(await opened.page.evaluate(() => window.fixture.ready)).toBe(true);
  return opened;
}

/** Takes a screenshot and reads it in design pixels, through the stage's own design-to-screen matrix. */
async function shoot(page: Page, name: string): Promise<Shot> {
  // The matrix and the screenshot are taken one after the other, so the layout must not change
  // between them or the points are read in the wrong place.
  const m = await page.evaluate(() => window.fixture.matrix());
  const pixels = await screenshot(page, name);
  const at = (x: number, y: number): RGB => {
    // The full affine form is needed for the turned canvas: in a quarter turn `a` and `d` are zero
    // and `b` and `c` carry the scale, so design y decides screen x.
    const p = pixels.at(m.a * x + m.c * y + m.tx, m.b * x + m.d * y + m.ty);
    return [p[0], p[1], p[2]];
  };
  return {
    at,
    boundsOf(color, x, y, w, h, step = 1) {
      // Stays null until a sample matches. The bounds are sampled points, both ends included, so
      // matches from x 20 to 30 give a difference of 10 although eleven columns matched; the far
      // edges `x + w` and `y + h` are not sampled.
      let b: { x0: number; y0: number; x1: number; y1: number } | null = null;
      for (let py = y; py < y + h; py += step) {
        for (let px = x; px < x + w; px += step) {
          // The tolerance is looser than the 16 used for single points, because the edges of
          // glyphs blend with what lies behind them.
          if (!near(at(px, py), color, 40)) continue;
          b ??= { x0: px, y0: py, x1: px, y1: py };
          b.x0 = Math.min(b.x0, px);
          b.y0 = Math.min(b.y0, py);
          b.x1 = Math.max(b.x1, px);
          b.y1 = Math.max(b.y1, py);
        }
      }
      return b;
    },
  };
}

/** Design point, expected colour, what it shows. */
const PICTURE: Array<[number, number, RGB, string]> = [
  [40, 40, RED, "picture, top-left quadrant"],
  [128, 40, GREEN, "picture stretched to 128: top-right quadrant"],
  [40, 128, BLUE, "picture, bottom-left quadrant"],
  [128, 128, YELLOW, "picture, bottom-right quadrant"],
  [224, 44, GREEN, "trimmed atlas frame at its offset"],
  [203, 23, BG, "trimmed frame's empty margin"],
  [25, 205, WHITE, "nine-slice corner"],
  [170, 204, WHITE, "nine-slice top edge keeps 10 px"],
  [170, 214, [255, 0, 255], "nine-slice middle stretched"],
  [316, 250, WHITE, "nine-slice right edge keeps 10 px"],
  [350, 70, [255, 128, 0], "graphics rectangle"],
  [500, 70, [0, 128, 255], "graphics circle"],
  [456, 26, BG, "outside the circle"],
  [425, 140, WHITE, "graphics line, 6 wide"],
  [645, 95, [0, 255, 128], "pie from 0 to 90 degrees: lower right"],
  [645, 45, BG, "pie: nothing above its start"],
  [410, 340, [0x40, 0x40, 0x40], "label's background graphics"],
  [440, 460, [79, 79, 79], "grey filter on red"],
  [530, 460, [155, 155, 155], "grey filter on green"],
  [530, 550, [234, 234, 234], "grey filter on yellow"],
  [40, 490, RED, "clipped panel scrolled by 50: red half"],
  [110, 490, BLUE, "clipped panel: blue half"],
  [135, 490, BG, "clipped away: the rest of the blue content"],
  [250, 570, CYAN, "bar turned about its centre: upright"],
  [300, 620, BG, "turned bar: nothing where it lay flat"],
  [10, 790, YELLOW, "2D under the first 3D view"],
  [40, 1080, RED, "first 3D view"],
  [270, 930, WHITE, "2D between the two 3D views, over the first"],
  [320, 1050, BLUE, "second 3D view, over the 2D between"],
  [400, 1000, GREEN, "2D over the second 3D view, in the same parent"],
  [350, 1110, YELLOW, "2D under, beside the second view"],
  [124, 904, CYAN, "filtered picture over 3D"],
  [70, 850, RED, "filtered picture's transparent corner shows the 3D view"],
  [70, 1180, [144, 152, 160], "white at half alpha over the background"],
  [474, 232, [144, 152, 160], "loaded picture's white at half alpha over the background"],
  [554, 232, [200, 100, 50], "loaded picture's opaque orange"],
];

describe("renderer", () => {
  it.each([1, 2])("draws the display list at device pixel ratio %i", async (dpr) => {
    const opened = await open("", { deviceScaleFactor: dpr });
    try {
      const { page } = opened;
      // The canvas must hold device pixels, 750 × 1334 at ratio 2. A canvas left at 375 × 667 and
      // scaled up could still show the right colours at the points below.
      expect(await page.evaluate(() => window.fixture.backingSize())).toEqual([375 * dpr, 667 * dpr]);
      const shot = await shoot(page, `render-dpr${dpr}`);
      // Gathers the mismatches before asserting, so one failure lists each wrong spot with its
      // description and both colours.
      const wrong = PICTURE.filter(([x, y, c]) => !near(shot.at(x, y), c, 16)).map(
        ([x, y, c, what]) => `${what} at (${x}, ${y}): ${shot.at(x, y)} instead of ${c}`,
      );
      expect(wrong).toEqual([]);
      const h = await page.evaluate(() => window.fixture.stageHeight());
      // The design is 750 wide, so a 375 × 667 page gives 750 × 667 / 375 = 1334. The next check
      // then reads (730, 1314), close to the bottom right corner.
      expect(h).toBe(1334);
      expect(near(shot.at(730, h - 20), WHITE)).toBe(true);
      expect(opened.errors).toEqual([]);
    } finally {
      await opened.close();
    }
  });

  it("draws Chinese text whole, numbers from glyphs where the whole number would lie, and centres text in its box", async () => {
    const opened = await open("", { deviceScaleFactor: 2 });
    try {
      const shot = await shoot(opened.page, "render-text");
      // The label "你好世界 123" (48 px, stroked): glyphs from x 20 over about 290 px, one line high.
      const label = shot.boundsOf(WHITE, 14, 334, 360, 70);
      expect(label).not.toBeNull();
      expect(label!.x0).toBeLessThan(30);
      // Four full-width glyphs of 48 px starting at x 20 end near 212, so ink beyond 280 shows
      // that the digits were drawn too.
      expect(label!.x1).toBeGreaterThan(280);
      expect(label!.y0).toBeGreaterThan(335);
      expect(label!.y1).toBeLessThan(400);
      // "居中" centred in the 300×80 box at (400, 330).
      const c = shot.boundsOf(YELLOW, 400, 330, 300, 80);
      expect(c).not.toBeNull();
      // The box's centre is 400 + 300 / 2 = 550 across and 330 + 80 / 2 = 370 down.
      expect(Math.abs((c!.x0 + c!.x1) / 2 - 550)).toBeLessThan(4);
      expect(Math.abs((c!.y0 + c!.y1) / 2 - 370)).toBeLessThan(5);
      expect(c!.x1 - c!.x0).toBeGreaterThan(70);
      // "测试" written by a graphics command at (200, 1150), 40 px bold: two glyphs side by side.
      const g = shot.boundsOf(RED, 195, 1140, 200, 70);
      expect(g).not.toBeNull();
      expect(g!.x0).toBeLessThan(210);
      // One 40 px glyph cannot span 60, so this fails if either of the two is missing or they lie
      // on top of each other.
      expect(g!.x1 - g!.x0).toBeGreaterThan(60);
      expect(g!.y1 - g!.y0).toBeGreaterThan(25);
      // "2048" as a label (put together from glyphs, after "7") covers what the same number written
      // whole covers, 60 px lower.
      const whole = shot.boundsOf(GREEN, 420, 1135, 200, 60);
      const glyphs = shot.boundsOf(GREEN, 420, 1195, 200, 60);
      expect(whole).not.toBeNull();
      // Guards the comparison below: a number that is missing or cut short in both drawings would
      // otherwise count as a match.
      expect(whole!.x1 - whole!.x0).toBeGreaterThan(70);
      expect(glyphs).not.toBeNull();
      for (const [a, b] of [
        [glyphs!.x0, whole!.x0],
        [glyphs!.x1, whole!.x1],
        [glyphs!.y0, whole!.y0 + 60],
        [glyphs!.y1, whole!.y1 + 60],
      ])
        expect(Math.abs(a - b)).toBeLessThanOrEqual(1);
      expect(opened.errors).toEqual([]);
    } finally {
      await opened.close();
    }
  });

  it("takes a tap on a node: its click handler runs and the change is drawn", async () => {
    const opened = await open("", { deviceScaleFactor: 2 });
    try {
      const { page } = opened;
      // Beside the button: nothing.
      await page.mouse.click(700 / 2, 690 / 2);
      expect(await page.evaluate(() => window.fixture.clicks())).toBe(0);
      // The mouse works in CSS pixels, half the design's whatever the device ratio, so (500, 690)
      // is clicked at (250, 345).
      await page.mouse.click(500 / 2, 690 / 2);
      expect(await page.evaluate(() => window.fixture.clicks())).toBe(1);
      // The first callback may run ahead of the stage's own drawing in that frame. By the second,
      // the earlier frame is complete and the change is on the canvas.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      const shot = await shoot(page, "render-tapped");
      expect(shot.at(500, 690)).toSatisfy((c: RGB) => near(c, [0xc0, 0, 0]));
      expect(opened.errors).toEqual([]);
    } finally {
      await opened.close();
    }
  });

  it("turns the canvas on a phone held across, and maps touches through the turn", async () => {
    const opened = await open("?vertical", { width: 667, height: 375, deviceScaleFactor: 2, mobile: true });
    try {
      const { page } = opened;
      expect(await page.evaluate(() => window.fixture.rotated())).toBe(true);
      // Turned, the stage's width lies along the 375 px side and its height along the 667 px side,
      // so the height is the same as upright and `PICTURE` holds unchanged.
      expect(await page.evaluate(() => window.fixture.stageHeight())).toBe(1334);
      const shot = await shoot(page, "render-rotated");
      const wrong = PICTURE.filter(([x, y, c]) => !near(shot.at(x, y), c, 16)).map(
        ([x, y, c, what]) => `${what} at (${x}, ${y}): ${shot.at(x, y)} instead of ${c}`,
      );
      expect(wrong).toEqual([]);
      // The button's centre (500, 690) lies at screen (667 - 690 / 2, 500 / 2).
      await page.touchscreen.tap(667 - 345, 250);
      // The tap went in at screen (322, 250). Taken without the turn that would be design point
      // (644, 500), not (500, 690), so the count depends on the touch being mapped back.
      expect(await page.evaluate(() => window.fixture.clicks())).toBe(1);
      expect(opened.errors).toEqual([]);
    } finally {
      await opened.close();
    }
  });
});
