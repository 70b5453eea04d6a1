/*
 * Plays animation clips on three.js nodes through Animator and reads the resulting height from the
 * node's position. Time comes from ManualClock, so a clip's middle and end can be hit on purpose.
 * The tests follow one-shot and looping clips, stopping and restarting, and what happens to an
 * animator once its node is destroyed.
 */
import { Object3D } from "three";
import { afterEach, describe, expect, it } from "vitest";
import { ManualClock } from "../../../src/engine/core/FrameLoop";
import { Animator, destroyNode, getAnimator } from "../../../src/engine/d3";
import { bounceClip } from "./fixtures";

/**
 * Builds a fresh node with two clips: "Jump", which runs once for 0.5 s, and "Down", which repeats
 * every 0.4 s.
 */
function animated(): Object3D {
  const node = new Object3D();
  node.animations.push(bounceClip("Jump", 0.5), bounceClip("Down", 0.4, true));
  return node;
}

afterEach(() => ManualClock.reset());

describe("Animator", () => {
  it("is one per node", () => {
    const node = animated();
    expect(getAnimator(node)).toBe(getAnimator(node));
    expect(getAnimator(new Object3D())).not.toBe(getAnimator(node));
  });

  it("plays a one-shot clip on the engine clock and fires complete once, holding the last pose", () => {
    const node = animated();
    const anim = getAnimator(node);
    const completed: string[] = [];
    anim.on(Animator.COMPLETE, null, (name: string) => completed.push(name));
    expect(anim.play("Jump")).toBe(true);
    expect(anim.currentClip).toBe("Jump");
    ManualClock.advance(250);
    // 250 ms is the middle of the 0.5 s clip, the top of the bounce.
    expect(node.position.y).toBeCloseTo(1, 5);
    ManualClock.advance(200);
    // At 450 ms the clip still has 50 ms to go; the next 100 carry it past its end.
    expect(completed).toEqual([]);
    expect(anim.isPlaying).toBe(true);
    ManualClock.advance(100);
    expect(completed).toEqual(["Jump"]);
    expect(anim.isPlaying).toBe(false);
    // The end pose is at 0.25, so this tells holding the last frame apart from falling back to the
    // start at 0.
    expect(node.position.y).toBeCloseTo(0.25, 5);
    ManualClock.advance(1000);
    expect(completed).toEqual(["Jump"]);
    expect(node.position.y).toBeCloseTo(0.25, 5);
  });

  it("repeats a looping clip without complete", () => {
    const node = animated();
    const anim = getAnimator(node);
    let completes = 0;
    anim.on(Animator.COMPLETE, null, () => completes++);
    anim.play("Down");
    ManualClock.advance(1000);
    expect(anim.isPlaying).toBe(true);
    expect(completes).toBe(0);
    // 1.0 s into a 0.4 s loop is 0.2 s in: the top of the bounce.
    expect(node.position.y).toBeCloseTo(1, 3);
  });

  it("stop freezes the pose; play starts a clip from its beginning", () => {
    const node = animated();
    const anim = getAnimator(node);
    anim.play("Jump");
    ManualClock.advance(100);
    const y = node.position.y;
    anim.stop();
    expect(anim.isPlaying).toBe(false);
    expect(anim.currentClip).toBeNull();
    ManualClock.advance(300);
    expect(node.position.y).toBe(y);
    anim.play("Jump");
    // Read before the clock moves: play itself applies the first pose, so the frozen height does
    // not linger for a frame.
    expect(node.position.y).toBeCloseTo(0, 5);
    ManualClock.advance(250);
    expect(node.position.y).toBeCloseTo(1, 5);
  });

  it("a clip played from a complete listener starts over", () => {
    const node = animated();
    const anim = getAnimator(node);
    let plays = 0;
    anim.on(Animator.COMPLETE, null, () => {
      // Restarts from inside the event that ends the clip, so finishing the old run must not stop
      // the new one. Three runs of 0.5 s fit well within the 2000 ms, and the third does not
      // restart.
      if (++plays < 3) anim.play("Jump");
    });
    anim.play("Jump");
    ManualClock.advance(2000);
    expect(plays).toBe(3);
  });

  it("an unknown clip plays nothing; a destroyed node's animator stops", () => {
    const node = animated();
    const anim = getAnimator(node);
    expect(anim.play("Fly")).toBe(false);
    expect(anim.isPlaying).toBe(false);
    anim.play("Down");
    destroyNode(node);
    expect(anim.isPlaying).toBe(false);
    // Destroying also drops the link between node and animator, so asking again gives a new one.
    expect(getAnimator(node)).not.toBe(anim);
  });
});
