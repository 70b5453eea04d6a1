/** Object pools keyed by a string sign. An object handed back twice is kept once. */
export class Pool {
  private static pools = new Map<string, unknown[]>();
  /**
   * Mirrors the lists in `pools` as sets, so `recover` spots a duplicate without scanning; both
   * maps must gain and lose a sign together.
   */
  private static members = new Map<string, Set<unknown>>();

  /**
   * Hands out the live list, creating it and its set on first use; pushing to it directly would
   * bypass the duplicate check.
   */
  static getPoolBySign(sign: string): unknown[] {
    let list = Pool.pools.get(sign);
    if (!list) {
      Pool.pools.set(sign, (list = []));
      Pool.members.set(sign, new Set());
    }
    return list;
  }

  static recover(sign: string, item: unknown): void {
    if (item === null || item === undefined) return;
    const list = Pool.getPoolBySign(sign);
    const set = Pool.members.get(sign)!;
    if (set.has(item)) return;
    set.add(item);
    list.push(item);
  }

  /** Takes a pooled object, or null when the pool is empty. */
  static getItem<T = unknown>(sign: string): T | null {
    const list = Pool.pools.get(sign);
    if (!list || list.length === 0) return null;
    const item = list.pop()!;
    // Left in the set, the item would be refused by its next `recover`.
    Pool.members.get(sign)!.delete(item);
    return item as T;
  }

  /**
   * A reused item comes back as it was left; the constructor runs only when the pool is empty.
   */
  static getItemByClass<T>(sign: string, cls: new () => T): T {
    return Pool.getItem<T>(sign) ?? new cls();
  }

  static getItemByCreateFun<T>(sign: string, create: () => T): T {
    return Pool.getItem<T>(sign) ?? create();
  }

  static clearBySign(sign: string): void {
    Pool.pools.delete(sign);
    Pool.members.delete(sign);
  }

  static size(sign: string): number {
    return Pool.pools.get(sign)?.length ?? 0;
  }

  static reset(): void {
    Pool.pools.clear();
    Pool.members.clear();
  }
}
