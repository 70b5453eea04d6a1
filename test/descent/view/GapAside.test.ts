import { describe, expect, it } from "vitest";
import { Group, Object3D } from "three";
import { drawAside, gapAside } from "../../../src/descent/view/GapAside";
import { slots } from "../support/playField";

// Slots 0 and 1 open: the gap runs from −7.5 to 22.5 degrees round the tower.
const ring = { y: -100, list: slots("  ......................") };

describe("the character drawn aside into a gap", () => {
  it.each([
    ["in the gap's first slot, on the ring", 0, -100, 4.5],
    ["at the gap's lower edge", 7.4, -100, 11.9],
    ["at the gap's upper edge", -22.4, -95, -11.9],
    ["in the gap's middle", -7.5, -90, 0],
    ["half way into the ease above the slab", 0, -100 + 21 + 8, 2.25],
    ["high above the ring", 0, -40, 0],
    ["well below the slab", 0, -140, 0],
    ["over floor", -60, -100, 0],
  ])("%s", (_, yaw, py, aside) => {
    expect(gapAside(yaw, py, [ring])).toBeCloseTo(aside, 6);
  });

  it("slides the body round the tower a few degrees a frame and back, leaving the root in place", () => {
    const root = new Group();
    root.position.set(0, -80, 50);
    root.scale.setScalar(0.5);
    const skin = new Object3D();
    root.add(skin);
    drawAside(root, 10);
    drawAside(root, 10);
    expect(root.userData.aside).toBe(8);
    drawAside(root, 10);
    // 10 degrees round at 50 from the axis, in the half-size root's own units.
    expect(skin.position.x).toBeCloseTo((50 * Math.sin(Math.PI / 18)) / 0.5, 6);
    expect(skin.position.z).toBeCloseTo((50 * Math.cos(Math.PI / 18) - 50) / 0.5, 6);
    for (let i = 0; i < 3; i++) drawAside(root, 0);
    expect(skin.position.toArray()).toEqual([0, 0, 0]);
    expect(root.position.toArray()).toEqual([0, -80, 50]);
  });
});
