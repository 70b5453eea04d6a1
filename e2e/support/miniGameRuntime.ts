import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { extname, join, normalize, resolve } from "node:path";
import type { GameServerHandle, RecordedRequest } from "../../server/GameServerDouble";
import type { FakeHostName } from "../../test/fakes/hosts/installFakeHost";
import { buildPackage, type PackageGame } from "../../scripts/packages";
import { openPage, type OpenedPage } from "./browser";
import { bundleFakes } from "./hostBuild";

// The test page of the mini-game runtime double: a page-sized canvas whose drawing is handed to the
// Worker that runs the package (runtimeWorker.ts), the page's touches and mouse presses forwarded to
// the Worker as the host's touch events, and what the Worker reports kept for the test.

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".json": "application/json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".wav": "audio/wav",
  ".mp3": "audio/mpeg",
};

const HARNESS = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><link rel="icon" href="data:,">
<style>html,body{margin:0;height:100%;overflow:hidden;background:#000;touch-action:none}
canvas{display:block;width:100vw;height:100vh}</style></head>
<body><canvas id="screen"></canvas><script src="/harness.js"></script></body></html>`;

/** The page's half: hands the canvas over, forwards touches, keeps the Worker's reports. */
const HARNESS_SCRIPT = `(() => {
  const canvas = document.getElementById("screen");
  const h = (window.__runtime = { errors: [], logs: [], started: false, ahead: 0, sent: 0, acked: 0, answers: new Map(), next: 1 });
  const worker = new Worker("/runtime-worker.js");
  worker.onerror = (e) => h.errors.push("worker error: " + e.message);
  worker.onmessage = (e) => {
    const m = e.data;
    if (m.type === "error") h.errors.push(m.text);
    else if (m.type === "console") (m.level === "error" ? h.errors : h.logs).push(m.level + ": " + m.text);
    else if (m.type === "started") h.started = true;
    else if (m.type === "ahead") { h.ahead = m.ahead; h.acked = m.added; }
    else if (m.type === "answer") { h.answers.get(m.id)?.(m.value); h.answers.delete(m.id); }
  };
  h.query = (name) => new Promise((done) => { const id = h.next++; h.answers.set(id, done); worker.postMessage({ type: "query", name, id }); });
  h.runAhead = (ms) => { h.sent += ms; worker.postMessage({ type: "ahead", ms }); };
  h.leftAhead = () => h.ahead + (h.sent - h.acked);
  // The descent helpers run the game's time ahead by adding to window.__ahead.
  Object.defineProperty(window, "__ahead", { get: () => h.leftAhead(), set: (v) => h.runAhead(v - h.leftAhead()) });
  h.start = (config) => {
    const ratio = config.size.pixelRatio;
    canvas.width = Math.round(innerWidth * ratio);
    canvas.height = Math.round(innerHeight * ratio);
    const screen = canvas.transferControlToOffscreen();
    worker.postMessage({ type: "start", screen, ...config }, [screen]);
  };
  const point = (t) => ({ identifier: t.identifier ?? 0, clientX: t.clientX, clientY: t.clientY, pageX: t.pageX, pageY: t.pageY, force: 1 });
  const send = (kind, touches, changed, timeStamp) => worker.postMessage({ type: "touch", kind, event: { touches, changedTouches: changed, timeStamp } });
  for (const [name, kind] of [["touchstart", "start"], ["touchmove", "move"], ["touchend", "end"], ["touchcancel", "cancel"]]) {
    canvas.addEventListener(name, (e) => {
      e.preventDefault();
      send(kind, [...e.touches].map(point), [...e.changedTouches].map(point), e.timeStamp);
    }, { passive: false });
  }
  // A mouse press plays one finger, for the helpers that drag with the mouse.
  let pressed = false;
  const finger = (e) => [{ identifier: 0, clientX: e.clientX, clientY: e.clientY, pageX: e.pageX, pageY: e.pageY, force: 1 }];
  canvas.addEventListener("mousedown", (e) => { pressed = true; send("start", finger(e), finger(e), e.timeStamp); });
  canvas.addEventListener("mousemove", (e) => { if (pressed) send("move", finger(e), finger(e), e.timeStamp); });
  addEventListener("mouseup", (e) => { if (!pressed) return; pressed = false; send("end", [], finger(e), e.timeStamp); });
})();`;

/** A package folder and the runtime double's page, served on a free loopback port. */
export interface RuntimeServer {
  url: string;
  close(): Promise<void>;
}

const root = resolve(import.meta.dirname, "../..");

/**
 * The package of `game` built for `host` against the game server at `serverUrl`, in a folder of
 * this test file's own below test-results/, apart from other files' builds running at the same time.
 */
export async function packageBuild(host: string, game: PackageGame, serverUrl: string): Promise<string> {
  process.env.GAME_HOST = host;
  process.env.GAME_SERVER = serverUrl;
  return buildPackage(host, game, resolve(root, "test-results/e2e-dist/packages"));
}

let workerScript: Promise<string> | null = null;

/** The Worker's script, bundled once per test file. */
function runtimeWorkerScript(): Promise<string> {
  workerScript ??= bundleFakes(resolve(import.meta.dirname, "runtimeWorker.ts"), "RuntimeWorker");
  return workerScript;
}

/** Serves the double's page at "/" and the package folder `dir` below "/package/". */
export async function serveRuntime(dir: string): Promise<RuntimeServer> {
  const worker = await runtimeWorkerScript();
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    const send = (type: string, body: string, headers: Record<string, string> = {}) => {
      res.writeHead(200, { "content-type": type, "cache-control": "no-store", ...headers });
      res.end(body);
    };
    if (path === "/") return send(TYPES[".html"], HARNESS);
    if (path === "/harness.js") return send(TYPES[".js"], HARNESS_SCRIPT);
    // The hosts forbid eval and new Function; the Worker's policy does too.
    if (path === "/runtime-worker.js")
      return send(TYPES[".js"], worker, { "content-security-policy": "script-src 'self'" });
    const rel = normalize(path.replace(/^\/package\//, "")).replace(/^(\.\.[/\\])+/, "");
    const file = join(dir, rel);
    if (
      !path.startsWith("/package/") ||
      !file.startsWith(dir) ||
      !existsSync(file) ||
      !statSync(file).isFile()
    ) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream" });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const address = server.address();
  if (!address || typeof address === "string") throw new Error("no port for the runtime double");
  return {
    url: `http://127.0.0.1:${address.port}/`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

export interface PackageOptions {
  fake: FakeHostName;
  /** The fake host's options (plain data). */
  options?: unknown;
  /** The entry script: "game.js" or, on the quick-game hosts, "main.js". */
  entry: string;
  xh?: boolean;
  width?: number;
  height?: number;
  pixelRatio?: number;
  storage?: Record<string, unknown>;
  preload?: string[];
}

/** The runtime double's page with its Worker, and what the Worker reported. */
export interface RunningPackage extends OpenedPage {
  /** Asks the Worker's host for one of its records (storage, sent, hostCalls, videoAds, ...). */
  query<T = unknown>(name: string): Promise<T>;
  /** The page's errors and the Worker's (an uncaught throw, a rejection, a console error). */
  allErrors(): Promise<string[]>;
  /** The Worker's other console lines, for a failing test's message. */
  logs(): Promise<string[]>;
}

/** Opens the double's page on a touch phone and starts the package's entry in its Worker. */
export async function openPackage(server: RuntimeServer, o: PackageOptions): Promise<RunningPackage> {
  const width = o.width ?? 390;
  const height = o.height ?? 844;
  const ratio = o.pixelRatio ?? 1;
  const opened = await openPage(server.url, { width, height, deviceScaleFactor: ratio, mobile: true });
  const { page } = opened;
  await page.evaluate((config) => (window as any).__runtime.start(config), {
    size: { width, height, pixelRatio: ratio },
    base: new URL("package/", server.url).href,
    entry: o.entry,
    fake: o.fake,
    options: o.options ?? {},
    xh: o.xh ?? false,
    storage: o.storage ?? {},
    preload: o.preload ?? [],
  });
  await page.waitForFunction(
    () => (window as any).__runtime.started || (window as any).__runtime.errors.length,
  );
  return {
    ...opened,
    query: <T>(name: string) => page.evaluate((n) => (window as any).__runtime.query(n), name) as Promise<T>,
    allErrors: async () => [
      ...opened.errors,
      ...(await page.evaluate(() => (window as any).__runtime.errors as string[])),
    ],
    logs: () => page.evaluate(() => (window as any).__runtime.logs as string[]),
  };
}

/** Requests the game-server double has seen to a path (its end, such as "/vektLogin"). */
export const callsTo = (server: GameServerHandle, path: string): RecordedRequest[] =>
  server.requests.filter((r) => r.path.endsWith(path));

/** Waits until the game-server double has seen `count` requests to `path`; returns them. */
export async function seenCalls(
  server: GameServerHandle,
  path: string,
  count: number,
  timeoutMs = 20_000,
): Promise<RecordedRequest[]> {
  const end = Date.now() + timeoutMs;
  while (callsTo(server, path).length < count) {
    if (Date.now() > end) throw new Error(`${count} × ${path} not seen within ${timeoutMs} ms`);
    await new Promise((done) => setTimeout(done, 100));
  }
  return callsTo(server, path);
}

/** A request's parameter. */
export const paramOf = (r: RecordedRequest, key: string) => r.params.find(([k]) => k === key)?.[1];
