import { onTestFinished, vi } from "vitest";
import { MiniGameRuntime, useRuntime } from "../../src/engine/runtime";
import { withRuntimeCalls } from "../fakes/hosts/runtimeCalls";

/** Runs the rest of the test on a host screen of `width`×`height` client pixels whose device says `userAgent`. */
export function onHostScreen(width: number, height: number, userAgent?: string): MiniGameRuntime {
  const runtime = new MiniGameRuntime(
    withRuntimeCalls({}, { system: { windowWidth: width, windowHeight: height } }),
  );
  if (userAgent !== undefined) vi.spyOn(runtime, "userAgent").mockReturnValue(userAgent);
  useRuntime(runtime);
  onTestFinished(() => useRuntime(undefined));
  return runtime;
}
