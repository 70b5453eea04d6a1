/*
 * Checks that the play field reaches its host and server through FieldHooks. Each test installs a
 * platform that writes every call into a list, shows a field, and compares the list and the
 * field's flags with what is expected. The sprint request is the one call that needs an answer, so
 * the platform keeps its callback and the test decides when to give it. The hooks are reset after
 * each test so that no recording platform stays installed.
 */
import "../support/descentBuild";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FieldHooks, type FieldPlatform } from "../../../src/descent/view/FieldPlatform";
import type { GameView } from "../../../src/descent/view/GameView";
import { framesUntil, GameSDK, quiet, shownField } from "../support/playField";
import { seedRandom } from "../../support/random";

beforeEach(() => {
  quiet();
  seedRandom(5);
});
afterEach(() => {
  FieldHooks.reset();
  vi.restoreAllMocks();
});

/** A platform that records what the field asks of it; the sprint waits for `earn`. */
function recordingPlatform() {
  const calls: string[] = [];
  let pending: ((earned: boolean) => void) | null = null;
  const platform: FieldPlatform = {
    gameReady: () => calls.push("ready"),
    reportStart: (mode, level) => calls.push(`start ${mode} ${level}`),
    reportEnd: (mode, level, winLose, score) => calls.push(`end ${mode} ${level} ${winLose} ${score}`),
    vibrate: () => calls.push("vibrate"),
    addCoin: (count) => calls.push(`coin ${count}`),
    redbagCheck: () => calls.push("redbag"),
    shareForTime: () => calls.push("share"),
    // The callback is kept and not called, which leaves the field waiting until the test calls
    // earn.
    earnSprint: (done) => {
      calls.push("sprint");
      pending = done;
    },
  };
  FieldHooks.set(platform);
  return { calls, earn: (earned: boolean) => pending?.(earned) };
}

/**
 * A landing sets the speed to exactly jumpSpeed, so strict equality picks out the bounce.
 */
const landed = (field: GameView) => field.player!.velocityY === field.jumpSpeed;

describe("the play field's host and server calls", () => {
  it("go through the hooks: ready when built, a reported start, a vibration per landing (none while a video plays)", () => {
    const { calls } = recordingPlatform();
    const { field } = shownField();
    GameSDK.start();
    expect(calls).toEqual(["ready", `start 1 ${field.mCurLevel}`]);
    framesUntil(() => landed(field));
    expect(calls.filter((c) => c === "vibrate")).toHaveLength(1);
    GameSDK.mAdPlaying = true;
    // The character has to leave the floor first; otherwise the landing already counted could
    // satisfy the next wait, and no second landing would be tested.
    framesUntil(() => !landed(field));
    framesUntil(() => landed(field));
    GameSDK.mAdPlaying = false;
    expect(calls.filter((c) => c === "vibrate")).toHaveLength(1);
  });

  it.each([
    [true, true],
    [false, false],
  ])("the sprint prop holds the field until the host answers (earned %s: sprint %s)", (earned, sprint) => {
    const { calls, earn } = recordingPlatform();
    const { field } = shownField();
    field.onPropClick();
    expect(calls).toContain("sprint");
    expect([field.isPause, field.powerpropusing]).toEqual([true, true]);
    // The answer ends the waiting state either way, but only an earned sprint makes the character
    // invincible.
    earn(earned);
    expect(field.powerpropusing).toBe(false);
    expect(field.mInvicible).toBe(sprint);
    // the sprint's burst holds the field a little longer; a refused sprint goes on at once
    expect(field.isPause).toBe(sprint);
  });
});
