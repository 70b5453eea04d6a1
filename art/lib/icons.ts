/*
 * Draws single-colour glyphs and a few coloured pictures onto a caller's context. Glyphs share one
 * signature and derive their offsets from the edge length, so a shape keeps its proportions at
 * different sizes. Many of them set fill, stroke, cap or join styles and leave them set, so a
 * caller that needs its old styles must save them. Glyphs with holes pass through a wrapper that
 * gives them a private canvas, and the coin reuses the star glyph for its face.
 */
import { circlePath, drawText, linear, makeCanvas, radial, roundRectPath, vertical, type Ctx } from "./draw";

/** Draws a glyph centred on (cx, cy) inside a square of edge s. */
export type Icon = (g: Ctx, cx: number, cy: number, s: number, color: string) => void;

/**
 * A glyph with cut-outs: drawn on its own canvas first, so cutting the holes never erases what
 * lies under the glyph.
 */
function cutout(draw: Icon): Icon {
  // The private canvas is twice the glyph's edge, leaving room for parts that reach past the
  // square. For s = 40 it is 80 by 80 with the glyph centred at 40, and pasting it at cx - 40 puts
  // that centre on cx. The glyph is rasterised at this size first, so a scaled target context
  // resamples it.
  return (g, cx, cy, s, color) => {
    const e = Math.ceil(s);
    const { canvas, g: own } = makeCanvas(2 * e, 2 * e);
    draw(own, e, e, s, color);
    g.drawImage(canvas, cx - e, cy - e);
  };
}

export const pause: Icon = (g, cx, cy, s, color) => {
  g.fillStyle = color;
  const w = s * 0.2,
    h = s * 0.62,
    r = w * 0.35;
  // The bars span -0.24 to -0.04 and 0.04 to 0.24 of s, which keeps the pair symmetric about cx
  // with a gap of 0.08 s.
  roundRectPath(g, cx - s * 0.24, cy - h / 2, w, h, r);
  g.fill();
  roundRectPath(g, cx + s * 0.04, cy - h / 2, w, h, r);
  g.fill();
};

export const play: Icon = (g, cx, cy, s, color) => {
  g.fillStyle = color;
  g.lineJoin = "round";
  g.lineWidth = s * 0.08;
  g.strokeStyle = color;
  g.beginPath();
  // The tip reaches further right than the base reaches left because a triangle's weight sits near
  // its base; this brings the centroid close to cx. The stroke in the same colour rounds the
  // corners.
  g.moveTo(cx - s * 0.2, cy - s * 0.3);
  g.lineTo(cx + s * 0.32, cy);
  g.lineTo(cx - s * 0.2, cy + s * 0.3);
  g.closePath();
  g.fill();
  g.stroke();
};

export const home: Icon = cutout((g, cx, cy, s, color) => {
  g.fillStyle = color;
  g.strokeStyle = color;
  g.lineJoin = "round";
  g.lineWidth = s * 0.07;
  g.beginPath();
  g.moveTo(cx, cy - s * 0.38);
  g.lineTo(cx + s * 0.4, cy - s * 0.02);
  g.lineTo(cx - s * 0.4, cy - s * 0.02);
  g.closePath();
  g.fill();
  g.stroke();
  roundRectPath(g, cx - s * 0.28, cy - s * 0.06, s * 0.56, s * 0.42, s * 0.06);
  g.fill();
  g.save();
  // From here until the restore, painting erases. The fill's alpha decides how much goes, so an
  // opaque colour clears the door completely. The door ends at 0.38 s, past the walls' end at 0.36
  // s, so it opens through the bottom edge.
  g.globalCompositeOperation = "destination-out";
  roundRectPath(g, cx - s * 0.08, cy + s * 0.1, s * 0.16, s * 0.28, s * 0.05);
  g.fill();
  g.restore();
});

export const replay: Icon = (g, cx, cy, s, color) => {
  g.strokeStyle = color;
  g.fillStyle = color;
  g.lineWidth = s * 0.13;
  g.lineCap = "round";
  const r = s * 0.28;
  g.beginPath();
  // Sweeps clockwise through 1.8 π, from -63° to 261°, leaving a 36° gap near the top that the
  // round caps narrow a little.
  g.arc(cx, cy + s * 0.02, r, -Math.PI * 0.35, Math.PI * 1.45);
  g.stroke();
  // Must equal the start angle of the arc above, since the arrowhead is built around that end of
  // the ring.
  const a = -Math.PI * 0.35;
  const ex = cx + Math.cos(a) * r,
    ey = cy + s * 0.02 + Math.sin(a) * r;
  g.beginPath();
  g.moveTo(ex + s * 0.2, ey - s * 0.06);
  g.lineTo(ex - s * 0.02, ey - s * 0.2);
  g.lineTo(ex - s * 0.04, ey + s * 0.12);
  g.closePath();
  g.fill();
};

export const video: Icon = cutout((g, cx, cy, s, color) => {
  g.fillStyle = color;
  roundRectPath(g, cx - s * 0.42, cy - s * 0.26, s * 0.58, s * 0.52, s * 0.1);
  g.fill();
  g.beginPath();
  // The wedge starts at 0.2 s while the body ends at 0.16 s, so a thin slit separates them.
  g.moveTo(cx + s * 0.2, cy - s * 0.06);
  g.lineTo(cx + s * 0.44, cy - s * 0.22);
  g.lineTo(cx + s * 0.44, cy + s * 0.22);
  g.lineTo(cx + s * 0.2, cy + s * 0.06);
  g.closePath();
  g.fill();
  g.save();
  g.globalCompositeOperation = "destination-out";
  g.beginPath();
  // The hole is a play triangle placed around the middle of the body, which lies left of cx.
  g.moveTo(cx - s * 0.2, cy - s * 0.13);
  g.lineTo(cx + s * 0.02, cy);
  g.lineTo(cx - s * 0.2, cy + s * 0.13);
  g.closePath();
  g.fill();
  g.restore();
});

export const cross: Icon = (g, cx, cy, s, color) => {
  g.strokeStyle = color;
  g.lineWidth = s * 0.14;
  g.lineCap = "round";
  const d = s * 0.24;
  // Both diagonals belong to one path and one stroke, so a translucent colour does not darken
  // where they cross.
  g.beginPath();
  g.moveTo(cx - d, cy - d);
  g.lineTo(cx + d, cy + d);
  g.moveTo(cx + d, cy - d);
  g.lineTo(cx - d, cy + d);
  g.stroke();
};

export const back: Icon = (g, cx, cy, s, color) => {
  g.strokeStyle = color;
  g.lineWidth = s * 0.13;
  g.lineCap = "round";
  g.lineJoin = "round";
  // The path stays open: closing it would add a vertical line and turn the chevron into a
  // triangle.
  g.beginPath();
  g.moveTo(cx + s * 0.1, cy - s * 0.3);
  g.lineTo(cx - s * 0.2, cy);
  g.lineTo(cx + s * 0.1, cy + s * 0.3);
  g.stroke();
};

export const question: Icon = (g, cx, cy, s, color) => {
  // Text is sized in whole pixels, so s = 24 gives 19. The small upward shift is relative to the
  // em box centre that drawText uses.
  drawText(g, "?", cx, cy - s * 0.02, { size: Math.round(s * 0.8), color });
};

export const list: Icon = (g, cx, cy, s, color) => {
  g.fillStyle = color;
  for (let i = -1; i <= 1; i++) {
    circlePath(g, cx - s * 0.28, cy + i * s * 0.24, s * 0.065);
    g.fill();
    // The bar starts half its own height above the row's centre, 0.055 of 0.11 s, which lines it
    // up with its dot.
    roundRectPath(g, cx - s * 0.16, cy + i * s * 0.24 - s * 0.055, s * 0.48, s * 0.11, s * 0.055);
    g.fill();
  }
};

export const share: Icon = (g, cx, cy, s, color) => {
  g.fillStyle = color;
  g.strokeStyle = color;
  g.lineWidth = s * 0.08;
  // The left node is listed second because the line is drawn through the points in order, making
  // it the one joined to both others. The dots are painted afterwards and cover the line's ends.
  const p = [
    [cx + s * 0.24, cy - s * 0.26],
    [cx - s * 0.24, cy],
    [cx + s * 0.24, cy + s * 0.26],
  ];
  g.beginPath();
  g.moveTo(p[0][0], p[0][1]);
  g.lineTo(p[1][0], p[1][1]);
  g.lineTo(p[2][0], p[2][1]);
  g.stroke();
  for (const [x, y] of p) {
    circlePath(g, x, y, s * 0.13);
    g.fill();
  }
};

export const grid: Icon = (g, cx, cy, s, color) => {
  g.fillStyle = color;
  const c = s * 0.25,
    gap = s * 0.06;
  for (const dx of [-1, 1])
    for (const dy of [-1, 1]) {
      // A cell left of or above the centre starts a full cell plus half the gap away; the opposite
      // one starts after half the gap. For s = 100 the cells begin at -28 and 3, each 25 wide,
      // with 6 between them.
      roundRectPath(
        g,
        cx + (dx < 0 ? -c - gap / 2 : gap / 2),
        cy + (dy < 0 ? -c - gap / 2 : gap / 2),
        c,
        c,
        c * 0.3,
      );
      g.fill();
    }
};

export const camera: Icon = cutout((g, cx, cy, s, color) => {
  g.fillStyle = color;
  roundRectPath(g, cx - s * 0.38, cy - s * 0.22, s * 0.76, s * 0.52, s * 0.1);
  g.fill();
  roundRectPath(g, cx - s * 0.14, cy - s * 0.32, s * 0.28, s * 0.14, s * 0.04);
  g.fill();
  g.save();
  g.globalCompositeOperation = "destination-out";
  circlePath(g, cx, cy + s * 0.04, s * 0.15);
  g.fill();
  g.restore();
  // Drawn after the restore, so it paints again instead of erasing. A dot of 0.08 s inside the
  // hole of 0.15 s leaves a clear ring 0.07 s wide.
  circlePath(g, cx, cy + s * 0.04, s * 0.08);
  g.fill();
});

export const star: Icon = (g, cx, cy, s, color) => {
  g.fillStyle = color;
  g.strokeStyle = color;
  g.lineJoin = "round";
  g.lineWidth = s * 0.06;
  g.beginPath();
  // Ten corners 36° apart, starting straight up, alternate between the outer and the inner radius:
  // i = 0 is the top point and i = 1 a notch at -54°.
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? s * 0.46 : s * 0.2;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const x = cx + Math.cos(a) * r,
      y = cy + Math.sin(a) * r;
    if (i === 0) g.moveTo(x, y);
    else g.lineTo(x, y);
  }
  g.closePath();
  g.fill();
  g.stroke();
};

/** A small four-pointed sparkle. */
export const sparkle: Icon = (g, cx, cy, s, color) => {
  g.fillStyle = color;
  g.beginPath();
  const r = s / 2,
    k = s * 0.1;
  // Each side bends towards a control point just k from the centre on both axes. That pulls the
  // sides inwards; a smaller k makes the points thinner.
  g.moveTo(cx, cy - r);
  g.quadraticCurveTo(cx + k, cy - k, cx + r, cy);
  g.quadraticCurveTo(cx + k, cy + k, cx, cy + r);
  g.quadraticCurveTo(cx - k, cy + k, cx - r, cy);
  g.quadraticCurveTo(cx - k, cy - k, cx, cy - r);
  g.closePath();
  g.fill();
};

export const trophy: Icon = (g, cx, cy, s, color) => {
  g.fillStyle = color;
  g.strokeStyle = color;
  g.lineWidth = s * 0.07;
  g.beginPath();
  g.moveTo(cx - s * 0.26, cy - s * 0.34);
  g.lineTo(cx + s * 0.26, cy - s * 0.34);
  g.quadraticCurveTo(cx + s * 0.26, cy + s * 0.08, cx, cy + s * 0.1);
  g.quadraticCurveTo(cx - s * 0.26, cy + s * 0.08, cx - s * 0.26, cy - s * 0.34);
  g.fill();
  g.beginPath();
  g.arc(cx - s * 0.26, cy - s * 0.18, s * 0.12, Math.PI * 0.5, Math.PI * 1.5);
  // Lifts the pen to the exact top of the right handle, 0.18 + 0.12 = 0.3 s above the centre.
  // Without it the arc call would draw a line across the cup from the left handle.
  g.moveTo(cx + s * 0.26, cy - s * 0.3);
  g.arc(cx + s * 0.26, cy - s * 0.18, s * 0.12, -Math.PI * 0.5, Math.PI * 0.5);
  g.stroke();
  g.fillRect(cx - s * 0.05, cy + s * 0.06, s * 0.1, s * 0.16);
  roundRectPath(g, cx - s * 0.2, cy + s * 0.22, s * 0.4, s * 0.12, s * 0.04);
  g.fill();
};

export const gift: Icon = cutout((g, cx, cy, s, color) => {
  g.fillStyle = color;
  roundRectPath(g, cx - s * 0.36, cy - s * 0.12, s * 0.72, s * 0.16, s * 0.04);
  g.fill();
  roundRectPath(g, cx - s * 0.3, cy + s * 0.06, s * 0.6, s * 0.32, s * 0.05);
  g.fill();
  g.save();
  g.globalCompositeOperation = "destination-out";
  // One slot splits both lid and box into halves, since it runs from above the lid to below the
  // box. The bow is drawn after the restore so that it is not cut.
  g.fillRect(cx - s * 0.05, cy - s * 0.14, s * 0.1, s * 0.56);
  g.restore();
  g.lineWidth = s * 0.07;
  g.strokeStyle = color;
  g.beginPath();
  g.ellipse(cx - s * 0.12, cy - s * 0.22, s * 0.11, s * 0.07, -0.4, 0, Math.PI * 2);
  // Keeps the two loops separate; otherwise a line would join the end of the left one to the start
  // of the right one.
  g.moveTo(cx + s * 0.23, cy - s * 0.22);
  g.ellipse(cx + s * 0.12, cy - s * 0.22, s * 0.11, s * 0.07, 0.4, 0, Math.PI * 2);
  g.stroke();
});

export const bolt: Icon = (g, cx, cy, s, color) => {
  g.fillStyle = color;
  g.beginPath();
  g.moveTo(cx + s * 0.08, cy - s * 0.46);
  g.lineTo(cx - s * 0.26, cy + s * 0.06);
  g.lineTo(cx - s * 0.02, cy + s * 0.06);
  g.lineTo(cx - s * 0.1, cy + s * 0.46);
  g.lineTo(cx + s * 0.26, cy - s * 0.08);
  g.lineTo(cx + s * 0.02, cy - s * 0.08);
  g.closePath();
  g.fill();
};

export const hammer: Icon = (g, cx, cy, s, color) => {
  // The tool is laid out upright around the origin and then turned 45° anticlockwise. The head's
  // lower edge and the handle's top meet at -0.12 s, so changing one requires moving the other.
  g.save();
  g.translate(cx, cy);
  g.rotate(-Math.PI / 4);
  g.fillStyle = color;
  roundRectPath(g, -s * 0.06, -s * 0.12, s * 0.12, s * 0.56, s * 0.05);
  g.fill();
  roundRectPath(g, -s * 0.3, -s * 0.38, s * 0.6, s * 0.26, s * 0.07);
  g.fill();
  g.restore();
};

/** A gold coin with a rim and a star face. */
export function coin(g: Ctx, cx: number, cy: number, r: number): void {
  circlePath(g, cx, cy, r);
  g.fillStyle = linear(g, cx - r, cy - r, cx + r, cy + r, [
    [0, "#fff3a8"],
    [0.5, "#ffcf3a"],
    [1, "#e99a12"],
  ]);
  g.fill();
  circlePath(g, cx, cy, r * 0.76);
  // The rim is lit from the top left, while the face runs dark to light downwards, which makes it
  // look recessed. The gradient spans the full coin, so the smaller face never reaches the two end
  // colours.
  g.fillStyle = linear(g, cx, cy - r, cx, cy + r, [
    [0, "#f7b722"],
    [1, "#ffdf6a"],
  ]);
  g.fill();
  // The star's points reach about 0.44 r, well inside the face of 0.76 r.
  star(g, cx, cy + r * 0.02, r * 0.95, "#fff6c8");
}

/** A red envelope, front view, with a gold seal. */
export function envelope(g: Ctx, cx: number, cy: number, w: number, h: number): void {
  const x = cx - w / 2,
    y = cy - h / 2;
  roundRectPath(g, x, y, w, h, w * 0.12);
  g.fillStyle = vertical(g, y, y + h, [
    [0, "#ff6a5c"],
    [1, "#e32f2f"],
  ]);
  g.fill();
  g.save();
  // The flap below overshoots the body by 2 pixels so no seam shows at the edges; this clip trims
  // it back to the rounded outline.
  roundRectPath(g, x, y, w, h, w * 0.12);
  g.clip();
  g.beginPath();
  g.moveTo(x - 2, y - 2);
  g.lineTo(x + w + 2, y - 2);
  g.lineTo(x + w + 2, y + h * 0.3);
  // The curve passes halfway between its ends and its control point, so its lowest point is at
  // (0.3 + 0.56) / 2 = 0.43 of h. The seal is centred at that height, and both must move together.
  g.quadraticCurveTo(cx, y + h * 0.56, x - 2, y + h * 0.3);
  g.closePath();
  g.fillStyle = vertical(g, y, y + h * 0.5, [
    [0, "#ff8a78"],
    [1, "#f2473f"],
  ]);
  g.fill();
  // Repeats just the lower curve as an open path, so the gold line does not run around the rest of
  // the flap.
  g.beginPath();
  g.moveTo(x + w + 2, y + h * 0.3);
  g.quadraticCurveTo(cx, y + h * 0.56, x - 2, y + h * 0.3);
  g.strokeStyle = "#ffd98a";
  g.lineWidth = Math.max(1.5, w * 0.03);
  g.stroke();
  g.restore();
  const sr = w * 0.17;
  circlePath(g, cx, y + h * 0.43, sr);
  g.fillStyle = radial(g, cx, y + h * 0.43, sr, [
    [0, "#fff1a0"],
    [1, "#f5b52c"],
  ]);
  g.fill();
  drawText(g, "¥", cx, y + h * 0.43, { size: Math.round(sr * 1.3), color: "#d9412b" });
}

/** A pointing hand, index finger up and tilted left by `tilt` radians, outlined so it reads on any background. */
export function finger(g: Ctx, cx: number, cy: number, s: number, tilt = -0.35): void {
  // The shapes are laid out on a grid of 100 units, so s = 200 makes one unit 2 pixels.
  const k = s / 100;
  // Paints with whatever fill, stroke and line width are current, which lets the same geometry
  // serve as outline and as skin.
  const shapes = (c: Ctx) => {
    roundRectPath(c, -9 * k, -50 * k, 18 * k, 56 * k, 9 * k);
    c.fill();
    c.stroke();
    roundRectPath(c, -12 * k, -6 * k, 46 * k, 42 * k, 13 * k);
    c.fill();
    c.stroke();
    for (const [x, y] of [
      [14, -8],
      [27, -4],
    ]) {
      circlePath(c, x * k, y * k, 8.5 * k);
      c.fill();
      c.stroke();
    }
    c.beginPath();
    c.ellipse(-14 * k, 14 * k, 9 * k, 14 * k, -0.5, 0, Math.PI * 2);
    c.fill();
    c.stroke();
    roundRectPath(c, -6 * k, 34 * k, 38 * k, 12 * k, 4 * k);
    c.fill();
    c.stroke();
  };
  g.save();
  g.translate(cx, cy);
  // The turn is about (cx, cy), near the base of the index finger, not its tip. At s = 100 and the
  // default tilt the tip lands about 17 pixels left of and 47 above that point, so a caller aiming
  // at a target has to offset for it.
  g.rotate(tilt);
  g.lineJoin = "round";
  // Outline of the union first, then the fill over it.
  g.fillStyle = "#b4603a";
  g.strokeStyle = "#b4603a";
  // Half of this width lies outside each shape, leaving a border of 3.5 units once the skin covers
  // the rest. Because all shapes are outlined before any skin is filled, no border shows where
  // they overlap.
  g.lineWidth = 7 * k;
  shapes(g);
  g.fillStyle = "#ffe6cf";
  g.strokeStyle = "#ffe6cf";
  // Canvas ignores a line width of 0 and would keep the 7 units, painting skin over the border, so
  // a negligible width is used.
  g.lineWidth = 0.01;
  shapes(g);
  g.strokeStyle = "#d9906a";
  g.lineWidth = 2.5 * k;
  g.lineCap = "round";
  g.beginPath();
  g.moveTo(8 * k, 6 * k);
  g.lineTo(8 * k, 14 * k);
  g.moveTo(21 * k, 7 * k);
  g.lineTo(21 * k, 15 * k);
  g.stroke();
  g.fillStyle = "#fff6ec";
  roundRectPath(g, -5 * k, -45 * k, 6 * k, 18 * k, 3 * k);
  g.fill();
  g.fillStyle = "#ffffff";
  roundRectPath(g, -3 * k, 36 * k, 30 * k, 5 * k, 2 * k);
  g.fill();
  g.restore();
}
