// Query building shared by the server clients: keys in the order given, every value written as
// text and encoded as a URI component.

// A lone surrogate cannot be written in UTF-8; encodeURIComponent would throw on it.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** A query value as sent: text as it stands, numbers in decimal, nothing (null, undefined) as "". */
export function encodeQueryValue(value: unknown): string {
  if (value === null || value === undefined) return "";
  const text = typeof value === "string" ? value : String(value);
  return encodeURIComponent(text.replace(LONE_SURROGATE, "\uFFFD"));
}

/** `base` followed by "?" and the first pair, then "&" before each further pair. */
export function withQuery(base: string, pairs: ReadonlyArray<readonly [string, unknown]>): string {
  let url = base;
  pairs.forEach(([key, value], i) => {
    url += (i === 0 ? "?" : "&") + key + "=" + encodeQueryValue(value);
  });
  return url;
}

/** The path of an address, for log lines: the query (ids, names) never goes to the log. */
export function pathOf(url: string): string {
  const mark = url.indexOf("?");
  const bare = mark < 0 ? url : url.slice(0, mark);
  const scheme = bare.indexOf("://");
  if (scheme < 0) return bare;
  const slash = bare.indexOf("/", scheme + 3);
  return slash < 0 ? "/" : bare.slice(slash);
}
