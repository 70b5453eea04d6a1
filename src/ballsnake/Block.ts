import { Pool, Tween, Animation } from "../engine";
import * as Physics from "../engine/physics";
import type { Ball } from "./Ball";
import { GameSound } from "./GameSound";
import { FieldMaterials, GROUP_BALL, GROUP_BLOCK } from "./FieldPhysics";
import { LiveField } from "./FieldHits";
import { BlockUI } from "./ui/BlockUI";

/** The block's own size, for a collision box when its picture is not in. */
const BLOCK_VIEW_SIZE = 90;

/** A numbered block: every hit on its underside takes one off and scores one; at zero it bursts. */
export class Block extends BlockUI {
  private _isSuperBlock = false;
  private value = 0;
  tween: Tween | null = null;

  constructor() {
    super();
    // The box is the default (super block) picture's size, whatever picture the block shows later.
    const w = this.img.width > 0 ? this.img.width : BLOCK_VIEW_SIZE;
    const h = this.img.height > 0 ? this.img.height : BLOCK_VIEW_SIZE;
    this.body = new Physics.Body({ type: "static", mass: 0 });
    this.body.addShape(
      new Physics.Box({
        width: w,
        height: h,
        collisionGroup: GROUP_BLOCK,
        collisionMask: GROUP_BALL,
        material: FieldMaterials.block,
      }),
    );
    this.body.label = "block";
    this.body.sprite = this;
  }

  get Value(): number {
    return this.value;
  }
  set Value(v: number) {
    this.value = v;
    this.hpLabel.text = String(v);
    this.isSuperBlock = this._isSuperBlock;
  }

  get isSuperBlock(): boolean {
    return this._isSuperBlock;
  }
  set isSuperBlock(on: boolean) {
    this._isSuperBlock = on;
    if (on) {
      this.img.skin = "game/Snake_Cube_Spec.png";
      this.hpLabel.y = 42;
      this.hpLabel.scale(0.9, 0.9);
    } else {
      this.img.skin = `game/Snake_Cube_0${Block.tierOf(this.value)}.png`;
      this.hpLabel.y = 2;
      this.hpLabel.scale(1, 1);
    }
  }

  /** Picture tier 1 to 5 of a number: 6 - ceil(50 / n), a number of 0 or less being tier 1. */
  static tierOf(value: number): number {
    const tier = value > 0 ? 6 - Math.ceil(50 / value) : 1;
    return Math.min(5, Math.max(1, tier));
  }

  /** One hit of the head; the play field calls it just before the ball's own hit. */
  hit(ball: Ball): void {
    if (!this.displayedInStage) return;
    const field = LiveField.hits!;
    field.ballHitBlock(this);
    if (ball.ballSnake?.isSuperSnake) {
      field.score += this.value;
      this.Value = 0;
    } else {
      field.score += 1;
      this.Value = this.value - 1;
    }
    if (this.value <= 0) {
      GameSound.play("cubeboom");
      if (this.parent) Animation.playOnce("BoomAni", "CubeBoom.ani", this.parent, this.x, this.y);
      this.removeSelf();
      if (this._isSuperBlock) field.setSuperBall();
      return;
    }
    // A shake still running ends first, so this one starts from 0.95 again.
    this.tween?.complete();
    this.img.scale(0.95, 0.95);
    this.tween = Tween.to(this.img, { scaleX: 1, scaleY: 1 }, 100);
  }

  override onDisplay(): void {
    super.onDisplay();
    this.img.scale(1, 1);
  }

  override onUnDisPlay(): void {
    super.onUnDisPlay();
    Pool.recover("Block", this);
  }
}
