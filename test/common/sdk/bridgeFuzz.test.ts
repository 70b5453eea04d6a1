/*
 * Throws seeded random answers at the Android and iOS adapters and checks that no advertising
 * callback fires without a waiting request. randomMethod and randomValue produce the answers, fuzz
 * mixes them with real requests and keeps its own record of what is waiting, and the test compares
 * the totals. The adapter must have installed globalThis.onGameEvent before fuzz starts, because
 * fuzz wraps that function to count answers. Sign-ins set off along the way go to the game-server
 * double and are allowed to finish before the totals are printed.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { startGameServer, type GameServerHandle } from "../../../server/GameServerDouble";
import { setGameServer } from "../../../src/builds/server";
import type { FakeNativeShell } from "../../fakes/FakeNativeShell";
import { androidOnShell, iosOnShell, leaveShell } from "../../fakes/nativeFixtures";
import { seeded } from "../../support/random";

/**
 * Picks run from 0 to 13, and 13 falls to the default. Valid results sit beside near misses such
 * as "1", [1, "1"] and an object whose toString is not callable, so conversions in the adapter are
 * exercised as well.
 */
function randomValue(rnd: () => number): unknown {
  const pick = Math.floor(rnd() * 14);
  switch (pick) {
    case 0:
      return 1;
    case 1:
      return 0;
    case 2:
      return -1;
    case 3:
      return String([1, 0, -1, 2][Math.floor(rnd() * 4)]);
    case 4:
      return Math.floor(rnd() * 2000) - 1000;
    case 5:
      return rnd() * 10 - 5;
    case 6:
      return [NaN, Infinity, -Infinity, -0][Math.floor(rnd() * 4)];
    case 7:
      return null;
    case 8:
      return undefined;
    case 9:
      return rnd() < 0.5;
    case 10:
      return { ret: 1, adid: "x", toString: "1" };
    case 11:
      return [1, "1"];
    case 12:
      return "x".repeat(Math.floor(rnd() * 600));
    default:
      return Symbol("answer");
  }
}

function randomMethod(rnd: () => number): unknown {
  const r = rnd();
  // Six answers in ten use a number from this list, two in ten an integer from -20 to 59, and the
  // rest any random value, so known methods are hit often enough to reach waiting requests.
  if (r < 0.6) return [1, 2, 3, 4, 5, 11, 12][Math.floor(rnd() * 7)];
  if (r < 0.8) return Math.floor(rnd() * 80) - 20;
  return randomValue(rnd);
}

interface Pending {
  calls: unknown[];
  kind: "video" | "fullscreen";
}

/** Runs `answers` random answers against an adapter, asking for a video or full-screen ad now and then. */
function fuzz(
  sdk: {
    showVideo(id: string, cb: (r: number) => void): void;
    showFullScreen(id: string, cb: (r?: any) => void): void;
  },
  shell: FakeNativeShell,
  seed: number,
  answers: number,
) {
  const rnd = seeded(seed);
  const requests: Pending[] = [];
  let waiting: { video: Pending | null; fullscreen: Pending | null } = { video: null, fullscreen: null };
  let rewards = 0;
  let rewardsWithoutRequest = 0;
  let sent = 0;
  let videoAnswersUnasked = 0;
  const deliver = globalThis.onGameEvent!;
  globalThis.onGameEvent = (method, ret) => {
    // The check has to precede deliver, since delivery may run the callback that clears
    // waiting.video.
    if (method === 1 && !waiting.video) videoAnswersUnasked++;
    deliver(method, ret);
  };
  while (sent < answers) {
    if (rnd() < 0.08) {
      const kind = rnd() < 0.6 ? "video" : "fullscreen";
      const req: Pending = { calls: [], kind };
      requests.push(req);
      // A new request of the same kind replaces the one waiting.
      waiting = { ...waiting, [kind]: req };
      const cb = (r?: unknown) => {
        req.calls.push(r);
        // Counts a second call of the same callback, or a call for a request that was replaced,
        // because in both cases waiting no longer holds req.
        if (waiting[kind] !== req) rewardsWithoutRequest++;
        if (req.kind === "video" && r === 1) rewards++;
        waiting = { ...waiting, [kind]: null };
      };
      if (kind === "video") sdk.showVideo("v", cb);
      else sdk.showFullScreen("f", cb);
      // Requests do not count towards sent, so the loop still delivers the full number of answers.
      continue;
    }
    shell.answer(randomMethod(rnd), randomValue(rnd));
    sent++;
    // Flushing only about half the time lets several answers queue up and arrive together.
    if (rnd() < 0.5) shell.flush();
  }
  shell.flush();
  return { requests, rewards, rewardsWithoutRequest, sent, videoAnswersUnasked };
}

// Device-id answers sign in for real, so the fuzz runs against the game-server double.
let server: GameServerHandle;
beforeAll(async () => {
  server = await startGameServer();
  setGameServer(server.url);
});
afterAll(() => server.close());

/** Lets the sign-ins and reports in flight arrive: the log stops growing across a round trip. */
async function settle(): Promise<void> {
  let seen = -1;
  // Starting from -1 forces at least one round trip. If the log grows from 5 to 7 during a fetch,
  // another pass follows; it ends once a pass adds nothing.
  while (seen !== server.requests.length) {
    seen = server.requests.length;
    await fetch(server.url + "/__control/users/0");
  }
}

let shell: FakeNativeShell | undefined;
afterEach(() => {
  leaveShell(shell);
  shell = undefined;
  vi.restoreAllMocks();
});

describe("bridge fuzz", () => {
  it.each([
    ["Android", androidOnShell, 20240611],
    ["iOS", iosOnShell, 77],
  ] as const)(
    "%s: 10,000 random answers grant nothing unasked, each request is answered at most once",
    async (name, make, seed) => {
      // Bound before console.log is silenced, so the summary still prints while the adapters' own
      // output is dropped.
      const print = console.log.bind(console);
      vi.spyOn(console, "log").mockImplementation(() => {});
      server.control.reset();
      const made = make();
      shell = made.shell;
      const result = fuzz(made.sdk, made.shell, seed, 10_000);
      await settle();
      const answered = result.requests.filter((r) => r.calls.length > 0).length;
      print(
        `${name} bridge fuzz (seed ${seed}): answers sent ${result.sent}, requests ${result.requests.length}, ` +
          `requests answered ${answered}, rewards granted ${result.rewards}, ` +
          `video answers with nothing pending ${result.videoAnswersUnasked}, ` +
          `callbacks with nothing pending ${result.rewardsWithoutRequest}, ` +
          `server requests ${server.control.requestsTo().filter((r) => r.path.startsWith("/game")).length}`,
      );
      expect(result.sent).toBe(10_000);
      expect(result.rewardsWithoutRequest).toBe(0);
      // Guards the test itself: without video answers arriving unasked, the zero above would prove
      // nothing.
      expect(result.videoAnswersUnasked).toBeGreaterThan(0);
      for (const r of result.requests) {
        expect(r.calls.length).toBeLessThanOrEqual(1);
        if (r.kind === "video" && r.calls.length) expect([1, 0, -1]).toContain(r.calls[0]);
      }
      expect(result.rewards).toBeGreaterThan(0);
      expect(result.rewards).toBeLessThanOrEqual(result.requests.filter((r) => r.kind === "video").length);
    },
  );
});
