import { defineConfig } from "vite";
import { resolve } from "node:path";

// Build-time settings: the host the build runs in and the game server's base address.
const gameHost = process.env.GAME_HOST ?? "web";
const gameServer = process.env.GAME_SERVER ?? "http://127.0.0.1:8787";
const logSwitch = process.env.GAME_LOG ?? "";

/**
 * The Weili portal's credentials as defines, for a build for the Weili host only: `WEILI_APP_KEY`
 * and `WEILI_APP_SECRET` when set, else the built-in pair. Every other build gets empty values (it
 * carries no Weili adapter to give them to).
 */
export function weiliDefines(host: string, env: Record<string, string | undefined> = process.env) {
  const weili = host === "weili";
  const key = weili ? env.WEILI_APP_KEY || "5f2c8a1e9d4b7036c1e8f2a9b4d60e37" : "";
  const secret = weili ? env.WEILI_APP_SECRET || "a83d1f6c2e9b0475" : "";
  return { __WEILI_APP_KEY__: JSON.stringify(key), __WEILI_APP_SECRET__: JSON.stringify(secret) };
}

// Pixi init modules that register, besides what our renderer registers itself (src/engine/render/
// Renderer2D.ts), only what it never uses: the canvas renderer's graphics and nine-slice pipes, the
// video texture source, and the spritesheet parser of Pixi's asset loader (atlases go through our
// own loader). Pixi's package declares them side-effectful, which the bundler's
// treeshake.moduleSideEffects setting cannot override, so the build marks them side-effect-free
// here and what only they import drops out of the bundle.
const pixiUnusedRegistrations =
  /[\\/]pixi\.js[\\/]lib[\\/](?:rendering|spritesheet|scene[\\/]graphics|scene[\\/]sprite-nine-slice)[\\/]init\.mjs$/;

// The host adapters run nothing when imported; marked so, a page drops every adapter its factory
// does not carry (src/common/sdk/VRLSDK.ts).
const hostAdapters = /[\\/]src[\\/]common[\\/]sdk[\\/](?:\w+SDK|MiniGame\w+)\.ts$/;

export default defineConfig(({ command }) => ({
  base: "./",
  publicDir: "public",
  define: {
    __GAME_HOST__: JSON.stringify(gameHost),
    __GAME_SERVER__: JSON.stringify(gameServer),
    __GAME_LOG__: JSON.stringify(logSwitch),
    // The dev server keeps every host adapter; a built page carries only its own host's.
    __ALL_HOSTS__: JSON.stringify(command === "serve"),
    ...weiliDefines(gameHost),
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
      plugins: [
        {
          name: "pixi-unused-registrations",
          transform: {
            filter: { id: pixiUnusedRegistrations },
            handler: (code) => ({ code, moduleSideEffects: false }),
          },
        },
        {
          name: "host-adapters-without-side-effects",
          transform: {
            filter: { id: hostAdapters },
            handler: (code) => ({ code, moduleSideEffects: false }),
          },
        },
      ],
    },
  },
}));
