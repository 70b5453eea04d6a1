import type { Canvas } from "@napi-rs/canvas";
import {
  circlePath,
  clipped,
  lighten,
  makeCanvas,
  radial,
  roundRectPath,
  shadowed,
  type Ctx,
} from "../lib/draw";
import { DEEP, GOLD, INK } from "./palette";

/** The colours of the nine skins' bodies, as the 3D models have them. */
export const SKIN_BODIES = [
  "#ff8a3d",
  "#4fc3f7",
  "#ff6fae",
  "#5ad67d",
  "#ffd43b",
  "#9c6bff",
  "#ff5252",
  "#f5f5f5",
  "#26c6da",
];

/** Where a point of the model (units, y up, body centre at 0) falls on the picture. */
interface Frame {
  x: (u: number) => number;
  y: (v: number) => number;
  k: number;
}

type Paint = (color: string) => string;

const disc = (g: Ctx, f: Frame, x: number, y: number, r: number, color: string) => {
  circlePath(g, f.x(x), f.y(y), r * f.k);
  g.fillStyle = color;
  g.fill();
};

const poly = (g: Ctx, f: Frame, pts: Array<[number, number]>, color: string) => {
  g.beginPath();
  pts.forEach(([x, y], i) => (i ? g.lineTo(f.x(x), f.y(y)) : g.moveTo(f.x(x), f.y(y))));
  g.closePath();
  g.fillStyle = color;
  g.fill();
};

/** What each skin wears, as its 3D model does: drawn behind the body, then in front of it. */
/** A band across the body from height y0 to y1, clipped to the body's circle of radius r. */
const band = (g: Ctx, f: Frame, y0: number, y1: number, r: number, color: string) =>
  clipped(
    g,
    () => circlePath(g, f.x(0), f.y(0), r * f.k),
    () =>
      poly(
        g,
        f,
        [
          [-16, y0],
          [16, y0],
          [16, y1],
          [-16, y1],
        ],
        color,
      ),
  );

const WEAR: Array<{
  behind?: (g: Ctx, f: Frame, p: Paint) => void;
  front?: (g: Ctx, f: Frame, p: Paint) => void;
}> = [
  {},
  {
    behind: (g, f, p) => {
      for (const s of [-1, 1])
        poly(
          g,
          f,
          [
            [s * 3.6, 9],
            [s * 12.4, 9],
            [s * 9.4, 20],
          ],
          p("#2b9ed8"),
        );
    },
  },
  {
    front: (g, f, p) => {
      for (const s of [-1, 1]) disc(g, f, s * 5.6, 12.6, 3.6, p("#ffd1e6"));
      disc(g, f, 0, 13.4, 3.2, p("#ffd1e6"));
      disc(g, f, 0, 12.8, 2.2, p("#ff3d8f"));
    },
  },
  {
    behind: (g, f, p) => {
      poly(
        g,
        f,
        [
          [-0.8, 12],
          [0.8, 12],
          [0.8, 19],
          [-0.8, 19],
        ],
        p("#2e8b4f"),
      );
      g.save();
      g.translate(f.x(3.8), f.y(19.6));
      g.rotate(-0.35);
      g.beginPath();
      g.ellipse(0, 0, 4.4 * f.k, 2 * f.k, 0, 0, Math.PI * 2);
      g.fillStyle = p("#9cf06b");
      g.fill();
      g.restore();
    },
  },
  {
    front: (g, f, p) => {
      const pts: Array<[number, number]> = [[-8, 12]];
      for (let i = 0; i < 5; i++) {
        const x = -8 + i * 4;
        pts.push([x, 17.5], [x + 2, 15]);
      }
      pts.push([8, 17.5], [8, 12]);
      poly(g, f, pts, p("#ffb300"));
      for (let i = 0; i < 5; i++) disc(g, f, -8 + i * 4, 17.8, 1.1, p("#ffe066"));
    },
  },
  {
    behind: (g, f, p) => {
      poly(
        g,
        f,
        [
          [-2.8, 14.5],
          [2.8, 14.5],
          [0, 25.5],
        ],
        p("#f5f0ff"),
      );
      // The horn's twist.
      for (const y of [17.5, 21])
        poly(
          g,
          f,
          [
            [-2.2 + (y - 14.5) / 5, y],
            [2.2 - (y - 14.5) / 5, y + 0.9],
            [2.2 - (y - 14.5) / 5, y + 1.6],
            [-2.2 + (y - 14.5) / 5, y + 0.7],
          ],
          p("#d6c8ff"),
        );
    },
    front: (g, f, p) => {
      poly(
        g,
        f,
        [
          [-3.6, 13.6],
          [3.6, 13.6],
          [3.6, 15.4],
          [-3.6, 15.4],
        ],
        p("#ffc83d"),
      );
    },
  },
  {
    front: (g, f, p) => band(g, f, 5.4, 8.6, 15, p("#ffffff")),
  },
  {
    behind: (g, f, p) => {
      for (const s of [-1, 1]) disc(g, f, s * 9.5, 11.5, 4.6, p("#30303a"));
    },
  },
  {
    front: (g, f, p) => {
      band(g, f, 10.6, 17, 15.3, p("#ff7043"));
      g.beginPath();
      g.ellipse(f.x(3), f.y(10.8), 12 * f.k, 2 * f.k, 0, 0, Math.PI * 2);
      g.fillStyle = p("#f4511e");
      g.fill();
    },
  },
];

/** One skin drawn round (cx, cy) with body radius r; `locked` gives its dark silhouette only. */
export function drawSkin(g: Ctx, i: number, cx: number, cy: number, r: number, locked: boolean): void {
  const k = r / 15;
  const f: Frame = { x: (u) => cx + u * k, y: (v) => cy - v * k, k };
  const shade = "#4d466f";
  const p: Paint = locked ? () => shade : (c) => c;
  const wear = WEAR[i] ?? {};
  const body = SKIN_BODIES[i] ?? SKIN_BODIES[0];
  shadowed(g, { color: "rgba(30,10,70,0.35)", blur: 10, dy: 6 }, () => {
    wear.behind?.(g, f, p);
    circlePath(g, cx, cy, r);
    g.fillStyle = locked
      ? radial(g, cx - r * 0.3, cy - r * 0.35, r * 1.3, [
          [0, "#625a8a"],
          [1, shade],
        ])
      : radial(g, cx - r * 0.3, cy - r * 0.35, r * 1.26, [
          [0, lighten(body, 0.45)],
          [1, body],
        ]);
    g.fill();
  });
  wear.front?.(g, f, p);
  if (locked) return;
  for (const s of [-1, 1]) {
    circlePath(g, cx + s * 0.34 * r, cy - 0.16 * r, 0.2 * r);
    g.fillStyle = "#ffffff";
    g.fill();
    circlePath(g, cx + s * 0.34 * r, cy - 0.11 * r, 0.105 * r);
    g.fillStyle = INK;
    g.fill();
  }
  g.beginPath();
  g.arc(cx, cy + 0.18 * r, 0.24 * r, 0.15 * Math.PI, 0.85 * Math.PI);
  g.strokeStyle = INK;
  g.lineWidth = 0.066 * r;
  g.lineCap = "round";
  g.stroke();
}

/** A padlock of size s centred at (cx, cy). */
export function lock(g: Ctx, cx: number, cy: number, s: number, body = GOLD, shackle = "#ffffff"): void {
  const k = s / 100;
  g.strokeStyle = shackle;
  g.lineWidth = 11 * k;
  g.beginPath();
  g.arc(cx, cy - 8 * k, 21 * k, Math.PI, 0);
  g.lineTo(cx + 21 * k, cy + 2 * k);
  g.moveTo(cx - 21 * k, cy + 2 * k);
  g.lineTo(cx - 21 * k, cy - 8 * k);
  g.stroke();
  roundRectPath(g, cx - 31 * k, cy - 6 * k, 62 * k, 50 * k, 12 * k);
  g.fillStyle = body;
  g.fill();
  circlePath(g, cx, cy + 14 * k, 7 * k);
  g.fillStyle = DEEP;
  g.fill();
  roundRectPath(g, cx - 3 * k, cy + 16 * k, 6 * k, 14 * k, 3 * k);
  g.fill();
}

/**
 * A skin's portrait on a round plate: the skin with what it wears, or, while it is locked, its
 * dark silhouette, so each locked skin still shows what it will be (the shop sets its padlock beside it).
 */
export function portrait(i: number, locked: boolean): Canvas {
  const d = 256;
  const { canvas, g } = makeCanvas(d, d);
  circlePath(g, 128, 128, 118);
  g.fillStyle = radial(g, 128, 110, 130, [
    [0, locked ? "rgba(150,140,190,0.55)" : "rgba(255,255,255,0.75)"],
    [1, locked ? "rgba(90,80,140,0.55)" : "rgba(255,255,255,0.2)"],
  ]);
  g.fill();
  drawSkin(g, i, 128, 146, 70, locked);
  return canvas;
}
