import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { beforeEach, expect, it } from "vitest";
import { ManualClock } from "../../../src/engine/core/FrameLoop";
import { addComponent, clearRes3D, parseHierarchy } from "../../../src/engine/d3";
import { PlayCompleteAndRemove } from "../../../src/descent/view/PlayCompleteAndRemove";
import { PUBLIC } from "../support/playField";

beforeEach(() => {
  ManualClock.reset();
  clearRes3D();
});

it.each([
  ["3d/JumpCircle/JumpCircle.lh", "JumpCircleSmall"],
  ["3d/JumpCircleBig/JumpCircleBig.lh", "JumpCircleBig"],
])("%s shows on play and hides itself when %s ends, until the next play", (file, clip) => {
  const root = parseHierarchy(JSON.parse(readFileSync(resolve(PUBLIC, file), "utf8")));
  const effect = addComponent(root, PlayCompleteAndRemove);
  effect.aniName = clip;
  effect.play();
  expect(root.visible).toBe(true);
  ManualClock.advance(200);
  expect(root.visible).toBe(true);
  ManualClock.advance(400);
  expect(root.visible).toBe(false);
  effect.play();
  expect(root.visible).toBe(true);
});
