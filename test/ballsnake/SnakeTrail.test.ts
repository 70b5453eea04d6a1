/*
 * Checks the path that a snake's head leaves behind and the placing of the other balls along it at
 * a fixed spacing. Each simulated frame moves the head ball, records its place in the trail and
 * then lays the followers, in that order. The tests cover unrolling from one spot, standing still,
 * too short a trail, added balls, the trail's length and the loss of the first ball.
 */
import { describe, expect, it } from "vitest";
import { SnakeTrail, type TrailBall } from "../../src/ballsnake/SnakeTrail";

class FakeBall implements TrailBall {
  constructor(
    public x = 0,
    public y = 0,
  ) {}
  pos(x: number, y: number) {
    this.x = x;
    this.y = y;
    return this;
  }
}

/**
 * Points about 10 px apart mean that one ball's 36 px take 3.6 points, the figure used in the
 * length bound below.
 */
const SPACING = 36;
const RES = 10;

/** A trail and `count` balls on one spot, as a launch leaves them. */
function launched(count: number, x = 375, y = 934) {
  const trail = new SnakeTrail();
  trail.reset(x, y);
  const balls = Array.from({ length: count }, () => new FakeBall(x, y));
  return { trail, balls };
}

/** The head moves to (x, y); then one frame's trail update. */
function step(trail: SnakeTrail, balls: FakeBall[], x: number, y: number) {
  balls[0].pos(x, y);
  trail.recordHead(x, y, RES);
  trail.layFollowers(balls, SPACING);
}

const alongPath = (a: FakeBall, b: FakeBall) => Math.hypot(a.x - b.x, a.y - b.y);

describe("snake trail", () => {
  it("unrolls followers behind a climbing head, one every 36 px", () => {
    const { trail, balls } = launched(5);
    const placed: number[] = [];
    for (let y = 934; y >= 934 - 200; y -= 4) {
      step(trail, balls, 375, y);
      // y grows downwards, so a follower that has left the launch point has a y below 934.
      placed.push(balls.filter((b, i) => i > 0 && b.y < 934).length);
    }
    for (let i = 1; i < balls.length; i++) {
      expect(balls[i].x).toBeCloseTo(375, 6);
      expect(balls[i - 1].y - balls[i].y).toBeCloseTo(-SPACING, 0);
    }
    // followers leave the launch point one after another, not all at once
    expect(placed.slice(0, 10).every((n) => n <= 1)).toBe(true);
  });

  it("keeps balls 36 px apart along the path, bends included", () => {
    const { trail, balls } = launched(6);
    let x = 375;
    let y = 934;
    for (let f = 0; f < 200; f++) {
      y -= 5;
      x += f < 60 ? 0 : f < 100 ? 6 : -6;
      step(trail, balls, x, y);
    }
    for (let i = 1; i < balls.length; i++) {
      const d = alongPath(balls[i - 1], balls[i]);
      // the straight-line distance is at most the distance along the trail
      expect(d).toBeLessThanOrEqual(SPACING + 1e-6);
      // A corner makes the straight line shorter than the path; down to 28.8 px is accepted.
      expect(d).toBeGreaterThan(SPACING * 0.8);
    }
  });

  it("records nothing while the head stands still, and followers keep their places", () => {
    const { trail, balls } = launched(4);
    for (let y = 934; y >= 800; y -= 5) step(trail, balls, 375, y);
    // The loop ends at 804, so this step brings the head to 800 before the places are noted.
    step(trail, balls, 375, 800);
    const before = balls.map((b) => [b.x, b.y]);
    const points = trail.length;
    for (let i = 0; i < 30; i++) step(trail, balls, 375, 800);
    expect(trail.length).toBe(points);
    expect(balls.map((b) => [b.x, b.y])).toEqual(before);
  });

  it("puts balls the trail cannot hold yet on its last point", () => {
    const { trail, balls } = launched(5);
    step(trail, balls, 375, 900);
    // The head has climbed 34 px, less than one spacing, so not even the first follower has its
    // full distance yet.
    for (const b of balls.slice(1)) expect([b.x, b.y]).toEqual([375, 934]);
  });

  it("keeps only the head's place for a snake of one ball; given balls unroll from there", () => {
    const { trail, balls } = launched(1);
    for (let y = 934; y > 700; y -= 5) step(trail, balls, 375, y);
    expect(trail.length).toBe(1);
    // Starting at (0, 0) shows that the new balls are really moved to the head's place.
    balls.push(new FakeBall(0, 0), new FakeBall(0, 0));
    step(trail, balls, 375, 700);
    for (const b of balls.slice(1)) expect([b.x, b.y]).toEqual([375, 700]);
    // The head climbs from 700 to 605, and these 95 px are enough for two followers, which need
    // 72.
    for (let y = 700; y > 600; y -= 5) step(trail, balls, 375, y);
    expect(balls[1].y - balls[0].y).toBeCloseTo(SPACING, 0);
    expect(balls[2].y - balls[1].y).toBeCloseTo(SPACING, 0);
  });

  it("stays short: at most about 3.6 points per ball plus two", () => {
    const { trail, balls } = launched(20);
    // The head travels over 20000 px, yet 20 balls may keep at most 72 + 2 = 74 points, so passed
    // points have to be discarded.
    for (let y = 934; y > -20000; y -= 12) step(trail, balls, 375 + Math.sin(y / 50) * 100, y);
    expect(trail.length).toBeLessThanOrEqual(Math.ceil(20 * 3.6) + 2);
  });

  it("after a loss drops the points ahead of the new first ball", () => {
    const { trail, balls } = launched(4);
    for (let y = 934; y >= 700; y -= 5) step(trail, balls, 375, y);
    const lost = balls.shift()!;
    const p = balls[0];
    trail.dropAhead(p.x, p.y, lost.x, lost.y);
    // the first point kept is the last one still ahead of p, so the trail starts at or just above p
    expect(trail.points[0].y).toBeLessThanOrEqual(p.y);
    expect(trail.points[0].y).toBeGreaterThan(p.y - 10 - 1e-9);
    const y0 = p.y;
    // The path is vertical, so lost.x equals p.x: the new first ball is recorded where it stands
    // and must not jump.
    trail.recordHead(lost.x, p.y, RES);
    trail.layFollowers(balls, SPACING);
    expect(p.y).toBe(y0);
    expect(balls[1].y - p.y).toBeCloseTo(SPACING, 0);
  });

  it("drops nothing when the new first ball stands where the head was", () => {
    const { trail, balls } = launched(3);
    step(trail, balls, 375, 900);
    const n = trail.length;
    trail.dropAhead(375, 934, 375, 934);
    expect(trail.length).toBe(n);
  });
});
