import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { build, createServer, preview, type PreviewServer, type ViteDevServer } from "vite";
import type { TestProject } from "vitest/node";
import { startGameServer } from "../../server/GameServerDouble";

const root = resolve(import.meta.dirname, "../..");

declare module "vitest" {
  export interface ProvidedContext {
    pageUrl: string;
    fixturesUrl: string;
    serverUrl: string;
  }
}

/**
 * Starts the game-server double on a free loopback port, builds the pages against it, serves
 * the build with Vite's preview server and the fixture pages with a dev server, both on port 0.
 */
export default async function setup(project: TestProject) {
  const server = await startGameServer({ port: 0 });
  mkdirSync(resolve(root, "test-results"), { recursive: true });
  const outDir = resolve(root, "test-results/e2e-dist/web");
  process.env.GAME_SERVER = server.url;
  process.env.GAME_HOST = "web";
  await build({
    root,
    configFile: resolve(root, "vite.config.ts"),
    logLevel: "warn",
    build: { outDir, emptyOutDir: true },
  });
  const pages: PreviewServer = await preview({
    root,
    configFile: resolve(root, "vite.config.ts"),
    logLevel: "warn",
    build: { outDir },
    preview: { port: 0, host: "127.0.0.1", strictPort: false },
  });
  const fixtures: ViteDevServer = await createServer({
    root,
    configFile: resolve(root, "vite.config.ts"),
    logLevel: "warn",
    server: { port: 0, host: "127.0.0.1", hmr: false },
  });
  await fixtures.listen();
  project.provide("pageUrl", pages.resolvedUrls!.local[0]);
  project.provide("fixturesUrl", fixtures.resolvedUrls!.local[0]);
  project.provide("serverUrl", server.url);
  return async () => {
    await fixtures.close();
    await new Promise<void>((done) => pages.httpServer.close(() => done()));
    await server.close();
  };
}
