/**
 * The double's control interface over HTTP, below "/__control": loopback only, addressed to the
 * double's own loopback name and port, and from a page only when it is the double's own or the
 * dev server's; device ids in the log it serves are masked.
 * GET|DELETE /__control/requests[?path=], GET|POST|DELETE /__control/faults ({ path, fault }),
 * GET /__control/wait?path=&after=&timeoutMs=, POST /__control/reset,
 * GET|POST /__control/users/<userId> (POST body: fields to overwrite; counts whole and not negative).
 */
import { QueryParams } from "./QueryParams";
import { PatchError, type UserState } from "./UserStore";
import { CORS_HEADERS, parseJson, send, type Headers, type IncomingCall } from "./HttpTransport";
import type { RecordedRequest, RequestLog } from "./RequestLog";

/** What the double does instead of answering normally, per path ("*" for every path). */
export type Fault =
  | { kind: "delay"; ms: number }
  | { kind: "timeout" }
  | { kind: "fail"; status?: number }
  | { kind: "malformed" }
  | { kind: "reply"; body: unknown };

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

const CONTROL_PREFIX = "/__control";
const MAX_WAIT_MS = 120_000;

/** The dev server's origins on its default port. */
export function devServerOrigins(port = 5173): string[] {
  return [`http://127.0.0.1:${port}`, `http://localhost:${port}`];
}

/** The control routes name the one page origin they let in, or none. */
function controlHeaders(origin: string | undefined): Headers {
  if (origin === undefined) return {};
  return { ...CORS_HEADERS, "Access-Control-Allow-Origin": origin, Vary: "Origin" };
}

export class ControlRoutes {
  /**
   * @param ownPort the double's bound port, once it listens
   * @param extraOrigins page origins besides the double's own that may use the interface
   */
  constructor(
    private readonly control: GameServerControl,
    private readonly log: RequestLog,
    private readonly ownPort: () => number | undefined,
    private readonly extraOrigins: readonly string[],
  ) {}

  static owns(path: string): boolean {
    return path === CONTROL_PREFIX || path.startsWith(CONTROL_PREFIX + "/");
  }

  async handle({ req, res, path, query, body }: IncomingCall): Promise<void> {
    const origin = req.headers.origin;
    if (!isLoopback(req.socket.remoteAddress)) send(res, 403, { ret: -1 }, {});
    else if (!this.hostAllowed(req.headers.host)) {
      send(res, 403, { ret: -1, msg: "host not allowed" }, {});
    } else if (!this.originAllowed(origin)) {
      send(res, 403, { ret: -1, msg: "origin not allowed" }, {});
    } else if (req.method === "OPTIONS") send(res, 204, undefined, controlHeaders(origin));
    else {
      const reply = (status: number, value?: unknown) => send(res, status, value, controlHeaders(origin));
      await this.route(req.method ?? "GET", path.slice(CONTROL_PREFIX.length), query, body, reply);
    }
  }

  /**
   * A page under another name that resolves to 127.0.0.1 reaches the double with that name in
   * `Host`: the control interface answers only requests addressed to its own loopback name and port.
   */
  private hostAllowed(host: string | undefined): boolean {
    const port = this.ownPort();
    if (host === undefined || port === undefined) return false;
    return host === `127.0.0.1:${port}` || host === `localhost:${port}`;
  }

  /**
   * A request without an Origin header comes from a tool or a test on this machine, not from a
   * page; a page may use the control interface only from the double's own origin or the dev server's.
   */
  private originAllowed(origin: string | undefined): boolean {
    if (origin === undefined) return true;
    const port = this.ownPort();
    const own = port === undefined ? [] : [`http://127.0.0.1:${port}`, `http://localhost:${port}`];
    return own.includes(origin) || this.extraOrigins.includes(origin);
  }

  private async route(
    method: string,
    path: string,
    query: string,
    body: string,
    reply: (status: number, value?: unknown) => void,
  ): Promise<void> {
    const params = QueryParams.fromQuery(query);
    const json = parseJson(body);
    const c = this.control;
    const userMatch = /^\/users\/(\d{1,15})$/.exec(path);

    if (path === "/requests" && method === "GET")
      reply(200, {
        requests: c.requestsTo(params.get("path")).map((r) => this.log.served(r)),
        dropped: this.log.dropped,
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
        reply(200, { request: this.log.served(request) });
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
