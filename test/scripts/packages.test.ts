// The mini-game packages as a host's developer tool finds them, on a real build of every host's.
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { Script } from "node:vm";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  buildPackagesFor,
  entryFile,
  MAIN_PACKAGE_LIMIT,
  NETWORK_TIMEOUT_MS,
  PACKAGE_HOSTS,
  packageDir,
  packageConfig,
  packageFiles,
} from "../../scripts/packages";
import { BALLSNAKE_SET } from "../../src/builds/ballsnakeSet";

/**
 * A folder of its own below test-results/, which every build in this file writes to and every
 * check reads from.
 */
const outDir = resolve(import.meta.dirname, "../../test-results/packages-unit");
const HOSTS = Object.entries(PACKAGE_HOSTS).map(([host, info]) => ({ host, ...info }));
/**
 * One entry per host and game, so a host that carries two games is checked twice by the suites
 * below.
 */
const CASES = HOSTS.flatMap(({ host, kind, games }) => games.map((game) => ({ host, kind, game })));
/**
 * Read while the module loads, before `beforeAll` overwrites the variable.
 */
const savedHost = process.env.GAME_HOST;

beforeAll(async () => {
  // The builds run one after another because `GAME_HOST` belongs to the whole process; parallel
  // builds would overwrite each other's host.
  for (const { host } of HOSTS) {
    process.env.GAME_HOST = host;
    await buildPackagesFor(host, outDir);
  }
}, 240_000);

afterAll(() => {
  // Assigning undefined to an entry of `process.env` would store the string "undefined", so a
  // variable that was absent has to be deleted.
  if (savedHost === undefined) delete process.env.GAME_HOST;
  else process.env.GAME_HOST = savedHost;
});

const readJson = (dir: string, name: string) => JSON.parse(readFileSync(join(dir, name), "utf8"));

describe.each(CASES)("the $game package for $host", ({ host, kind, game }) => {
  const dir = () => packageDir(outDir, host, game);

  it("has one classic entry script", () => {
    // `new Script` only compiles the code. A syntax error shows here without the game needing a
    // host to run in.
    const code = readFileSync(join(dir(), entryFile(kind)), "utf8");
    // A module's import or export would not parse as a classic script.
    expect(() => new Script(code, { filename: entryFile(kind) })).not.toThrow();
    // Only the descent game draws in 3D: the ball-snake package carries no three.js, as its page.
    expect(code.includes("__THREE__")).toBe(game === "descent");
    // A host's script loader may refuse a dynamic import, and it has no page to send an event through.
    expect(code).not.toMatch(/\bimport\(/);
    // Vite's preload helper sends this event through `window`, so its name in the bundle would
    // show that the helper was packed.
    expect(code).not.toContain("vite:preloadError");
    // The entry name belonging to the other kind of host, which must not lie in the package beside
    // the right one.
    const other = kind === "quickgame" ? "game.js" : "main.js";
    expect(packageFiles(dir()).has(other)).toBe(false);
  });

  it("holds every resource of the game once, under its plain name, within the main package limit", () => {
    const files = packageFiles(dir());
    // Grouping by hash finds files with the same bytes under different names, which a comparison
    // of names would miss.
    const byContent = new Map<string, string[]>();
    for (const path of files.keys()) {
      const hash = createHash("sha1")
        .update(readFileSync(join(dir(), path)))
        .digest("hex");
      byContent.set(hash, [...(byContent.get(hash) ?? []), path]);
    }
    expect([...byContent.values()].filter((paths) => paths.length > 1)).toEqual([]);
    const versions = readJson(join(dir(), game), "version.json") as Record<string, string>;
    // An empty version list would let the loop below pass without checking a file.
    expect(Object.keys(versions).length).toBeGreaterThan(0);
    for (const [path, file] of Object.entries(versions)) {
      // The list maps each resource to itself: a package carries plain names. The pattern further
      // down looks for any left with a dash and eight hex digits before the extension.
      expect(file).toBe(path);
      expect(files.has(`${game}/${path}`), path).toBe(true);
    }
    expect([...files.keys()].filter((p) => /-[0-9a-f]{8}\.\w+$/.test(p))).toEqual([]);
    // The map's values are the file sizes, and the sum covers the whole package, scripts and
    // configuration included. A total equal to the limit still passes.
    const bytes = [...files.values()].reduce((a, b) => a + b, 0);
    expect(bytes).toBeLessThanOrEqual(MAIN_PACKAGE_LIMIT);
  });
});

describe.each(CASES.filter((c) => c.kind === "minigame"))(
  "the $host mini-game configuration of $game",
  ({ host, game }) => {
    it("runs portrait without the status bar, its requests timed out with the game's clients", () => {
      const config = readJson(packageDir(outDir, host, game), "game.json");
      expect(config).toMatchObject({ deviceOrientation: "portrait", showStatusBar: false });
      // Compared with the shared constant and not a literal, so a change of the time-out has to
      // reach the generated configuration too.
      expect(config.networkTimeout.request).toBe(NETWORK_TIMEOUT_MS);
      const project = readJson(packageDir(outDir, host, game), "project.config.json");
      expect(project.compileType).toBe("game");
      expect(typeof project.appid).toBe("string");
    });
  },
);

describe.each(CASES.filter((c) => c.kind === "quickgame"))(
  "the $host quick-game manifest",
  ({ host, game }) => {
    it("is a portrait game under the build set's package name and version", () => {
      const manifest = readJson(packageDir(outDir, host, game), "manifest.json");
      expect(manifest).toMatchObject({
        package: BALLSNAKE_SET.adIds.OPPO_PACKAGE,
        versionCode: BALLSNAKE_SET.config.VERSION,
        versionName: String(BALLSNAKE_SET.config.VERSION),
        orientation: "portrait",
        type: "game",
      });
      // The manifest writes the icon with a leading slash, but the keys of `packageFiles` have
      // none, so it is removed before the lookup.
      expect(packageFiles(packageDir(outDir, host, game)).has(manifest.icon.replace(/^\//, ""))).toBe(true);
    });
  },
);

it("a host without packages gets none", async () => {
  expect(await buildPackagesFor("web", outDir)).toEqual([]);
  expect(await buildPackagesFor("android", outDir)).toEqual([]);
});

describe("the ball-snake set a build names", () => {
  // `GAME_SET` is saved and restored separately from `GAME_HOST`, since only this suite changes
  // it.
  const savedSet = process.env.GAME_SET;
  afterAll(() => {
    if (savedSet === undefined) delete process.env.GAME_SET;
    else process.env.GAME_SET = savedSet;
  });

  it.each([
    [undefined, "ballsnake-qq", 100001],
    ["", "ballsnake-qq", 100001],
    ["ballsnakeQQ", "ballsnakeQQ-qq", 100005],
  ])("GAME_SET=%s packs that set's project and version", (name, project, version) => {
    // An absent variable and an empty one are different cases in the table, and both have to
    // select the default set.
    if (name === undefined) delete process.env.GAME_SET;
    else process.env.GAME_SET = name;
    expect(packageConfig("qq", "ballsnake")["project.config.json"]).toMatchObject({ projectname: project });
    expect(packageConfig("oppo", "ballsnake")["manifest.json"]).toMatchObject({ versionCode: version });
  });

  // These names cover a wrong case, the other game, and `constructor`, which every plain object
  // inherits, so a lookup that accepted inherited keys would let it through.
  it.each(["ballsnakeqq", "descent", "constructor"])("GAME_SET=%s stops the build", (name) => {
    process.env.GAME_SET = name;
    expect(() => packageConfig("qq", "ballsnake")).toThrow(/unknown ball-snake set/);
  });
});
