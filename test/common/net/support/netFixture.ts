import { afterAll, beforeAll, beforeEach, vi } from "vitest";
import {
  startGameServer,
  type GameServerHandle,
  type RecordedRequest,
} from "../../../../server/GameServerDouble";
import { setGameServer } from "../../../../src/builds/server";
import { VRLLog } from "../../../../src/common/utils/VRLLog";

/** Values that must survive the query as one value each. */
export const AWKWARD = "张 三&x=1/?#%+";

/**
 * The game-server double on a free loopback port for the whole file, with the clients pointed at
 * it; its users, log and faults are forgotten before each test.
 */
export function useDouble(): () => GameServerHandle {
  let server: GameServerHandle | undefined;
  beforeAll(async () => {
    server = await startGameServer({ port: 0 });
    setGameServer(server.url);
    doubleUrl = server.url;
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(() => server?.control.reset());
  return () => {
    if (!server) throw new Error("the double is not running");
    return server;
  };
}

/** Every line the platform log was asked to write (before its own scrubbing), kept off the console. */
export function captureLog(): { lines: () => string[] } {
  let lines: string[] = [];
  beforeEach(() => {
    lines = [];
    const keep = (...args: unknown[]) => {
      lines.push(args.map((a) => (typeof a === "string" ? a : JSON.stringify(a))).join(" "));
    };
    vi.spyOn(VRLLog, "log").mockImplementation(keep);
    vi.spyOn(VRLLog, "error").mockImplementation(keep);
  });
  return { lines: () => lines };
}

/** The query a request must carry: each value encoded as a URI component, keys in this order. */
export function expectedQuery(pairs: ReadonlyArray<readonly [string, string | number]>): string {
  return pairs.map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join("&");
}

/** The next request to `path` after `after` (its seq), waiting for it when it has not come yet. */
export function requestTo(server: GameServerHandle, path: string, after = 0): Promise<RecordedRequest> {
  return server.control.waitForRequest(path, { after, timeoutMs: 5000 });
}

/** The seq of the last request the double recorded (0 for none). */
export function lastSeq(server: GameServerHandle): number {
  return server.requests.at(-1)?.seq ?? 0;
}

/** Waits until `spy` has been called `times` times (replies arrive in a later turn). */
export async function calls(spy: { mock: { calls: unknown[][] } }, times = 1): Promise<unknown[][]> {
  await vi.waitFor(
    () => {
      if (spy.mock.calls.length < times) throw new Error(`called ${spy.mock.calls.length} of ${times} times`);
    },
    { timeout: 5000, interval: 5 },
  );
  return spy.mock.calls;
}

/** A reply body for `path` in place of the double's own. */
export function replyWith(server: GameServerHandle, path: string, body: unknown): void {
  server.control.setFault(path, { kind: "reply", body });
}

/** Resolves after `ms` of real time (a few milliseconds, for replies that must not come). */
export function realDelay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Runs `body` with the timers (the clients' request time-outs and the double's delays, which share
 * this process) on the virtual clock; `advance` moves it on in steps, letting loopback I/O through
 * between them, so replies due before a time-out still arrive first.
 */
export async function onVirtualClock(body: (advance: (ms: number) => Promise<void>) => Promise<void>) {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  const advance = async (ms: number) => {
    for (let left = ms; left > 0; left -= 100) {
      await vi.advanceTimersByTimeAsync(Math.min(100, left));
      await roundTrip();
    }
  };
  try {
    await body(advance);
  } finally {
    vi.useRealTimers();
  }
}

let doubleUrl = "";

/** One request to the double and its answer: I/O that was due before it has been handled. */
export async function roundTrip(): Promise<void> {
  if (doubleUrl !== "") await (await fetch(doubleUrl + "/__control/faults")).arrayBuffer();
}
