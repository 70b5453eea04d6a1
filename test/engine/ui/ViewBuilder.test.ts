/*
 * Turns view descriptions into live nodes and checks what reaches the layout object: fields named
 * by var, named animations, sizes and children. The two layout classes call createView from
 * createChildren, which runs during construction, so their fields are ready once `new` returns.
 * The other cases use createComp for a standalone tree, or buildInto for an existing sprite with a
 * separate owner. Picture sizes come from the fake resources and decide the expected pivots.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ManualClock } from "../../../src/engine/core/FrameLoop";
import { Sprite } from "../../../src/engine/display/Sprite";
import {
  Box,
  type Button,
  FrameAnimation,
  Image,
  Label,
  type List,
  View,
  buildInto,
  createComp,
  registerComponent,
  type ViewNode,
} from "../../../src/engine/ui";
import { fakeResources } from "./uiFixtures";

beforeEach(() => {
  ManualClock.reset();
  fakeResources({
    "game/Snake_BG.png": [750, 1334],
    "festival/bags.png": [90, 100],
    "game/Snake_Ball.png": [36, 36],
  });
});

/** A base that is not View itself, as the physics pieces have. */
class BodyView extends View {
  /**
   * This initialiser runs only after View's constructor has returned, while the base class is
   * still being constructed. Building the children must neither depend on it nor replace it.
   */
  world: string | null = "world";
}

class BallUI extends BodyView {
  static override uiView: ViewNode = {
    type: "View",
    props: { width: 20, height: 20 },
    child: [
      { type: "Image", props: { var: "img", skin: "game/Snake_Ball.png", anchorX: 0.5, anchorY: 0.5 } },
    ],
  };
  /**
   * Declared without a value because createView fills it while the base constructor runs. An
   * initialiser here would run afterwards and overwrite the built node.
   */
  img!: Image;
  protected override createChildren(): void {
    super.createChildren();
    this.createView(BallUI.uiView);
  }
}

class FieldUI extends View {
  /**
   * Holds the variations the builder must accept: var on the node itself for Gift_Icon but inside
   * props for the others, and coordinates given as text for Complete_Lab. The animation finds its
   * node through compId 7, not through the var name.
   */
  static override uiView: ViewNode = {
    type: "View",
    props: { width: 750, height: 1334 },
    compId: 1,
    child: [
      { type: "Image", props: { skin: "game/Snake_BG.png", left: 0, right: 0, top: 0, bottom: 0 } },
      {
        type: "Image",
        var: "Gift_Icon",
        props: { x: 4, visible: false },
        child: [{ type: "Label", props: { var: "Complete_Lab", text: "0/0", x: "9", y: "92" } }],
      },
      {
        type: "Button",
        compId: 7,
        props: {
          var: "btnUnfetch",
          x: 67,
          y: 544,
          skin: "festival/bags.png",
          stateNum: 1,
          anchorX: 0.5,
          anchorY: 0.5,
        },
      },
    ],
    animations: [
      {
        name: "aniunfetch",
        frameRate: 24,
        nodes: [
          {
            target: 7,
            keyframes: {
              rotation: [
                { index: 0, value: 0 },
                { index: 5, value: 50 },
              ],
            },
          },
        ],
      },
    ],
  };
  /**
   * These names must match the var and animation names in the description exactly, since that is
   * how the builder assigns them.
   */
  Gift_Icon!: Image;
  Complete_Lab!: Label;
  btnUnfetch!: Button;
  aniunfetch!: FrameAnimation;
  protected override createChildren(): void {
    super.createChildren();
    this.createView(FieldUI.uiView);
  }
}

describe("building view descriptions", () => {
  it("fills the layout's fields from var (on the node or in its props), nested ones too, bottom first", () => {
    const v = new FieldUI();
    // The root's own props apply to the layout object itself, and no extra root node is put
    // between it and its children.
    expect([v.width, v.height]).toEqual([750, 1334]);
    expect(v.getChildAt(0)).toBeInstanceOf(Image);
    expect(v.getChildAt(1)).toBe(v.Gift_Icon);
    expect(v.getChildAt(2)).toBe(v.btnUnfetch);
    expect(v.Complete_Lab.parent).toBe(v.Gift_Icon);
    expect(v.Complete_Lab.text).toBe("0/0");
    // The description has "9" and "92" as text, but the node must hold numbers, or later
    // arithmetic on x and y would join strings.
    expect([v.Complete_Lab.x, v.Complete_Lab.y]).toEqual([9, 92]);
    expect(v.Gift_Icon.visible).toBe(false);
    const bg = v.getChildAt(0) as Image;
    // The size comes from the four zero edges against the 750 × 1334 root, so relative layout must
    // already have run during the build.
    expect([bg.width, bg.height]).toEqual([750, 1334]);
    // The button's skin is 90 wide, and anchor 0.5 puts the pivot at 45.
    expect(v.btnUnfetch.pivotX).toBe(45);
  });

  it("makes named animations fields that drive the nodes by compId", () => {
    const v = new FieldUI();
    expect(v.aniunfetch).toBeInstanceOf(FrameAnimation);
    // Nothing moves until play() is called and the manual clock is stepped.
    v.aniunfetch.play();
    ManualClock.frames(5); // 5 engine frames = 2 animation frames at 24/s
    // The keyframes rise from 0 to 50 over 5 frames, 10 degrees a frame, so frame 2 is at 20.
    expect(v.btnUnfetch.rotation).toBeCloseTo(20, 6);
  });

  it("builds on a layout whose base is not View and keeps the base's own fields", () => {
    const ball = new BallUI();
    expect(ball.world).toBe("world");
    expect(ball.img).toBeInstanceOf(Image);
    // The root keeps its described 20 × 20 although the picture inside is 36 × 36, so children
    // don't widen it.
    expect([ball.width, ball.height]).toEqual([20, 20]);
    // Centred on the origin: the picture's box runs from -18 to 18.
    expect([ball.img.x - ball.img.pivotX, ball.img.y - ball.img.pivotY]).toEqual([-18, -18]);
  });

  it("builds onto a plain sprite and into registered game classes", () => {
    class Piece extends Box {
      hp = 0;
    }
    // Registration must come before the build, because the type name is looked up when the node is
    // made.
    registerComponent("TestPiece", Piece);
    const owner: Record<string, unknown> = {};
    const target = new Sprite();
    // The description's root stands for the existing target, so only its child is created. The var
    // goes to the separate owner object, not to the sprite.
    buildInto(
      target,
      { type: "Sprite", child: [{ type: "TestPiece", props: { var: "piece", hp: 3 } }] },
      owner,
    );
    expect(owner.piece).toBeInstanceOf(Piece);
    // A field that only the game class declares is set from props as well, replacing its initial
    // 0.
    expect((owner.piece as Piece).hp).toBe(3);
    expect(target.numChildren).toBe(1);
  });

  it("keeps a list's child named render as its cell template", () => {
    const list = createComp({
      type: "List",
      props: { repeatX: 2, repeatY: 1 },
      child: [
        {
          type: "Box",
          props: { name: "render", width: 50, height: 40 },
          child: [{ type: "Label", props: { name: "lab" } }],
        },
      ],
    }) as List;
    list.array = ["a", "b"];
    // Two columns by one row give exactly two cells, with no spare line since nothing here sets up
    // scrolling. The template itself is not counted among them.
    expect(list.cells).toHaveLength(2);
    expect(list.cells[1].getChildByName("lab")).toBeInstanceOf(Label);
    // No spacing was given, so the second column starts right at the cell width of 50.
    expect(list.cells[1].x).toBe(50);
  });

  it("lets a described picture take touches when the description says so", () => {
    const box = createComp({
      type: "Box",
      child: [
        { type: "Image", props: { name: "plain" } },
        { type: "Image", props: { name: "blocker", mouseEnabled: true } },
      ],
    });
    // A picture lets touches through by default, and an explicit mouseEnabled in the description
    // has to switch that off, or a blocking picture would not stop touches to what lies below.
    expect((box.getChildByName("plain") as Image).mouseThrough).toBe(true);
    expect((box.getChildByName("blocker") as Image).mouseThrough).toBe(false);
  });

  it("refuses an unknown kind by name", () => {
    // Matches the quoted type name, so the error has to say which kind was not found.
    expect(() => createComp({ type: "Nope" })).toThrow(/"Nope"/);
  });
});
