// The ball-snake field's physics per frame: four steps of 1/240 s with a snake of 60 balls among
// 40 blocks. Two arrangements: the game's own (the head collides, the 59 followers collide with
// nothing and are moved along the trail every frame) and, as a stress figure of the physics alone,
// one where every ball presses against a block (the game never does this: only its head collides).
import {
  Body,
  Box,
  Circle,
  ContactMaterial,
  Material,
  World,
  type PreSolveEvent,
} from "../src/engine/physics";
import { median, percentile } from "./stats";

const BLOCK = 1;
const BALL = 2;
const STEP = 1 / 240;

function field() {
  const world = new World();
  const ballMat = new Material();
  const blockMat = new Material();
  world.addContactMaterial(
    new ContactMaterial(ballMat, blockMat, { friction: 0, stiffness: Number.MAX_VALUE }),
  );
  // 40 blocks: 8 rows of 5, a row every 150 px upward from y 0.
  for (let row = 0; row < 8; row++) {
    for (let col = 0; col < 5; col++) {
      const b = new Body({ mass: 0, position: { x: 75 + 150 * col, y: -150 * row } });
      b.label = "block";
      b.addShape(
        new Box({ width: 90, height: 90, collisionGroup: BLOCK, collisionMask: BALL, material: blockMat }),
      );
      world.addBody(b);
    }
  }
  let hits = 0;
  world.on(World.PRE_SOLVE, null, (e: PreSolveEvent) => {
    // The field's own rule: the underside of a block, touched from below.
    const n = e.bodyA.label === "ball" ? e.normal : { x: -e.normal.x, y: -e.normal.y };
    if (n.y < 0 && Math.abs(n.x) < Math.abs(n.y)) hits++;
  });
  return { world, ballMat, hits: () => hits };
}

function ball(world: World, material: Material, x: number, y: number, mask: number): Body {
  const b = new Body({ mass: 1, position: { x, y }, damping: 0 });
  b.label = "ball";
  b.addShape(new Circle({ radius: 18, collisionGroup: BALL, collisionMask: mask, material }));
  world.addBody(b);
  return b;
}

function measure(frame: (i: number) => void): number[] {
  for (let i = 0; i < 120; i++) frame(i);
  const costs: number[] = [];
  for (let i = 0; i < 1200; i++) {
    const t0 = performance.now();
    frame(i);
    costs.push(performance.now() - t0);
  }
  return costs;
}

function gameSnake(): number[] {
  const { world, ballMat } = field();
  // The head presses against the underside of the bottom block of column 2 (bottom at y 45).
  const head = ball(world, ballMat, 375, 70, BLOCK | 4);
  const followers = Array.from({ length: 59 }, (_, i) => ball(world, ballMat, 375, 106 + 36 * i, 0));
  return measure((i) => {
    // The snake sways sideways under the block and lays its followers out below it.
    head.setVelocity(Math.sin(i / 10) * 600, -1000);
    for (let s = 0; s < 4; s++) world.step(STEP);
    const hx = head.position.x;
    const hy = head.position.y;
    for (let k = 0; k < followers.length; k++) {
      followers[k].setPosition(hx + Math.sin((i + k) / 8) * 20, hy + 36 * (k + 1));
    }
  });
}

function allPressing(): number[] {
  const { world, ballMat } = field();
  // A chain winding under the blocks: every ball collides and pushes up into the block above it.
  const balls: Body[] = [];
  for (let i = 0; i < 60; i++) {
    const row = Math.floor(i / 10) % 8;
    const col = i % 5;
    const side = Math.floor(i / 5) % 2 === 0 ? -22 : 22;
    balls.push(ball(world, ballMat, 75 + 150 * col + side, -150 * row + 64, BLOCK));
  }
  return measure(() => {
    for (const b of balls) b.setVelocity(0, -1000);
    for (let s = 0; s < 4; s++) world.step(STEP);
  });
}

export async function run() {
  const game = gameSnake();
  const hard = allPressing();
  return [
    {
      name: "physics: snake 60 balls / 40 blocks, frame median",
      value: median(game),
      unit: "ms",
      goal: "≤ 0.2 ms",
    },
    { name: "physics: snake 60 balls / 40 blocks, frame p99", value: percentile(game, 99), unit: "ms" },
    {
      name: "physics stress (not in play): 60 balls all pressing on blocks, frame median",
      value: median(hard),
      unit: "ms",
    },
  ];
}
