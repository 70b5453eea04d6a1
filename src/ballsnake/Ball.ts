import { Pool } from "../engine";
import * as Physics from "../engine/physics";
import type { BallSnake } from "./BallSnake";
import type { Block } from "./Block";
import { GameSound } from "./GameSound";
import { FieldMaterials, GROUP_BALL } from "./FieldPhysics";
import { BallUI } from "./ui/BallUI";

export const BALL_RADIUS = 18;

/** One ball of the snake. The snake moves it; only the head's body collides with anything. */
export class Ball extends BallUI {
  ballSnake: BallSnake | null = null;
  /** Place in the snake, counted from the head. */
  private _index = 0;
  /** Super-mode colour slot; nothing is drawn with it. */
  filter: unknown = null;
  readonly shape: Physics.Circle;

  constructor() {
    super();
    this.autoUpdatePosition = false;
    this.body = new Physics.Body({ type: "dynamic", mass: 1, position: { x: 0, y: 0 }, damping: 0 });
    this.shape = new Physics.Circle({
      radius: BALL_RADIUS,
      collisionGroup: GROUP_BALL,
      collisionMask: 0,
      material: FieldMaterials.ball,
    });
    this.body.addShape(this.shape, { x: 0, y: 0 }, 0);
    this.body.label = "ball";
    this.body.sprite = this;
  }

  /** The head met a block's underside: the hit sound, the ball stops, the snake decides what is lost. */
  hit(block: Block): void {
    GameSound.play("cubehit");
    this.body.setVelocity(0, 0);
    this.body.setZeroForce();
    this.ballSnake?.hit(this, block);
  }

  override onUnDisPlay(): void {
    super.onUnDisPlay();
    Pool.recover("Ball", this);
  }

  get canHit(): boolean {
    return this.ballSnake ? this.ballSnake.canHit(this) : false;
  }

  get index(): number {
    return this._index;
  }
  set index(v: number) {
    this._index = v;
  }
}
