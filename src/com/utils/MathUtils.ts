import { Point } from "../../engine";

/** Anything with numeric x and y. */
export interface PointLike {
  x: number;
  y: number;
}

/** Smoothing, clamping, moving towards a value, and 2D point and circle tests. */
export class MathUtils {
  /**
   * Smooth damping, a critically damped spring step: gives [new value, new velocity]; the caller
   * keeps the velocity for the next call. The time step must be above 0.
   */
  static SD(
    current: number,
    target: number,
    currentVelocity: number,
    smoothTime: number,
    deltaTime: number,
    maxSpeed = Number.MAX_VALUE,
  ): [number, number] {
    smoothTime = Math.max(0.0001, smoothTime);
    const omega = 2 / smoothTime;
    const x = omega * deltaTime;
    const decay = 1 / (1 + x + 0.48 * x * x + 0.235 * x * x * x);
    let change = current - target;
    const requested = target;
    const maxChange = maxSpeed * smoothTime;
    change = MathUtils.Clamp(change, -maxChange, maxChange);
    target = current - change;
    const temp = (currentVelocity + omega * change) * deltaTime;
    let velocity = (currentVelocity - omega * temp) * decay;
    let value = target + (change + temp) * decay;
    // Never overshoot the requested target.
    if (requested - current > 0 === value > requested) {
      value = requested;
      velocity = (value - requested) / deltaTime;
    }
    return [value, velocity];
  }

  static Sign(n: number): number {
    return n < 0 ? -1 : 1;
  }

  static Clamp(value: number, min: number, max: number): number {
    if (min > value) return min;
    if (value > max) return max;
    return value;
  }

  static Clamp01(value: number): number {
    if (value < 0) return 0;
    if (value > 1) return 1;
    return value;
  }

  static Lerp(a: number, b: number, t: number): number {
    return a + (b - a) * MathUtils.Clamp01(t);
  }

  static MoveTowards(current: number, target: number, maxDelta: number): number {
    if (Math.abs(target - current) <= maxDelta) return target;
    return current + MathUtils.Sign(target - current) * maxDelta;
  }

  static MoveTowardsPoint(current: PointLike, target: PointLike, maxDistance: number): Point {
    const d = MathUtils.PointSub(target, current);
    const len = MathUtils.PointmMagnitude(d);
    if (len > maxDistance && len !== 0) {
      return new Point(current.x + (d.x / len) * maxDistance, current.y + (d.y / len) * maxDistance);
    }
    return new Point(target.x, target.y);
  }

  static PointSub(a: PointLike, b: PointLike): Point {
    return new Point(a.x - b.x, a.y - b.y);
  }

  static PointmMagnitude(p: PointLike): number {
    return Math.sqrt(p.x * p.x + p.y * p.y);
  }

  /** The distance of a and b is below the length (strictly). */
  static CheckLen(a: PointLike, b: PointLike, length: number): boolean {
    return MathUtils.PointmMagnitude(MathUtils.PointSub(a, b)) < length;
  }

  /** Circles that only touch do not overlap. */
  static CircleAndCircle(p1: PointLike, r1: number, p2: PointLike, r2: number): boolean {
    return MathUtils.CheckLen(p1, p2, r1 + r2);
  }

  /** A width × height rectangle centred at the origin against a circle at (cx, cy); the boundary counts. */
  static CircleSqu(width: number, height: number, radius: number, cx: number, cy: number): boolean {
    const nx = MathUtils.Clamp(cx, -width / 2, width / 2);
    const ny = MathUtils.Clamp(cy, -height / 2, height / 2);
    const dx = cx - nx;
    const dy = cy - ny;
    return dx * dx + dy * dy <= radius * radius;
  }
}
