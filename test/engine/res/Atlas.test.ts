/*
 * Checks the path and parsing rules for texture atlases, and the reading of a picture's size from
 * PNG bytes. The cases are tables of inputs and results, and malformed input is expected to give
 * null, not an exception.
 */
import { describe, expect, it } from "vitest";
import { atlasPagePath, atlasPrefix, parseAtlas, type AtlasData } from "../../../src/engine/res/Atlas";
import { pngSize } from "../../../src/engine/res/PngSize";
import { readFileSync } from "node:fs";

/**
 * Builds the least an atlas needs for the prefix rules: no frames and a page name that a case may
 * override.
 */
const meta = (m: Partial<AtlasData["meta"]>) => ({ frames: {}, meta: { image: "p.png", ...m } }) as AtlasData;

describe("atlas paths", () => {
  // The page is resolved against the atlas's folder after its query is dropped; "../" climbs out
  // of that folder and "./" stays in it.
  it.each([
    ["res/atlas/game.atlas", "game.png", "res/atlas/game.png"],
    ["res/atlas/game.atlas?v=3", "game.png", "res/atlas/game.png"],
    ["game.atlas", "game.png", "game.png"],
    ["res/atlas/game.atlas", "../pages/game.png", "res/pages/game.png"],
    ["res/atlas/game.atlas", "./game.png", "res/atlas/game.png"],
  ])("the page of %s named %s is %s", (atlas, image, page) => {
    expect(atlasPagePath(atlas, image)).toBe(page);
  });

  // Without a prefix the atlas's file name is used. An empty prefix is a value of its own and does
  // not fall back to the name.
  it.each([
    ["res/atlas/game.atlas", {}, "game/"],
    ["res/atlas/red_en.atlas?x", {}, "red_en/"],
    ["res/atlas/game.atlas", { prefix: "home/" }, "home/"],
    ["res/atlas/game.atlas", { prefix: "" }, ""],
  ])("the prefix of %s with meta %j is %s", (atlas, m, prefix) => {
    expect(atlasPrefix(atlas, meta(m))).toBe(prefix);
  });

  it.each([
    ["not JSON", "{"],
    ["no frames", '{"meta":{"image":"a.png"}}'],
    ["frames as a list", '{"frames":[],"meta":{"image":"a.png"}}'],
    ["no page", '{"frames":{}}'],
    ["null", "null"],
  ])("rejects an atlas with %s", (_what, text) => {
    expect(parseAtlas(text)).toBeNull();
  });
});

describe("pngSize", () => {
  it("reads the size from the header", () => {
    expect(pngSize(readFileSync("test/fixtures/res/res/atlas/game.png"))).toEqual({ width: 64, height: 32 });
  });

  // The second input is padded past the 24 bytes that a PNG needs to hold its size, so its
  // signature is what rules it out.
  it.each([
    ["too short", new Uint8Array([0x89, 0x50])],
    ["not a PNG", new TextEncoder().encode("GIF89a........................")],
  ])("gives null for bytes that are %s", (_what, bytes) => {
    expect(pngSize(bytes)).toBeNull();
  });
});
