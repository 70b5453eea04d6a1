import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";

/** The frames of one atlas file as the generator writes it. */
export interface AtlasFile {
  frames: Record<
    string,
    { frame: { x: number; y: number; w: number; h: number }; sourceSize: { w: number; h: number } }
  >;
  meta: { image: string; prefix: string; size: { w: number; h: number }; related_multi_packs?: string[] };
}

/**
 * An atlas file read from the disk and the files of its other pages (its `related_multi_packs`,
 * beside it), as the loader reads them: a picture that shares no palette with the rest has a page
 * of its own.
 */
export function atlasPages(file: string): AtlasFile[] {
  const first = JSON.parse(readFileSync(file, "utf8")) as AtlasFile;
  const others = (first.meta.related_multi_packs ?? []).map(
    (name) => JSON.parse(readFileSync(join(dirname(file), name), "utf8")) as AtlasFile,
  );
  return [first, ...others];
}
