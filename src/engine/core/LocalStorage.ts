import { webStorage } from "../runtime/currentRuntime";
import type { RuntimeStorage } from "../runtime/Runtime";

/**
 * Text storage over the runtime's storage (the page's localStorage, a mini-game host's storage).
 * When there is none, or it refuses a write (quota, private mode), values live in memory for the
 * rest of the session instead.
 */
export class LocalStorage {
  private static memory = new Map<string, string>();
  private static warned = false;

  private static store(): RuntimeStorage | null {
    try {
      return webStorage();
    } catch {
      return null;
    }
  }

  static getItem(key: string): string | null {
    if (LocalStorage.memory.has(key)) return LocalStorage.memory.get(key)!;
    try {
      return LocalStorage.store()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  static setItem(key: string, value: string): void {
    const text = String(value);
    const s = LocalStorage.store();
    if (s) {
      try {
        s.setItem(key, text);
        LocalStorage.memory.delete(key);
        return;
      } catch {
        if (!LocalStorage.warned) {
          LocalStorage.warned = true;
          console.warn("local storage refused a write; keeping values in memory");
        }
      }
    }
    LocalStorage.memory.set(key, text);
  }

  static removeItem(key: string): void {
    LocalStorage.memory.delete(key);
    try {
      LocalStorage.store()?.removeItem(key);
    } catch {
      // nothing stored there to remove
    }
  }

  static clear(): void {
    LocalStorage.memory.clear();
    try {
      LocalStorage.store()?.clear();
    } catch {
      // ignore
    }
  }

  /** Forgets the in-memory values; for tests. */
  static resetMemory(): void {
    LocalStorage.memory.clear();
    LocalStorage.warned = false;
  }
}
