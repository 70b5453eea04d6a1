import { defineConfig } from "vitest/config";
import { weiliDefines } from "./vite.config";

export default defineConfig({
  define: {
    __GAME_HOST__: JSON.stringify(process.env.GAME_HOST ?? "web"),
    __GAME_SERVER__: JSON.stringify(process.env.GAME_SERVER ?? "http://127.0.0.1:8787"),
    __GAME_LOG__: JSON.stringify(""),
    __ALL_HOSTS__: "true",
    // The unit tests hold every host adapter, the Weili one with the Weili build's credentials.
    ...weiliDefines("weili", {}),
  },
  test: {
    include: ["test/**/*.test.ts"],
    environment: "node",
    setupFiles: ["test/setup.ts"],
    // Logs go straight to the terminal: a test file that logs as it ends cannot race the worker's teardown.
    disableConsoleIntercept: true,
    testTimeout: 20000,
    reporters: ["default", ["json", { outputFile: "test-results/unit.json" }]],
  },
});
