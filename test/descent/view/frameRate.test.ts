import "../support/descentBuild";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualClock, onAfterFrame } from "../../../src/engine/core/FrameLoop";
import { getYawDegrees } from "../../../src/engine/d3";
import { ScreenHooks } from "../../../src/descent/view/ScreenHooks";
import { GameSDK, playerY, quiet, shownField } from "../support/playField";
import { seedRandom } from "../../support/random";

beforeEach(() => quiet());
afterEach(() => vi.restoreAllMocks());

/**
 * A seeded endless run of 40 s at 60 frames a second with a scripted finger that turns the tower
 * now and then; each death starts a new run. Returns a line of the state every 15 frames.
 */
function seededTrace(): string[] {
  let ended = false;
  ScreenHooks.set({ openRevive: () => (ended = true), openSettle: () => (ended = true) });
  // Seeded once the 3D files are parsed: their ids draw random numbers too, so how many nodes the
  // art holds does not change the run.
  const { field, stage } = shownField(() => seedRandom(20261228));
  GameSDK.start();
  const lines: string[] = [];
  for (let f = 0; f < 2400; f++) {
    if (ended) {
      ended = false;
      GameSDK.start();
    }
    const phase = f % 50;
    if (phase === 0) stage.input.dispatchAt("down", 375, 900);
    else if (phase <= 5) stage.input.dispatchAt("move", 375 + phase * (f % 200 < 100 ? 9 : -13), 900);
    else if (phase === 6) stage.input.dispatchAt("up", stage.mouseX, 900);
    ManualClock.frames(1);
    if (f % 15 === 14) {
      const cam = field.mainCamera!.position;
      lines.push(
        [
          f,
          playerY(field),
          field.player!.velocityY,
          cam.x,
          cam.y,
          getYawDegrees(field.container!),
          field.score,
          field.circles,
        ].join(" "),
      );
    }
  }
  return lines;
}

describe("frame rate", () => {
  it("plays a seeded run at 60 frames a second exactly as recorded", async () => {
    const lines = seededTrace();
    expect(new Set(lines.map((l) => l.split(" ")[6])).size).toBeGreaterThan(5);
    await expect(lines.join("\n") + "\n").toMatchFileSnapshot("./traces/descent-60fps.txt");
  });

  /** The fall after `seconds` of a seeded run without input, played at `fps`. */
  function fallAt(fps: number, seconds: number) {
    seedRandom(7);
    const { field } = shownField();
    GameSDK.start();
    ManualClock.frames(Math.round(seconds * fps), 1000 / fps);
    return [playerY(field), field.mainCamera!.position.y, field.score, field.circles];
  }

  it.each([30, 20, 120, 144])(
    "at %i frames a second a second of play covers the same fall as at 60",
    (fps) => {
      for (const seconds of [1, 3]) {
        const base = fallAt(60, seconds);
        const slow = fallAt(fps, seconds);
        slow.forEach((v, i) => expect(v).toBeCloseTo(base[i], 6));
      }
    },
  );

  it("at 120 frames a second every frame draws the character and the camera between their last two steps; play reads its own", () => {
    seedRandom(7);
    const { field } = shownField();
    GameSDK.start();
    const sprite = field.player!.sprite;
    const cam = field.mainCamera!.position;
    const read = () => [sprite.position.y, sprite.scale.x, cam.y];
    const drawn: number[][] = [];
    const own: number[][] = [];
    const off = onAfterFrame(() => drawn.push(read()));
    for (let i = 0; i < 240; i++) {
      ManualClock.frames(1, 1000 / 120);
      own.push(read());
    }
    off();
    // One step every other frame: the frame before last holds the state before the latest step.
    for (let i = 60; i < drawn.length; i++)
      for (let c = 0; c < 3; c++) {
        const [lo, hi] = [own[i - 2][c], own[i][c]].sort((a, b) => a - b);
        expect(drawn[i][c]).toBeGreaterThanOrEqual(lo - 1e-9);
        expect(drawn[i][c]).toBeLessThanOrEqual(hi + 1e-9);
      }
    // The fall moves the character every step; the picture changes every frame, play every other.
    const ys = drawn.slice(60).map((d) => d[0]);
    expect(ys.every((y, i) => i === 0 || y !== ys[i - 1])).toBe(true);
    const playYs = own.slice(60).map((o) => o[0]);
    expect(playYs.filter((y, i) => i > 0 && y === playYs[i - 1])).toHaveLength(90);
  });
});
