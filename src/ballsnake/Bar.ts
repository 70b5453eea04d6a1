import { Pool } from "../engine";
import * as Physics from "../engine/physics";
import { FieldMaterials, GROUP_BALL, GROUP_BLOCK } from "./FieldPhysics";
import { BarUI } from "./ui/BarUI";

/** The wall picture's width when the atlas is not in (it is 8 px). */
const WALL_WIDTH_FALLBACK = 8;

/** A wall bar between two columns: a solid wall the head slides along. */
export class Bar extends BarUI {
  shape: Physics.Box;

  constructor() {
    super();
    this.body = new Physics.Body({ type: "kinematic", mass: 1, ccdSpeedThreshold: 0 });
    this.shape = this.makeShape(this.img.height);
    this.body.addShape(this.shape);
    this.body.label = "bar";
  }

  /** Stretches the wall picture to `h` and gives the body a box of that height. */
  setBoxHeight(h: number): void {
    this.height = h;
    this.img.height = h;
    if (this.shape.height === h) return;
    this.body.removeShape(this.shape);
    this.shape = this.makeShape(h);
    this.body.addShape(this.shape);
  }

  // Bars are handed back too, so a long run does not make a new body for every wall.
  override onUnDisPlay(): void {
    super.onUnDisPlay();
    Pool.recover("Bar", this);
  }

  private makeShape(h: number): Physics.Box {
    return new Physics.Box({
      width: this.img.width > 0 ? this.img.width : WALL_WIDTH_FALLBACK,
      height: h > 0 ? h : 1,
      collisionGroup: GROUP_BLOCK,
      collisionMask: GROUP_BALL,
      material: FieldMaterials.block,
    });
  }
}
