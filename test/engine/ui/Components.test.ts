/*
 * Exercises the skinned components and the scrolling panel against fake pictures of known size and
 * simulated touches. The clock is reset and a new fake resource set made before each test, and one
 * of its pictures arrives only when `deliver()` is called, so a test decides when that load
 * finishes. Touch tests put a component on a new Stage, send down, move and up at stage
 * coordinates through its input, then read back the frame, size, filters, scroll offset or handler
 * calls.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ManualClock } from "../../../src/engine/core/FrameLoop";
import { Handler } from "../../../src/engine/core/Handler";
import { ColorFilter } from "../../../src/engine/display/ColorFilter";
import { Stage } from "../../../src/engine/display/Stage";
import { Button, CheckBox, Clip, Image, Panel, ProgressBar } from "../../../src/engine/ui";
import { fakeResources } from "./uiFixtures";

let res: ReturnType<typeof fakeResources>;

beforeEach(() => {
  ManualClock.reset();
  // Sizes are width, then height. A URL in the last list is held back until `res.deliver()`, so a
  // skin naming it leaves the texture null at first.
  res = fakeResources(
    {
      "home/btnStart.png": [200, 300],
      "home/one.png": [120, 60],
      "game/Snake_Wall.png": [8, 40],
      "game/boom.png": [300, 100],
      "home/late.png": [50, 20],
      "home/bar.png": [200, 20],
      "home/bar$bar.png": [200, 20],
    },
    {},
    ["home/late.png"],
  );
});

/**
 * Touches are dispatched through a stage's input, so a component has to be added to one before it
 * can be pressed. The type parameter keeps the caller's own component type.
 */
function onStage<T extends import("../../../src/engine/display/Sprite").Sprite>(
  node: T,
): { stage: Stage; node: T } {
  const stage = new Stage();
  stage.addChild(node);
  return { stage, node };
}

describe("Image", () => {
  it("takes its picture's size until given one, and keeps the nine-slice grid for the renderer", () => {
    const img = new Image();
    img.skin = "game/Snake_Wall.png";
    img.sizeGrid = "8,3,12,2";
    expect([img.width, img.height]).toEqual([8, 40]);
    // Setting one axis fixes only that axis: the width still comes from the picture.
    img.height = 500;
    expect([img.width, img.height]).toEqual([8, 500]);
    expect(img.texture?.url).toBe("game/Snake_Wall.png");
  });

  it("shows a picture that loads later, unless another skin came meanwhile", () => {
    const img = new Image();
    const resized = vi.fn();
    img.on("resize", null, resized);
    img.skin = "home/late.png";
    expect(img.texture).toBeNull();
    res.deliver();
    expect(img.width).toBe(50);
    expect(resized).toHaveBeenCalled();

    // Here the skin changes while the first picture is still on its way. The late arrival must be
    // dropped, or it would overwrite the newer picture.
    const other = new Image();
    other.skin = "home/late.png";
    other.skin = "home/one.png";
    res.deliver();
    expect(other.texture?.url).toBe("home/one.png");
  });
});

// Factories rather than instances, because the test needs two separate components of each class.
describe.each([
  ["Image", () => new Image()],
  ["Clip", () => new Clip()],
  ["Button", () => new Button()],
])("%s skin", (_name, make) => {
  it("drops a late picture once another skin replaced it or the component was destroyed; an empty skin clears", () => {
    const replaced = make();
    replaced.skin = "home/late.png";
    replaced.skin = "home/one.png";
    const destroyed = make();
    destroyed.skin = "home/late.png";
    // Destroyed while its load is pending, so the delivery below finds a component that must not
    // get a texture any more.
    destroyed.destroy();
    res.deliver();
    expect(replaced.texture?.url).toBe("home/one.png");
    expect(destroyed.texture).toBeNull();
    replaced.skin = "";
    expect([replaced.skin, replaced.texture]).toEqual(["", null]);
  });
});

describe("Button", () => {
  it("shows the rows of a three-state skin: down while pressed, up again on release, and runs its click handler", () => {
    const btn = new Button("home/btnStart.png");
    const clicked = vi.fn();
    btn.clickHandler = Handler.create(null, clicked, null, false);
    const { stage } = onStage(btn);
    // The 300 high picture holds three states by default, so each row is 300 / 3 = 100 high. The
    // up row starts at y 0 and the down row at y 200.
    expect([btn.width, btn.height]).toEqual([200, 100]);
    // A function, so that each call reads the texture the button shows at that moment; a press
    // swaps it.
    const row = () => btn.texture!.frame.y;
    expect(row()).toBe(0);
    stage.input.dispatchAt("down", 50, 50);
    expect(row()).toBe(200);
    stage.input.dispatchAt("up", 50, 50);
    expect(row()).toBe(0);
    expect(clicked).toHaveBeenCalledTimes(1);
  });

  it("with one state never changes its picture", () => {
    const btn = new Button("home/one.png");
    // With one state the picture is not cut into rows, so the button keeps the full height of 60
    // instead of 60 / 3 = 20.
    btn.stateNum = 1;
    const { stage } = onStage(btn);
    const tex = btn.texture;
    stage.input.dispatchAt("down", 10, 10);
    // Compares identity: a press must keep the very same texture object, not an equal copy.
    expect(btn.texture).toBe(tex);
    expect([btn.width, btn.height]).toEqual([120, 60]);
  });

  it("disabled is grey and takes no touch, so the touch reaches what lies below", () => {
    const below = new Image();
    below.skin = "home/one.png";
    const { stage } = onStage(below);
    const btn = new Button("home/one.png");
    btn.stateNum = 1;
    // Added after `below`, so it lies on top. Both are 120 by 60 at the origin, and the point (10,
    // 10) hits both.
    stage.addChild(btn);
    const clicked = vi.fn();
    const belowClicked = vi.fn();
    btn.on("click", null, clicked);
    below.on("click", null, belowClicked);
    btn.disabled = true;
    expect(btn.filters?.[0]?.matrix).toEqual(ColorFilter.GRAY);
    stage.input.dispatchAt("down", 10, 10);
    stage.input.dispatchAt("up", 10, 10);
    expect(clicked).not.toHaveBeenCalled();
    expect(belowClicked).toHaveBeenCalledTimes(1);
    // Enabling again has to undo both effects: the filter list returns to null, and the button
    // takes the touch itself.
    btn.disabled = false;
    expect(btn.filters).toBeNull();
    stage.input.dispatchAt("down", 10, 10);
    stage.input.dispatchAt("up", 10, 10);
    expect(clicked).toHaveBeenCalledTimes(1);
  });

  it("without a skin keeps a picture loaded onto it through presses", () => {
    const btn = new Button();
    const { stage } = onStage(btn);
    // Assigned directly, without a skin. State changes on press and release must then leave the
    // texture alone rather than rebuild it from a skin that was never set.
    btn.texture = res.textures.get("home/one.png")!;
    stage.input.dispatchAt("down", 10, 10);
    stage.input.dispatchAt("up", 10, 10);
    expect(btn.texture?.url).toBe("home/one.png");
    // Once a skin has been set, clearing it does remove the picture, unlike the case above where
    // there was none.
    btn.skin = "home/btnStart.png";
    btn.skin = "";
    expect(btn.texture).toBeNull();
  });

  it("centres its label on the picture", () => {
    const btn = new Button("home/one.png", "视频签到");
    btn.stateNum = 1;
    // The label gets the full size of the picture, 120 by 60, so centre and middle alignment place
    // the text in the middle of the button.
    expect([btn.text.width, btn.text.height, btn.text.align, btn.text.valign]).toEqual([
      120,
      60,
      "center",
      "middle",
    ]);
  });
});

describe("touches", () => {
  // Lays a picture exactly over a one-state button of the same size. Whether `pressed` runs then
  // depends only on whether the picture lets touches through.
  function overlay() {
    const btn = new Button("home/one.png");
    btn.stateNum = 1;
    const { stage } = onStage(btn);
    const finger = new Image();
    finger.skin = "home/one.png";
    stage.addChild(finger);
    const pressed = vi.fn();
    btn.on("click", null, pressed);
    const tap = () => {
      stage.input.dispatchAt("down", 10, 10);
      stage.input.dispatchAt("up", 10, 10);
    };
    return { finger, pressed, tap };
  }

  it("a picture laid over a button lets the tap through to it", () => {
    const { pressed, tap } = overlay();
    tap();
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  // Either step alone is enough to make a picture take touches: adding a click listener, or asking
  // for it without a listener.
  it.each([
    ["listened to", (img: Image) => img.on("click", null, () => {})],
    ["told to take touches", (img: Image) => img.takeTouches()],
  ])("a picture %s takes the tap itself", (_how, make) => {
    const { finger, pressed, tap } = overlay();
    make(finger);
    tap();
    expect(pressed).not.toHaveBeenCalled();
  });
});

describe("CheckBox", () => {
  it("a click selects and a second deselects, showing the down row while selected", () => {
    const ck = new CheckBox("home/btnStart.png");
    const { stage } = onStage(ck);
    const changed = vi.fn();
    ck.on("change", null, changed);
    stage.input.dispatchAt("down", 5, 5);
    stage.input.dispatchAt("up", 5, 5);
    expect(ck.selected).toBe(true);
    // The selected box stays on the down row (y 200) after release, where a plain button would
    // return to y 0.
    expect(ck.texture!.frame.y).toBe(200);
    stage.input.dispatchAt("down", 5, 5);
    stage.input.dispatchAt("up", 5, 5);
    expect(ck.selected).toBe(false);
    expect(ck.texture!.frame.y).toBe(0);
    expect(changed).toHaveBeenCalledTimes(2);
  });
});

describe("Clip and ProgressBar", () => {
  it("a clip shows the frame of its index, row by row", () => {
    const clip = new Clip();
    clip.skin = "game/boom.png";
    clip.clipX = 3;
    clip.clipY = 2;
    clip.index = 4;
    // Cells are 300 / 3 = 100 wide and 100 / 2 = 50 high. Index 4 is column 4 % 3 = 1 and row
    // floor(4 / 3) = 1, hence x 100 and y 50.
    expect(clip.texture!.frame).toEqual({ x: 100, y: 50, w: 100, h: 50 });
    expect([clip.width, clip.height, clip.total]).toEqual([100, 50, 6]);
  });

  it("a progress bar draws its bar over the value's share of its width", () => {
    const bar = new ProgressBar("home/bar.png");
    bar.value = 0.25;
    // The bar's skin is derived from the background's by putting `$bar` before the extension,
    // which is why both pictures are registered above.
    expect(bar.bar.skin).toBe("home/bar$bar.png");
    expect(bar.bar.width).toBe(50);
    // A new width must resize the bar with the value unchanged: 0.25 × 400 = 100.
    bar.width = 400;
    expect(bar.bar.width).toBe(100);
    // At zero the bar is hidden rather than drawn with no width.
    bar.value = 0;
    expect(bar.bar.visible).toBe(false);
  });
});

describe("Panel", () => {
  // Five pictures, each 60 high, start at y 0, 100, 200, 300 and 400 in a 300 by 200 box, so the
  // content is taller than the box but not wider.
  function panel() {
    const p = new Panel();
    p.size(300, 200);
    for (let i = 0; i < 5; i++) {
      const img = new Image();
      img.skin = "home/one.png";
      img.pos(0, i * 100);
      p.addChild(img);
    }
    return p;
  }

  it("clips to its box and scrolls by dragging only along an axis with a scroll bar setting", () => {
    const p = panel();
    const { stage } = onStage(p);
    expect(p.scrollRect).toEqual({ x: 0, y: 0, width: 300, height: 200 });
    stage.input.dispatchAt("down", 50, 150);
    stage.input.dispatchAt("move", 50, 50);
    stage.input.dispatchAt("up", 50, 50);
    expect(p.scrollY).toBe(0);

    // Assigning this property is what turns on dragging along the vertical axis; the same kind of
    // drag just before it moved nothing.
    p.vScrollBarSkin = "";
    stage.input.dispatchAt("down", 50, 150);
    // The finger moves up from 150 to 100, so the content follows it and the offset grows by 50.
    stage.input.dispatchAt("move", 50, 100);
    expect(p.scrollY).toBe(50);
    // Unlimited, this drag would give 150 + 1000 = 1150. The offset has to stop where the
    // content's end meets the bottom of the box.
    stage.input.dispatchAt("move", 50, -1000);
    stage.input.dispatchAt("up", 50, -1000);
    // Content 460 high (the last picture ends at 460) in a 200 box.
    expect(p.scrollY).toBe(260);
    // The clip rectangle moves with the offset, so the two must stay equal.
    expect(p.scrollRect!.y).toBe(260);
  });
});
