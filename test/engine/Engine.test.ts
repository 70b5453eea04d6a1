/*
 * Checks that the engine can start, run a frame and be reset under Node, where there is no canvas
 * to draw on. The engine is global state, so it and the manual clock are reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ManualClock } from "../../src/engine/core/FrameLoop";
import { Engine } from "../../src/engine/Engine";

afterEach(() => {
  Engine.reset();
  ManualClock.reset();
});

describe("Engine in Node", () => {
  it("starts a stage without canvas or renderer, the one modules reached before init", () => {
    // Modules may keep the stage they read before init, so init has to configure that same object
    // rather than replace it.
    const early = Engine.stage;
    const stage = Engine.init({
      width: 750,
      height: 1334,
      bgColor: "#484B58",
      scaleMode: "fixedwidth",
      frameRate: "fast",
    });
    expect(stage).toBe(early);
    expect([stage.width, stage.height, stage.bgColor, stage.scaleMode]).toEqual([
      750,
      1334,
      "#484B58",
      "fixedwidth",
    ]);
    expect([Engine.canvas, Engine.renderer]).toEqual([null, null]);
    // Without a screen the stage keeps the design size, upright, in any screen mode.
    stage.screenMode = "vertical";
    ManualClock.frames(1);
    expect([stage.isRotated, stage.height]).toEqual([false, 1334]);
  });

  it("forgets the stage on reset", () => {
    const first = Engine.init();
    Engine.reset();
    expect(Engine.stage).not.toBe(first);
  });
});
