/*
 * Pins the values SwitchConfig holds before any server reply has been applied. The slots are
 * static and shared, so nothing may write to them before this test runs.
 */
import { describe, expect, it } from "vitest";
import { SwitchConfig } from "../../../src/common/config/SwitchConfig";

describe("switch slots", () => {
  it("start off, zero or empty, and the descent slots at their defaults", () => {
    // Comparing one object shows all differing slots in a single failure. INTERCOUNT and
    // interactionCount are separate slots with different starting values, 0 and 5, and must not be
    // merged.
    expect({
      CONFIG: SwitchConfig.CONFIG,
      AUDIT: SwitchConfig.AUDIT,
      LIKESWITCH: SwitchConfig.LIKESWITCH,
      DEFAULTSWITCH: SwitchConfig.DEFAULTSWITCH,
      MORESWITCH: SwitchConfig.MORESWITCH,
      AGAINSWITCH: SwitchConfig.AGAINSWITCH,
      REVIVESWITCH: SwitchConfig.REVIVESWITCH,
      INTERSWITCH: SwitchConfig.INTERSWITCH,
      INTERCOUNT: SwitchConfig.INTERCOUNT,
      SHARETEMP: SwitchConfig.SHARETEMP,
      LIKE: SwitchConfig.LIKE,
      DEFAULT: SwitchConfig.DEFAULT,
      MORE: SwitchConfig.MORE,
      ADINDEX: SwitchConfig.ADINDEX,
      redbagSwitch: SwitchConfig.redbagSwitch,
      redbagScore: SwitchConfig.redbagScore,
      interactionCount: SwitchConfig.interactionCount,
      fullscreenCount: SwitchConfig.fullscreenCount,
    }).toEqual({
      CONFIG: {},
      AUDIT: false,
      LIKESWITCH: false,
      DEFAULTSWITCH: false,
      MORESWITCH: false,
      AGAINSWITCH: false,
      REVIVESWITCH: false,
      INTERSWITCH: false,
      INTERCOUNT: 0,
      SHARETEMP: {},
      LIKE: {},
      DEFAULT: {},
      MORE: {},
      ADINDEX: 0,
      redbagSwitch: false,
      redbagScore: 100,
      interactionCount: 5,
      fullscreenCount: 5,
    });
  });
});
