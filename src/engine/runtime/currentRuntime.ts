import { HOST_OBJECT_OF_BUILD, isMiniGameHost } from "./minigame/MiniGameHostApi";
import { MiniGameRuntime } from "./minigame/MiniGameRuntime";
import { PageRuntime } from "./page/PageRuntime";
import { globalStorage } from "./page/globalStorage";
import type { Runtime, RuntimeStorage } from "./Runtime";

/** What the runtime is chosen from: whether a page is there, the build's host and the global object. */
export interface RuntimeSurroundings {
  hasPage: boolean;
  buildHost: string;
  global: Record<string, unknown>;
}

function buildHost(): string {
  try {
    return typeof __GAME_HOST__ === "string" ? __GAME_HOST__ : "";
  } catch {
    return "";
  }
}

function here(): RuntimeSurroundings {
  const global = globalThis as unknown as Record<string, unknown>;
  return {
    hasPage:
      typeof global.document === "object" && global.document !== null && typeof global.window === "object",
    buildHost: buildHost(),
    global,
  };
}

/**
 * The page where there is one (a mini-game build's page too: the web view and the tests' pages);
 * else the host object of the build's mini-game host, when it offers a canvas, the screen and
 * touches; else none (Node).
 */
export function selectRuntime(s: RuntimeSurroundings): Runtime | null {
  if (s.hasPage) return new PageRuntime();
  const name = HOST_OBJECT_OF_BUILD[s.buildHost];
  if (!name) return null;
  const host = s.global[name];
  if (isMiniGameHost(host)) return new MiniGameRuntime(host);
  if (host !== undefined)
    console.warn(`mini-game host: "${name}" offers no canvas, screen or touches; nothing is drawn`);
  return null;
}

let chosen: Runtime | null | undefined;

/** The runtime the engine runs on, chosen on the first call; null in Node. */
export function currentRuntime(): Runtime | null {
  if (chosen === undefined) chosen = selectRuntime(here());
  return chosen;
}

/**
 * The surroundings' own storage with no in-memory stand-in: the page's web storage, a mini-game
 * host's storage, or in Node a test's global localStorage; null where there is none.
 */
export function webStorage(): RuntimeStorage | null {
  const runtime = currentRuntime();
  return runtime ? runtime.storage() : globalStorage();
}

/** Runs the engine on `runtime` (tests: a fake host's); undefined chooses again from the surroundings. */
export function useRuntime(runtime: Runtime | null | undefined): void {
  chosen = runtime;
}
