import type { RuntimeStorage } from "../Runtime";

/** The global localStorage (the page's, or one a test installs in Node), or null where there is none. */
export function globalStorage(): RuntimeStorage | null {
  try {
    const s = (globalThis as { localStorage?: Storage }).localStorage;
    return s && typeof s.getItem === "function" ? s : null;
  } catch {
    // A page whose storage is blocked throws on the very read of it.
    return null;
  }
}
