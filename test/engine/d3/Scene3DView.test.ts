/*
 * Checks that the view joining a three.js scene and camera to the 2D display tree keeps both,
 * carries the 3D mark and can be resized.
 */
import { PerspectiveCamera, Scene } from "three";
import { describe, expect, it } from "vitest";
import { Sprite } from "../../../src/engine/display/Sprite";
import { Scene3DView } from "../../../src/engine/d3";

describe("Scene3DView", () => {
  it("is a display node holding a scene and camera, marked for the renderer, sized by the camera", () => {
    const scene = new Scene();
    const camera = new PerspectiveCamera(60, 750 / 1500, 0.1, 100);
    const view = new Scene3DView(scene, camera);
    const parent = new Sprite();
    parent.addChild(view);
    expect(view.is3D).toBe(true);
    expect(view.scene).toBe(scene);
    expect(view.camera).toBe(camera);
    expect(view.parent).toBe(parent);
    // The height follows from the camera's aspect: 750 / 0.5 = 1500.
    expect([view.width, view.height]).toEqual([750, 1500]);
    view.size(750, 1334);
    expect(view.height).toBe(1334);
  });
});
