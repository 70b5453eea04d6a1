import { defineConfig, transformWithOxc } from "vite";
import { resolve } from "node:path";

// Build-time settings: the host the build runs in and the game server's base address.
const gameHost = process.env.GAME_HOST ?? "web";
const gameServer = process.env.GAME_SERVER ?? "http://127.0.0.1:8787";
const logSwitch = process.env.GAME_LOG ?? "";
// The ball-snake build set the page loads: "" (the shipping set) or "ballsnakeQQ" (the older QQ set);
// the page and the package build stop on another name (src/builds/ballsnakeSets.ts).
const gameSet = process.env.GAME_SET ?? "";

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

// Planck's bundled module keeps every shape, joint and serializer class it has (a class table and the
// contact registrations at its top level hold them all), so the built page takes planck from its
// source modules instead: the classes the engine's physics uses (src/engine/physics) and the contact
// kinds of its shapes (circle and polygon; a box is a polygon). The unit tests run the bundled module.
const planckSource = resolve(import.meta.dirname, "node_modules/planck/src");
const planckParts = "\0planck-parts";
const planckContacts = ["CollideCircle", "CollidePolygon", "CollideCirclePolygon"];
const planckContactModule = new RegExp(
  `[\\\\/]planck[\\\\/]src[\\\\/]collision[\\\\/]shape[\\\\/](?:${planckContacts.join("|")})\\.ts$`,
);

export default defineConfig(({ command }) => ({
  base: "./",
  publicDir: "public",
  define: {
    __GAME_HOST__: JSON.stringify(gameHost),
    __GAME_SERVER__: JSON.stringify(gameServer),
    __GAME_LOG__: JSON.stringify(logSwitch),
    __GAME_SET__: JSON.stringify(gameSet),
    // The dev server keeps every host adapter; a built page carries only its own host's.
    __ALL_HOSTS__: JSON.stringify(command === "serve"),
    ...weiliDefines(gameHost),
  },
  plugins: [
    {
      name: "planck-parts",
      enforce: "pre" as const,
      apply: "build" as const,
      resolveId: (id) => (id === "planck" ? planckParts : null),
      load: (id) =>
        id !== planckParts
          ? null
          : [
              ...planckContacts.map((m) => `import "${planckSource}/collision/shape/${m}.ts";`),
              `export { World } from "${planckSource}/dynamics/World.ts";`,
              `export { Vec2 } from "${planckSource}/common/Vec2.ts";`,
              `export { WorldManifold } from "${planckSource}/collision/Manifold.ts";`,
              `export { Box } from "${planckSource}/collision/shape/BoxShape.ts";`,
              `export { Circle } from "${planckSource}/collision/shape/CircleShape.ts";`,
            ].join("\n"),
      // Compiled as planck's own package is: class fields assigned in the constructor (as for its ES5
      // target; defined fields would overwrite what a base constructor set), no assertions.
      transform: async (code, id) =>
        id.startsWith(planckSource)
          ? transformWithOxc(
              code
                .replaceAll(`typeof ASSERT === "undefined" ? false : ASSERT`, "false")
                .replaceAll(
                  `typeof CONSTRUCTOR_FACTORY === "undefined" ? false : CONSTRUCTOR_FACTORY`,
                  "false",
                ),
              id,
              {
                lang: "ts",
                typescript: { removeClassFieldsWithoutInitializer: true },
                assumptions: { setPublicClassFields: true },
              },
            )
          : null,
    },
    {
      // The contact modules register their kinds when imported; planck's package calls its source
      // side-effect-free.
      name: "planck-contact-registrations",
      transform: {
        filter: { id: planckContactModule },
        handler: (code) => ({ code, moduleSideEffects: true }),
      },
    },
  ],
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
