/*
 * Holds a disc's radius in pixels and builds the solver's circle from it in metres, centred on the
 * inherited offset.
 */
import { Circle as PlanckCircle, Vec2, type Shape as PlanckShape } from "planck";
import { Shape, type ShapeOptions } from "./Shape";
import { METRES_PER_PIXEL } from "./Units";

export interface CircleOptions extends ShapeOptions {
  /** Radius in pixels. */
  radius?: number;
}

export class Circle extends Shape {
  readonly radius: number;

  constructor(options: CircleOptions = {}) {
    super(options);
    this.radius = options.radius ?? 1;
  }

  makeGeometry(): PlanckShape {
    const c = new Vec2(this.offset.x * METRES_PER_PIXEL, this.offset.y * METRES_PER_PIXEL);
    // The angle is left out because turning a disc about its centre changes nothing.
    return new PlanckCircle(c, this.radius * METRES_PER_PIXEL);
  }
}
