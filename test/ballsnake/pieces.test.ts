/*
 * Exercises the ball-snake pieces on a shown field: how blocks, wall bars and balls tie their view
 * to a physics body, how they are drawn, hit and pooled, and which route their sounds take. Most
 * tests take a field from shownField() and empty it with noRows(), so the pieces a test adds are
 * the ones that matter. Frames and time are stepped by hand through ManualClock, which puts
 * contacts, shakes and bursts at a chosen point. Spies and the selected build are shared by the
 * whole module, so both are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualClock } from "../../src/engine/core/FrameLoop";
import { Pool } from "../../src/engine/core/Pool";
import { timer } from "../../src/engine/core/Timer";
import { SoundManager } from "../../src/engine/res/SoundManager";
import * as Physics from "../../src/engine/physics";
import { Ball } from "../../src/ballsnake/Ball";
import { Bar } from "../../src/ballsnake/Bar";
import { Block } from "../../src/ballsnake/Block";
import { GameView } from "../../src/ballsnake/GameView";
import { selectBuild } from "../../src/builds/select";
import { BALLSNAKE_SET } from "../../src/builds/ballsnakeSet";
import { VRLSDK } from "../../src/common/sdk/VRLSDK";
import type { Image } from "../../src/engine";
import { blockAbove, noRows, shownField } from "./support/field";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  // The selected build outlives a test, so a run that picked the android host would otherwise
  // carry over into the next one.
  selectBuild(BALLSNAKE_SET, "web");
});

/** A field with no rows, and a fresh block shown in its container at (x, y). */
function fieldWithBlock(x = 375, y = 200) {
  const app = shownField();
  noRows(app.field);
  const block = Pool.getItemByClass("Block", Block);
  // Value and position are set before addChild(), because showing the block is what carries the
  // view's position over to its body.
  block.Value = 3;
  block.pos(x, y);
  app.field.container.addChild(block);
  return { ...app, block };
}

describe("physics body binding", () => {
  it("keeps the body where it was while the view moves off the stage; showing it moves the body", () => {
    const { field, block } = fieldWithBlock();
    // Off the stage the two sides part: the view goes to (100, 50) while the body, now outside the
    // world, stays at (375, 200).
    block.removeSelf();
    block.pos(100, 50);
    expect(block.body.position.clone()).toEqual({ x: 375, y: 200 });
    expect(field.world.hasBody(block.body)).toBe(false);
    field.container.addChild(block);
    expect(block.body.position.clone()).toEqual({ x: 100, y: 50 });
    expect(field.world.hasBody(block.body)).toBe(true);
    // While the block is shown, writing one coordinate reaches the body at once, with no frame in
    // between.
    block.x = 120;
    expect(block.body.position.x).toBe(120);
  });

  it("keeps the body of a piece taken off and shown again inside a contact callback", () => {
    const { field } = shownField();
    noRows(field);
    const block = blockAbove(field, 50, 4);
    // Limits the move to the first contact. Putting the block back can begin a new contact, which
    // would run the handler again.
    let moved = 0;
    field.world.on(Physics.World.BEGIN_CONTACT, null, (e: Physics.ContactEvent) => {
      // The block can be either side of the contact, so both bodies are compared.
      if (moved || (e.bodyA !== block.body && e.bodyB !== block.body)) return;
      moved++;
      // Removal and add both happen while the world is still reporting a contact. If the removal
      // took effect after the add, the block would be on the stage without a body, which the last
      // two checks rule out.
      block.removeSelf();
      field.container.addChild(block);
    });
    ManualClock.frames(20);
    // Proves that the contact happened; without it the checks below would also pass for a block
    // that was never touched.
    expect(moved).toBe(1);
    expect(block.displayedInStage).toBe(true);
    expect(field.world.hasBody(block.body)).toBe(true);
  });

  it("comes back from its pool with the same body and one per-frame callback", () => {
    const { field, block } = fieldWithBlock();
    const body = block.body;
    block.removeSelf();
    // Leaving the stage is what returns the block to its pool, so the next request must give the
    // same object instead of building one.
    expect(Pool.size("Block")).toBe(1);
    const again = Pool.getItemByClass("Block", Block);
    expect(again).toBe(block);
    field.container.addChild(again);
    // A second add without a removal in between must not register another per-frame callback.
    field.container.addChild(again);
    expect(again.body).toBe(body);
    expect(field.world.hasBody(body)).toBe(true);
    // Reads the timer's private entry list, hence the cast, and counts the entries whose caller is
    // this block.
    const frameTimers = () =>
      (timer as unknown as { entries: Array<{ caller: unknown }> }).entries.filter((e) => e.caller === again)
        .length;
    expect(frameTimers()).toBe(2); // the per-frame copy and the one-frame-later add
    // Two frames use up the one-time entry, so the count falls from 2 to 1 and the per-frame copy
    // remains.
    ManualClock.frames(2);
    expect(frameTimers()).toBe(1);
  });

  it("with autoUpdatePosition off leaves the view where code put it until updateForPhysics", () => {
    const { field } = shownField();
    noRows(field);
    const ball = field.ballsnake!.balls[0];
    ball.pos(300, 500);
    // Moves the body 10 and 20 units away from the view, so an automatic copy would show as a
    // changed x or y.
    ball.body.setPosition(310, 520);
    ManualClock.frames(0);
    // Deferred calls are flushed as well, so a copy merely put off until later would be caught
    // here too.
    timer.runLaters();
    expect([ball.x, ball.y]).toEqual([300, 500]);
    ball.updateForPhysics();
    expect([ball.x, ball.y]).toEqual([310, 520]);
  });

  it("hands back one shared point from getPhysicsPos() unless a new one is asked for", () => {
    const { block } = fieldWithBlock(10, 20);
    const a = block.getPhysicsPos();
    const own = block.getPhysicsPos(true);
    block.pos(30, 40);
    // This call rewrites the shared point, so a reads (30, 40) although it was fetched at (10,
    // 20). A caller that has to keep a position must pass true, as own does.
    const b = block.getPhysicsPos();
    expect(a).toBe(b);
    expect([a.x, a.y]).toEqual([30, 40]);
    expect([own.x, own.y]).toEqual([10, 20]);
  });

  it("does not turn the body with the view; the next frame puts the body's angle back", () => {
    const { block } = fieldWithBlock();
    // bodyRotation is in degrees and the body's angle in radians, so 90 has to arrive as about
    // 1.5708.
    block.bodyRotation = 90;
    expect(block.body.angle).toBeCloseTo(Math.PI / 2, 9);
    // A lasting turn has to go through bodyRotation; the 10 written to the view here is gone after
    // one frame.
    block.rotation = 10;
    expect(block.bodyRotation).toBeCloseTo(90, 9);
    ManualClock.frames(1);
    expect(block.rotation).toBeCloseTo(90, 9);
  });
});

describe("field layers", () => {
  it("draws the pieces over the background and under the score and the pause button", () => {
    const { field, block } = fieldWithBlock(67, 76);
    expect(block.parent).toBe(field.container);
    // Children are drawn in index order, a lower index lying further back. The background must
    // therefore sit directly below the container, and the score and the button at higher indexes.
    const pieces = field.getChildIndex(field.container);
    expect((field.children[pieces - 1] as Image).skin).toBe("game/Snake_BG.png");
    expect(field.getChildIndex(field.labScore)).toBeGreaterThan(pieces);
    expect(field.getChildIndex(field.btnPause)).toBeGreaterThan(pieces);
  });
});

describe("blocks", () => {
  // The rows stand on both sides of each boundary: 12/13, 16/17, 24/25 and 49/50. A value of 17,
  // for instance, must load game/Snake_Cube_03.png.
  it.each([
    [0, 1],
    [1, 1],
    [12, 1],
    [13, 2],
    [16, 2],
    [17, 3],
    [24, 3],
    [25, 4],
    [49, 4],
    [50, 5],
    [99, 5],
  ])("a block of %i shows tier %i", (value, tier) => {
    const { block } = fieldWithBlock();
    block.Value = value;
    expect(block.img.skin).toBe(`game/Snake_Cube_0${tier}.png`);
    expect(block.hpLabel.text).toBe(String(value));
    expect([block.hpLabel.y, block.hpLabel.scaleX]).toEqual([2, 1]);
  });

  it("keeps the super picture whatever its number, with the number lower and smaller", () => {
    const { block } = fieldWithBlock();
    block.isSuperBlock = true;
    // On a plain block these values would select tiers 1, 3 and 5, so a picture chosen by value
    // would show up here.
    for (const v of [1, 20, 50]) {
      block.Value = v;
      expect(block.img.skin).toBe("game/Snake_Cube_Spec.png");
    }
    expect([block.hpLabel.y, block.hpLabel.scaleX]).toEqual([42, 0.9]);
  });

  it("has a box of the super picture's size", () => {
    const { block } = fieldWithBlock();
    const box = block.body.shapes[0] as Physics.Box;
    expect([box.width, box.height]).toEqual([block.img.width, block.img.height]);
    // Equal sizes alone would also hold if both were zero; the lower bound rules that out.
    expect(box.width).toBeGreaterThan(90);
  });

  it("ends a running shake at a second hit and shakes again from 0.95", () => {
    const { field, block } = fieldWithBlock();
    const ball = field.ballsnake!.balls[0];
    block.hit(ball);
    // Stops partway through the first shake, when the scale has left 0.95 but has not yet reached
    // 1.
    ManualClock.advance(50);
    const mid = block.img.scaleX;
    expect(mid).toBeGreaterThan(0.95);
    expect(mid).toBeLessThan(1);
    // The first hit leaves the field's cooldown flag on. It is cleared by hand so that it cannot
    // hold back the second hit while the first shake is still running.
    field.isHitting = false;
    block.hit(ball);
    expect(block.img.scaleX).toBe(0.95);
    ManualClock.advance(120);
    expect(block.img.scaleX).toBe(1);
  });

  it("scores nothing and starts no cooldown for a block already off the stage", () => {
    const { field, block } = fieldWithBlock();
    block.removeSelf();
    // removeSelf() has already put the block in its pool, so a late hit must not change the field
    // on behalf of an object waiting for reuse.
    block.hit(field.ballsnake!.balls[0]);
    expect(field.score).toBe(0);
    expect(field.isHitting).toBe(false);
  });

  it("bursts at zero: the block goes back to its pool and a pooled burst plays and goes back too", () => {
    const { field, block } = fieldWithBlock();
    // With a value of 1, a single hit brings the block to zero.
    block.Value = 1;
    block.hit(field.ballsnake!.balls[0]);
    expect(block.displayedInStage).toBe(false);
    expect(Pool.size("Block")).toBe(1);
    // The burst is looked up by class name in the container that held the block, since hit() does
    // not hand it out.
    const burst = field.container.children.find((c) => c.constructor.name === "Animation");
    expect(burst).toBeDefined();
    ManualClock.advance(1000);
    expect(burst!.parent).toBeNull();
    expect(Pool.size("BoomAni")).toBe(1);
  });
});

describe("wall bars", () => {
  it("keeps its box for the same height and replaces it for another", () => {
    shownField();
    const bar = new Bar();
    bar.setBoxHeight(300);
    // Keeps the box object itself, because the checks below depend on identity: an equal box built
    // anew would not do.
    const first = bar.shape;
    expect([first.width, first.height]).toEqual([8, 300]);
    bar.setBoxHeight(300);
    expect(bar.shape).toBe(first);
    bar.setBoxHeight(450);
    expect(bar.shape).not.toBe(first);
    // The old box must leave the body too, or a shape 300 high would go on colliding beside the
    // one of 450.
    expect(bar.body.shapes).toEqual([bar.shape]);
    expect([bar.height, bar.img.height, bar.shape.height]).toEqual([450, 450, 450]);
  });

  it("stops the head, which slides along it", () => {
    const { field, stage } = shownField();
    noRows(field);
    const head = field.ballsnake!.balls[0];
    const bar = new Bar();
    bar.setBoxHeight(300);
    bar.pos(head.x + 60, head.y - 150);
    field.container.addChild(bar);
    // A drag of 100 to the right against a gap of 60 between head and bar, so the bar has to hold
    // the head back.
    stage.input.dispatchAt("down", 300, 1000);
    stage.input.dispatchAt("move", 400, 1000);
    ManualClock.frames(30);
    // The 4 is half of the bar's box, which is 8 wide. Together with the 18 and a tolerance of 1,
    // the head must stay more than 21 units left of bar.x.
    expect(head.x).toBeLessThan(bar.x - 4 - 18 + 1);
    expect(field.ballsnake!.ballCount).toBe(5);
    expect(field.score).toBe(0);
  });
});

describe("snake", () => {
  it("answers false for a hit reported for a follower, and loses nothing in super mode", () => {
    const { field } = shownField();
    noRows(field);
    const snake = field.ballsnake!;
    const block = blockAbove(field, 5, 300);
    // Index 2 is a follower, so the hit is refused for its place in the snake. The same call for
    // balls[0] below is refused because super mode has been turned on.
    expect(snake.hit(snake.balls[2], block)).toBe(false);
    snake.isSuperSnake = true;
    expect(snake.hit(snake.balls[0], block)).toBe(false);
    expect(snake.ballCount).toBe(5);
  });

  it("keeps the new head where it was and gives it the snake's sideways speed", () => {
    const { field } = shownField();
    noRows(field);
    ManualClock.frames(40);
    const snake = field.ballsnake!;
    snake.xSpeed = 120;
    const next = snake.balls[1];
    // Copied as numbers before the hit: next is the live ball, and comparing it with itself
    // afterwards would prove nothing.
    const at = [next.x, next.y];
    // Takes the head away, so balls[1] moves up to index 0 and the remaining four are renumbered 0
    // to 3.
    snake.hit(snake.balls[0], blockAbove(field, 5, 300));
    expect(snake.balls[0]).toBe(next);
    expect([next.x, next.y]).toEqual(at);
    expect(next.body.velocity.x).toBe(120);
    // The mask goes with the role: the head meets blocks and ball items, while a follower's mask
    // of 0 lets it collide with nothing.
    expect(next.shape.collisionMask).toBe(GameView.GROUP_BLOCK | GameView.GROUP_BALL_ITEM);
    expect(snake.balls[1].shape.collisionMask).toBe(0);
    expect(snake.balls.map((b) => b.index)).toEqual([0, 1, 2, 3]);
  });

  it("hands every ball back to its pool once, also when cleared twice", () => {
    const { field } = shownField();
    const snake = field.ballsnake!;
    const all = snake.balls.slice();
    // A restart returns the five balls and takes them out again. Five distinct balls and an empty
    // pool show that none went back twice.
    field.gamestart();
    expect(new Set(snake.balls).size).toBe(5);
    expect(Pool.size("Ball")).toBe(0);
    snake.clearBalls();
    // The second call finds nothing left to return; handing the same balls back again would make
    // the pool 10 instead of 5.
    snake.clearBalls();
    expect(Pool.size("Ball")).toBe(5);
    expect(all.every((b) => b instanceof Ball)).toBe(true);
  });
});

describe("sounds", () => {
  // Plays one pickup, one burst and one head hit under the given host, and returns the sound names
  // asked for on each of the two routes. The build is selected before the field and the SDK are
  // fetched, so that both belong to that host.
  function soundRun(host: string) {
    selectBuild(BALLSNAKE_SET, host);
    const { field } = shownField();
    noRows(field);
    const sdk = VRLSDK.getSDK()!;
    // Both routes are replaced before the first sound, so calls are recorded and nothing is
    // played.
    const viaHost = vi.spyOn(sdk, "doPlaySound").mockImplementation(() => {});
    const viaEngine = vi.spyOn(SoundManager, "playSound").mockImplementation(() => {});
    const snake = field.ballsnake!;
    snake.give(1);
    const block = blockAbove(field, 1, 300);
    // Called directly, without a physics contact, which fixes the order: "add" came from give(1),
    // the burst of the block with value 1 follows, and the ball's own hit comes last.
    block.hit(snake.balls[0]);
    snake.balls[0].hit(block);
    return { host: viaHost.mock.calls.map((c) => c[0]), engine: viaEngine.mock.calls.map((c) => c[0]) };
  }

  it("plays through the Android shell only in the shipping host", () => {
    const { host, engine } = soundRun("android");
    // The shell gets bare names, while the engine route gets paths such as sound/add.wav for the
    // same events.
    expect(host).toEqual(["add", "cubeboom", "cubehit"]);
    expect(engine).toEqual([]);
  });

  it("plays them itself on the web page", () => {
    const { engine } = soundRun("web");
    expect(engine).toEqual(["sound/add.wav", "sound/cubeboom.wav", "sound/cubehit.wav"]);
  });
});
