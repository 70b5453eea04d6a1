/*
 * Checks a cache that counts the holders of each picture and disposes only of idle ones. Pictures
 * are strings here, made on a miss through take and logged in disposed when dropped, so both
 * counts and order can be read directly.
 */
import { describe, expect, it } from "vitest";
import { TextTextureCache } from "../../../src/engine/render/TextTextureCache";

function cache(limit: number) {
  const disposed: string[] = [];
  const c = new TextTextureCache<string>(limit, (v) => disposed.push(v));
  const take = (key: string) => c.acquire(key, () => `pic:${key}`);
  return { c, disposed, take };
}

describe("TextTextureCache", () => {
  it("draws a picture once and hands it to every holder of the same key", () => {
    const { c, take } = cache(4);
    expect(take("12")).toBe("pic:12");
    take("12");
    c.release("12");
    c.release("12");
    take("12");
    expect(c.made).toBe(1);
  });

  it("drops the least recently released pictures beyond the bound, never one in use", () => {
    const { c, disposed, take } = cache(2);
    take("a");
    take("b");
    take("c");
    // Three in use: over the bound, but nothing may go.
    expect(disposed).toEqual([]);
    c.release("a");
    // Three pictures against a bound of 2: the first one released goes at once.
    expect(disposed).toEqual(["pic:a"]);
    c.release("b");
    // "b" stayed after its release because two pictures fit; adding "d" makes three, and "b" is
    // the only idle one.
    take("d");
    // "b" was idle and oldest; "c" and "d" are in use.
    expect(disposed).toEqual(["pic:a", "pic:b"]);
    expect(c.size).toBe(2);
  });

  it("keeps a released picture while there is room, and reuses it when its key comes back", () => {
    const { c, disposed, take } = cache(3);
    take("1");
    c.release("1");
    take("2");
    c.release("2");
    take("1");
    expect(c.made).toBe(2);
    expect(disposed).toEqual([]);
  });

  it("ignores a release of a key it does not hold", () => {
    const { c, take } = cache(1);
    take("x");
    c.release("y");
    c.release("x");
    // The second release of "x" has no holder left to take off and must change nothing; the
    // picture stays, as one fits.
    c.release("x");
    expect(c.size).toBe(1);
  });
});
