/*
 * Builds small display trees on a Stage, syncs them through a DisplayMirror and checks the Pixi
 * objects that come out, all without a browser. Each case gets its own stage and mirror from
 * setup, changes nodes, calls sync and only then reads the mirrored containers through view.
 * Whether something was rebuilt or reused is mostly told by object identity or by the text cache's
 * made counter. The canvas global and the text measurer are set once for the file; the
 * step-blending case also drives a shared clock and resets it at both ends.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";

// Pixi reads the browser's navigator when it loads; Node 20 has none.
vi.hoisted(() => {
  // vi.hoisted lifts this above the imports; as a plain statement it would run after pixi.js had
  // already loaded. The ??= leaves a navigator that exists alone.
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: "node" };
});

import { createCanvas } from "@napi-rs/canvas";
import {
  ColorMatrixFilter,
  type Container,
  Graphics as PixiGraphics,
  NineSliceSprite,
  Sprite as PixiSprite,
} from "pixi.js";
import { ColorFilter } from "../../../src/engine/display/ColorFilter";
import { Sprite } from "../../../src/engine/display/Sprite";
import { Stage } from "../../../src/engine/display/Stage";
import { Text } from "../../../src/engine/display/Text";
import { setTextMeasurer } from "../../../src/engine/display/TextMeasure";
import { Texture } from "../../../src/engine/display/Texture";
import { DisplayMirror, parseSizeGrid } from "../../../src/engine/render/DisplayMirror";
import { ManualClock, runFrame } from "../../../src/engine/core/FrameLoop";
import { StepBlend } from "../../../src/engine/core/StepBlend";
import { timer } from "../../../src/engine/core/Timer";

// Runs before every case, because sizes and positions expected below rest on this measurer and
// text pictures need document.createElement.
beforeAll(() => {
  // Text pictures are drawn on @napi-rs/canvas canvases.
  vi.stubGlobal("document", { createElement: () => createCanvas(1, 1) });
  // Width is ten per character whatever the font, so "12" is 20 wide and centred positions can be
  // worked out by hand.
  setTextMeasurer((t) => t.length * 10);
});

/**
 * Hands back the same node with its own type, so a node can be named inside an addChild call.
 */
function named<T extends Sprite>(s: T, name: string): T {
  s.name = name;
  return s;
}

/**
 * The bound of 8 pictures is the one the cache case checks against. Number glyphs are off by
 * default, so numeric labels go through the text cache and its made counter can be compared. The
 * view helper asserts that a mirror exists without checking, so call it only after a sync with the
 * node on the stage.
 */
function setup(numberGlyphs = false) {
  const stage = new Stage();
  const mirror = new DisplayMirror({ textCacheSize: 8, numberGlyphs });
  const view = (n: Sprite) => mirror.viewOf(n)!;
  return { stage, mirror, view, sync: () => mirror.sync(stage) };
}

/** A size-only picture: enough for the mirror outside a browser. */
const picture = () => new Texture({ width: 30, height: 30 });

/**
 * Marks a sprite as a 3D view by its flag. Empty objects do for scene and camera, since the case
 * using it only asks how the drawing is split and renders nothing.
 */
class View3D extends Sprite {
  readonly is3D = true;
  scene = {};
  camera = {};
}

describe("DisplayMirror", () => {
  it("mirrors each node as a container: its own pictures first, then its children in draw order", () => {
    const { stage, view, sync } = setup();
    const a = named(new Sprite(), "a");
    // The graphics are filled before the texture is set, yet the image is expected first: the
    // order goes by kind of picture, not by the order of assignment.
    a.graphics.drawRect(0, 0, 10, 10, "#ff0000");
    a.texture = picture();
    const b = stage.addChild(named(new Sprite(), "b"));
    stage.addChild(a);
    const c = stage.addChild(named(new Sprite(), "c"));
    // Added last but drawn first. The two nodes left at the default zOrder keep the order they
    // were added in, so the result is c, b, a.
    c.zOrder = -1;
    sync();
    expect(view(stage).children).toEqual([view(c), view(b), view(a)]);
    const [image, gfx] = view(a).children;
    expect(image).toBeInstanceOf(PixiSprite);
    // Graphics sit one level down, inside a wrapping container, which is why the first child is
    // looked up here.
    expect((gfx as Container).children[0]).toBeInstanceOf(PixiGraphics);
  });

  it("writes a node's place, size, turn, pivot, alpha and visibility every frame", () => {
    const { stage, view, sync } = setup();
    const s = stage.addChild(new Sprite());
    s.texture = picture();
    // The box of 60 by 90 differs from the 30 by 30 picture, so the image size checked below can
    // only come from the node.
    s.pos(10, 20).scale(2, 3).pivot(5, 6).size(60, 90);
    s.rotation = 45;
    s.alpha = 0.5;
    sync();
    const v = view(s);
    expect([v.x, v.y, v.scale.x, v.scale.y, v.pivot.x, v.pivot.y, v.angle, v.alpha]).toEqual([
      10, 20, 2, 3, 5, 6, 45, 0.5,
    ]);
    const img = v.children[0] as PixiSprite;
    // The scale of 2 and 3 is carried by the container; the image inside keeps the unscaled box.
    expect([img.width, img.height]).toEqual([60, 90]);
    s.x = 11;
    s.visible = false;
    // A scroll rectangle shifts the content in the node's own space and clips it.
    s.scrollRect = { x: 100, y: 50, width: 40, height: 40 };
    sync();
    // A hidden node gets its visibility written but not its place: x stays 10 although the node is
    // already at 11. The next sync after it is shown catches up.
    expect([v.x, v.visible]).toEqual([10, false]);
    s.visible = true;
    sync();
    // The scroll offset is added to the pivot: 5 + 100 = 105 and 6 + 50 = 56.
    expect([v.x, v.visible, v.pivot.x, v.pivot.y]).toEqual([11, true, 105, 56]);
    expect(v.mask).toBeInstanceOf(PixiGraphics);
    // Being a child of the container it clips, the mask moves, turns and scales with the node.
    expect(v.children).toContain(v.mask);
  });

  it("draws a node that moves per step between its last two steps, leaving the node as play left it", () => {
    // The clock is shared module state, so the case starts from a reset one and resets it again
    // when done.
    ManualClock.reset();
    const { stage, view, sync } = setup();
    const s = stage.addChild(new Sprite());
    StepBlend.node(s);
    timer.stepLoop(s, () => {
      s.x += 10;
      s.rotation += 4;
    });
    // 120 frames a second: a step, then a frame halfway to the next one
    runFrame(1000 / 120);
    runFrame(1000 / 120);
    sync();
    // One step has run, taking x from 0 to 10 and rotation from 0 to 4. Halfway between the two
    // states the view shows 5 and 2, while the node keeps the full values.
    expect([view(s).x, s.x, s.rotation]).toEqual([5, 10, 4]);
    // Pixi keeps the angle in radians, so the value in degrees comes back through floating point
    // and is compared with a tolerance.
    expect(view(s).angle).toBeCloseTo(2, 9);
    ManualClock.reset();
  });

  it("rebuilds a container's children only when the child list or a zOrder changes", () => {
    const { stage, view, sync } = setup();
    const a = stage.addChild(new Sprite());
    const b = stage.addChild(new Sprite());
    sync();
    // The spy goes on after the first sync, which had to build the list. From here a call to
    // removeChildren stands for a rebuild, and two idle syncs must cause none.
    const rebuild = vi.spyOn(view(stage), "removeChildren");
    sync();
    sync();
    expect(rebuild).not.toHaveBeenCalled();
    a.zOrder = 1;
    sync();
    expect(rebuild).toHaveBeenCalledTimes(1);
    expect(view(stage).children).toEqual([view(b), view(a)]);
  });

  it("drops the mirror of a node that is destroyed or taken off the stage, keeps it under a hidden parent", () => {
    const { stage, mirror, view, sync } = setup();
    const parent = stage.addChild(new Sprite());
    const hidden = parent.addChild(new Sprite());
    const gone = stage.addChild(new Sprite());
    const dead = stage.addChild(new Sprite());
    sync();
    // Both views are fetched before the sync that drops nodes: one to read its destroyed flag
    // afterwards, the other to prove the same object is kept.
    const goneView = view(gone);
    const hiddenView = view(hidden);
    // The stage itself counts: stage, parent, hidden, gone and dead make 5. Once the last two
    // leave, 3 remain.
    expect(mirror.nodeCount).toBe(5);
    parent.visible = false;
    gone.removeSelf();
    dead.destroy();
    sync();
    expect(mirror.nodeCount).toBe(3);
    expect(goneView.destroyed).toBe(true);
    expect(mirror.viewOf(hidden)).toBe(hiddenView);
    // Back on the stage: mirrored afresh.
    stage.addChild(gone);
    sync();
    expect(view(stage).children).toContain(view(gone));
  });

  it("rebuilds a sprite's Pixi graphics only when its commands change", () => {
    const { stage, view, sync } = setup();
    const s = stage.addChild(new Sprite());
    s.graphics.drawCircle(0, 0, 10, "#00ff00");
    sync();
    // The inner Graphics object is kept to compare by identity: the same object after an idle
    // sync, another one after a new command.
    const first = (view(s).children[0] as Container).children[0];
    sync();
    expect((view(s).children[0] as Container).children[0]).toBe(first);
    s.graphics.drawRect(0, 0, 5, 5, "#0000ff");
    sync();
    expect((view(s).children[0] as Container).children[0]).not.toBe(first);
    s.graphics.clear();
    sync();
    // With no commands left the wrapping container goes too, so the view has no children at all.
    expect(view(s).children).toEqual([]);
  });

  it("draws a text picture only when its text or style is new, reusing cached ones", () => {
    const { stage, mirror, view, sync } = setup();
    const score = stage.addChild(new Text("1"));
    sync();
    const one = (view(score).children[0] as PixiSprite).texture;
    for (const t of ["2", "3", "1"]) {
      score.text = t;
      sync();
    }
    // Four texts were shown but only "1", "2" and "3" were drawn; going back to "1" finds its
    // picture still cached.
    expect(mirror.textCache.made).toBe(3);
    expect((view(score).children[0] as PixiSprite).texture).toBe(one);
    score.color = "#ff0000";
    sync();
    // Colour belongs to the picture's key, so the same "1" in red is a fourth picture.
    expect(mirror.textCache.made).toBe(4);
    score.text = "";
    sync();
    expect(view(score).children).toEqual([]);
  });

  it("follows changes to what a shown picture depends on: text box, late texture, size, clip", () => {
    const { stage, view, sync } = setup();
    const label = stage.addChild(new Text("12"));
    label.align = "center";
    label.size(100, 30);
    const s = stage.addChild(new Sprite());
    const late = picture();
    s.texture = late;
    s.size(30, 30);
    s.scrollRect = { x: 0, y: 0, width: 10, height: 10 };
    sync();
    const textSprite = () => view(label).children[0] as PixiSprite;
    const image = () => view(s).children[0] as PixiSprite;
    const before = image().texture;
    // "12" is 20 wide, so centring it in 100 gives (100 - 20) / 2 = 40. With the box at 60 the
    // same sum gives 20.
    expect(textSprite().x).toBe(40);
    label.width = 60;
    // The source is swapped inside the same Texture object and its version raised, with no new
    // assignment to s.texture. The mirror must still show another Pixi texture.
    late.source = { width: 60, height: 60 };
    late.version++;
    s.size(45, 15);
    s.scrollRect = { x: 0, y: 0, width: 20, height: 10 };
    sync();
    expect(textSprite().x).toBe(20);
    expect(image().texture).not.toBe(before);
    expect([image().width, image().height]).toEqual([45, 15]);
    expect((view(s).mask as PixiGraphics).getLocalBounds().width).toBe(20);
    // Clipped to its box, then whole once the box is wide enough: another picture.
    const clipped = stage.addChild(new Text("abcdefghij"));
    clipped.overflow = "hidden";
    clipped.size(50, 30);
    sync();
    // Ten characters measure 100: the box of 50 cuts the picture to 50, while in a box of 200 all
    // 100 are drawn.
    expect((view(clipped).children[0] as PixiSprite).texture.width).toBe(50);
    clipped.width = 200;
    sync();
    expect((view(clipped).children[0] as PixiSprite).texture.width).toBe(100);
  });

  it("puts number labels together from one glyph atlas per style, drawing no picture as they change", () => {
    const { stage, mirror, view, sync } = setup(true);
    const score = stage.addChild(new Text("12"));
    score.align = "center";
    score.size(100, 30);
    const other = stage.addChild(new Text("7"));
    sync();
    // The run container carries the alignment and the glyph sprites inside it are placed from its
    // origin, so x is checked separately on each level.
    const run = () => view(score).children[0] as Container;
    const glyphs = (t: Text) => (view(t).children[0] as Container).children as PixiSprite[];
    const source = glyphs(score)[0].texture.source;
    // Ten pixels a character: "12" centred in 100 starts at 40, each glyph a cell's padding before its pen.
    const pad = Math.ceil(score.fontSize / 4);
    expect(run().x).toBe(40);
    // The pens stand at 0 and 10; each sprite starts pad to the left of its pen because its cell
    // has pad on both sides.
    expect(glyphs(score).map((g) => g.x)).toEqual([-pad, 10 - pad]);
    // Widths of 30, 40 and 10 centred in 100 give 35, 30 and 45. The slash in "1/50" shows that a
    // number label may hold more than digits.
    for (const [text, x] of [
      ["345", 35],
      ["1/50", 30],
      ["9", 45],
    ] as const) {
      score.text = text;
      sync();
      expect(run().x).toBe(x);
      expect(glyphs(score)).toHaveLength(text.length);
      expect(glyphs(score).map((g) => g.texture.width)).toEqual(glyphs(score).map(() => 10 + pad * 2));
    }
    expect(glyphs(other)[0].texture.source).toBe(source);
    // Labels built from glyphs bypass the text cache, so its counter has not moved.
    expect(mirror.textCache.made).toBe(0);
    // Not a number: a whole picture; a number of another style: another atlas.
    score.text = "12 KB";
    other.color = "#ff0000";
    other.text = "77";
    sync();
    expect(view(score).children[0]).toBeInstanceOf(PixiSprite);
    // Only "12 KB" was drawn as a whole picture; "77" in red came from a glyph atlas and is not
    // counted here.
    expect(mirror.textCache.made).toBe(1);
    expect(glyphs(other)[0].texture.source).not.toBe(source);
    // Stroked: every glyph's stroke under every fill, as a whole picture draws them.
    other.stroke = 2;
    sync();
    // Two glyphs give four sprites, both strokes before both fills. Using "77" makes the textures
    // comparable: the same digit must share one stroke cell and one fill cell.
    const [stroke1, stroke2, fill1, fill2] = glyphs(other).map((g) => g.texture);
    expect(glyphs(other)).toHaveLength(4);
    expect([stroke1 === stroke2, fill1 === fill2, stroke1 === fill1]).toEqual([true, true, false]);
    // The atlas keeps each glyph's stroke cell just after its fill cell.
    expect(stroke1.frame.x).toBeGreaterThan(fill1.frame.x);
    score.text = "";
    sync();
    expect(view(score).children).toEqual([]);
  });

  it("bounds the text cache while labels change every frame", () => {
    const { stage, mirror, sync } = setup();
    const labels = Array.from({ length: 3 }, () => stage.addChild(new Text("")));
    for (let frame = 0; frame < 50; frame++) {
      // Gives 150 different texts over the 50 frames, from "0" to "149", so no picture is reused
      // and the cache has to let idle ones go to stay within 8.
      labels.forEach((l, i) => (l.text = String(frame * 3 + i)));
      sync();
      expect(mirror.textCache.size).toBeLessThanOrEqual(8);
    }
  });

  it("uses a nine-slice sprite while the node has a size grid", () => {
    const { stage, view, sync } = setup();
    // The cast adds a sizeGrid field that Sprite's own type does not offer here; the mirror picks
    // it up from the node.
    const s = stage.addChild(new Sprite()) as Sprite & { sizeGrid: string };
    s.texture = picture();
    s.sizeGrid = "5,6,7,8";
    s.size(100, 50);
    sync();
    const nine = view(s).children[0] as NineSliceSprite;
    expect(nine).toBeInstanceOf(NineSliceSprite);
    // The grid reads top, right, bottom, left, so "5,6,7,8" lands in that order. Width and height
    // are the node's box, not the picture's 30 by 30.
    expect([
      nine.topHeight,
      nine.rightWidth,
      nine.bottomHeight,
      nine.leftWidth,
      nine.width,
      nine.height,
    ]).toEqual([5, 6, 7, 8, 100, 50]);
    s.sizeGrid = "";
    sync();
    expect(view(s).children[0]).not.toBeInstanceOf(NineSliceSprite);
  });

  // Spaces are accepted and a fifth number is ignored; fewer than four parts, parts that are not
  // numbers, an empty string and undefined all give null.
  it.each([
    ["10,10,10,10", [10, 10, 10, 10]],
    ["4, 5, 6, 7, 1", [4, 5, 6, 7]],
    ["", null],
    ["1,2,3", null],
    ["a,b,c,d", null],
    [undefined, null],
  ])("reads the size grid %j", (grid, expected) => {
    expect(parseSizeGrid(grid)).toEqual(expected);
  });

  it("turns colour filters into Pixi colour-matrix filters, offsets scaled to 0..1, one per filter", () => {
    const { stage, view, sync } = setup();
    // Four rows of five, the fifth entry of a row being its offset. Indexes 4 and 14 hold 255 and
    // 51, which become 255 / 255 = 1 and 51 / 255 = 0.2.
    const f = new ColorFilter([1, 0, 0, 0, 255, 0, 1, 0, 0, 0, 0, 0, 1, 0, 51, 0, 0, 0, 1, 0]);
    const a = stage.addChild(new Sprite());
    const b = stage.addChild(new Sprite());
    a.filters = [f];
    b.filters = [f];
    sync();
    const fa = view(a).filters[0] as ColorMatrixFilter;
    expect(fa).toBeInstanceOf(ColorMatrixFilter);
    // Two nodes sharing one ColorFilter must share one Pixi filter object too.
    expect(view(b).filters[0]).toBe(fa);
    expect(fa.matrix[4]).toBeCloseTo(1);
    expect(fa.matrix[14]).toBeCloseTo(0.2);
    a.filters = null;
    sync();
    expect(view(a).filters).toBeFalsy();
  });

  it("splits the drawing at 3D views and shows each 2D segment on its own", () => {
    const { stage, mirror, view, sync } = setup();
    const under = stage.addChild(named(new Sprite(), "under"));
    const viewA = stage.addChild(named(new View3D(), "viewA"));
    const between = stage.addChild(named(new Sprite(), "between"));
    const dialog = stage.addChild(named(new Sprite(), "dialog"));
    const viewB = dialog.addChild(named(new View3D(), "viewB"));
    const over = dialog.addChild(named(new Sprite(), "over"));
    const passes = sync();
    // Passes come in draw order, and the nested viewB still counts. Two 3D views cut the 2D
    // drawing into three segments: before viewA, between the views, and after viewB.
    expect(passes.map((p) => [p.node.name, p.segment])).toEqual([
      ["viewA", 0],
      ["viewB", 1],
    ]);
    const shown = () =>
      [under, viewA, between, dialog, viewB, over]
        .filter((n) => {
          // A node counts as shown only when it and each of its ancestors are visible, so the walk
          // goes up to the root.
          for (let v: Container | null = view(n); v; v = v.parent) if (!v.visible) return false;
          return true;
        })
        .map((n) => n.name);
    mirror.showSegment(0);
    expect(shown()).toEqual(["under", "viewA"]);
    mirror.showSegment(1);
    // A 3D view's node is visible in the segments on both sides of it. The dialog spans segments 1
    // and 2, because it holds both viewB and what is drawn after it.
    expect(shown()).toEqual(["viewA", "between", "dialog", "viewB"]);
    mirror.showSegment(2);
    expect(shown()).toEqual(["dialog", "viewB", "over"]);
    mirror.showAll();
    expect(shown()).toHaveLength(6);
  });
});
