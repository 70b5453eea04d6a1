/*
 * Checks how display objects turn local points into stage points and back, and when they learn
 * that they have entered or left the stage. The transform cases nest sprites on a new stage and
 * send a point through the innermost one in both directions. The event cases collect what the
 * handlers see, so the order of the log entries is itself the result.
 */
import { describe, expect, it } from "vitest";
import { type Node } from "../../../src/engine/display/Node";
import { Point } from "../../../src/engine/display/Point";
import { Sprite } from "../../../src/engine/display/Sprite";
import { Stage } from "../../../src/engine/display/Stage";

/**
 * The first setup shapes the outermost sprite and the last one the leaf, since every new sprite is
 * added to the one before it. With no setups the leaf is the stage itself.
 */
function chain(...setups: Array<(s: Sprite) => void>): { stage: Stage; leaf: Sprite } {
  const stage = new Stage();
  let parent: Node = stage;
  let leaf = stage as Sprite;
  for (const setup of setups) {
    leaf = new Sprite();
    setup(leaf);
    parent.addChild(leaf);
    parent = leaf;
  }
  return { stage, leaf };
}

describe("Sprite transforms", () => {
  // A row lists its setups from the outside in. For the turned parent, the child's (5, 0) doubles
  // to 10 and shifts by 10 to (20, 0), the half turn makes it (-20, 0), and the parent's position
  // brings it to (180, 200).
  it.each<[string, Array<(s: Sprite) => void>, [number, number], [number, number]]>([
    ["a plain offset", [(s) => s.pos(10, 20)], [5, 5], [15, 25]],
    ["a pivot: the pivot point sits at (x, y)", [(s) => s.pos(100, 100).pivot(50, 25)], [50, 25], [100, 100]],
    ["a scale about the pivot", [(s) => s.pos(100, 100).pivot(10, 10).scale(2, 3)], [20, 20], [120, 130]],
    ["a quarter turn, clockwise on screen", [(s) => ((s.rotation = 90), s.pos(100, 0))], [10, 0], [100, 10]],
    [
      "a turned parent holding a scaled child",
      [(s) => ((s.rotation = 180), s.pos(200, 200)), (s) => s.pos(10, 0).scale(2)],
      [5, 0],
      [180, 200],
    ],
    [
      "a scroll rectangle: its corner shows at (x, y), also when scaled",
      [(s) => ((s.scrollRect = { x: 40, y: 30, width: 100, height: 100 }), s.pos(10, 10).scale(2))],
      [40, 30],
      [10, 10],
    ],
  ])("localToGlobal through %s, and back", (_what, setups, local, global) => {
    const { leaf } = chain(...setups);
    const g = leaf.localToGlobal(new Point(...local));
    expect(g.x).toBeCloseTo(global[0], 9);
    expect(g.y).toBeCloseTo(global[1], 9);
    // A new point carries the result back, so the return trip shares no object with the way out.
    const back = leaf.globalToLocal(new Point(g.x, g.y));
    expect(back.x).toBeCloseTo(local[0], 9);
    expect(back.y).toBeCloseTo(local[1], 9);
  });

  it("leaves the given point alone when asked for a new one", () => {
    const { leaf } = chain((s) => s.pos(10, 10));
    const p = new Point(1, 1);
    const g = leaf.localToGlobal(p, true);
    expect([p.x, p.y, g.x, g.y]).toEqual([1, 1, 11, 11]);
  });
});

describe("display and undisplay", () => {
  it("run synchronously inside addChild and removeChild, parent before children, after the node is added", () => {
    const stage = new Stage();
    const parent = new Sprite();
    parent.name = "parent";
    const a = new Sprite();
    a.name = "a";
    const b = new Sprite();
    b.name = "b";
    const deep = new Sprite();
    deep.name = "deep";
    parent.addChild(a);
    parent.addChild(b);
    a.addChild(deep);
    const log: string[] = [];
    // The parent's name is read inside the handler, so the log shows the link as it stands when
    // the event fires.
    for (const n of [parent, a, b, deep]) {
      n.on("display", null, () => log.push(`display ${n.name} ${n.parent?.name || "stage"}`));
      n.on("undisplay", null, () => log.push(`undisplay ${n.name}`));
    }
    stage.addChild(parent);
    log.push("added");
    stage.removeChild(parent);
    log.push("removed");
    expect(log).toEqual([
      "display parent stage",
      "display a parent",
      "display deep a",
      "display b parent",
      "added",
      "undisplay parent",
      "undisplay a",
      "undisplay deep",
      "undisplay b",
      "removed",
    ]);
  });

  it("fires nothing for a tree that is not on the stage", () => {
    const parent = new Sprite();
    const child = new Sprite();
    let events = 0;
    child.on("display", null, () => events++);
    child.on("undisplay", null, () => events++);
    parent.addChild(child);
    parent.removeChild(child);
    expect(events).toBe(0);
  });
});
