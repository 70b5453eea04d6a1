import { Pool, ColorFilter, type Point, Box, Animation, StepBlend } from "../engine";
import { Ball } from "./Ball";
import type { Block } from "./Block";
import { GameSound } from "./GameSound";
import { GROUP_BALL_ITEM, GROUP_BLOCK } from "./FieldPhysics";
import { SnakeTrail } from "./SnakeTrail";

/** A super-mode colour: every colour factor 0, alpha kept, the colour given by the offsets. */
function offsetColor(r: number, g: number, b: number): ColorFilter {
  return new ColorFilter([0, 0, 0, 0, r, 0, 0, 0, 0, g, 0, 0, 0, 0, b, 0, 0, 0, 1, 0]);
}

/**
 * The player's snake: balls head first. Only the head is driven by the physics; the others follow
 * its trail at a fixed spacing. The snake's own position is the launch point of new balls, which
 * go into the snake's parent beside it.
 */
export class BallSnake extends Box {
  trailResolution = 10;
  startBallCount = 5;
  balls: Ball[] = [];
  mainBall: Ball | null = null;
  ySpeed = 0;
  xSpeed = 0;
  spacing = 36;
  colors: ColorFilter[] = [offsetColor(255, 255, 0), offsetColor(255, 65, 174), offsetColor(0, 174, 255)];
  colorIndex = 0;
  colorTime = 0;

  private _isSuperSnake = false;
  private readonly trail = new SnakeTrail();

  /** The trail: the head's place first, then recorded points from newest to oldest. */
  get points(): readonly Point[] {
    return this.trail.points;
  }

  get isSuperSnake(): boolean {
    return this._isSuperSnake;
  }
  set isSuperSnake(on: boolean) {
    const was = this._isSuperSnake;
    this._isSuperSnake = on;
    if (was && !on) this.renumber();
  }

  get ballCount(): number {
    return this.balls.length;
  }

  /** A new snake of `startBallCount` balls with its head at (tx, ty). */
  LaunchSnake(tx: number, ty: number): void {
    this.trail.clear();
    this.CreateBallStart();
    this.SetMainBall();
    this.mainBall!.pos(tx, ty);
    StepBlend.snap(this.mainBall!);
    this.trail.reset(tx, ty);
  }

  CreateBallStart(): void {
    this.clearBalls();
    this.createBalls(this.startBallCount);
  }

  clearBalls(): void {
    for (const ball of this.balls) {
      ball.removeSelf();
      Pool.recover("Ball", ball);
    }
    this.balls.length = 0;
  }

  createBalls(count: number): void {
    for (let i = 0; i < count; i++) this.createBall();
    this.renumber();
  }

  createBall(): Ball {
    const ball = Pool.getItemByClass("Ball", Ball);
    ball.ballSnake = this;
    this.balls.push(ball);
    this.parent?.addChild(ball);
    ball.shape.collisionMask = 0;
    ball.pos(this.x, this.y);
    ball.body.setVelocity(0, 0);
    // Drawn between steps; a ball from the pool is drawn where it is laid, not on the way from its old place.
    StepBlend.node(ball);
    return ball;
  }

  /** The first ball leads: it keeps the snake's sideways speed and meets blocks and items. */
  SetMainBall(): void {
    const head = this.balls[0];
    if (!head) return;
    this.mainBall = head;
    head.body.setVelocity(this.xSpeed, head.body.velocity.y);
    head.shape.collisionMask = GROUP_BLOCK | GROUP_BALL_ITEM;
  }

  /** Once a frame: views to bodies, the trail follows the head, followers are laid out along it. */
  updateSnake(): void {
    this.trailUpdate(null);
  }

  /** The trail update; `standIn` takes the head's place when given. */
  private trailUpdate(standIn: { x: number; y: number } | null): void {
    for (const ball of this.balls) ball.updateForPhysics();
    const head = this.balls[0];
    if (this.trail.length === 0 || !head) return;
    const at = standIn ?? head;
    this.trail.recordHead(at.x, at.y, this.trailResolution);
    this.trail.layFollowers(this.balls, this.spacing);
  }

  give(value: number): void {
    GameSound.play("add");
    this.createBalls(value);
  }

  /** The head met a block: outside super mode it is lost and the next ball leads. */
  hit(ball: Ball, _block: Block): boolean {
    if (this._isSuperSnake) return false;
    if (ball !== this.mainBall || ball !== this.balls[0]) return false;
    this.updateSnake();
    const ax = ball.x;
    const ay = ball.y;
    const parent = this.parent;
    this.balls.shift();
    ball.removeSelf();
    if (parent) Animation.playOnce("BallBoom", "BallBoom.ani", parent, ax, ay);
    if (this.balls.length === 0) return true;
    const p = this.balls[0];
    this.trail.dropAhead(p.x, p.y, ax, ay);
    // The old head's x at the new first ball's height stands for the head, so the others close up.
    this.trailUpdate({ x: ax, y: p.y });
    this.SetMainBall();
    this.renumber();
    return true;
  }

  canHit(ball: Ball): boolean {
    return ball === this.mainBall;
  }

  private renumber(): void {
    for (let i = 0; i < this.balls.length; i++) this.balls[i].index = i;
  }
}
