/*
 * Pins down how listeners are registered, called and removed, above all when that happens while an
 * event is being sent. A listener is identified by type, caller and function together, and the
 * duplicate and removal rules both rest on this. Each test builds its own dispatcher, so nothing
 * is shared between them.
 */
import { describe, expect, it, vi } from "vitest";
import { EventDispatcher } from "../../../src/engine/core/EventDispatcher";

describe("EventDispatcher", () => {
  it("a second on with the same type, caller and listener is not a second listener", () => {
    const d = new EventDispatcher();
    const owner = {};
    const fn = vi.fn();
    d.on("hit", owner, fn);
    d.on("hit", owner, fn);
    // once counts as the same listener too, so it adds no further call to the one registered by
    // on.
    d.once("hit", owner, fn);
    d.event("hit");
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it("the same listener with another caller, or another type, is its own listener", () => {
    const d = new EventDispatcher();
    const fn = vi.fn();
    // Each {} is a new object, so these are two callers although they look alike.
    d.on("hit", {}, fn);
    d.on("hit", {}, fn);
    d.on("miss", null, fn);
    d.event("hit");
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it("runs listeners synchronously, in registration order, with the caller as receiver", () => {
    const d = new EventDispatcher();
    const order: string[] = [];
    const owner = { name: "owner" };
    // This needs a function expression, because an arrow function would ignore the caller passed
    // as receiver.
    d.on("go", owner, function (this: typeof owner) {
      order.push(this.name);
    });
    d.on("go", null, () => order.push("second"));
    d.on("go", null, () => order.push("third"));
    expect(d.event("go")).toBe(true);
    expect(order).toEqual(["owner", "second", "third"]);
  });

  it("hands data over as one argument, an array included, after the fixed arguments", () => {
    const d = new EventDispatcher();
    const plain = vi.fn();
    const withArgs = vi.fn();
    d.on("data", null, plain);
    d.on("data", null, withArgs, ["fixed"]);
    d.event("data", [1, 2]);
    // Without data the listener gets no extra argument at all, not an undefined one: the recorded
    // calls are [] and ["fixed"].
    d.event("data");
    expect(plain.mock.calls).toEqual([[[1, 2]], []]);
    expect(withArgs.mock.calls).toEqual([["fixed", [1, 2]], ["fixed"]]);
  });

  it("once runs a single time, even when the event fires again from inside the listener", () => {
    const d = new EventDispatcher();
    // The listener has to be removed before it runs. Otherwise this inner event would call it
    // again without end.
    const fn = vi.fn(() => d.event("ping"));
    d.once("ping", null, fn);
    d.event("ping");
    d.event("ping");
    expect(fn).toHaveBeenCalledTimes(1);
    expect(d.hasListener("ping")).toBe(false);
  });

  it("a listener that removes itself mid-dispatch does not stop the others", () => {
    const d = new EventDispatcher();
    const calls: string[] = [];
    const self = () => {
      calls.push("self");
      d.off("tick", null, self);
    };
    d.on("tick", null, () => calls.push("before"));
    d.on("tick", null, self);
    d.on("tick", null, () => calls.push("after"));
    d.event("tick");
    d.event("tick");
    // The first event gives before, self, after. The second gives only before and after, so the
    // removal skipped nobody.
    expect(calls).toEqual(["before", "self", "after", "before", "after"]);
  });

  it("a listener removed by an earlier one in the same dispatch is not run", () => {
    const d = new EventDispatcher();
    const victim = vi.fn();
    const owner = {};
    d.on("tick", null, () => d.offAllCaller(owner));
    d.on("tick", owner, victim);
    d.event("tick");
    expect(victim).not.toHaveBeenCalled();
  });

  it("a listener added during dispatch waits for the next event", () => {
    const d = new EventDispatcher();
    const late = vi.fn();
    // This listener runs at the second event too and registers late again. That is a duplicate, so
    // late is still called once.
    d.on("tick", null, () => d.on("tick", null, late));
    d.event("tick");
    expect(late).not.toHaveBeenCalled();
    d.event("tick");
    expect(late).toHaveBeenCalledTimes(1);
  });

  it("off, offAll and offAllCaller remove what they name", () => {
    const d = new EventDispatcher();
    const owner = {};
    const a = vi.fn();
    const b = vi.fn();
    // on returns the dispatcher, which allows the chain.
    d.on("x", owner, a).on("x", null, b).on("y", owner, a).on("z", null, b);
    d.off("x", null, b);
    d.event("x");
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).not.toHaveBeenCalled();
    d.offAllCaller(owner);
    expect(d.hasListener("x")).toBe(false);
    expect(d.hasListener("y")).toBe(false);
    expect(d.hasListener("z")).toBe(true);
    d.offAll("z");
    // event reports whether there was a listener to run, so it returns false once the last one is
    // gone.
    expect(d.event("z")).toBe(false);
  });
});
