import type { Body } from "./Body";
import type { Vec2Like } from "./Units";

/** A body's place or velocity as a live 2-vector in pixels: reads and writes go to the body. */
export class BodyVector implements Vec2Like {
  private readonly body: Body;
  private readonly kind: "position" | "velocity";

  constructor(body: Body, kind: "position" | "velocity") {
    this.body = body;
    this.kind = kind;
  }

  get x(): number {
    return this.kind === "position" ? this.body.getX() : this.body.getVX();
  }
  set x(value: number) {
    this.set(value, this.y);
  }

  get y(): number {
    return this.kind === "position" ? this.body.getY() : this.body.getVY();
  }
  set y(value: number) {
    this.set(this.x, value);
  }

  set(x: number, y: number): this {
    if (this.kind === "position") this.body.setPosition(x, y);
    else this.body.setVelocity(x, y);
    return this;
  }

  /** A detached copy. */
  clone(): Vec2Like {
    return { x: this.x, y: this.y };
  }
}
