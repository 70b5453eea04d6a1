import { Point } from "../engine";

/** What the trail lays out: a ball that can be read and put somewhere. */
export interface TrailBall {
  readonly x: number;
  readonly y: number;
  pos(x: number, y: number): unknown;
}

/**
 * The snake's trail: the head's live place first, then points recorded about every
 * `resolution` px of its path, newest first. Followers are laid out along it at a fixed spacing.
 */
export class SnakeTrail {
  readonly points: Point[] = [];
  /** Points cut off the end, reused for new records. */
  private spare: Point[] = [];

  clear(): void {
    while (this.points.length) this.spare.push(this.points.pop()!);
  }

  get length(): number {
    return this.points.length;
  }

  /** Starts a trail of two points at one place. */
  reset(x: number, y: number): void {
    this.clear();
    this.points.push(this.take(x, y), this.take(x, y));
  }

  /** The head is at (hx, hy): move the first point there and record a point when it has gone far enough. */
  recordHead(hx: number, hy: number, resolution: number): void {
    const pts = this.points;
    if (pts.length === 0) return;
    pts[0].setTo(hx, hy);
    if (pts.length === 1) {
      pts.push(this.take(hx, hy));
      return;
    }
    const dx = pts[0].x - pts[1].x;
    const dy = pts[0].y - pts[1].y;
    if (dx * dx + dy * dy >= resolution * resolution) pts.splice(1, 0, this.take(hx, hy));
  }

  /** Puts balls 1.. along the trail `spacing` apart (measured along it), then cuts what no ball needs. */
  layFollowers(balls: readonly TrailBall[], spacing: number): void {
    const pts = this.points;
    if (pts.length === 0) return;
    let n = 1;
    let r = spacing;
    let i = 0;
    while (i < pts.length - 1 && n < balls.length) {
      const a = pts[i];
      const b = pts[i + 1];
      let len = Math.hypot(b.x - a.x, b.y - a.y);
      if (len > 0) {
        const ux = (b.x - a.x) / len;
        const uy = (b.y - a.y) / len;
        let px = a.x;
        let py = a.y;
        while (r <= len && n < balls.length) {
          px += ux * r;
          py += uy * r;
          balls[n].pos(px, py);
          len -= r;
          n++;
          r = spacing;
        }
        // What is left of this segment behind the last ball counts toward the next one.
        r -= len;
      }
      i++;
    }
    const last = pts[pts.length - 1];
    for (; n < balls.length; n++) balls[n].pos(last.x, last.y);
    i++;
    while (i < pts.length) this.spare.push(pts.pop()!);
  }

  /**
   * After the head at `a` was lost and the next ball at `p` leads: drops the leading points that lie
   * ahead of `p` in the direction of `a`, keeping the one just before the first point that does not.
   */
  dropAhead(px: number, py: number, ax: number, ay: number): void {
    const pts = this.points;
    if (pts.length === 0) return;
    const len = Math.hypot(ax - px, ay - py);
    const ux = len > 0 ? (ax - px) / len : 0;
    const uy = len > 0 ? (ay - py) / len : 0;
    let c = pts.length - 1;
    for (let j = 0; j < pts.length; j++) {
      const q = pts[j];
      if ((px - q.x) * ux + (py - q.y) * uy >= 0) {
        c = j > 0 ? j - 1 : 0;
        break;
      }
    }
    for (let j = 0; j < c; j++) this.spare.push(pts[j]);
    pts.splice(0, c);
  }

  private take(x: number, y: number): Point {
    return (this.spare.pop() ?? new Point()).setTo(x, y);
  }
}
