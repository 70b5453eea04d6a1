import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["e2e/**/*.test.ts"],
    environment: "node",
    globalSetup: ["e2e/support/globalSetup.ts"],
    testTimeout: 90000,
    hookTimeout: 90000,
    maxWorkers: 4,
    reporters: ["default", ["json", { outputFile: "test-results/e2e.json" }]],
  },
});
