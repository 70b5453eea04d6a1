import { Vec2, type Body as PlanckBody, type MassData, type World as PlanckWorld } from "planck";
import { BodyVector } from "./BodyVector";
import type { Shape } from "./Shape";
import { METRES_PER_PIXEL, PIXELS_PER_METRE, type Vec2Like } from "./Units";
import type { World } from "./World";

export type BodyType = "dynamic" | "static" | "kinematic";

export interface BodyOptions {
  /** Without a type, a positive mass makes a dynamic body and mass 0 a static one. */
  type?: BodyType;
  mass?: number;
  /** Pixels, y down. */
  position?: Vec2Like;
  /** Radians. */
  angle?: number;
  /** Pixels per second. */
  velocity?: Vec2Like;
  /** Linear damping, 0 keeps the velocity unchanged through the steps. */
  damping?: number;
  /** Continuous collision from this speed on; below 0 turns it off. */
  ccdSpeedThreshold?: number;
}

interface PendingTransform {
  x: number;
  y: number;
  angle: number;
}

const scratch = new Vec2(0, 0);
let nextId = 1;

/**
 * A rigid body in pixels and seconds. It joins the solver when added to a world and leaves it when
 * removed, keeping its place, angle, velocity and shapes in between. While its world steps,
 * structural changes (shapes, type, mass, place, angle) wait for the step's end; velocity and
 * force writes act at once.
 */
export class Body {
  readonly id = nextId++;
  /** Free fields for the game: what the body is, and the view it belongs to. */
  label = "";
  sprite: unknown = null;
  readonly shapes: Shape[] = [];
  /** The world the body is in, or null. */
  world: World | null = null;

  /** @internal The solver's body while in a world. */
  pb: PlanckBody | null = null;

  private _type: BodyType;
  private _mass: number;
  private _damping: number;
  private _ccdSpeedThreshold: number;
  private _x: number;
  private _y: number;
  private _angle: number;
  private _vx: number;
  private _vy: number;
  private _angularVelocity = 0;
  private pending: PendingTransform | null = null;
  private readonly _position = new BodyVector(this, "position");
  private readonly _velocity = new BodyVector(this, "velocity");

  constructor(options: BodyOptions = {}) {
    this._mass = options.mass ?? 0;
    this._type = options.type ?? (this._mass > 0 ? "dynamic" : "static");
    this._x = options.position?.x ?? 0;
    this._y = options.position?.y ?? 0;
    this._angle = options.angle ?? 0;
    this._vx = options.velocity?.x ?? 0;
    this._vy = options.velocity?.y ?? 0;
    this._damping = options.damping ?? 0;
    this._ccdSpeedThreshold = options.ccdSpeedThreshold ?? -1;
  }

  /** Live view of the place in pixels: `body.position.x = 5` moves the body. */
  get position(): BodyVector {
    return this._position;
  }
  set position(value: Vec2Like) {
    this.setPosition(value.x, value.y);
  }

  /** Live view of the velocity in pixels per second; writes act at once, also mid-step. */
  get velocity(): BodyVector {
    return this._velocity;
  }
  set velocity(value: Vec2Like) {
    this.setVelocity(value.x, value.y);
  }

  get angle(): number {
    if (this.pending) return this.pending.angle;
    return this.pb ? this.pb.getAngle() : this._angle;
  }
  set angle(value: number) {
    this.setTransform(this.getX(), this.getY(), value);
  }

  get type(): BodyType {
    return this._type;
  }
  set type(value: BodyType) {
    this._type = value;
    this.defer(() => {
      if (!this.pb) return;
      this.pb.setType(value);
      this.updateMass();
    });
  }

  get mass(): number {
    return this._mass;
  }
  set mass(value: number) {
    this._mass = value;
    this.defer(() => this.updateMass());
  }

  get damping(): number {
    return this._damping;
  }
  set damping(value: number) {
    this._damping = value;
    this.pb?.setLinearDamping(value);
  }

  get ccdSpeedThreshold(): number {
    return this._ccdSpeedThreshold;
  }
  set ccdSpeedThreshold(value: number) {
    this._ccdSpeedThreshold = value;
    this.pb?.setBullet(value >= 0);
  }

  setPosition(x: number, y: number): void {
    this.setTransform(x, y, this.angle);
  }

  setVelocity(x: number, y: number): void {
    if (this.pb) {
      scratch.x = x * METRES_PER_PIXEL;
      scratch.y = y * METRES_PER_PIXEL;
      this.pb.setLinearVelocity(scratch);
    } else {
      this._vx = x;
      this._vy = y;
    }
  }

  /** Clears the force and torque gathered for the coming step. */
  setZeroForce(): void {
    const pb = this.pb as unknown as { m_force?: { setZero(): void }; m_torque?: number } | null;
    if (!pb) return;
    pb.m_force?.setZero();
    pb.m_torque = 0;
  }

  /** Puts a shape on the body at an offset (pixels) and turn (radians). */
  addShape(shape: Shape, offset: Vec2Like = { x: 0, y: 0 }, angle = 0): void {
    if (shape.body) shape.body.removeShape(shape);
    shape.body = this;
    shape.offset.x = offset.x;
    shape.offset.y = offset.y;
    shape.angle = angle;
    this.shapes.push(shape);
    this.defer(() => {
      if (this.pb && shape.body === this && !shape.fixture) {
        this.createFixture(shape);
        this.updateMass();
      }
      this.refresh();
    });
  }

  removeShape(shape: Shape): void {
    const i = this.shapes.indexOf(shape);
    if (i < 0) return;
    this.shapes.splice(i, 1);
    shape.body = null;
    this.defer(() => {
      // The shape may have come back onto this body before the step ended: then it stays.
      if (shape.body !== this && shape.fixture) {
        shape.fixture.getBody().destroyFixture(shape.fixture);
        shape.fixture = null;
        this.updateMass();
      }
      this.refresh();
    });
  }

  /** @internal A shape's filter or sensor flag changed. */
  _syncShape(shape: Shape): void {
    if (!this.world) return;
    this.defer(() => {
      shape.applyFlags();
      this.refresh();
    });
  }

  /** @internal True when some shape can collide with something. */
  get collides(): boolean {
    for (const s of this.shapes) if (s.collisionMask !== 0 && s.collisionGroup !== 0) return true;
    return false;
  }

  /**
   * @internal Outside a step: a body in a world has a solver body exactly while it can collide.
   * One that cannot (the snake's followers, mask 0) is moved by the world itself, which costs next
   * to nothing, where the solver would spend most of a frame's budget on them.
   */
  refresh(): void {
    const world = this.world;
    if (!world) return;
    const wanted = this.collides;
    if (wanted && !this.pb) this.attach(world.planck);
    else if (!wanted && this.pb) this.detach(world.planck);
  }

  /** @internal One step of motion for a body without a solver body, as the solver would move it. */
  integrate(dt: number, gravity: Vec2Like): void {
    if (this._type === "static") return;
    if (this._type === "dynamic") {
      this._vx += dt * gravity.x;
      this._vy += dt * gravity.y;
      const damp = 1 / (1 + dt * this._damping);
      this._vx *= damp;
      this._vy *= damp;
    }
    this._x += dt * this._vx;
    this._y += dt * this._vy;
    this._angle += dt * this._angularVelocity;
  }

  /** @internal Reads for the live vectors. */
  getX(): number {
    if (this.pending) return this.pending.x;
    return this.pb ? this.pb.getPosition().x * PIXELS_PER_METRE : this._x;
  }
  getY(): number {
    if (this.pending) return this.pending.y;
    return this.pb ? this.pb.getPosition().y * PIXELS_PER_METRE : this._y;
  }
  getVX(): number {
    return this.pb ? this.pb.getLinearVelocity().x * PIXELS_PER_METRE : this._vx;
  }
  getVY(): number {
    return this.pb ? this.pb.getLinearVelocity().y * PIXELS_PER_METRE : this._vy;
  }

  /** @internal Creates the solver's body and fixtures; the world calls it outside a step. */
  attach(pw: PlanckWorld): void {
    const pb = pw.createBody({
      type: this._type,
      position: new Vec2(this._x * METRES_PER_PIXEL, this._y * METRES_PER_PIXEL),
      angle: this._angle,
      linearVelocity: new Vec2(this._vx * METRES_PER_PIXEL, this._vy * METRES_PER_PIXEL),
      angularVelocity: this._angularVelocity,
      linearDamping: this._damping,
      bullet: this._ccdSpeedThreshold >= 0,
      allowSleep: false,
      userData: this,
    });
    this.pb = pb;
    for (const s of this.shapes) this.createFixture(s);
    this.updateMass();
  }

  /** @internal Keeps the body's state and destroys the solver's body; outside a step. */
  detach(pw: PlanckWorld): void {
    const pb = this.pb;
    if (!pb) return;
    const p = pb.getPosition();
    const v = pb.getLinearVelocity();
    this._x = p.x * PIXELS_PER_METRE;
    this._y = p.y * PIXELS_PER_METRE;
    this._angle = pb.getAngle();
    this._vx = v.x * PIXELS_PER_METRE;
    this._vy = v.y * PIXELS_PER_METRE;
    this._angularVelocity = pb.getAngularVelocity();
    pw.destroyBody(pb);
    this.pb = null;
    for (const s of this.shapes) s.fixture = null;
  }

  private setTransform(x: number, y: number, angle: number): void {
    if (this.world?.stepping) {
      // Reads during the rest of the step see the new place, the solver sees it after the step.
      this.pending = { x, y, angle };
      this.world._defer(() => this.applyTransform(x, y, angle));
    } else {
      this.applyTransform(x, y, angle);
    }
  }

  private applyTransform(x: number, y: number, angle: number): void {
    this.pending = null;
    if (this.pb) {
      scratch.x = x * METRES_PER_PIXEL;
      scratch.y = y * METRES_PER_PIXEL;
      this.pb.setTransform(scratch, angle);
    } else {
      this._x = x;
      this._y = y;
      this._angle = angle;
    }
  }

  private defer(op: () => void): void {
    if (this.world?.stepping) this.world._defer(op);
    else op();
  }

  private createFixture(shape: Shape): void {
    if (!this.pb) return;
    shape.fixture = this.pb.createFixture({
      shape: shape.makeGeometry(),
      density: 1,
      friction: 0.3,
      restitution: 0,
      isSensor: shape.sensor,
      filterGroupIndex: 0,
      filterCategoryBits: shape.collisionGroup,
      filterMaskBits: shape.collisionMask,
      userData: shape,
    });
  }

  /** The solver weighs shapes by area; the body's own mass is what counts. */
  private updateMass(): void {
    const pb = this.pb;
    if (!pb || this._type !== "dynamic") return;
    pb.resetMassData();
    if (this._mass <= 0) return;
    const md: MassData = { mass: 0, center: new Vec2(0, 0), I: 0 };
    pb.getMassData(md);
    const scale = md.mass > 0 ? this._mass / md.mass : 1;
    pb.setMassData({ mass: this._mass, center: md.center, I: md.I * scale });
  }
}
