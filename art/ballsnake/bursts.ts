/*
 * Renders two particle bursts as numbered frames and builds the flipbooks that play them. A list
 * of shards is generated once per burst, then burstFrame draws that same list at increasing times,
 * so pieces fly on from frame to frame. The frame counts are shared by the drawing loops and the
 * flipbooks, which keeps the sprite names on both sides in step.
 */
import type { Canvas } from "@napi-rs/canvas";
import { circlePath, lighten, makeCanvas, radial, rgba, roundRectPath } from "../lib/draw";
import { sparkle } from "../lib/icons";
import { Random } from "../lib/random";
import type { Sprite } from "../lib/atlas";
import { flipbook, type ViewNode } from "../lib/ani";
import { BALL_DARK, BALL_MID, TIERS } from "./palette";

export const BURST_RATE = 24;
const CUBE_FRAMES = 8;
const CUBE_SIZE = 200;
const BALL_FRAMES = 6;
const BALL_SIZE = 100;

/**
 * Cubic ease-out: fast at first, then slowing, so t = 0.5 already gives 0.875.
 */
const easeOut = (t: number) => 1 - (1 - t) * (1 - t) * (1 - t);

/**
 * a is the direction in radians, d the final distance from the centre, s the starting size, and
 * spin the turn in radians reached at t = 1.
 */
type Shard = { a: number; d: number; s: number; spin: number; c: string; kind: "square" | "spark" };

/**
 * Every shard gets its own slice of the circle, shifted by at most 0.3 of a slice, so neighbours
 * never swap places. With n = 18 a slice is 20 degrees and the smallest gap is 8. Every third
 * shard is a spark, which is drawn white whatever its c.
 */
function shards(
  seed: number,
  n: number,
  colors: readonly string[],
  reach: [number, number],
  size: [number, number],
) {
  const rnd = new Random(seed);
  const list: Shard[] = [];
  for (let i = 0; i < n; i++) {
    list.push({
      a: ((i + rnd.range(-0.3, 0.3)) / n) * Math.PI * 2,
      d: rnd.range(reach[0], reach[1]),
      s: rnd.range(size[0], size[1]),
      spin: rnd.range(-3, 3),
      c: colors[i % colors.length],
      kind: i % 3 === 2 ? "spark" : "square",
    });
  }
  return list;
}

function burstFrame(
  size: number,
  t: number,
  parts: Shard[],
  ring: { from: number; to: number; width: number; color: string },
  flash: string,
): Canvas {
  const { canvas, g } = makeCanvas(size, size);
  const c = size / 2;
  const e = easeOut(t);
  // The flash fades out by t = 0.4, which covers the first three frames of either burst.
  if (t < 0.4) {
    const fr = ring.from * (1 + 0.5 * e);
    circlePath(g, c, c, fr);
    g.fillStyle = radial(g, c, c, fr, [
      [0, rgba(flash, 0.95 * (1 - t / 0.4))],
      [0.6, rgba(flash, 0.6 * (1 - t / 0.4))],
      [1, rgba(flash, 0)],
    ]);
    g.fill();
  }
  const rr = ring.from + (ring.to - ring.from) * e;
  circlePath(g, c, c, rr);
  const fade = Math.max(0, 1 - t * 1.2);
  g.strokeStyle = `rgba(255,255,255,${(0.85 * fade).toFixed(3)})`;
  // A canvas ignores a line width of zero, hence the floor of 0.5; the ring itself is skipped once
  // fade reaches 0, at t of about 0.83.
  g.lineWidth = Math.max(0.5, ring.width * fade);
  if (fade > 0) g.stroke();
  for (const p of parts) {
    // Shards start at 0.4 of ring.from, not at the centre, and reach p.d when e is 1. The 10 * t *
    // t term below adds a slight fall.
    const d = ring.from * 0.4 + (p.d - ring.from * 0.4) * e;
    const x = c + Math.cos(p.a) * d,
      y = c + Math.sin(p.a) * d + 10 * t * t;
    const s = p.s * (1 - 0.6 * t);
    g.save();
    g.globalAlpha = Math.max(0, 1 - t * t);
    g.translate(x, y);
    g.rotate(p.spin * t);
    if (p.kind === "square") {
      roundRectPath(g, -s / 2, -s / 2, s, s, s * 0.3);
      g.fillStyle = p.c;
      g.fill();
      roundRectPath(g, -s / 2 + 1, -s / 2 + 1, s - 2, s * 0.4, s * 0.2);
      g.fillStyle = rgba(lighten(p.c, 0.8), 0.7);
      g.fill();
    } else {
      sparkle(g, 0, 0, s * 1.3, "#ffffff");
    }
    g.restore();
  }
  return canvas;
}

/** Frames of a broken block, in the game atlas as "CubeBoom_1.png" … */
export function cubeBoomFrames(): Sprite[] {
  const parts = shards(21, 18, TIERS, [54, 96], [14, 24]);
  const out: Sprite[] = [];
  for (let i = 0; i < CUBE_FRAMES; i++) {
    // The offset of 0.3 avoids t = 0 and t = 1: eight frames run from 0.0375 to 0.9125, so the
    // last one still shows faint shards.
    const t = (i + 0.3) / CUBE_FRAMES;
    out.push({
      name: `CubeBoom_${i + 1}.png`,
      canvas: burstFrame(CUBE_SIZE, t, parts, { from: 56, to: 94, width: 8, color: "#fff" }, "#fff6c8"),
    });
  }
  return out;
}

/** Frames of a lost ball, in the game atlas as "BallBoom_1.png" … */
export function ballBoomFrames(): Sprite[] {
  const parts = shards(33, 10, [BALL_DARK, BALL_MID, "#ffffff"], [28, 47], [7, 11]);
  const out: Sprite[] = [];
  for (let i = 0; i < BALL_FRAMES; i++) {
    const t = (i + 0.3) / BALL_FRAMES;
    out.push({
      name: `BallBoom_${i + 1}.png`,
      canvas: burstFrame(BALL_SIZE, t, parts, { from: 18, to: 46, width: 5, color: "#fff" }, "#d8f2ff"),
    });
  }
  return out;
}

/**
 * The names count from 1 and must match those given by cubeBoomFrames, behind the game/ prefix.
 */
export function cubeBoomAni(): ViewNode {
  return flipbook(
    Array.from({ length: CUBE_FRAMES }, (_, i) => `game/CubeBoom_${i + 1}.png`),
    BURST_RATE,
  );
}

export function ballBoomAni(): ViewNode {
  return flipbook(
    Array.from({ length: BALL_FRAMES }, (_, i) => `game/BallBoom_${i + 1}.png`),
    BURST_RATE,
  );
}
