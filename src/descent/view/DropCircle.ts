import { Vector3 } from "three";
import { STEP_MS, timer } from "../../engine";
import { destroyNode, getYawDegrees, Script3D } from "../../engine/d3";

const FLIGHT_MS = 800;
const SPIN = 0.01;

/**
 * The behaviour of a ring piece and of a wall: idle while its ring is part of the tower; once its
 * ring is passed or smashed, it flies outward and down for 800 ms, tumbling, and is destroyed.
 */
export class DropCircle extends Script3D {
  /** Flight time left, ms; idle while 0 or less. */
  life = 0;
  /** The flight step, scene units per step. */
  dir = new Vector3();
  /** The angle of the piece's middle, degrees. */
  initialAngle = 0;

  start(): void {
    this.life = FLIGHT_MS;
    const a = ((this.initialAngle + getYawDegrees(this.owner) - 90) * Math.PI) / 180;
    this.dir.set(2 * Math.cos(a), -4, -2 * Math.sin(a));
  }

  /** Destroys the piece at once. */
  dis(): void {
    destroyNode(this.owner);
  }

  override onUpdate(): void {
    if (this.life <= 0) return;
    this.life -= STEP_MS;
    // The piece lies in the scene's root by now, so its position is in world space.
    this.owner.position.add(this.dir);
    this.owner.rotateX(SPIN);
    if (this.life <= 0) timer.frameOnce(1, this, this.dis);
  }
}
