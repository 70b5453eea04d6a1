import { createCanvas, GlobalFonts } from "@napi-rs/canvas";
import type { Page } from "playwright-core";
import { inject } from "vitest";
import { openPage, type OpenedPage } from "./browser";
import { BALLSNAKE_AT } from "./layouts";
import { look, StageMap, tap as touch, until, type Box, type Look, type RGB } from "./touch";

// The ball-snake page as a player meets it. Everything is in design pixels: the stage is 750 wide
// and 750 × the screen's aspect high; scenes fill it from its top, dialogs of 750 × 1334 stand in
// its middle. One device pixel per CSS pixel keeps software WebGL near 50 frames a second, and the
// game moves per frame.

export interface Viewport {
  width: number;
  height: number;
}

export interface Game extends OpenedPage {
  userId: number;
  /** CSS pixels per design pixel. */
  scale: number;
  /** The stage's height in design pixels. */
  stageHeight: number;
  /** How far below the stage's top a centred dialog of the design height begins. */
  dialogTop: number;
}

export const SIZES = {
  /** The design aspect: dialogs fill the stage. */
  design: { width: 375, height: 667 },
  tall: { width: 390, height: 844 },
  tallNarrow: { width: 360, height: 800 },
} satisfies Record<string, Viewport>;

/** Where the buttons are, read from the layouts: `scene` points on the stage, `dialog` points in a dialog. */
export const AT = BALLSNAKE_AT;

export type Place = { scene: { x: number; y: number } } | { dialog: { x: number; y: number } };

export const BALL_SPACING = 36;
export const COLUMN_X = [75, 225, 375, 525, 675];

export const is = {
  ball: ([r, g, b]: RGB) => b > 200 && g > 170 && r > 100,
  gold: ([r, g, b]: RGB) => r > 230 && g > 180 && g < 235 && b < 140,
  orange: ([r, g, b]: RGB) => r > 230 && g > 130 && g < 190 && b < 90,
  red: ([r, g, b]: RGB) => r > 170 && g < 70 && b < 70,
  cream: ([r, g, b]: RGB) => r > 245 && g > 225 && b > 195,
  green: ([r, g, b]: RGB) => g > 170 && r < 130 && b < 160,
  blue: ([r, g, b]: RGB) => b > 200 && r < 140 && g > 150 && g < 220,
  /** The toast's dark bar. */
  toast: ([r, g, b]: RGB) => r < 60 && g < 60 && b > 50 && b < 80,
  tierFrame: ([r, g, b]: RGB) => r > 240 && g < 130 && b < 60,
  tierEdge: ([r, g, b]: RGB) => r > 230 && g > 195 && g < 225 && b > 125 && b < 185,
  /** The field's pause button, not dimmed by a dialog. */
  pauseButton: ([r, g, b]: RGB) => r > 120 && r < 190 && g > 90 && g < 150 && b > 220,
  /** The envelope amount's brown and the settlement's white figures. */
  brown: ([r, g, b]: RGB) => r < 180 && g < 120 && b < 100,
  white: ([r, g, b]: RGB) => r > 200 && g > 200 && b > 200,
  /**
   * White text under the dialogs' dim: a light grey without colour, at most a touch bluer (the dim's
   * own tint). A rainbow block's edge or a ball's rim under the dim leans to red or green.
   */
  dimmedWhite: ([r, g, b]: RGB) =>
    Math.min(r, g, b) > 95 && Math.max(r, g, b) < 175 && Math.abs(r - g) <= 4 && b >= r - 2 && b - r <= 8,
  /** A ball under the dialogs' dim. */
  dimmedBall: ([r, g, b]: RGB) => b > 95 && b < 150 && g > 80 && b > r + 20,
};

/** The picture tier of a block from its colour: green 1 ... pink 5; 0 for no block. */
export function blockTier([r, g, b]: RGB): number {
  if (Math.max(r, g, b) - Math.min(r, g, b) < 80 || Math.max(r, g, b) < 150) return 0;
  if (r > 180 && b > 150 && g < 150) return 5;
  if (r > 200 && g < 150 && b < 150) return 4;
  if (r > 200 && g >= 110 && g < 190 && b < 110) return 3;
  if (r > 200 && g >= 190 && b < 130) return 2;
  if (g > 180 && r < 160) return 1;
  return 0;
}

// Reading the screen ------------------------------------------------------------------------------

/** Keeps a step's screenshot under test-results/ and reads it. */
export const keep = (game: Game, step: string): Promise<Look> => look(game, `ballsnake-${step}`);

/** How wide, in design pixels, the ink of a label inside `box` (stage points) is drawn. */
export function inkWidth(s: Look, box: Box, ink: (c: RGB) => boolean): number {
  const [x0, y0, x1, y1] = box;
  let left = Infinity;
  let right = -Infinity;
  for (let y = y0; y <= y1; y += 2) {
    for (let x = x0; x <= x1; x += 2) {
      if (!ink(s.stage(x, y))) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
    }
  }
  return right >= left ? right - left + 2 : 0;
}

/** How many points of `box` (stage points, every 2 px) outside the rectangles `skip` have `ink`. */
export function inkCount(s: Look, box: Box, ink: (c: RGB) => boolean, skip: Box[] = []): number {
  const [x0, y0, x1, y1] = box;
  let n = 0;
  for (let y = y0; y <= y1; y += 2) {
    for (let x = x0; x <= x1; x += 2) {
      if (skip.some(([a, b, c, d]) => x >= a && x <= c && y >= b && y <= d)) continue;
      if (ink(s.stage(x, y))) n++;
    }
  }
  return n;
}

/**
 * Points ("x,y") of dimmed white text in the band of the stage from `top` to `bottom` (outside
 * `skip`) that belong to no ball item (whose number stands above its ball), to no ball's highlight
 * (a pale spot with the ball's blue on both sides of it) and to no wall bar (a tall line): a ball
 * count left over the field under a dialog.
 */
export function strayLabelInk(s: Look, top: number, bottom: number, skip: Box[] = []): string[] {
  const stray: string[] = [];
  const ballWithin = (x: number, y: number, from: number, to: number, step: number) => {
    for (let d = from; d !== to + step; d += step) if (is.dimmedBall(s.stage(x + d, y))) return true;
    return false;
  };
  for (let y = top; y <= bottom; y += 2) {
    for (let x = 0; x < 750; x += 2) {
      if (skip.some(([a, b, c, d]) => x >= a && x <= c && y >= b && y <= d)) continue;
      if (!is.dimmedWhite(s.stage(x, y))) continue;
      // A digit stands less than 25 px high; a bar runs far longer through the point.
      let up = 0;
      let down = 0;
      while (up < 40 && is.dimmedWhite(s.stage(x, y - up - 2))) up += 2;
      while (down < 40 && is.dimmedWhite(s.stage(x, y + down + 2))) down += 2;
      if (up + down >= 30) continue;
      // A highlight lies inside its ball, about 16 px across; a digit's sides are the dark field.
      if (ballWithin(x, y, -2, -14, -2) && ballWithin(x, y, 2, 14, 2)) continue;
      let item = false;
      for (let dy = 16; dy <= 64 && !item; dy += 4) {
        for (let dx = -12; dx <= 12 && !item; dx += 4) item = is.dimmedBall(s.stage(x + dx, y + dy));
      }
      if (!item) stray.push(`${x},${y}`);
    }
  }
  return stray;
}

/** How wide the ink of `text` is in the page's CJK face at `size` design pixels. */
export function textWidth(text: string, size: number, bold: boolean): number {
  const cjk = GlobalFonts.families.find((f) => f.family.startsWith("Noto Sans CJK"))?.family;
  const ctx = createCanvas(8, 8).getContext("2d");
  ctx.font = `${bold ? "bold " : ""}${size}px "${cjk ?? "sans-serif"}"`;
  const m = ctx.measureText(text);
  return m.actualBoundingBoxLeft + m.actualBoundingBoxRight;
}

export function tap(on: { page: Page }, place: Place): Promise<void> {
  const map = StageMap.of(on.page);
  const p =
    "scene" in place ? map.stage(place.scene.x, place.scene.y) : map.dialog(place.dialog.x, place.dialog.y);
  return touch(on.page, p);
}

/** Waits for the revive offer's End button, whose label shows a moment after the offer, and taps it. */
export async function endRun(game: Game): Promise<void> {
  await until(game, "revive end button", (s) => {
    let white = 0;
    for (let x = 340; x <= 410; x += 5)
      for (let y = 590; y <= 618; y += 4) if (is.white(s.dialog(x, y))) white++;
    return white >= 5;
  });
  await tap(game, AT.reviveEnd);
}

// Screens, by a few pixels each ---------------------------------------------------------------------

const PAUSE_POINTS = [
  [66, 76],
  [46, 76],
  [86, 76],
  [66, 56],
  [66, 96],
];

export const screens = {
  home: (s: Look) => is.green(s.stage(250, 800)) && is.green(s.stage(500, 790)),
  /**
   * The field with nothing over it: its pause button shows undimmed. Several points of the button,
   * since a ball item climbing past may cover one; a dialog's dim covers them all.
   */
  field: (s: Look) => PAUSE_POINTS.some(([x, y]) => is.pauseButton(s.stage(x, y))),
  pause: (s: Look) => is.green(s.dialog(250, 408)) && is.blue(s.dialog(250, 564)),
  revive: (s: Look) => is.orange(s.dialog(250, 441)) && is.orange(s.dialog(515, 441)),
  settle: (s: Look) =>
    is.blue(s.dialog(200, 500)) && is.blue(s.dialog(260, 500)) && is.green(s.dialog(500, 500)),
  offer: (s: Look) => is.gold(s.dialog(330, 600)) && is.red(s.dialog(120, 900)),
  result: (s: Look) => is.gold(s.dialog(250, 910)) && is.cream(s.dialog(180, 600)),
  withdraw: (s: Look) => is.gold(s.dialog(250, 1176)) && is.cream(s.dialog(375, 1000)),
  toast: (s: Look) => is.toast(s.dialog(120, 705)) && is.toast(s.dialog(630, 705)),
};

// The snake --------------------------------------------------------------------------------------

/** Ball-coloured runs across a row: their middles. */
function ballsAcross(s: Look, y: number): number[] {
  const middles: number[] = [];
  let start = -1;
  for (let x = 0; x <= 750; x += 2) {
    const on = x < 750 && is.ball(s.stage(x, y));
    if (on && start < 0) start = x;
    if (!on && start >= 0) {
      if (x - start >= 14) middles.push((start + x) / 2);
      start = -1;
    }
  }
  return middles;
}

/** A ball stands within a few pixels of (x, y). */
function ballNear(s: Look, x: number, y: number, reach = 40): boolean {
  for (let dx = -reach; dx <= reach; dx += 4) {
    for (let dy = -6; dy <= 6; dy += 3) if (is.ball(s.stage(x + dx, y + dy))) return true;
  }
  return false;
}

/** Rows the head is found on: it keeps to the field's middle, a little higher the faster it climbs. */
function headRows(game: Game): number[] {
  const middle = game.stageHeight / 2;
  return [1, -7, -15, -23].map((d) => Math.round(middle + d));
}

/**
 * The head: a ball on the head's rows with a follower below it; ball items have none. While the
 * snake swings sideways its followers trail beside it, so the ball nearest `near` stands in.
 */
export function findHead(game: Game, s: Look, near?: number): { x: number; y: number } | null {
  const ref = near ?? 375;
  let best: { x: number; y: number; led: boolean } | null = null;
  for (const y of headRows(game)) {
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
  while (top > best.y - 40 && is.ball(s.stage(best.x, top - 2))) top -= 2;
  return { x: best.x, y: top + 18 };
}

export const headX = (game: Game, s: Look, near?: number) => findHead(game, s, near)?.x ?? null;

/** Balls in a straight line from the head down. */
export function chainLength(game: Game, s: Look): number {
  const head = findHead(game, s);
  if (!head) return 0;
  let n = 0;
  while (n < 12 && ballNear(s, head.x, head.y + n * BALL_SPACING, 8)) n++;
  return n;
}

export const headBand = (game: Game) =>
  look(game, { top: Math.round(game.stageHeight / 2) - 67, height: 180 });

/** Drags on the field until the head stands at `target`; returns where it got to. */
export async function steer(game: Game, target: number, start: number): Promise<number> {
  const { page, scale } = game;
  const width = 750 * scale;
  let head = start;
  let mouseX = width / 2;
  const mouseY = game.stageHeight * 0.675 * scale;
  await page.mouse.move(mouseX, mouseY);
  await page.mouse.down();
  try {
    const end = Date.now() + 2500;
    while (Math.abs(target - head) > 12 && Date.now() < end) {
      const step = Math.max(-160, Math.min(160, (target - head) / 1.2)) * scale;
      mouseX = Math.max(2, Math.min(width - 2, mouseX + step));
      await page.mouse.move(mouseX, mouseY, { steps: 3 });
      head = headX(game, await headBand(game), head) ?? head;
    }
  } finally {
    await page.mouse.up();
  }
  return head;
}

/** The lowest full row of blocks above the head, with each column's picture tier. */
function blockRowAbove(game: Game, s: Look): { y: number; tiers: number[] } | null {
  for (let y = Math.round(game.stageHeight / 2) - 97; y > 60; y -= 6) {
    const edge = COLUMN_X.map((x) => blockTier(s.stage(x - 50, y)));
    if (edge.filter((t) => t > 0).length >= 4) {
      return { y, tiers: COLUMN_X.map((x) => blockTier(s.stage(x - 50, y - 30))) };
    }
  }
  return null;
}

/**
 * Plays on: whenever a row of blocks comes down, steers the head under its toughest block, so the
 * snake runs out of balls soon. Stops when `done` holds for what is shown.
 */
export async function playUntil(
  game: Game,
  what: string,
  done: (s: Look) => boolean,
  timeoutMs: number,
): Promise<Look> {
  const end = Date.now() + timeoutMs;
  let head: number | undefined;
  let aimedAt = Number.NaN;
  for (;;) {
    const s = await look(game);
    if (done(s)) return s;
    if (Date.now() > end) {
      await keep(game, `timeout-${what}`);
      throw new Error(`${what} not seen within ${timeoutMs} ms`);
    }
    head = headX(game, s, head) ?? head;
    const row = blockRowAbove(game, s);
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
    head = await steer(game, COLUMN_X[column], head);
  }
}

// The game-server double ------------------------------------------------------------------------

export interface Logged {
  seq: number;
  path: string;
  params: [string, string][];
}

export const server = () => inject("serverUrl");
export const param = (r: Logged, key: string) => r.params.find(([k]) => k === key)?.[1];

export async function requestsOf(path: string, userId: number): Promise<Logged[]> {
  const reply = await fetch(`${server()}/__control/requests?path=${encodeURIComponent(path)}`);
  const { requests } = (await reply.json()) as { requests: Logged[] };
  return requests.filter((r) => param(r, "userId") === String(userId));
}

/** Waits until the double has seen `count` requests to `path` from this user. */
export async function seen(
  path: string,
  userId: number,
  count: number,
  timeoutMs = 10_000,
): Promise<Logged[]> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const list = await requestsOf(path, userId);
    if (list.length >= count) return list;
    if (Date.now() > end) throw new Error(`${count} × ${path} not seen for user ${userId}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

/** Overwrites fields of a user's state on the double. */
export async function patchUser(userId: number, fields: Record<string, unknown>): Promise<void> {
  const reply = await fetch(`${server()}/__control/users/${userId}`, {
    method: "POST",
    body: JSON.stringify(fields),
  });
  if (!reply.ok) throw new Error(`patching user ${userId}: HTTP ${reply.status}`);
}

/** This page's replies from the double to `path` come edited (the reply's JSON record changed in place). */
export async function editReplies(page: Page, path: string, edit: (reply: any) => void): Promise<void> {
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      const response = await route.fetch();
      const reply = await response.json();
      edit(reply);
      await route.fulfill({ response, json: reply });
    },
  );
}

/** A reply of the double that this page only gets once `release()` is called. */
export interface HeldReply {
  /** Resolves when the page has asked. */
  asked: Promise<void>;
  release(): void;
}

/** Holds this page's next request to `path` on the double until released (other pages are not held). */
export async function holdReply(page: Page, path: string): Promise<HeldReply> {
  let release = () => {};
  const released = new Promise<void>((done) => (release = done));
  let asked = () => {};
  const askedP = new Promise<void>((done) => (asked = done));
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      asked();
      await released;
      await route.continue().catch(() => {});
    },
    { times: 1 },
  );
  return { asked: askedP, release };
}

export interface OpenOptions {
  viewport?: Viewport;
  /** 1 by default: software WebGL keeps its frame rate. */
  deviceScaleFactor?: number;
  /** Runs in the page before its own scripts. */
  initScript?: string;
  query?: string;
  /** Set-up on the page before it loads (routes, for instance). */
  prepare?: (page: Page) => Promise<void>;
  /** The page of the older QQ build set, which counts in gift coupons, instead of the shipping one. */
  coupon?: boolean;
}

/** The start page in a fresh browser context, signed in; its envelope state (if any) has been fetched. */
export async function openGame(options: OpenOptions = {}): Promise<Game> {
  const viewport = options.viewport ?? SIZES.design;
  const opened = await openPage("about:blank", {
    ...viewport,
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
    initScript: options.initScript,
  });
  const { page } = opened;
  const login = page.waitForResponse((r) => new URL(r.url()).pathname === "/game/login");
  // The older set has no envelope family to ask.
  const userInfo = options.coupon
    ? Promise.resolve()
    : page.waitForResponse((r) => new URL(r.url()).pathname === "/common_redbag/userInfo");
  await options.prepare?.(page);
  const pageUrl = inject(options.coupon ? "couponPageUrl" : "pageUrl");
  await page.goto(new URL(`index.html${options.query ?? ""}`, pageUrl).href, { waitUntil: "load" });
  const reply = await login.catch((e) => {
    throw new Error(`no sign-in reply; page errors: ${opened.errors.join("; ")}; ${e}`);
  });
  const { userId } = (await reply.json()) as { userId: number };
  await userInfo.catch((e) => {
    throw new Error(`no envelope user info; page errors: ${opened.errors.join("; ")}; ${e}`);
  });
  const scale = viewport.width / 750;
  const stageHeight = (750 * viewport.height) / viewport.width;
  return { ...opened, userId, scale, stageHeight, dialogTop: (stageHeight - 1334) / 2 };
}

/** Keeps the first-run guide from starting: the device has seen it. */
export const GUIDE_SEEN = `if (location.protocol === "http:") localStorage.setItem("REDBAG_GUIDE", "1");`;
