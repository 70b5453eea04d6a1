// A game's built resources as the unit tests read them from `public/`: pictures by size only, JSON
// files parsed once.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { Texture } from "../../src/engine/display/Texture";
import { atlasPages } from "./atlasPages";

/** The resource folder of a game as the build serves it. */
export function publicDir(game: "ballsnake" | "descent"): string {
  return resolve(import.meta.dirname, "../../public", game);
}

/** Size-only textures of every frame of the atlases (paths under `dir`), by registered name. */
export function atlasTextures(dir: string, atlases: readonly string[]): Map<string, Texture> {
  const textures = new Map<string, Texture>();
  for (const atlas of atlases)
    for (const page of atlasPages(resolve(dir, atlas)))
      for (const [frame, f] of Object.entries(page.frames))
        textures.set(
          page.meta.prefix + frame,
          new Texture({ width: f.sourceSize.w, height: f.sourceSize.h }),
        );
  return textures;
}

/** A reader of the JSON files under `dir`, each parsed once; a missing or broken file reads null. */
export function jsonFiles(dir: string): (url: string) => unknown {
  const json = new Map<string, unknown>();
  return (url) => {
    if (!json.has(url)) {
      try {
        json.set(url, JSON.parse(readFileSync(resolve(dir, url), "utf8")));
      } catch {
        json.set(url, null);
      }
    }
    return json.get(url);
  };
}
