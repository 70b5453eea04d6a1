/*
 * Checks the stored callback object: a method with its caller and fixed arguments, run as it is or
 * with one more value. Whether it can run again depends on its once flag, and an emptied handler
 * stays harmless to call.
 */
import { describe, expect, it, vi } from "vitest";
import { Handler } from "../../../src/engine/core/Handler";

describe("Handler", () => {
  it("runs the method on its caller with the fixed arguments", () => {
    const owner = { seen: [] as unknown[] };
    const h = new Handler(
      owner,
      function (this: typeof owner, ...a: unknown[]) {
        this.seen.push(...a);
        return "result";
      },
      [1, 2],
    );
    expect(h.run()).toBe("result");
    expect(h.run()).toBe("result");
    expect(owner.seen).toEqual([1, 2, 1, 2]);
  });

  it("runWith appends exactly one argument and never spreads an array", () => {
    const fn = vi.fn();
    new Handler(null, fn).runWith([1, 2, 3]);
    new Handler(null, fn, ["fixed"]).runWith(["a", "b"]);
    // An explicit undefined is still passed on as an argument, so the recorded call is [undefined]
    // and not [].
    new Handler(null, fn).runWith(undefined);
    expect(fn.mock.calls).toEqual([[[1, 2, 3]], ["fixed", ["a", "b"]], [undefined]]);
  });

  it("a once handler empties itself after its first run; create makes once handlers by default", () => {
    const fn = vi.fn();
    const h = Handler.create(null, fn, ["x"]);
    h.run();
    h.runWith(1);
    h.run();
    expect(fn.mock.calls).toEqual([["x"]]);
    expect(h.method).toBeNull();
    const repeating = Handler.create(null, fn, null, false);
    repeating.runWith(1);
    repeating.runWith(2);
    // One call came from the once handler and two from the repeating one.
    expect(fn).toHaveBeenCalledTimes(3);
  });

  it("an empty or cleared handler runs nothing", () => {
    expect(new Handler().run()).toBeUndefined();
    const fn = vi.fn();
    // clear returns the handler itself, so it can be chained here.
    const h = new Handler(null, fn).clear();
    h.run();
    h.runWith(1);
    expect(fn).not.toHaveBeenCalled();
  });

  it("setTo reuses the object for another callback", () => {
    const a = vi.fn();
    const b = vi.fn();
    const h = new Handler(null, a, null, true);
    // The handler was built as a once handler, but setTo without that argument makes it repeat, so
    // both runs reach b.
    h.setTo(null, b, [7]);
    h.run();
    h.run();
    expect(a).not.toHaveBeenCalled();
    expect(b.mock.calls).toEqual([[7], [7]]);
  });
});
