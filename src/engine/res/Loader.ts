import type { Handler } from "../core/Handler";
import { Texture } from "../display/Texture";
import { atlasPagePath, atlasPrefix, atlasTextures, parseAtlas, relatedPacks } from "./Atlas";
import { formatUrl } from "./formatUrl";
import { loadImageSource } from "./ImageSource";
import { fetchBytes, fetchText, withRetry } from "./ResFetch";
import { errorText, resLog } from "./ResLog";
import { ResUrl } from "./ResUrl";
import { SoundManager } from "./SoundManager";

/** One entry of a load: a resource path and its kind (guessed from the extension when missing). */
export interface LoadItem {
  url: string;
  type?: string;
}

/** Turns the parsed JSON of a 3D file into what `getRes` hands out (three.js objects). */
export type ResParser = (json: unknown, url: string) => unknown;

const BY_EXTENSION: Record<string, string> = {
  atlas: "atlas",
  png: "image",
  jpg: "image",
  jpeg: "image",
  gif: "image",
  webp: "image",
  json: "json",
  ani: "json",
  txt: "text",
  wav: "sound",
  mp3: "sound",
  ogg: "sound",
  m4a: "sound",
  sk: "buffer",
  bin: "buffer",
  ls: "scene",
  lh: "hierarchy",
  lm: "mesh",
  lmat: "material",
};

/**
 * The resource loader, one for the page (`loader`). Every resource is kept by the path it was
 * requested with, and `getRes` hands out the same object every time. Paths are mapped through the
 * version manifest and loaded below the base path.
 *
 * A batch runs its entries side by side; a failed entry is tried once more, and the batch completes
 * anyway with the missing resource left empty (`getRes` gives null) and one log line. `complete`
 * runs with the resource for a single path, with true/false (all loaded or not) for a list;
 * `progress` runs with the finished fraction, 0..1, after every entry. Both run in a later turn,
 * never inside `load`.
 */
export class Loader {
  static readonly ATLAS = "atlas";
  static readonly IMAGE = "image";
  static readonly JSON = "json";
  static readonly TEXT = "text";
  static readonly SOUND = "sound";
  static readonly BUFFER = "buffer";
  static readonly SCENE = "scene";
  static readonly HIERARCHY = "hierarchy";
  static readonly MESH = "mesh";
  static readonly MATERIAL = "material";

  private static parsers = new Map<string, ResParser>();

  /** Hands the parsed JSON of one kind (the 3D kinds) to `parser`; its result is the resource. */
  static registerParser(type: string, parser: ResParser | null): void {
    if (parser) Loader.parsers.set(type, parser);
    else Loader.parsers.delete(type);
  }

  static get basePath(): string {
    return ResUrl.basePath;
  }

  /** The game's resource folder, e.g. "ballsnake/"; relative paths load below it. */
  static setBasePath(path: string): void {
    ResUrl.setBasePath(path);
  }

  /** The address fetched for a resource path (manifest, then base path). */
  static formatURL(url: string): string {
    return formatUrl(url);
  }

  /** The kind of a path by its extension; "text" when unknown. */
  static typeOf(url: string): string {
    const ext = /\.([a-z0-9]+)(?:[?#].*)?$/i.exec(url)?.[1]?.toLowerCase() ?? "";
    return BY_EXTENSION[ext] ?? Loader.TEXT;
  }

  private cache = new Map<string, unknown>();
  private pending = new Map<string, Promise<boolean>>();

  load(
    url: string | LoadItem | ReadonlyArray<string | LoadItem>,
    complete: Handler | null = null,
    progress: Handler | null = null,
    type?: string,
  ): Promise<boolean> {
    const list = Array.isArray(url) ? url : [url as string | LoadItem];
    const items = list.map((e) =>
      typeof e === "string"
        ? { url: e, type: type ?? Loader.typeOf(e) }
        : { url: e.url, type: e.type ?? type ?? Loader.typeOf(e.url) },
    );
    const total = items.length;
    let finished = 0;
    const entries = items.map((item) =>
      this.loadEntry(item).then((ok) => {
        finished++;
        if (progress) report(() => progress.runWith(finished / total));
        return ok;
      }),
    );
    return Promise.all(entries).then((oks) => {
      // An empty batch completes too, in a later turn like any other.
      if (total === 0 && progress) report(() => progress.runWith(1));
      const ok = oks.every(Boolean);
      if (complete) {
        const first = items[0];
        report(() => complete.runWith(Array.isArray(url) ? ok : first ? this.getRes(first.url) : null));
      }
      return ok;
    });
  }

  /** The loaded resource of a path (an atlas frame's name gives its Texture), or null. */
  getRes(url: string): any {
    return this.cache.get(url) ?? null;
  }

  /** Forgets one resource; it loads again on the next request. */
  clearRes(url: string): void {
    this.cache.delete(url);
  }

  /** Stores a resource under a path, as a load would. */
  cacheRes(url: string, data: unknown): void {
    this.cache.set(url, data);
  }

  /** Forgets every resource; for tests. */
  reset(): void {
    this.cache.clear();
    this.pending.clear();
  }

  private loadEntry(item: Required<LoadItem>): Promise<boolean> {
    if (this.cache.has(item.url)) return Promise.resolve(true);
    let p = this.pending.get(item.url);
    if (!p) {
      p = this.fetchEntry(item).finally(() => this.pending.delete(item.url));
      this.pending.set(item.url, p);
    }
    return p;
  }

  private async fetchEntry({ url, type }: Required<LoadItem>): Promise<boolean> {
    try {
      switch (type) {
        case Loader.ATLAS:
          return await this.loadAtlas(url);
        case Loader.SOUND:
          return await this.loadSound(url);
        case Loader.IMAGE: {
          const source = await withRetry(() => loadImageSource(formatUrl(url)));
          this.cache.set(url, new Texture(source, undefined, undefined, undefined, 0, 0, url));
          return true;
        }
        case Loader.TEXT:
          this.cache.set(url, await withRetry(() => fetchText(formatUrl(url))));
          return true;
        case Loader.BUFFER:
          this.cache.set(url, await withRetry(() => fetchBytes(formatUrl(url))));
          return true;
        case Loader.JSON:
          this.cache.set(url, await withRetry(() => fetchJson(url)));
          return true;
        case Loader.SCENE:
        case Loader.HIERARCHY:
        case Loader.MESH:
        case Loader.MATERIAL: {
          const json = await withRetry(() => fetchJson(url));
          const parser = Loader.parsers.get(type);
          this.cache.set(url, parser ? await parser(json, url) : json);
          return true;
        }
        default:
          resLog(`"${url}": unknown resource kind "${type}"`);
          return false;
      }
    } catch (e) {
      resLog(`${type} "${url}" did not load (${errorText(e)})`);
      return false;
    }
  }

  /**
   * An atlas file and its page; an atlas whose frames span several pages lists the files of the
   * other pages in `meta.related_multi_packs` (beside it), which load with it and register their
   * frames under the same names. A listed file's own list is not followed.
   */
  private async loadAtlas(url: string, related = true): Promise<boolean> {
    const text = await withRetry(() => fetchText(formatUrl(url)));
    const data = parseAtlas(text);
    if (!data) {
      resLog(`atlas "${url}" is not a TexturePacker JSON hash; no frames registered`);
      return false;
    }
    const pageUrl = atlasPagePath(url, data.meta.image);
    const others = related ? relatedPacks(url, data) : [];
    const pages = Promise.all(
      others.map((other) =>
        this.loadAtlas(other, false).catch((e: unknown) => {
          resLog(`atlas "${other}" did not load (${errorText(e)})`);
          return false;
        }),
      ),
    );
    // The page is a resource of its own (it logs its own failure); without it the frames stay empty.
    if (!(await this.loadEntry({ url: pageUrl, type: Loader.IMAGE }))) return false;
    const page = this.cache.get(pageUrl) as Texture;
    const { textures, skipped } = atlasTextures(data, page.source!, atlasPrefix(url, data));
    if (skipped.length)
      resLog(`atlas "${url}": frames left out (rotated or without a region): ${skipped.join(", ")}`);
    for (const [name, tex] of textures) this.cache.set(name, tex);
    const ok = (await pages).every(Boolean);
    this.cache.set(url, data);
    return ok;
  }

  private async loadSound(url: string): Promise<boolean> {
    const ok = (await SoundManager.preload(url)) || (await SoundManager.preload(url));
    if (ok) this.cache.set(url, SoundManager.getSound(url));
    return ok;
  }
}

async function fetchJson(url: string): Promise<unknown> {
  const text = await fetchText(formatUrl(url));
  try {
    return JSON.parse(text);
  } catch {
    throw new Error("not valid JSON");
  }
}

/** Runs a caller's handler; an exception in it is rethrown on its own, so the batch still finishes. */
function report(run: () => unknown): void {
  try {
    run();
  } catch (e) {
    setTimeout(() => {
      throw e;
    });
  }
}

/** The page's one loader. */
export const loader = new Loader();

/**
 * A picture by path for the display list: a registered atlas frame or loaded picture at once
 * (inside the call), else loaded as an image; null when it cannot be had.
 */
export function loadTexture(url: string, done: (texture: Texture | null) => void): void {
  const have = loader.getRes(url);
  if (have instanceof Texture) {
    done(have);
    return;
  }
  void loader.load({ url, type: Loader.IMAGE }).then(() => {
    const tex = loader.getRes(url);
    done(tex instanceof Texture ? tex : null);
  });
}
