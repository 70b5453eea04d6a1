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

/**
 * Flat-shaded triangles with one colour per face, written as plain (non-indexed) buffer
 * geometry with positions, normals and colours.
 */
export class MeshBuilder {
  private pos: number[] = [];
  private nor: number[] = [];
  private col: number[] = [];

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
    g.computeBoundingBox();
    g.computeBoundingSphere();
    return g;
  }
}
