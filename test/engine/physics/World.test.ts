/*
 * Checks the physics world from outside: filtering, contact events, changes made during a step,
 * fast movement, shape placement, and materials. Small factories build a moving ball, a fixed
 * block and a sensor item, and a test drives them by setting a velocity and stepping the world at
 * a fixed rate. Y points down, so a negative vertical speed climbs towards a block overhead. Many
 * expected positions are a block's face plus the ball's radius of 18, and the rest come from
 * distance covered at a set speed.
 */
import { describe, expect, it } from "vitest";
import {
  Body,
  Box,
  Circle,
  ContactMaterial,
  Material,
  World,
  type ContactEvent,
  type PreSolveEvent,
} from "../../../src/engine/physics";

/**
 * Four of these steps make one sixtieth of a second, so a ball told to move at 600 px/s covers 2.5
 * px per step and 10 px per frame.
 */
const STEP = 1 / 240;
/**
 * Groups are single bits, so a mask can join several of them: BLOCK | ITEM is 5, which accepts
 * groups 1 and 4 but not 2.
 */
const BALL = 2;
const BLOCK = 1;
const ITEM = 4;

/**
 * Damping is 0 so that a free ball keeps the exact speed it was given. Passing -1 as the mask sets
 * every bit and so accepts all groups.
 */
function ball(x = 0, y = 0, mask = BLOCK | ITEM, material: Material | null = null): Body {
  const b = new Body({ mass: 1, position: { x, y }, damping: 0 });
  b.label = "ball";
  b.addShape(new Circle({ radius: 18, collisionGroup: BALL, collisionMask: mask, material }));
  return b;
}

/**
 * Mass 0 makes the body static. The position is the centre, so a block at y -100 spans -145 to
 * -55, and a ball pressed against it from below rests at -55 + 18 = -37.
 */
function block(x: number, y: number, material: Material | null = null): Body {
  const b = new Body({ mass: 0, position: { x, y } });
  b.label = "block";
  b.addShape(new Box({ width: 90, height: 90, collisionGroup: BLOCK, collisionMask: BALL, material }));
  return b;
}

function item(x: number, y: number): Body {
  const b = new Body({ mass: 0, position: { x, y } });
  b.label = "ballItem";
  b.addShape(new Circle({ radius: 18, collisionGroup: ITEM, collisionMask: BALL, sensor: true }));
  return b;
}

/** One game frame: the velocity the steering would set, then four fixed steps. */
function frame(world: World, mover?: Body, vx = 0, vy = 0): void {
  // The velocity is set once per frame, not per step, so whatever a contact does to it in the
  // first step carries on through the other three.
  if (mover) mover.setVelocity(vx, vy);
  for (let i = 0; i < 4; i++) world.step(STEP);
}

function record(world: World) {
  const begins: ContactEvent[] = [];
  const preSolves: Array<Omit<PreSolveEvent, "normal"> & { normal: { x: number; y: number } }> = [];
  world.on(World.BEGIN_CONTACT, null, (e: ContactEvent) => begins.push(e));
  // The event and its normal are copied because the tests read them after the steps are over, and
  // the copy holds the values from the moment of the callback.
  world.on(World.PRE_SOLVE, null, (e: PreSolveEvent) => preSolves.push({ ...e, normal: { ...e.normal } }));
  return { begins, preSolves };
}

describe("World filtering", () => {
  // Contact needs both sides to agree. In the first row the ball's mask 5 contains the block's
  // group 1, and the block's mask 2 contains the ball's group 2. In the last row the ball accepts
  // the block, but its group 4 is not in the block's mask, so nothing happens.
  it.each([
    { name: "head against a block", mask: BLOCK | ITEM, group: BALL, touches: true },
    { name: "follower (mask 0)", mask: 0, group: BALL, touches: false },
    { name: "mask without the block's group", mask: ITEM, group: BALL, touches: false },
    { name: "group outside the block's mask", mask: BLOCK, group: ITEM, touches: false },
  ])("$name", ({ mask, group, touches }) => {
    const world = new World();
    const b = new Body({ mass: 1, position: { x: 0, y: 0 } });
    b.addShape(new Circle({ radius: 18, collisionGroup: group, collisionMask: mask }));
    world.addBody(block(0, -100));
    world.addBody(b);
    const { begins, preSolves } = record(world);
    // Twenty frames at 10 px each would carry an unhindered ball to y -200, well past the -150
    // checked below.
    for (let f = 0; f < 20; f++) frame(world, b, 0, -600);
    expect(begins.length).toBe(touches ? 1 : 0);
    expect(preSolves.length > 0).toBe(touches);
    // A ball that collides stops under the block (its bottom at -55); one that does not flies on.
    if (touches) expect(b.position.y).toBeCloseTo(-55 + 18, 0);
    else expect(b.position.y).toBeLessThan(-150);
  });

  it("a sensor reports beginContact once, no preSolve, and does not stop the ball", () => {
    const world = new World();
    const head = ball(0, 0);
    // This local name hides the test function inside the callback, so no nested test can be
    // declared here.
    const it = item(0, -100);
    world.addBody(it);
    world.addBody(head);
    const { begins, preSolves } = record(world);
    for (let f = 0; f < 20; f++) frame(world, head, 0, -600);
    expect(begins).toHaveLength(1);
    expect(new Set([begins[0].bodyA, begins[0].bodyB])).toEqual(new Set([head, it]));
    expect(preSolves).toHaveLength(0);
    expect(head.position.y).toBeLessThan(-150);
  });
});

describe("World contact normal", () => {
  // Which body the solver makes A depends on the shapes and on the order bodies joined; the
  // normal must point from A to B in every case.
  it.each([
    { other: "block", ballFirst: true },
    { other: "block", ballFirst: false },
    { other: "circle", ballFirst: true },
    { other: "circle", ballFirst: false },
  ])("points from A to B ($other, ball added first: $ballFirst)", ({ other, ballFirst }) => {
    const world = new World();
    // The open mask lets the ball accept the plain circle used in half of the rows, whose group is
    // left at its default.
    const head = ball(0, 0, -1);
    const above = other === "block" ? block(0, -100) : new Body({ mass: 0, position: { x: 0, y: -100 } });
    if (other === "circle") above.addShape(new Circle({ radius: 18 }));
    if (ballFirst) {
      world.addBody(head);
      world.addBody(above);
    } else {
      world.addBody(above);
      world.addBody(head);
    }
    const { begins, preSolves } = record(world);
    for (let f = 0; f < 10; f++) frame(world, head, 0, -600);
    expect(begins).toHaveLength(1);
    expect(preSolves.length).toBeGreaterThan(0);
    // The begin event and all the preSolve events go through the same check, so the direction may
    // not flip between the two kinds or from step to step.
    for (const e of [begins[0], ...preSolves]) {
      const expectedY = e.bodyA === head ? -1 : 1; // the other body lies above the ball (y down)
      expect(e.normal.x).toBeCloseTo(0, 6);
      expect(e.normal.y).toBeCloseTo(expectedY, 6);
    }
  });

  // Backs up the normal test above: if the solver gave the ball the same role in both orders, that
  // test would exercise just one sign.
  it("covers the ball both as A and as B", () => {
    const asA: boolean[] = [];
    for (const ballFirst of [true, false]) {
      const world = new World();
      const head = ball(0, 0, -1);
      const other = new Body({ mass: 0, position: { x: 0, y: -100 } });
      other.addShape(new Circle({ radius: 18 }));
      for (const b of ballFirst ? [head, other] : [other, head]) world.addBody(b);
      world.on(World.BEGIN_CONTACT, null, (e: ContactEvent) => asA.push(e.bodyA === head));
      for (let f = 0; f < 10; f++) frame(world, head, 0, -600);
    }
    expect(new Set(asA)).toEqual(new Set([true, false]));
  });
});

describe("World changes during a step", () => {
  // The ball starts at y -60 and reaches up to -78, while the block's underside is at -55. They
  // overlap from the start, so the begin event comes in the first step and the callbacks below run
  // while the world is stepping.
  function pressing() {
    const world = new World();
    const head = ball(0, -60);
    const target = block(0, -100);
    world.addBody(target);
    world.addBody(head);
    return { world, head, target };
  }

  it("a body removed in a callback and added again before the step ends stays in the world", () => {
    const { world, head, target } = pressing();
    let seenDuringStep: boolean | null = null;
    world.once(World.BEGIN_CONTACT, null, () => {
      world.removeBody(target);
      // Read inside the callback, because the point is what the world reports while the removal is
      // still pending.
      seenDuringStep = world.hasBody(target);
      world.addBody(target);
    });
    frame(world, head, 0, -600);
    expect(seenDuringStep).toBe(true); // the removal waits for the step's end
    expect(world.hasBody(target)).toBe(true);
    // Adding the body again must cancel the pending removal without listing the body twice.
    expect(world.bodies.filter((b) => b === target)).toHaveLength(1);
    // Still solid: the ball keeps pressing against it.
    for (let f = 0; f < 10; f++) frame(world, head, 0, -600);
    expect(head.position.y).toBeCloseTo(-37, 0);
  });

  it("a body removed in a callback leaves at the step's end", () => {
    const { world, head, target } = pressing();
    world.once(World.BEGIN_CONTACT, null, () => world.removeBody(target));
    frame(world, head, 0, -600);
    expect(world.hasBody(target)).toBe(false);
    // With the block gone, ten frames take the ball about 100 px further up, through the place
    // where the block was.
    for (let f = 0; f < 10; f++) frame(world, head, 0, -600);
    expect(head.position.y).toBeLessThan(-100);
  });

  // Both calls are made outside a step, so they act at once and no queue is involved.
  it("adding a present body or removing an absent one changes nothing", () => {
    const { world, target } = pressing();
    const stranger = block(300, 0);
    world.addBody(target);
    world.removeBody(stranger);
    expect(world.bodies).toHaveLength(2);
    expect(world.hasBody(stranger)).toBe(false);
  });

  it("a mask change in a callback takes effect from the next step", () => {
    const { world, head } = pressing();
    const preSolvesPerStep: number[] = [];
    let count = 0;
    world.on(World.PRE_SOLVE, null, (e: PreSolveEvent) => {
      count++;
      // The contact of the running step has already been found, so this step still reports its one
      // preSolve. The new mask shows in the steps after it.
      head.shapes[0].collisionMask = 0;
      // Read back at once, though the solver sees it only after the step.
      expect(head.shapes[0].collisionMask).toBe(0);
      expect(e.bodyA === head || e.bodyB === head).toBe(true);
    });
    for (let i = 0; i < 4; i++) {
      // The push is renewed before every step, so a later count of 0 comes from the mask and not
      // from a ball that has drifted away.
      head.setVelocity(0, -600);
      count = 0;
      world.step(STEP);
      preSolvesPerStep.push(count);
    }
    expect(preSolvesPerStep[0]).toBe(1);
    expect(preSolvesPerStep.slice(1)).toEqual([0, 0, 0]);
  });

  it("a mask turned on in a callback collides from the next step", () => {
    const world = new World();
    const follower = ball(0, -40, 0); // overlaps the block's underside, collides with nothing
    // The trigger sits exactly on the follower, which guarantees a begin event in the first step.
    // Being a sensor it adds no preSolve, so the counts below come from the block alone.
    const trigger = item(0, -40);
    world.addBody(block(0, -100));
    world.addBody(trigger);
    world.addBody(follower);
    // Set before any step, this lets the follower meet the trigger but not yet the block, which it
    // already overlaps by 3 px (its top at -58, the underside at -55).
    follower.shapes[0].collisionMask = ITEM;
    world.once(World.BEGIN_CONTACT, null, () => {
      follower.shapes[0].collisionMask = BLOCK | ITEM;
    });
    const perStep: number[] = [];
    let count = 0;
    world.on(World.PRE_SOLVE, null, () => count++);
    for (let i = 0; i < 3; i++) {
      count = 0;
      world.step(STEP);
      perStep.push(count);
    }
    // The first step only reports the trigger; the block is met in the second step, after the
    // widened mask has taken hold.
    expect(perStep).toEqual([0, 1, 1]);
  });

  it("place and type changes in a callback apply at the step's end in call order; reads see them at once", () => {
    const { world, head, target } = pressing();
    let readBack: { x: number; y: number } | null = null;
    world.once(World.BEGIN_CONTACT, null, () => {
      head.setPosition(200, 0);
      // Writing a coordinate directly counts as a move just as setPosition does. Applied in order,
      // the two calls give (200, 0) and then (300, 0); in reverse order x would end at 200.
      head.position.x = 300;
      readBack = head.position.clone();
      target.type = "kinematic";
    });
    frame(world, head, 0, 0);
    expect(readBack).toEqual({ x: 300, y: 0 });
    expect(head.position.x).toBeCloseTo(300, 6);
    expect(head.position.y).toBeCloseTo(0, 6);
    expect(target.type).toBe("kinematic");
    expect(target.pb!.getType()).toBe("kinematic");
  });

  // Velocity differs from place and type here: it is not held back until the step's end.
  it("velocity writes in a callback act within the same step", () => {
    const { world, head } = pressing();
    world.once(World.BEGIN_CONTACT, null, () => {
      head.setVelocity(0, 0);
      head.setZeroForce();
    });
    head.setVelocity(0, -600);
    // A single step is run, so the zero speed read below must come from the step in which the
    // callback fired.
    world.step(STEP);
    expect(head.velocity.x).toBe(0);
    expect(head.velocity.y).toBeCloseTo(0, 6);
  });

  it("a listener that throws does not leave the world locked", () => {
    const { world, head } = pressing();
    world.once(World.BEGIN_CONTACT, null, () => {
      world.removeBody(head);
      throw new Error("handler failed");
    });
    // The error has to reach the caller of step, and the world must still unlock itself and carry
    // out the queued removal on the way out.
    expect(() => frame(world, head, 0, -600)).toThrow("handler failed");
    expect(world.stepping).toBe(false);
    expect(world.hasBody(head)).toBe(false); // queued work still ran
    world.addBody(head);
    // The ball overlaps the block again, but the listener was registered for one event, so the
    // second contact does not throw.
    expect(() => frame(world, head, 0, -600)).not.toThrow();
  });
});

describe("World speeds", () => {
  // One frame is a sixtieth of a second, so 3,000 px/s must give 50 px, or 12.5 px per step. A
  // limit on the distance covered per step would show up here as a shortfall.
  it.each([
    [0, -1000],
    [3000, -1000],
    [-3000, -1000],
  ])("a free ball at (%i, %i) px/s moves exactly as told", (vx, vy) => {
    const world = new World();
    const head = ball(0, 0);
    world.addBody(head);
    frame(world, head, vx, vy);
    expect(head.position.x).toBeCloseTo(vx / 60, 6);
    expect(head.position.y).toBeCloseTo(vy / 60, 6);
  });

  // The ball starts at several phases below or beside a 90-px block so that some step ends just
  // short of it: at no step may the centre get past the face it should rest on.
  it.each([
    { name: "climbing at 1,000 px/s", vx: 0, vy: -1000, axis: "y" as const },
    { name: "climbing with 3,000 px/s to the right", vx: 3000, vy: -1000, axis: "y" as const },
    { name: "sideways at 3,000 px/s into the left face", vx: 3000, vy: 0, axis: "x" as const },
    { name: "sideways at 3,000 px/s into the right face", vx: -3000, vy: 0, axis: "x" as const },
  ])("never tunnels through a block: $name", ({ vx, vy, axis }) => {
    for (let phase = 0; phase < 12; phase++) {
      const world = new World();
      const target = block(0, 0);
      // The 1.37 px shift per phase changes how far the ball is from the face when a step ends. A
      // vertical run starts 200 px or more below the centre, a sideways run 300 px or more to the
      // side it comes from.
      const start =
        axis === "y"
          ? { x: vx === 0 ? 0 : -30 - phase, y: 200 + phase * 1.37 }
          : { x: (vx > 0 ? -1 : 1) * (300 + phase * 1.37), y: 0 };
      const head = ball(start.x, start.y);
      world.addBody(target);
      world.addBody(head);
      for (let f = 0; f < 30; f++) {
        head.setVelocity(vx, vy);
        for (let i = 0; i < 4; i++) {
          world.step(STEP);
          const p = head.position;
          // The face is 45 px from the centre and the ball's radius is 18, so the limit is 63 less
          // 1 px of tolerance. Height counts only while the ball's centre is within the block's
          // width.
          if (axis === "y" && Math.abs(p.x) < 45) expect(p.y).toBeGreaterThan(45 + 18 - 1);
          // The distance from the centre serves both directions. Passing through would mean
          // crossing a band 124 px wide, which steps of 12.5 px cannot skip unseen.
          if (axis === "x") expect(Math.abs(p.x)).toBeGreaterThan(45 + 18 - 1);
        }
      }
    }
  });
});

describe("World shapes", () => {
  // A static body at the origin carrying one shape 200 px above it, at an offset; a ball climbing
  // from below, 100 px to the right, rests under that shape, wherever the body's origin is.
  it.each([
    { name: "a box at an offset", shape: () => new Box({ width: 90, height: 90 }), angle: 0, restY: -137 },
    {
      name: "a box at an offset, turned a quarter (200 wide becomes 200 tall)",
      // Turned, the box reaches from y -300 to -100, so the ball rests at -100 + 18 = -82. If the
      // angle were ignored, the underside would be at -190 and the ball would stop at -172.
      shape: () => new Box({ width: 200, height: 20 }),
      angle: Math.PI / 2,
      restY: -82,
    },
    { name: "a circle at an offset", shape: () => new Circle({ radius: 18 }), angle: 0, restY: -164 },
  ])("$name collides where it sits on the body", ({ shape, angle, restY }) => {
    const world = new World();
    const holder = new Body({ mass: 0, position: { x: 0, y: 0 } });
    // The ball climbs at x 100, so it meets the shape only if the offset is honoured; a shape left
    // at the body's origin would be hit at another height.
    holder.addShape(shape(), { x: 100, y: -200 }, angle);
    world.addBody(holder);
    const head = ball(100, 0, -1);
    world.addBody(head);
    // Thirty frames allow 300 px of climbing, more than any row needs, so the ball has come to
    // rest before it is measured.
    for (let f = 0; f < 30; f++) frame(world, head, 0, -600);
    expect(head.position.y).toBeCloseTo(restY, 0);
    expect(head.position.x).toBeCloseTo(100, 3);
  });

  it("a box replaced by a taller one collides with its new size", () => {
    const world = new World();
    const bar = new Body({ type: "kinematic", mass: 1, ccdSpeedThreshold: 0, position: { x: 0, y: 0 } });
    // This bar spans y -50 to 50, while the ball at y 120 reaches up to 102, so they miss each
    // other. The 300 px bar spans -150 to 150 and blocks the same path.
    const short = new Box({ width: 8, height: 100, collisionGroup: BLOCK, collisionMask: BALL });
    bar.addShape(short);
    world.addBody(bar);
    // A ball moving right at y 120 passes under the short bar...
    const head = ball(-100, 120);
    world.addBody(head);
    // At 20 px per frame, ten frames would take the ball from x -100 to 100.
    for (let f = 0; f < 10; f++) frame(world, head, 1200, 0);
    expect(head.position.x).toBeGreaterThan(50);
    // ...and is stopped by the 300-px one, on the bar's left face at x -4.
    bar.removeShape(short);
    bar.addShape(new Box({ width: 8, height: 300, collisionGroup: BLOCK, collisionMask: BALL }));
    expect(bar.shapes).toHaveLength(1);
    // The ball is put back at its first position so that both runs differ in the bar alone.
    head.setPosition(-100, 120);
    for (let f = 0; f < 10; f++) frame(world, head, 1200, 0);
    expect(head.position.x).toBeCloseTo(-4 - 18, 0);
  });
});

describe("World bodies that collide with nothing", () => {
  it("move as the solver moves colliding ones, and join the solver when their mask turns on", () => {
    // Gravity, damping and a starting velocity are all in play, so the two bodies agree only if
    // each of these is applied to both in the same way.
    const world = new World({ gravity: { x: 0, y: 300 } });
    const opts = { mass: 1, damping: 0.5, velocity: { x: 400, y: -900 } };
    const solid = new Body({ ...opts, position: { x: 0, y: 0 } });
    solid.addShape(new Circle({ radius: 18, collisionGroup: BALL, collisionMask: BLOCK }));
    // The ghost starts 1000 px lower, and the checks take that off before comparing. No block is
    // added, so the solid ball flies freely as well.
    const ghost = new Body({ ...opts, position: { x: 0, y: 1000 } });
    const ghostShape = new Circle({ radius: 18, collisionGroup: BALL, collisionMask: 0 });
    ghost.addShape(ghostShape);
    world.addBody(solid);
    world.addBody(ghost);
    // No mover is passed, so nothing overwrites the velocities between frames.
    for (let f = 0; f < 30; f++) frame(world);
    expect(ghost.position.x).toBeCloseTo(solid.position.x, 6);
    expect(ghost.position.y - 1000).toBeCloseTo(solid.position.y, 6);
    expect(ghost.velocity.y).toBeCloseTo(solid.velocity.y, 6);
    // The switch comes in mid-flight: position and velocity must carry over without a jump, or the
    // next thirty frames would drift apart.
    ghostShape.collisionMask = BLOCK;
    for (let f = 0; f < 30; f++) frame(world);
    expect(ghost.position.x).toBeCloseTo(solid.position.x, 6);
    expect(ghost.position.y - 1000).toBeCloseTo(solid.position.y, 6);
    expect(world.hasBody(ghost)).toBe(true);
  });
});

describe("World contact materials", () => {
  it.each([
    { friction: 0, slides: true },
    { friction: 1, slides: false },
  ])("friction $friction between ball and block materials", ({ friction, slides }) => {
    const world = new World();
    const ballMat = new Material();
    const blockMat = new Material();
    // Friction belongs to the pair of materials, so the ball and the block below must carry these
    // same two objects for the entry to apply.
    world.addContactMaterial(
      new ContactMaterial(ballMat, blockMat, { friction, stiffness: Number.MAX_VALUE }),
    );
    const head = ball(0, -60, BLOCK, ballMat);
    world.addBody(block(0, -100, blockMat));
    world.addBody(head);
    // Pressed up against the underside and pushed sideways only once: friction decides the slide.
    head.setVelocity(120, -600);
    for (let i = 0; i < 8; i++) {
      // The upward push is renewed while the sideways speed is kept as it came out of the last
      // step, so any friction adds up over the eight steps.
      head.setVelocity(head.velocity.x, -600);
      world.step(STEP);
    }
    if (slides) expect(head.velocity.x).toBeCloseTo(120, 3);
    else expect(head.velocity.x).toBeLessThan(60);
  });
});
