/*
 * Checks the configuration that each host yields and how the descent event bus passes arguments.
 * Each configuration is loaded through a fresh module registry after a build has been selected, so
 * one host's values do not carry over to the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

/** The descent configuration as a page of this host would set it up. */
async function configOn(host: string) {
  vi.resetModules();
  const { selectBuild } = await import("../../../src/builds/select");
  const { DESCENT_SET } = await import("../../../src/builds/descentSet");
  // The build has to be selected before GameConfig is imported, so that the freshly loaded module
  // finds this host's set.
  selectBuild(DESCENT_SET, host);
  const { GameConfig } = await import("../../../src/descent/config/GameConfig");
  return GameConfig;
}

afterEach(() => vi.resetModules());

describe("GameConfig", () => {
  it("copies the shipping set on the Android shell", async () => {
    expect({ ...(await configOn("android")) }).toEqual({
      PLATFORM_TYPE: 4,
      PLAT_TYPE: 4,
      GAME_ID: 33011,
      CHANNEL_ID: "android.vekt",
      VERSION: 100001,
      VERSION_XH: "",
    });
  });

  it.each([
    ["web", 9, 1],
    ["wechat", 1, 2],
    ["qq", 2, 3],
    ["ios", 5, 5],
    ["xiaomi", 8, 11],
    ["toutiao", 0, 9],
    ["facebook", 3, 3],
    ["xh", 10, 10],
  ])("on %s the descent code is %i while platType stays %i", async (host, code, platType) => {
    // The two codes are numbered apart: web gives 9 and 1, while facebook happens to give 3 for
    // both.
    const config = await configOn(host);
    expect([config.PLATFORM_TYPE, config.PLAT_TYPE]).toEqual([code, platType]);
  });
});

describe("descent EventCenter", () => {
  it("is one bus; fixed arguments come before the data; nobody listening is nothing", async () => {
    const { EventCenter } = await import("../../../src/descent/EventCenter");
    expect(EventCenter.instance).toBe(EventCenter.instance);
    const heard: unknown[][] = [];
    // The [true] list is put in front of the event's data, so false arrives as [true, false].
    EventCenter.instance.on("REDBAG_UNOPEN", null, (...args: unknown[]) => heard.push(args), [true]);
    EventCenter.instance.event("REDBAG_UNOPEN", false);
    EventCenter.instance.event("REDBAG_UNOPEN");
    expect(EventCenter.instance.event("nobody")).toBe(false);
    expect(heard).toEqual([[true, false], [true]]);
  });
});
