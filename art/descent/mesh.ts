import { BufferAttribute, BufferGeometry, Color, SRGBColorSpace } from "three";

export type V3 = [number, number, number];

const sub = (a: V3, b: V3): V3 => [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
const cross = (a: V3, b: V3): V3 => [
  a[1] * b[2] - a[2] * b[1],
  a[2] * b[0] - a[0] * b[2],
  a[0] * b[1] - a[1] * b[0],
];
const dot = (a: V3, b: V3) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
const norm = (a: V3): V3 => {
  const l = Math.hypot(a[0], a[1], a[2]) || 1;
  return [a[0] / l, a[1] / l, a[2] / l];
};

/** A picture colour (sRGB hex) as the linear components a vertex colour holds. */
export function rgb(hex: string, shade = 1): V3 {
  const c = new Color().setStyle(hex, SRGBColorSpace);
  const s = new Color().setRGB(
    Math.min(1, c.r * shade),
    Math.min(1, c.g * shade),
    Math.min(1, c.b * shade),
    SRGBColorSpace,
  );
  return [s.r, s.g, s.b];
}

/** A point at radius r, angle φ (degrees, 0 towards +z, growing towards +x) and height y. */
export function polar(r: number, deg: number, y: number): V3 {
  const a = (deg * Math.PI) / 180;
  return [r * Math.sin(a), y, r * Math.cos(a)];
}

const scale = (c: V3, k: number): V3 => [c[0] * k, c[1] * k, c[2] * k];

/** Vertex ranges [first, count] of a ring cell's two end faces; the cell spans `width` degrees. */
export interface CellEnds {
  lead: [number, number];
  trail: [number, number];
  width: number;
}

/** How dark each part of a ring cell is, as multiples of its colour. */
export interface CellShades {
  /** Top at the inner edge, a third of the way out, and at the outer edge. */
  top: [number, number, number];
  bevel: number;
  /** The outer rim at its top and at its foot. */
  rim: [number, number];
  inner: number;
  bottom: number;
  ends: number;
}

export const CELL_SHADES: CellShades = {
  top: [0.64, 0.92, 1],
  bevel: 1,
  rim: [0.7, 0.44],
  inner: 0.5,
  bottom: 0.42,
  ends: 0.64,
};

/**
 * Triangles written as plain (non-indexed) buffer geometry with positions, normals and colours:
 * flat faces with one colour, or quads with a normal and colour per corner for smooth shading.
 */
export class MeshBuilder {
  private pos: number[] = [];
  private nor: number[] = [];
  private col: number[] = [];
  private ends: CellEnds | null = null;

  /** Vertices written so far. */
  get count(): number {
    return this.pos.length / 3;
  }

  /** A quad p0 p1 p2 p3 with a normal and colour per corner, turned to face its normals. */
  quad(p: V3[], n: V3[], c: V3[]): this {
    let order = [0, 1, 2, 3];
    const f = cross(sub(p[1], p[0]), sub(p[2], p[0]));
    const avg: V3 = [n[0][0] + n[2][0], n[0][1] + n[2][1], n[0][2] + n[2][2]];
    if (dot(f, avg) < 0) order = [3, 2, 1, 0];
    for (const tri of [
      [order[0], order[1], order[2]],
      [order[0], order[2], order[3]],
    ]) {
      for (const i of tri) {
        this.pos.push(...p[i]);
        this.nor.push(...n[i]);
        this.col.push(...c[i]);
      }
    }
    return this;
  }

  /**
   * One cell of a ring: an annular sector from a0 to a1 (degrees), radii r0..r1, heights y0..y1,
   * with a bevel round its outer top edge and shading baked into its vertex colours (darker
   * towards the pillar and down the rim). Normals are smooth round the ring, so neighbouring
   * cells shade as one piece. The end faces' vertex ranges go into the geometry's userData, so
   * a run of cells can drop the ends that lie inside it.
   */
  ringCell(
    a0: number,
    a1: number,
    r0: number,
    r1: number,
    y0: number,
    y1: number,
    color: V3,
    segs = 3,
    shades: CellShades = CELL_SHADES,
    bevel = 2.5,
  ): this {
    const up: V3 = [0, 1, 0];
    const down: V3 = [0, -1, 0];
    const rA = r0 + (r1 - r0) * 0.3;
    const rB = r1 - bevel;
    const yB = y1 - bevel;
    const sh = (k: number) => scale(color, k);
    const [t0, t1, t2] = shades.top;
    for (let k = 0; k < segs; k++) {
      const p = a0 + ((a1 - a0) * k) / segs;
      const q = a0 + ((a1 - a0) * (k + 1)) / segs;
      const np = polar(1, p, 0);
      const nq = polar(1, q, 0);
      const bp = norm([np[0], 1, np[2]]);
      const bq = norm([nq[0], 1, nq[2]]);
      const ring = (
        ra: number,
        rb: number,
        ya: number,
        yb: number,
        na: [V3, V3],
        nb: [V3, V3],
        ca: V3,
        cb: V3,
      ) =>
        this.quad(
          [polar(ra, p, ya), polar(rb, p, yb), polar(rb, q, yb), polar(ra, q, ya)],
          [na[0], nb[0], nb[1], na[1]],
          [ca, cb, cb, ca],
        );
      ring(r0, rA, y1, y1, [up, up], [up, up], sh(t0), sh(t1));
      ring(rA, rB, y1, y1, [up, up], [up, up], sh(t1), sh(t2));
      ring(rB, r1, y1, yB, [bp, bq], [bp, bq], sh(shades.bevel), sh(shades.bevel));
      ring(r1, r1, yB, y0, [np, nq], [np, nq], sh(shades.rim[0]), sh(shades.rim[1]));
      const ip = scale(np, -1);
      const iq = scale(nq, -1);
      ring(r0, r0, y0, y1, [ip, iq], [ip, iq], sh(shades.inner), sh(shades.inner));
      ring(r0, r1, y0, y0, [down, down], [down, down], sh(shades.bottom), sh(shades.bottom));
    }
    const end = (a: number, side: number): [number, number] => {
      const first = this.count;
      const profile: V3[] = [
        polar(r0, a, y0),
        polar(r1, a, y0),
        polar(r1, a, yB),
        polar(rB, a, y1),
        polar(r0, a, y1),
      ];
      this.face(profile, sh(shades.ends), polar(1, a + side * 90, 0));
      return [first, this.count - first];
    };
    const lead = end(a0, -1);
    const trail = end(a1, 1);
    this.ends = { lead, trail, width: a1 - a0 };
    return this;
  }

  /** A convex face; its corners are turned so the face looks towards `outward`. */
  face(points: V3[], color: V3, outward: V3): this {
    let pts = points;
    let n = norm(cross(sub(pts[1], pts[0]), sub(pts[2], pts[0])));
    if (dot(n, outward) < 0) {
      pts = [...pts].reverse();
      n = [-n[0], -n[1], -n[2]];
    }
    for (let i = 1; i + 1 < pts.length; i++) {
      for (const p of [pts[0], pts[i], pts[i + 1]]) {
        this.pos.push(...p);
        this.nor.push(...n);
        this.col.push(...color);
      }
    }
    return this;
  }

  /** An annular sector from angle a0 to a1 (degrees), radii r0..r1, heights y0..y1. */
  sector(
    a0: number,
    a1: number,
    r0: number,
    r1: number,
    y0: number,
    y1: number,
    top: V3,
    side: V3,
    segs = 3,
  ): this {
    for (let k = 0; k < segs; k++) {
      const p = a0 + ((a1 - a0) * k) / segs;
      const q = a0 + ((a1 - a0) * (k + 1)) / segs;
      const mid = polar(1, (p + q) / 2, 0);
      this.face([polar(r0, p, y1), polar(r1, p, y1), polar(r1, q, y1), polar(r0, q, y1)], top, [0, 1, 0]);
      this.face([polar(r0, p, y0), polar(r1, p, y0), polar(r1, q, y0), polar(r0, q, y0)], side, [0, -1, 0]);
      this.face([polar(r1, p, y0), polar(r1, q, y0), polar(r1, q, y1), polar(r1, p, y1)], side, mid);
      this.face([polar(r0, p, y0), polar(r0, q, y0), polar(r0, q, y1), polar(r0, p, y1)], side, [
        -mid[0],
        0,
        -mid[2],
      ]);
    }
    const out0 = polar(1, a0 - 90, 0);
    const out1 = polar(1, a1 + 90, 0);
    // The end faces stop short of the top and bottom: where cells meet they lie inside the
    // neighbour, and an edge shared with its top would flicker through as a seam.
    const e0 = y0 + 0.15;
    const e1 = y1 - 0.15;
    this.face([polar(r0, a0, e0), polar(r1, a0, e0), polar(r1, a0, e1), polar(r0, a0, e1)], side, out0);
    this.face([polar(r0, a1, e0), polar(r1, a1, e0), polar(r1, a1, e1), polar(r0, a1, e1)], side, out1);
    return this;
  }

  /** An upright cone (apex up) standing on `base`. */
  cone(base: V3, radius: number, height: number, color: V3, sides = 6): this {
    const apex: V3 = [base[0], base[1] + height, base[2]];
    for (let k = 0; k < sides; k++) {
      const p = (360 * k) / sides;
      const q = (360 * (k + 1)) / sides;
      const a = polar(radius, p, 0);
      const b = polar(radius, q, 0);
      const pa: V3 = [base[0] + a[0], base[1], base[2] + a[2]];
      const pb: V3 = [base[0] + b[0], base[1], base[2] + b[2]];
      const out = polar(1, (p + q) / 2, 0.3);
      this.face([pa, pb, apex], color, out);
    }
    return this;
  }

  /** A closed cylinder round the axis through `c` along x, y or z. */
  cylinder(
    c: V3,
    axis: "x" | "y" | "z",
    radius: number,
    length: number,
    face: V3,
    rim: V3,
    sides = 24,
  ): this {
    const at = (deg: number, t: number): V3 => {
      const a = (deg * Math.PI) / 180;
      const u = radius * Math.cos(a);
      const v = radius * Math.sin(a);
      if (axis === "z") return [c[0] + u, c[1] + v, c[2] + t];
      if (axis === "x") return [c[0] + t, c[1] + v, c[2] + u];
      return [c[0] + u, c[1] + t, c[2] + v];
    };
    const dir: V3 = axis === "x" ? [1, 0, 0] : axis === "y" ? [0, 1, 0] : [0, 0, 1];
    const h = length / 2;
    const capA: V3[] = [];
    const capB: V3[] = [];
    for (let k = 0; k < sides; k++) {
      const p = (360 * k) / sides;
      const q = (360 * (k + 1)) / sides;
      const m = at((p + q) / 2, 0);
      this.face([at(p, -h), at(q, -h), at(q, h), at(p, h)], rim, sub(m, c));
      capA.push(at(p, h));
      capB.push(at(p, -h));
    }
    this.face(capA, face, dir);
    this.face(capB, face, [-dir[0], -dir[1], -dir[2]]);
    return this;
  }

  /** A sphere of latitude bands, flat-shaded, optionally squashed along y. */
  sphere(c: V3, radius: number, color: V3, lon = 16, lat = 10, squash = 1): this {
    const at = (i: number, j: number): V3 => {
      const th = (Math.PI * j) / lat;
      const ph = (2 * Math.PI * i) / lon;
      return [
        c[0] + radius * Math.sin(th) * Math.sin(ph),
        c[1] + radius * squash * Math.cos(th),
        c[2] + radius * Math.sin(th) * Math.cos(ph),
      ];
    };
    for (let j = 0; j < lat; j++) {
      for (let i = 0; i < lon; i++) {
        const quad = [at(i, j), at(i + 1, j), at(i + 1, j + 1), at(i, j + 1)];
        const mid = sub(at(i + 0.5, j + 0.5), c);
        if (j === 0) this.face([quad[0], quad[2], quad[3]], color, mid);
        else if (j === lat - 1) this.face([quad[0], quad[1], quad[2]], color, mid);
        else this.face(quad, color, mid);
      }
    }
    return this;
  }

  /** A flat ring in the horizontal plane, facing up. */
  annulus(r0: number, r1: number, color: V3, segs = 32, y = 0): this {
    for (let k = 0; k < segs; k++) {
      const p = (360 * k) / segs;
      const q = (360 * (k + 1)) / segs;
      this.face([polar(r0, p, y), polar(r1, p, y), polar(r1, q, y), polar(r0, q, y)], color, [0, 1, 0]);
    }
    return this;
  }

  /** A box from min to max corner. */
  box(min: V3, max: V3, color: V3): this {
    const [x0, y0, z0] = min;
    const [x1, y1, z1] = max;
    this.face(
      [
        [x0, y1, z0],
        [x1, y1, z0],
        [x1, y1, z1],
        [x0, y1, z1],
      ],
      color,
      [0, 1, 0],
    );
    this.face(
      [
        [x0, y0, z0],
        [x1, y0, z0],
        [x1, y0, z1],
        [x0, y0, z1],
      ],
      color,
      [0, -1, 0],
    );
    this.face(
      [
        [x0, y0, z1],
        [x1, y0, z1],
        [x1, y1, z1],
        [x0, y1, z1],
      ],
      color,
      [0, 0, 1],
    );
    this.face(
      [
        [x0, y0, z0],
        [x1, y0, z0],
        [x1, y1, z0],
        [x0, y1, z0],
      ],
      color,
      [0, 0, -1],
    );
    this.face(
      [
        [x1, y0, z0],
        [x1, y1, z0],
        [x1, y1, z1],
        [x1, y0, z1],
      ],
      color,
      [1, 0, 0],
    );
    this.face(
      [
        [x0, y0, z0],
        [x0, y1, z0],
        [x0, y1, z1],
        [x0, y0, z1],
      ],
      color,
      [-1, 0, 0],
    );
    return this;
  }

  geometry(): BufferGeometry {
    const g = new BufferGeometry();
    g.setAttribute("position", new BufferAttribute(new Float32Array(this.pos), 3));
    g.setAttribute("normal", new BufferAttribute(new Float32Array(this.nor), 3));
    g.setAttribute("color", new BufferAttribute(new Float32Array(this.col), 3));
    if (this.ends) g.userData.cellEnds = this.ends;
    g.computeBoundingBox();
    g.computeBoundingSphere();
    return g;
  }
}
