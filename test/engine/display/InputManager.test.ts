/*
 * Checks how pointer input becomes mouse events on display nodes: bubbling, clicks, mouseout, one
 * pointer at a time, and the mapping from screen to stage. Every node in the scene logs each event
 * it receives, and the tests compare that log or part of it. `dispatchAt` takes design coordinates
 * directly, while `handlePointer` takes screen points and maps them first. A press starts with
 * "down" and ends with "up" or "cancel", and moves behave differently while it is held.
 */
import { describe, expect, it } from "vitest";
import type { InputEvent } from "../../../src/engine/display/InputEvent";
import { Sprite } from "../../../src/engine/display/Sprite";
import { Stage } from "../../../src/engine/display/Stage";

function box(name: string, x: number, y: number, w: number, h: number, parent: Sprite): Sprite {
  const s = new Sprite();
  s.name = name;
  s.pos(x, y).size(w, h);
  parent.addChild(s);
  return s;
}

/** Stage > panel (100,100 200×200) > btn (10,10 50×50), and a second button elsewhere; every event logged. */
function scene() {
  const stage = new Stage();
  const panel = box("panel", 100, 100, 200, 200, stage);
  // Covers 110 to 160 on the stage both ways, so (120, 120) and (125, 125) both hit it.
  const btn = box("btn", 10, 10, 50, 50, panel);
  const other = box("other", 400, 400, 100, 100, stage);
  const log: string[] = [];
  for (const n of [stage, panel, btn, other]) {
    for (const type of ["mousedown", "mousemove", "mouseup", "click", "mouseout"]) {
      n.on(type, null, (e: InputEvent) => {
        // Written out while the event is being handled, because `currentTarget` differs at each
        // step of the bubble.
        log.push(`${type} ${n.name} target=${e.target?.name} current=${e.currentTarget?.name}`);
      });
    }
  }
  const input = stage.input;
  return { stage, panel, btn, other, log, input };
}

describe("pointer input", () => {
  it("bubbles down, up and click from the target to the stage with currentTarget set at each step", () => {
    const s = scene();
    s.input.dispatchAt("down", 120, 120);
    s.input.dispatchAt("up", 125, 125);
    expect(s.log).toEqual([
      "mousedown btn target=btn current=btn",
      "mousedown panel target=btn current=panel",
      "mousedown stage target=btn current=stage",
      "mouseup btn target=btn current=btn",
      "mouseup panel target=btn current=panel",
      "mouseup stage target=btn current=stage",
      "click btn target=btn current=btn",
      "click panel target=btn current=panel",
      "click stage target=btn current=stage",
    ]);
  });

  it("gives no click when the pointer goes down on one node and up on another", () => {
    const s = scene();
    s.input.dispatchAt("down", 120, 120);
    // The mouseup goes to the node now under the pointer, not to the one that was pressed.
    s.input.dispatchAt("up", 450, 450);
    expect(s.log.filter((l) => l.startsWith("click"))).toEqual([]);
    expect(s.log).toContain("mouseup other target=other current=other");
  });

  it("stops at the node that calls stopPropagation; that node's other listeners still run", () => {
    const s = scene();
    s.panel.on("mousedown", null, (e: InputEvent) => e.stopPropagation());
    s.input.dispatchAt("down", 120, 120);
    expect(s.log).toEqual([
      "mousedown btn target=btn current=btn",
      "mousedown panel target=btn current=panel",
    ]);
  });

  it("keeps bubbling to the stage when a listener takes its node off the stage", () => {
    const s = scene();
    // This cuts the button's branch off at the first step of the bubble. The stage can still be
    // reached only if the path up was settled before any listener ran.
    s.btn.on("mouseup", null, () => s.panel.removeSelf());
    s.input.dispatchAt("down", 120, 120);
    s.input.dispatchAt("up", 120, 120);
    expect(s.log).toContain("mouseup stage target=btn current=stage");
  });

  it("sends mouseout to the nodes a held pointer left, deepest first, and to all of them when it leaves the screen", () => {
    const s = scene();
    s.input.dispatchAt("down", 120, 120);
    s.input.dispatchAt("move", 130, 130);
    expect(s.log.filter((l) => l.startsWith("mouseout"))).toEqual([]);
    // The point is still inside the panel, so only the button was left, and the event does not
    // bubble on to the panel.
    s.input.dispatchAt("move", 250, 250);
    expect(s.log.filter((l) => l.startsWith("mouseout"))).toEqual(["mouseout btn target=btn current=btn"]);
    s.log.length = 0;
    // The stage lies under both the old and the new point, so it gets no mouseout here.
    s.input.dispatchAt("move", 450, 450);
    expect(s.log.filter((l) => l.startsWith("mouseout"))).toEqual([
      "mouseout panel target=panel current=panel",
    ]);
    s.log.length = 0;
    // The pointer is now over nothing, so the whole chain is told, and `target` stays the deepest
    // node for each of them.
    s.input.dispatchAt("out", 450, 450);
    expect(s.log).toEqual([
      "mouseout other target=other current=other",
      "mouseout stage target=other current=stage",
    ]);
  });

  it("bubbles a held pointer's moves from the node under it; a pointer moving with nothing held reaches only the stage", () => {
    const s = scene();
    // Nothing is pressed yet, so the button under the point is passed over and the stage itself is
    // the target.
    s.input.dispatchAt("move", 120, 120);
    expect(s.log).toEqual(["mousemove stage target=stage current=stage"]);
    s.log.length = 0;
    s.input.dispatchAt("down", 120, 120);
    // The press began on the button, but a held move goes to whatever lies under the pointer now.
    s.input.dispatchAt("move", 450, 450);
    expect(s.log.filter((l) => l.startsWith("mousemove"))).toEqual([
      "mousemove other target=other current=other",
      "mousemove stage target=other current=stage",
    ]);
    // A node moved under a held pointer is met by the next move.
    s.log.length = 0;
    // The node now covers 0 to 100, so (440, 440) is bare stage. The pointer's target has to be
    // looked up again on each move.
    s.other.pos(0, 0);
    s.input.dispatchAt("move", 440, 440);
    expect(s.log.filter((l) => l.startsWith("mousemove"))[0]).toBe(
      "mousemove stage target=stage current=stage",
    );
  });

  it("follows one pointer at a time while multi-touch is off", () => {
    const s = scene();
    // The last argument is the pointer's id. While pointer 1 is down, the events of pointer 2 are
    // dropped entirely.
    s.input.dispatchAt("down", 120, 120, 1);
    s.input.dispatchAt("down", 450, 450, 2);
    s.input.dispatchAt("move", 460, 460, 2);
    s.input.dispatchAt("up", 450, 450, 2);
    expect(s.log.some((l) => l.includes("other"))).toBe(false);
    // The position stays that of pointer 1, so the ignored pointer does not move it either.
    expect([s.stage.mouseX, s.stage.mouseY]).toEqual([120, 120]);
    s.input.dispatchAt("up", 120, 120, 1);
    // Once pointer 1 is up, pointer 2 can start a press of its own.
    s.input.dispatchAt("down", 450, 450, 2);
    expect(s.log).toContain("mousedown other target=other current=other");
  });

  it("ends a press the browser cancels with a mouseup but no click", () => {
    const s = scene();
    s.input.dispatchAt("down", 120, 120);
    // The same point as the press, so the missing click is due to the cancel and not to a change
    // of target.
    s.input.dispatchAt("cancel", 120, 120);
    expect(s.log).toContain("mouseup stage target=btn current=stage");
    expect(s.log.filter((l) => l.startsWith("click"))).toEqual([]);
  });

  it("keeps the stage's mouseX/mouseY on the pointer's last design position", () => {
    const s = scene();
    s.input.dispatchAt("down", 10, 20);
    s.input.dispatchAt("move", 30.5, 40);
    expect([s.stage.mouseX, s.stage.mouseY]).toEqual([30.5, 40]);
    // Screen points are mapped first: a 375-wide screen shows the 750 stage at half size.
    s.stage.scaleMode = "fixedwidth";
    s.stage.setScreenSize(375, 667, 2);
    // The factor is 750 / 375 = 2, so (100, 200) on the screen is (200, 400) on the stage.
    s.stage.handlePointer("move", 100, 200);
    expect([s.stage.mouseX, s.stage.mouseY]).toEqual([200, 400]);
  });

  it("maps a touch on a turned canvas back to the node under it", () => {
    const s = scene();
    s.stage.scaleMode = "fixedwidth";
    s.stage.screenMode = "vertical";
    // The screen is wider than tall while the stage is kept upright, so the canvas turns and the
    // 375 side shows the 750 width at half size. Screen x then runs against design y, which is why
    // it is subtracted from 667.
    s.stage.setScreenSize(667, 375, 2);
    // The other button's centre (450, 450) shows at (667 - 450/2, 450/2) on the turned canvas.
    s.stage.handlePointer("down", 667 - 225, 225);
    s.stage.handlePointer("up", 667 - 225, 225);
    expect(s.log).toContain("click other target=other current=other");
  });
});
