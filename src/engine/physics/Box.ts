/*
 * Holds a rectangle's size in pixels and builds the solver's polygon from it in metres, placed and
 * turned by the inherited offset and angle.
 */
import { Box as PlanckBox, Vec2, type Shape as PlanckShape } from "planck";
import { Shape, type ShapeOptions } from "./Shape";
import { METRES_PER_PIXEL } from "./Units";

export interface BoxOptions extends ShapeOptions {
  /** Size in pixels, centred on the shape's offset. */
  width?: number;
  height?: number;
}

export class Box extends Shape {
  readonly width: number;
  readonly height: number;

  constructor(options: BoxOptions = {}) {
    super(options);
    this.width = options.width ?? 1;
    this.height = options.height ?? 1;
  }

  makeGeometry(): PlanckShape {
    const c = new Vec2(this.offset.x * METRES_PER_PIXEL, this.offset.y * METRES_PER_PIXEL);
    // Planck takes half extents: a width of 100 px is passed as 50 * 0.02 = 1 m.
    return new PlanckBox(
      (this.width / 2) * METRES_PER_PIXEL,
      (this.height / 2) * METRES_PER_PIXEL,
      c,
      this.angle,
    );
  }
}
