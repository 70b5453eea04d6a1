import { defineConfig } from "vitest/config";

export default defineConfig({
  define: {
    __GAME_HOST__: JSON.stringify(process.env.GAME_HOST ?? "web"),
    __GAME_SERVER__: JSON.stringify(process.env.GAME_SERVER ?? "http://127.0.0.1:8787"),
    __GAME_LOG__: JSON.stringify(""),
    __ALL_HOSTS__: "true",
    // The unit tests hold every host adapter; the Weili one gets a test pair of credentials.
    __WEILI_APP_KEY__: JSON.stringify("0123456789abcdef0123456789abcdef"),
    __WEILI_APP_SECRET__: JSON.stringify("fedcba9876543210"),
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
