import type { Runtime } from "../runtime/Runtime";

/**
 * Pixi reads the navigator while its modules load (a Safari check of its video uploads); a
 * mini-game host has none, so the host's device stands in. Called before Pixi is first imported.
 */
export function standInNavigator(runtime: Runtime): void {
  const g = globalThis as { navigator?: unknown };
  if (runtime.kind === "minigame" && g.navigator === undefined) {
    g.navigator = { userAgent: runtime.userAgent(), gpu: null };
  }
}
