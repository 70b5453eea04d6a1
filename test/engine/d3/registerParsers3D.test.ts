/*
 * Writes fixture files to a temporary folder and loads them through the real loader, to check that
 * each extension yields the right kind of three.js object. It also checks that the loader and the
 * 3D registry hold one and the same object, from which `instantiate` then makes its copies.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Group, MeshLambertMaterial } from "three";
import { afterAll, describe, expect, it } from "vitest";
import { Loader, loader } from "../../../src/engine/res/Loader";
import { getRes3D, instantiate, clearRes3D, findNode, ParticleEmitter } from "../../../src/engine/d3";
import { meshJson, roleJson, sceneJson } from "./fixtures";

const dir = mkdtempSync(join(tmpdir(), "d3-files-"));
const files: Record<string, unknown> = {
  "JumpDown.ls": sceneJson(),
  "Role.lh": roleJson(),
  "Assets/model/NormalCube-NormalCube.lm": meshJson(),
  "Assets/Materials/Scene_Mid.lmat": new MeshLambertMaterial({ color: 0x88aaff }).toJSON(),
};
for (const [path, json] of Object.entries(files)) {
  const parts = path.split("/");
  // Dropping the last part leaves the folder. `recursive` makes nested folders and accepts one
  // that exists, as for "Role.lh", whose folder is `dir` itself.
  mkdirSync(join(dir, ...parts.slice(0, -1)), { recursive: true });
  writeFileSync(join(dir, path), JSON.stringify(json));
}
/**
 * The base path is static on `Loader`, so the old value is kept here to be put back afterwards.
 */
const previousBase = Loader.basePath;

afterAll(() => {
  Loader.setBasePath(previousBase);
  // The loader and the 3D registry both hand out the loaded objects, so both are cleared.
  loader.reset();
  clearRes3D();
});

describe("the loader's 3D kinds", () => {
  it("load by extension into three.js objects, one per path, shared with the 3D layer", async () => {
    Loader.setBasePath(`${dir}/`);
    const ok = await loader.load(Object.keys(files));
    expect(ok).toBe(true);
    const role = loader.getRes("Role.lh");
    expect(role).toBeInstanceOf(Group);
    expect(getRes3D("Role.lh")).toBe(role);
    expect(loader.getRes("Role.lh")).toBe(role);
    expect(loader.getRes("JumpDown.ls").type).toBe("Scene");
    expect(loader.getRes("Assets/model/NormalCube-NormalCube.lm").type).toBe("BufferGeometry");
    expect(loader.getRes("Assets/Materials/Scene_Mid.lmat")).toBeInstanceOf(MeshLambertMaterial);
    const copy = instantiate<Group>("Role.lh")!;
    expect(copy).not.toBe(role);
    expect(findNode(copy, "Role1")!.animations.map((c) => c.name)).toEqual(["Jump", "Down"]);
    expect(findNode(copy, "Role1Tail")).toBeInstanceOf(ParticleEmitter);
  });
});
