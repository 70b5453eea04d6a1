import { resolve } from "node:path";
import { build, preview, type PreviewServer } from "vite";
import type { FakeHostName } from "../../test/fakes/hosts/installFakeHost";

const root = resolve(import.meta.dirname, "../..");

/**
 * Host fakes as plain script, bundled once for running before a page's own scripts: by default
 * the mini-game and portal fakes (global `FakeHosts`), or the module at `entry` under `name`.
 */
export async function bundleFakes(
  entry = resolve(root, "test/fakes/hosts/installFakeHost.ts"),
  name = "FakeHosts",
): Promise<string> {
  const out = await build({
    configFile: false,
    logLevel: "warn",
    build: {
      write: false,
      minify: false,
      lib: {
        entry,
        formats: ["iife"],
        name,
        fileName: () => "fakes.js",
      },
    },
  });
  const result = Array.isArray(out) ? out[0] : out;
  return (result as { output: Array<{ code?: string }> }).output[0].code ?? "";
}

/** Installs fake `name` with `options` as `window.__fakeHost`, before the page's scripts. */
export function fakeHostScript(fakes: string, name: FakeHostName, options: unknown): string {
  return `${fakes}\nwindow.__fakeHost = FakeHosts.installFakeHost(${JSON.stringify(name)}, ${JSON.stringify(options)}).fake;`;
}

/**
 * The pages built for `host` against the game server at `serverUrl`, served on a free port. Each
 * test file builds into a folder of its own (`dir`), apart from the other files' builds for the same
 * host, which may run at the same time.
 */
export async function servedBuild(
  host: string,
  serverUrl: string,
  dir = `descent-${host}`,
): Promise<PreviewServer> {
  const outDir = resolve(root, `test-results/e2e-dist/${dir}`);
  process.env.GAME_HOST = host;
  process.env.GAME_SERVER = serverUrl;
  await build({
    root,
    configFile: resolve(root, "vite.config.ts"),
    logLevel: "warn",
    build: { outDir, emptyOutDir: true },
  });
  return preview({
    root,
    configFile: resolve(root, "vite.config.ts"),
    logLevel: "warn",
    build: { outDir },
    preview: { port: 0, host: "127.0.0.1", strictPort: false },
  });
}
