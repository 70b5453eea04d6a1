/** A url with a scheme (http:, file:, data:, ...) or rooted at "/": the base path does not apply. */
const ABSOLUTE = /^(?:[a-z][a-z0-9+.-]*:|\/)/i;

/**
 * The game's resource folder. Every relative resource path is loaded below it: "ballsnake/" in the
 * page, a local folder such as "public/ballsnake/" in Node tests, or an http address.
 */
export class ResUrl {
  private static base = "";

  static get basePath(): string {
    return ResUrl.base;
  }

  static set basePath(path: string) {
    ResUrl.setBasePath(path);
  }

  static setBasePath(path: string | null | undefined): void {
    const p = path ?? "";
    ResUrl.base = p && !p.endsWith("/") ? p + "/" : p;
  }

  static isAbsolute(url: string): boolean {
    return ABSOLUTE.test(url);
  }

  /** The address to fetch for a path: below the base path unless it is absolute. */
  static resolve(url: string): string {
    if (ResUrl.isAbsolute(url)) return url;
    return ResUrl.base + url.replace(/^\.\//, "");
  }
}
