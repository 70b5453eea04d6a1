/*
 * Checks the parsers that turn 3D files into three.js objects, the registry that keeps one object
 * per path, and the copies made from it. A parse given a path stores its result there; `getRes3D`
 * hands back that same object, while `instantiate` builds a new tree from it. Input comes from the
 * fixtures, which return fresh JSON on every call.
 */
import { BoxGeometry, Mesh, MeshLambertMaterial, Scene } from "three";
import { afterEach, describe, expect, it } from "vitest";
import {
  clearRes3D,
  findNode,
  getRes3D,
  instantiate,
  parseHierarchy,
  parseMaterial,
  parseMesh,
  parseScene,
  parsers3D,
  ParticleEmitter,
} from "../../../src/engine/d3";
import { meshJson, roleJson, sceneJson } from "./fixtures";

// The registry outlives a test and several tests use "Role.lh", so without this a later parse
// would hand back an earlier test's object.
afterEach(() => clearRes3D());

describe("3D file parsers", () => {
  it.each([
    ["scene", "JumpDown.ls", sceneJson],
    ["hierarchy", "Role.lh", roleJson],
    ["mesh", "Assets/model/SceneStatic-SceneObject01.lm", () => meshJson()],
    [
      "material",
      "Assets/Materials/Scene_Mid.lmat",
      () => new MeshLambertMaterial({ color: 0x3366ff }).toJSON(),
    ],
  ] as const)("a %s is parsed once per path and is the same object every time", (kind, url, json) => {
    // `json()` is called again for the second parse, so getting the same object back is due to the
    // path, not to equal input being the same reference.
    const first = parsers3D[kind](json(), url);
    expect(parsers3D[kind](json(), url)).toBe(first);
    expect(getRes3D(url)).toBe(first);
    // Another path is another object.
    expect(parsers3D[kind](json(), `other/${url}`)).not.toBe(first);
  });

  it("reads text as well as parsed JSON", () => {
    const m = parseMaterial(JSON.stringify(new MeshLambertMaterial({ color: 0x3366ff }).toJSON()));
    expect(m).toBeInstanceOf(MeshLambertMaterial);
    expect((m as MeshLambertMaterial).color.getHex()).toBe(0x3366ff);
  });

  it("keeps named nodes and their clips, and finds nodes deep", () => {
    const role = parseHierarchy(roleJson(), "Role.lh");
    expect(findNode(role, "Role1")!.animations.map((c) => c.name)).toEqual(["Jump", "Down"]);
    // Index 1 is "Down", the clip the fixture builds with `loop` set, so this shows that clip
    // `userData` survives the parse.
    expect(findNode(role, "Role1")!.animations[1].userData.loop).toBe(true);
    expect(findNode(role, "Role0TailTip")!.parent!.name).toBe("Role0Tail");
    // The search includes the node it starts from.
    expect(findNode(role, "Role")).toBe(role);
    expect(findNode(role, "Role9")).toBeNull();
  });

  it("turns particle nodes into emitters in place", () => {
    const role = parseHierarchy(roleJson(), "Role.lh");
    // The fixture writes the tail as a plain `Object3D` with its settings in `userData.particle`.
    // The emitter that replaces it has to take over its parent, position, children and place among
    // its siblings.
    const tail = findNode(role, "Role0Tail")!;
    expect(tail).toBeInstanceOf(ParticleEmitter);
    expect(tail.parent).toBe(role);
    expect(tail.position.y).toBe(-1);
    expect(tail.children.map((c) => c.name)).toEqual(["Role0TailTip"]);
    expect((tail as ParticleEmitter).looping).toBe(true);
    expect(role.children.map((c) => c.name)).toEqual(["Role0", "Role0Tail", "Role1", "Role1Tail"]);
  });

  it("a scene file is a scene with its camera", () => {
    const scene = parseScene(sceneJson(), "JumpDown.ls");
    expect(scene).toBeInstanceOf(Scene);
    expect(findNode(scene, "Main Camera")!.type).toBe("PerspectiveCamera");
    expect(scene.children.some((c) => c instanceof Mesh)).toBe(true);
  });

  it("a mesh file of buffer geometry gives its bounding box; a built-in shape's parameters are refused", () => {
    const g = parseMesh(meshJson(4));
    g.computeBoundingBox();
    expect(g.boundingBox!.min.y).toBeCloseTo(-2);
    expect(g.boundingBox!.max.y).toBeCloseTo(2);
    // `toJSON` on a `BoxGeometry` writes the shape's parameters instead of vertex attributes.
    expect(() => parseMesh(new BoxGeometry(2, 4, 2).toJSON())).toThrow('geometry type "BoxGeometry"');
  });

  it("instantiate gives a fresh copy sharing meshes and materials", () => {
    const role = parseHierarchy(roleJson(), "Role.lh");
    const a = instantiate("Role.lh")!;
    const b = instantiate("Role.lh")!;
    expect(a).not.toBe(role);
    expect(a).not.toBe(b);
    const skin = findNode<Mesh>(a, "Role0")!;
    const original = findNode<Mesh>(role, "Role0")!;
    expect(skin).not.toBe(original);
    expect(skin.geometry).toBe(original.geometry);
    expect(skin.animations).toEqual(original.animations);
    // Geometry is shared but transforms are not, so moving a copy leaves the stored original at 0.
    skin.position.x = 5;
    expect(original.position.x).toBe(0);
    // Emitters draw their own particles.
    const tail = findNode<ParticleEmitter>(a, "Role0Tail")!;
    expect(tail).toBeInstanceOf(ParticleEmitter);
    expect(tail.geometry).not.toBe(findNode<ParticleEmitter>(role, "Role0Tail")!.geometry);
  });

  it("instantiate of a path not loaded, or of a mesh, gives null", () => {
    // The path is registered, but it holds a geometry rather than a node tree, so the answer is
    // the same as for an unknown path.
    parseMesh(meshJson(), "a.lm");
    expect(instantiate("a.lm")).toBeNull();
    expect(instantiate("missing.lh")).toBeNull();
  });
});
