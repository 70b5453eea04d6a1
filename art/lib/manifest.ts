import { createHash } from "node:crypto";

export type OutFile = { path: string; data: Buffer };

/** Eight hex digits of the content's SHA-256. */
export function contentHash(data: Buffer): string {
  return createHash("sha256").update(data).digest("hex").slice(0, 8);
}

/** "res/atlas/game.atlas" with hash 3f2a9c1d -> "res/atlas/game-3f2a9c1d.atlas". */
export function hashedPath(path: string, data: Buffer): string {
  const slash = path.lastIndexOf("/");
  const dot = path.lastIndexOf(".");
  const h = contentHash(data);
  return dot > slash ? `${path.slice(0, dot)}-${h}${path.slice(dot)}` : `${path}-${h}`;
}

export const MANIFEST = "version.json";

/**
 * The plain files, a hashed copy of each and the manifest mapping every plain path to its hashed copy,
 * in path order.
 */
export function withManifest(files: OutFile[]): OutFile[] {
  const sorted = [...files].sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
  const map: Record<string, string> = {};
  const out: OutFile[] = [];
  const seen = new Set<string>();
  for (const f of sorted) {
    if (seen.has(f.path)) throw new Error(`${f.path}: generated twice`);
    if (f.path === MANIFEST) throw new Error(`${MANIFEST} is written by the manifest step`);
    seen.add(f.path);
    const hashed = hashedPath(f.path, f.data);
    map[f.path] = hashed;
    out.push(f, { path: hashed, data: f.data });
  }
  out.push({ path: MANIFEST, data: Buffer.from(JSON.stringify(map, null, 1) + "\n") });
  return out;
}
