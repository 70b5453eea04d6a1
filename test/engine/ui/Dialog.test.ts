/*
 * Drives dialogs through the shared `Dialog.manager` and checks stacking, the dim layer, centring,
 * effects and the order of the hooks. The manager outlives a test, so it is attached to a new
 * stage before each one and emptied after it. Dialogs without effects finish inside `popup()` and
 * `close()`, while those with effects run their hooks only once the manual clock has been advanced
 * far enough. The hooks write to a log, so tests compare whole sequences instead of single calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualClock } from "../../../src/engine/core/FrameLoop";
import { Stage } from "../../../src/engine/display/Stage";
import { Dialog, DialogManager, UIConfig, View } from "../../../src/engine/ui";
import { noResources } from "./uiFixtures";

/** A dialog that records its hooks. */
class TestDialog extends Dialog {
  log: string[];
  constructor(
    readonly dlg: string,
    w = 600,
    h = 400,
  ) {
    super();
    this.log = [];
    this.size(w, h);
  }
  override onOpened(): void {
    this.log.push("opened");
  }
  override onClosed(type?: string): void {
    // The close reason is kept after a colon: `close("done")` logs "closed:done", and a close
    // without a reason logs plain "closed".
    this.log.push(`closed${type ? ":" + type : ""}`);
  }
}

/**
 * Null effects make opening and closing synchronous, so a test can check the result without
 * advancing the clock.
 */
function instant(tag: string, w?: number, h?: number): TestDialog {
  const d = new TestDialog(tag, w, h);
  d.popupEffect = null;
  d.closeEffect = null;
  return d;
}

let stage: Stage;
const manager = () => Dialog.manager;

beforeEach(() => {
  ManualClock.reset();
  noResources();
  // A global setting that one test switches off. Setting it here keeps a failure halfway through
  // that test from affecting the next.
  UIConfig.closeDialogOnSide = true;
  stage = new Stage();
  stage.scaleMode = "fixedwidth";
  // The stage is 750 wide in this mode, twice the screen width, so a screen height of 667 gives a
  // stage height of 1334.
  stage.setScreenSize(375, 667);
  DialogManager.attach(stage);
});

afterEach(() => {
  Dialog.closeAll();
  ManualClock.reset();
});

describe("dialogs", () => {
  it("with both effects off, run their hooks inside popup() and close(); a second close does nothing", () => {
    const d = instant("a");
    d.popup();
    expect(d.log).toEqual(["opened"]);
    expect(d.isPopup).toBe(true);
    expect(d.isModal).toBe(true);
    expect(d.displayedInStage).toBe(true);
    d.close();
    d.close();
    expect(d.log).toEqual(["opened", "closed"]);
    expect(d.isPopup).toBe(false);
    expect(d.parent).toBeNull();
  });

  it("stack in opening order with the dim layer right under the top one", () => {
    const a = instant("a");
    const b = instant("b");
    a.popup();
    b.popup();
    const m = manager();
    // The dim layer is found by its name; the test dialogs have none and fall back to `dlg`.
    expect(m.children.map((c) => c.name || (c as TestDialog).dlg)).toEqual(["a", "dialogMask", "b"]);
    expect(m.maskLayer.alpha).toBe(0.5);
    expect([m.maskLayer.width, m.maskLayer.height]).toEqual([750, 1334]);
    b.close();
    // Closing the top dialog moves the dim layer down under the next one. It leaves the manager
    // only with the last dialog.
    expect(m.children.map((c) => c.name || (c as TestDialog).dlg)).toEqual(["dialogMask", "a"]);
    a.close();
    expect(m.numChildren).toBe(0);
  });

  it("stand above layers added to the stage later", () => {
    instant("a").popup();
    const layer = new View();
    stage.addChild(layer);
    const order = stage.drawOrder();
    expect(order[order.length - 1]).toBe(manager());
  });

  it.each([
    [667, 1334],
    [812, 1624],
    [480, 960],
  ])("centre on a stage of any height (screen 375 × %i)", (screenH, stageH) => {
    stage.setScreenSize(375, screenH);
    const d = instant("a", 617, 506);
    d.popup();
    expect(stage.height).toBe(stageH);
    expect(d.x).toBeCloseTo((750 - 617) / 2, 6);
    // For the first row this is (1334 − 506) / 2 = 414.
    expect(d.y).toBeCloseTo((stageH - 506) / 2, 6);
  });

  it("re-centre when the stage changes size while open", () => {
    const d = instant("a", 750, 1334);
    d.popup();
    stage.setScreenSize(375, 812);
    // The stage grew from 1334 to 1624, so the open dialog moves down by half the difference, 145,
    // and the dim layer stretches to the new height.
    expect(d.y).toBe((1624 - 1334) / 2);
    expect(manager().maskLayer.height).toBe(1624);
  });

  it("closeAll closes every dialog at once, top first, and runs every onClosed, effects or not", () => {
    const a = instant("a");
    // Keeps its default effects and is still opening when `closeAll` runs. The clock is not
    // advanced, so its hook must run without waiting for an effect.
    const b = new TestDialog("b");
    const order: string[] = [];
    a.onClosed = () => order.push("a");
    b.onClosed = () => order.push("b");
    a.popup();
    b.popup();
    Dialog.closeAll();
    expect(order).toEqual(["b", "a"]);
    expect(manager().numChildren).toBe(0);
  });

  it("with the default effects scale in and out about their centre, then run the hooks", () => {
    const d = new TestDialog("a", 600, 400);
    d.popup();
    expect(d.log).toEqual([]);
    expect(d.scaleX).toBe(0);
    // At scale 0 the dialog shrinks to its centre point, so x is 750 / 2 = 375. At full size its
    // left edge is at (750 − 600) / 2 = 75.
    expect(d.x).toBeCloseTo(375, 6);
    ManualClock.advance(400);
    expect(d.log).toEqual(["opened"]);
    expect([d.scaleX, d.x, d.y]).toEqual([1, 75, 467]);
    d.close("done");
    // A second close during the effect is ignored: the log gets one entry, with the first call's
    // reason. The dialog counts as open until the effect ends.
    d.close();
    expect(d.isPopup).toBe(true);
    ManualClock.advance(400);
    expect(d.log).toEqual(["opened", "closed:done"]);
    expect(d.parent).toBeNull();
    // The closing effect has scaled it down, so the scale must be put back for the next opening.
    expect(d.scaleX).toBe(1);
  });

  it("opened again while closing finishes the close first, so hooks come in pairs", () => {
    const d = new TestDialog("a");
    d.popup();
    ManualClock.advance(400);
    d.close();
    // Stops partway through the closing effect, so the close hook is still pending when `popup()`
    // is called.
    ManualClock.advance(100);
    d.popup();
    ManualClock.advance(400);
    expect(d.log).toEqual(["opened", "closed", "opened"]);
    expect(d.isPopup).toBe(true);
  });

  it("the dim layer takes every touch beside the dialog; it closes the top dialog only while closeDialogOnSide is on", () => {
    const beneath = new View();
    beneath.size(750, 1334);
    const tapped = vi.fn();
    beneath.on("click", null, tapped);
    // Index 0 puts the view under the manager, where only the dim layer keeps the tap from it.
    stage.addChildAt(beneath, 0);
    // Centred, it spans x 225 to 525 and y 517 to 817, so a tap at (10, 10) lands beside it.
    const d = instant("a", 300, 300);

    UIConfig.closeDialogOnSide = false;
    d.popup();
    stage.input.dispatchAt("down", 10, 10);
    stage.input.dispatchAt("up", 10, 10);
    expect(d.isPopup).toBe(true);

    UIConfig.closeDialogOnSide = true;
    stage.input.dispatchAt("down", 10, 10);
    stage.input.dispatchAt("up", 10, 10);
    expect(d.log).toEqual(["opened", "closed:side"]);
    expect(tapped).not.toHaveBeenCalled();

    // With the dialog closed the dim layer is gone too, and the same tap reaches the view.
    stage.input.dispatchAt("down", 10, 10);
    stage.input.dispatchAt("up", 10, 10);
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it("popup with closeOther closes the open dialogs first", () => {
    const a = instant("a");
    const b = instant("b");
    a.popup();
    b.popup(true);
    expect(a.log).toEqual(["opened", "closed"]);
    expect(manager().dialogs).toEqual([b]);
  });
});
