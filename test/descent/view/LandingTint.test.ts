import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { beforeEach, expect, it } from "vitest";
import { Color, type Mesh, type MeshBasicMaterial, type MeshLambertMaterial } from "three";
import { clearRes3D, findNode, parseHierarchy, type ParticleEmitter } from "../../../src/engine/d3";
import { DescentRes } from "../../../src/descent/DescentRes";
import { tintLanding } from "../../../src/descent/view/LandingTint";
import { Player } from "../../../src/descent/view/Player";
import { PUBLIC } from "../support/playField";

const load = (url: string) => parseHierarchy(JSON.parse(readFileSync(resolve(PUBLIC, url), "utf8")), url);

beforeEach(() => clearRes3D());

it.each([0, 3, 8])("paints the landing splat and drops in the colour of skin %i", (skin) => {
  const role = load(DescentRes.ROLE);
  const player = new Player(role);
  player.setSkinIndex(skin);
  const circle = load(DescentRes.JUMP_CIRCLE_BIG);
  const splash = load(DescentRes.JUMP_EFFECT);
  tintLanding(role, circle, splash);
  const body = (findNode<Mesh>(role, `Role${skin}`)!.getObjectByName("body") as Mesh)
    .material as MeshLambertMaterial;
  const color = (name: string) =>
    (findNode<Mesh>(circle, name)!.material as MeshBasicMaterial).color as Color;
  expect(color("splat").getHex()).toBe(body.color.getHex());
  // The ripple of light is the same hue, nearer white.
  const ripple = color("ripple");
  expect(ripple.r + ripple.g + ripple.b).toBeGreaterThan(body.color.r + body.color.g + body.color.b);
  expect(findNode<ParticleEmitter>(splash, "jianluo002")!.material.color.getHex()).toBe(
    body.color.clone().lerp(new Color(0xffffff), 0.35).getHex(),
  );
});
