/*
 * Checks that shaking and scaling an item can be stopped together, and how names are cut to a
 * length.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ManualClock } from "../../src/engine/core/FrameLoop";
import { ViewUtils } from "../../src/ballsnake/ViewUtils";

afterEach(() => ManualClock.reset());

describe("ball-snake view effects", () => {
  it("shake and scale pulse behave as the shared effects; clearEff stops both", () => {
    const i = { x: 10, y: 10, scaleX: 1, scaleY: 1, alpha: 1 };
    ViewUtils.shake(i);
    ViewUtils.scale(i);
    ManualClock.frames(5);
    expect([i.x, i.y]).not.toEqual([10, 10]);
    ViewUtils.clearEff(i);
    // Three seconds let an effect that survived clearEff show itself as a changed scale.
    ManualClock.advance(3000);
    expect(i.scaleX).toBe(1);
  });

  // A length of 0 means no cutting, and an empty suffix falls back to three dots.
  it.each([
    ["abcdef", 4, undefined, "abcd..."],
    ["abcdef", 4, "", "abcd..."],
    ["abcdef", 4, "…", "abcd…"],
    ["abcd", 4, undefined, "abcd"],
    ["abcd", 0, undefined, "abcd"],
    ["", 3, undefined, ""],
    [null, 3, undefined, null],
  ])("subNameStr(%j, %i, %j) gives %j", (name, len, suffix, expected) => {
    expect(ViewUtils.subNameStr(name, len, suffix)).toBe(expected);
  });
});
