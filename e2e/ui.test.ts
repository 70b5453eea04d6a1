/*
 * Drives the UI kit fixture page in a real browser and checks both what is drawn and who receives
 * a tap. The checks are written in design coordinates; the page's own matrix turns them into
 * client positions, for reading pixels out of a screenshot and for aiming the mouse. State
 * counters read from the page then tell which button heard the tap. Each test opens its own page
 * and waits for the dialog to have opened before it touches anything.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, inject, it } from "vitest";
import { closeBrowser, openPage } from "./support/browser";
import { near, screenshot } from "./support/pixels";

afterAll(closeBrowser);

type RGB = [number, number, number];
const BG: RGB = [0x30, 0x80, 0xc0];
/**
 * Half of BG per channel (0x30 to 0x18, 0x80 to 0x40, 0xc0 to 0x60), which is what the dim layer
 * leaves of it; UNDER halves the same way to about (0x80, 0x40, 0).
 */
const DIMMED_BG: RGB = [0x18, 0x40, 0x60];
const UNDER: RGB = [0xff, 0x80, 0x00];

/** The dialog (600 × 400) centred on the 750 × 1334 stage: its OK button's middle. */
const OK = { x: 75 + 200 + 100, y: 467 + 260 + 40 };

/**
 * The matrix is read once, along with the picture, so the returned reader fits that one screenshot
 * only; after a resize or a change on the page, shoot again.
 */
async function shoot(page: Page, name: string) {
  const m = await page.evaluate(() => window.uiFixture.matrix());
  const pixels = await screenshot(page, name);
  return (x: number, y: number): RGB => {
    const p = pixels.at(m.a * x + m.c * y + m.tx, m.b * x + m.d * y + m.ty);
    return [p[0], p[1], p[2]];
  };
}

/**
 * Reads the matrix afresh on each call, so a point computed before a resize must not be reused
 * after it.
 */
async function client(page: Page, x: number, y: number) {
  const m = await page.evaluate(() => window.uiFixture.matrix());
  return { x: m.a * x + m.c * y + m.tx, y: m.b * x + m.d * y + m.ty };
}

const state = (page: Page) => page.evaluate(() => window.uiFixture.state());
/**
 * The inner callback runs one frame after the outer one, so a frame has been produced in between
 * and a screenshot taken next shows the latest state.
 */
const frames = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

describe("UI kit in the browser", () => {
  it("a dialog over a described view takes the tap on its button, closes, and the view beneath gets nothing", async () => {
    const opened = await openPage(new URL("e2e/fixtures/ui.html", inject("fixturesUrl")).href, {
      deviceScaleFactor: 2,
    });
    try {
      const { page } = opened;
      expect(await page.evaluate(() => window.uiFixture.ready)).toBe(true);
      await page.waitForFunction(() => window.uiFixture.state().opened === 1);
      await frames(page);

      const open = await shoot(page, "ui-dialog-open");
      expect(open(30, 200)).toSatisfy((c: RGB) => near(c, DIMMED_BG), "background under the dim layer");
      expect(open(80, 472)).toSatisfy((c: RGB) => near(c, [255, 255, 255]), "panel's frame corner");
      expect(open(375, 560)).toSatisfy((c: RGB) => near(c, [0x80, 0x80, 0x80]), "panel's stretched middle");
      expect(open(OK.x - 90, OK.y)).toSatisfy((c: RGB) => near(c, [0, 0xc0, 0]), "OK button, up state");
      // (240, 420) lies inside the scene's button but above the panel, whose top edge is at y 467,
      // so only the dim layer covers it.
      expect(open(240, 420)).toSatisfy((c: RGB) => near(c, [0x80, 0x40, 0]), "scene button, dimmed");

      // Above the dialog the dim layer takes the tap: the scene's button, under it, hears nothing.
      const beside = await client(page, 240, 420);
      await page.mouse.click(beside.x, beside.y);
      expect(await state(page)).toMatchObject({ underClicks: 0, isPopup: true });

      const ok = await client(page, OK.x, OK.y);
      await page.mouse.move(ok.x, ok.y);
      // Held down without release so that the down state can be photographed; the click completes
      // only with the later mouse up.
      await page.mouse.down();
      await frames(page);
      const pressed = await shoot(page, "ui-dialog-pressed");
      expect(pressed(OK.x - 90, OK.y)).toSatisfy((c: RGB) => near(c, [0xc0, 0, 0]), "OK button, down state");
      await page.mouse.up();

      await page.waitForFunction(() => window.uiFixture.state().closed === 1);
      expect(await state(page)).toEqual({
        underClicks: 0,
        okClicks: 1,
        opened: 1,
        closed: 1,
        isPopup: false,
      });
      await frames(page);
      const closed = await shoot(page, "ui-dialog-closed");
      expect(closed(30, 200)).toSatisfy((c: RGB) => near(c, BG), "background without the dim layer");
      // The OK button's middle is (375, 767), which also lies within the scene's button, so this
      // one spot tests both layers.
      expect(closed(OK.x, OK.y)).toSatisfy((c: RGB) => near(c, UNDER), "scene button in the open");

      // With the dialog gone the same spot reaches the scene's button.
      await page.mouse.click(ok.x, ok.y);
      expect((await state(page)).underClicks).toBe(1);
      expect(opened.errors).toEqual([]);
    } finally {
      await opened.close();
    }
  });

  it("after the window is resized, a tap lands on what is drawn under it", async () => {
    const opened = await openPage(new URL("e2e/fixtures/ui.html", inject("fixturesUrl")).href, {
      width: 720,
      height: 1280,
      deviceScaleFactor: 2,
    });
    try {
      const { page } = opened;
      expect(await page.evaluate(() => window.uiFixture.ready)).toBe(true);
      await page.waitForFunction(() => window.uiFixture.state().opened === 1);
      // The dialog has to go first, or its dim layer would take the tap made after the resize.
      const ok = await client(page, OK.x, OK.y);
      await page.mouse.click(ok.x, ok.y);
      await page.waitForFunction(() => window.uiFixture.state().closed === 1);

      // Half the width and height: the 750-wide design now spans 360 client pixels. The spot lies
      // inside the scene's button (design x 225–525, y 367–967) at the new size, and outside it
      // where the stage still measured the old one.
      await page.setViewportSize({ width: 360, height: 640 });
      // Gives client (144, 240). On a stage still 720 wide that would be design (150, 250), left
      // of and above the button, so a stale size makes the tap miss.
      const spot = { x: (300 * 360) / 750, y: (500 * 360) / 750 };
      await page.waitForFunction(() => window.innerWidth === 360);
      await frames(page);
      const pixels = await screenshot(page, "ui-resized");
      expect(pixels.at(spot.x, spot.y)).toSatisfy(
        (c: number[]) => near(c, UNDER),
        "scene button at the new size",
      );
      await page.mouse.click(spot.x, spot.y);
      await page.waitForFunction(() => window.uiFixture.state().underClicks === 1, null, { timeout: 5000 });
      expect(opened.errors).toEqual([]);
    } finally {
      await opened.close();
    }
  });
});
