/*
 * Replaces the UI's resource source with in-memory pictures and view files. Direct lookups answer
 * at once, while load requests queue up until the test calls deliver().
 */
import { Texture } from "../../../src/engine/display/Texture";
import { setUIResources } from "../../../src/engine/ui";
import type { ViewNode } from "../../../src/engine/ui";

/** Pictures of given sizes under their skin names; `late` ones arrive only when `deliver()` runs. */
export function fakeResources(
  sizes: Record<string, [number, number]>,
  files: Record<string, ViewNode> = {},
  late: string[] = [],
) {
  const textures = new Map<string, Texture>();
  for (const [name, [w, h]] of Object.entries(sizes)) {
    textures.set(name, new Texture({ width: w, height: h }, undefined, undefined, undefined, 0, 0, name));
  }
  const waiting: Array<() => void> = [];
  const loadedLate = new Set<string>();
  setUIResources({
    // A late picture looks missing until its load has been delivered, and an unknown skin gives
    // null.
    getTexture: (skin) =>
      late.includes(skin) && !loadedLate.has(skin) ? null : (textures.get(skin) ?? null),
    loadTexture: (skin, done) =>
      waiting.push(() => {
        // Marked as loaded before the callback runs, so a callback that asks getTexture again
        // already finds the picture.
        loadedLate.add(skin);
        done(textures.get(skin) ?? null);
      }),
    // A late file comes only through loadJson.
    getJson: (url) => (late.includes(url) ? undefined : files[url]),
    loadJson: (url, done) => waiting.push(() => done(files[url] ?? null)),
  });
  return {
    textures,
    deliver() {
      // The queue is emptied before the callbacks run, so requests they make wait for the next
      // deliver().
      for (const w of waiting.splice(0)) w();
    },
  };
}

export function noResources(): void {
  setUIResources({ getTexture: () => null });
}
