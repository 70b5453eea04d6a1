interface Entry<T> {
  value: T;
  refs: number;
}

/**
 * Rendered text pictures by (text, style): a label whose text comes back (block numbers, a score)
 * reuses its picture instead of drawing it again. Pictures in use are never dropped; of the
 * others the least recently used go once the cache holds more than `limit`.
 */
export class TextTextureCache<T> {
  private readonly used = new Map<string, Entry<T>>();
  /** Pictures nobody shows, oldest first (a Map keeps insertion order). */
  private readonly idle = new Map<string, Entry<T>>();
  /** Pictures drawn so far; for measurements. */
  made = 0;

  constructor(
    readonly limit: number,
    private readonly dispose: (value: T) => void,
  ) {}

  get size(): number {
    return this.used.size + this.idle.size;
  }

  /** Takes the picture of `key`, drawing it with `make` when it is not cached; pair with `release`. */
  acquire(key: string, make: () => T): T {
    return this.take(key) ?? this.add(key, make());
  }

  /** Takes the cached picture of `key`, or undefined when it is not cached (then `add` it). */
  take(key: string): T | undefined {
    let e = this.used.get(key);
    if (e) {
      e.refs++;
      return e.value;
    }
    e = this.idle.get(key);
    if (!e) return undefined;
    this.idle.delete(key);
    e.refs = 1;
    this.used.set(key, e);
    return e.value;
  }

  /** Caches a picture just made for `key` (not cached yet) and takes it. */
  add(key: string, value: T): T {
    this.made++;
    this.used.set(key, { value, refs: 1 });
    this.trim();
    return value;
  }

  release(key: string): void {
    const e = this.used.get(key);
    if (!e) return;
    if (--e.refs > 0) return;
    this.used.delete(key);
    this.idle.set(key, e);
    this.trim();
  }

  clear(): void {
    for (const e of this.idle.values()) this.dispose(e.value);
    for (const e of this.used.values()) this.dispose(e.value);
    this.idle.clear();
    this.used.clear();
  }

  private trim(): void {
    for (const [key, e] of this.idle) {
      if (this.size <= this.limit) return;
      this.idle.delete(key);
      this.dispose(e.value);
    }
  }
}
