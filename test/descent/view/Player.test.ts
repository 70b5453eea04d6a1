import "../support/descentBuild";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Object3D } from "three";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ManualClock } from "../../../src/engine/core/FrameLoop";
import { clearRes3D, findNode, getAnimator, parseHierarchy } from "../../../src/engine/d3";
import { GameSDK } from "../../../src/descent/GameSDK";
import { Player } from "../../../src/descent/view/Player";
import { PUBLIC } from "../support/playField";

const roleJson = JSON.parse(readFileSync(resolve(PUBLIC, "3d/Role/Role.lh"), "utf8"));

/** A character over a fresh copy of the generated model. */
function player(): { p: Player; root: Object3D; played: string[] } {
  clearRes3D();
  const root = parseHierarchy(roleJson);
  const played: string[] = [];
  for (let i = 0; i < 9; i++) {
    const a = getAnimator(findNode(root, `Role${i}`)!);
    const real = a.play.bind(a);
    vi.spyOn(a, "play").mockImplementation((name: string) => (played.push(`${i}:${name}`), real(name)));
  }
  return { p: new Player(root), root, played };
}

beforeEach(() => {
  ManualClock.reset();
  GameSDK.setCurSkin(0);
});

describe("character", () => {
  it("shows only the skin in use with its tail, and the flame only while powered", () => {
    GameSDK.setCurSkin(2);
    const { p, root } = player();
    const shown = () =>
      root.children.filter((c) => /^Role\d(Tail)?$/.test(c.name) && c.visible).map((c) => c.name);
    expect(shown()).toEqual(["Role2", "Role2Tail"]);
    p.setSkinIndex(3);
    expect(shown()).toEqual(["Role3", "Role3Tail"]);
    const flame = findNode(root, "Goingdown")!;
    expect([flame.visible, p.power]).toEqual([false, false]);
    p.fire();
    expect([flame.visible, p.power]).toEqual([true, true]);
    p.stopFire();
    expect([flame.visible, p.power]).toEqual([false, false]);
  });

  it.each([
    [["jump", "jump"], ["Jump"]],
    [
      ["jump", "down", "jump"],
      ["Jump", "Down", "Jump"],
    ],
    [["blink", "angry"], ["biaoqing"]],
    [
      ["down", "blink"],
      ["Down", "biaoqing"],
    ],
    [
      ["die", "die", "jump"],
      ["Death", "Jump"],
    ],
  ])("plays %j as %j", (calls, clips) => {
    const { p, played } = player();
    for (const c of calls) (p as unknown as Record<string, () => void>)[c]();
    expect(played).toEqual(clips.map((c) => `0:${c}`));
  });

  it("does nothing at all on fire while powered, so a revive's power shows no flame", () => {
    const { p, root, played } = player();
    p.power = true;
    p.fire();
    expect(findNode(root, "Goingdown")!.visible).toBe(false);
    expect(played).toEqual([]);
  });

  it.each([
    [-5, 0.8],
    [65, 0.8],
    [0, 0.6375],
    [145, 0.6],
    [300, 0.45],
    [385, 0.45],
    [523, 0.45],
  ])("scales for a height difference of %i to %s", (d, scale) => {
    const { p, root } = player();
    if (d < 0) root.scale.setScalar(0.8);
    p.scaleRole(d);
    expect(root.scale.x).toBeCloseTo(scale, 10);
    expect(root.scale.y).toBeCloseTo(scale, 10);
  });

  it("stops the first skin's animator when one of its clips ends", () => {
    const { p } = player();
    p.jump();
    expect(p.ani!.isPlaying).toBe(true);
    ManualClock.advance(600);
    expect(p.ani!.isPlaying).toBe(false);
  });
});
