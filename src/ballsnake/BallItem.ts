/*
 * Gives a pickup its physics body, its number and its way back to the pool. The constructor runs
 * once per object, while `Value` is set anew for each use.
 */
import { Pool } from "../engine";
import * as Physics from "../engine/physics";
import { BALL_RADIUS } from "./Ball";
import { FieldMaterials, GROUP_BALL, GROUP_BALL_ITEM } from "./FieldPhysics";
import { BallItemUI } from "./ui/BallItemUI";

/** A numbered ball item: the head picks it up and the snake grows by its number. */
export class BallItem extends BallItemUI {
  private value = 0;

  constructor() {
    super();
    this.body = new Physics.Body({
      type: "static",
      mass: 0,
      position: { x: 0, y: 0 },
      damping: 0,
      ccdSpeedThreshold: 0,
    });
    // A sensor reports contact without pushing, so the head passes through.
    this.body.addShape(
      new Physics.Circle({
        radius: BALL_RADIUS,
        sensor: true,
        collisionGroup: GROUP_BALL_ITEM,
        collisionMask: GROUP_BALL,
        material: FieldMaterials.ball,
      }),
      { x: 0, y: 0 },
      0,
    );
    this.body.label = "ballItem";
    this.body.sprite = this;
  }

  get Value(): number {
    return this.value;
  }
  /**
   * Keeps number and label together; writing `value` directly would leave the old text showing.
   */
  set Value(v: number) {
    this.value = v;
    this.labNum.text = String(v);
  }

  override onUnDisPlay(): void {
    super.onUnDisPlay();
    Pool.recover("BallItem", this);
  }
}
