/*
 * Checks two pieces of view maths: projecting a 3D point or node to 2D design coordinates, and
 * reading a node's turn about its vertical axis. The expected numbers are worked out by hand from
 * simple cameras and angles.
 */
import { Group, Object3D, OrthographicCamera, PerspectiveCamera, Vector3 } from "three";
import { describe, expect, it } from "vitest";
import { getYaw, getYawDegrees, projectToDesign } from "../../../src/engine/d3";

describe("projectToDesign", () => {
  // At 10 units a 90 degree view reaches 10 units up, so 667 px cover 10 units: y = -5 lands 333.5
  // px below the middle.
  function camera(): PerspectiveCamera {
    // 90 degrees of vertical view on a 750 x 1334 view, 10 units from the origin along +z.
    const cam = new PerspectiveCamera(90, 750 / 1334, 0.1, 100);
    cam.position.set(0, 0, 10);
    return cam;
  }

  it.each([
    ["the point looked at", new Vector3(0, 0, 0), 375, 667],
    ["the top edge of the view", new Vector3(0, 10, 0), 375, 0],
    ["half way down", new Vector3(0, -5, 0), 375, 667 + 333.5],
    ["right of centre (same scale as vertical)", new Vector3(5 * (750 / 1334), 0, 0), 375 + 187.5, 667],
  ])("%s", (_name, point, x, y) => {
    const p = projectToDesign(point, camera());
    expect(p.x).toBeCloseTo(x, 6);
    expect(p.y).toBeCloseTo(y, 6);
  });

  it("uses a node's world position and a camera moved since it was last drawn", () => {
    const cam = camera();
    cam.updateMatrixWorld();
    const holder = new Group();
    holder.position.set(0, 3, 0);
    cam.position.y = 3; // moved after its matrices were computed
    const node = new Object3D();
    holder.add(node);
    // The test refreshes no matrices after the moves. Were just one of the two brought up to date,
    // the point would land 3 units, or 200.1 px, off the middle.
    const p = projectToDesign(node, cam);
    expect(p.x).toBeCloseTo(375, 6);
    expect(p.y).toBeCloseTo(667, 6);
  });

  it("offsets into the view's place, and fills a given point", () => {
    const cam = new OrthographicCamera(-10, 10, 10, -10, 0.1, 100);
    cam.position.z = 10;
    const out = { x: 0, y: 0 };
    const p = projectToDesign(new Vector3(5, 5, 0), cam, { x: 100, y: 50, width: 400 }, out);
    // No height is passed: the square camera gives 400 from the width, so 5 of 10 units up is a
    // quarter of the way down, 100 px.
    expect(p).toBe(out);
    expect(out).toEqual({ x: 100 + 300, y: 50 + 100 });
  });
});

describe("getYaw", () => {
  it.each([0, 45, 89, 91, 135, 179, -100, -179, 270, 450])("a tower turned %i degrees reads back", (deg) => {
    const tower = new Object3D();
    // Turned the way the drag turns it: small steps about its own vertical axis.
    const steps = 30;
    for (let i = 0; i < steps; i++) tower.rotateY(((deg / steps) * Math.PI) / 180);
    // Wraps into -180 up to but not including 180: 270 becomes -90 and 450 becomes 90. The inner
    // `+ 360` is there because `%` keeps a negative sign.
    const expected = ((((deg + 180) % 360) + 360) % 360) - 180;
    expect(getYawDegrees(tower)).toBeCloseTo(expected, 6);
    expect(getYaw(tower)).toBeCloseTo((expected * Math.PI) / 180, 6);
  });

  it("differs from the default X-Y-Z Euler angle past 90 degrees", () => {
    const tower = new Object3D();
    tower.rotateY((120 * Math.PI) / 180);
    expect((tower.rotation.y * 180) / Math.PI).toBeCloseTo(60, 6); // the wrap-around it avoids
    expect(getYawDegrees(tower)).toBeCloseTo(120, 6);
  });
});
