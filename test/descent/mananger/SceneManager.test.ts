/*
 * Checks how the scene host swaps, stacks and notifies scenes, and how the layers sit on the
 * stage. Every test starts from a rebuilt stage with the layers on it and the scene host inside
 * the scene layer. Test scenes record their own stage joins, leaves and hook calls, and those
 * records are what the assertions read.
 */
import "../support/descentBuild";
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { Dialog } from "../../../src/engine/ui/Dialog";
import { dialogManager, DialogManager } from "../../../src/engine/ui/DialogManager";
import { Node } from "../../../src/engine/display/Node";
import { UIComponent } from "../../../src/engine/ui/UIComponent";
import { LayerManager } from "../../../src/descent/mananger/LayerManager";
import { SceneManager } from "../../../src/descent/mananger/SceneManager";

/** A scene that counts its stage joins and leaves, and its hooks when marked. */
class TestScene extends UIComponent {
  joins = 0;
  leaves = 0;
  hooks: string[] = [];
  constructor(marked = false) {
    super();
    this.on(Node.DISPLAY, this, () => this.joins++);
    this.on(Node.UNDISPLAY, this, () => this.leaves++);
    // The hooks exist only on a marked scene, so the same class serves both as a scene taking part
    // and as a plain one.
    if (marked)
      Object.assign(this, {
        isceneProperty: true,
        enter: () => this.hooks.push("enter"),
        exit: () => this.hooks.push("exit"),
      });
  }
}

function fresh() {
  Engine.reset();
  // Both singletons outlive a single test. Clearing them makes the next read of instance build a
  // new one, without the back stack or the parent left by the test before.
  (SceneManager as unknown as { _instance: unknown })._instance = null;
  (LayerManager as unknown as { _instance: unknown })._instance = null;
  const stage = Engine.stage;
  stage.addChild(LayerManager.instance);
  LayerManager.instance.sceneLayer.addChild(SceneManager.instance);
  DialogManager.attach(stage);
  for (const d of dialogManager().dialogs) dialogManager().doClose(d);
  return SceneManager.instance;
}

function openDialog(): Dialog {
  const d = new Dialog();
  // With no open or close effect there is no animation to wait for, and isPopup can be read
  // straight after a call.
  d.popupEffect = null;
  d.closeEffect = null;
  d.popup();
  return d;
}

beforeEach(() => {
  fresh();
});

describe("scene host", () => {
  it("does nothing on a pop with an empty stack or a push of the current scene, dialogs included", () => {
    const host = SceneManager.instance;
    const a = new TestScene();
    host.replaceScene(a);
    const d = openDialog();
    host.popScene();
    host.pushScene(a);
    expect(d.isPopup).toBe(true);
    expect(host.currentScene).toBe(a);
    expect([a.joins, a.leaves]).toEqual([1, 0]);
  });

  it("replacing with the current scene closes the dialogs and makes it leave and join the stage again", () => {
    const host = SceneManager.instance;
    const a = new TestScene();
    host.replaceScene(a);
    const d = openDialog();
    // The first replace gives one join. This one removes the scene and adds it again, which makes
    // two joins and one leave.
    host.replaceScene(a);
    expect(d.isPopup).toBe(false);
    expect([a.joins, a.leaves]).toEqual([2, 1]);
  });

  it("empties the back stack on a replace", () => {
    const host = SceneManager.instance;
    const [a, b, c] = [new TestScene(), new TestScene(), new TestScene()];
    host.pushScene(a);
    host.pushScene(b);
    // Without emptying the stack, the pop below would bring back a scene pushed earlier. Pushing a
    // afterwards puts c underneath it, so the second pop returns to c and shows that the stack
    // still works.
    host.replaceScene(c);
    host.popScene();
    expect(host.currentScene).toBe(c);
    host.pushScene(a);
    host.popScene();
    expect(host.currentScene).toBe(c);
  });

  it("calls enter and exit only on scenes marked as taking part", () => {
    const host = SceneManager.instance;
    const marked = new TestScene(true);
    const plain = new TestScene();
    host.replaceScene(marked);
    host.replaceScene(plain);
    host.replaceScene(marked);
    expect(marked.hooks).toEqual(["enter", "exit", "enter"]);
    expect(host.IsIScene(plain)).toBe(false);
  });

  it("stacks eight touch-through layers over the whole stage, the scene layer lowest", () => {
    const layers = LayerManager.instance;
    expect(layers.children.map((c) => c.name)).toEqual([
      "sceneLayer",
      "menuLayer",
      "windowLayer",
      "popupviewLayer",
      "tipsLayer",
      "guideLayer",
      "loadingProgress",
      "tipDialogLayer",
    ]);
    const stage = Engine.stage;
    const hits: string[] = [];
    stage.on("mousedown", null, () => hits.push("stage"));
    stage.input.dispatchAt("down", 300, 600);
    stage.input.dispatchAt("up", 300, 600);
    // The stage must hear the press once although eight layers lie over it.
    expect(hits).toEqual(["stage"]);
    for (const l of layers.children as UIComponent[])
      expect([l.width, l.height]).toEqual([stage.width, stage.height]);
  });
});
