import { vi } from "vitest";
import { seeded } from "./seeded";

export { seeded };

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
