// Run by `npm run build` after the pages: the mini-game packages of the build's host (GAME_HOST).
import { relative } from "node:path";
import { buildPackagesFor, packageFiles } from "./packages";

const host = (process.env.GAME_HOST ?? "web").trim().toLowerCase();
for (const pkg of await buildPackagesFor(host)) {
  const files = packageFiles(pkg);
  const bytes = [...files.values()].reduce((a, b) => a + b, 0);
  console.log(`${relative(process.cwd(), pkg)}: ${files.size} files, ${(bytes / 1024 / 1024).toFixed(2)} MB`);
}
