/**
 * Local double of the game server: plain HTTP on 127.0.0.1, state in memory per user id,
 * CORS headers on every reply. GET everywhere; POST is accepted too (form or JSON body,
 * its values taken after the query's) for the hosts' own request functions.
 *
 * Endpoints (JSON replies):
 * - "/game/login" -> { ret, userId, nickName, avator }; same gameId + platId, same user
 * - "/game/config" -> { ret, data: { config } } with every field present, every switch on
 * - "/game/start" -> { ret, battleId }; "/game/end" keeps the best score -> { ret }
 * - "/game/share/id" -> { ret, data: { id } }
 * - reports -> { ret: 1 }: "/game/ad/click", "/game/ad/close", "/game/ad/showBanner",
 *   "/game/ad/showBannerError", "/game/share/logined", "/game/redirect/click",
 *   "/game/redirect/logined", "/game/report", "/game/scene/enter", "/game/scene/leave",
 *   "/game/groundRat/show", "/game/groundRat/end"
 * - older envelopes: "/game/redbag/info" -> { ret, data: { balanceMoney } },
 *   "/game/redbag/judge" -> { ret }, "/game/redbag/receive" -> { ret, data: { balanceMoney, currMoney } },
 *   "/game/redbag/gameStart" -> { ret, data: { score, isBomb, balanceMoney } },
 *   "/game/redbag/gameSettle" -> { ret, data: { score, balanceMoney } }
 * - "/common_redbag/userInfo" -> { ret, data: { r_config, redbag, ctimes, signin, login } },
 *   "/common_redbag/getRedbagAmount" -> { ret, data: { num, redbag, ctimes } },
 *   "/common_redbag/checkRedbag" -> { ret, data: { get, ctimes } },
 *   "/common_redbag/getRedbag" -> { ret, data: { num, redbag, ctimes } },
 *   "/common_redbag/signin" -> { ret, data: { login } }
 * - host exchanges: "/weixin/jscode2session", "/qq/jscode2session", "/toutiao/jscode2session",
 *   "/baidu/jscode2session" -> { openid }; "/xiaomi/verifyUserInfos" -> { errcode } (200 verified);
 *   "/qtt/getUserInfo" -> { data: { open_id, nickname, avatar } }
 * - descent paths below the prefix (default "/vekt"): "/vektLogin", "/addVektCoin",
 *   "/updateVektGameLevel" -> { code, info: { userId, userName, coin, gameLevel }, isNewUser, firstLogin };
 *   "/vektSkinInfo", "/buyVektSkinByCoin", "/useVektSkinBySkinId" -> { code, skinInfo[9], currUseSkin, msg };
 *   "/updatePlayGameNum" -> { code, playGameNum: { num, unlockSkinId } }; "/endlessGameEnd",
 *   "/actionReport" -> { code }; "/draw" -> { code, itemId }; "/redbagInfo", "/judgeRedbag",
 *   "/receiveRedbag" -> { code, balanceMoney }
 * - "/promo/*.png": the pictures the configuration names
 * Anything else answers 404 { ret: -1 }. Every request but the control calls is recorded, the
 * log bounded by count and by size (the oldest entries go first). Accounts come from sign-in and
 * the control interface only: a game route naming a user id that no sign-in gave out is refused
 * ({ ret: -1 }, on the descent paths { code: -1 }) and creates nothing. Accounts are bounded too:
 * past the limit a new player's sign-in is refused.
 * Envelopes never lift a balance to the smallest cash-out tier, and nothing pays out.
 *
 * A body over 64 KB is answered 413: read to its end and dropped, so the connection goes on,
 * or, past what is worth reading, with the connection closed. Sockets that send no request, send
 * it too slowly or sit idle between requests are closed after the time-outs of the options.
 *
 * Control, on the returned handle and over HTTP below "/__control" (loopback only, addressed to
 * the double's own loopback name and port, and from a page only when it is the double's own or
 * the dev server's; device ids in the log it serves are masked):
 * GET|DELETE /__control/requests[?path=], GET|POST|DELETE /__control/faults ({ path, fault }),
 * GET /__control/wait?path=&after=&timeoutMs=, POST /__control/reset,
 * GET|POST /__control/users/<userId> (POST body: fields to overwrite; counts whole and not negative).
 */
import { createHmac, randomBytes } from "node:crypto";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { QueryParams, decodeOnce } from "./QueryParams";
import { PatchError, UserStore, type UserState } from "./UserStore";
import { RawReply, buildRoutes, type RouteHandler } from "./gameRoutes";

export interface RecordedRequest {
  /** Arrival order, from 1. */
  seq: number;
  method: string;
  path: string;
  /** The raw query string, without "?". */
  query: string;
  /** Keys in the order sent, duplicates kept (query first, then a POST body's). */
  keys: string[];
  /** Decoded key/value pairs in the same order. */
  params: [string, string][];
  body: string;
  /** Milliseconds since the epoch. */
  at: number;
}

/** What the double does instead of answering normally, per path ("*" for every path). */
export type Fault =
  | { kind: "delay"; ms: number }
  | { kind: "timeout" }
  | { kind: "fail"; status?: number }
  | { kind: "malformed" }
  | { kind: "reply"; body: unknown };

export interface GameServerOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Prefix of the descent game's own paths. */
  vektPrefix?: string;
  /** Clock for the daily rules (envelopes left today, sign-in days). */
  now?: () => number;
  /** Accounts kept at most. */
  maxUsers?: number;
  /** Request-log entries kept at most. */
  maxLogEntries?: number;
  /** Size of the request log, in characters of its JSON form, kept at most. */
  maxLogChars?: number;
  /** Page origins besides the double's own that may use the control interface (the dev server's). */
  controlOrigins?: readonly string[];
  /** A connection must have sent a request's headers within this time (ms). */
  headersTimeoutMs?: number;
  /** ... and the whole request, its body included (ms). */
  requestTimeoutMs?: number;
  /** An idle connection between two requests is kept this long (ms). */
  keepAliveTimeoutMs?: number;
}

/** The dev server's origins on its default port. */
export function devServerOrigins(port = 5173): string[] {
  return [`http://127.0.0.1:${port}`, `http://localhost:${port}`];
}

export interface GameServerControl {
  /** Sets (or with null clears) the fault of a path; "*" applies to every path without its own. */
  setFault(path: string, fault: Fault | null): void;
  clearFaults(): void;
  faults(): Record<string, Fault>;
  /** Requests recorded so far, optionally only those to one path. */
  requestsTo(path?: string): RecordedRequest[];
  clearRequests(): void;
  /** Entries the bounded log has let go of since the last clear. */
  droppedRequests(): number;
  /** The first request to `path` with a seq above `after` (default: any), now or when it comes. */
  waitForRequest(path: string, options?: { after?: number; timeoutMs?: number }): Promise<RecordedRequest>;
  user(userId: number): UserState | undefined;
  patchUser(userId: number, patch: Record<string, unknown>): UserState;
  /** Forgets every user, the request log and the faults. */
  reset(): void;
}

export interface GameServerHandle {
  url: string;
  port: number;
  /** The live request log. */
  requests: RecordedRequest[];
  control: GameServerControl;
  close(): Promise<void>;
}

const CONTROL_PREFIX = "/__control";
const MAX_BODY_BYTES = 64 * 1024;
/** An over-long body is read and dropped up to this size; a longer one closes the connection. */
const MAX_DRAIN_BYTES = 1024 * 1024;
const DEFAULT_HEADERS_TIMEOUT_MS = 10_000;
const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
const DEFAULT_KEEP_ALIVE_TIMEOUT_MS = 5_000;
/** Query and body keys whose values name a device or a host account. */
const MASKED_KEYS: ReadonlySet<string> = new Set(["platId", "idfa", "imei", "uid"]);
const MAX_WAIT_MS = 120_000;
const MALFORMED_BODY = '{"ret":1,"data":{"config":';
const DEFAULT_MAX_LOG_ENTRIES = 5_000;
const DEFAULT_MAX_LOG_CHARS = 16 * 1024 * 1024;

type Headers = Record<string, string>;

/** The game routes answer pages from any port (the dev server's, a preview's, the e2e pages'). */
const CORS_HEADERS: Headers = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Methods": "GET, POST, PUT, DELETE, OPTIONS",
  "Access-Control-Allow-Headers": "*",
  "Access-Control-Max-Age": "600",
};

/** An answer after which the double closes the connection. */
const CLOSING_HEADERS: Headers = { ...CORS_HEADERS, Connection: "close" };

/** The control routes name the one page origin they let in, or none. */
function controlHeaders(origin: string | undefined): Headers {
  if (origin === undefined) return {};
  return { ...CORS_HEADERS, "Access-Control-Allow-Origin": origin, Vary: "Origin" };
}

interface Waiter {
  path: string;
  after: number;
  resolve(request: RecordedRequest): void;
}

export class GameServerDouble {
  readonly requests: RecordedRequest[] = [];
  readonly store: UserStore;
  private readonly routes: Map<string, RouteHandler>;
  private readonly faultByPath = new Map<string, Fault>();
  private readonly timers = new Set<NodeJS.Timeout>();
  private waiters: Waiter[] = [];
  private seq = 0;
  private server: Server | undefined;
  private base = "";
  private readonly maxLogEntries: number;
  private readonly maxLogChars: number;
  /** Size of each logged entry, in step with `requests`. */
  private readonly entryChars: number[] = [];
  private logChars = 0;
  private dropped = 0;
  private readonly extraOrigins: readonly string[];
  private readonly timeouts: { headers: number; request: number; keepAlive: number };
  /** Key of the masks of served device ids: the same id masks alike within one run, and only here. */
  private readonly maskKey = randomBytes(32);

  constructor(options: GameServerOptions = {}) {
    this.store = new UserStore(options.now ?? Date.now, options.maxUsers);
    this.routes = buildRoutes(options.vektPrefix ?? "/vekt");
    this.maxLogEntries = Math.max(1, options.maxLogEntries ?? DEFAULT_MAX_LOG_ENTRIES);
    this.maxLogChars = Math.max(1, options.maxLogChars ?? DEFAULT_MAX_LOG_CHARS);
    this.extraOrigins = options.controlOrigins ?? devServerOrigins();
    const request = Math.max(1, options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS);
    this.timeouts = {
      // Node refuses a header time-out longer than the request's.
      headers: Math.min(request, Math.max(1, options.headersTimeoutMs ?? DEFAULT_HEADERS_TIMEOUT_MS)),
      request,
      keepAlive: Math.max(1, options.keepAliveTimeoutMs ?? DEFAULT_KEEP_ALIVE_TIMEOUT_MS),
    };
  }

  /** Characters the request log holds now (its JSON form). */
  get logSize(): number {
    return this.logChars;
  }

  async listen(port = 0): Promise<GameServerHandle> {
    const { headers, request, keepAlive } = this.timeouts;
    const server = createServer(
      {
        headersTimeout: headers,
        requestTimeout: request,
        // How often Node looks for connections past those two time-outs.
        connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(headers / 4))),
      },
      (req, res) => {
        this.handle(req, res).catch((error: unknown) => send(res, 500, { ret: -1, msg: String(error) }));
      },
    );
    server.keepAliveTimeout = keepAlive;
    this.server = server;
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(port, "127.0.0.1", () => {
        server.off("error", reject);
        resolve();
      });
    });
    const bound = (server.address() as AddressInfo).port;
    this.base = `http://127.0.0.1:${bound}`;
    return {
      url: this.base,
      port: bound,
      requests: this.requests,
      control: this.control,
      close: () => this.close(),
    };
  }

  readonly control: GameServerControl = {
    setFault: (path, fault) => {
      if (fault) this.faultByPath.set(path, fault);
      else this.faultByPath.delete(path);
    },
    clearFaults: () => this.faultByPath.clear(),
    faults: () => Object.fromEntries(this.faultByPath),
    requestsTo: (path) =>
      path === undefined ? [...this.requests] : this.requests.filter((r) => r.path === path),
    clearRequests: () => this.clearLog(),
    droppedRequests: () => this.dropped,
    waitForRequest: (path, options = {}) => this.waitForRequest(path, options.after ?? 0, options.timeoutMs),
    user: (userId) => this.store.get(userId),
    patchUser: (userId, patch) => this.store.patch(userId, patch),
    reset: () => {
      this.store.reset();
      this.clearLog();
      this.faultByPath.clear();
    },
  };

  private clearLog(): void {
    this.requests.length = 0;
    this.entryChars.length = 0;
    this.logChars = 0;
    this.dropped = 0;
  }

  async close(): Promise<void> {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    const server = this.server;
    if (!server) return;
    this.server = undefined;
    // Requests held by a time-out fault would otherwise keep the server open for ever.
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private waitForRequest(path: string, after: number, timeoutMs = 10_000): Promise<RecordedRequest> {
    const found = this.requests.find((r) => r.path === path && r.seq > after);
    if (found) return Promise.resolve(found);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        this.waiters = this.waiters.filter((w) => w !== waiter);
        reject(new Error(`no request to ${path} within ${timeoutMs} ms`));
      }, timeoutMs);
      this.timers.add(timer);
      const waiter: Waiter = {
        path,
        after,
        resolve: (request) => {
          clearTimeout(timer);
          this.timers.delete(timer);
          resolve(request);
        },
      };
      this.waiters.push(waiter);
    });
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const target = req.url ?? "/";
    const mark = target.indexOf("?");
    const path = mark < 0 ? target : target.slice(0, mark);
    const query = mark < 0 ? "" : target.slice(mark + 1);

    const read = await readBody(req);
    if (read.kind === "gone") return;
    if (read.kind === "tooLarge") {
      send(res, 413, { ret: -1, msg: "body too large" }, read.drained ? CORS_HEADERS : CLOSING_HEADERS);
      return;
    }
    const body = read.body;

    if (path === CONTROL_PREFIX || path.startsWith(CONTROL_PREFIX + "/")) {
      const origin = req.headers.origin;
      if (!isLoopback(req.socket.remoteAddress)) send(res, 403, { ret: -1 }, {});
      else if (!this.controlHostAllowed(req.headers.host)) {
        send(res, 403, { ret: -1, msg: "host not allowed" }, {});
      } else if (!this.controlOriginAllowed(origin)) {
        send(res, 403, { ret: -1, msg: "origin not allowed" }, {});
      } else if (req.method === "OPTIONS") send(res, 204, undefined, controlHeaders(origin));
      else {
        const method = req.method ?? "GET";
        await this.handleControl(method, path.slice(CONTROL_PREFIX.length), query, body, res, origin);
      }
      return;
    }

    const params = QueryParams.fromQuery(query).concat(bodyParams(req, body));
    const recorded: RecordedRequest = {
      seq: ++this.seq,
      method: req.method ?? "GET",
      path,
      query,
      keys: params.keys,
      params: params.pairs.map(([k, v]) => [k, v]),
      body,
      at: Date.now(),
    };
    this.record(recorded);

    if (req.method === "OPTIONS") {
      send(res, 204);
      return;
    }
    const route = this.routes.get(path);
    if (!route) {
      send(res, 404, { ret: -1 });
      return;
    }
    if (req.method !== "GET" && req.method !== "POST") {
      send(res, 405, { ret: -1 });
      return;
    }

    // Only a delay lets the request through; every other fault leaves the state untouched.
    const fault = this.faultByPath.get(path) ?? this.faultByPath.get("*");
    const answer = () => this.answer(route, params, res);
    switch (fault?.kind) {
      case undefined:
        answer();
        return;
      case "delay": {
        const timer = setTimeout(() => {
          this.timers.delete(timer);
          answer();
        }, fault.ms);
        this.timers.add(timer);
        return;
      }
      case "timeout":
        return; // held open until the client gives up or the double closes
      case "fail":
        send(res, fault.status ?? 500, { ret: -1, msg: "server error" });
        return;
      case "malformed":
        sendText(res, 200, "application/json; charset=utf-8", MALFORMED_BODY);
        return;
      case "reply":
        send(res, 200, fault.body);
        return;
    }
  }

  /** Runs the route even when the client has gone meanwhile, as a real server would. */
  private answer(route: RouteHandler, params: QueryParams, res: ServerResponse): void {
    let reply: unknown;
    try {
      reply = route({ params, store: this.store, base: this.base });
    } catch (error) {
      send(res, 500, { ret: -1, msg: String(error) });
      return;
    }
    if (reply instanceof RawReply) sendText(res, 200, reply.type, reply.body);
    else send(res, 200, reply);
  }

  /**
   * A page under another name that resolves to 127.0.0.1 reaches the double with that name in
   * `Host`: the control interface answers only requests addressed to its own loopback name and port.
   */
  private controlHostAllowed(host: string | undefined): boolean {
    const port = (this.server?.address() as AddressInfo | null)?.port;
    if (host === undefined || port === undefined) return false;
    return host === `127.0.0.1:${port}` || host === `localhost:${port}`;
  }

  /** A recorded request as the control interface serves it: device ids masked, all else as recorded. */
  private served(request: RecordedRequest): RecordedRequest {
    return {
      ...request,
      query: this.maskPairs(request.query, false),
      params: request.params.map(([k, v]) => [k, MASKED_KEYS.has(k) ? this.mask(v) : v]),
      body: this.maskBody(request.body),
    };
  }

  private mask(value: string): string {
    if (value === "") return value;
    return "masked-" + createHmac("sha256", this.maskKey).update(value).digest("hex").slice(0, 16);
  }

  /** A query or form text with the masked keys' values replaced, every other piece as sent. */
  private maskPairs(text: string, form: boolean): string {
    const decode = (t: string) => decodeOnce(form ? t.replace(/\+/g, " ") : t);
    return text
      .split("&")
      .map((piece) => {
        const eq = piece.indexOf("=");
        if (eq < 0 || !MASKED_KEYS.has(decode(piece.slice(0, eq)))) return piece;
        return piece.slice(0, eq + 1) + encodeURIComponent(this.mask(decode(piece.slice(eq + 1))));
      })
      .join("&");
  }

  private maskBody(body: string): string {
    const json = parseJson(body);
    if (!json) return this.maskPairs(body, true);
    if (!Object.keys(json).some((k) => MASKED_KEYS.has(k))) return body;
    const masked = Object.entries(json).map(([k, v]) => {
      if (!MASKED_KEYS.has(k)) return [k, v];
      return [k, this.mask(typeof v === "string" ? v : JSON.stringify(v))];
    });
    return JSON.stringify(Object.fromEntries(masked));
  }

  /**
   * A request without an Origin header comes from a tool or a test on this machine, not from a
   * page; a page may use the control interface only from the double's own origin or the dev server's.
   */
  private controlOriginAllowed(origin: string | undefined): boolean {
    if (origin === undefined) return true;
    const port = (this.server?.address() as AddressInfo | null)?.port;
    const own = port === undefined ? [] : [`http://127.0.0.1:${port}`, `http://localhost:${port}`];
    return own.includes(origin) || this.extraOrigins.includes(origin);
  }

  private record(request: RecordedRequest): void {
    const chars = JSON.stringify(request).length + 1;
    this.requests.push(request);
    this.entryChars.push(chars);
    this.logChars += chars;
    // The oldest entries go first; the newest one stays even when it alone is over the size.
    let drop = 0;
    while (
      this.requests.length - drop > 1 &&
      (this.requests.length - drop > this.maxLogEntries || this.logChars > this.maxLogChars)
    ) {
      this.logChars -= this.entryChars[drop]!;
      drop++;
    }
    if (drop > 0) {
      this.requests.splice(0, drop);
      this.entryChars.splice(0, drop);
      this.dropped += drop;
    }
    const due = this.waiters.filter((w) => w.path === request.path && request.seq > w.after);
    if (due.length === 0) return;
    this.waiters = this.waiters.filter((w) => !due.includes(w));
    for (const waiter of due) waiter.resolve(request);
  }

  private async handleControl(
    method: string,
    path: string,
    query: string,
    body: string,
    response: ServerResponse,
    origin: string | undefined,
  ): Promise<void> {
    const headers = controlHeaders(origin);
    const reply = (status: number, value?: unknown) => send(response, status, value, headers);
    const params = QueryParams.fromQuery(query);
    const json = parseJson(body);
    const c = this.control;
    const userMatch = /^\/users\/(\d{1,15})$/.exec(path);

    if (path === "/requests" && method === "GET")
      reply(200, {
        requests: c.requestsTo(params.get("path")).map((r) => this.served(r)),
        dropped: this.dropped,
      });
    else if (path === "/requests" && method === "DELETE") {
      c.clearRequests();
      reply(200, { ret: 1 });
    } else if (path === "/faults" && method === "GET") reply(200, { faults: c.faults() });
    else if (path === "/faults" && (method === "POST" || method === "PUT")) {
      const fault = json?.fault;
      if (typeof json?.path !== "string" || !(fault === null || isFault(fault))) {
        reply(400, { ret: -1, msg: "expected { path, fault }" });
        return;
      }
      c.setFault(json.path, fault);
      reply(200, { ret: 1, faults: c.faults() });
    } else if (path === "/faults" && method === "DELETE") {
      c.clearFaults();
      reply(200, { ret: 1 });
    } else if (path === "/reset" && method === "POST") {
      c.reset();
      reply(200, { ret: 1 });
    } else if (path === "/wait" && method === "GET") {
      const waitPath = params.get("path");
      if (!waitPath) {
        reply(400, { ret: -1, msg: "path missing" });
        return;
      }
      try {
        const request = await c.waitForRequest(waitPath, {
          after: params.int("after") ?? 0,
          timeoutMs: Math.min(params.int("timeoutMs") ?? 10_000, MAX_WAIT_MS),
        });
        reply(200, { request: this.served(request) });
      } catch {
        reply(408, { ret: -1, msg: "no such request yet" });
      }
    } else if (userMatch && method === "GET") {
      const user = c.user(Number(userMatch[1]));
      reply(user ? 200 : 404, user ? { user } : { ret: -1 });
    } else if (userMatch && method === "POST" && json) {
      try {
        reply(200, { user: c.patchUser(Number(userMatch[1]), json) });
      } catch (error) {
        if (!(error instanceof PatchError)) throw error;
        reply(400, { ret: -1, msg: error.message });
      }
    } else reply(404, { ret: -1 });
  }
}

/** Starts the double on 127.0.0.1; port 0 (the default here) picks a free one. */
export function startGameServer(options: GameServerOptions = {}): Promise<GameServerHandle> {
  return new GameServerDouble(options).listen(options.port ?? 0);
}

function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === "::1" || address.startsWith("127.") || address.startsWith("::ffff:127.");
}

function isFault(value: unknown): value is Fault {
  if (typeof value !== "object" || value === null) return false;
  const fault = value as Record<string, unknown>;
  switch (fault.kind) {
    case "delay":
      return typeof fault.ms === "number" && fault.ms >= 0;
    case "fail":
      return fault.status === undefined || (typeof fault.status === "number" && fault.status >= 400);
    case "reply":
      return "body" in fault;
    case "timeout":
    case "malformed":
      return true;
    default:
      return false;
  }
}

type BodyRead =
  | { kind: "body"; body: string }
  /** Over the limit; `drained` when it was read to its end, so the connection can go on. */
  | { kind: "tooLarge"; drained: boolean }
  /** The client went away before the body ended. */
  | { kind: "gone" };

/**
 * Reads the body up to its limit. A longer one is still read to its end and dropped, since a
 * body left unread on a kept-alive connection would be taken for the next request; past what is
 * worth reading the answer comes at once, and the connection is closed with it.
 */
function readBody(req: IncomingMessage): Promise<BodyRead> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const settle = (read: BodyRead) => {
      if (settled) return;
      settled = true;
      resolve(read);
    };
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_DRAIN_BYTES) settle({ kind: "tooLarge", drained: false });
      else if (size <= MAX_BODY_BYTES) chunks.push(chunk);
      else chunks.length = 0;
    });
    req.on("end", () =>
      settle(
        size > MAX_BODY_BYTES
          ? { kind: "tooLarge", drained: true }
          : { kind: "body", body: Buffer.concat(chunks).toString("utf8") },
      ),
    );
    // After "end" this changes nothing; before it, the client has gone.
    req.on("error", () => settle({ kind: "gone" }));
    req.on("close", () => settle({ kind: "gone" }));
  });
}

/** Values of a POST body: a JSON record's fields or a form's pairs. */
function bodyParams(req: IncomingMessage, body: string): QueryParams {
  if (req.method !== "POST" || body === "") return new QueryParams([]);
  const json = parseJson(body);
  if (json) {
    return new QueryParams(
      Object.entries(json).map(([k, v]) => [k, typeof v === "string" ? v : JSON.stringify(v)] as const),
    );
  }
  return new QueryParams([...new URLSearchParams(body)]);
}

function parseJson(text: string): Record<string, unknown> | undefined {
  if (text === "") return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

function send(res: ServerResponse, status: number, value?: unknown, headers: Headers = CORS_HEADERS): void {
  if (value === undefined) {
    if (res.destroyed) return;
    res.writeHead(status, headers);
    res.end();
    return;
  }
  sendText(res, status, "application/json; charset=utf-8", JSON.stringify(value), headers);
}

function sendText(
  res: ServerResponse,
  status: number,
  type: string,
  body: string | Buffer,
  headers: Headers = CORS_HEADERS,
): void {
  if (res.destroyed) return;
  res.writeHead(status, { ...headers, "Content-Type": type, "Cache-Control": "no-store" });
  res.end(body);
}
