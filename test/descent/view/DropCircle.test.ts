/*
 * Checks the life of one broken-off ring piece: it rests until started, flies by a fixed step each
 * frame, and is destroyed when its time is up or when dis() is called. The piece helper hangs the
 * component on a node in a scene, so that removal can be seen from the node's parent.
 */
import { Group, Scene } from "three";
import { beforeEach, describe, expect, it } from "vitest";
import { ManualClock } from "../../../src/engine/core/FrameLoop";
import { addComponent, isDestroyed } from "../../../src/engine/d3";
import { DropCircle } from "../../../src/descent/view/DropCircle";

beforeEach(() => ManualClock.reset());

function piece(angle: number, turn = 0) {
  const scene = new Scene();
  const node = new Group();
  node.rotation.y = (turn * Math.PI) / 180;
  scene.add(node);
  const drop = addComponent(node, DropCircle);
  drop.initialAngle = angle;
  return { node, drop };
}

describe("ring pieces", () => {
  it("never move while their ring stays in the tower", () => {
    const { node, drop } = piece(90);
    ManualClock.frames(120);
    expect(drop.life).toBe(0);
    expect(node.position.toArray()).toEqual([0, 0, 0]);
  });

  // The rows fit x = 2 sin(a) and z = 2 cos(a), where a is the piece's angle plus the turn: 0 + 90
  // gives (2, -4, 0), the same as 90 + 0. Math.sin(Math.PI) is not exactly 0, so the values are
  // compared with a tolerance.
  it.each([
    [90, 0, [2, -4, 0]],
    [180, 0, [0, -4, -2]],
    [0, 90, [2, -4, 0]],
  ])("a piece at %i° of a tower turned %i° flies by %j a frame", (angle, turn, step) => {
    const { drop } = piece(angle, turn);
    drop.start();
    drop.dir.toArray().forEach((v, i) => expect(v).toBeCloseTo(step[i], 10));
  });

  it("flies 800 ms and is destroyed in the frame after its time ran out", () => {
    const { node, drop } = piece(90);
    drop.start();
    let frames = 0;
    while (drop.life > 0) {
      ManualClock.frames(1);
      frames++;
    }
    // 800 ms of 1/60 s frames: 48 steps, one more when the sum of frame lengths falls just short.
    expect([48, 49]).toContain(frames);
    expect(node.position.y).toBeCloseTo(-4 * frames, 6);
    // Running out of life and being destroyed are two separate frames, so the node must still
    // exist here.
    expect(isDestroyed(node)).toBe(false);
    ManualClock.frames(1);
    expect(isDestroyed(node)).toBe(true);
    expect(node.parent).toBeNull();
  });

  it("is destroyed at once by dis(), flying or not", () => {
    for (const fly of [false, true]) {
      const { node, drop } = piece(0);
      if (fly) drop.start();
      drop.dis();
      expect(isDestroyed(node)).toBe(true);
    }
  });
});
