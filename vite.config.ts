import { defineConfig } from "vite";
import { resolve } from "node:path";

// Build-time settings: the host the build runs in and the game server's base address.
const gameHost = process.env.GAME_HOST ?? "web";
const gameServer = process.env.GAME_SERVER ?? "http://127.0.0.1:8787";
const logSwitch = process.env.GAME_LOG ?? "";

export default defineConfig({
  base: "./",
  publicDir: "public",
  define: {
    __GAME_HOST__: JSON.stringify(gameHost),
    __GAME_SERVER__: JSON.stringify(gameServer),
    __GAME_LOG__: JSON.stringify(logSwitch),
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
  build: {
    outDir: "dist",
    target: "es2022",
    chunkSizeWarningLimit: 2048,
    rolldownOptions: {
      input: {
        index: resolve(import.meta.dirname, "index.html"),
        descent: resolve(import.meta.dirname, "descent.html"),
      },
    },
  },
});
