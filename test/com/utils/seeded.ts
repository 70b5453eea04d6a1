import { vi } from "vitest";

/** Replaces the ordinary random source with a fixed sequence of draws (repeated) or a seeded one. */
export function randomDraws(draws: number[] | (() => number)): void {
  if (typeof draws === "function") {
    vi.spyOn(Math, "random").mockImplementation(draws);
    return;
  }
  let i = 0;
  vi.spyOn(Math, "random").mockImplementation(() => draws[i++ % draws.length]);
}

export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), a | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
