// Plain script, no Node or test-runner imports: the fakes are also bundled into a page's init script.

export interface SchedulerOptions {
  /** Hold answers until `settle()` (unit tests); otherwise they come on the page's own timers. */
  manual?: boolean;
  /** Delay of every answer when not manual, in ms. */
  delayMs?: number;
}

/** When a fake host answers: always in a later turn, never inside the call that asked. */
export class FakeScheduler {
  readonly manual: boolean;
  delayMs: number;
  private queue: Array<() => void> = [];

  constructor(options: SchedulerOptions = {}) {
    this.manual = options.manual ?? true;
    this.delayMs = options.delayMs ?? 0;
  }

  later(fn: () => void, delayMs = this.delayMs): void {
    if (this.manual) this.queue.push(fn);
    else setTimeout(fn, delayMs);
  }

  get pending(): number {
    return this.queue.length;
  }

  /** Runs every held answer, and those they hold in turn, letting promise reactions run between. */
  async settle(rounds = 50): Promise<void> {
    for (let i = 0; i < rounds; i++) {
      await microtasks();
      if (this.queue.length === 0) return;
      const batch = this.queue.splice(0);
      for (const fn of batch) fn();
    }
    throw new Error("fake host kept answering: a loop between the game and the fake?");
  }
}

async function microtasks(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** One call the game made on a fake host or one of its objects. */
export interface FakeCall {
  name: string;
  args: unknown[];
}

export class CallLog {
  readonly calls: FakeCall[] = [];

  record(name: string, args: unknown[]): void {
    this.calls.push({ name, args });
  }

  to(name: string): FakeCall[] {
    return this.calls.filter((c) => c.name === name);
  }

  /** The options record of the last call to `name`. */
  last<T = any>(name: string): T | undefined {
    const found = this.to(name);
    return found.length ? (found[found.length - 1].args[0] as T) : undefined;
  }

  count(name: string): number {
    return this.to(name).length;
  }

  names(): string[] {
    return this.calls.map((c) => c.name);
  }
}

type Handler = (...args: any[]) => void;

/** Handlers registered by event name, as the hosts' `onX` / `offX` pairs keep them. */
export class HandlerSet {
  private byType = new Map<string, Handler[]>();

  on(type: string, handler: Handler): void {
    const list = this.byType.get(type) ?? [];
    list.push(handler);
    this.byType.set(type, list);
  }

  /** Without a handler, every handler of the type goes. */
  off(type: string, handler?: Handler): void {
    if (!handler) {
      this.byType.delete(type);
      return;
    }
    const list = this.byType.get(type) ?? [];
    this.byType.set(
      type,
      list.filter((h) => h !== handler),
    );
  }

  count(type: string): number {
    return this.byType.get(type)?.length ?? 0;
  }

  /** Calls the type's handlers with exactly the arguments given (none is different from undefined). */
  emit(type: string, ...args: unknown[]): void {
    for (const h of (this.byType.get(type) ?? []).slice()) h(...args);
  }
}
