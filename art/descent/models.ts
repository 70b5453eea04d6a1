import {
  AmbientLight,
  BufferAttribute,
  BufferGeometry,
  SphereGeometry,
  AnimationClip,
  DirectionalLight,
  Fog,
  Group,
  HemisphereLight,
  Mesh,
  MeshBasicMaterial,
  MeshLambertMaterial,
  NumberKeyframeTrack,
  Object3D,
  PerspectiveCamera,
  Scene,
  VectorKeyframeTrack,
  type Material,
} from "three";
import { mergeGeometries } from "three/addons/utils/BufferGeometryUtils.js";
import type { OutFile } from "../lib/manifest";
import { Random } from "../lib/random";
import { MeshBuilder, polar, rgb, type V3 } from "./mesh";
import { D3, SCENE_FILES } from "./paths";

// Sizes in scene units (y up). The play field reads the ring spacing from the pillar (a quarter of
// its height), the wall's reach from its height and the props' reach from the coin's height.
// A landing puts the character 20 above the ring's height: the ring's top stands 9 above it, so
// the ball rests on the top.
export const RING_INNER = 18;
export const RING_OUTER = 72;
export const RING_BOTTOM = -3;
export const RING_TOP = 9;
export const PILLAR_RADIUS = 21;
export const PILLAR_HEIGHT = 400;
export const WALL_HEIGHT = 45;
export const PROP_HEIGHT = 48;
const HALF_SLOT = 7.5;

// ---- colours: warm white, sky and lime looks over a coral-to-violet background
const LOOK0 = "#fff6ea";
const LOOK1 = "#7fd3ff";
const LOOK2 = "#d9ff6e";
const WHITE = rgb("#ffffff");
const TRAP = rgb("#f2283a");
const SPIKE = rgb("#ff5a68");

const lambert = (color: string, extra: Partial<{ emissive: string }> = {}) =>
  new MeshLambertMaterial({
    color,
    vertexColors: true,
    ...(extra.emissive ? { emissive: extra.emissive } : {}),
  });

export function materials(): Record<string, Material> {
  const named = (m: Material, name: string) => ((m.name = name), m);
  return {
    Scene_Mid: named(lambert(LOOK0), "Scene_Mid"),
    xinpi001: named(lambert(LOOK1), "xinpi001"),
    xinpi003: named(lambert(LOOK2), "xinpi003"),
    Burning: named(lambert("#ffb347", { emissive: "#c2410c" }), "Burning"),
    daojutiet: named(lambert("#ffffff", { emissive: "#2a2008" }), "daojutiet"),
  };
}

/** One floor cell: a 15-degree sector of the ring round +z, cells meeting edge to edge. */
function normalCube(): BufferGeometry {
  return new MeshBuilder()
    .ringCell(-HALF_SLOT, HALF_SLOT, RING_INNER, RING_OUTER, RING_BOTTOM, RING_TOP, WHITE)
    .geometry();
}

/**
 * The first look's trap cell: a red slab flush with the floor, so a landing's splat shows on it as on
 * the floor, with two low studs.
 */
function damageCube1(): BufferGeometry {
  const top = RING_TOP;
  const b = new MeshBuilder().ringCell(-HALF_SLOT, HALF_SLOT, RING_INNER, RING_OUTER, RING_BOTTOM, top, TRAP);
  for (const r of [34, 56]) b.cone(polar(r, 0, top), 5, 5, SPIKE, 5);
  return b.geometry();
}

/** The other looks' trap cell: a red slab bristling with thorns. */
function dici(): BufferGeometry {
  const b = new MeshBuilder().ringCell(
    -HALF_SLOT,
    HALF_SLOT,
    RING_INNER,
    RING_OUTER,
    RING_BOTTOM,
    RING_TOP,
    TRAP,
  );
  for (const [r, a] of [
    [28, 0],
    [42, -3],
    [42, 3],
    [57, -3.5],
    [57, 3.5],
    [68, 0],
  ])
    b.cone(polar(r, a, RING_TOP), 3.2, 9, SPIKE, 5);
  return b.geometry();
}

/** A wall: a red block on one cell, standing on the ring. */
function damageCube2(): BufferGeometry {
  return new MeshBuilder()
    .ringCell(
      -HALF_SLOT + 1,
      HALF_SLOT - 1,
      RING_INNER + 4,
      RING_OUTER - 2,
      0,
      WALL_HEIGHT,
      rgb("#ff5a4e"),
      2,
    )
    .geometry();
}

/** A pillar segment from its foot (y 0) up, striped in a slow helix. */
function pillar(): BufferGeometry {
  const b = new MeshBuilder();
  const sides = 24;
  const rows = 8;
  const h = PILLAR_HEIGHT / rows;
  const a = rgb("#ffffff");
  const c = rgb("#cfe3ff");
  for (let j = 0; j < rows; j++) {
    for (let k = 0; k < sides; k++) {
      const p = (360 * k) / sides;
      const q = (360 * (k + 1)) / sides;
      const color = (k + j * 2) % 6 < 3 ? a : c;
      // Normals point straight out at each corner, so the pillar shades round, not in facets.
      const np = polar(1, p, 0);
      const nq = polar(1, q, 0);
      b.quad(
        [
          polar(PILLAR_RADIUS, p, j * h),
          polar(PILLAR_RADIUS, q, j * h),
          polar(PILLAR_RADIUS, q, (j + 1) * h),
          polar(PILLAR_RADIUS, p, (j + 1) * h),
        ],
        [np, nq, nq, np],
        [color, color, color, color],
      );
    }
  }
  const cap: V3[] = [];
  for (let k = 0; k < sides; k++) cap.push(polar(PILLAR_RADIUS, (360 * k) / sides, PILLAR_HEIGHT));
  b.face(cap, a, [0, 1, 0]);
  // The pillar is drawn with a material list: one group covers it all.
  const g = b.geometry();
  g.addGroup(0, g.getAttribute("position").count, 0);
  return g;
}

/** The coin: a gold disc facing +z, its foot at y 0. */
function coin(): BufferGeometry {
  const r = PROP_HEIGHT / 2;
  const c: V3 = [0, r, 0];
  return new MeshBuilder()
    .cylinder(c, "z", r, 7, rgb("#ffc83d"), rgb("#e08e0b"), 28)
    .cylinder(c, "z", r * 0.68, 9, rgb("#ffe27a"), rgb("#f0a81c"), 28)
    .box([-2.5, r - 9, -5], [2.5, r + 9, 5], rgb("#f5a511"))
    .geometry();
}

/** The clock: a red alarm clock with a white face and two bells, its foot at y 0. */
function clock(): BufferGeometry {
  const r = 19;
  const c: V3 = [0, r + 6, 0];
  const b = new MeshBuilder()
    .cylinder(c, "z", r, 9, rgb("#ff4f6d"), rgb("#d92b4b"), 28)
    .cylinder(c, "z", r * 0.8, 10, rgb("#ffffff"), rgb("#ffe1e6"), 28)
    .box([-1.2, c[1] - 1, -6], [1.2, c[1] + 11, 6], rgb("#2b2b45"))
    .box([-1, c[1] - 1.2, -6.2], [8, c[1] + 1.2, 6.2], rgb("#2b2b45"));
  for (const side of [-1, 1]) {
    b.sphere([side * 12, c[1] + 16, 0], 6, rgb("#ffc83d"), 10, 6, 0.8);
    b.box([side * 9 - 2, 0, -3], [side * 9 + 2, 8, 3], rgb("#d92b4b"));
  }
  return b.geometry();
}

/** Every mesh file of the play scene's folder, by file. */
export function meshes(): Record<string, BufferGeometry> {
  return {
    [SCENE_FILES.pillar]: pillar(),
    [SCENE_FILES.wall]: damageCube2(),
    [SCENE_FILES.coin]: coin(),
    [SCENE_FILES.clock]: clock(),
    [SCENE_FILES.cube]: normalCube(),
    [SCENE_FILES.trap]: damageCube1(),
    [SCENE_FILES.trapv1]: dici(),
  };
}

// ---- the character

type Skin = { body: string; extra: (b: MeshBuilder, body: V3) => void };

const BODY_R = 15;

const SKINS: Skin[] = [
  { body: "#ff8a3d", extra: () => {} },
  {
    body: "#4fc3f7",
    extra: (b) => {
      for (const s of [-1, 1]) b.cone([s * 8, 10, 0], 4.5, 9, rgb("#2b9ed8"), 6);
    },
  },
  {
    body: "#ff6fae",
    extra: (b) => {
      b.sphere([-6, 13, 3], 3.5, rgb("#ffd1e6"), 8, 5);
      b.sphere([6, 13, 3], 3.5, rgb("#ffd1e6"), 8, 5);
      b.sphere([0, 13.5, 3], 2.2, rgb("#ff3d8f"), 8, 5);
    },
  },
  {
    body: "#5ad67d",
    extra: (b) => {
      b.box([-0.8, 13, -0.8], [0.8, 19, 0.8], rgb("#2e8b4f"));
      b.sphere([3.5, 19.5, 0], 3.6, rgb("#9cf06b"), 8, 5, 0.5);
    },
  },
  {
    body: "#ffd43b",
    extra: (b) => {
      b.cylinder([0, 14, 0], "y", 7.5, 3, rgb("#ffb300"), rgb("#f59f00"), 12);
      for (let k = 0; k < 5; k++) b.cone(polar(6.5, k * 72, 15.5), 2, 5, rgb("#ffe066"), 4);
    },
  },
  {
    body: "#9c6bff",
    // A unicorn's one horn on a golden band: no other skin wears a single spike.
    extra: (b) => {
      b.cylinder([0, 14.6, 0.5], "y", 3.4, 1.6, rgb("#ffc83d"), rgb("#f5a623"), 10);
      b.cone([0, 15.2, 0.5], 2.8, 10, rgb("#f5f0ff"), 8);
    },
  },
  {
    body: "#ff5252",
    extra: (b) => {
      b.cylinder([0, 7, 0], "y", BODY_R * 0.96, 3, rgb("#ffffff"), rgb("#ffffff"), 20);
    },
  },
  {
    body: "#f5f5f5",
    extra: (b) => {
      for (const s of [-1, 1]) b.sphere([s * 9, 11, -1], 4.2, rgb("#30303a"), 10, 6);
    },
  },
  {
    body: "#26c6da",
    extra: (b) => {
      b.cylinder([0, 13, 0], "y", 10, 4, rgb("#ff7043"), rgb("#f4511e"), 16);
      b.box([-6, 11.2, 6], [6, 12.8, 14], rgb("#ff7043"));
    },
  },
];

function v3track(name: string, times: number[], values: number[][]) {
  return new VectorKeyframeTrack(name, times, values.flat());
}

/** The clips every skin's animator holds (names the play field calls). */
function skinClips(): AnimationClip[] {
  const one = (v: number[]) => v;
  return [
    new AnimationClip("Jump", 0.36, [
      v3track(
        "body.scale",
        [0, 0.07, 0.2, 0.36],
        [one([1.28, 0.72, 1.28]), one([0.88, 1.16, 0.88]), [1.04, 0.97, 1.04], [1, 1, 1]],
      ),
    ]),
    new AnimationClip("Down", 0.2, [
      v3track(
        "body.scale",
        [0, 0.2],
        [
          [1, 1, 1],
          [0.9, 1.12, 0.9],
        ],
      ),
    ]),
    new AnimationClip("Angry", 0.5, [
      v3track(
        "body.scale",
        [0, 0.12, 0.25, 0.37, 0.5],
        [
          [1, 1, 1],
          [1.15, 1.15, 1.15],
          [1, 1, 1],
          [1.12, 1.12, 1.12],
          [1, 1, 1],
        ],
      ),
      v3track(
        "eyes.scale",
        [0, 0.5],
        [
          [1.2, 0.6, 1],
          [1.2, 0.6, 1],
        ],
      ),
    ]),
    new AnimationClip("Death", 0.3, [
      v3track(
        "body.scale",
        [0, 0.1, 0.3],
        [
          [1, 1, 1],
          [1.35, 0.55, 1.35],
          [1.6, 0.28, 1.6],
        ],
      ),
    ]),
    new AnimationClip("biaoqing", 0.3, [
      v3track(
        "eyes.scale",
        [0, 0.1, 0.2, 0.3],
        [
          [1, 1, 1],
          [1, 0.1, 1],
          [1, 1, 1],
          [1, 1, 1],
        ],
      ),
    ]),
  ];
}

/** A smooth (indexed) sphere of one colour, as plain buffer geometry. */
function smoothSphere(c: V3, radius: number, color: V3, w = 20, h = 14): BufferGeometry {
  const g = new BufferGeometry().copy(new SphereGeometry(radius, w, h));
  g.translate(c[0], c[1], c[2]);
  const n = g.getAttribute("position").count;
  const colors = new Float32Array(n * 3);
  for (let i = 0; i < n; i++) colors.set(color, i * 3);
  g.setAttribute("color", new BufferAttribute(colors, 3));
  g.deleteAttribute("uv");
  return g;
}

/** What every skin shares: the body sphere, the eyes and their material. */
type SkinParts = {
  body: BufferGeometry;
  whites: BufferGeometry;
  pupils: BufferGeometry;
  eyeMat: Material;
  flat: Material;
};

// The character's meshes share the rings' program (Lambert with vertex colours): the body keeps white
// vertex colours under its skin's colour, and the accessories' flat faces carry their own normals.
function skinParts(): SkinParts {
  const body = smoothSphere([0, BODY_R, 0], BODY_R, WHITE);
  return {
    body,
    whites: mergeGeometries([-1, 1].map((side) => smoothSphere([side * 5, 0, 0], 3.6, WHITE, 10, 8))),
    pupils: mergeGeometries(
      [-1, 1].map((side) => smoothSphere([side * 5, -0.3, 2.6], 1.9, rgb("#1d1b2e"), 8, 6)),
    ),
    eyeMat: new MeshLambertMaterial({ color: "#ffffff", vertexColors: true }),
    flat: new MeshLambertMaterial({ color: "#ffffff", vertexColors: true }),
  };
}

function skinNode(i: number, parts: SkinParts): Object3D {
  const s = SKINS[i];
  const node = new Group();
  node.name = `Role${i}`;
  // The body's origin is its foot, so its squash on landing presses it onto the ring.
  const body = new Mesh(parts.body, new MeshLambertMaterial({ color: s.body, vertexColors: true }));
  body.name = "body";
  body.position.y = -BODY_R;
  const extra = new MeshBuilder();
  s.extra(extra, [0, 0, 0]);
  const acc = new Mesh(extra.geometry(), parts.flat);
  acc.name = "accessory";
  acc.position.y = BODY_R;
  if (acc.geometry.getAttribute("position").count > 0) body.add(acc);
  const eyes = new Group();
  eyes.name = "eyes";
  eyes.position.set(0, BODY_R + 3, 12.4);
  eyes.add(new Mesh(parts.whites, parts.eyeMat), new Mesh(parts.pupils, parts.eyeMat));
  body.add(eyes);
  node.add(body);
  node.animations = skinClips();
  return node;
}

function tail(i: number): Object3D {
  const t = new Object3D();
  t.name = `Role${i}Tail`;
  t.userData.particle = {
    duration: 1,
    looping: true,
    playOnAwake: true,
    startLifetime: 0.32,
    startSpeed: 3,
    gravityFactor: 0,
    rate: 45,
    burst: 0,
    maxParticles: 24,
    size: 7,
    color: parseInt(SKINS[i].body.slice(1), 16),
    worldSpace: true,
  };
  return t;
}

/** The geometry with its vertex colours made opaque RGBA. */
function withAlpha(g: BufferGeometry): BufferGeometry {
  const rgb3 = g.getAttribute("color");
  const rgba = new Float32Array(rgb3.count * 4);
  for (let i = 0; i < rgb3.count; i++) rgba.set([rgb3.getX(i), rgb3.getY(i), rgb3.getZ(i), 1], i * 4);
  g.setAttribute("color", new BufferAttribute(rgba, 4));
  return g;
}

/** The flame over a powered character: three upward tongues. */
function flame(): Object3D {
  const root = new Group();
  root.name = "Goingdown";
  const b = new MeshBuilder()
    .cone([0, 8, 0], 11, 30, rgb("#ff7a1a"), 8)
    .cone([-6, 8, -2], 6, 20, rgb("#ffb02e"), 6)
    .cone([6, 8, -2], 6, 20, rgb("#ffb02e"), 6)
    .cone([0, 9, 4], 6, 18, rgb("#ffe45c"), 6);
  // Colours with alpha, as the landing effects' are: both draw with one program.
  const m = new Mesh(
    withAlpha(b.geometry()),
    new MeshBasicMaterial({ color: "#ffffff", vertexColors: true, transparent: true, opacity: 0.85 }),
  );
  m.name = "flame";
  root.add(m);
  root.animations = [
    new AnimationClip("Goingdown", 0.3, [
      v3track(
        "flame.scale",
        [0, 0.15, 0.3],
        [
          [1, 1, 1],
          [0.85, 1.25, 0.85],
          [1, 1, 1],
        ],
      ),
    ]),
  ];
  root.animations[0].userData = { loop: true };
  return root;
}

function character(name: string): Group {
  const root = new Group();
  root.name = name;
  const parts = skinParts();
  for (let i = 0; i < 9; i++) {
    root.add(skinNode(i, parts));
    root.add(tail(i));
  }
  root.add(flame());
  return root;
}

/**
 * The skin shop's model: the nine skins over "yinying", a stand with a soft shadow under the model
 * whose clip "yinying" breathes in and out while it loops.
 */
function shop(): Group {
  const root = character("Shop");
  for (const c of root.children) if (c.name === "Goingdown") c.visible = false;
  const shadow = new Group();
  shadow.name = "yinying";
  const stand = new Mesh(
    new MeshBuilder().cylinder([0, -20, 0], "y", 26, 6, rgb("#ffffff"), rgb("#ffd9ec"), 28).geometry(),
    new MeshLambertMaterial({ color: "#ffffff", vertexColors: true }),
  );
  stand.name = "pedestal";
  const shade = new Mesh(
    new MeshBuilder().annulus(0, 18, rgb("#3a2440"), 36, -16.6).geometry(),
    new MeshBasicMaterial({
      color: "#ffffff",
      vertexColors: true,
      transparent: true,
      opacity: 0.4,
      depthWrite: false,
    }),
  );
  shade.name = "shade";
  shadow.add(stand, shade);
  shadow.animations = [
    new AnimationClip("yinying", 1.2, [
      v3track(
        "shade.scale",
        [0, 0.6, 1.2],
        [
          [1, 1, 1],
          [0.8, 1, 0.8],
          [1, 1, 1],
        ],
      ),
      new NumberKeyframeTrack("shade.material.opacity", [0, 0.6, 1.2], [0.4, 0.22, 0.4]),
    ]),
  ];
  shadow.animations[0].userData = { loop: true };
  root.add(shadow);
  return root;
}

// ---- landing effects

/** A flat shape in the horizontal plane, facing up: positions and RGBA colours with an index. */
class FlatShape {
  private pos: number[] = [];
  private col: number[] = [];
  private idx: number[] = [];

  private vertex(x: number, z: number, alpha: number): number {
    this.pos.push(x, 0, z);
    this.col.push(1, 1, 1, alpha);
    return this.pos.length / 3 - 1;
  }

  /** A fan round (cx, cz) out to the radius `r(θ)`, solid to its edge. */
  blob(cx: number, cz: number, r: (t: number) => number, segs = 40): this {
    const c = this.vertex(cx, cz, 1);
    const first = this.pos.length / 3;
    for (let k = 0; k < segs; k++) {
      const t = (2 * Math.PI * k) / segs;
      this.vertex(cx + r(t) * Math.sin(t), cz + r(t) * Math.cos(t), 1);
    }
    for (let k = 0; k < segs; k++) this.idx.push(c, first + k, first + ((k + 1) % segs));
    return this;
  }

  /** A ring from r0 to r1, brightest at `peak` of the way out and fading to nothing at both edges. */
  softRing(r0: number, r1: number, peak = 0.35, segs = 48): this {
    const radii = [r0, r0 + (r1 - r0) * peak, r1];
    const alphas = [0, 1, 0];
    const first = this.pos.length / 3;
    for (let k = 0; k < segs; k++) {
      const t = (2 * Math.PI * k) / segs;
      for (let j = 0; j < 3; j++) this.vertex(radii[j] * Math.sin(t), radii[j] * Math.cos(t), alphas[j]);
    }
    for (let k = 0; k < segs; k++) {
      const a = first + k * 3;
      const b = first + ((k + 1) % segs) * 3;
      for (let j = 0; j < 2; j++) this.idx.push(a + j, a + j + 1, b + j + 1, a + j, b + j + 1, b + j);
    }
    return this;
  }

  geometry(): BufferGeometry {
    const g = new BufferGeometry();
    g.setAttribute("position", new BufferAttribute(new Float32Array(this.pos), 3));
    g.setAttribute(
      "normal",
      new BufferAttribute(new Float32Array(this.pos.map((_, i) => (i % 3 === 1 ? 1 : 0))), 3),
    );
    g.setAttribute("color", new BufferAttribute(new Float32Array(this.col), 4));
    g.setIndex(this.idx);
    g.computeBoundingBox();
    g.computeBoundingSphere();
    return g;
  }
}

/** A paint splat of radius r: a lobed blob with a few drops thrown round it. */
function splatShape(r: number, lobes: number, drops: number): BufferGeometry {
  const random = new Random(lobes * 97 + drops);
  const rnd = () => random.next();
  const phase = rnd() * 6;
  const shape = new FlatShape().blob(
    0,
    0,
    (t) => r * (1 + 0.17 * Math.sin(lobes * t + phase) + 0.07 * Math.sin((lobes * 2 + 1) * t)),
  );
  for (let i = 0; i < drops; i++) {
    const t = ((i + rnd() * 0.6) / drops) * Math.PI * 2;
    const d = r * (1.4 + rnd() * 0.45);
    const dr = r * (0.1 + rnd() * 0.1);
    shape.blob(d * Math.sin(t), d * Math.cos(t), () => dr, 10);
  }
  return shape.geometry();
}

/** How much a landing effect's material mixes the character's colour with white (0: the colour itself). */
const tinted = (m: Material, towardsWhite: number) => ((m.userData.tint = towardsWhite), m);

const effectMaterial = (color: string, towardsWhite: number) =>
  tinted(
    new MeshBasicMaterial({ color, vertexColors: true, transparent: true, depthWrite: false, opacity: 0 }),
    towardsWhite,
  );

interface LandingLook {
  splat: number;
  ripple: [number, number];
  to: number;
  seconds: number;
  lobes: number;
  drops: number;
  /** A second, later ripple (the big landing). */
  echo: boolean;
}

/**
 * A landing effect: a splat of the character's colour pressed onto the ring and a ripple of light
 * running out from it. The root stands where the play field puts it (2 under the character's
 * origin); the effect lies on the ring's top below that.
 */
function landingCircle(name: string, clipName: string, look: LandingLook): Group {
  const root = new Group();
  root.name = name;
  const circle = new Group();
  circle.name = "circle";
  // The character's origin is 20 over the ring's height when it lands; the top is RING_TOP over it.
  circle.position.y = RING_TOP + 0.4 - 18;
  const splat = new Mesh(splatShape(look.splat, look.lobes, look.drops), effectMaterial("#ff8a3d", 0));
  splat.name = "splat";
  const ripple = new Mesh(
    new FlatShape().softRing(look.ripple[0], look.ripple[1]).geometry(),
    effectMaterial("#ffffff", 0.65),
  );
  ripple.name = "ripple";
  ripple.position.y = 0.2;
  circle.add(splat, ripple);
  const T = look.seconds;
  const tracks = [
    v3track(
      "splat.scale",
      [0, 0.07, T],
      [
        [0.35, 1, 0.35],
        [1.05, 1, 1.05],
        [1.1, 1, 1.1],
      ],
    ),
    new NumberKeyframeTrack("splat.material.opacity", [0, 0.05, T * 0.7, T], [0.95, 0.95, 0.85, 0]),
    v3track(
      "ripple.scale",
      [0, T * 0.8],
      [
        [0.5, 1, 0.5],
        [look.to, 1, look.to],
      ],
    ),
    new NumberKeyframeTrack("ripple.material.opacity", [0, 0.04, T * 0.8], [0, 0.95, 0]),
  ];
  if (look.echo) {
    const echo = new Mesh(ripple.geometry, effectMaterial("#ffffff", 0.8));
    echo.name = "echo";
    echo.position.y = 0.3;
    circle.add(echo);
    tracks.push(
      v3track(
        "echo.scale",
        [0, T * 0.25, T],
        [
          [0.3, 1, 0.3],
          [0.3, 1, 0.3],
          [look.to * 0.75, 1, look.to * 0.75],
        ],
      ),
      new NumberKeyframeTrack("echo.material.opacity", [0, T * 0.25, T * 0.3, T], [0, 0, 0.8, 0]),
    );
  }
  circle.animations = [new AnimationClip(clipName, T, tracks)];
  root.add(circle);
  root.visible = false;
  return root;
}

function jumpEffect(): Group {
  const root = new Group();
  root.name = "JumpEffect";
  const e = new Object3D();
  e.name = "jianluo002";
  // Drops fly from where the ball meets the ring, in a lighter shade of its colour.
  e.position.y = -10;
  e.userData.tint = 0.35;
  e.userData.particle = {
    duration: 0.3,
    looping: false,
    playOnAwake: false,
    startLifetime: 0.3,
    startSpeed: 120,
    gravityFactor: 40,
    rate: 0,
    burst: 14,
    maxParticles: 28,
    size: 5,
    color: 0xffc48a,
  };
  root.add(e);
  return root;
}

// ---- the play scene

function playScene(mats: Record<string, Material>, geo: Record<string, BufferGeometry>): Scene {
  const scene = new Scene();
  scene.name = "JumpDown";
  const camera = new PerspectiveCamera(60, 750 / 1334, 60, 2000);
  camera.name = "Main Camera";
  camera.position.set(0, 170, 280);
  camera.lookAt(0, -30, 0);
  scene.add(camera);
  // A key light from above the player's shoulder: tops lit full, the rim bright where it faces the
  // player and darker round its sides, so each ring stands apart from the one below.
  const sun = new DirectionalLight("#ffffff", 1.9);
  sun.name = "Directional Light";
  sun.position.set(120, 400, 260);
  sun.target.name = "Directional Light Target";
  scene.add(sun, sun.target);
  const ambient = new AmbientLight("#ffffff", 0.55);
  ambient.name = "Ambient Light";
  const sky = new HemisphereLight("#ffffff", "#6a4fb0", 0.9);
  sky.name = "Sky Light";
  scene.add(ambient, sky);
  // Rings further down fade towards the violet of the lower sky, so the stack reads in depth.
  scene.fog = new Fog("#8a5fd6", 330, 1150);
  // The exporter keeps one copy of each model in the scene; the play field builds its own.
  const copies: Array<[string, string, string]> = [
    ["SceneObject01", SCENE_FILES.pillar, "Scene_Mid"],
    ["NormalCube", SCENE_FILES.cube, "Scene_Mid"],
    ["DamageCube1", SCENE_FILES.trap, "Scene_Mid"],
    ["dici", SCENE_FILES.trapv1, "xinpi001"],
    ["DamageCube2", SCENE_FILES.wall, "Scene_Mid"],
    ["jinbi", SCENE_FILES.coin, "daojutiet"],
    ["shizhong", SCENE_FILES.clock, "daojutiet"],
  ];
  copies.forEach(([name, file, mat], i) => {
    const m = new Mesh(geo[file], mats[mat]);
    m.name = name;
    m.position.set(0, -600 - 120 * i, 0);
    scene.add(m);
  });
  return scene;
}

/** Rounds the numbers of a JSON tree to keep the files small (and stable across platforms). */
function compact(value: unknown): unknown {
  if (typeof value === "number") return Number.isInteger(value) ? value : Math.round(value * 1e4) / 1e4;
  if (Array.isArray(value)) return value.map(compact);
  if (value && typeof value === "object") {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = compact(v);
    return out;
  }
  return value;
}

const json = (path: string, data: unknown): OutFile => ({
  path,
  data: Buffer.from(JSON.stringify(compact(data))),
});

/** Runs with Math.random seeded, so three's generated ids come out the same on every run. */
function seededIds<T>(seed: number, make: () => T): T {
  const original = Math.random;
  const random = new Random(seed);
  Math.random = () => random.next();
  try {
    return make();
  } finally {
    Math.random = original;
  }
}

function objectFile(path: string, root: Object3D): OutFile {
  root.updateMatrixWorld(true);
  return json(path, root.toJSON());
}

/** Every 3D file the start-up loads: the play scene with its meshes and materials, the character, the effects. */
export function models(): OutFile[] {
  return seededIds(20260, () => {
    const files: OutFile[] = [];
    const mats = materials();
    const geo = meshes();
    files.push(objectFile(D3.scene, playScene(mats, geo)));
    for (const [file, g] of Object.entries(geo)) files.push(json(D3.inScene(file), g.toJSON()));
    for (const [name, m] of Object.entries(mats))
      files.push(json(D3.inScene(SCENE_FILES.materials[name]), m.toJSON()));
    files.push(objectFile(D3.role, character("Role")));
    files.push(objectFile(D3.shop, shop()));
    files.push(
      objectFile(
        D3.jumpCircle,
        landingCircle("JumpCircle", "JumpCircleSmall", {
          splat: 9,
          ripple: [9, 15],
          to: 2,
          seconds: 0.5,
          lobes: 5,
          drops: 5,
          echo: false,
        }),
      ),
    );
    files.push(
      objectFile(
        D3.jumpCircleBig,
        landingCircle("JumpCircleBig", "JumpCircleBig", {
          splat: 12,
          ripple: [11, 19],
          to: 3.1,
          seconds: 0.58,
          lobes: 7,
          drops: 8,
          echo: true,
        }),
      ),
    );
    files.push(objectFile(D3.jumpEffect, jumpEffect()));
    return files;
  });
}
