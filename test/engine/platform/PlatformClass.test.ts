/*
 * Checks the bridge through which the game calls classes of a native shell, with fake runtimes in
 * place of a real one. A runtime can be installed directly or found on the global object, and
 * without one calls do nothing. Both places are process-wide state, so they are cleared after each
 * test, together with the console spies.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PlatformClass } from "../../../src/engine/platform/PlatformClass";

afterEach(() => {
  PlatformClass.install(null);
  globalThis.__nativeRuntime = undefined;
  vi.restoreAllMocks();
});

describe("platform class bridge", () => {
  it("without a native runtime every call does nothing, and says so once", () => {
    // The spy keeps the console quiet and also counts: two calls on two proxies must give one
    // notice.
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
    expect(PlatformClass.available).toBe(false);
    PlatformClass.createClass("VRLBridge").call("gameEvent:andparam:", "2", "{}");
    PlatformClass.createClass("VRLBridge").call("gameEvent:andparam:", "6", "");
    expect(info).toHaveBeenCalledTimes(1);
  });

  it("calls the class the shell's runtime hands out, a new proxy per call; the runtime may sit on the global object", () => {
    const calls: unknown[][] = [];
    let proxies = 0;
    globalThis.__nativeRuntime = {
      createClass: (name) => {
        proxies++;
        // The fake records the arguments as they arrive, so the comparison also shows that the
        // number 2 stays a number.
        return { call: (method, ...args) => calls.push([name, method, ...args]) };
      },
    };
    PlatformClass.createClass("com.vorlane.gamebridge.VRLBridge").call("gameEvent", 2, '{"adid":"x"}');
    PlatformClass.createClass("com.vorlane.gamebridge.VRLBridge").call("gameEvent", 6, "");
    expect(calls).toEqual([
      ["com.vorlane.gamebridge.VRLBridge", "gameEvent", 2, '{"adid":"x"}'],
      ["com.vorlane.gamebridge.VRLBridge", "gameEvent", 6, ""],
    ]);
    expect(proxies).toBe(2);
  });

  it("a native failure, or a runtime that knows no such class, does not reach the game", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "info").mockImplementation(() => {});
    // The two failures differ in place: "Broken" yields a proxy whose call throws, while any other
    // name yields null in place of a proxy.
    PlatformClass.install({
      createClass: (name) =>
        name === "Broken"
          ? {
              call: () => {
                throw new Error("native crash");
              },
            }
          : null,
    });
    expect(() => PlatformClass.createClass("Broken").call("m")).not.toThrow();
    expect(() => PlatformClass.createClass("Missing").call("m")).not.toThrow();
  });
});
