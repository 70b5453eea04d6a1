/*
 * Checks the resource folder on disk against the tables that say what the game loads and shows.
 * The version map is parsed while the module loads, so a missing or broken one fails the whole run
 * before a test starts. The tests then read files straight from the folder and look at their
 * headers, sizes and hashes. Frame names gathered from the atlases are matched with the names that
 * the tables and the animation files ask for.
 */
import { createHash } from "node:crypto";
import { existsSync, readFileSync, readdirSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { atlasPages } from "../support/atlasPages";
import { ATLASES, GAME_FRAMES, PRELOAD, SCREEN_FRAMES, SOUNDS, SPLASH } from "../../art/ballsnake/paths";

const DIR = join(__dirname, "..", "..", "public", "ballsnake");

type Frame = { frame: { x: number; y: number; w: number; h: number }; sourceSize: { w: number; h: number } };
type Atlas = {
  frames: Record<string, Frame>;
  meta: { image: string; prefix: string; size: { w: number; h: number } };
};
type AniNode = { type: string; props?: { skin?: string }; child?: AniNode[]; animations?: AniAnimation[] };
type AniAnimation = {
  frameRate: number;
  nodes: Array<{ target: number; keyframes: Record<string, Array<{ value: unknown }>> }>;
};

const read = (path: string) => readFileSync(join(DIR, path));
const json = <T>(path: string) => JSON.parse(read(path).toString("utf8")) as T;
const manifest = json<Record<string, string>>("version.json");

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    // Names that begin with a dot are skipped, so hidden files need no entry in the map.
    if (n.startsWith(".")) return [];
    const p = join(dir, n);
    // Paths are made relative with forward slashes, because they are compared with the keys of the
    // version map on every platform.
    return statSync(p).isDirectory() ? walk(p) : [relative(DIR, p).split("\\").join("/")];
  });
}

function pngSize(data: Buffer): { w: number; h: number } {
  // A PNG starts with a marker byte followed by these three letters. Width and height are
  // big-endian numbers at bytes 16 and 20, so the size is known without decoding the picture.
  expect(data.subarray(1, 4).toString("latin1")).toBe("PNG");
  return { w: data.readUInt32BE(16), h: data.readUInt32BE(20) };
}

/** Every frame the atlases register, by its full name ("game/Snake_Ball.png"). */
function registeredFrames(): Map<string, Frame> {
  // The key is the atlas prefix plus the frame name. If two pages hold the same full name, the
  // later one wins.
  const frames = new Map<string, Frame>();
  for (const path of Object.keys(ATLASES))
    for (const atlas of atlasPages(join(DIR, path)))
      for (const [name, f] of Object.entries(atlas.frames)) frames.set(atlas.meta.prefix + name, f);
  return frames;
}

/**
 * Collects the skin a node starts with, those its keyframes switch to, and the same from its
 * children, depth first. Duplicates stay in the list.
 */
function skins(node: AniNode): string[] {
  const own: string[] = node.props?.skin ? [node.props.skin] : [];
  for (const a of node.animations ?? [])
    for (const n of a.nodes) for (const k of n.keyframes.skin ?? []) own.push(String(k.value));
  return own.concat((node.child ?? []).flatMap(skins));
}

describe("ball-snake resources", () => {
  it("maps every generated file to a hashed copy with the same content", () => {
    // The map itself has no hashed copy, so it is left out.
    const files = walk(DIR).filter((f) => f !== "version.json");
    const mapped = new Set(Object.values(manifest));
    // A file must be either a plain name in the map or a hashed copy that the map points to. An
    // old copy left behind after its content changed is neither, and fails here.
    for (const f of files) expect(f in manifest || mapped.has(f), f).toBe(true);
    for (const [plain, hashed] of Object.entries(manifest)) {
      const data = read(plain);
      const hash = createHash("sha256").update(data).digest("hex").slice(0, 8);
      const dot = plain.lastIndexOf(".");
      // The first 8 hex digits of the SHA-256 go before the extension: `game/a.png` with a hash
      // starting `0123abcd` becomes `game/a-0123abcd.png`.
      expect(hashed).toBe(`${plain.slice(0, dot)}-${hash}${plain.slice(dot)}`);
      expect(read(hashed).equals(data), hashed).toBe(true);
    }
  });

  it.each([...PRELOAD, ...SOUNDS].map((e) => [e.url, e.type]))("has %s (%s)", (url, type) => {
    expect(manifest[url]).toBeDefined();
    const data = read(url);
    if (type === "image") pngSize(data);
    if (type === "json") expect(() => JSON.parse(data.toString("utf8"))).not.toThrow();
    if (type === "sound") {
      expect(data.toString("latin1", 0, 4)).toBe("RIFF");
      expect(data.toString("latin1", 8, 16)).toBe("WAVEfmt ");
      expect(data.readUInt16LE(20)).toBe(1); // PCM
      expect(data.readUInt16LE(22)).toBe(1); // mono
      expect([44100, 22050]).toContain(data.readUInt32LE(24));
      expect(data.readUInt16LE(34)).toBe(16);
      // The data length at byte 40 has to cover everything after the 44-byte header, so a
      // truncated file or an extra chunk at the end fails.
      expect(data.readUInt32LE(40)).toBe(data.length - 44);
    }
    if (type === "atlas") {
      const atlas = json<Atlas>(url);
      expect(atlas.meta.prefix).toBe(ATLASES[url]);
      // The page picture lies beside its atlas: for `res/atlas/shop.atlas` the folder part is
      // `res/atlas/`, and the image name from the meta block is added to it.
      const page = url.slice(0, url.lastIndexOf("/") + 1) + atlas.meta.image;
      expect(manifest[page], page).toBeDefined();
      const size = pngSize(read(page));
      expect(size).toEqual(atlas.meta.size);
      for (const [name, { frame: f, sourceSize }] of Object.entries(atlas.frames)) {
        expect(f.x >= 0 && f.y >= 0 && f.x + f.w <= size.w && f.y + f.h <= size.h, name).toBe(true);
        // The source size equals the packed size, which means these frames are stored untrimmed.
        expect(sourceSize, name).toEqual({ w: f.w, h: f.h });
      }
    }
  });

  it("registers every frame the play field, the pieces, the screens and the bursts show", () => {
    const frames = registeredFrames();
    const aniSkins = ["CubeBoom.ani", "BallBoom.ani"].flatMap((p) => skins(json<AniNode>(p)));
    // Guards against an empty result: if the walk found no skins, the loop below would pass
    // without checking the animations.
    expect(aniSkins.length).toBeGreaterThan(2);
    for (const name of [...GAME_FRAMES, ...SCREEN_FRAMES, ...aniSkins])
      expect(frames.has(name), name).toBe(true);
    expect(existsSync(join(DIR, SPLASH))).toBe(true);
  });

  it("sizes the pieces for the play", () => {
    const frames = registeredFrames();
    const size = (name: string) => frames.get(name)!.sourceSize;
    expect(size("game/Snake_Ball.png")).toEqual({ w: 36, h: 36 });
    // The block body is the default picture's box: two neighbours on the 150 px grid leave less room than a ball.
    const block = size("game/Snake_Cube_Spec.png");
    // The gap between two blocks must be narrower than the 36 px ball, so a block has to be wider
    // than 114 px. The next check keeps it within its 150 px cell.
    expect(150 - block.w).toBeLessThan(36);
    expect(block.w).toBeLessThanOrEqual(150);
    for (const t of [1, 2, 3, 4, 5]) expect(size(`game/Snake_Cube_0${t}.png`)).toEqual(block);
    const wall = size("game/Snake_Wall.png");
    expect(wall.w).toBe(8);
    expect(wall.h).toBeGreaterThan(8 + 12);
    expect(pngSize(read("game/Snake_BG.png"))).toEqual({ w: 750, h: 1334 });
  });
});
