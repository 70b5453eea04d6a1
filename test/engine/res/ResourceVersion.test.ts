/*
 * Checks that paths are renamed through a version manifest before they are requested, against a
 * real HTTP server that counts hits per path. A test enables a manifest, loads or formats some
 * paths, then compares the hits on the versioned and the plain names. The loader and the version
 * map are shared module state, so both are cleared before each test along with the server's
 * counters.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Handler } from "../../../src/engine/core/Handler";
import type { Texture } from "../../../src/engine/display/Texture";
import { Loader, loader } from "../../../src/engine/res/Loader";
import { ResourceVersion } from "../../../src/engine/res/ResourceVersion";
import { FIXTURES, startFixtureServer, type FixtureServer } from "./fixtureServer";

let server: FixtureServer;
let warn: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  server = await startFixtureServer();
});
afterAll(() => server.close());

beforeEach(() => {
  loader.reset();
  ResourceVersion.reset();
  Loader.setBasePath(server.base);
  server.reset();
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** Enables a manifest and resolves once its completion handler has run, with the run count. */
async function enable(manifest: string): Promise<number> {
  // A counter rather than a flag, so a handler that ran twice before enable resolved would return
  // 2.
  let runs = 0;
  await ResourceVersion.enable(
    manifest,
    Handler.create(null, () => runs++),
    ResourceVersion.FILENAME_VERSION,
  );
  return runs;
}

describe("ResourceVersion", () => {
  it("loads the listed path's versioned file and unlisted paths as they are", async () => {
    expect(await enable("version.json")).toBe(1);
    await loader.load(["pics/listed.png", "pics/solo.png"]);
    expect(server.hits("pics/listed-0badf00d.png")).toBe(1);
    expect(server.hits("pics/listed.png")).toBe(0);
    expect(server.hits("pics/solo.png")).toBe(1);
    // kept under the path it was asked for
    expect((loader.getRes("pics/listed.png") as Texture).width).toBe(30);
  });

  it("maps an atlas and its page, resolved against the atlas's own folder", async () => {
    await enable("version.json");
    expect(await loader.load(["res/atlas/game.atlas"])).toBe(true);
    expect(server.hits("res/atlas/game-3f2a9c1d.atlas")).toBe(1);
    expect(server.hits("res/atlas/game-77aa0b12.png")).toBe(1);
    // Hit counts cannot be negative, so a sum of 0 proves that neither plain name was requested.
    expect(server.hits("res/atlas/game.atlas") + server.hits("res/atlas/game.png")).toBe(0);
    expect(loader.getRes("game/Snake_Ball.png")).not.toBeNull();
  });

  it("maps paths of the local-folder base path too", async () => {
    // Replaces the server address set in beforeEach with a folder, so the mapping is checked on
    // the formatted path instead of on hits.
    Loader.setBasePath(FIXTURES);
    await enable("version.json");
    expect(Loader.formatURL("pics/listed.png")).toBe(FIXTURES + "pics/listed-0badf00d.png");
    await loader.load("pics/listed.png");
    expect((loader.getRes("pics/listed.png") as Texture).width).toBe(30);
  });

  it.each([
    ["a missing manifest", "nope/version.json", "did not load"],
    ["a corrupt manifest", "corrupt-version.txt", "not a JSON map"],
    ["a manifest that is not a map", "data/notes.txt", "not a JSON map"],
  ])("%s still completes, once, with one log line, and paths load unmapped", async (_what, file, says) => {
    expect(await enable(file)).toBe(1);
    // Checked before the loads below, so the single line belongs to the manifest alone.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain(says);
    await loader.load(["res/atlas/game.atlas", "pics/listed.png"]);
    expect(server.hits("res/atlas/game.atlas")).toBe(1);
    expect(server.hits("res/atlas/game.png")).toBe(1);
    expect(server.hits("pics/listed.png")).toBe(1);
    expect(loader.getRes("game/Snake_Ball.png")).not.toBeNull();
  });

  it("tries the manifest once more when the first request fails", async () => {
    server.failNext("version.json", 1);
    await enable("version.json");
    // The server counts a request before failing it, so the 500 and the retry that succeeds make
    // 2.
    expect(server.hits("version.json")).toBe(2);
    expect(ResourceVersion.addVersionPrefix("pics/listed.png")).toBe("pics/listed-0badf00d.png");
    expect(warn).not.toHaveBeenCalled();
  });

  it("ignores entries that point outside the game's folder", async () => {
    await enable("version.json");
    expect(ResourceVersion.addVersionPrefix("data/elsewhere.json")).toBe("data/elsewhere.json");
    expect(ResourceVersion.addVersionPrefix("data/up.json")).toBe("data/up.json");
    expect(ResourceVersion.addVersionPrefix("unlisted.png")).toBe("unlisted.png");
  });

  it("loads the manifest itself from the base path, unmapped", async () => {
    await enable("version.json");
    // Runs once the first call is done, so a map may already be in force; 2 hits on the plain name
    // show that neither request was renamed.
    await enable("version.json");
    expect(server.hits("version.json")).toBe(2);
  });
});
