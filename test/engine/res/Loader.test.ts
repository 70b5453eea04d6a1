/*
 * Loads fixture resources through the shared loader and checks results, handler calls, retries and
 * log lines. Before each case the loader, the resource versions and the server's counters are
 * reset and the base path points at the fixture folder; the http group then moves it to the local
 * server, where requests can be failed and counted. Most cases go through batch, which waits for
 * the load and returns what the handlers saw, and then read resources back with getRes. Console
 * warnings are caught, since the number of lines logged is part of what is checked.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Handler } from "../../../src/engine/core/Handler";
import { Texture } from "../../../src/engine/display/Texture";
import { Loader, loader, loadTexture } from "../../../src/engine/res/Loader";
import { ResourceVersion } from "../../../src/engine/res/ResourceVersion";
import { FIXTURES, startFixtureServer, type FixtureServer } from "./fixtureServer";

let server: FixtureServer;
let warn: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  server = await startFixtureServer();
});
afterAll(() => server.close());

// The loader outlives a case, so without the reset a resource loaded earlier would be served again
// and hide a failure or a request.
beforeEach(() => {
  loader.reset();
  ResourceVersion.reset();
  Loader.setBasePath(FIXTURES);
  server.reset();
  // Silences the warnings and records them, so a case can count the lines and look into their
  // text.
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  // Parsers are registered on the class, not on a single batch, so they are removed here to keep
  // later cases on plain JSON.
  Loader.registerParser(Loader.SCENE, null);
  Loader.registerParser(Loader.MESH, null);
});

/** Loads a batch and gathers what its handlers saw. */
async function batch(list: Parameters<Loader["load"]>[0], type?: string) {
  const progress: number[] = [];
  const completed: unknown[][] = [];
  const result = await loader.load(
    list,
    Handler.create(null, (...a: unknown[]) => completed.push(a)),
    new Handler(null, (p: number) => progress.push(p)),
    type,
  );
  return { result, progress, completed };
}

const logLines = () => warn.mock.calls.map((c: unknown[]) => String(c[0]));

describe("Loader batches", () => {
  it("loads every kind of a list, reports rising progress up to 1 and completes with true", async () => {
    const { result, progress, completed } = await batch([
      { url: "res/atlas/game.atlas", type: "atlas" },
      { url: "pics/solo.png", type: "image" },
      { url: "data/level.json", type: "json" },
      { url: "data/notes.txt", type: "text" },
      { url: "data/blob.bin", type: "buffer" },
    ]);
    expect(result).toBe(true);
    expect(completed).toEqual([[true]]);
    // Five entries give five reports, one as each entry is done, and the last is exactly 1.
    expect(progress).toHaveLength(5);
    expect(progress.at(-1)).toBe(1);
    for (let i = 1; i < progress.length; i++) expect(progress[i]).toBeGreaterThan(progress[i - 1]);
    expect(progress[0]).toBeGreaterThan(0);
    expect(loader.getRes("data/level.json")).toEqual({
      levels: [
        { id: 1, rings: 12 },
        { id: 2, rings: 14 },
      ],
    });
    expect(loader.getRes("data/notes.txt")).toBe("plain text\n");
    expect([...new Uint8Array(loader.getRes("data/blob.bin"))]).toEqual([0, 1, 2, 255]);
    expect(logLines()).toEqual([]);
  });

  it("calls its handlers in a later turn, never inside load", async () => {
    // Puts the file in first, so the second load has nothing to wait for. Even then its handlers
    // may not run before load returns.
    await loader.load("data/notes.txt");
    const calls: string[] = [];
    const p = loader.load(
      ["data/notes.txt"],
      Handler.create(null, () => calls.push("complete")),
      new Handler(null, () => calls.push("progress")),
    );
    expect(calls).toEqual([]);
    await p;
    expect(calls).toEqual(["progress", "complete"]);
  });

  it("completes a single path with its resource and an empty list with true", async () => {
    const one = await batch("data/level.json");
    // A path given as a string completes with the resource itself, where a list completes with
    // true or false.
    expect(one.completed[0][0]).toBe(loader.getRes("data/level.json"));
    const none = await batch([]);
    expect(none.completed).toEqual([[true]]);
    // An empty list still reports progress once, at 1, so a progress bar does not hang at its
    // start.
    expect(none.progress).toEqual([1]);
  });

  // The kind follows the extension, with a query ignored and a name without extension taken as
  // text. Several extensions share a kind, such as .ani and .json.
  it.each([
    ["res/atlas/game.atlas", "atlas"],
    ["game/Snake_BG.png", "image"],
    ["CubeBoom.ani", "json"],
    ["level.json", "json"],
    ["sound/add.wav", "sound"],
    ["roleAnim/NewProject.sk", "buffer"],
    ["JumpDown.ls", "scene"],
    ["Role.lh", "hierarchy"],
    ["Assets/model/dici-dici.lm", "mesh"],
    ["Assets/Materials/Burning.lmat", "material"],
    ["http://127.0.0.1/icon1.png?v=2", "image"],
    ["readme", "text"],
  ])("guesses the kind of %s as %s", (url, type) => {
    expect(Loader.typeOf(url)).toBe(type);
  });

  it("takes the kind from the load call for plain paths", async () => {
    // The extension alone would make this JSON; the type passed with the call wins, so the
    // resource is the raw string.
    expect((await batch(["data/level.json"], "text")).result).toBe(true);
    expect(typeof loader.getRes("data/level.json")).toBe("string");
  });
});

describe("Loader failures", () => {
  it("a missing image stays null, the batch completes with false and one line is logged", async () => {
    // The failing entry comes first, to show that the one after it still loads and that progress
    // reaches 1 all the same.
    const { result, completed, progress } = await batch([
      { url: "pics/none.png", type: "image" },
      { url: "pics/solo.png", type: "image" },
    ]);
    expect(result).toBe(false);
    expect(completed).toEqual([[false]]);
    expect(progress.at(-1)).toBe(1);
    expect(loader.getRes("pics/none.png")).toBeNull();
    expect(loader.getRes("pics/solo.png")).toBeInstanceOf(Texture);
    expect(logLines()).toHaveLength(1);
    expect(logLines()[0]).toContain("pics/none.png");
  });

  it("a file that is not a PNG is not a picture", async () => {
    // The file exists and is read; it fails because its bytes are not a picture, and nothing is
    // stored under its path.
    expect((await batch([{ url: "data/notes.txt", type: "image" }])).result).toBe(false);
    expect(loader.getRes("data/notes.txt")).toBeNull();
  });

  it("an atlas whose JSON does not parse completes the batch, registers nothing and logs one line", async () => {
    const { result, completed } = await batch([
      { url: "res/atlas/broken.atlas", type: "atlas" },
      "data/notes.txt",
    ]);
    expect(result).toBe(false);
    expect(completed).toEqual([[false]]);
    expect(loader.getRes("res/atlas/broken.atlas")).toBeNull();
    // The frame path is asked for too: an atlas that fails must leave neither its data nor any of
    // its frames behind.
    expect(loader.getRes("broken/a.png")).toBeNull();
    expect(loader.getRes("data/notes.txt")).toBe("plain text\n");
    expect(logLines()).toHaveLength(1);
    expect(logLines()[0]).toContain("res/atlas/broken.atlas");
  });

  it("an atlas whose page is missing registers no frames", async () => {
    // Here the atlas's JSON is fine and only its page cannot be loaded. The atlas counts as failed
    // as a whole, so its own path stays null as well.
    expect((await batch(["res/atlas/nopage.atlas"])).result).toBe(false);
    expect(loader.getRes("nopage/x.png")).toBeNull();
    expect(loader.getRes("res/atlas/nopage.atlas")).toBeNull();
    expect(logLines()).toHaveLength(1);
  });

  it("a JSON file that does not parse stays null", async () => {
    expect((await batch([{ url: "data/bad-json.txt", type: "json" }])).result).toBe(false);
    expect(loader.getRes("data/bad-json.txt")).toBeNull();
  });

  it("an unknown kind fails the entry, not the batch", async () => {
    // A list may mix entries with a kind and plain paths. The second one loads although the first
    // has a kind the loader does not know.
    const { result, completed } = await batch([{ url: "data/notes.txt", type: "video" }, "data/level.json"]);
    expect(result).toBe(false);
    expect(completed).toEqual([[false]]);
    expect(loader.getRes("data/level.json")).not.toBeNull();
  });
});

describe("Loader over http", () => {
  // Runs after the outer beforeEach and so replaces its base path; only requests through the
  // server can be failed and counted.
  beforeEach(() => Loader.setBasePath(server.base));

  it("tries a failed entry once more: a passing second try loads it", async () => {
    // One failure uses the first try, the second passes: two hits, and no log line, because only
    // an entry given up is reported.
    server.failNext("data/level.json", 1);
    expect((await batch(["data/level.json"])).result).toBe(true);
    expect(server.hits("data/level.json")).toBe(2);
    expect(loader.getRes("data/level.json")).not.toBeNull();
    expect(logLines()).toEqual([]);
  });

  it.each([
    ["data/level.json", "json"],
    ["pics/solo.png", "image"],
    ["res/atlas/game.atlas", "atlas"],
    ["data/blob.bin", "buffer"],
  ])("gives %s (%s) up after two tries, logs once and completes", async (url, type) => {
    // Five failures are queued, more than the loader uses, so exactly two hits show that it stops
    // by itself.
    server.failNext(url, 5);
    const { result, completed } = await batch([{ url, type }]);
    expect(result).toBe(false);
    expect(completed).toEqual([[false]]);
    expect(server.hits(url)).toBe(2);
    expect(loader.getRes(url)).toBeNull();
    expect(logLines()).toHaveLength(1);
  });

  it("a failed entry loads when asked again later", async () => {
    // Two failures use up both tries of the first batch. The second batch sends a third request,
    // which shows that a failure is not remembered.
    server.failNext("data/notes.txt", 2);
    await batch(["data/notes.txt"]);
    expect((await batch(["data/notes.txt"])).result).toBe(true);
    expect(server.hits("data/notes.txt")).toBe(3);
  });

  it("getRes hands out the same object every time; a loaded path is not fetched again", async () => {
    await batch(["res/atlas/game.atlas", "pics/solo.png", "data/level.json"]);
    const atlas = loader.getRes("res/atlas/game.atlas");
    const frame = loader.getRes("game/Snake_Ball.png");
    const pic = loader.getRes("pics/solo.png");
    const json = loader.getRes("data/level.json");
    // The same paths again: every object must be the one from before, and each file, the atlas's
    // page included, must have been requested once.
    await batch(["res/atlas/game.atlas", "pics/solo.png", "data/level.json"]);
    expect(loader.getRes("res/atlas/game.atlas")).toBe(atlas);
    expect(loader.getRes("game/Snake_Ball.png")).toBe(frame);
    expect(loader.getRes("pics/solo.png")).toBe(pic);
    expect(loader.getRes("data/level.json")).toBe(json);
    for (const p of ["res/atlas/game.atlas", "res/atlas/game.png", "pics/solo.png", "data/level.json"])
      expect(server.hits(p)).toBe(1);
  });

  it("loads a path requested twice at once only once", async () => {
    // Both batches start before either has its answer, so the second has to join the request under
    // way.
    const [a, b] = await Promise.all([batch(["pics/solo.png"]), batch(["pics/solo.png"])]);
    expect(a.result && b.result).toBe(true);
    expect(server.hits("pics/solo.png")).toBe(1);
  });

  it("loads an absolute address as it is, whatever the base path", async () => {
    // This base would break any relative path, so a successful load proves that it was not put in
    // front of the full address.
    Loader.setBasePath("nowhere/");
    const url = server.base + "pics/solo.png";
    expect((await batch([url])).result).toBe(true);
    expect(loader.getRes(url).width).toBe(20);
  });
});

describe("Loader atlases", () => {
  it("registers every frame under prefix and name with its region and natural size", async () => {
    await batch(["res/atlas/game.atlas"]);
    const page = loader.getRes("res/atlas/game.png") as Texture;
    expect(page).toBeInstanceOf(Texture);
    expect([page.width, page.height]).toEqual([64, 32]);
    const ball = loader.getRes("game/Snake_Ball.png") as Texture;
    const wall = loader.getRes("game/Snake_Wall.png") as Texture;
    const cube = loader.getRes("game/sub/Cube.png") as Texture;
    // A frame shares the page's source and differs only in its region, so an atlas costs one
    // picture however many frames it has.
    expect(ball.source).toBe(page.source);
    expect(ball.frame).toEqual({ x: 0, y: 0, w: 36, h: 32 });
    expect([ball.width, ball.height]).toEqual([36, 32]);
    expect(ball.url).toBe("game/Snake_Ball.png");
    // trimmed: the region is smaller than the picture it was cut from
    expect(wall.frame).toEqual({ x: 36, y: 2, w: 8, h: 28 });
    // The region of 8 by 28 sits at offset 1, 3 inside the natural picture of 10 by 34; width and
    // height report the natural size.
    expect([wall.width, wall.height, wall.offsetX, wall.offsetY]).toEqual([10, 34, 1, 3]);
    expect(cube.frame).toEqual({ x: 44, y: 0, w: 20, h: 20 });
    expect(loader.getRes("res/atlas/game.atlas").frames["Snake_Ball.png"]).toBeDefined();
  });

  it("loads the other pages a multi-page atlas lists with it, not following their own lists", async () => {
    // Only the first atlas is asked for. The frames of both pages register under the same prefix,
    // and the second atlas can be read under its own path.
    expect((await batch(["res/atlas/paged.atlas"])).result).toBe(true);
    expect((loader.getRes("paged/dot.png") as Texture).width).toBe(16);
    expect((loader.getRes("paged/big.png") as Texture).width).toBe(64);
    expect(loader.getRes("res/atlas/paged_1.atlas")).not.toBeNull();
  });

  it("a missing other page fails the batch; the frames of the pages that loaded register", async () => {
    // Unlike an atlas whose own picture is missing, a missing extra page costs only that page:
    // false for the batch, but the first page's frames stay usable.
    expect((await batch(["res/atlas/halfpaged.atlas"])).result).toBe(false);
    expect((loader.getRes("half/dot.png") as Texture).width).toBe(16);
    expect(logLines().some((l: string) => l.includes("gone_1.atlas"))).toBe(true);
  });

  it("without meta.prefix names frames after the atlas file, and leaves rotated frames out", async () => {
    // A rotated frame is skipped with one log line and does not fail the batch, so the result is
    // still true.
    expect((await batch(["res/atlas/noprefix.atlas"])).result).toBe(true);
    expect((loader.getRes("noprefix/dot.png") as Texture).width).toBe(16);
    expect(loader.getRes("noprefix/turned.png")).toBeNull();
    expect(logLines()).toHaveLength(1);
    expect(logLines()[0]).toContain("turned.png");
  });
});

describe("Loader 3D kinds", () => {
  it.each([
    ["3d/scene.ls", "Scene"],
    ["3d/role.lh", "Object3D"],
  ])("keeps the parsed JSON of %s without a parser", async (url, kind) => {
    expect((await batch([url])).result).toBe(true);
    expect(loader.getRes(url).object.type).toBe(kind);
  });

  it("hands the JSON to the registered parser and keeps what it returns", async () => {
    const seen: unknown[] = [];
    // The parser gets the decoded JSON and the path as it was asked for, and its return value
    // replaces the JSON in the loader.
    Loader.registerParser(Loader.SCENE, (json, url) => {
      seen.push(url);
      return { built: (json as { object: { name: string } }).object.name };
    });
    // A parser may be asynchronous: the promise is awaited and its result stored, not the promise
    // itself.
    Loader.registerParser(Loader.MESH, async () => ({ geometry: true }));
    expect((await batch(["3d/scene.ls", "3d/ring.lm", "3d/pillar.lmat"])).result).toBe(true);
    expect(loader.getRes("3d/scene.ls")).toEqual({ built: "JumpDown" });
    expect(loader.getRes("3d/ring.lm")).toEqual({ geometry: true });
    // No parser is registered for materials in this case, so the plain JSON is kept beside the two
    // parsed resources.
    expect(loader.getRes("3d/pillar.lmat").type).toBe("MeshLambertMaterial");
    expect(seen).toEqual(["3d/scene.ls"]);
  });

  it("a parser that throws leaves the resource empty and the batch completes", async () => {
    Loader.registerParser(Loader.SCENE, () => {
      throw new Error("bad scene");
    });
    const { result, completed } = await batch(["3d/scene.ls"]);
    expect(result).toBe(false);
    expect(completed).toEqual([[false]]);
    expect(loader.getRes("3d/scene.ls")).toBeNull();
    // The parser's own message ends up in the log line, which tells a broken file from one that
    // could not be fetched.
    expect(logLines()[0]).toContain("bad scene");
  });
});

describe("loadTexture", () => {
  it("gives a registered frame inside the call", async () => {
    await batch(["res/atlas/game.atlas"]);
    let got: Texture | null = null;
    // Nothing is awaited before the check, so the callback must have run before loadTexture
    // returned.
    loadTexture("game/Snake_Ball.png", (t) => (got = t));
    expect(got).toBe(loader.getRes("game/Snake_Ball.png"));
  });

  it("loads a picture that is not in yet, and gives null for a missing one", async () => {
    // For a picture not loaded yet the callback comes later, so it is wrapped in a promise here.
    const pic = await new Promise<Texture | null>((r) => loadTexture("pics/solo.png", r));
    expect([pic?.width, pic?.height]).toEqual([20, 10]);
    expect(loader.getRes("pics/solo.png")).toBe(pic);
    // A failed load still calls back, with null; a caller waiting on the picture is not left
    // hanging.
    expect(await new Promise((r) => loadTexture("pics/none.png", r))).toBeNull();
  });
});
