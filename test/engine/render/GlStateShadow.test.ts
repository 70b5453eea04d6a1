/*
 * Checks that two libraries drawing through one WebGL context each find the state they left when
 * control comes back to them. An in-memory context from fakeGl keeps the state and logs the calls,
 * and twoOwners puts a GlStateShadow over it with owner 0 current. GL calls belong to the owner
 * entered last, and shadow.enter does the switching. Cases compare snapshots from state, or empty
 * the calls log just before a switch to see exactly what that switch issues.
 */
import { describe, expect, it } from "vitest";
import { GlStateShadow } from "../../../src/engine/render/GlStateShadow";

const TEXTURE0 = 0x84c0;
const TEXTURE_2D = 0x0de1;
const TEXTURE_BINDING_2D = 0x8069;
const BLEND = 0x0be2;
const DEPTH_TEST = 0x0b71;
const ACTIVE_TEXTURE = 0x84e0;
const CURRENT_PROGRAM = 0x8b8d;
const VERTEX_ARRAY_BINDING = 0x85b5;
const VIEWPORT = 0x0ba2;
const UNPACK_FLIP_Y = 0x9240;
/**
 * Keyed by the parameter's number. The 4 answers for the combined texture units and must match the
 * four unit maps in fakeGl.
 */
const LIMITS: Record<number, number> = { 0x8b4d: 4, 0x8a2f: 2, 0x8c8b: 1 };
/** The constants the shadow reads from the context for the state the fake keeps. */
const CONSTANTS: Record<string, number> = {
  ACTIVE_TEXTURE,
  CURRENT_PROGRAM,
  VERTEX_ARRAY_BINDING,
  VIEWPORT,
  MAX_COMBINED_TEXTURE_IMAGE_UNITS: 0x8b4d,
  MAX_UNIFORM_BUFFER_BINDINGS: 0x8a2f,
  MAX_TRANSFORM_FEEDBACK_SEPARATE_ATTRIBS: 0x8c8b,
};

/**
 * A context that keeps the state a real one does for the calls the shadow records (capabilities,
 * program, vertex array, viewport, pixel store, texture units, deletes), and counts the calls made.
 */
function fakeGl() {
  const values = new Map<number, unknown>([
    [ACTIVE_TEXTURE, TEXTURE0],
    [VIEWPORT, [0, 0, 300, 150]],
    [CURRENT_PROGRAM, null],
    [VERTEX_ARRAY_BINDING, null],
  ]);
  const caps = new Map<number, boolean>();
  const units = [0, 1, 2, 3].map(() => new Map<number, unknown>());
  const calls: string[] = [];
  // Texture bindings belong to the active unit: with TEXTURE0 + 1 active, a bind goes into the map
  // at index 1.
  const unit = () => units[(values.get(ACTIVE_TEXTURE) as number) - TEXTURE0];
  const methods: Record<string, (...a: any[]) => unknown> = {
    enable: (c) => caps.set(c, true),
    disable: (c) => caps.set(c, false),
    isEnabled: (c) => caps.get(c) ?? false,
    useProgram: (p) => values.set(CURRENT_PROGRAM, p),
    bindVertexArray: (v) => values.set(VERTEX_ARRAY_BINDING, v),
    viewport: (x, y, w, h) => values.set(VIEWPORT, [x, y, w, h]),
    pixelStorei: (p, v) => values.set(p, v),
    activeTexture: (u) => values.set(ACTIVE_TEXTURE, u),
    bindTexture: (target, t) => unit().set(target, t),
    deleteTexture: (t) => {
      // Deleting a texture unbinds it from every unit, not just the active one; the case on
      // deleted textures relies on this.
      for (const u of units) for (const [k, v] of u) if (v === t) u.set(k, null);
    },
    getParameter: (p) => {
      if (p in LIMITS) return LIMITS[p];
      if (p === TEXTURE_BINDING_2D) return unit().get(TEXTURE_2D) ?? null;
      // Asking has first keeps a stored null, meaning nothing bound, apart from a parameter that
      // was never set, which reads as 0.
      return values.has(p) ? values.get(p) : 0;
    },
    getIndexedParameter: () => null,
  };
  const gl: Record<string | symbol, unknown> = { canvas: { addEventListener() {} } };
  for (const [name, f] of Object.entries(methods))
    gl[name] = (...a: unknown[]) => {
      // Queries are left out, so the log holds only calls that change something. A texture bind is
      // logged with its texture, letting a case ask which one was bound.
      if (!name.startsWith("get") && name !== "isEnabled")
        calls.push(name === "bindTexture" ? `bindTexture ${String(a[1])}` : name);
      return f(...a);
    };
  // Every other call of the shadow's list is accepted and counted; the constants read are numbers.
  const context = new Proxy(gl, {
    // Known members win. Any other name in capitals reads as a number, from CONSTANTS or else made
    // from the name's length, so two such names of equal length share a value. Everything else
    // becomes a function that logs its own name.
    get: (t, k) =>
      k in t
        ? t[k]
        : typeof k === "string" && /^[A-Z0-9_]+$/.test(k)
          ? (CONSTANTS[k] ?? 0x7000 + k.length)
          : (...a: unknown[]) => void (calls.push(String(k)), a),
    // The trap must return true, since a false result makes an assignment throw in strict mode.
    set: (t, k, v) => ((t[k] = v), true),
  });
  // Values not set yet are filled with defaults, so snapshots taken at different times compare
  // field by field.
  const state = () => ({
    blend: caps.get(BLEND) ?? false,
    depth: caps.get(DEPTH_TEST) ?? false,
    program: values.get(CURRENT_PROGRAM) ?? null,
    vao: values.get(VERTEX_ARRAY_BINDING) ?? null,
    viewport: values.get(VIEWPORT),
    flipY: values.get(UNPACK_FLIP_Y) ?? false,
    active: values.get(ACTIVE_TEXTURE),
    textures: units.map((u) => u.get(TEXTURE_2D) ?? null),
  });
  return { gl: context as unknown as WebGL2RenderingContext, calls, state };
}

/** The 2D side draws (owner 0), then three (owner 1), as a frame with one 3D view does. */
function twoOwners() {
  const f = fakeGl();
  const shadow = GlStateShadow.of(f.gl);
  const three = shadow.addOwner();
  // Typing gl as any lets plain strings pass for programs, textures and vertex arrays, which keeps
  // failed comparisons readable.
  return { ...f, gl: f.gl as any, shadow, three };
}

describe("GL state shadow", () => {
  it("gives each library back the state it left, across frames", () => {
    const { gl, shadow, three, state } = twoOwners();
    gl.enable(BLEND);
    gl.useProgram("pixi-program");
    gl.activeTexture(TEXTURE0 + 1);
    gl.bindTexture(TEXTURE_2D, "pixi-texture");
    gl.pixelStorei(UNPACK_FLIP_Y, true);
    const pixi = state();
    shadow.enter(three);
    gl.disable(BLEND);
    gl.enable(DEPTH_TEST);
    gl.bindVertexArray("three-vao");
    gl.useProgram("three-program");
    gl.activeTexture(TEXTURE0 + 3);
    gl.bindTexture(TEXTURE_2D, "three-texture");
    gl.viewport(10, 20, 30, 40);
    const threeLeft = state();
    // Several rounds, because the putting back done by one switch must not be mistaken for a
    // change by the owner on the next.
    for (let frame = 0; frame < 3; frame++) {
      shadow.enter(0);
      expect(state()).toEqual(pixi);
      shadow.enter(three);
      expect(state()).toEqual(threeLeft);
    }
  });

  it("puts back only the slots where the two libraries' states differ and the other one has set", () => {
    const { gl, shadow, three, calls } = twoOwners();
    gl.enable(BLEND);
    gl.useProgram("shared-program");
    // A texture unit three never binds: its cache knows nothing of it.
    gl.activeTexture(TEXTURE0 + 2);
    gl.bindTexture(TEXTURE_2D, "pixi-texture");
    gl.activeTexture(TEXTURE0);
    shadow.enter(three);
    gl.disable(BLEND);
    gl.enable(DEPTH_TEST);
    gl.useProgram("shared-program");
    shadow.enter(0);
    shadow.enter(three);
    shadow.enter(0);
    // The switches above let both owners' states settle; only the one after this line is measured.
    calls.length = 0;
    shadow.enter(three);
    // Blending is on for owner 0 and off for three, depth testing the other way round, hence one
    // disable and one enable. The shared program is equal and unit 2 was never set by three, so
    // neither causes a call. Sorting keeps the check independent of order.
    expect(calls.sort()).toEqual(["disable", "enable"]);
    calls.length = 0;
    // Nothing drawn between: nothing to put back.
    shadow.enter(three);
    expect(calls).toEqual([]);
  });

  it("keeps a binding the other library put back even when its owner does not set it again", () => {
    const { gl, shadow, three, state } = twoOwners();
    gl.bindVertexArray("pixi-vao");
    shadow.enter(three);
    gl.bindVertexArray(null);
    // Here the vertex array is bound by the switch, not by a call of owner 0. It must still count
    // as bound, or the next switch would see no difference and leave it in place for three.
    shadow.enter(0);
    expect(state().vao).toBe("pixi-vao");
    // Pixi draws with its vertex array still bound, binding nothing; three must find its own again.
    shadow.enter(three);
    expect(state().vao).toBeNull();
  });

  it("does not bind a deleted texture again", () => {
    const { gl, shadow, three, state, calls } = twoOwners();
    gl.bindTexture(TEXTURE_2D, "text-picture");
    shadow.enter(three);
    gl.bindTexture(TEXTURE_2D, "three-texture");
    shadow.enter(0);
    calls.length = 0;
    // Deleted while its owner is current, so the remembered binding has to become null; otherwise
    // each return to owner 0 would bind a dead texture.
    gl.deleteTexture("text-picture");
    for (let frame = 0; frame < 2; frame++) {
      shadow.enter(three);
      expect(state().textures[0]).toBe("three-texture");
      shadow.enter(0);
      expect(state().textures[0]).toBeNull();
    }
    expect(calls).not.toContain("bindTexture text-picture");
  });
});
