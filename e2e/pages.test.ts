import { afterAll, describe, expect, inject, it } from "vitest";
import { closeBrowser, openPage } from "./support/browser";
import { screenshot } from "./support/pixels";

afterAll(closeBrowser);

describe("shipped pages", () => {
  it.each(["index.html", "descent.html"])(
    "%s starts without a page error, a console error or a 404",
    async (path) => {
      const opened = await openPage(new URL(path, inject("pageUrl")).href);
      try {
        await opened.page.waitForTimeout(1500);
        await screenshot(opened.page, `page-${path.replace(".html", "")}`);
        expect(opened.errors).toEqual([]);
      } finally {
        await opened.close();
      }
    },
  );
});
