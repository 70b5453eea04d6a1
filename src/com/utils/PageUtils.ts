import { Device } from "../../engine";

/** The page's URL parameters. A null-prototype record: a key such as "__proto__" is just a key. */
export type RequestParams = Record<string, string | undefined>;

interface PageLocation {
  search?: string;
  hash?: string;
}

/** Helpers for the page: URL parameters, query texts, script tags and the user agent. */
export class PageUtils {
  /**
   * The page's URL parameters from the query (or, without one, the fragment); nothing is decoded,
   * a key without "=" has no value, and a repeated key keeps its last value.
   */
  static getRequestParameter(
    location: PageLocation | null | undefined = PageUtils.pageLocation(),
  ): RequestParams {
    const params: RequestParams = Object.create(null);
    if (!location) return params;
    let part = location.search ?? "";
    if (part === "") part = location.hash ?? "";
    if (part === "") return params;
    for (const piece of part.substring(1).split("&")) {
      const fields = piece.split("=");
      params[fields[0]] = fields.length > 1 ? fields[1] : undefined;
    }
    return params;
  }

  /** "key=value" pairs joined by "&", each key and value percent-encoded. */
  static dataToParam(data: Record<string, unknown>): string {
    return Object.keys(data)
      .map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(String(data[k]))}`)
      .join("&");
  }

  /** The WeChat browser: its user agent holds "micromessenger" in any letter case. */
  static isFromWeiXin(userAgent: string = PageUtils.userAgent()): boolean {
    return userAgent.toLowerCase().indexOf("micromessenger") >= 0;
  }

  /**
   * Loads one of the package's own script files into the page and calls back when it has loaded.
   * Only addresses on the page's own origin are loaded.
   */
  static createScriptTag(id: string, src: string, receiver: unknown, callback: () => void): void {
    const doc = (globalThis as { document?: Document }).document;
    if (!doc) return;
    if (!PageUtils.isOwnScript(src, doc)) {
      PageUtils.alert("loading the script failed: " + src);
      return;
    }
    let script = doc.getElementById(id) as HTMLScriptElement | null;
    if (!script) {
      script = doc.createElement("script");
      script.type = "text/javascript";
      script.src = src;
      script.id = id;
      doc.head.appendChild(script);
    } else {
      script.src = src;
    }
    const el = script;
    const done = () => {
      el.onload = null;
      el.onerror = null;
    };
    el.onload = () => {
      done();
      callback.call(receiver);
    };
    el.onerror = () => {
      done();
      PageUtils.alert("loading the script failed: " + src);
    };
  }

  private static isOwnScript(src: string, doc: Document): boolean {
    // A relative address stays on the page's origin; an absolute one must name that origin.
    // The address parser drops blanks and control characters, so test what it will see.
    const bare = src.replace(/[\u0000-\u0020]/g, "");
    if (!/^[a-z][a-z0-9+.-]*:/i.test(bare) && !/^[\\/]{2}/.test(bare)) return true;
    try {
      const base = doc.baseURI || (globalThis as { location?: Location }).location?.href;
      const url = new URL(src, base);
      if (!base) return false;
      const page = new URL(base);
      return url.origin === page.origin && (url.protocol === "http:" || url.protocol === "https:");
    } catch {
      return false;
    }
  }

  private static alert(text: string): void {
    const a = (globalThis as { alert?: (t: string) => void }).alert;
    if (typeof a === "function") a(text);
  }

  private static pageLocation(): PageLocation | null {
    return (globalThis as { location?: PageLocation }).location ?? null;
  }

  private static userAgent(): string {
    return Device.userAgent;
  }
}
