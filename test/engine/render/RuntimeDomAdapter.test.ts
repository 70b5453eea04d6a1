/*
 * Checks the adapter through which Pixi reaches canvases, contexts and loading when it runs on a
 * mini-game runtime. Each case calls adapterOnHost for a fresh fake host and runtime, and the
 * adapter built over them.
 */
import { createCanvas } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import { MiniGameRuntime, type MiniGameHostApi } from "../../../src/engine/runtime";
import { withRuntimeCalls } from "../../fakes/hosts/runtimeCalls";

/** The adapter over a fake host, loaded as the engine loads it: after the prelude that gives Pixi a navigator. */
async function adapterOnHost() {
  // A width or height of 0 is raised to 1 before it reaches createCanvas.
  const host = withRuntimeCalls({}, { makeCanvas: (w, h) => createCanvas(w || 1, h || 1) as never });
  const runtime = new MiniGameRuntime(host as unknown as MiniGameHostApi);
  // Both modules are imported dynamically because static imports would be evaluated before
  // standInNavigator could run.
  const { standInNavigator } = await import("../../../src/engine/render/pixiPrelude");
  standInNavigator(runtime);
  const { runtimeDomAdapter } = await import("../../../src/engine/render/RuntimeDomAdapter");
  return { adapter: runtimeDomAdapter(runtime), runtime, fake: host.runtime };
}

describe("Pixi's adapter over a mini-game runtime", () => {
  it("takes canvases from the host, after the screen's, and the 2D context's class from one of them", async () => {
    const { adapter, runtime, fake } = await adapterOnHost();
    const canvas = adapter.createCanvas(8, 4);
    // The screen's canvas must be the first one taken from the host, even though only the second
    // was asked for here.
    expect(fake.canvases[0]).toBe(runtime.screenCanvas());
    expect(fake.canvases[1]).toBe(canvas);
    expect([canvas.width, canvas.height]).toEqual([8, 4]);
    const ctx = createCanvas(1, 1).getContext("2d");
    expect(adapter.getCanvasRenderingContext2D().prototype).toBe(Object.getPrototypeOf(ctx));
  });

  it("tells a WebGL 1 context from a WebGL 2 one by what it offers, where the host has no WebGL class", async () => {
    const { adapter } = await adapterOnHost();
    const WebGL1 = adapter.getWebGLRenderingContext();
    // bindBufferBase exists only in WebGL 2, so an object without it counts as WebGL 1. Plain
    // objects are enough, as the class decides by members and not by prototype.
    expect([{} instanceof WebGL1, { bindBufferBase() {} } instanceof WebGL1]).toEqual([true, false]);
  });

  it("refuses Pixi's own loading: resources come through the engine's loader", async () => {
    const { adapter } = await adapterOnHost();
    await expect(adapter.fetch("a.png")).rejects.toThrow(/not available/);
    expect(() => adapter.createImage()).toThrow(/not available/);
    expect(adapter.getNavigator().gpu).toBeNull();
  });
});
