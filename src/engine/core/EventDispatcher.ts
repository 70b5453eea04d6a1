import type { Method } from "./Handler";

interface Listener {
  caller: unknown;
  method: Method;
  args: unknown[] | null;
  once: boolean;
  /** Set when taken off, so a dispatch already under way skips it. */
  removed: boolean;
}

/** Synchronous string-keyed events; each event carries at most one data argument. */
export class EventDispatcher {
  private _events: Map<string, Listener[]> | null = null;

  on(type: string, caller: unknown, listener: Method, args: unknown[] | null = null): this {
    return this.add(type, caller, listener, args, false);
  }

  once(type: string, caller: unknown, listener: Method, args: unknown[] | null = null): this {
    return this.add(type, caller, listener, args, true);
  }

  private add(type: string, caller: unknown, method: Method, args: unknown[] | null, once: boolean): this {
    this._events ??= new Map();
    let list = this._events.get(type);
    if (!list) this._events.set(type, (list = []));
    // The same (type, caller, listener) registered twice is still one listener.
    if (list.some((l) => l.caller === caller && l.method === method)) return this;
    list.push({ caller, method, args, once, removed: false });
    return this;
  }

  off(type: string, caller: unknown, listener: Method, onceOnly = false): this {
    const list = this._events?.get(type);
    if (!list) return this;
    const kept = this.keep(
      list,
      (l) => !(l.caller === caller && l.method === listener && (!onceOnly || l.once)),
    );
    if (kept.length) this._events!.set(type, kept);
    else this._events!.delete(type);
    return this;
  }

  /** Removes every listener of one type, or of every type when none is given. */
  offAll(type?: string): this {
    if (!this._events) return this;
    if (type === undefined) {
      for (const list of this._events.values()) this.keep(list, () => false);
      this._events = null;
    } else {
      const list = this._events.get(type);
      if (list) this.keep(list, () => false);
      this._events.delete(type);
    }
    return this;
  }

  /** Removes every listener registered with this caller, whatever its type. */
  offAllCaller(caller: unknown): this {
    if (!this._events) return this;
    for (const [type, list] of this._events) {
      const kept = this.keep(list, (l) => l.caller !== caller);
      if (kept.length) this._events.set(type, kept);
      else this._events.delete(type);
    }
    return this;
  }

  /** The listeners that pass `test`; the others are marked removed. */
  private keep(list: Listener[], test: (l: Listener) => boolean): Listener[] {
    const kept: Listener[] = [];
    for (const l of list) {
      if (test(l)) kept.push(l);
      else l.removed = true;
    }
    return kept;
  }

  hasListener(type: string): boolean {
    return (this._events?.get(type)?.length ?? 0) > 0;
  }

  event(type: string, data?: unknown): boolean {
    const list = this._events?.get(type);
    if (!list || list.length === 0) return false;
    // Copy first: a listener may remove itself or others while we dispatch; one taken off by an
    // earlier listener of this dispatch is skipped.
    for (const l of list.slice()) {
      if (l.removed) continue;
      if (l.once) this.off(type, l.caller, l.method, true);
      const args = l.args
        ? data === undefined
          ? l.args
          : [...l.args, data]
        : data === undefined
          ? []
          : [data];
      l.method.apply(l.caller, args);
    }
    return true;
  }
}
