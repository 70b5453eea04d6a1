/*
 * Checks the console logger: the shape of its output, its off switch and the masking of
 * identifying values. Each case selects a build first, because the switch sits in the build's
 * config, then puts recorders in place of the console methods and compares the recorded argument
 * lists.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BALLSNAKE_SET } from "../../../src/builds/ballsnakeSet";
import { selectBuild } from "../../../src/builds/select";
import { VRLLog } from "../../../src/common/utils/VRLLog";

const LEVELS = ["log", "error", "info", "debug"] as const;

function capture(): Record<(typeof LEVELS)[number], unknown[][]> {
  const out = { log: [], error: [], info: [], debug: [] } as Record<(typeof LEVELS)[number], unknown[][]>;
  for (const level of LEVELS) {
    // Each call is kept as its whole argument list, so `out.log[0][1]` is the second argument of
    // the first call.
    vi.spyOn(console, level).mockImplementation((...a: unknown[]) => void out[level].push(a));
  }
  return out;
}

afterEach(() => vi.restoreAllMocks());

describe("log", () => {
  it.each(LEVELS)("%s writes the message and the further values as one list, at its level", (level) => {
    selectBuild(BALLSNAKE_SET, "web");
    const out = capture();
    VRLLog[level]("msg", 1, "two");
    VRLLog[level]("alone");
    expect(out[level]).toEqual([
      ["msg", [1, "two"]],
      ["alone", []],
    ]);
  });

  it("writes nothing at any level while the switch is off", () => {
    // The set is copied at both depths, so the shared `BALLSNAKE_SET` keeps its own switch for the
    // other cases.
    selectBuild({ ...BALLSNAKE_SET, config: { ...BALLSNAKE_SET.config, LOGSWITCH: false } }, "web");
    const out = capture();
    for (const level of LEVELS) VRLLog[level]("msg", 1);
    expect(out).toEqual({ log: [], error: [], info: [], debug: [] });
  });

  it.each([
    [
      "a request address loses its query",
      "http://127.0.0.1:8787/game/login?platId=abc&imei=123",
      "http://127.0.0.1:8787/game/login?…",
    ],
    ["sign-in pairs lose their values", "jscode=0a1B2c&x=1 token=zz", "jscode=***&x=1 token=***"],
    ["a device id in any text", "id 9f3c2a10-1b2c-4d3e-8f40-0123456789ab kept", "id *** kept"],
    ["JSON text", '{"openid":"o-123","score":5}', '{"openid":"***","score":5}'],
  ])("%s", (_name, text, shown) => {
    selectBuild(BALLSNAKE_SET, "web");
    const out = capture();
    VRLLog.log(text);
    // Masking applies to the message itself, not only to records. A pair's value ends at `&` or a
    // space, so `x=1` between the two masked pairs survives.
    expect(out.log[0][0]).toBe(shown);
  });

  it("records lose their secret fields, a result code stays, nested values too", () => {
    selectBuild(BALLSNAKE_SET, "web");
    const out = capture();
    VRLLog.log("reply", { userId: 7, code: 1, token: "t", user: { openid: "o", code: "wx-code" } });
    // The numeric `code: 1` stays, while the nested text `"wx-code"` under the same field name is
    // masked.
    expect(out.log[0][1]).toEqual([
      { userId: 7, code: 1, token: "***", user: { openid: "***", code: "***" } },
    ]);
  });
});
