/*
 * Checks how the scene host switches scenes and how the layer root stacks and passes on touches.
 * Scenes that write their enter and exit calls to one shared log make the order of a switch
 * visible. Each test calls freshApp first, so the stack, the stage and the layers start anew. Some
 * tests replace the current scene, which empties the stack, while others push and pop to return to
 * a kept one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Dialog } from "../../../src/engine/ui/Dialog";
import { SceneView } from "../../../src/engine/ui/SceneView";
import { MouseEvents } from "../../../src/engine/display/Sprite";
import type { IScene } from "../../../src/ballsnake/interfaces/IScene";
import { LayerManager } from "../../../src/ballsnake/mananger/LayerManager";
import { freshApp } from "../support/field";

afterEach(() => vi.restoreAllMocks());

/** A scene that records its enter/exit calls into `log` under its name. */
class LoggingScene extends SceneView implements IScene {
  constructor(
    public label: string,
    private log: string[],
  ) {
    super();
  }
  enter() {
    this.log.push(`enter ${this.label}`);
  }
  exit() {
    this.log.push(`exit ${this.label}`);
  }
}

/**
 * All three scenes share one log, so calls on different scenes can be compared in order. The host
 * comes from freshApp under the name `scenes`, which the tests rename to sm.
 */
function scenes() {
  const app = freshApp();
  const log: string[] = [];
  const [h, a, b] = ["H", "A", "B"].map((n) => new LoggingScene(n, log));
  return { ...app, log, h, a, b };
}

describe("scene host", () => {
  it("closes open dialogs before the new scene shows, then exit before enter", () => {
    const { scenes: sm, h, a, log } = scenes();
    sm.replaceScene(h);
    const d = new Dialog();
    // Without effects no animation can delay the closing, so the dialog's entry lands in the log
    // during replaceScene.
    d.popupEffect = null;
    d.closeEffect = null;
    const onClosed = vi.spyOn(d, "onClosed").mockImplementation(() => log.push("dialog closed"));
    d.popup();
    sm.replaceScene(a);
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(log).toEqual(["enter H", "dialog closed", "exit H", "enter A"]);
    expect(sm.currentScene).toBe(a);
    expect(h.parent).toBeNull();
  });

  it("pushes and pops: H, push A, push B, pop shows A with H kept; a second pop shows H", () => {
    const { scenes: sm, h, a, b } = scenes();
    sm.replaceScene(h);
    sm.pushScene(a);
    sm.pushScene(b);
    sm.pushScene(b); // the current scene: nothing happens
    sm.popScene();
    expect(sm.currentScene).toBe(a);
    sm.popScene();
    expect(sm.currentScene).toBe(h);
    // H is the last scene left, so this pop finds nothing beneath it and H stays current.
    sm.popScene();
    expect(sm.currentScene).toBe(h);
  });

  it("empties the stack on replace, so a pop afterwards does nothing", () => {
    const { scenes: sm, h, a, b } = scenes();
    sm.replaceScene(h);
    sm.pushScene(a);
    sm.pushScene(b);
    // If replaceScene kept the stack [H, A], the pop below would bring back A; H staying current
    // shows that it was emptied.
    sm.replaceScene(h);
    sm.popScene();
    expect(sm.currentScene).toBe(h);
  });

  it("keeps a replaced scene as it was and shows it unchanged again", () => {
    const { scenes: sm, h, a } = scenes();
    sm.replaceScene(h);
    // A value other than the default, so that a reset on leaving or re-entering would be noticed.
    h.alpha = 0.4;
    sm.replaceScene(a);
    sm.replaceScene(h);
    expect(h.alpha).toBe(0.4);
    expect(h.destroyed).toBe(false);
  });

  it("stretches scenes to its height and draws them over its background picture", () => {
    const { scenes: sm, h } = scenes();
    sm.replaceScene(h);
    // Index 0 is the bottom of the drawing order, so a higher index leaves room for the background
    // beneath the scene.
    expect(sm.getChildIndex(h)).toBeGreaterThan(0);
    expect(h.height).toBe(sm.height);
    sm.showScene(false);
    expect(h.visible).toBe(false);
  });
});

describe("layer root", () => {
  it("stacks eight layers bottom to top, all stretched to the stage", () => {
    const { stage } = freshApp();
    const root = LayerManager.instance;
    expect(root.children.map((c) => c.name)).toEqual([
      "sceneLayer",
      "menuLayer",
      "windowLayer",
      "popupviewLayer",
      "tipsLayer",
      "guideLayer",
      "loadingProgress",
      "tipDialogLayer",
    ]);
    for (const layer of root.children as LayerManager[]) {
      expect([layer.width, layer.height]).toEqual([stage.width, stage.height]);
    }
  });

  it("lets a touch on the scene through all seven layers above it", () => {
    const { stage, scenes: sm } = freshApp();
    const scene = new SceneView();
    const down = vi.fn();
    scene.on(MouseEvents.DOWN, null, down);
    sm.replaceScene(scene);
    // The touch enters at the stage and has to find its own target, so a layer above that caught
    // it would leave the scene's handler uncalled.
    stage.input.dispatchAt("down", 300, 600);
    expect(down).toHaveBeenCalledTimes(1);
  });
});
