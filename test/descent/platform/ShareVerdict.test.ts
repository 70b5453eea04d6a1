/*
 * Checks how the seconds a player stayed away after a share become a verdict, and what the handler
 * does with that verdict. The first group feeds times and limits to a pure function; the second
 * passes verdicts 0, 1 and 2 and stray values to a handler built from a toast, a delay, a reward
 * and a failure callback. The delay is replaced by a list that the tests run by hand, which
 * separates the toast from the failure that follows it. The handler remembers the first counted
 * share in the page's storage.
 */
import "../support/descentBuild";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { verdictHandler, verdictOf } from "../../../src/descent/platform/ShareVerdict";

/** The page's own web storage, in memory. */
function pageStorage() {
  const data = new Map<string, string>();
  vi.stubGlobal("localStorage", {
    // Answers null for a key that was not set, as the browser's storage does.
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => data.set(k, v),
  });
  return data;
}

afterEach(() => vi.unstubAllGlobals());

describe("time away to verdict", () => {
  // Verdict 2 starts at the success limit itself, and 1 lies strictly between fail and samegroup.
  // With limits 3, 6 and 10, 3 seconds gives 0, 4 gives 1, 8 gives 0 again and 10 gives 2. Where
  // samegroup and success are both 6, success wins at 6.
  it.each([
    [{ fail: 3, samegroup: 6, success: 10 }, [2, 3, 4, 8, 10], [0, 0, 1, 0, 2]],
    [{ fail: 3, samegroup: 6, success: 6 }, [3, 4, 5, 6], [0, 1, 1, 2]],
    [{ fail: 3, samegroup: 6, success: 8 }, [6, 7, 8], [0, 0, 2]],
    [{ fail: 7, samegroup: 6, success: 8 }, [7, 8, 9], [0, 2, 2]],
  ])("with %j", (times, away, verdicts) => {
    expect(away.map((t) => verdictOf(t, times))).toEqual(verdicts);
  });
});

describe("verdict handler", () => {
  let tips: string[];
  let later: Array<() => void>;
  beforeEach(() => {
    tips = [];
    later = [];
  });
  const handler = (done: () => void, fail: () => void) =>
    verdictHandler(
      (t) => tips.push(t),
      (_ms, run) => later.push(run),
      done,
      fail,
    );

  it("counts a quick return only as the first counted share on the device", () => {
    const store = pageStorage();
    const seen: string[] = [];
    const h = handler(
      () => seen.push("reward"),
      () => seen.push("failed"),
    );
    // Verdict 1 pays out once: the first call rewards and stores the flag, the second finds the
    // flag, shows the toast and fails.
    h(1);
    expect(store.get("firstShare")).toBe("false");
    h(1);
    expect(tips).toEqual(["请分享到不同群"]);
    later.forEach((run) => run());
    h(2);
    expect(seen).toEqual(["reward", "failed", "reward"]);
  });

  it("shows the failure toast and fails after it; other values do nothing", () => {
    pageStorage();
    const seen: string[] = [];
    const h = handler(
      () => seen.push("reward"),
      () => seen.push("failed"),
    );
    h(0);
    // The toast is up, but the failure waits for the delayed step.
    expect(seen).toEqual([]);
    later.forEach((run) => run());
    h(undefined);
    h(3);
    expect(tips).toEqual(["分享失败"]);
    expect(seen).toEqual(["failed"]);
  });

  it("counts a verified share without a page storage", () => {
    const seen: string[] = [];
    // No storage is stubbed in this test, so verdict 2 has to pay out without relying on the flag.
    handler(
      () => seen.push("reward"),
      () => {},
    )(2);
    expect(seen).toEqual(["reward"]);
  });
});
