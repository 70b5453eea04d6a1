import type { Browser, BrowserContext, Page } from "playwright-core";
import { launchChromium } from "./chromium";

export interface OpenedPage {
  page: Page;
  context: BrowserContext;
  /** Page errors and console errors seen so far; a test fails on any. */
  errors: string[];
  close(): Promise<void>;
}

export interface PageOptions {
  width?: number;
  height?: number;
  deviceScaleFactor?: number;
  mobile?: boolean;
  /** Runs in the page before its own scripts (a host's fake, for instance). */
  initScript?: string;
  /** Runs with the page before it loads (routes, a faked clock). */
  beforeLoad?: (page: Page) => Promise<void>;
}

let shared: Promise<Browser> | null = null;

/** One Chromium per test file, started on first use. */
export function browser(): Promise<Browser> {
  shared ??= launchChromium();
  return shared;
}

export async function closeBrowser(): Promise<void> {
  if (!shared) return;
  const b = await shared;
  shared = null;
  await b.close();
}

export async function openPage(url: string, opts: PageOptions = {}): Promise<OpenedPage> {
  const b = await browser();
  const context = await b.newContext({
    viewport: { width: opts.width ?? 375, height: opts.height ?? 667 },
    deviceScaleFactor: opts.deviceScaleFactor ?? 2,
    isMobile: opts.mobile ?? false,
    hasTouch: opts.mobile ?? false,
  });
  if (opts.initScript) await context.addInitScript({ content: opts.initScript });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(`page error: ${e.message}`));
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(`console error: ${m.text()}`);
  });
  page.on("requestfailed", (r) => {
    const failure = r.failure()?.errorText ?? "";
    // A request the page gave up on itself is not an error.
    if (!failure.includes("ERR_ABORTED")) errors.push(`request failed: ${r.url()} ${failure}`);
  });
  page.on("response", (r) => {
    if (r.status() >= 400) errors.push(`HTTP ${r.status()}: ${r.url()}`);
  });
  await opts.beforeLoad?.(page);
  await page.goto(url, { waitUntil: "load" });
  return { page, context, errors, close: () => context.close() };
}
