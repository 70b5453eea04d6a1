/**
 * Holds a callback as data: receiver, function, fixed arguments and a flag that makes it
 * single-use. `run` and `runWith` call the function on the receiver and hand back its result, or
 * undefined when nothing is bound. After a single-use call returns, the handler unbinds itself;
 * `setTo` can bind the same object again.
 */
export type Method = (...args: any[]) => any;

/** A callback bound to its receiver, with arguments fixed at creation. */
export class Handler {
  caller: unknown;
  method: Method | null;
  args: unknown[] | null;
  once: boolean;

  constructor(
    caller: unknown = null,
    method: Method | null = null,
    args: unknown[] | null = null,
    once = false,
  ) {
    this.caller = caller;
    this.method = method;
    this.args = args;
    this.once = once;
  }

  /**
   * Single-use unless told otherwise, unlike the constructor and `setTo`, where `once` defaults to
   * false.
   */
  static create(caller: unknown, method: Method, args: unknown[] | null = null, once = true): Handler {
    return new Handler(caller, method, args, once);
  }

  setTo(caller: unknown, method: Method | null, args: unknown[] | null, once = false): this {
    this.caller = caller;
    this.method = method;
    this.args = args;
    this.once = once;
    return this;
  }

  run(): unknown {
    const method = this.method;
    if (!method) return undefined;
    const result = method.apply(this.caller, this.args ?? []);
    if (this.once) this.clear();
    return result;
  }

  /** Runs with one extra argument after the fixed ones; the data is never spread. */
  runWith(data: unknown): unknown {
    const method = this.method;
    if (!method) return undefined;
    // With fixed arguments [1, 2] and data [3], the method receives 1, 2, [3].
    const result = this.args
      ? method.apply(this.caller, [...this.args, data])
      : method.call(this.caller, data);
    if (this.once) this.clear();
    return result;
  }

  clear(): this {
    this.caller = null;
    this.method = null;
    this.args = null;
    return this;
  }

  recover(): void {
    this.clear();
  }
}
