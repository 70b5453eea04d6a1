import type { Page } from "playwright-core";
import { afterAll, describe, expect, inject, it } from "vitest";
import { AT, screens, tap } from "./support/ballsnakePage";
import { closeBrowser, openPage, type OpenedPage } from "./support/browser";
import { homeShows } from "./support/descent";
import { DESCENT_AT } from "./support/layouts";
import { look, StageMap, tap as tapAt, until, untilShown, type Look } from "./support/touch";

afterAll(closeBrowser);

// A 375 × 667 page at one device pixel per CSS pixel shows the 750 × 1334 stage at half size.
const VIEWPORT = { width: 375, height: 667, deviceScaleFactor: 1 };
const DESIGN_PER_CSS = 2;
const START = { x: 187, y: 400 };
/** The drag: 100 CSS px to the right in 400 ms, one move every 40 ms, then held to 1 s. */
const DRAG_CSS = 100;
const DRAG_MS = 400;
const HOLD_UNTIL_MS = 1000;
/** Frames at least this long (about 33 frames a second or fewer) count as slow. */
const SLOW_FRAME_MS = 30;
/** The engine runs at most six 1/60 s steps a frame and drops the time past them. */
const STEP_CAP_MS = 100;

type Host = { GameSDK: { pause(): void; resume(): void } };

/** The balls' light blue (the white labels beside them are not). */
const isBall = ([r, g, b]: number[]) => b > 200 && g > 170 && r > 100 && b - r > 50;

/** Ball-coloured blobs on the screen: their middles and sizes, in design pixels. */
function blobs(p: Look): Array<{ x: number; y: number; n: number }> {
  const w = VIEWPORT.width;
  const h = VIEWPORT.height;
  const seen = new Uint8Array(w * h);
  const found: Array<{ x: number; y: number; n: number }> = [];
  for (let y0 = 0; y0 < h; y0++) {
    for (let x0 = 0; x0 < w; x0++) {
      if (seen[y0 * w + x0] || !isBall(p.stage(x0 * DESIGN_PER_CSS, y0 * DESIGN_PER_CSS))) continue;
      let sx = 0;
      let sy = 0;
      let n = 0;
      const stack = [y0 * w + x0];
      seen[y0 * w + x0] = 1;
      while (stack.length) {
        const i = stack.pop()!;
        const x = i % w;
        const y = (i - x) / w;
        sx += x;
        sy += y;
        n++;
        for (const [dx, dy] of [
          [1, 0],
          [-1, 0],
          [0, 1],
          [0, -1],
        ]) {
          const nx = x + dx;
          const ny = y + dy;
          if (nx < 0 || ny < 0 || nx >= w || ny >= h || seen[ny * w + nx]) continue;
          if (!isBall(p.stage(nx * DESIGN_PER_CSS, ny * DESIGN_PER_CSS))) continue;
          seen[ny * w + nx] = 1;
          stack.push(ny * w + nx);
        }
      }
      if (n >= 40) found.push({ x: (sx / n) * DESIGN_PER_CSS, y: (sy / n) * DESIGN_PER_CSS, n });
    }
  }
  return found;
}

/** The snake's head: the highest ball with a follower close below it (ball items stand alone). */
function headOf(p: Look): { x: number; y: number } | null {
  const all = blobs(p);
  const led = all.filter((a) =>
    all.some((b) => b !== a && b.y > a.y && Math.hypot(b.x - a.x, b.y - a.y) < 60),
  );
  led.sort((a, b) => a.y - b.y);
  return led[0] ?? null;
}

/** Mean interval of the page's animation frames over `ms`. */
function frameInterval(page: Page, ms = 1000): Promise<number> {
  return page.evaluate(
    (span) =>
      new Promise<number>((done) => {
        let n = 0;
        let t0 = -1;
        const tick = (now: number) => {
          if (t0 < 0) t0 = now;
          else n++;
          if (now - t0 < span) requestAnimationFrame(tick);
          else done((now - t0) / n);
        };
        requestAnimationFrame(tick);
      }),
    ms,
  );
}

/** Starts noting the longest interval between the page's animation frames. */
function watchLongestFrame(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = globalThis as unknown as { __longest: number; __watching: boolean };
    w.__longest = 0;
    w.__watching = true;
    let last = -1;
    const tick = (now: number) => {
      if (last >= 0) w.__longest = Math.max(w.__longest, now - last);
      last = now;
      if (w.__watching) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** Stops the watch and answers the longest interval it saw. */
function longestFrame(page: Page): Promise<number> {
  return page.evaluate(() => {
    const w = globalThis as unknown as { __longest: number; __watching: boolean };
    w.__watching = false;
    return w.__longest;
  });
}

/** Extra script work in every frame, as a slower phone's frame costs. */
function loadFrames(page: Page, ms: number): Promise<void> {
  return page.evaluate((cost) => {
    const burn = () => {
      const end = performance.now() + cost;
      while (performance.now() < end) {
        // busy
      }
      requestAnimationFrame(burn);
    };
    requestAnimationFrame(burn);
  }, ms);
}

async function openGame(): Promise<OpenedPage & { userId: number }> {
  const opened = await openPage("about:blank", {
    ...VIEWPORT,
    initScript: `if (location.protocol === "http:") localStorage.setItem("REDBAG_GUIDE", "1");`,
  });
  const login = opened.page.waitForResponse((r) => new URL(r.url()).pathname === "/game/login");
  await opened.page.goto(new URL("index.html", inject("pageUrl")).href, { waitUntil: "load" });
  const { userId } = (await (await login).json()) as { userId: number };
  // No envelope is left today, so no offer interrupts the run.
  await fetch(`${inject("serverUrl")}/__control/users/${userId}`, {
    method: "POST",
    body: JSON.stringify({ ctimes: 0 }),
  });
  return { ...opened, userId };
}

/**
 * Starts a run, lets the head reach the field's middle, then drags as told above and returns how
 * far the head went sideways (design px) and the page's frame interval meanwhile.
 */
async function dragDistance(
  name: string,
  throttle: number,
): Promise<{ dx: number; frameMs: number; longestMs: number; loaded: boolean }> {
  const game = await openGame();
  const { page } = game;
  try {
    if (throttle > 1) {
      const cdp = await game.context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    }
    await untilShown(page, "home scene", screens.home);
    await look(page, `framerate-${name}-home`);
    let frameMs = await frameInterval(page);
    const loaded = throttle > 1 && frameMs < SLOW_FRAME_MS;
    if (loaded) {
      // Throttling alone leaves the page fast here; make each frame cost what it costs on a slow phone.
      await loadFrames(page, 40);
      frameMs = await frameInterval(page);
    }
    await tap(game, AT.start);
    // The head climbs to the field's middle within about 1.5 s; then the view follows it.
    const middle = (VIEWPORT.height * DESIGN_PER_CSS) / 2;
    await until(page, "the snake at the field's middle", (l) => (headOf(l)?.y ?? Infinity) < middle + 12);
    await look(page, `framerate-${name}-field`);
    await page.evaluate(() => (globalThis as unknown as Host).GameSDK.pause());
    const before = headOf(await look(page, `framerate-${name}-before`));
    expect(before).not.toBeNull();

    await page.evaluate(() => (globalThis as unknown as Host).GameSDK.resume());
    await watchLongestFrame(page);
    await page.mouse.move(START.x, START.y);
    await page.mouse.down();
    const t0 = Date.now();
    // The drag's pace and the hold after it are what is measured, so they keep the wall clock.
    for (let i = 1; i * 40 <= DRAG_MS; i++) {
      const wait = t0 + i * 40 - Date.now();
      if (wait > 0) await page.waitForTimeout(wait);
      await page.mouse.move(START.x + (DRAG_CSS * i * 40) / DRAG_MS, START.y);
    }
    const rest = t0 + HOLD_UNTIL_MS - Date.now();
    if (rest > 0) await page.waitForTimeout(rest);
    await page.evaluate(() => (globalThis as unknown as Host).GameSDK.pause());
    const longestMs = await longestFrame(page);
    const after = headOf(await look(page, `framerate-${name}-after`));
    await page.mouse.up();
    expect(after).not.toBeNull();
    expect(game.errors).toEqual([]);
    return { dx: after!.x - before!.x, frameMs, longestMs, loaded };
  } finally {
    await game.close();
  }
}

describe("ball-snake at a slow frame rate", () => {
  it("a drag moves the head as far with the CPU throttled as at normal speed", async () => {
    const normal = await dragDistance("normal", 1);
    let slow = await dragDistance("throttled", 4);
    // A frame past the step cap drops time by design: on a machine that busy the run measures the
    // cap, not the steering, so it is measured again (twice at most).
    for (let again = 1; again <= 2 && slow.longestMs > STEP_CAP_MS; again++) {
      console.info(
        `drag: a ${slow.longestMs.toFixed(0)} ms frame during the throttled drag; measuring again`,
      );
      slow = await dragDistance(`throttled-${again}`, 4);
    }
    console.info(
      `drag: ${normal.dx.toFixed(1)} px at ${normal.frameMs.toFixed(1)} ms a frame, ` +
        `${slow.dx.toFixed(1)} px at ${slow.frameMs.toFixed(1)} ms a frame, longest ${slow.longestMs.toFixed(0)} ms` +
        (slow.loaded ? " (throttled, with work added per frame)" : " (throttled)"),
    );
    expect(slow.longestMs, "every throttled frame within the step cap").toBeLessThanOrEqual(STEP_CAP_MS);
    // The slow run's frames are slow, and the normal one moved the head 1.2 px per px of drag.
    expect(slow.frameMs).toBeGreaterThanOrEqual(SLOW_FRAME_MS);
    expect(normal.dx).toBeGreaterThan(0.9 * 1.2 * DRAG_CSS * DESIGN_PER_CSS);
    expect(slow.dx).toBeGreaterThanOrEqual(0.95 * normal.dx);
  });
});

/** The time between the character's landings on the descent page, over a few seconds of a run. */
async function bouncePeriod(name: string, throttle: number): Promise<{ periodMs: number; frameMs: number }> {
  // Half a device pixel per CSS pixel: software GL draws the 3D scene in a quarter of the time.
  let levels: Promise<unknown> = Promise.resolve();
  const opened = await openPage(new URL("descent.html", inject("pageUrl")).href, {
    ...VIEWPORT,
    deviceScaleFactor: 0.5,
    initScript: 'localStorage.setItem("REDBAG_GUIDE", "1");',
    // The level table comes with the start-up's second phase, while the page loads.
    beforeLoad: async (p) => {
      levels = p.waitForResponse((r) => /\/level(-[0-9a-f]{8})?\.json$/.test(r.url()), { timeout: 30000 });
    },
  });
  const { page } = opened;
  try {
    await levels;
    await until(page, "home dialog", homeShows);
    if (throttle > 1) {
      const cdp = await opened.context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    }
    let frameMs = await frameInterval(page);
    if (throttle > 1 && frameMs < SLOW_FRAME_MS) {
      await loadFrames(page, 40);
      frameMs = await frameInterval(page);
    }
    // Every landing asks the host for a short vibration: note when.
    await page.evaluate(() => {
      const sdk = (globalThis as unknown as { GameSDK: { vibrateShort(): void } }).GameSDK;
      const landings: number[] = [];
      (globalThis as unknown as { landings: number[] }).landings = landings;
      const vibrate = sdk.vibrateShort.bind(sdk);
      sdk.vibrateShort = () => {
        landings.push(performance.now());
        vibrate();
      };
    });
    // The home dialog's endless-mode button; the character then bounces on the top ring.
    await tapAt(page, StageMap.of(page).dialog(...DESCENT_AT.home.endless));
    // Six landings, so that the five whose spacing is measured follow the first.
    await page.waitForFunction(
      () => (globalThis as unknown as { landings: number[] }).landings.length >= 6,
      null,
      {
        timeout: 30_000,
        polling: 100,
      },
    );
    await look(page, `framerate-descent-${name}`);
    const landings = await page.evaluate(() => (globalThis as unknown as { landings: number[] }).landings);
    expect(landings.length).toBeGreaterThanOrEqual(2);
    expect(opened.errors).toEqual([]);
    const last = landings.slice(-Math.min(5, landings.length));
    return { periodMs: (last[last.length - 1] - last[0]) / (last.length - 1), frameMs };
  } finally {
    await opened.close();
  }
}

describe("descent at a slow frame rate", () => {
  it("the character bounces as fast with the CPU throttled as at normal speed", async () => {
    const normal = await bouncePeriod("normal", 1);
    const slow = await bouncePeriod("throttled", 4);
    console.info(
      `bounce: every ${normal.periodMs.toFixed(0)} ms at ${normal.frameMs.toFixed(1)} ms a frame, ` +
        `every ${slow.periodMs.toFixed(0)} ms at ${slow.frameMs.toFixed(1)} ms a frame (throttled)`,
    );
    expect(slow.frameMs).toBeGreaterThanOrEqual(SLOW_FRAME_MS);
    // A bounce is 53 steps of 1/60 s: landing at 4 units a step up, 0.15 a step down.
    expect(normal.periodMs).toBeGreaterThan(800);
    expect(normal.periodMs).toBeLessThan(1000);
    expect(Math.abs(slow.periodMs - normal.periodMs)).toBeLessThan(0.1 * normal.periodMs);
  });
});
