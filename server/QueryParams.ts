// The keys and values of one request, in the order they were sent, duplicates kept.
// The query is split by hand rather than with URLSearchParams: the clients encode values
// as URI components, so a "+" is a plus sign here, not a blank.
export class QueryParams {
  readonly pairs: ReadonlyArray<readonly [string, string]>;

  constructor(pairs: ReadonlyArray<readonly [string, string]>) {
    this.pairs = pairs;
  }

  static fromQuery(query: string): QueryParams {
    const pairs: [string, string][] = [];
    if (query === "") return new QueryParams(pairs);
    for (const piece of query.split("&")) {
      if (piece === "") continue;
      const eq = piece.indexOf("=");
      const key = eq < 0 ? piece : piece.slice(0, eq);
      const value = eq < 0 ? "" : piece.slice(eq + 1);
      pairs.push([decodeOnce(key), decodeOnce(value)]);
    }
    return new QueryParams(pairs);
  }

  get keys(): string[] {
    return this.pairs.map(([key]) => key);
  }

  /** The first value sent under `key`. */
  get(key: string): string | undefined {
    for (const [k, v] of this.pairs) if (k === key) return v;
    return undefined;
  }

  /** The first value under `key` when it is a whole number in plain decimal form. */
  int(key: string): number | undefined {
    const text = this.get(key);
    if (text === undefined || !/^-?\d{1,15}$/.test(text)) return undefined;
    return Number(text);
  }

  concat(other: QueryParams): QueryParams {
    return new QueryParams([...this.pairs, ...other.pairs]);
  }
}

/** Decodes one level of URI-component escapes; a value with a broken escape stays as sent. */
export function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
