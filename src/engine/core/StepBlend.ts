import { timer } from "./Timer";

/** A target whose numeric fields move once per fixed step. */
type Fields = Record<string, unknown>;

interface Track {
  target: Fields;
  keys: readonly string[];
  /** Drawn through the 2D mirror (which reads `placeOf`) rather than by writing the fields. */
  node: boolean;
  /** The fields before and after the last step. */
  prev: number[];
  post: number[];
  /** While drawing: the fields' own values, and what was written in their place (NaN: not written). */
  own: number[];
  shown: number[];
  /** Jumped during the step now running: the step's end is its new start. */
  jumped: boolean;
}

const tracks = new Map<object, Track>();
let nodes = 0;
let swapped = false;
/** Between the snapshot before a frame's last step and the one after it. */
let stepping = false;

const read = (t: Track, i: number) => t.target[t.keys[i]] as number;

/** The value to draw for field `i`: between the last two steps, unless it changed since the last one. */
function blend(t: Track, i: number, f: number): number {
  const now = read(t, i);
  if (now !== t.post[i]) return now;
  return t.prev[i] + (t.post[i] - t.prev[i]) * f;
}

function add(target: object, keys: readonly string[], node: boolean): void {
  const old = tracks.get(target);
  if (old) {
    StepBlend.snap(target);
    return;
  }
  const t: Track = {
    target: target as Fields,
    keys,
    node,
    prev: [],
    post: [],
    own: [],
    shown: [],
    jumped: false,
  };
  for (let i = 0; i < keys.length; i++) {
    t.prev[i] = t.post[i] = read(t, i);
    t.own[i] = 0;
    t.shown[i] = Number.NaN;
  }
  tracks.set(target, t);
  if (node) nodes++;
}

const place = { x: 0, y: 0, rotation: 0 };
const NODE_KEYS = ["x", "y", "rotation"] as const;

/**
 * What moves once per fixed step, drawn between its last two steps. The simulation steps at 1/60 s
 * while the screen refreshes at its own rate; drawing each tracked field at `timer.stepFraction`
 * of the way from its value before the last step to its value after gives every vsync a new
 * picture and keeps the motion even. A field changed outside a step (a new run placing the
 * snake, a tween) is drawn as it stands. Play never sees the blended values: 2D nodes are blended
 * where the mirror reads them, other targets hold them only while the frame's after-frame work
 * (the 3D layer's passes, the drawing) runs.
 */
export const StepBlend = {
  /** A 2D node whose place and turn are drawn between steps. */
  node(node: { x: number; y: number; rotation: number }): void {
    add(node, NODE_KEYS, true);
  },

  /** Numeric fields of any object (a three.js position or scale: `["x", "y", "z"]`), written for the draw. */
  fields(target: object, keys: readonly string[]): void {
    add(target, keys, false);
  },

  /** The target jumped (a piece taken from the pool, a new run): it is drawn where it is, not on the way. */
  snap(target: object): void {
    const t = tracks.get(target);
    if (!t) return;
    for (let i = 0; i < t.keys.length; i++) t.prev[i] = t.post[i] = read(t, i);
    // Inside a step the rest of it may still move the target (a new ball laid on the trail).
    if (stepping) t.jumped = true;
  },

  untrack(target: object): void {
    const t = tracks.get(target);
    if (!t) return;
    tracks.delete(target);
    if (t.node) nodes--;
  },

  /** Where the mirror draws a node now (a shared object, valid until the next call). */
  placeOf<N extends { x: number; y: number; rotation: number }>(node: N): N | typeof place {
    if (nodes === 0) return node;
    const t = tracks.get(node);
    if (!t || !t.node) return node;
    const f = timer.stepFraction;
    place.x = blend(t, 0, f);
    place.y = blend(t, 1, f);
    place.rotation = blend(t, 2, f);
    return place;
  },

  /** Just before the frame's last step: the values it starts from. */
  beforeStep(): void {
    stepping = true;
    for (const t of tracks.values()) for (let i = 0; i < t.keys.length; i++) t.prev[i] = read(t, i);
  },

  /** After the frame's steps: the values they reached. */
  afterSteps(): void {
    stepping = false;
    for (const t of tracks.values()) {
      for (let i = 0; i < t.keys.length; i++) {
        t.post[i] = read(t, i);
        if (t.jumped) t.prev[i] = t.post[i];
      }
      t.jumped = false;
    }
  },

  /** Writes the blended values of the non-node targets for the frame's drawing. */
  show(): void {
    if (swapped) return;
    swapped = true;
    const f = timer.stepFraction;
    for (const t of tracks.values()) {
      if (t.node) continue;
      for (let i = 0; i < t.keys.length; i++) {
        const own = read(t, i);
        const shown = blend(t, i, f);
        if (shown === own) {
          t.shown[i] = Number.NaN;
          continue;
        }
        t.own[i] = own;
        t.shown[i] = shown;
        t.target[t.keys[i]] = shown;
      }
    }
  },

  /** Puts the own values back after the drawing; a field written meanwhile keeps what was written. */
  restore(): void {
    if (!swapped) return;
    swapped = false;
    for (const t of tracks.values()) {
      if (t.node) continue;
      for (let i = 0; i < t.keys.length; i++) {
        if (Number.isNaN(t.shown[i])) continue;
        if (read(t, i) === t.shown[i]) t.target[t.keys[i]] = t.own[i];
        t.shown[i] = Number.NaN;
      }
    }
  },

  /** Forgets every target; for tests. */
  reset(): void {
    tracks.clear();
    nodes = 0;
    swapped = false;
    stepping = false;
  },
};

timer.watchSteps({ before: StepBlend.beforeStep, after: StepBlend.afterSteps });
