/*
 * Loads the shipped pages in a browser, once to the end of their start-up and once with their
 * script requests held back. The page address is injected by the test run, each test opens and
 * closes a page of its own, and the browser they share is closed after the last one.
 */
import { afterAll, describe, expect, inject, it } from "vitest";
import { closeBrowser, openPage } from "./support/browser";
import { near, screenshot } from "./support/pixels";

afterAll(closeBrowser);

describe("shipped pages", () => {
  it.each(["index.html", "descent.html"])(
    "%s starts without a page error, a console error or a 404",
    async (path) => {
      const opened = await openPage(new URL(path, inject("pageUrl")).href);
      try {
        // The start-up has asked for all it needs and had every answer.
        await opened.page.waitForLoadState("networkidle");
        await screenshot(opened.page, `page-${path.replace(".html", "")}`);
        expect(opened.errors).toEqual([]);
      } finally {
        await opened.close();
      }
    },
  );

  it.each(["index.html", "descent.html"])(
    "%s shows the games' background colour before its scripts have run",
    async (path) => {
      const opened = await openPage("about:blank", { width: 390, height: 844 });
      const { page } = opened;
      // The scripts are held back, so what shows is the page itself.
      let release = () => {};
      const held = new Promise<void>((done) => (release = done));
      await page.route(/\.(js|ts)(\?.*)?$/, async (route) => {
        // A matched request waits here until the `finally` block calls `release`; the abort can
        // then race with the page closing, so its failure is ignored.
        await held;
        await route.abort().catch(() => {});
      });
      try {
        // "commit" returns once the response starts to arrive. Waiting for the load event would
        // hang on the held scripts.
        await page.goto(new URL(path, inject("pageUrl")).href, { waitUntil: "commit" });
        await page.waitForFunction(() => document.body !== null);
        const pixels = await screenshot(page, `page-${path.replace(".html", "")}-before-scripts`);
        for (const [x, y] of [
          [10, 10],
          [195, 422],
          [380, 834],
        ]) {
          expect(near(pixels.at(x, y), [0x48, 0x4b, 0x58], 2)).toBe(true);
        }
      } finally {
        release();
        await opened.close();
      }
    },
  );
});
