/*
 * Runs a small HTTP server over the fixture folder for tests that need to count requests or make
 * them fail. Hits and pending failures live in two maps keyed by the path without its leading
 * slash and query, so tests use the same paths they load.
 */
import { readFile } from "node:fs/promises";
import http from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";

export const FIXTURES = "test/fixtures/res/";

/** Serves the resource fixtures on loopback, counting hits per path; paths can be told to fail. */
export interface FixtureServer {
  /** Base address ending in "/". */
  base: string;
  hits(path: string): number;
  /** The next `times` requests of `path` answer 500. */
  failNext(path: string, times: number): void;
  reset(): void;
  close(): Promise<void>;
}

export async function startFixtureServer(): Promise<FixtureServer> {
  const hits = new Map<string, number>();
  const failing = new Map<string, number>();
  const server = http.createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url!, "http://x").pathname.slice(1));
    // Counted before the outcome is decided, so 500 and 404 answers count as hits too.
    hits.set(path, (hits.get(path) ?? 0) + 1);
    const left = failing.get(path) ?? 0;
    if (left > 0) {
      failing.set(path, left - 1);
      res.statusCode = 500;
      res.end("failing on purpose");
      return;
    }
    try {
      res.end(await readFile(join(FIXTURES, path)));
    } catch {
      res.statusCode = 404;
      res.end();
    }
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  const port = (server.address() as AddressInfo).port;
  return {
    base: `http://127.0.0.1:${port}/`,
    hits: (p) => hits.get(p) ?? 0,
    failNext: (p, n) => void failing.set(p, n),
    reset: () => {
      hits.clear();
      failing.clear();
    },
    close: () => new Promise((r) => server.close(() => r())),
  };
}
