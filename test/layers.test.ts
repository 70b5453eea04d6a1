// The layer rules of src/, read from the imports and the page globals each file names.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, posix } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");

const CODE_OR_TEXT = /\/\*[\s\S]*?\*\/|\/\/[^\n]*|"(?:\\.|[^"\\\n])*"|'(?:\\.|[^'\\\n])*'|`(?:\\.|[^`\\])*`/g;

/** The source without comments, each string literal as "#n", and the literals' texts by n. */
function stripped(source: string): { code: string; texts: string[] } {
  const texts: string[] = [];
  const code = source.replace(CODE_OR_TEXT, (m) => {
    if (m.startsWith("/")) return " ";
    texts.push(m.slice(1, -1));
    return `"#${texts.length - 1}"`;
  });
  return { code, texts };
}

const IMPORT_FORMS = [
  /\b(?:import|export)\s[^;]*?\bfrom\s*"#(\d+)"/g,
  /\bimport\s*"#(\d+)"/g,
  /\bimport\s*\(\s*"#(\d+)"\s*\)/g,
];

/** Every module `file` (a path below the repository) names, relative ones as repository paths. */
function importsOf(file: string, source: string): string[] {
  const { code, texts } = stripped(source);
  const found = IMPORT_FORMS.flatMap((form) => [...code.matchAll(form)].map((m) => texts[Number(m[1])]!));
  return found.map((name) =>
    name.startsWith(".") ? posix.normalize(posix.join(posix.dirname(file), name)) : name,
  );
}

// Globals of the browser page; host APIs (wx, qq, FBInstant...) are not among them.
const PAGE_GLOBALS =
  /\b(document|window|navigator|localStorage|sessionStorage|XMLHttpRequest|fetch|requestAnimationFrame|innerWidth|innerHeight|HTMLElement|HTMLCanvasElement|CanvasRenderingContext2D|WebGLRenderingContext)\b/g;

/** The page globals `source` names: bare, as `globalThis.` / `window.` members or as keys of a cast of them. */
function pageGlobalsOf(source: string): string[] {
  const { code } = stripped(source);
  const names = [...code.matchAll(PAGE_GLOBALS)]
    .filter((m) => {
      const before = code.slice(Math.max(0, m.index - 12), m.index);
      // Another object's member of that name (`this.fetch`, `res.document`) is not the page's.
      return !before.endsWith(".") || /\b(globalThis|window|self)\??\.$/.test(before);
    })
    .map((m) => m[1]!)
    // A local of that name (`const fetch = RedbagFetch.instance()`) hides the page's.
    .filter((name) => !new RegExp(`\\b(const|let|var)\\s+${name}\\b`).test(code));
  return [...new Set(names)];
}

function sourceFiles(dir: string): string[] {
  return readdirSync(join(ROOT, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = posix.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith(".ts") && !entry.name.endsWith(".d.ts") ? [path] : [];
  });
}

const DOORS = ["src/engine", "src/engine/d3", "src/engine/physics"];

type Layer = "engine" | "common" | "com" | "builds" | "ballsnake" | "descent";
const GAMES: Layer[] = ["ballsnake", "descent"];

/** The layer of a repository path below src/, or undefined for a package. */
function layerOf(target: string): Layer | undefined {
  const m = /^src\/([^/]+)/.exec(target);
  return m ? (m[1] as Layer) : undefined;
}

const packageOf = (target: string) =>
  target
    .split("/")
    .slice(0, target.startsWith("@") ? 2 : 1)
    .join("/");
const under = (target: string, folder: string) => target === folder || target.startsWith(folder + "/");

interface Rule {
  rule: string;
  /** Whether an import of `target` from `file` breaks the rule. */
  breaks(file: string, target: string): boolean;
}

const RULES: Rule[] = [
  {
    rule: "neither game imports the other",
    breaks: (file, target) => {
      const from = layerOf(file)!;
      const to = layerOf(target);
      return GAMES.includes(from) && to !== undefined && to !== from && GAMES.includes(to);
    },
  },
  {
    rule: "the engine imports nothing above it",
    breaks: (file, target) =>
      layerOf(file) === "engine" && ["common", "com", "builds", ...GAMES].includes(layerOf(target)!),
  },
  {
    rule: "the platform layer, the utility library and the build sets know no game",
    breaks: (file, target) =>
      ["common", "com", "builds"].includes(layerOf(file)!) && GAMES.includes(layerOf(target)!),
  },
  {
    rule: "above the engine, the engine is imported through its doors: src/engine, src/engine/d3 for 3D, src/engine/physics for 2D physics",
    breaks: (file, target) =>
      layerOf(file) !== "engine" && under(target, "src/engine") && !DOORS.includes(target),
  },
  {
    rule: "the 3D door is the descent game's: the ball-snake page carries no three.js",
    breaks: (file, target) =>
      layerOf(file) !== "descent" && layerOf(file) !== "engine" && target === "src/engine/d3",
  },
  {
    rule: "the physics door is the ball-snake game's: the descent page carries no planck",
    breaks: (file, target) =>
      layerOf(file) !== "ballsnake" && layerOf(file) !== "engine" && target === "src/engine/physics",
  },
  {
    rule: "pixi.js, planck and howler are imported by the engine only",
    breaks: (file, target) =>
      layerOf(file) !== "engine" && ["pixi.js", "planck", "howler"].includes(packageOf(target)),
  },
  {
    rule: "above the engine, three.js's scene graph is the descent game's",
    breaks: (file, target) =>
      layerOf(file) !== "engine" && layerOf(file) !== "descent" && packageOf(target) === "three",
  },
  {
    rule: "three.js's renderer is the engine's",
    breaks: (file, target) => layerOf(file) !== "engine" && /\bthree\/(src\/)?renderers?\b/.test(target),
  },
  {
    rule: "inside the engine, pixi.js stays in render/, planck in physics/, howler in res/, three.js in render/ and d3/",
    breaks: (file, target) => {
      if (layerOf(file) !== "engine") return false;
      const home: Record<string, string[]> = {
        "pixi.js": ["src/engine/render"],
        planck: ["src/engine/physics"],
        howler: ["src/engine/res"],
        three: ["src/engine/render", "src/engine/d3"],
      };
      const folders = home[packageOf(target)];
      return folders !== undefined && !folders.some((folder) => under(file, folder));
    },
  },
];

/** Deliberate breaks of a rule, each with its reason. */
const EXCEPTIONS: { file: string; target: string; why: string }[] = [
  {
    file: "src/com/utils/Math3DUtils.ts",
    target: "three",
    why: "the utility library's 3D colour helpers make three.js colours; only the descent game loads them",
  },
];

/** Page globals that game code reads itself, each with its reason. */
const PAGE_EXCEPTIONS: { file: string; name: string; why: string }[] = [
  {
    file: "src/ballsnake/Main.ts",
    name: "document",
    why: "the entry starts the game only on a page, so tests can load it",
  },
  {
    file: "src/descent/GameMain.ts",
    name: "document",
    why: "the entry starts the game only on a page, so tests can load it",
  },
  {
    file: "src/descent/GameSDK.ts",
    name: "navigator",
    why: "isIphoneX asks the page's user agent and window size, not the stage's",
  },
  {
    file: "src/descent/GameSDK.ts",
    name: "innerWidth",
    why: "isIphoneX asks the page's user agent and window size, not the stage's",
  },
  {
    file: "src/descent/GameSDK.ts",
    name: "innerHeight",
    why: "isIphoneX asks the page's user agent and window size, not the stage's",
  },
  {
    file: "src/descent/platform/ShareVerdict.ts",
    name: "localStorage",
    why: "the first-share mark lives in the page's own storage, which the host keeps, not in the engine's",
  },
  ...["document", "HTMLElement"].map((name) => ({
    file: "src/ballsnake/platform/QTTSDK.ts",
    name,
    why: "the portal draws its banner in the page beside the canvas; only the page can shorten it",
  })),
];

const FILES = sourceFiles("src").map((file) => ({ file, source: readFileSync(join(ROOT, file), "utf8") }));

describe("layer rules of src/", () => {
  it.each([
    ["import type { A } from './a';", ["src/x/a"]],
    ['export * from "../engine";\nexport { b } from "./b";', ["src/engine", "src/x/b"]],
    ['import "./side";\nconst m = await import("pixi.js");', ["src/x/side", "pixi.js"]],
    [
      '// import { no } from "./comment";\n/* import "./block"; */\nconst s = "import x from \'./text\'";',
      [],
    ],
    ['import {\n  a,\n  b,\n} from "../engine/core";', ["src/engine/core"]],
  ])("finds the imports of %j", (source, expected) => {
    expect(importsOf("src/x/file.ts", source).sort()).toEqual([...expected].sort());
  });

  it("reads every file's imports", () => {
    expect(FILES.length).toBeGreaterThan(300);
    expect(
      importsOf("src/ballsnake/Main.ts", FILES.find((f) => f.file === "src/ballsnake/Main.ts")!.source),
    ).toContain("src/engine");
  });

  it("no import breaks a rule except the listed ones, and each listed one still stands", () => {
    const breaks: string[] = [];
    const seen = new Set<string>();
    for (const { file, source } of FILES) {
      for (const target of importsOf(file, source)) {
        for (const { rule, breaks: broken } of RULES) {
          if (!broken(file, target)) continue;
          const listed = EXCEPTIONS.find((e) => e.file === file && e.target === target);
          if (listed) seen.add(`${file} -> ${target}`);
          else breaks.push(`${file} imports ${target}: ${rule}`);
        }
      }
    }
    expect(breaks).toEqual([]);
    expect(EXCEPTIONS.map((e) => `${e.file} -> ${e.target}`).filter((e) => !seen.has(e))).toEqual([]);
  });

  it("game code reaches the page only through the engine, except the listed places", () => {
    const found = FILES.filter(({ file }) => GAMES.includes(layerOf(file)!)).flatMap(({ file, source }) =>
      pageGlobalsOf(source).map((name) => ({ file, name })),
    );
    const unlisted = found.filter(
      (f) => !PAGE_EXCEPTIONS.some((e) => e.file === f.file && e.name === f.name),
    );
    expect(unlisted.map((f) => `${f.file} reads ${f.name}`)).toEqual([]);
    const stale = PAGE_EXCEPTIONS.filter((e) => !found.some((f) => f.file === e.file && f.name === e.name));
    expect(stale).toEqual([]);
  });

  it.each([
    ["const w = window.innerWidth; // document", ["window", "innerWidth"]],
    ['log("window.tt is null"); const doc = { documentId: 1 }; this.fetch(); res.window;', []],
    ["const g = globalThis as { navigator?: Nav }; globalThis.fetch(u);", ["navigator", "fetch"]],
    ["const fetch = Screen.instance(); fetch.popup();", []],
  ])("finds the page globals of %j", (source, expected) => {
    expect(pageGlobalsOf(source).sort()).toEqual([...expected].sort());
  });
});
