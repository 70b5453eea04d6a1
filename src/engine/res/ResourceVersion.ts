import type { Handler } from "../core/Handler";
import { errorText, resLog } from "./ResLog";
import { fetchText, withRetry } from "./ResFetch";
import { ResUrl } from "./ResUrl";

/**
 * The resource-version manifest: a JSON map from a resource path to the path of its versioned copy
 * (a file name carrying a content hash). Once loaded, every load of a listed path fetches the
 * mapped file; unlisted paths load as they are. Only file-name mode exists.
 */
export class ResourceVersion {
  static readonly FOLDER_VERSION = 1;
  static readonly FILENAME_VERSION = 2;

  static type = ResourceVersion.FILENAME_VERSION;
  private static map = new Map<string, string>();

  /**
   * Loads the manifest, then runs `complete`: also when the manifest is missing or unreadable, in
   * which case every path loads unversioned.
   */
  static enable(
    manifestFile: string,
    complete: Handler | null = null,
    type = ResourceVersion.FILENAME_VERSION,
  ): Promise<void> {
    ResourceVersion.type = type;
    return withRetry(() => fetchText(ResUrl.resolve(manifestFile)))
      .then(
        (text) => {
          const count = ResourceVersion.read(text);
          if (count < 0)
            resLog(`version manifest "${manifestFile}" is not a JSON map; loading unversioned paths`);
        },
        (e) =>
          resLog(
            `version manifest "${manifestFile}" did not load (${errorText(e)}); loading unversioned paths`,
          ),
      )
      .then(() => {
        complete?.run();
      });
  }

  /** The path to fetch for a resource path: its versioned copy when the manifest lists it. */
  static addVersionPrefix(originURL: string): string {
    return ResourceVersion.map.get(originURL) ?? originURL;
  }

  static get manifest(): ReadonlyMap<string, string> {
    return ResourceVersion.map;
  }

  /** Forgets the manifest; for tests. */
  static reset(): void {
    ResourceVersion.map = new Map();
    ResourceVersion.type = ResourceVersion.FILENAME_VERSION;
  }

  /** Takes the entries of a manifest text; -1 when it is not a JSON object. */
  private static read(text: string): number {
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch {
      return -1;
    }
    if (!data || typeof data !== "object" || Array.isArray(data)) return -1;
    const map = new Map<string, string>();
    for (const [path, versioned] of Object.entries(data as Record<string, unknown>)) {
      if (isRelativePath(versioned)) map.set(path, versioned);
    }
    ResourceVersion.map = map;
    return map.size;
  }
}

/** A manifest may only point at files below the game's folder, never at another address. */
function isRelativePath(p: unknown): p is string {
  if (typeof p !== "string" || p === "") return false;
  if (ResUrl.isAbsolute(p) || p.includes("\\")) return false;
  return !p.split("/").includes("..");
}
