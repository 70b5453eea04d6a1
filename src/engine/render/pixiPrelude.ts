import { currentRuntime } from "../runtime/currentRuntime";

// Pixi reads the navigator while its modules load (a Safari check of its video uploads); a
// mini-game host has none, so the host's device stands in before Pixi is imported.
const g = globalThis as { navigator?: unknown };
if (g.navigator === undefined) g.navigator = { userAgent: currentRuntime()?.userAgent() ?? "", gpu: null };

export {};
