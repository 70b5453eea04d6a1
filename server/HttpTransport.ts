/**
 * The double's HTTP side: one server on 127.0.0.1, its socket time-outs, the body limit and the
 * CORS headers of its answers. What a request means is left to the handler it is given.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

export type Headers = Record<string, string>;

export interface TransportOptions {
  /** A connection must have sent a request's headers within this time (ms). */
  headersTimeoutMs?: number;
  /** ... and the whole request, its body included (ms). */
  requestTimeoutMs?: number;
  /** An idle connection between two requests is kept this long (ms). */
  keepAliveTimeoutMs?: number;
}

/** A request whose body has been read whole. */
export interface IncomingCall {
  req: IncomingMessage;
  res: ServerResponse;
  path: string;
  /** The raw query string, without "?". */
  query: string;
  body: string;
}

export type CallHandler = (call: IncomingCall) => Promise<void>;

const MAX_BODY_BYTES = 64 * 1024;
/** An over-long body is read and dropped up to this size; a longer one closes the connection. */
const MAX_DRAIN_BYTES = 1024 * 1024;
const DEFAULT_HEADERS_TIMEOUT_MS = 10_000;
const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
const DEFAULT_KEEP_ALIVE_TIMEOUT_MS = 5_000;

/** The game routes answer pages from any port (the dev server's, a preview's, the e2e pages'). */
export const CORS_HEADERS: Headers = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Methods": "GET, POST, PUT, DELETE, OPTIONS",
  "Access-Control-Allow-Headers": "*",
  "Access-Control-Max-Age": "600",
};

/** An answer after which the double closes the connection. */
const CLOSING_HEADERS: Headers = { ...CORS_HEADERS, Connection: "close" };

export class HttpTransport {
  private server: Server | undefined;
  private readonly timeouts: { headers: number; request: number; keepAlive: number };

  constructor(
    private readonly handler: CallHandler,
    options: TransportOptions = {},
  ) {
    const request = Math.max(1, options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS);
    this.timeouts = {
      // Node refuses a header time-out longer than the request's.
      headers: Math.min(request, Math.max(1, options.headersTimeoutMs ?? DEFAULT_HEADERS_TIMEOUT_MS)),
      request,
      keepAlive: Math.max(1, options.keepAliveTimeoutMs ?? DEFAULT_KEEP_ALIVE_TIMEOUT_MS),
    };
  }

  /** The bound port while listening. */
  get port(): number | undefined {
    return (this.server?.address() as AddressInfo | null)?.port;
  }

  /** Listens on 127.0.0.1 (port 0 picks a free one) and gives the bound port. */
  async listen(port = 0): Promise<number> {
    const { headers, request, keepAlive } = this.timeouts;
    const server = createServer(
      {
        headersTimeout: headers,
        requestTimeout: request,
        // How often Node looks for connections past those two time-outs.
        connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(headers / 4))),
      },
      (req, res) => {
        this.receive(req, res).catch((error: unknown) => send(res, 500, { ret: -1, msg: String(error) }));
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
    return (server.address() as AddressInfo).port;
  }

  async close(): Promise<void> {
    const server = this.server;
    if (!server) return;
    this.server = undefined;
    // Requests held by a time-out fault would otherwise keep the server open for ever.
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private async receive(req: IncomingMessage, res: ServerResponse): Promise<void> {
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
    await this.handler({ req, res, path, query, body: read.body });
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

/** A JSON record, or undefined for any other text (an array, a number, a broken one). */
export function parseJson(text: string): Record<string, unknown> | undefined {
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

export function send(
  res: ServerResponse,
  status: number,
  value?: unknown,
  headers: Headers = CORS_HEADERS,
): void {
  if (value === undefined) {
    if (res.destroyed) return;
    res.writeHead(status, headers);
    res.end();
    return;
  }
  sendText(res, status, "application/json; charset=utf-8", JSON.stringify(value), headers);
}

export function sendText(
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
