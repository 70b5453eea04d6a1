// The layer rules of src/, read from the imports and the page globals each file names.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, posix } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

/**
 * Paths in this file are relative to the folder above test/, joined with forward slashes, so they
 * can be compared directly with the path literals in the rules and exceptions.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");

/**
 * The alternatives work because the scan takes whichever comment or literal starts first. A `//`
 * inside a string is swallowed with the string, and a quote inside a comment is swallowed with the
 * comment. A template literal is taken whole, placeholders included, so code inside `${...}` is
 * not seen by the later searches.
 */
const CODE_OR_TEXT = /\/\*[\s\S]*?\*\/|\/\/[^\n]*|"(?:\\.|[^"\\\n])*"|'(?:\\.|[^'\\\n])*'|`(?:\\.|[^`\\])*`/g;

/** The source without comments, each string literal as "#n", and the literals' texts by n. */
function stripped(source: string): { code: string; texts: string[] } {
  // The index of a text in this array is the n of its "#n" placeholder, so the array may only be
  // appended to while the replacement runs.
  const texts: string[] = [];
  // For example `import "./a"; f('b') // c` becomes `import "#0"; f("#1")` followed by a space,
  // with texts `["./a", "b"]`. Single quotes and backticks come out as double quotes, which lets
  // the later patterns expect one quote form.
  const code = source.replace(CODE_OR_TEXT, (m) => {
    // A comment becomes a space, not nothing, so the words on either side of it do not run
    // together into one identifier.
    if (m.startsWith("/")) return " ";
    // The slice drops the two quote characters. Escapes inside the text stay as they were written.
    texts.push(m.slice(1, -1));
    // The text was pushed just before, so its index is the length minus one.
    return `"#${texts.length - 1}"`;
  });
  return { code, texts };
}

/**
 * These patterns run on stripped code, where a module name is "#n" and group 1 is its number. The
 * first one must stay first, because `valueImportsOf` skips it by position and uses its own
 * version. `[^;]*?` lets a clause span several lines but not cross a semicolon. Sharing the global
 * patterns between calls is harmless, since `matchAll` works on a copy and leaves `lastIndex`
 * alone.
 */
const IMPORT_FORMS = [
  /\b(?:import|export)\s[^;]*?\bfrom\s*"#(\d+)"/g,
  /\bimport\s*"#(\d+)"/g,
  /\bimport\s*\(\s*"#(\d+)"\s*\)/g,
  /\brequire\s*\(\s*"#(\d+)"\s*\)/g,
];

/** The modules `file` imports for their values: type-only imports and re-exports left out. */
function valueImportsOf(file: string, source: string): string[] {
  const { code, texts } = stripped(source);
  const found: string[] = [];
  // The same shape as the first import form, but it also captures the clause between the keyword
  // and `from`, which decides whether the import exists at run time.
  for (const m of code.matchAll(/\b(?:import|export)\s+([^;]*?)\bfrom\s*"#(\d+)"/g)) {
    const clause = m[1]!.trim();
    if (/^type\b/.test(clause)) continue;
    // Only a clause made of braces alone gives a name list. For `d, { type A }` the pattern does
    // not match, `names` is undefined and the import counts as a value import because of `d`.
    const names = /^\{([^}]*)\}$/
      .exec(clause)?.[1]
      ?.split(",")
      .map((n) => n.trim())
      .filter(Boolean);
    // `{ type C }` is left out, while `{ a, type C }` stays because `a` is a value. An empty `{}`
    // has no names and also stays, as it can still load the module.
    if (names?.length && names.every((n) => n.startsWith("type "))) continue;
    found.push(texts[Number(m[2])]!);
  }
  // Side-effect imports, dynamic imports and `require` have no type-only variant, so they count
  // without a look at a clause.
  for (const form of IMPORT_FORMS.slice(1))
    found.push(...[...code.matchAll(form)].map((m) => texts[Number(m[1])]!));
  // From `src/x/file.ts`, `../engine` becomes `src/engine` and `./b` becomes `src/x/b`. No
  // extension is added; `moduleFile` resolves that later. Package names pass through unchanged.
  return found.map((name) =>
    name.startsWith(".") ? posix.normalize(posix.join(posix.dirname(file), name)) : name,
  );
}

/** Every module `file` (a path below the repository) names, relative ones as repository paths. */
function importsOf(file: string, source: string): string[] {
  const { code, texts } = stripped(source);
  // The result is grouped by import form, not by position in the source, and a module named twice
  // appears twice. Callers that compare lists have to sort them.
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
  // Working on the stripped code keeps names in comments and strings out of the result. The
  // literal texts are still needed for the bracket form below.
  const { code, texts } = stripped(source);
  // A member read by its name in brackets (`globalThis["document"]`) names it as surely as a dot.
  const bracketed = [...code.matchAll(/\b(?:globalThis|window|self)\s*\[\s*"#(\d+)"\s*\]/g)]
    .map((m) => texts[Number(m[1])]!)
    .filter((name) => new RegExp(`^${PAGE_GLOBALS.source}$`).test(name));
  // This finds a key in a cast such as `{ navigator?: Nav }` as well, since nothing but a
  // preceding dot disqualifies a name. `window.innerWidth` yields both `window` and `innerWidth`.
  const names = [...code.matchAll(PAGE_GLOBALS)]
    .filter((m) => {
      // Twelve characters are exactly enough for the longest accepted prefix, `globalThis?.`. A
      // shorter window would cut the word and drop a real page access.
      const before = code.slice(Math.max(0, m.index - 12), m.index);
      // Another object's member of that name (`this.fetch`, `res.document`) is not the page's.
      return !before.endsWith(".") || /\b(globalThis|window|self)\??\.$/.test(before);
    })
    .map((m) => m[1]!)
    // A local of that name (`const fetch = RedbagFetch.instance()`) hides the page's.
    .filter((name) => !new RegExp(`\\b(const|let|var)\\s+${name}\\b`).test(code));
  // The set removes repeats, so a file is reported once per global however often it names it.
  return [...new Set([...names, ...bracketed])];
}

/**
 * Walks a folder below the repository recursively and returns the paths of its TypeScript sources.
 * Declaration files are skipped, so their imports and global names are not checked.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(join(ROOT, dir), { withFileTypes: true }).flatMap((entry) => {
    // The path stays relative to the repository, which both the recursion and the rules rely on;
    // `ROOT` is added only for reading the disk.
    const path = posix.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith(".ts") && !entry.name.endsWith(".d.ts") ? [path] : [];
  });
}

/**
 * A door is matched as an exact module path. `src/engine/d3` passes from above the engine, while
 * `src/engine/d3/Res3D` or `src/engine/core/Timer` does not.
 */
const DOORS = ["src/engine", "src/engine/d3", "src/engine/physics"];

/**
 * The names are the folders directly below src/. A new folder there has to be added here and to
 * the lists in the rules, or most checks will pass it by.
 */
type Layer = "engine" | "common" | "com" | "builds" | "ballsnake" | "descent";
const GAMES: Layer[] = ["ballsnake", "descent"];

/** The layer of a repository path below src/, or undefined for a package. */
function layerOf(target: string): Layer | undefined {
  // The cast is unchecked, so a folder outside the union is returned under its own name. Targets
  // such as `three` or `server/GameServerDouble` do not start with `src/` and give undefined.
  const m = /^src\/([^/]+)/.exec(target);
  return m ? (m[1] as Layer) : undefined;
}

const packageOf = (target: string) =>
  target
    .split("/")
    .slice(0, target.startsWith("@") ? 2 : 1)
    .join("/");
/**
 * The added slash keeps a sibling with the same beginning out: `src/engine/d3x` is not under
 * `src/engine/d3`.
 */
const under = (target: string, folder: string) => target === folder || target.startsWith(folder + "/");

/**
 * The `rule` text does double duty. It is the failure message, and the fixtures find their rule by
 * the beginning of it, so rewording a rule means updating its fixtures.
 */
interface Rule {
  rule: string;
  /** Whether an import of `target` from `file` breaks the rule. */
  breaks(file: string, target: string): boolean;
}

/**
 * The rules are independent, and one import may break several.
 * `three/src/renderers/WebGLRenderer.js` imported from the ball-snake game breaks both the scene
 * graph rule and the renderer rule.
 */
const RULES: Rule[] = [
  {
    rule: "neither game imports the other",
    breaks: (file, target) => {
      const from = layerOf(file)!;
      const to = layerOf(target);
      // `to !== from` lets a game import its own files. A package has no layer and cannot break
      // this rule.
      return GAMES.includes(from) && to !== undefined && to !== from && GAMES.includes(to);
    },
  },
  {
    rule: "the engine imports nothing above it",
    // The assertion only quiets the type checker. For a package `layerOf` gives undefined, which
    // is not in the list, so the answer is false.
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
    // Files inside the engine may import each other by any path; from the other layers a path
    // below `src/engine` has to equal a door.
    breaks: (file, target) =>
      layerOf(file) !== "engine" && under(target, "src/engine") && !DOORS.includes(target),
  },
  {
    rule: "the 3D door is the descent game's: the ball-snake page carries no three.js",
    // The shared layers are refused along with the ball-snake game, because a shared file
    // importing 3D could carry it into either page. Only the door itself is tested here; deeper
    // paths already break the door rule above.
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
    // This is narrower than the scene graph rule: the descent game may import `three`, but not a
    // path such as `three/src/renderers/WebGLRenderer.js`.
    breaks: (file, target) => layerOf(file) !== "engine" && /\bthree\/(src\/)?renderers?\b/.test(target),
  },
  {
    rule: "the engine's model (core/, display/, ui/) never imports its renderer or its 3D layer",
    breaks: (file, target) =>
      ["src/engine/core", "src/engine/display", "src/engine/ui"].some((folder) => under(file, folder)) &&
      (under(target, "src/engine/render") || under(target, "src/engine/d3")),
  },
  {
    rule: "nothing in src/ imports the server double, the tests or the benchmarks",
    // Targets are repository paths by now, so `../../test/support/seeded` imported from
    // `src/ballsnake/Main.ts` is compared as `test/support/seeded`.
    breaks: (file, target) =>
      layerOf(file) !== undefined && ["server", "test", "e2e", "bench"].some((top) => under(target, top)),
  },
  {
    rule: "the platform layer's server client (common/net) never imports the host adapters (common/sdk)",
    breaks: (file, target) => under(file, "src/common/net") && under(target, "src/common/sdk"),
  },
  {
    rule: "inside the engine, pixi.js stays in render/, planck in physics/, howler in res/, three.js in render/ and d3/",
    // Complements the rules for the layers above: those keep the packages inside the engine, and
    // this one fixes the engine folder each belongs to.
    breaks: (file, target) => {
      if (layerOf(file) !== "engine") return false;
      const home: Record<string, string[]> = {
        "pixi.js": ["src/engine/render"],
        planck: ["src/engine/physics"],
        howler: ["src/engine/res"],
        three: ["src/engine/render", "src/engine/d3"],
      };
      // The lookup uses the bare package name, so deep imports of these libraries are held to the
      // same folders. Any package without an entry gives undefined and is allowed.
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

/** One import of each rule's kind that breaks it: each rule must find its own. */
const RULE_FIXTURES: [rule: string, file: string, target: string][] = [
  ["neither game", "src/ballsnake/GameView.ts", "src/descent/Global"],
  ["the engine imports nothing", "src/engine/ui/List.ts", "src/common/utils/VRLLog"],
  ["the platform layer, the utility", "src/com/utils/PageUtils.ts", "src/ballsnake/Global"],
  ["above the engine, the engine is imported", "src/descent/GameView.ts", "src/engine/core/Timer"],
  ["the 3D door", "src/ballsnake/GameView.ts", "src/engine/d3"],
  ["the physics door", "src/descent/GameView.ts", "src/engine/physics"],
  ["pixi.js, planck and howler", "src/common/sdk/WebSDK.ts", "howler"],
  ["above the engine, three.js", "src/ballsnake/Ball.ts", "three"],
  ["three.js's renderer", "src/descent/GameView.ts", "three/src/renderers/WebGLRenderer.js"],
  ["the engine's model", "src/engine/display/Stage.ts", "src/engine/render/Renderer2D"],
  ["the engine's model", "src/engine/ui/Image.ts", "src/engine/d3/Res3D"],
  ["nothing in src/", "src/common/net/NetWorkMgr.ts", "server/GameServerDouble"],
  ["nothing in src/", "src/ballsnake/Main.ts", "test/support/seeded"],
  ["the platform layer's server client", "src/common/net/HttpUtil.ts", "src/common/sdk/BaseSDK"],
  ["inside the engine", "src/engine/ui/Label.ts", "pixi.js"],
];

/** The file a repository module path names: `path.ts`, or `path/index.ts` for a folder. */
function moduleFile(target: string, known: Set<string>): string | undefined {
  // The order decides when several candidates exist: `x.ts` wins over `x/index.ts`, and the path
  // as written comes last for imports that already carry an extension. A package matches none and
  // gives undefined.
  return [`${target}.ts`, `${target}/index.ts`, target].find((f) => known.has(f));
}

/** The cycles (strongly connected parts of more than one file, or a file importing itself) of a graph. */
function cyclesOf(graph: Map<string, string[]>): string[][] {
  // This is Tarjan's algorithm. `index` holds the order of the first visit, and `low` the smallest
  // index known to be reachable through files still on the stack.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  // Mirrors `stack` so that membership is a quick lookup; the two have to be changed together.
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  const visit = (v: string) => {
    // The size is read before the entry is added, so numbering starts at 0 and has no gaps.
    index.set(v, index.size);
    low.set(v, index.get(v)!);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      // An unvisited import is explored first, then its `low` is carried back. With a, b, c
      // importing each other in a ring, the indexes are 0, 1, 2. Visiting c finds a on the stack
      // and sets its `low` to 0, which then passes to b and a.
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    // A file that reaches an earlier one is not the root of its part. It stays on the stack until
    // the root takes it off.
    if (low.get(v) !== index.get(v)) return;
    const part: string[] = [];
    let w: string;
    // Everything above the root on the stack belongs to its part; in the ring above, a pops c, b
    // and itself.
    do {
      w = stack.pop()!;
      onStack.delete(w);
      part.push(w);
    } while (w !== v);
    // Every file is at least a part of its own, so a single one counts only if it imports itself.
    // Sorting makes the report independent of where the search entered the cycle.
    if (part.length > 1 || (graph.get(v) ?? []).includes(v)) cycles.push(part.sort());
  };
  // Starting from each file not yet visited covers parts of the graph that are not connected to
  // the first one.
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return cycles;
}

/** The graph of value imports among `files`. */
function valueGraph(files: { file: string; source: string }[]): Map<string, string[]> {
  // Only the given files can be nodes. Imports that resolve to none of them, packages included,
  // are dropped from the edges.
  const known = new Set(files.map((f) => f.file));
  return new Map(
    files.map(({ file, source }) => [
      file,
      valueImportsOf(file, source).flatMap((target) => moduleFile(target, known) ?? []),
    ]),
  );
}

/** Page globals that code above the engine reads itself, each with its reason. */
const PAGE_EXCEPTIONS: { file: string; name: string; why: string }[] = [
  {
    file: "src/common/utils/VRLUtils.ts",
    name: "localStorage",
    why: "with ENGINE_OTHER the wrappers use the other engine's storage object on the global object (no build sets it)",
  },
  {
    file: "src/com/utils/PageUtils.ts",
    name: "document",
    why: "createScriptTag adds a script element to the page; without a page there is none to add",
  },
  ...["document", "HTMLElement"].map((name) => ({
    file: "src/ballsnake/platform/QTTSDK.ts",
    name,
    why: "the portal draws its banner in the page beside the canvas; only the page can shorten it",
  })),
];

/**
 * The list reuses `GAMES`, so a further game added there is covered by the page check without a
 * change here.
 */
const ABOVE_ENGINE: Layer[] = ["common", "com", "builds", ...GAMES];

/** Inside the engine, the places that read the page's globals: the page runtime and the renderer. */
const ENGINE_PAGE_HOMES = ["src/engine/runtime/page", "src/engine/render"];

/** Engine files outside those places that name a page global, each with its reason. */
const ENGINE_PAGE_EXCEPTIONS: { file: string; name: string; why: string }[] = [
  {
    file: "src/engine/core/FrameLoop.ts",
    name: "requestAnimationFrame",
    why: "the loop's own default frame source where no runtime hands it one (the tests' fake screens)",
  },
  {
    file: "src/engine/runtime/minigame/MiniGameHostApi.ts",
    name: "requestAnimationFrame",
    why: "the mini-game host's own call of that name, declared as the host offers it",
  },
];

/**
 * Read once while the module loads and shared by the tests below, which only read it.
 */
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
    ['const fs = require("node:fs");', ["node:fs"]],
  ])("finds the imports of %j", (source, expected) => {
    // Both sides are sorted because `importsOf` groups its result by import form.
    expect(importsOf("src/x/file.ts", source).sort()).toEqual([...expected].sort());
  });

  it("reads every file's imports", () => {
    // Guards the other checks: if the walk found few or no files, the rules would pass without
    // having examined anything.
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
          // A listed pair of file and target is excused from every rule it breaks, not from one
          // named rule.
          const listed = EXCEPTIONS.find((e) => e.file === file && e.target === target);
          if (listed) seen.add(`${file} -> ${target}`);
          else breaks.push(`${file} imports ${target}: ${rule}`);
        }
      }
    }
    expect(breaks).toEqual([]);
    // An exception whose import is gone, or no longer breaks a rule, fails here, so the list
    // cannot outlive its reasons.
    expect(EXCEPTIONS.map((e) => `${e.file} -> ${e.target}`).filter((e) => !seen.has(e))).toEqual([]);
  });

  it.each(RULE_FIXTURES)("the rule %j finds %s importing %s", (rule, file, target) => {
    const broken = RULES.filter((r) => r.breaks(file, target)).map((r) => r.rule);
    // The fixture gives only the beginning of the rule's text. Other rules may be broken by the
    // same import without failing this test.
    expect(broken.some((r) => r.startsWith(rule))).toBe(true);
  });

  it("every rule has a fixture that breaks it", () => {
    // A fixture counts only for the rule it names and only if it really breaks it, so a new rule
    // without its own fixture is reported below.
    const proved = RULES.filter((r) =>
      RULE_FIXTURES.some(([rule, file, target]) => r.rule.startsWith(rule) && r.breaks(file, target)),
    );
    expect(RULES.filter((r) => !proved.includes(r)).map((r) => r.rule)).toEqual([]);
  });

  it.each([
    [
      "a cycle through a value import",
      {
        "src/a.ts": 'import { b } from "./b";',
        "src/b.ts": 'import { c } from "./c";',
        "src/c.ts": 'export { a } from "./a";',
      },
      [["src/a.ts", "src/b.ts", "src/c.ts"]],
    ],
    [
      "no cycle through type-only imports",
      {
        "src/a.ts": 'import { b } from "./b";',
        "src/b.ts": 'import type { A } from "./a";\nimport { type C } from "./c";',
        "src/c.ts": 'import { a } from "./a";',
      },
      [],
    ],
    [
      "a folder's index and a side-effect import",
      { "src/x/index.ts": 'import "../y";', "src/y.ts": 'import { x } from "./x";' },
      [["src/x/index.ts", "src/y.ts"]],
    ],
  ])("finds %s", (_, sources, expected) => {
    const files = Object.entries(sources).map(([file, source]) => ({ file, source }));
    // The expected cycles are in alphabetical order because `cyclesOf` sorts each one.
    expect(cyclesOf(valueGraph(files))).toEqual(expected);
  });

  it("no import cycle of values in src/", () => {
    expect(cyclesOf(valueGraph(FILES)).map((files) => files.join(" "))).toEqual([]);
  });

  it("game code, the platform layer, the utility library and the build sets reach the page only through the engine, except the listed places", () => {
    // One entry per file and global, since `pageGlobalsOf` removes repeats.
    const found = FILES.filter(({ file }) => ABOVE_ENGINE.includes(layerOf(file)!)).flatMap(
      ({ file, source }) => pageGlobalsOf(source).map((name) => ({ file, name })),
    );
    const unlisted = found.filter(
      (f) => !PAGE_EXCEPTIONS.some((e) => e.file === f.file && e.name === f.name),
    );
    expect(unlisted.map((f) => `${f.file} reads ${f.name}`)).toEqual([]);
    // Works in the other direction: an exception is stale once its file no longer names that
    // global, and has to be removed.
    const stale = PAGE_EXCEPTIONS.filter((e) => !found.some((f) => f.file === e.file && f.name === e.name));
    expect(stale).toEqual([]);
  });

  it("inside the engine, only the page runtime and the renderer reach the page, except the listed places", () => {
    // The same two-way check as for the layers above the engine, with whole folders exempt as well
    // as single file and name pairs.
    const found = FILES.filter(
      ({ file }) => layerOf(file) === "engine" && !ENGINE_PAGE_HOMES.some((home) => under(file, home)),
    ).flatMap(({ file, source }) => pageGlobalsOf(source).map((name) => ({ file, name })));
    const unlisted = found.filter(
      (f) => !ENGINE_PAGE_EXCEPTIONS.some((e) => e.file === f.file && e.name === f.name),
    );
    expect(unlisted.map((f) => `${f.file} reads ${f.name}`)).toEqual([]);
    const stale = ENGINE_PAGE_EXCEPTIONS.filter(
      (e) => !found.some((f) => f.file === e.file && f.name === e.name),
    );
    expect(stale).toEqual([]);
  });

  it.each([
    ["const w = window.innerWidth; // document", ["window", "innerWidth"]],
    ['log("window.tt is null"); const doc = { documentId: 1 }; this.fetch(); res.window;', []],
    ["const g = globalThis as { navigator?: Nav }; globalThis.fetch(u);", ["navigator", "fetch"]],
    ["const fetch = Screen.instance(); fetch.popup();", []],
    [
      'const d = globalThis["document"]; const n = window["navigator"]; const o = globalThis["other"];',
      ["document", "navigator", "window"],
    ],
  ])("finds the page globals of %j", (source, expected) => {
    // Row five returns `window` too, because the object in `window["navigator"]` is itself a page
    // global, whereas `globalThis` is not in the list.
    expect(pageGlobalsOf(source).sort()).toEqual([...expected].sort());
  });
});
