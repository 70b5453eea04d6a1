/*
 * Plays key-frame timelines on the manual clock and reads the values they leave on their nodes.
 * The first group binds a timeline to a bare sprite by target id; the second loads animation files
 * that build their own pictures, and covers pooling and late loads. Time moves only when a test
 * steps the clock, by engine frames or by milliseconds, so each expected value can be worked out
 * from the key frames. The clock, the pool and the fake resources are set up again before each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ManualClock } from "../../../src/engine/core/FrameLoop";
import { Pool } from "../../../src/engine/core/Pool";
import { Sprite } from "../../../src/engine/display/Sprite";
import {
  Animation,
  FrameAnimation,
  type Image,
  type TimelineAnimation,
  type ViewNode,
} from "../../../src/engine/ui";
import { fakeResources } from "./uiFixtures";

/** The envelope button's wobble: 0° at 0, 50° at 5, 0° at 10, −50° at 15, 0° at 20, held to 25. */
const WOBBLE: TimelineAnimation = {
  name: "aniunfetch",
  frameRate: 60,
  nodes: [
    {
      target: 7,
      keyframes: {
        rotation: [
          { index: 0, value: 0 },
          { index: 5, value: 50 },
          { index: 10, value: 0 },
          { index: 15, value: -50 },
          { index: 20, value: 0 },
          { index: 25, value: 0 },
        ],
        x: [{ index: 0, value: 67 }],
      },
    },
  ],
};

/**
 * Binds the timeline's target 7 to a bare sprite through the map. The spread makes a new top-level
 * object, so another frame rate leaves the shared constant unchanged.
 */
function wobble(frameRate = 60) {
  const node = new Sprite();
  const ani = new FrameAnimation({ ...WOBBLE, frameRate }, new Map([[7, node]]));
  return { node, ani };
}

/**
 * Target 2 is the picture's `compId`. Its three tracks fill the gaps between keys differently: the
 * skin steps from one name to the next, scaleX is eased from 0.5 to 1.5, and alpha with `tween:
 * false` holds 1 until frame 4.
 */
const BOOM: ViewNode = {
  type: "View",
  props: { x: 500, width: 120, height: 120 },
  compId: 1,
  child: [{ type: "Image", compId: 2, props: { skin: "game/boom_1.png", anchorX: 0.5, anchorY: 0.5 } }],
  animations: [
    {
      name: "ani1",
      frameRate: 24,
      nodes: [
        {
          target: 2,
          keyframes: {
            skin: [
              { index: 0, value: "game/boom_1.png" },
              { index: 2, value: "game/boom_2.png" },
            ],
            scaleX: [
              { index: 0, value: 0.5, tweenMethod: "quadOut" },
              { index: 4, value: 1.5 },
            ],
            alpha: [
              { index: 0, value: 1, tween: false },
              { index: 4, value: 0 },
            ],
          },
        },
      ],
    },
  ],
};

let res: ReturnType<typeof fakeResources>;

beforeEach(() => {
  ManualClock.reset();
  // Pools are shared by name, so instances left by an earlier test would change the sizes checked
  // below.
  Pool.reset();
  res = fakeResources(
    { "game/boom_1.png": [120, 120], "game/boom_2.png": [120, 120] },
    { "BallBoom.ani": BOOM, "Late.ani": BOOM },
    ["Late.ani"],
  );
});

describe("timeline animations", () => {
  it("reach each key frame's value at its frame and interpolate linearly between", () => {
    const { node, ani } = wobble();
    // The last key has index 25 and counting starts at 0, which makes 26 frames.
    expect(ani.count).toBe(26);
    ani.play();
    // `play()` applies frame 0 at once, before the clock moves.
    expect([node.rotation, node.x]).toEqual([0, 67]);
    const seen: number[] = [];
    for (let f = 1; f <= 20; f++) {
      ManualClock.frames(1);
      seen.push(node.rotation);
    }
    // `seen[i]` holds the value at frame i + 1, so `seen[4]` is frame 5. Between keys, frame 2
    // gives 50 × 2 / 5 = 20 and frame 12 gives −50 × 2 / 5 = −20.
    expect(seen[4]).toBeCloseTo(50, 9);
    expect(seen[9]).toBeCloseTo(0, 9);
    expect(seen[14]).toBeCloseTo(-50, 9);
    expect(seen[1]).toBeCloseTo(20, 9);
    expect(seen[11]).toBeCloseTo(-20, 9);
  });

  it("loop: after frame 25 comes frame 0, with complete at the end of every cycle", () => {
    const { node, ani } = wobble();
    const complete = vi.fn();
    ani.on("complete", null, complete);
    ani.play(0, true);
    ManualClock.frames(25);
    expect(ani.index).toBe(25);
    // Reaching the last frame does not end the cycle. The event comes one interval later, when the
    // index wraps to 0.
    expect(complete).not.toHaveBeenCalled();
    ManualClock.frames(1);
    expect(ani.index).toBe(0);
    expect(complete).toHaveBeenCalledTimes(1);
    ManualClock.frames(5);
    expect(node.rotation).toBeCloseTo(50, 9);
    // Two whole cycles bring two more events and leave the index where it was, at 5.
    ManualClock.frames(26 * 2);
    expect(complete).toHaveBeenCalledTimes(3);
    expect(ani.isPlaying).toBe(true);
  });

  it("keeps time at its own frame rate on the engine clock: 24 frames a second", () => {
    const { node, ani } = wobble(24);
    ani.play();
    ManualClock.advance(200); // 4.8 frames
    expect(ani.index).toBe(4);
    // The value belongs to whole frame 4, 50 × 4 / 5 = 40, and not to the fractional position 4.8,
    // which would give 48.
    expect(node.rotation).toBeCloseTo(40, 9);
    ManualClock.advance(1000);
    // After 1.2 s in all, 28.8 frames have passed; whole frame 28 wraps to 28 % 26 = 2.
    expect(ani.index).toBe(Math.floor(1.2 * 24) % 26);
  });

  it("a one-shot play holds its last frame one interval, stops and completes once", () => {
    const { ani } = wobble();
    const complete = vi.fn();
    ani.on("complete", null, complete);
    ani.play(20, false);
    ManualClock.frames(5);
    // Five frames from 20 reach the last one, which still counts as playing until its interval is
    // over.
    expect([ani.index, ani.isPlaying]).toEqual([25, true]);
    ManualClock.frames(1);
    expect([ani.index, ani.isPlaying]).toEqual([25, false]);
    // Far longer than a cycle, to show that a stopped animation does not complete again.
    ManualClock.frames(30);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it("stop and gotoAndStop freeze the nodes", () => {
    const { node, ani } = wobble();
    ani.play();
    ManualClock.frames(3);
    ani.stop();
    ManualClock.frames(10);
    // Stopped at frame 3, where the value is 50 × 3 / 5 = 30.
    expect(node.rotation).toBeCloseTo(30, 9);
    // The jump applies frame 15 at once, without a clock step.
    ani.gotoAndStop(15);
    expect(node.rotation).toBe(-50);
  });
});

describe("animation files", () => {
  it("build the file's pictures and play eased, held and stepped values", () => {
    const ani = new Animation();
    ani.loadAnimation("BallBoom.ani");
    const img = ani.getChildAt(0) as Image;
    // The file's root has x 500, but loading must not move the animation itself; its position
    // belongs to whoever places it.
    expect(ani.x).toBe(0);
    ani.play(0, false);
    expect([img.skin, img.scaleX, img.alpha]).toEqual(["game/boom_1.png", 0.5, 1]);
    // One frame at 24 a second, plus 1 ms so that rounding cannot leave the clock just short of
    // the boundary.
    ManualClock.advance(1000 / 24 + 1);
    // quadOut at a quarter of the way: 0.5 + 1 × (1 − 0.75²)
    expect(img.scaleX).toBeCloseTo(0.5 + 1 * (1 - 0.75 * 0.75), 9);
    expect(img.alpha).toBe(1);
    ManualClock.advance(1000 / 24);
    expect(img.skin).toBe("game/boom_2.png");
    // Two more frames reach the last key at frame 4, where alpha finally drops from its held 1 to
    // 0.
    ManualClock.advance((1000 / 24) * 2);
    expect([img.scaleX, img.alpha]).toEqual([1.5, 0]);
  });

  it("pooled: play once where asked, then leave the parent and go back to the pool", () => {
    const parent = new Sprite();
    const ani = Animation.playOnce("BallBoom", "BallBoom.ani", parent, 300, 400);
    expect(ani.parent).toBe(parent);
    expect([ani.x, ani.y]).toEqual([300, 400]);
    // The timeline is 5 frames long, about 208 ms at 24 a second, so one second is ample for it to
    // finish and be released.
    ManualClock.advance(1000);
    expect(ani.parent).toBeNull();
    expect(Pool.size("BallBoom")).toBe(1);
    const again = Animation.playOnce("BallBoom", "BallBoom.ani", parent, 10, 20);
    expect(again).toBe(ani);
    // The reused instance still has a single picture, so playing it again must not add the file's
    // children a second time.
    expect(ani.numChildren).toBe(1);
    expect(Pool.size("BallBoom")).toBe(0);
  });

  it("a play asked before the file is in starts when it arrives; a missing file still completes", () => {
    const late = new Animation();
    late.loadAnimation("Late.ani");
    late.play(0, false);
    // The request to play is remembered while there are no children yet; the pictures are built on
    // delivery.
    expect(late.isPlaying).toBe(true);
    expect(late.numChildren).toBe(0);
    res.deliver();
    expect(late.numChildren).toBe(1);

    // This URL is not registered. Without a completion the animation would stay on its parent and
    // never return to the pool.
    const missing = Animation.playOnce("Nope", "Missing.ani", new Sprite(), 0, 0);
    ManualClock.frames(1);
    expect(Pool.size("Nope")).toBe(0);
    res.deliver();
    // Completion is checked after a further clock step, not straight after the delivery.
    ManualClock.frames(1);
    expect(missing.parent).toBeNull();
    expect(Pool.size("Nope")).toBe(1);
  });
});
