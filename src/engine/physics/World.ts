import { World as PlanckWorld, Vec2, WorldManifold, type Contact, type Fixture } from "planck";
import { EventDispatcher } from "../core/EventDispatcher";
import type { Body } from "./Body";
import type { ContactMaterial } from "./ContactMaterial";
import type { Shape } from "./Shape";
import { METRES_PER_PIXEL, type Vec2Like } from "./Units";

export interface WorldOptions {
  /** Pixels per second squared, y down; none by default. */
  gravity?: Vec2Like;
}

/** What `beginContact` and `preSolve` listeners receive. */
export interface ContactEvent {
  bodyA: Body;
  bodyB: Body;
  shapeA: Shape;
  shapeB: Shape;
  /** Unit normal pointing from body A to body B (for a sensor, from A's centre to B's). */
  normal: Vec2Like;
}

/** A pre-solve event; setting `enabled` to false lets the bodies pass through each other this step. */
export interface PreSolveEvent extends ContactEvent {
  enabled: boolean;
}

/**
 * The physics world in pixels and seconds, stepped by the caller in fixed steps.
 * Events: `beginContact` once for each pair of shapes that starts touching (sensors too) and
 * `preSolve` at every step for every touching pair that is not a sensor. The pre-solve event
 * object is reused from call to call: read it inside the listener, do not keep it.
 */
export class World extends EventDispatcher {
  static readonly BEGIN_CONTACT = "beginContact";
  static readonly PRE_SOLVE = "preSolve";

  /** Bodies in the world, in the order they joined. */
  readonly bodies: Body[] = [];
  readonly contactMaterials: ContactMaterial[] = [];
  /** True while a step runs; structural changes made meanwhile wait for its end. */
  stepping = false;
  velocityIterations = 8;
  positionIterations = 3;

  /** @internal The solver's world. */
  readonly planck: PlanckWorld;
  private readonly gravity: Vec2Like;
  private queue: Array<() => void> = [];
  private readonly manifold = new WorldManifold();
  private readonly preSolveEvent: PreSolveEvent = {
    bodyA: null!,
    bodyB: null!,
    shapeA: null!,
    shapeB: null!,
    normal: { x: 0, y: 0 },
    enabled: true,
  };
  private listenerError: { error: unknown } | null = null;

  constructor(options: WorldOptions = {}) {
    super();
    const g = options.gravity ?? { x: 0, y: 0 };
    this.gravity = { x: g.x, y: g.y };
    this.planck = new PlanckWorld({
      gravity: new Vec2(g.x * METRES_PER_PIXEL, g.y * METRES_PER_PIXEL),
      allowSleep: false,
    });
    this.planck.on("begin-contact", this.onBeginContact);
    this.planck.on("pre-solve", this.onPreSolve);
  }

  /** Adds a body; adding one that is already in the world changes nothing. */
  addBody(body: Body): void {
    this.run(() => {
      if (body.world === this) return;
      body.world?.removeBody(body);
      body.world = this;
      this.bodies.push(body);
      body.refresh();
    });
  }

  /** Removes a body; removing one that is not in the world changes nothing. */
  removeBody(body: Body): void {
    this.run(() => {
      if (body.world !== this) return;
      body.detach(this.planck);
      body.world = null;
      const i = this.bodies.indexOf(body);
      if (i >= 0) this.bodies.splice(i, 1);
    });
  }

  hasBody(body: Body): boolean {
    return body.world === this;
  }

  addContactMaterial(material: ContactMaterial): void {
    if (!this.contactMaterials.includes(material)) this.contactMaterials.push(material);
  }

  removeContactMaterial(material: ContactMaterial): void {
    const i = this.contactMaterials.indexOf(material);
    if (i >= 0) this.contactMaterials.splice(i, 1);
  }

  /** One fixed step of `dt` seconds; then the changes made during it, in call order. */
  step(dt: number): void {
    if (this.stepping) return;
    this.stepping = true;
    try {
      this.planck.step(dt, this.velocityIterations, this.positionIterations);
      for (const b of this.bodies) if (!b.pb) b.integrate(dt, this.gravity);
    } finally {
      this.stepping = false;
      const queue = this.queue;
      this.queue = [];
      for (const op of queue) op();
    }
    const failure = this.listenerError;
    if (failure) {
      this.listenerError = null;
      throw failure.error;
    }
  }

  /** @internal Runs `op` when the current step ends. */
  _defer(op: () => void): void {
    this.queue.push(op);
  }

  private run(op: () => void): void {
    if (this.stepping) this.queue.push(op);
    else op();
  }

  private findContactMaterial(a: Shape, b: Shape): ContactMaterial | null {
    for (const cm of this.contactMaterials) if (cm.matches(a.material, b.material)) return cm;
    return null;
  }

  private readonly onBeginContact = (contact: Contact): void => {
    const fa = contact.getFixtureA();
    const fb = contact.getFixtureB();
    const shapeA = fa.getUserData() as Shape;
    const shapeB = fb.getUserData() as Shape;
    const cm = this.findContactMaterial(shapeA, shapeB);
    if (cm) {
      contact.setFriction(cm.friction);
      contact.setRestitution(cm.restitution);
    }
    if (!this.hasListener(World.BEGIN_CONTACT)) return;
    const event: ContactEvent = {
      bodyA: bodyOf(fa),
      bodyB: bodyOf(fb),
      shapeA,
      shapeB,
      normal: { x: 0, y: 0 },
    };
    this.readNormal(contact, fa, fb, event.normal);
    this.dispatch(World.BEGIN_CONTACT, event);
  };

  private readonly onPreSolve = (contact: Contact): void => {
    if (!this.hasListener(World.PRE_SOLVE)) return;
    const fa = contact.getFixtureA();
    const fb = contact.getFixtureB();
    const event = this.preSolveEvent;
    event.bodyA = bodyOf(fa);
    event.bodyB = bodyOf(fb);
    event.shapeA = fa.getUserData() as Shape;
    event.shapeB = fb.getUserData() as Shape;
    event.enabled = true;
    this.readNormal(contact, fa, fb, event.normal);
    this.dispatch(World.PRE_SOLVE, event);
    if (!event.enabled) contact.setEnabled(false);
  };

  private readNormal(contact: Contact, fa: Fixture, fb: Fixture, out: Vec2Like): void {
    if (contact.getManifold().pointCount > 0) {
      const wm = contact.getWorldManifold(this.manifold)!;
      out.x = wm.normal.x;
      out.y = wm.normal.y;
      return;
    }
    // Sensors have no manifold: take the direction between the bodies' centres.
    const ca = fa.getBody().getWorldCenter();
    const cb = fb.getBody().getWorldCenter();
    const dx = cb.x - ca.x;
    const dy = cb.y - ca.y;
    const len = Math.hypot(dx, dy);
    out.x = len > 0 ? dx / len : 0;
    out.y = len > 0 ? dy / len : 0;
  }

  /**
   * The solver cannot recover from an exception thrown in the middle of its step (it stays locked),
   * so a failing listener's error is held and thrown when the step has ended.
   */
  private dispatch(type: string, event: ContactEvent): void {
    try {
      this.event(type, event);
    } catch (error) {
      this.listenerError ??= { error };
    }
  }
}

function bodyOf(fixture: Fixture): Body {
  return fixture.getBody().getUserData() as Body;
}
