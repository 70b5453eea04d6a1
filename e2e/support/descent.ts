import type { Page } from "playwright-core";
import { expect } from "vitest";
import { openPage, type OpenedPage } from "./browser";
import { StageMap, tap, drag, look, until, type Box, type Look, type Point, type RGB } from "./touch";

export type { Box };

/** The descent page as a player holds it: touches in design points, and the server calls it made. */
export interface DescentPage extends OpenedPage {
  map: StageMap;
  /** Every request the page sent to the game server, in order. */
  calls: URL[];
  /** Calls to a path (its end, such as "/game/start"). */
  callsTo(path: string): URL[];
  /** Waits for the next call to `path` after the `seen` first ones. */
  nextCall(path: string, seen: number, timeoutMs?: number): Promise<URL>;
  tapDialog(x: number, y: number): Promise<void>;
  tapStage(x: number, y: number): Promise<void>;
}

export interface DescentOptions {
  width?: number;
  height?: number;
  deviceScaleFactor?: number;
  /** The player has met the first envelope already (default): the home opens without its guide. */
  guideSeen?: boolean;
  /** Lets `fastForward` run the page's frames ahead of the wall clock. */
  warp?: boolean;
  /** A level table served in place of the built one. */
  levels?: unknown;
  /** Replies given to this page in place of the server's, by path (such as "/common_redbag/checkRedbag"). */
  replies?: Record<string, unknown>;
  /** Script run before the page's own (a host's fake, launch globals). */
  initScript?: string;
  serverUrl: string;
}

/** Opens `url` on a touch phone of the given size and waits until the home dialog is drawn. */
export async function openDescent(url: string, o: DescentOptions): Promise<DescentPage> {
  const calls: URL[] = [];
  /** Waits that hear of every new call. */
  const listening = new Set<() => void>();
  const scripts = [
    o.guideSeen === false ? "" : 'localStorage.setItem("REDBAG_GUIDE", "1");',
    o.warp ? WARP : "",
    o.initScript ?? "",
  ];
  const opened = await openPage(url, {
    width: o.width ?? 390,
    height: o.height ?? 844,
    deviceScaleFactor: o.deviceScaleFactor ?? 1,
    mobile: true,
    initScript: scripts.join("\n"),
    beforeLoad: async (page) => {
      page.on("request", (r) => {
        if (!r.url().startsWith(o.serverUrl)) return;
        calls.push(new URL(r.url()));
        for (const heard of [...listening]) heard();
      });
      for (const [path, reply] of Object.entries(o.replies ?? {})) {
        await page.route(
          (u) => u.href.startsWith(o.serverUrl) && u.pathname.endsWith(path),
          (route) =>
            route.fulfill({
              status: 200,
              contentType: "application/json",
              headers: { "Access-Control-Allow-Origin": "*" },
              body: JSON.stringify(reply),
            }),
        );
      }
      if (o.levels) {
        const body = JSON.stringify(o.levels);
        await page.route(/\/level(-[0-9a-f]{8})?\.json$/, (route) =>
          route.fulfill({ status: 200, contentType: "application/json", body }),
        );
      }
    },
  });
  const map = StageMap.of(opened.page);
  const callsTo = (path: string) => calls.filter((u) => u.pathname.endsWith(path));
  const page: DescentPage = {
    ...opened,
    map,
    calls,
    callsTo,
    nextCall(path, seen, timeoutMs = 10_000) {
      return new Promise((done, fail) => {
        const heard = () => {
          const made = callsTo(path);
          if (made.length <= seen) return;
          listening.delete(heard);
          clearTimeout(timer);
          done(made[seen]);
        };
        const timer = setTimeout(() => {
          listening.delete(heard);
          fail(new Error(`no call to ${path} within ${timeoutMs} ms`));
        }, timeoutMs);
        listening.add(heard);
        heard();
      });
    },
    tapDialog: (x, y) => tap(opened.page, map.dialog(x, y)),
    tapStage: (x, y) => tap(opened.page, map.stage(x, y)),
  };
  return page;
}

/**
 * The page's animation frames with a lead: while `__ahead` holds milliseconds, every frame's time
 * stamp runs 100 ms further ahead (the longest frame the engine counts) and up to six frames run in
 * one of the browser's. Everything the game times is counted in frames, so its clocks run ahead
 * while the page's timers, requests and input keep the wall clock.
 */
const WARP = `(() => {
  const real = window.requestAnimationFrame.bind(window);
  let queue = new Map(), next = 1, skew = 0, scheduled = false, inside = false;
  window.__ahead = 0;
  const tick = (now) => {
    scheduled = false;
    for (let n = 0; n < 6 && queue.size; n++) {
      if (n > 0 && !(window.__ahead > 0)) break;
      if (window.__ahead > 0) { const s = Math.min(window.__ahead, 100); skew += s; window.__ahead -= s; }
      const run = [...queue.values()];
      queue = new Map();
      inside = true;
      try { for (const cb of run) cb(now + skew); } finally { inside = false; }
    }
    if (queue.size && !scheduled) { scheduled = true; real(tick); }
  };
  window.requestAnimationFrame = (cb) => {
    const id = next++;
    queue.set(id, cb);
    if (!inside && !scheduled) { scheduled = true; real(tick); }
    return id;
  };
  window.cancelAnimationFrame = (id) => { queue.delete(id); };
})();`;

/** Runs the game's time `ms` ahead of the wall clock (on a page opened with `warp`) and waits until it has. */
export async function fastForward(page: Page, ms: number): Promise<void> {
  await page.evaluate((add) => ((window as unknown as { __ahead: number }).__ahead += add), ms);
  await page.waitForFunction(() => (window as unknown as { __ahead: number }).__ahead <= 0, null, {
    timeout: 120_000,
    polling: 100,
  });
}

/**
 * Turns the tower by `degrees` (positive turns it the way a drag to the right does): 500 stage
 * pixels of drag make one whole turn.
 */
export async function turnTower(p: DescentPage, degrees: number, atY = 1000): Promise<void> {
  const dx = (degrees / 360) * 500;
  const from: Point = p.map.stage(375 - dx / 2, atY);
  const to: Point = p.map.stage(375 + dx / 2, atY);
  await drag(p.page, from, to);
}

/** Posts fields over a user of the game-server double (its control interface). */
export async function patchUser(
  serverUrl: string,
  userId: string,
  fields: Record<string, unknown>,
): Promise<void> {
  const r = await fetch(`${serverUrl}/__control/users/${userId}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(fields),
  });
  if (!r.ok) throw new Error(`user patch answered ${r.status}`);
}

/** Colour tests for the descent screens' pictures. */
export const is = {
  /** The green of the revive, retry, continue and level buttons. */
  green: ([r, g, b]: RGB) => g > 170 && r < 140 && b < 190 && g - r > 90,
  /** The orange of the endless button. */
  orange: ([r, g, b]: RGB) => r > 200 && g > 110 && g < 200 && b < 130 && r - b > 110,
  /** The violet of the home and back buttons. */
  violet: ([r, g, b]: RGB) => b > 180 && r > 90 && r < 190 && g < 150,
  white: ([r, g, b]: RGB) => r > 235 && g > 235 && b > 235,
  red: ([r, g, b]: RGB) => r > 200 && g < 110 && b < 110,
  cream: ([r, g, b]: RGB) => r > 245 && g > 225 && b > 205 && r - b < 50,
};

/** Every box mostly shows pixels that pass `test`. */
export const allShow = (l: Look, boxes: Box[], test: (c: RGB) => boolean, share = 0.7): boolean =>
  boxes.every((b) => l.share(b, test) > share);

/** The home dialog: both ends of its endless-mode button. */
export const homeShows = (l: Look): boolean =>
  allShow(
    l,
    [
      [220, 815, 270, 850],
      [480, 815, 530, 850],
    ],
    is.orange,
  );

/** The revive offer: both ends of its video button. */
export const reviveShows = (l: Look): boolean =>
  allShow(
    l,
    [
      [285, 540, 310, 570],
      [440, 540, 465, 570],
    ],
    is.green,
  );

/** The settlement: both ends of its retry button and its violet home button. */
export const settlementShows = (l: Look): boolean =>
  allShow(
    l,
    [
      [225, 1040, 260, 1060],
      [490, 1040, 525, 1060],
    ],
    is.green,
  ) && l.share([24, 168, 40, 188], is.violet) > 0.7;

/** The daily gift: both ends of its green share-and-get button. */
export const giftShows = (l: Look): boolean =>
  allShow(
    l,
    [
      [230, 950, 260, 970],
      [490, 950, 520, 970],
    ],
    is.green,
  );

/** The pause dialog: both ends of its green resume button and its violet home button. */
export const pauseShows = (l: Look): boolean =>
  allShow(
    l,
    [
      [220, 630, 260, 650],
      [490, 630, 530, 650],
    ],
    is.green,
  ) && l.share([220, 780, 260, 800], is.violet) > 0.7;

/** Runs `flow` on the page, then expects no page or console error; closes the page either way. */
export async function withPage(p: DescentPage, flow: (p: DescentPage) => Promise<void>): Promise<void> {
  try {
    await flow(p);
    expect(p.errors).toEqual([]);
  } finally {
    await p.close();
  }
}

/** Plays the game's time ahead (a page opened with `warp`) in steps of 2 s until `test` holds, at most `maxMs` of it. */
export async function playUntil(
  page: Page,
  what: string,
  test: (l: Look) => boolean,
  maxMs: number,
): Promise<Look> {
  for (let played = 0; played <= maxMs; played += 2000) {
    const l = await look(page);
    if (test(l)) return l;
    await fastForward(page, 2000);
  }
  return until(page, what, test, 2000);
}

/**
 * The score label's figure changed between two looks: the dark outline of its digits, not the tower
 * that shows through the label's glass as it turns.
 */
export function scoreChanged(a: Look, b: Look): boolean {
  const outline = ([r, g, bl]: RGB) => r < 100 && g < 90 && bl < 150;
  let differ = 0;
  for (let x = 320; x <= 430; x += 4) {
    for (let y = 90; y <= 160; y += 4) if (outline(a.stage(x, y)) !== outline(b.stage(x, y))) differ++;
  }
  return differ > 10;
}
