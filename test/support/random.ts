import { vi } from "vitest";

/** A small deterministic source in [0, 1) (mulberry32): a failing run repeats with its seed. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Math.random (which the games' draws use) from a seed, until the spy is restored. */
export function seedRandom(seed: number) {
  return vi.spyOn(Math, "random").mockImplementation(seeded(seed));
}

/** Math.random answering these values in turn, then `rest` for ever. */
export function drawsOf(values: number[], rest = 0.5) {
  let i = 0;
  return vi.spyOn(Math, "random").mockImplementation(() => (i < values.length ? values[i++] : rest));
}

/** Math.random as a fixed sequence of draws (repeated) or as the given source. */
export function randomDraws(draws: number[] | (() => number)): void {
  if (typeof draws === "function") {
    vi.spyOn(Math, "random").mockImplementation(draws);
    return;
  }
  let i = 0;
  vi.spyOn(Math, "random").mockImplementation(() => draws[i++ % draws.length]);
}
