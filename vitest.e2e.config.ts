import { defineConfig } from "vitest/config";

// The frame-rate tests measure how fast play runs in real time, so they run on their own after the
// rest (E2E_TIMING=1): other pages drawing beside them would slow their frames past the step cap.
const timing = process.env.E2E_TIMING === "1";
const TIMING_FILES = ["e2e/framerate.test.ts"];

export default defineConfig({
  test: {
    include: timing ? TIMING_FILES : ["e2e/**/*.test.ts"],
    exclude: timing ? [] : TIMING_FILES,
    environment: "node",
    globalSetup: ["e2e/support/globalSetup.ts"],
    testTimeout: 90000,
    hookTimeout: 90000,
    maxWorkers: timing ? 1 : 4,
    reporters: [
      "default",
      ["json", { outputFile: timing ? "test-results/e2e-timing.json" : "test-results/e2e.json" }],
    ],
  },
});
