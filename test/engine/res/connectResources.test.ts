/*
 * Checks that importing the loader through the res barrel connects it to sprites and skins, which
 * then find pictures, atlas frames and animation files by path. Files come from the fixture
 * folder, with no server, and results are compared with what loader.getRes holds for the same
 * path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Sprite } from "../../../src/engine/display/Sprite";
import { getTexture, resolveViewFile } from "../../../src/engine/ui/skins";
import { Loader, loader } from "../../../src/engine/res";
import { FIXTURES } from "./fixtureServer";

beforeEach(() => {
  loader.reset();
  Loader.setBasePath(FIXTURES);
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("the res barrel plugs the loader into the display list and the UI kit", () => {
  it("Sprite.loadImage shows a picture by path with its natural size", async () => {
    const sprite = new Sprite();
    const tex = await new Promise((done) => sprite.loadImage("pics/solo.png", done));
    expect(tex).toBe(loader.getRes("pics/solo.png"));
    expect(sprite.texture).toBe(tex);
    expect([sprite.width, sprite.height]).toEqual([20, 10]);
  });

  it("skins resolve to atlas frames once the atlas is in", async () => {
    // Null before the load shows that the reset loader holds no frames from an earlier test.
    expect(getTexture("game/Snake_Ball.png")).toBeNull();
    await loader.load("res/atlas/game.atlas");
    expect(getTexture("game/Snake_Ball.png")).toBe(loader.getRes("game/Snake_Ball.png"));
  });

  it("animation files load through the loader, and a missing one gives null", async () => {
    const view = await new Promise((done) => resolveViewFile("data/boom.ani", done));
    expect(view).toBe(loader.getRes("data/boom.ani"));
    expect(view).toMatchObject({ type: "View", animations: [{ name: "ani1" }] });
    // The callback still runs for a missing file; otherwise this promise would stay pending.
    expect(await new Promise((done) => resolveViewFile("data/none.ani", done))).toBeNull();
  });
});
