/**
 * A host's API object as the page holds it: a global by the host's own name. Read on every use,
 * never at load, so a plain page without the host neither crashes nor keeps a stale object.
 */
export function hostGlobal<T>(name: string): T | undefined {
  const value = (globalThis as Record<string, unknown>)[name];
  return value !== null && (typeof value === "object" || typeof value === "function")
    ? (value as T)
    : undefined;
}
