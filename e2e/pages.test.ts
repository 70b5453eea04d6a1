import { afterAll, describe, expect, inject, it } from "vitest";
import { closeBrowser, openPage } from "./support/browser";
import { near, screenshot } from "./support/pixels";

afterAll(closeBrowser);

describe("shipped pages", () => {
  it.each(["index.html", "descent.html"])("%s opens on the stage colour without errors", async (path) => {
    const opened = await openPage(new URL(path, inject("pageUrl")).href);
    try {
      await opened.page.waitForTimeout(300);
      const pixels = await screenshot(opened.page, `page-${path.replace(".html", "")}`);
      expect(near(pixels.at(10, 10), [0x48, 0x4b, 0x58])).toBe(true);
      expect(opened.errors).toEqual([]);
    } finally {
      await opened.close();
    }
  });
});
