type Gl = WebGL2RenderingContext;
type Fn = (...args: any[]) => any;

// Slot keys. A capability's key is its enum (below 0x10000); the other kinds lie in ranges above.
const BLEND_EQ = 0x10000;
const BLEND_FUNC = 0x10001;
const BLEND_COLOR = 0x10002;
const COLOR_MASK = 0x10003;
const DEPTH_MASK = 0x10004;
const DEPTH_FUNC = 0x10005;
const DEPTH_RANGE = 0x10006;
const STENCIL_FUNC_FRONT = 0x10007;
const STENCIL_FUNC_BACK = 0x10008;
const STENCIL_OP_FRONT = 0x10009;
const STENCIL_OP_BACK = 0x1000a;
const STENCIL_MASK_FRONT = 0x1000b;
const STENCIL_MASK_BACK = 0x1000c;
const CLEAR_COLOR = 0x1000d;
const CLEAR_DEPTH = 0x1000e;
const CLEAR_STENCIL = 0x1000f;
const CULL_MODE = 0x10010;
const FRONT_FACE = 0x10011;
const POLYGON_OFFSET = 0x10012;
const LINE_WIDTH = 0x10013;
const SAMPLE_COVERAGE = 0x10014;
const VIEWPORT = 0x10015;
const SCISSOR = 0x10016;
const PROGRAM = 0x10017;
const VAO = 0x10018;
const ACTIVE_TEXTURE = 0x10019;
const READ_FB = 0x1001a;
const DRAW_FB = 0x1001b;
const RENDERBUFFER = 0x1001c;
/** + target: a buffer binding point (the element buffer belongs to the bound vertex array). */
const BUFFER = 0x20000;
/** + parameter: a pixel-store setting. */
const PIXEL = 0x30000;
/** + unit: a sampler binding. */
const SAMPLER = 0x40000;
/** + index: an indexed uniform-buffer / transform-feedback binding, [buffer, offset, size]. */
const UNIFORM_AT = 0x50000;
const FEEDBACK_AT = 0x60000;
/** + unit × 0x10000 + target: a texture binding. */
const TEXTURE = 0x1000000;

const CAPS = [0x0be2, 0x0b44, 0x0b71, 0x0bd0, 0x8037, 0x809e, 0x80a0, 0x0c11, 0x0b90, 0x8c89];
const BUFFER_TARGETS: [target: number, binding: number][] = [
  [0x8892, 0x8894], // ARRAY_BUFFER
  [0x8f36, 0x8f36], // COPY_READ_BUFFER
  [0x8f37, 0x8f37], // COPY_WRITE_BUFFER
  [0x88eb, 0x88ed], // PIXEL_PACK_BUFFER
  [0x88ec, 0x88ef], // PIXEL_UNPACK_BUFFER
  [0x8a11, 0x8a28], // UNIFORM_BUFFER
  [0x8c8e, 0x8c8f], // TRANSFORM_FEEDBACK_BUFFER
];
const PIXEL_PARAMS = [
  0x0d05, 0x0cf5, 0x9240, 0x9241, 0x9243, 0x0d02, 0x0d04, 0x0d03, 0x0cf2, 0x806e, 0x0cf4, 0x0cf3, 0x806d,
];
const TEXTURE_TARGETS: [target: number, binding: number][] = [
  [0x0de1, 0x8069], // TEXTURE_2D
  [0x8513, 0x8514], // TEXTURE_CUBE_MAP
  [0x806f, 0x806a], // TEXTURE_3D
  [0x8c1a, 0x8c1d], // TEXTURE_2D_ARRAY
];
const UNIFORM_BUFFER = 0x8a11;
const FEEDBACK_BUFFER = 0x8c8e;
const TEXTURE0 = 0x84c0;

const isIndexed = (slot: number) => slot >= UNIFORM_AT && slot < FEEDBACK_AT + 0x10000;
const isGeneric = (slot: number) => slot === BUFFER + UNIFORM_BUFFER || slot === BUFFER + FEEDBACK_BUFFER;

function same(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

const shadows = new WeakMap<Gl, GlStateShadow>();

/**
 * The GL state of a context that two libraries draw with in turn. Each library caches the state it
 * set, and its cache holds as long as nobody else changes that state; this keeps a copy of every
 * state slot as each library last left it, and when the other one takes the context back, puts
 * back only the slots changed meanwhile. Both caches then stay true across frames, and neither
 * library is told to forget its cache and set everything again.
 */
export class GlStateShadow {
  private readonly raw: Record<string, Fn> = {};
  private readonly current = new Map<number, unknown>();
  /** Per owner: each slot as that owner last left it. */
  private readonly views: Map<number, unknown>[] = [];
  /** Per owner: the slots changed since that owner last left the context. */
  private readonly changed: Set<number>[] = [];
  /**
   * Per owner after the first: the slots it has set. Its cache knows nothing of the others (it sets
   * them before it relies on them), so they are not put back for it. The first owner found the
   * state as it is read at the start, and knows every slot.
   */
  private readonly known: (Set<number> | null)[] = [];
  private owner = 0;
  /** Slots written since the present owner took the context. */
  private readonly dirty = new Set<number>();

  /** The context's shadow; made on first use, when the state is read once, its first owner the caller. */
  static of(gl: Gl): GlStateShadow {
    let s = shadows.get(gl);
    if (!s) {
      s = new GlStateShadow(gl);
      shadows.set(gl, s);
    }
    return s;
  }

  private constructor(private readonly gl: Gl) {
    this.wrap();
    this.capture();
    this.views.push(new Map(this.current));
    this.changed.push(new Set());
    this.known.push(null);
    // A restored context starts from the defaults, and both libraries set theirs again.
    gl.canvas.addEventListener?.("webglcontextrestored", () => {
      this.capture();
      for (let i = 0; i < this.views.length; i++) this.views[i] = new Map(this.current);
      for (const set of this.changed) set.clear();
      for (const set of this.known) set?.clear();
      this.dirty.clear();
    });
  }

  /** A new owner (0 is the first); its view starts as the state is now. */
  addOwner(): number {
    this.views.push(new Map(this.current));
    this.changed.push(new Set());
    this.known.push(new Set());
    return this.views.length - 1;
  }

  /** Hands the context to `owner`: the slots changed since it left go back to as it left them. */
  enter(owner: number): void {
    if (owner === this.owner) return;
    const left = this.views[this.owner];
    const want = this.views[owner];
    const current = this.current;
    const knows = this.known[this.owner];
    for (const slot of this.dirty) {
      left.set(slot, current.get(slot));
      knows?.add(slot);
      for (let o = 0; o < this.changed.length; o++) if (o !== this.owner) this.changed[o].add(slot);
    }
    this.dirty.clear();
    this.owner = owner;
    let unit = false;
    let generic = false;
    const todo = this.changed[owner];
    const needs = this.known[owner];
    for (const slot of todo) {
      if (needs && !needs.has(slot)) continue;
      if (isGeneric(slot)) {
        generic = true;
        continue;
      }
      const v = want.get(slot);
      if (v === undefined || same(v, current.get(slot))) continue;
      if (slot === ACTIVE_TEXTURE) {
        unit = true;
        continue;
      }
      if (slot >= TEXTURE) unit = true;
      if (isIndexed(slot)) generic = true;
      this.restore(slot, v);
    }
    todo.clear();
    // Binding a texture moves the active unit, and an indexed binding the generic one: both last.
    if (generic)
      for (const slot of [BUFFER + UNIFORM_BUFFER, BUFFER + FEEDBACK_BUFFER]) {
        const v = want.get(slot);
        if (v !== undefined && !same(v, current.get(slot)) && (!needs || needs.has(slot)))
          this.restore(slot, v);
      }
    if (unit) this.restore(ACTIVE_TEXTURE, want.get(ACTIVE_TEXTURE));
  }

  /** Sets one slot as the present owner left it; every other owner's view may differ from it now. */
  private restore(slot: number, v: unknown): void {
    this.apply(slot, v);
    for (let o = 0; o < this.changed.length; o++) if (o !== this.owner) this.changed[o].add(slot);
  }

  private apply(slot: number, v: any): void {
    const gl = this.gl;
    const raw = this.raw;
    this.current.set(slot, v);
    if (slot < 0x10000) {
      (v ? raw.enable : raw.disable).call(gl, slot);
    } else if (slot >= TEXTURE) {
      const unit = (slot - TEXTURE) >> 16;
      raw.activeTexture.call(gl, TEXTURE0 + unit);
      raw.bindTexture.call(gl, slot & 0xffff, v);
    } else if (isIndexed(slot)) {
      const target = slot >= FEEDBACK_AT ? FEEDBACK_BUFFER : UNIFORM_BUFFER;
      const index = slot & 0xffff;
      const [buffer, offset, size] = v as [WebGLBuffer | null, number, number];
      if (size > 0) raw.bindBufferRange.call(gl, target, index, buffer, offset, size);
      else raw.bindBufferBase.call(gl, target, index, buffer);
    } else if (slot >= SAMPLER) {
      raw.bindSampler.call(gl, slot - SAMPLER, v);
    } else if (slot >= PIXEL) {
      raw.pixelStorei.call(gl, slot - PIXEL, v);
    } else if (slot >= BUFFER) {
      raw.bindBuffer.call(gl, slot - BUFFER, v);
    } else {
      const a = v as any[];
      switch (slot) {
        case BLEND_EQ:
          return raw.blendEquationSeparate.call(gl, a[0], a[1]);
        case BLEND_FUNC:
          return raw.blendFuncSeparate.call(gl, a[0], a[1], a[2], a[3]);
        case BLEND_COLOR:
          return raw.blendColor.call(gl, a[0], a[1], a[2], a[3]);
        case COLOR_MASK:
          return raw.colorMask.call(gl, a[0], a[1], a[2], a[3]);
        case DEPTH_MASK:
          return raw.depthMask.call(gl, v);
        case DEPTH_FUNC:
          return raw.depthFunc.call(gl, v);
        case DEPTH_RANGE:
          return raw.depthRange.call(gl, a[0], a[1]);
        case STENCIL_FUNC_FRONT:
        case STENCIL_FUNC_BACK:
          return raw.stencilFuncSeparate.call(
            gl,
            slot === STENCIL_FUNC_FRONT ? 0x404 : 0x405,
            a[0],
            a[1],
            a[2],
          );
        case STENCIL_OP_FRONT:
        case STENCIL_OP_BACK:
          return raw.stencilOpSeparate.call(gl, slot === STENCIL_OP_FRONT ? 0x404 : 0x405, a[0], a[1], a[2]);
        case STENCIL_MASK_FRONT:
        case STENCIL_MASK_BACK:
          return raw.stencilMaskSeparate.call(gl, slot === STENCIL_MASK_FRONT ? 0x404 : 0x405, v);
        case CLEAR_COLOR:
          return raw.clearColor.call(gl, a[0], a[1], a[2], a[3]);
        case CLEAR_DEPTH:
          return raw.clearDepth.call(gl, v);
        case CLEAR_STENCIL:
          return raw.clearStencil.call(gl, v);
        case CULL_MODE:
          return raw.cullFace.call(gl, v);
        case FRONT_FACE:
          return raw.frontFace.call(gl, v);
        case POLYGON_OFFSET:
          return raw.polygonOffset.call(gl, a[0], a[1]);
        case LINE_WIDTH:
          return raw.lineWidth.call(gl, v);
        case SAMPLE_COVERAGE:
          return raw.sampleCoverage.call(gl, a[0], a[1]);
        case VIEWPORT:
          return raw.viewport.call(gl, a[0], a[1], a[2], a[3]);
        case SCISSOR:
          return raw.scissor.call(gl, a[0], a[1], a[2], a[3]);
        case PROGRAM:
          return raw.useProgram.call(gl, v);
        case VAO:
          return raw.bindVertexArray.call(gl, v);
        case ACTIVE_TEXTURE:
          return raw.activeTexture.call(gl, v);
        case READ_FB:
          return raw.bindFramebuffer.call(gl, 0x8ca8, v);
        case DRAW_FB:
          return raw.bindFramebuffer.call(gl, 0x8ca9, v);
        case RENDERBUFFER:
          return raw.bindRenderbuffer.call(gl, 0x8d41, v);
      }
    }
  }

  /** Reads every slot from the context (once, and after a context loss). */
  private capture(): void {
    const gl = this.gl;
    const raw = this.raw;
    const get = (p: number) => gl.getParameter(p);
    const list = (p: number) => Array.from(get(p) as ArrayLike<unknown>);
    const c = this.current;
    c.clear();
    for (const cap of CAPS) c.set(cap, gl.isEnabled(cap));
    c.set(BLEND_EQ, [get(gl.BLEND_EQUATION_RGB), get(gl.BLEND_EQUATION_ALPHA)]);
    c.set(BLEND_FUNC, [
      get(gl.BLEND_SRC_RGB),
      get(gl.BLEND_DST_RGB),
      get(gl.BLEND_SRC_ALPHA),
      get(gl.BLEND_DST_ALPHA),
    ]);
    c.set(BLEND_COLOR, list(gl.BLEND_COLOR));
    c.set(COLOR_MASK, list(gl.COLOR_WRITEMASK));
    c.set(DEPTH_MASK, get(gl.DEPTH_WRITEMASK));
    c.set(DEPTH_FUNC, get(gl.DEPTH_FUNC));
    c.set(DEPTH_RANGE, list(gl.DEPTH_RANGE));
    c.set(STENCIL_FUNC_FRONT, [get(gl.STENCIL_FUNC), get(gl.STENCIL_REF), get(gl.STENCIL_VALUE_MASK)]);
    c.set(STENCIL_FUNC_BACK, [
      get(gl.STENCIL_BACK_FUNC),
      get(gl.STENCIL_BACK_REF),
      get(gl.STENCIL_BACK_VALUE_MASK),
    ]);
    c.set(STENCIL_OP_FRONT, [
      get(gl.STENCIL_FAIL),
      get(gl.STENCIL_PASS_DEPTH_FAIL),
      get(gl.STENCIL_PASS_DEPTH_PASS),
    ]);
    c.set(STENCIL_OP_BACK, [
      get(gl.STENCIL_BACK_FAIL),
      get(gl.STENCIL_BACK_PASS_DEPTH_FAIL),
      get(gl.STENCIL_BACK_PASS_DEPTH_PASS),
    ]);
    c.set(STENCIL_MASK_FRONT, get(gl.STENCIL_WRITEMASK));
    c.set(STENCIL_MASK_BACK, get(gl.STENCIL_BACK_WRITEMASK));
    c.set(CLEAR_COLOR, list(gl.COLOR_CLEAR_VALUE));
    c.set(CLEAR_DEPTH, get(gl.DEPTH_CLEAR_VALUE));
    c.set(CLEAR_STENCIL, get(gl.STENCIL_CLEAR_VALUE));
    c.set(CULL_MODE, get(gl.CULL_FACE_MODE));
    c.set(FRONT_FACE, get(gl.FRONT_FACE));
    c.set(POLYGON_OFFSET, [get(gl.POLYGON_OFFSET_FACTOR), get(gl.POLYGON_OFFSET_UNITS)]);
    c.set(LINE_WIDTH, get(gl.LINE_WIDTH));
    c.set(SAMPLE_COVERAGE, [get(gl.SAMPLE_COVERAGE_VALUE), get(gl.SAMPLE_COVERAGE_INVERT)]);
    c.set(VIEWPORT, list(gl.VIEWPORT));
    c.set(SCISSOR, list(gl.SCISSOR_BOX));
    c.set(PROGRAM, get(gl.CURRENT_PROGRAM));
    c.set(VAO, get(gl.VERTEX_ARRAY_BINDING));
    c.set(READ_FB, get(gl.READ_FRAMEBUFFER_BINDING));
    c.set(DRAW_FB, get(gl.DRAW_FRAMEBUFFER_BINDING));
    c.set(RENDERBUFFER, get(gl.RENDERBUFFER_BINDING));
    for (const [target, binding] of BUFFER_TARGETS) c.set(BUFFER + target, get(binding));
    for (const p of PIXEL_PARAMS) c.set(PIXEL + p, get(p));
    // Indexed buffer bindings are taken as unbound, not read (three reads of the context each, well
    // over a hundred on some): neither library has bound one when this starts, as Pixi's 2D drawing
    // uses no uniform buffers.
    const uniforms = get(gl.MAX_UNIFORM_BUFFER_BINDINGS) as number;
    for (let i = 0; i < uniforms; i++) c.set(UNIFORM_AT + i, [null, 0, 0]);
    const feedback = get(gl.MAX_TRANSFORM_FEEDBACK_SEPARATE_ATTRIBS) as number;
    for (let i = 0; i < feedback; i++) c.set(FEEDBACK_AT + i, [null, 0, 0]);
    const active = get(gl.ACTIVE_TEXTURE) as number;
    c.set(ACTIVE_TEXTURE, active);
    const units = get(gl.MAX_COMBINED_TEXTURE_IMAGE_UNITS) as number;
    for (let u = 0; u < units; u++) {
      raw.activeTexture.call(gl, TEXTURE0 + u);
      for (const [target, binding] of TEXTURE_TARGETS) c.set(TEXTURE + u * 0x10000 + target, get(binding));
      c.set(SAMPLER + u, get(gl.SAMPLER_BINDING));
    }
    raw.activeTexture.call(gl, active);
  }

  /** Puts a recorder in front of each state call of the context (own properties over its prototype's). */
  private wrap(): void {
    const gl = this.gl as unknown as Record<string, Fn>;
    const raw = this.raw;
    const current = this.current;
    const dirty = this.dirty;
    const set = (slot: number, v: unknown) => {
      current.set(slot, v);
      dirty.add(slot);
    };
    const on = (name: string, record: Fn) => {
      const f = gl[name] as Fn;
      raw[name] = f;
      gl[name] = function (this: unknown, a: any, b: any, c: any, d: any, e: any) {
        record(a, b, c, d, e);
        return f.call(this, a, b, c, d, e);
      };
    };
    const textureSlot = (target: number) =>
      TEXTURE + (((current.get(ACTIVE_TEXTURE) as number) - TEXTURE0) << 16) + target;
    const face = (f: number, front: number, back: number, v: unknown) => {
      if (f !== 0x405) set(front, v);
      if (f !== 0x404) set(back, v);
    };
    on("enable", (cap) => set(cap, true));
    on("disable", (cap) => set(cap, false));
    on("blendEquation", (m) => set(BLEND_EQ, [m, m]));
    on("blendEquationSeparate", (rgb, a) => set(BLEND_EQ, [rgb, a]));
    on("blendFunc", (s, d) => set(BLEND_FUNC, [s, d, s, d]));
    on("blendFuncSeparate", (sr, dr, sa, da) => set(BLEND_FUNC, [sr, dr, sa, da]));
    on("blendColor", (r, g, b, a) => set(BLEND_COLOR, [r, g, b, a]));
    on("colorMask", (r, g, b, a) => set(COLOR_MASK, [r, g, b, a]));
    on("depthMask", (f) => set(DEPTH_MASK, f));
    on("depthFunc", (f) => set(DEPTH_FUNC, f));
    on("depthRange", (n, f) => set(DEPTH_RANGE, [n, f]));
    on("stencilFunc", (f, r, m) => face(0x408, STENCIL_FUNC_FRONT, STENCIL_FUNC_BACK, [f, r, m]));
    on("stencilFuncSeparate", (s, f, r, m) => face(s, STENCIL_FUNC_FRONT, STENCIL_FUNC_BACK, [f, r, m]));
    on("stencilOp", (f, zf, zp) => face(0x408, STENCIL_OP_FRONT, STENCIL_OP_BACK, [f, zf, zp]));
    on("stencilOpSeparate", (s, f, zf, zp) => face(s, STENCIL_OP_FRONT, STENCIL_OP_BACK, [f, zf, zp]));
    on("stencilMask", (m) => face(0x408, STENCIL_MASK_FRONT, STENCIL_MASK_BACK, m));
    on("stencilMaskSeparate", (s, m) => face(s, STENCIL_MASK_FRONT, STENCIL_MASK_BACK, m));
    on("clearColor", (r, g, b, a) => set(CLEAR_COLOR, [r, g, b, a]));
    on("clearDepth", (d) => set(CLEAR_DEPTH, d));
    on("clearStencil", (s) => set(CLEAR_STENCIL, s));
    on("cullFace", (m) => set(CULL_MODE, m));
    on("frontFace", (m) => set(FRONT_FACE, m));
    on("polygonOffset", (f, u) => set(POLYGON_OFFSET, [f, u]));
    on("lineWidth", (w) => set(LINE_WIDTH, w));
    on("sampleCoverage", (v, i) => set(SAMPLE_COVERAGE, [v, i]));
    on("viewport", (x, y, w, h) => set(VIEWPORT, [x, y, w, h]));
    on("scissor", (x, y, w, h) => set(SCISSOR, [x, y, w, h]));
    on("useProgram", (p) => set(PROGRAM, p));
    on("bindVertexArray", (v) => set(VAO, v));
    on("activeTexture", (u) => set(ACTIVE_TEXTURE, u));
    on("bindTexture", (target, t) => set(textureSlot(target), t));
    on("bindSampler", (u, s) => set(SAMPLER + u, s));
    on("pixelStorei", (p, v) => set(PIXEL + p, v));
    on("bindRenderbuffer", (_t, rb) => set(RENDERBUFFER, rb));
    on("bindFramebuffer", (target, fb) => {
      if (target !== 0x8ca9) set(READ_FB, fb);
      if (target !== 0x8ca8) set(DRAW_FB, fb);
    });
    on("bindBuffer", (target, b) => {
      if (target !== 0x8893) set(BUFFER + target, b);
    });
    const indexed = (target: number, i: number, b: unknown, offset: number, size: number) => {
      set((target === UNIFORM_BUFFER ? UNIFORM_AT : FEEDBACK_AT) + i, [b, offset, size]);
      set(BUFFER + target, b);
    };
    on("bindBufferBase", (target, i, b) => indexed(target, i, b, 0, 0));
    on("bindBufferRange", (target, i, b, offset, size) => indexed(target, i, b, offset, size));
    // A deleted object leaves every binding point that holds it; no owner's view may hold it either.
    const forget = (o: unknown, from: (slot: number) => boolean, value: (slot: number) => unknown) => {
      if (!o) return;
      for (const map of [current, ...this.views])
        for (const [slot, v] of map)
          if (from(slot) && (v === o || (Array.isArray(v) && v[0] === o))) map.set(slot, value(slot));
    };
    const unbound = (slot: number) => (isIndexed(slot) ? [null, 0, 0] : null);
    on("deleteTexture", (t) => forget(t, (s) => s >= TEXTURE, unbound));
    on("deleteBuffer", (b) => forget(b, (s) => (s >= BUFFER && s < PIXEL) || isIndexed(s), unbound));
    on("deleteFramebuffer", (fb) => forget(fb, (s) => s === READ_FB || s === DRAW_FB, unbound));
    on("deleteRenderbuffer", (rb) => forget(rb, (s) => s === RENDERBUFFER, unbound));
    on("deleteVertexArray", (v) => forget(v, (s) => s === VAO, unbound));
    on("deleteSampler", (sm) => forget(sm, (s) => s >= SAMPLER && s < UNIFORM_AT, unbound));
    // A deleted program stays in use until another is; an owner's view just stops putting it back.
    on("deleteProgram", (p) => {
      if (!p) return;
      for (const view of this.views) if (view.get(PROGRAM) === p) view.delete(PROGRAM);
    });
  }
}
