/*
 * Checks that LocalStorage uses the page's storage when it can and falls back to memory when that
 * storage is missing, full or throws on access. Each test puts its own `localStorage` on
 * globalThis, and afterEach removes it and empties the memory copy, since both would otherwise
 * carry over into the next test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LocalStorage } from "../../../src/engine/core/LocalStorage";

/** A page storage; `capacity` is how many keys it accepts before refusing writes. */
function fakeStorage(capacity = Infinity): Storage {
  const data = new Map<string, string>();
  return {
    get length() {
      return data.size;
    },
    // Like the platform's key(), gives null for an index out of range.
    key: (i: number) => [...data.keys()][i] ?? null,
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => {
      // Only a new key can be refused; overwriting an existing one works even when full. With
      // capacity 1, "a" is accepted and "b" throws, and with capacity 0 the first write already
      // throws.
      if (!data.has(k) && data.size >= capacity) {
        const e = new Error("The quota has been exceeded.");
        e.name = "QuotaExceededError";
        throw e;
      }
      data.set(k, String(v));
    },
    removeItem: (k: string) => void data.delete(k),
    clear: () => data.clear(),
  };
}

function install(storage: Storage | undefined): void {
  // Must be configurable, or afterEach could not delete the property and the next test could not
  // define it again.
  Object.defineProperty(globalThis, "localStorage", { value: storage, configurable: true, writable: true });
}

afterEach(() => {
  LocalStorage.resetMemory();
  delete (globalThis as { localStorage?: Storage }).localStorage;
  vi.restoreAllMocks();
});

describe("LocalStorage", () => {
  it("keeps text in memory when the page has no storage", () => {
    install(undefined);
    expect(LocalStorage.getItem("k")).toBeNull();
    LocalStorage.setItem("k", "v");
    expect(LocalStorage.getItem("k")).toBe("v");
    LocalStorage.removeItem("k");
    expect(LocalStorage.getItem("k")).toBeNull();
  });

  it("writes through to the page's storage", () => {
    const page = fakeStorage();
    install(page);
    LocalStorage.setItem("score", "12");
    expect(page.getItem("score")).toBe("12");
    page.setItem("other", "x");
    expect(LocalStorage.getItem("other")).toBe("x");
    LocalStorage.removeItem("score");
    expect(page.getItem("score")).toBeNull();
  });

  it("a refused write is caught, warned once, and the value stays readable", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const page = fakeStorage(1);
    install(page);
    LocalStorage.setItem("a", "1");
    expect(() => LocalStorage.setItem("b", "2")).not.toThrow();
    LocalStorage.setItem("c", "3");
    expect(LocalStorage.getItem("b")).toBe("2");
    expect(LocalStorage.getItem("c")).toBe("3");
    // "a" was stored by the page before it filled up, while "b" and "c" are read back from memory,
    // so reads have to consult both places.
    expect(LocalStorage.getItem("a")).toBe("1");
    // Two writes were refused, "b" and "c", but only the first one warns.
    expect(warn).toHaveBeenCalledTimes(1);
    LocalStorage.removeItem("b");
    expect(LocalStorage.getItem("b")).toBeNull();
  });

  it("a later successful write replaces the value kept in memory", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const page = fakeStorage(0);
    install(page);
    LocalStorage.setItem("k", "old");
    // Swaps in a storage that accepts writes while "old" is still held in memory; reading "new"
    // shows that the stale copy does not hide the stored value.
    install(fakeStorage());
    LocalStorage.setItem("k", "new");
    expect(LocalStorage.getItem("k")).toBe("new");
  });

  it("a storage that throws on access counts as missing", () => {
    Object.defineProperty(globalThis, "localStorage", {
      configurable: true,
      // Browsers that block storage throw as soon as the property is read, before any method is
      // called.
      get() {
        throw new Error("SecurityError");
      },
    });
    LocalStorage.setItem("k", "v");
    expect(LocalStorage.getItem("k")).toBe("v");
  });

  it("stores numbers as their text", () => {
    install(undefined);
    // The cast gets a number past the type check; without a page storage to convert it, the memory
    // copy has to make it text itself.
    LocalStorage.setItem("n", 5 as unknown as string);
    expect(LocalStorage.getItem("n")).toBe("5");
  });
});
