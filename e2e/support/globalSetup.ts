import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { build, createServer, preview, type PreviewServer, type ViteDevServer } from "vite";
import type { TestProject } from "vitest/node";
import { startGameServer } from "../../server/GameServerDouble";

const root = resolve(import.meta.dirname, "../..");

declare module "vitest" {
  export interface ProvidedContext {
    pageUrl: string;
    /** The ball-snake page of the older QQ build set (GAME_SET=ballsnakeQQ), which counts in gift coupons. */
    couponPageUrl: string;
    fixturesUrl: string;
    serverUrl: string;
  }
}

/**
 * Starts the game-server double on a free loopback port, builds the pages against it (and, beside
 * them, the ball-snake page of the older QQ set), serves the builds with Vite's preview server and
 * the fixture pages with a dev server, all on port 0.
 */
export default async function setup(project: TestProject) {
  const server = await startGameServer({ port: 0 });
  mkdirSync(resolve(root, "test-results"), { recursive: true });
  const outDir = resolve(root, "test-results/e2e-dist/web");
  process.env.GAME_SERVER = server.url;
  process.env.GAME_HOST = "web";
  const couponDir = resolve(root, "test-results/e2e-dist/coupon");
  const config = { root, configFile: resolve(root, "vite.config.ts"), logLevel: "warn" as const };
  await Promise.all([
    build({ ...config, build: { outDir, emptyOutDir: true } }),
    // The ball-snake page only, with the older QQ set chosen as GAME_SET=ballsnakeQQ chooses it.
    build({
      ...config,
      define: { __GAME_SET__: JSON.stringify("ballsnakeQQ") },
      build: {
        outDir: couponDir,
        emptyOutDir: true,
        rolldownOptions: { input: resolve(root, "index.html") },
      },
    }),
  ]);
  const serve = (dir: string) =>
    preview({
      ...config,
      build: { outDir: dir },
      preview: { port: 0, host: "127.0.0.1", strictPort: false },
    });
  const [pages, couponPages]: PreviewServer[] = await Promise.all([serve(outDir), serve(couponDir)]);
  const fixtures: ViteDevServer = await createServer({
    root,
    configFile: resolve(root, "vite.config.ts"),
    logLevel: "warn",
    server: { port: 0, host: "127.0.0.1", hmr: false },
  });
  await fixtures.listen();
  project.provide("pageUrl", pages.resolvedUrls!.local[0]);
  project.provide("couponPageUrl", couponPages.resolvedUrls!.local[0]);
  project.provide("fixturesUrl", fixtures.resolvedUrls!.local[0]);
  project.provide("serverUrl", server.url);
  return async () => {
    await fixtures.close();
    for (const served of [pages, couponPages])
      await new Promise<void>((done) => served.httpServer.close(() => done()));
    await server.close();
  };
}
