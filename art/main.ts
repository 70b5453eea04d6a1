/*
 * Generates the art of each game and brings its folder under public in line with the result.
 * Pictures are built and encoded, the manifest step adds hashed copies, and only files whose bytes
 * differ are written. Files left over from earlier runs are then deleted. Last, the share
 * pictures' source module is refreshed in the same compare-then-write way.
 */
import { mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { ballsnake } from "./ballsnake/index";
import type { GameArt } from "./lib/game";
import { encodePictures } from "./lib/encode";
import { withManifest } from "./lib/manifest";
import { facebookShareModule } from "./descent/facebookShare";

const GAMES: GameArt[] = [ballsnake];
GAMES.push((await import("./descent/index")).descent);

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "public");

/**
 * Lists files at any depth; a folder that cannot be read counts as empty.
 */
function listFiles(dir: string): string[] {
  let out: string[] = [];
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return out;
  }
  for (const n of names) {
    // Dot files (the folder's .gitignore) are not the generator's.
    if (n.startsWith(".")) continue;
    const p = join(dir, n);
    if (statSync(p).isDirectory()) out = out.concat(listFiles(p));
    else out.push(p);
  }
  return out;
}

function same(path: string, data: Buffer): boolean {
  try {
    return readFileSync(path).equals(data);
  } catch {
    // A missing or unreadable file counts as different, so it gets written.
    return false;
  }
}

for (const game of GAMES) {
  const dir = join(root, game.folder);
  const encoded = await encodePictures(game.build());
  // Throws on a duplicate path before this game's folder is touched.
  const files = withManifest(encoded.files);
  const keep = new Set<string>();
  let written = 0;
  for (const f of files) {
    const p = join(dir, f.path);
    // Kept in the same joined form that listFiles returns, since the clean-up compares plain
    // strings.
    keep.add(p);
    if (same(p, f.data)) continue;
    mkdirSync(dirname(p), { recursive: true });
    writeFileSync(p, f.data);
    written++;
  }
  // Hashed copies of earlier content would pile up: the folder holds exactly what the generator makes.
  let removed = 0;
  // Anything not generated in this run goes, hand-placed files included, except names starting
  // with a dot. Emptied folders stay.
  for (const p of listFiles(dir)) {
    if (keep.has(p)) continue;
    rmSync(p);
    removed++;
  }
  console.log(
    `${game.folder}: ${files.length} files, ${written} written, ${removed} removed (${relative(process.cwd(), dir)})`,
  );
  if (encoded.lossless.length > 0)
    console.log(`  true colour (palette below quality): ${encoded.lossless.join(", ")}`);
}

// The Facebook share pictures travel inside the code as data addresses, not as files of the page.
const shareModule = join(root, "..", "src", "descent", "platform", "FBSharePictures.ts");
const shareText = Buffer.from(facebookShareModule());
if (!same(shareModule, shareText)) writeFileSync(shareModule, shareText);
console.log(`facebook share pictures: ${relative(process.cwd(), shareModule)}`);
