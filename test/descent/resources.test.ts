/*
 * Checks that the resources named in the game's code exist and can be decoded. A scan gathers
 * paths from the resource table and from the source text, including paths built from a skin index.
 * Each path must then be an atlas frame or a file, and a file goes to a check chosen by its
 * extension, using the engine's own parsers for scenes, hierarchies, meshes and materials. Two
 * further tests look inside the shop hierarchy and the letter file, whose contents the game
 * depends on.
 */
import { existsSync, readFileSync, readdirSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import type { AnimationClip, Object3D } from "three";
import { describe, expect, it } from "vitest";
import {
  clearRes3D,
  findNode,
  parseHierarchy,
  parseMaterial,
  parseMesh,
  parseScene,
} from "../../src/engine/d3";
import { DescentRes, SCENE_DEPENDENCIES } from "../../src/descent/DescentRes";

const ROOT = resolve(import.meta.dirname, "../..");
const PUBLIC = join(ROOT, "public/descent");
const SOURCES = join(ROOT, "src/descent");
/**
 * Alternatives for a regular expression, shared by the three patterns of the scan; a kind missing
 * here is not looked for.
 */
const KINDS = "png|jpg|wav|json|ani|sk|atlas|lh|ls|lm|lmat";

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

/** The text values of the resource table, nested lists and records included. */
function values(v: unknown): string[] {
  if (typeof v === "string") return [v];
  if (Array.isArray(v)) return v.flatMap(values);
  if (v && typeof v === "object") return Object.values(v).flatMap(values);
  return [];
}

/**
 * Every resource path the descent code names: the resource table's, the quoted paths of the other
 * sources (comments left out), and the paths built from a skin index (`shop/Role${i}.png`) for
 * the nine skins.
 */
function pathsInCode(): string[] {
  const kind = new RegExp(`\\.(?:${KINDS})$`);
  // The table also holds text that is no path, so values without a known ending are dropped. The
  // set removes paths named more than once.
  const found = new Set<string>([...values(DescentRes), ...SCENE_DEPENDENCIES].filter((p) => kind.test(p)));
  // The character class has no dollar sign or braces, so a path with an index in it does not match
  // here and is left to the next pattern.
  const quoted = new RegExp(`["'\`]([A-Za-z0-9_./-]+\\.(?:${KINDS}))["'\`]`, "g");
  // Captures the text on both sides of the index: `shop/Role${i}lock.png` gives "shop/Role" and
  // "lock.png", and index 8 then makes "shop/Role8lock.png".
  const indexed = new RegExp(`\`([A-Za-z0-9_./-]*)\\$\\{\\w+\\}([A-Za-z0-9_./-]*\\.(?:${KINDS}))\``, "g");
  // The table's own source is skipped because its values were already read from the imported
  // object.
  for (const file of walk(SOURCES).filter((f) => f.endsWith(".ts") && !f.endsWith("/DescentRes.ts"))) {
    // Removes block comments and lines that are wholly a comment. A comment after code on the same
    // line stays in the text and is scanned.
    const text = readFileSync(file, "utf8")
      .replace(/\/\*[\s\S]*?\*\//g, "")
      .replace(/^\s*\/\/.*$/gm, "");
    for (const m of text.matchAll(quoted)) found.add(m[1]);
    for (const m of text.matchAll(indexed)) for (let i = 0; i < 9; i++) found.add(m[1] + i + m[2]);
  }
  return [...found].sort();
}

const read = (path: string) => readFileSync(join(PUBLIC, path));
/**
 * Drops a leading byte-order mark, which JSON.parse would reject.
 */
const text = (path: string) =>
  read(path)
    .toString("utf8")
    .replace(/^\uFEFF/, "");
const json = (path: string) => JSON.parse(text(path));

/** Atlas frames by full name ("home/logo04.png"). */
function atlasFrames(): Set<string> {
  const frames = new Set<string>();
  for (const file of walk(join(PUBLIC, "res/atlas")).filter((f) => /\/[a-z_0-9]+\.atlas$/.test(f))) {
    const atlas = JSON.parse(readFileSync(file, "utf8"));
    // The prefix comes from the atlas itself, so "home/" and "logo04.png" join to the name the
    // code uses.
    for (const name of Object.keys(atlas.frames)) frames.add(atlas.meta.prefix + name);
  }
  return frames;
}

/** Decodes a file as the engine would take it; throws when it does not. */
function decode(path: string): void {
  const data = read(path);
  const kind = path.slice(path.lastIndexOf(".") + 1);
  if (kind === "png") {
    expect(data.subarray(0, 8).toString("hex")).toBe("89504e470d0a1a0a");
    // Bytes 16 and 20 hold width and height; a product above 0 means that neither is 0.
    expect(data.readUInt32BE(16) * data.readUInt32BE(20)).toBeGreaterThan(0);
  } else if (kind === "jpg") {
    expect(data.subarray(0, 3).toString("hex")).toBe("ffd8ff");
  } else if (kind === "wav") {
    expect([data.toString("latin1", 0, 4), data.toString("latin1", 8, 16)]).toEqual(["RIFF", "WAVEfmt "]);
    // Format 1 is uncompressed PCM. The size at byte 40 must equal the file length less 44, which
    // holds for a plain 44-byte header with nothing after the samples, so a cut-off file fails.
    expect(data.readUInt16LE(20)).toBe(1);
    expect(data.readUInt32LE(40)).toBeGreaterThan(0);
    expect(data.readUInt32LE(40)).toBe(data.length - 44);
  } else if (kind === "atlas") {
    const atlas = json(path);
    // The page picture is named relative to the atlas's own folder, and it is decoded in turn.
    const page = path.slice(0, path.lastIndexOf("/") + 1) + atlas.meta.image;
    expect(existsSync(join(PUBLIC, page)), page).toBe(true);
    decode(page);
  } else if (kind === "ls") {
    parseScene(json(path));
  } else if (kind === "lh") {
    parseHierarchy(json(path));
  } else if (kind === "lm") {
    parseMesh(json(path));
  } else if (kind === "lmat") {
    parseMaterial(json(path));
  } else {
    // The remaining kinds, json, ani and sk, need only parse as JSON.
    json(path);
  }
}

describe("descent resources", () => {
  const frames = atlasFrames();
  const paths = pathsInCode();

  // Guards the next test: if the scan found nothing, that one would pass without checking a file.
  // The samples cover the plain table, a nested path and an indexed name.
  it("the code names its resources (the scan finds them)", () => {
    expect(paths).toEqual(
      expect.arrayContaining(["3d/Shop/Shop.lh", "level.json", "sound/jumpA.wav", "shop/Role8lock.png"]),
    );
  });

  it("every path the code names is a file under public/descent that decodes, or a frame of an atlas", () => {
    // Faults are collected instead of thrown, so one run lists every broken path.
    const faults: string[] = [];
    for (const path of paths) {
      if (frames.has(path)) continue;
      if (!existsSync(join(PUBLIC, path))) {
        faults.push(`${path}: neither a file nor an atlas frame`);
        continue;
      }
      // Cleared before each file so that its result does not lean on what an earlier file left
      // behind.
      clearRes3D();
      try {
        decode(path);
      } catch (e) {
        // Failed expectations inside decode are thrown errors too, so they end up in the list with
        // their path.
        faults.push(`${path}: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
    expect(faults).toEqual([]);
  });

  it("the skin shop's hierarchy holds the nine models and the shadow with its clip", () => {
    clearRes3D();
    const shop = parseHierarchy(json("3d/Shop/Shop.lh"));
    for (let i = 0; i < 9; i++) expect(findNode(shop, `Role${i}`), `Role${i}`).toBeTruthy();
    const shadow = findNode(shop, "yinying") as Object3D;
    expect(shadow).toBeTruthy();
    expect((shadow.animations as AnimationClip[]).map((c) => c.name)).toContain("yinying");
  });

  it("the letter file has its byte-order mark, four members and 1 skin, 54 advice and 9 advertisement letters", () => {
    // Read as raw bytes, because the json helper strips the mark before anyone could see it.
    expect(read("randomgift.json").subarray(0, 3).toString("hex")).toBe("efbbbf");
    const gift = json("randomgift.json");
    expect(Object.keys(gift).sort()).toEqual(["ads", "prob", "skin", "tips"]);
    // The three weights add up to 100; tips has weight 0 although its group holds 54 letters.
    expect(gift.prob).toEqual({ ads: 30, tips: 0, redbag: 70 });
    for (const [group, total] of [
      ["skin", 1],
      ["tips", 54],
      ["ads", 9],
    ] as const) {
      expect(gift[group].total).toBe(total);
      // One key more than the letters, because the total is stored beside them. With letters 1 to
      // total all present, this leaves no room for gaps or extras.
      expect(Object.keys(gift[group])).toHaveLength(total + 1);
      for (let n = 1; n <= total; n++) {
        const letter = gift[group][String(n)];
        for (const field of ["title", "content", "foot"])
          expect(letter[field], `${group} ${n}`).toMatch(/\S/);
        // A letter's content may take three lines at most, counted by its line breaks.
        expect(letter.content.split("\n").length, `${group} ${n}`).toBeLessThanOrEqual(3);
      }
    }
  });
});
