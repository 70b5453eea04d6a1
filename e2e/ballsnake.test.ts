import { createCanvas, GlobalFonts, loadImage } from "@napi-rs/canvas";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, inject, it } from "vitest";
import { closeBrowser, openPage, type OpenedPage } from "./support/browser";
import { screenshot } from "./support/pixels";

afterAll(closeBrowser);

// Everything below is in design pixels of the 750 × 1334 stage; the 375 × 667 viewport shows it at
// half size. One device pixel per CSS pixel keeps software WebGL near 50 frames a second, and the
// game moves per frame.
type RGB = [number, number, number];
type Screen = (x: number, y: number) => RGB;
const CSS_PER_DESIGN = 0.5;
const VIEWPORT = { width: 375, height: 667, deviceScaleFactor: 1 };

/** Where the buttons are, by the layouts of the home scene and the dialogs. */
const AT = {
  start: { x: 375, y: 800 },
  reviveVideo: { x: 382, y: 441 },
  settleAgain: { x: 523, y: 519 },
  offerOpen: { x: 375, y: 636 },
  resultWithdraw: { x: 375, y: 910 },
  withdrawButton: { x: 375, y: 1176 },
  withdrawBack: { x: 50, y: 74 },
  /** The middle of the tier cell in column `k` (0 to 2) and row `r` (0 or 1). */
  tier: (k: number, r: number) => ({ x: 184 + 191 * k, y: 561 + 186 * r }),
};

const BALL_SPACING = 36;
const COLUMN_X = [75, 225, 375, 525, 675];

const is = {
  ball: ([r, g, b]: RGB) => b > 200 && g > 170 && r > 100,
  gold: ([r, g, b]: RGB) => r > 230 && g > 180 && g < 235 && b < 140,
  orange: ([r, g, b]: RGB) => r > 230 && g > 130 && g < 190 && b < 90,
  red: ([r, g, b]: RGB) => r > 170 && g < 70 && b < 70,
  cream: ([r, g, b]: RGB) => r > 245 && g > 225 && b > 195,
  green: ([r, g, b]: RGB) => g > 170 && r < 130 && b < 160,
  blue: ([r, g, b]: RGB) => b > 200 && r < 140 && g > 150 && g < 220,
  /** The field's own dark blue, not dimmed by a dialog. */
  fieldBg: ([r, g, b]: RGB) => b > 55 && b < 135 && r < 80 && g < 85,
  /** The toast's dark bar. */
  toast: ([r, g, b]: RGB) => r < 60 && g < 60 && b > 50 && b < 80,
  tierFrame: ([r, g, b]: RGB) => r > 240 && g < 130 && b < 60,
  tierEdge: ([r, g, b]: RGB) => r > 230 && g > 195 && g < 225 && b > 130 && b < 185,
  /** The envelope amount's brown and the settlement's white figures. */
  brown: ([r, g, b]: RGB) => r < 180 && g < 120 && b < 100,
  white: ([r, g, b]: RGB) => r > 200 && g > 200 && b > 200,
};

/** The picture tier of a block from its colour: green 1 ... pink 5; 0 for no block. */
function blockTier([r, g, b]: RGB): number {
  if (Math.max(r, g, b) - Math.min(r, g, b) < 80 || Math.max(r, g, b) < 150) return 0;
  if (r > 180 && b > 150 && g < 150) return 5;
  if (r > 200 && g < 150 && b < 150) return 4;
  if (r > 200 && g >= 110 && g < 190 && b < 110) return 3;
  if (r > 200 && g >= 190 && b < 130) return 2;
  if (g > 180 && r < 160) return 1;
  return 0;
}

/** What the player sees in the design band [top, top + height), read from a fresh screenshot. */
async function look(page: Page, top = 0, height = 1334): Promise<Screen> {
  const png = await page.screenshot({
    clip: { x: 0, y: top * CSS_PER_DESIGN, width: 375, height: height * CSS_PER_DESIGN },
  });
  const img = await loadImage(png);
  const canvas = createCanvas(img.width, img.height);
  const ctx = canvas.getContext("2d");
  ctx.drawImage(img, 0, 0);
  const data = ctx.getImageData(0, 0, img.width, img.height).data;
  const scale = img.width / 750;
  return (x, y) => {
    const px = Math.min(img.width - 1, Math.max(0, Math.round(x * scale)));
    const py = Math.min(img.height - 1, Math.max(0, Math.round((y - top) * scale)));
    const i = (py * img.width + px) * 4;
    return [data[i], data[i + 1], data[i + 2]];
  };
}

/** How wide, in design pixels, the ink of a label inside `box` is drawn. */
function inkWidth(s: Screen, box: [number, number, number, number], ink: (c: RGB) => boolean): number {
  const [x0, y0, x1, y1] = box;
  let left = Infinity;
  let right = -Infinity;
  for (let y = y0; y <= y1; y += 2) {
    for (let x = x0; x <= x1; x += 2) {
      if (!ink(s(x, y))) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
    }
  }
  return right >= left ? right - left + 2 : 0;
}

/** How wide the ink of `text` is in the page's CJK face at `size` design pixels. */
function textWidth(text: string, size: number, bold: boolean): number {
  const cjk = GlobalFonts.families.find((f) => f.family.startsWith("Noto Sans CJK"))?.family;
  const ctx = createCanvas(8, 8).getContext("2d");
  ctx.font = `${bold ? "bold " : ""}${size}px "${cjk ?? "sans-serif"}"`;
  const m = ctx.measureText(text);
  return m.actualBoundingBoxLeft + m.actualBoundingBoxRight;
}

/** Keeps a step's screenshot under test-results/ and reads it. */
async function keep(page: Page, step: string): Promise<Screen> {
  const pixels = await screenshot(page, `ballsnake-${step}`);
  return (x, y) => {
    const [r, g, b] = pixels.at(x * CSS_PER_DESIGN, y * CSS_PER_DESIGN);
    return [r, g, b];
  };
}

async function until(
  page: Page,
  what: string,
  test: (s: Screen) => boolean,
  timeoutMs = 10_000,
): Promise<Screen> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const s = await look(page);
    if (test(s)) return s;
    if (Date.now() > end) {
      await keep(page, `timeout-${what.replace(/\W+/g, "-")}`);
      throw new Error(`${what} not seen within ${timeoutMs} ms`);
    }
  }
}

/** Most of a grid over the screen kept its colour: nothing is scaling in or out. */
function unchanged(a: Screen, b: Screen): boolean {
  let same = 0;
  let all = 0;
  for (let x = 40; x < 750; x += 95) {
    for (let y = 40; y < 1334; y += 105) {
      all++;
      if (a(x, y).every((v, i) => Math.abs(v - b(x, y)[i]) <= 6)) same++;
    }
  }
  return same >= all * 0.9;
}

/** Like `until`, and the screen holds still over two looks: a dialog's pop-in has ended. */
function untilShown(page: Page, what: string, test: (s: Screen) => boolean, timeoutMs = 10_000) {
  let last: Screen | null = null;
  return until(
    page,
    what,
    (s) => {
      const shown = last !== null && test(last) && test(s) && unchanged(last, s);
      last = s;
      return shown;
    },
    timeoutMs,
  );
}

const tap = (page: Page, p: { x: number; y: number }) =>
  page.mouse.click(p.x * CSS_PER_DESIGN, p.y * CSS_PER_DESIGN);

// Screens, by a few pixels each.
const screens = {
  home: (s: Screen) => is.green(s(250, 800)) && is.green(s(500, 790)),
  field: (s: Screen) => is.fieldBg(s(20, 1320)) && is.fieldBg(s(730, 1320)),
  revive: (s: Screen) => is.orange(s(250, 441)) && is.orange(s(515, 441)),
  settle: (s: Screen) => is.blue(s(200, 500)) && is.blue(s(260, 500)) && is.green(s(500, 500)),
  offer: (s: Screen) => is.gold(s(330, 600)) && is.red(s(120, 900)),
  result: (s: Screen) => is.gold(s(250, 910)) && is.cream(s(375, 550)),
  withdraw: (s: Screen) => is.gold(s(250, 1176)) && is.cream(s(375, 1000)),
  toast: (s: Screen) => is.toast(s(120, 705)) && is.toast(s(630, 705)),
};

// The snake --------------------------------------------------------------------------------------

/** Ball-coloured runs across a row: their middles. */
function ballsAcross(s: Screen, y: number): number[] {
  const middles: number[] = [];
  let start = -1;
  for (let x = 0; x <= 750; x += 2) {
    const on = x < 750 && is.ball(s(x, y));
    if (on && start < 0) start = x;
    if (!on && start >= 0) {
      if (x - start >= 14) middles.push((start + x) / 2);
      start = -1;
    }
  }
  return middles;
}

/** A ball stands within a few pixels of (x, y). */
function ballNear(s: Screen, x: number, y: number, reach = 40): boolean {
  for (let dx = -reach; dx <= reach; dx += 4) {
    for (let dy = -6; dy <= 6; dy += 3) if (is.ball(s(x + dx, y + dy))) return true;
  }
  return false;
}

/** Rows the head is found on: it keeps to the field's middle, a little higher the faster it climbs. */
const HEAD_ROWS = [668, 660, 652, 644];

/**
 * The head: a ball on the head's rows with a follower below it; ball items have none. While the
 * snake swings sideways its followers trail beside it, so the ball nearest `near` stands in.
 */
function findHead(s: Screen, near?: number): { x: number; y: number } | null {
  const ref = near ?? 375;
  let best: { x: number; y: number; led: boolean } | null = null;
  for (const y of HEAD_ROWS) {
    for (const x of ballsAcross(s, y)) {
      const led = ballNear(s, x, y + BALL_SPACING);
      if (!led && (near === undefined || Math.abs(x - near) > 120)) continue;
      const better =
        !best || (led && !best.led) || (led === best.led && Math.abs(x - ref) < Math.abs(best.x - ref));
      if (better) best = { x, y, led };
    }
  }
  if (!best) return null;
  // The top of the head's ball, from which its middle follows.
  let top = best.y;
  while (top > best.y - 40 && is.ball(s(best.x, top - 2))) top -= 2;
  return { x: best.x, y: top + 18 };
}

const headX = (s: Screen, near?: number) => findHead(s, near)?.x ?? null;

/** Balls in a straight line from the head down. */
function chainLength(s: Screen): number {
  const head = findHead(s);
  if (!head) return 0;
  let n = 0;
  while (n < 12 && ballNear(s, head.x, head.y + n * BALL_SPACING, 8)) n++;
  return n;
}

const headBand = (page: Page) => look(page, 600, 180);

/** Drags on the field until the head stands at `target`; returns where it got to. */
async function steer(page: Page, target: number, start: number): Promise<number> {
  let head = start;
  let mouseX = 187;
  const mouseY = 450;
  await page.mouse.move(mouseX, mouseY);
  await page.mouse.down();
  try {
    const end = Date.now() + 2500;
    while (Math.abs(target - head) > 12 && Date.now() < end) {
      mouseX = Math.max(2, Math.min(373, mouseX + Math.max(-80, Math.min(80, (target - head) / 2.4))));
      await page.mouse.move(mouseX, mouseY, { steps: 3 });
      head = headX(await headBand(page), head) ?? head;
    }
  } finally {
    await page.mouse.up();
  }
  return head;
}

/** The lowest full row of blocks above the head, with each column's picture tier. */
function blockRowAbove(s: Screen): { y: number; tiers: number[] } | null {
  for (let y = 570; y > 60; y -= 6) {
    const edge = COLUMN_X.map((x) => blockTier(s(x - 50, y)));
    if (edge.filter((t) => t > 0).length >= 4) {
      return { y, tiers: COLUMN_X.map((x) => blockTier(s(x - 50, y - 30))) };
    }
  }
  return null;
}

/**
 * Plays on: whenever a row of blocks comes down, steers the head under its toughest block, so the
 * snake runs out of balls soon. Stops when `done` holds for what is shown.
 */
async function playUntil(page: Page, what: string, done: (s: Screen) => boolean, timeoutMs: number) {
  const end = Date.now() + timeoutMs;
  let head: number | undefined;
  let aimedAt = Number.NaN;
  for (;;) {
    const s = await look(page);
    if (done(s)) return s;
    if (Date.now() > end) {
      await keep(page, `timeout-${what}`);
      throw new Error(`${what} not seen within ${timeoutMs} ms`);
    }
    head = headX(s, head) ?? head;
    const row = blockRowAbove(s);
    if (!row || head === undefined || row.y === aimedAt) continue;
    // Any red or pink block outweighs a snake of a few balls: take the nearest of those.
    const toughest = Math.min(4, Math.max(...row.tiers));
    if (toughest === 0) continue;
    const from = head;
    const column = [0, 1, 2, 3, 4]
      .filter((k) => row.tiers[k] >= toughest)
      .reduce((a, b) => (Math.abs(COLUMN_X[b] - from) < Math.abs(COLUMN_X[a] - from) ? b : a));
    if (Math.abs(COLUMN_X[column] - head) < 25) continue;
    aimedAt = row.y;
    head = await steer(page, COLUMN_X[column], head);
  }
}

// The game-server double ------------------------------------------------------------------------

interface Logged {
  seq: number;
  path: string;
  params: [string, string][];
}

const server = () => inject("serverUrl");
const param = (r: Logged, key: string) => r.params.find(([k]) => k === key)?.[1];

async function requestsOf(path: string, userId: number): Promise<Logged[]> {
  const reply = await fetch(`${server()}/__control/requests?path=${encodeURIComponent(path)}`);
  const { requests } = (await reply.json()) as { requests: Logged[] };
  return requests.filter((r) => param(r, "userId") === String(userId));
}

/** Waits until the double has seen `count` requests to `path` from this user. */
async function seen(path: string, userId: number, count: number, timeoutMs = 10_000): Promise<Logged[]> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const list = await requestsOf(path, userId);
    if (list.length >= count) return list;
    if (Date.now() > end) throw new Error(`${count} × ${path} not seen for user ${userId}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

/** Opens the start page in a fresh browser context and returns it with the signed-in user's id. */
async function openGame(initScript?: string, query = ""): Promise<OpenedPage & { userId: number }> {
  const opened = await openPage("about:blank", { ...VIEWPORT, initScript });
  const login = opened.page.waitForResponse((r) => new URL(r.url()).pathname === "/game/login");
  const userInfo = opened.page.waitForResponse(
    (r) => new URL(r.url()).pathname === "/common_redbag/userInfo",
  );
  await opened.page.goto(new URL(`index.html${query}`, inject("pageUrl")).href, { waitUntil: "load" });
  const signedIn = await login.catch((e) => {
    throw new Error(`no sign-in reply; page errors: ${opened.errors.join("; ")}; ${e}`);
  });
  const { userId } = (await signedIn.json()) as { userId: number };
  await userInfo.catch((e) => {
    throw new Error(`no envelope user info; page errors: ${opened.errors.join("; ")}; ${e}`);
  });
  return { ...opened, userId };
}

// The tests -------------------------------------------------------------------------------------

describe("ball-snake on the start page", () => {
  it("plays a run: start, steer, lose, revive with five balls, lose again, settle, play again", async () => {
    // The first-run envelope guide is taken care of elsewhere, and no envelope is left today, so
    // nothing interrupts the run.
    const game = await openGame(
      `if (location.protocol === "http:") localStorage.setItem("REDBAG_GUIDE", "1");`,
      "?line=1",
    );
    const { page, userId } = game;
    try {
      await fetch(`${server()}/__control/users/${userId}`, {
        method: "POST",
        body: JSON.stringify({ ctimes: 0 }),
      });

      await untilShown(page, "home scene", screens.home, 15_000);
      await keep(page, "01-home");

      await tap(page, AT.start);
      await seen("/game/start", userId, 1);
      // The snake rises from its launch place to the field's middle, in the middle column.
      let band = await until(page, "snake on the field", (s) => screens.field(s) && headX(s) !== null);
      const launched = headX(band)!;
      expect(launched).toBeGreaterThan(340);
      expect(launched).toBeLessThan(410);
      expect(chainLength(await keep(page, "02-field"))).toBe(5);

      const steered = await steer(page, COLUMN_X[0], launched);
      band = await headBand(page);
      expect(steered).toBeLessThan(launched - 150);
      expect(headX(band, steered)).toBeLessThan(launched - 150);
      await keep(page, "03-steered");

      await playUntil(page, "revive offer", screens.revive, 60_000);
      await untilShown(page, "revive offer", screens.revive, 3_000);
      await keep(page, "04-revive");
      // Offered a revive, the run has not been reported as over.
      expect(await requestsOf("/game/end", userId)).toEqual([]);

      // The snake is counted on a paused field, or in super mode it would soon pick up more balls. The
      // host's pause comes once the new balls have lined up behind the head (200 px of climbing).
      await tap(page, AT.reviveVideo);
      await page.evaluate(async () => {
        for (let i = 0; i < 12; i++) await new Promise((done) => requestAnimationFrame(done));
        (globalThis as unknown as { GameSDK: { pause(): void } }).GameSDK.pause();
      });
      const revived = await untilShown(
        page,
        "revived snake",
        (s) => screens.field(s) && headX(s) !== null,
        5_000,
      );
      await keep(page, "05-revived");
      expect(chainLength(revived)).toBe(5);
      await page.evaluate(() => (globalThis as unknown as { GameSDK: { resume(): void } }).GameSDK.resume());

      await playUntil(page, "settlement", screens.settle, 60_000);
      await untilShown(page, "settlement", screens.settle, 3_000);
      const settled = await keep(page, "06-settle");
      const [end] = await seen("/game/end", userId, 1);
      const score = Number(param(end, "score"));
      expect(Number.isInteger(score) && score > 0).toBe(true);
      expect(param(end, "battleId")).toMatch(/^\d+$/);
      // The settlement shows the score it reported, as wide as its figures are drawn.
      const shown = inkWidth(settled, [241, 180, 509, 230], is.white);
      expect(Math.abs(shown - textWidth(String(score), 40, false))).toBeLessThan(10);

      await tap(page, AT.settleAgain);
      await seen("/game/start", userId, 2);
      // A new snake of five, launched in the middle column again.
      const again = await until(page, "next run", (s) => screens.field(s) && headX(s) !== null);
      expect(Math.abs(headX(again)! - 375)).toBeLessThan(35);
      expect(chainLength(await keep(page, "07-again"))).toBe(5);
      expect(await requestsOf("/game/end", userId)).toHaveLength(1);
      expect(game.errors).toEqual([]);
    } finally {
      await game.close();
    }
  });

  it("offers the first-run envelope on home; its result shows the amount; withdrawing answers 提现余额不足", async () => {
    const game = await openGame();
    const { page, userId } = game;
    try {
      await untilShown(page, "envelope offer", screens.offer, 15_000);
      expect(await requestsOf("/common_redbag/checkRedbag", userId)).toHaveLength(1);
      await keep(page, "08-offer");

      const fetched = page.waitForResponse((r) => new URL(r.url()).pathname === "/common_redbag/getRedbag");
      await tap(page, AT.offerOpen);
      const { data } = (await (await fetched).json()) as { data: { num: number; redbag: number } };
      expect(data.num).toBeGreaterThan(0);
      const result = await untilShown(page, "envelope result", screens.result);
      await keep(page, "09-result");
      // The amount is drawn large on the result ("0.88元"), not the layout's "--元".
      const amount = inkWidth(result, [120, 600, 630, 690], is.brown);
      expect(Math.abs(amount - textWidth(`${data.num.toFixed(2)}元`, 75, true))).toBeLessThan(12);

      await tap(page, AT.resultWithdraw);
      const tiers = await untilShown(page, "withdraw screen", screens.withdraw);
      await keep(page, "10-withdraw");
      // Six tier cells, the first one framed as selected.
      const cells = (s: Screen) =>
        [0, 1].flatMap((r) =>
          [0, 1, 2].map((k) => {
            const edge = s(AT.tier(k, r).x - 81, AT.tier(k, r).y);
            return is.tierFrame(edge) ? "selected" : is.tierEdge(edge) ? "tier" : "none";
          }),
        );
      expect(cells(tiers)).toEqual(["selected", "tier", "tier", "tier", "tier", "tier"]);

      await tap(page, AT.tier(1, 0));
      const picked = await until(page, "second tier selected", (s) => cells(s)[1] === "selected");
      expect(cells(picked)).toEqual(["tier", "selected", "tier", "tier", "tier", "tier"]);
      await keep(page, "11-tier");

      // Withdrawing sends nothing to the server: it only answers on the screen.
      const sent: string[] = [];
      const onRequest = (r: { url(): string }) => {
        if (r.url().startsWith(server())) sent.push(new URL(r.url()).pathname);
      };
      page.on("request", onRequest);
      await tap(page, AT.withdrawButton);
      const toast = await untilShown(page, "toast", screens.toast, 3_000);
      await keep(page, "12-toast");
      // Six characters wide: "提现余额不足", not the layout's seven.
      const words = inkWidth(toast, [80, 670, 670, 740], is.white);
      expect(Math.abs(words - textWidth("提现余额不足", 40, false))).toBeLessThan(12);
      await until(page, "toast gone", (s) => screens.withdraw(s) && !screens.toast(s), 3_000);
      page.off("request", onRequest);
      expect(sent).toEqual([]);

      await tap(page, AT.withdrawBack);
      await untilShown(page, "home scene again", screens.home);
      await keep(page, "13-home-after");
      expect(game.errors).toEqual([]);
    } finally {
      await game.close();
    }
  });
});
