import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, inject, it } from "vitest";
import { closeBrowser, openPage } from "./support/browser";
import { near, screenshot, type Pixels } from "./support/pixels";

afterAll(closeBrowser);

// A 375 × 667 page shows the 750 × 1334 design at half size.
const K = 0.5;
const STAGE: [number, number, number] = [0x48, 0x4b, 0x58];

/** Waits for the level table, a file of the start-up's second phase, before which no play field shows. */
async function openGame() {
  let levels: Promise<unknown> = Promise.resolve();
  // A player who has had the first envelope already: the home dialog opens without its guide.
  const opened = await openPage(new URL("descent.html", inject("pageUrl")).href, {
    initScript: 'localStorage.setItem("REDBAG_GUIDE", "1");',
    // The second phase's files come while the page loads: the wait starts before it.
    beforeLoad: async (page) => {
      levels = page.waitForResponse((r) => /\/level(-[0-9a-f]{8})?\.json$/.test(r.url()), { timeout: 30000 });
    },
  });
  await levels;
  // Let the 3D drawing come in and a few frames run.
  await opened.page.waitForTimeout(1500);
  return opened;
}

/** Design points over the tower's rings, left and right of the character's column. */
function towerPoints(): Array<[number, number]> {
  const pts: Array<[number, number]> = [];
  for (let y = 560; y <= 1100; y += 30) {
    for (let x = 60; x <= 690; x += 30) if (Math.abs(x - 375) > 70) pts.push([x, y]);
  }
  return pts;
}

const at = (p: Pixels, x: number, y: number) => p.at(x * K, y * K);

/** The play field's background picture, read at design points (it covers the 750 × 1334 stage). */
async function background(): Promise<(x: number, y: number) => number[]> {
  const img = await loadImage(readFileSync(resolve(import.meta.dirname, "../public/descent/game/BG.png")));
  const canvas = createCanvas(img.width, img.height);
  const g = canvas.getContext("2d");
  g.drawImage(img, 0, 0);
  const data = g.getImageData(0, 0, img.width, img.height).data;
  return (x, y) => {
    const i = (Math.round(y) * img.width + Math.round(x)) * 4;
    return [data[i], data[i + 1], data[i + 2]];
  };
}

/** Tower points whose colour is not the background's there: the 3D scene drawn over it. */
function overBackground(p: Pixels, bg: (x: number, y: number) => number[]): number {
  return towerPoints().filter(([x, y]) => !near(at(p, x, y), bg(x, y), 24)).length;
}

function differing(a: Pixels, b: Pixels): number {
  return towerPoints().filter(([x, y]) => !near(at(a, x, y), at(b, x, y), 20)).length;
}

async function tap(page: Page, x: number, y: number) {
  await page.mouse.click(x * K, y * K);
}

async function drag(page: Page, fromX: number, toX: number, y: number) {
  await page.mouse.move(fromX * K, y * K);
  await page.mouse.down();
  const steps = 8;
  for (let i = 1; i <= steps; i++) await page.mouse.move((fromX + ((toX - fromX) * i) / steps) * K, y * K);
  await page.mouse.up();
}

describe("descent game in the page", () => {
  it("draws the tower over the play field, turns it on a drag, and reports no errors", async () => {
    const opened = await openGame();
    const { page } = opened;
    try {
      // The play field shows (the tower drawn, the home dialog over it) once the start-up is done.
      const bg = await background();
      for (
        let i = 0;
        i < 40 && overBackground(await screenshot(page, "descent-home"), bg) < towerPoints().length / 2;
        i++
      )
        await page.waitForTimeout(250);
      // The home dialog's endless-mode button, when the screens are in; otherwise a tap on the field.
      await tap(page, 375, 830);
      await page.waitForTimeout(600);
      // The tower is drawn: most points over it differ from the background picture (the 3D
      // drawing comes in with the first frames that show it).
      let before = await screenshot(page, "descent-play");
      for (let i = 0; i < 20 && overBackground(before, bg) < towerPoints().length / 2; i++) {
        await page.waitForTimeout(250);
        before = await screenshot(page, "descent-play");
      }
      expect(overBackground(before, bg), opened.errors.join("\n")).toBeGreaterThan(towerPoints().length / 2);
      const middle = towerPoints().map(([x, y]) => at(before, x, y));
      expect(middle.filter((c) => near(c, STAGE, 10)).length).toBeLessThan(middle.length / 5);

      await drag(page, 150, 480, 700);
      await page.waitForTimeout(100);
      const after = await screenshot(page, "descent-turned");
      expect(differing(before, after)).toBeGreaterThan(towerPoints().length / 10);
      expect(opened.errors).toEqual([]);
    } finally {
      await opened.close();
    }
  });
});
