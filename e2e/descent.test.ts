import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, inject, it } from "vitest";
import { closeBrowser, openPage } from "./support/browser";
import { homeShows, is } from "./support/descent";
import { DESCENT_AT } from "./support/layouts";
import { near } from "./support/pixels";
import { look, StageMap, tap, until, type Look } from "./support/touch";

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
function overBackground(l: Look, bg: (x: number, y: number) => number[]): number {
  return towerPoints().filter(([x, y]) => !near(l.stage(x, y), bg(x, y), 24)).length;
}

function differing(a: Look, b: Look): number {
  return towerPoints().filter(([x, y]) => !near(a.stage(x, y), b.stage(x, y), 20)).length;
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
      const drawn = (l: Look) => overBackground(l, bg) > towerPoints().length / 2;
      await until(page, "tower under the home dialog", (l) => homeShows(l) && drawn(l), 30_000);
      await look(page, "descent-home");
      await tap(page, StageMap.of(page).dialog(...DESCENT_AT.home.endless));
      // The home dialog and its dim have gone once the field's pause button shows undimmed.
      const [x, y] = DESCENT_AT.field.pause;
      await until(page, "play field", (l) => l.share([x - 15, y - 15, x + 15, y + 15], is.violet) > 0.5);
      // The tower is drawn: most points over it differ from the background picture (the 3D
      // drawing comes in with the first frames that show it).
      const before = await look(page, "descent-play");
      expect(overBackground(before, bg), opened.errors.join("\n")).toBeGreaterThan(towerPoints().length / 2);
      const middle = towerPoints().map(([x, y]) => before.stage(x, y));
      expect(middle.filter((c) => near(c, STAGE, 10)).length).toBeLessThan(middle.length / 5);

      await drag(page, 150, 480, 700);
      await until(page, "tower turned", (l) => differing(before, l) > towerPoints().length / 10);
      const after = await look(page, "descent-turned");
      expect(differing(before, after)).toBeGreaterThan(towerPoints().length / 10);
      expect(opened.errors).toEqual([]);
    } finally {
      await opened.close();
    }
  });
});
