interface Entry<T> {
  key: string;
  value: T;
  refs: number;
  /** Neighbours in the idle list while nobody shows the picture. */
  older: Entry<T> | null;
  newer: Entry<T> | null;
}

/**
 * Rendered text pictures by (text, style): a label whose text comes back (block numbers, a score)
 * reuses its picture instead of drawing it again. Pictures in use are never dropped; of the
 * others the least recently used go once the cache holds more than `limit`.
 */
export class TextTextureCache<T> {
  private readonly entries = new Map<string, Entry<T>>();
  // Pictures nobody shows, oldest first: a list threaded through the entries, so a label moving
  // from one picture to another costs one map lookup each way.
  private oldest: Entry<T> | null = null;
  private newest: Entry<T> | null = null;
  /** Pictures drawn so far; for measurements. */
  made = 0;

  constructor(
    readonly limit: number,
    private readonly dispose: (value: T) => void,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  /** Takes the picture of `key`, drawing it with `make` when it is not cached; pair with `release`. */
  acquire(key: string, make: () => T): T {
    return this.take(key) ?? this.add(key, make());
  }

  /** Takes the cached picture of `key`, or undefined when it is not cached (then `add` it). */
  take(key: string): T | undefined {
    const e = this.entries.get(key);
    if (!e) return undefined;
    if (e.refs++ === 0) this.unlink(e);
    return e.value;
  }

  /** Caches a picture just made for `key` (not cached yet) and takes it. */
  add(key: string, value: T): T {
    this.made++;
    this.entries.set(key, { key, value, refs: 1, older: null, newer: null });
    this.trim();
    return value;
  }

  release(key: string): void {
    const e = this.entries.get(key);
    if (!e || e.refs === 0) return;
    if (--e.refs > 0) return;
    e.older = this.newest;
    if (this.newest) this.newest.newer = e;
    else this.oldest = e;
    this.newest = e;
    this.trim();
  }

  clear(): void {
    for (const e of this.entries.values()) this.dispose(e.value);
    this.entries.clear();
    this.oldest = this.newest = null;
  }

  private unlink(e: Entry<T>): void {
    if (e.older) e.older.newer = e.newer;
    else this.oldest = e.newer;
    if (e.newer) e.newer.older = e.older;
    else this.newest = e.older;
    e.older = e.newer = null;
  }

  private trim(): void {
    while (this.entries.size > this.limit && this.oldest) {
      const e = this.oldest;
      this.unlink(e);
      this.entries.delete(e.key);
      this.dispose(e.value);
    }
  }
}
