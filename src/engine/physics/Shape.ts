import type { Fixture, Shape as PlanckShape } from "planck";
import type { Body } from "./Body";
import type { Material } from "./Material";
import type { Vec2Like } from "./Units";

export interface ShapeOptions {
  collisionGroup?: number;
  collisionMask?: number;
  material?: Material | null;
  sensor?: boolean;
}

/**
 * A collision shape on a body. Two shapes collide when each one's group is in the other's mask.
 * Edits made while the world steps reach the solver when the step ends.
 */
export abstract class Shape {
  /** The body the shape is on, or null. */
  body: Body | null = null;
  /** Offset from the body's origin in pixels, and turn in radians; fixed by `Body.addShape`. */
  readonly offset: Vec2Like = { x: 0, y: 0 };
  angle = 0;
  /** @internal The solver's fixture while the body is in a world. */
  fixture: Fixture | null = null;

  private _collisionGroup: number;
  private _collisionMask: number;
  private _material: Material | null;
  private _sensor: boolean;

  constructor(options: ShapeOptions = {}) {
    this._collisionGroup = options.collisionGroup ?? 1;
    this._collisionMask = options.collisionMask ?? -1;
    this._material = options.material ?? null;
    this._sensor = options.sensor ?? false;
  }

  get collisionGroup(): number {
    return this._collisionGroup;
  }
  set collisionGroup(value: number) {
    this._collisionGroup = value;
    this.body?._syncShape(this);
  }

  get collisionMask(): number {
    return this._collisionMask;
  }
  set collisionMask(value: number) {
    this._collisionMask = value;
    this.body?._syncShape(this);
  }

  get sensor(): boolean {
    return this._sensor;
  }
  set sensor(value: boolean) {
    this._sensor = value;
    this.body?._syncShape(this);
  }

  /** Read when two shapes start touching, to find their contact material. */
  get material(): Material | null {
    return this._material;
  }
  set material(value: Material | null) {
    this._material = value;
  }

  /** @internal The solver's geometry, in metres, offset and turned on the body. */
  abstract makeGeometry(): PlanckShape;

  /** @internal Brings the fixture's filter and sensor flag to the shape's values. */
  applyFlags(): void {
    const f = this.fixture;
    if (!f) return;
    // Masks are bit sets; the solver compares them with `&`, so -1 means "everything".
    f.setFilterData({ groupIndex: 0, categoryBits: this._collisionGroup, maskBits: this._collisionMask });
    f.setSensor(this._sensor);
  }
}
