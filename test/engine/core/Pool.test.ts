/*
 * Checks that Pool keeps returned objects in separate lists by sign, hands each out once, and
 * creates a new one only when the list asked for is empty. The pool is shared by all tests here,
 * so it and the Burst counter are reset before each.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Pool } from "../../../src/engine/core/Pool";

class Burst {
  /**
   * Counts its own constructions, so a test can tell a reused object from a new one.
   */
  static made = 0;
  constructor() {
    Burst.made++;
  }
}

beforeEach(() => {
  Pool.reset();
  Burst.made = 0;
});

describe("Pool", () => {
  it("an object handed back twice is kept once", () => {
    const item = new Burst();
    Pool.recover("burst", item);
    Pool.recover("burst", item);
    expect(Pool.getItem("burst")).toBe(item);
    // Had the second hand-back been stored, two users could hold the same object at once.
    expect(Pool.getItem("burst")).toBeNull();
  });

  it("an object taken out may be handed back again", () => {
    const item = new Burst();
    Pool.recover("burst", item);
    Pool.getItem("burst");
    Pool.recover("burst", item);
    expect(Pool.getItem("burst")).toBe(item);
  });

  it("creates only when the pool is empty, and keeps signs apart", () => {
    const first = Pool.getItemByClass("burst", Burst);
    Pool.recover("burst", first);
    expect(Pool.getItemByClass("other", Burst)).not.toBe(first);
    expect(Pool.getItemByClass("burst", Burst)).toBe(first);
    // The first call makes one, the "other" sign makes a second, and the last call reuses the
    // first: two in all.
    expect(Burst.made).toBe(2);
    expect(Pool.getItemByCreateFun("fresh", () => "made")).toBe("made");
  });

  it("ignores null, and clearBySign empties one sign", () => {
    Pool.recover("a", null);
    expect(Pool.size("a")).toBe(0);
    Pool.recover("a", {});
    Pool.recover("b", {});
    Pool.clearBySign("a");
    expect(Pool.getItem("a")).toBeNull();
    expect(Pool.size("b")).toBe(1);
  });
});
