import type { Handler } from "../core/Handler";

/** Runs a handler with several trailing arguments (the kit's callbacks take more than one). */
export function runHandler(h: Handler | null | undefined, ...extra: unknown[]): unknown {
  if (!h || !h.method) return undefined;
  const method = h.method;
  const result = method.apply(h.caller, h.args ? [...h.args, ...extra] : extra);
  if (h.once) h.clear();
  return result;
}
