// The mini-game packages: for a build for a mini-game host, one folder per game that host runs, which
// the host's developer tool opens as it stands. A mini-game host has no page: it runs one classic
// script (`game.js`, or `main.js` on the quick-game hosts) beside its configuration files.
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { build, loadConfigFromFile, type InlineConfig, type Plugin } from "vite";
import { BALLSNAKE_SET } from "../src/builds/ballsnakeSet";
import { ballsnakeSetNamed } from "../src/builds/ballsnakeSets";
import type { BuildSet } from "../src/builds/BuildSet";
import { DESCENT_SET } from "../src/builds/descentSet";

export type PackageGame = "ballsnake" | "descent";

/** Mini games (WeChat and the hosts shaped like it) or quick games (OPPO, vivo, Xiaomi). */
export type PackageKind = "minigame" | "quickgame";

export interface PackageHost {
  kind: PackageKind;
  games: readonly PackageGame[];
  /** The app id the developer tool opens the project with; WeChat's tool takes its tourist id. */
  appId?: string;
}

/** Every host that runs packages, and the games it runs (descent's XH build runs inside WeChat). */
export const PACKAGE_HOSTS: Readonly<Record<string, PackageHost>> = {
  wechat: { kind: "minigame", games: ["ballsnake", "descent"] },
  qq: { kind: "minigame", games: ["ballsnake"], appId: BALLSNAKE_SET.adIds.hosts.QQ?.APPID },
  toutiao: { kind: "minigame", games: ["ballsnake"] },
  baidu: { kind: "minigame", games: ["ballsnake"] },
  oppo: { kind: "quickgame", games: ["ballsnake"] },
  vivo: { kind: "quickgame", games: ["ballsnake"] },
  xiaomi: { kind: "quickgame", games: ["ballsnake"] },
  xh: { kind: "minigame", games: ["descent"] },
};

/** The most a host takes in a package's main part. */
export const MAIN_PACKAGE_LIMIT = 4 * 1024 * 1024;

/**
 * The longest a host request may take: the game-server clients give a request up after 4 s, so the
 * host lets it go then too, and no late answer runs after the client stopped waiting.
 */
export const NETWORK_TIMEOUT_MS = 4000;

const root = resolve(import.meta.dirname, "..");

/** Each game's title, entry and build set; the ball-snake set is the one the build names (GAME_SET). */
const GAMES: Record<PackageGame, { set: () => BuildSet; title: string; main: string }> = {
  ballsnake: {
    set: () => ballsnakeSetNamed(process.env.GAME_SET ?? ""),
    title: "弹球贪吃蛇",
    main: "src/ballsnake/Main.ts",
  },
  descent: { set: () => DESCENT_SET, title: "下落塔", main: "src/descent/GameMain.ts" },
};

/** The entry script's name on a host of `kind`. */
export const entryFile = (kind: PackageKind) => (kind === "quickgame" ? "main.js" : "game.js");

/** Where the package of `game` for `host` lands below `outDir`. */
export const packageDir = (outDir: string, host: string, game: PackageGame) => join(outDir, host, game);

const ENTRY_ID = "\0package-entry";

/**
 * The package's entry: Pixi's eval-free shader and uniform code installed before any of Pixi runs
 * (these hosts forbid `eval` and `new Function`), then the game's entry module, which starts the
 * game wherever the engine finds a runtime (a page, or the host's object).
 */
function entryPlugin(game: PackageGame): Plugin {
  const main = resolve(root, GAMES[game].main);
  return {
    name: "package-entry",
    enforce: "pre",
    resolveId: (id) => (id === ENTRY_ID ? ENTRY_ID : null),
    load: (id) =>
      id === ENTRY_ID ? `import "pixi.js/unsafe-eval";\nimport ${JSON.stringify(main)};\n` : null,
  };
}

const NO_3D_ID = "\0package-no-3d";

/**
 * The ball-snake game has no 3D view, so its page never loads the renderer's 3D drawing (three.js);
 * a package inlines every dynamic import, so the ball-snake package gets a stand-in instead.
 */
const no3DPlugin: Plugin = {
  name: "package-no-3d",
  enforce: "pre",
  resolveId: (source, importer) =>
    source === "./Scene3DPass" && /[\\/]src[\\/]engine[\\/]render[\\/]/.test(importer ?? "")
      ? NO_3D_ID
      : null,
  load: (id) =>
    id === NO_3D_ID
      ? `export class Scene3DPass { constructor() { throw new Error("this package draws no 3D"); } }\n`
      : null,
};

const NO_LOCAL_FILES_ID = "\0package-no-local-files";

/**
 * A host has no Node file system, and its script loader may refuse any `import()` left in the entry:
 * the engine's Node-only file reading gets a stand-in (a host reads its files through the runtime).
 */
const noLocalFilesPlugin: Plugin = {
  name: "package-no-local-files",
  enforce: "pre",
  resolveId: (source, importer) =>
    source === "./LocalFiles" && /[\\/]src[\\/]engine[\\/]res[\\/]/.test(importer ?? "")
      ? NO_LOCAL_FILES_ID
      : null,
  load: (id) =>
    id === NO_LOCAL_FILES_ID
      ? `export async function readLocalFile(path) { throw new Error("no local files on a host: " + path); }\n`
      : null,
};

/**
 * Vite wraps each dynamic import (inlined here) in its chunk-preload helper, whose error path makes a
 * page event and sends it through `window`: on a host, which has neither, that would throw "window is
 * not defined" in place of the import's own error. The package's helper hands the error on as it is.
 */
const PRELOAD_ERROR =
  /function (\w+)\((\w+)\)\{let (\w+)=new Event\(`vite:preloadError`,\{cancelable:!0\}\);if\(\3\.payload=\2,window\.dispatchEvent\(\3\),!\3\.defaultPrevented\)throw \2\}/g;

const preloadErrorPlugin: Plugin = {
  name: "package-preload-error",
  // After minifying, whose output the pattern is written against.
  generateBundle: (_, bundle) => {
    for (const chunk of Object.values(bundle)) {
      if (chunk.type === "chunk") chunk.code = chunk.code.replace(PRELOAD_ERROR, "function $1($2){throw $2}");
    }
  },
};

/** Bundles the game into one classic script (every dynamic import inlined) at `file`. */
async function bundleEntry(game: PackageGame, file: string): Promise<void> {
  const loaded = await loadConfigFromFile(
    { command: "build", mode: "production" },
    resolve(root, "vite.config.ts"),
    root,
    "warn",
  );
  if (!loaded) throw new Error("vite.config.ts not found");
  const config = loaded.config as InlineConfig;
  const rolldown = config.build?.rolldownOptions ?? {};
  await build({
    ...config,
    root,
    configFile: false,
    logLevel: "warn",
    // The package takes the game's resources itself, each once.
    publicDir: false,
    plugins: [
      ...(config.plugins ?? []),
      entryPlugin(game),
      noLocalFilesPlugin,
      preloadErrorPlugin,
      ...(game === "ballsnake" ? [no3DPlugin] : []),
    ],
    build: {
      ...config.build,
      outDir: dirname(file),
      emptyOutDir: false,
      copyPublicDir: false,
      modulePreload: false,
      rolldownOptions: {
        ...rolldown,
        input: ENTRY_ID,
        // The entry is one script: what Vite's chunk preloading reads of `import.meta` never runs.
        onLog: (level, log, handler) => {
          if (log.code !== "EMPTY_IMPORT_META") handler(level, log);
        },
        output: {
          format: "iife",
          codeSplitting: false,
          entryFileNames: relative(dirname(file), file),
        },
      },
    },
  });
}

function filesBelow(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    return e.isDirectory() ? filesBelow(path) : [path];
  });
}

/**
 * Copies `public/<game>/` into the package's `<game>/` folder with each resource once, under its
 * plain name: the hashed copies the web needs to outlive its caches are left out, and `version.json`
 * maps every path to itself, so the loader's look-ups through it find the plain files.
 */
function copyResources(game: PackageGame, pkg: string): void {
  const from = resolve(root, "public", game);
  const to = join(pkg, game);
  const versions = JSON.parse(readFileSync(join(from, "version.json"), "utf8")) as Record<string, string>;
  const hashed = new Set(Object.entries(versions).flatMap(([path, file]) => (file === path ? [] : [file])));
  for (const file of filesBelow(from)) {
    const rel = relative(from, file).split("\\").join("/");
    // Dot files (the folder's .gitignore) are the repository's, not the game's.
    if (hashed.has(rel) || rel === "version.json" || rel.split("/").some((part) => part.startsWith(".")))
      continue;
    mkdirSync(dirname(join(to, rel)), { recursive: true });
    cpSync(file, join(to, rel));
  }
  const plain = Object.fromEntries(Object.keys(versions).map((path) => [path, path]));
  writeFileSync(join(to, "version.json"), JSON.stringify(plain, null, 1));
}

const json = (value: unknown) => JSON.stringify(value, null, 2) + "\n";

/** The configuration files of the package of `game` for `host`, by file name. */
export function packageConfig(host: string, game: PackageGame): Record<string, unknown> {
  const info = PACKAGE_HOSTS[host];
  if (!info?.games.includes(game)) throw new Error(`host "${host}" runs no ${game} package`);
  const { title } = GAMES[game];
  const set = GAMES[game].set();
  if (info.kind === "quickgame") {
    return {
      "manifest.json": {
        package: set.adIds.OPPO_PACKAGE,
        name: title,
        versionName: String(set.config.VERSION),
        versionCode: set.config.VERSION,
        minPlatformVersion: 1060,
        icon: `/${game}/logo.png`,
        orientation: "portrait",
        type: "game",
      },
    };
  }
  return {
    "game.json": {
      deviceOrientation: "portrait",
      showStatusBar: false,
      networkTimeout: {
        request: NETWORK_TIMEOUT_MS,
        connectSocket: NETWORK_TIMEOUT_MS,
        uploadFile: NETWORK_TIMEOUT_MS,
        downloadFile: NETWORK_TIMEOUT_MS,
      },
    },
    "project.config.json": {
      compileType: "game",
      projectname: `${set.name}-${host}`,
      appid: info.appId || "touristappid",
      setting: { es6: true, minified: false, urlCheck: false },
    },
  };
}

/** Writes the package of `game` for `host` below `outDir` (`dist/` by default); returns its folder. */
export async function buildPackage(host: string, game: PackageGame, outDir = resolve(root, "dist")) {
  const info = PACKAGE_HOSTS[host];
  if (!info) throw new Error(`host "${host}" runs no packages`);
  const pkg = packageDir(outDir, host, game);
  rmSync(pkg, { recursive: true, force: true });
  mkdirSync(pkg, { recursive: true });
  await bundleEntry(game, join(pkg, entryFile(info.kind)));
  copyResources(game, pkg);
  for (const [name, value] of Object.entries(packageConfig(host, game)))
    writeFileSync(join(pkg, name), json(value));
  return pkg;
}

/** Every file of a package folder with its size in bytes, by path below the folder. */
export function packageFiles(pkg: string): Map<string, number> {
  if (!existsSync(pkg)) return new Map();
  return new Map(filesBelow(pkg).map((f) => [relative(pkg, f).split("\\").join("/"), statSync(f).size]));
}

/** Writes every package the host of this build (`GAME_HOST`) runs; a host without packages gets none. */
export async function buildPackagesFor(host: string, outDir?: string): Promise<string[]> {
  const info = PACKAGE_HOSTS[host];
  if (!info) return [];
  const made: string[] = [];
  for (const game of info.games) made.push(await buildPackage(host, game, outDir));
  return made;
}
