import {
  PlatformClass,
  type NativeClassProxy,
  type NativeRuntime,
} from "../../src/engine/platform/PlatformClass";

/** One call the game made on a native class. */
export interface ShellMessage {
  className: string;
  method: string;
  /** The message number as the game passed it: a number from Android, a decimal text from iOS. */
  num: unknown;
  payload: unknown;
  args: unknown[];
}

/** What the shell answers to one message: any number of (method, ret) answers, or none. */
export type ShellRule = (message: ShellMessage) => Array<[unknown, unknown]> | void;

/**
 * The native shell's side of the bridge. It records every call, and answers only through the
 * global `onGameEvent` in a later turn: answers wait in a queue until `flush()`. A test can
 * answer late, twice or never.
 */
export class FakeNativeShell implements NativeRuntime {
  readonly messages: ShellMessage[] = [];
  private queue: Array<[unknown, unknown]> = [];
  private rules = new Map<string, ShellRule>();
  /** Answers delivered while no `onGameEvent` was installed (lost, as on a real shell). */
  lost = 0;

  static install(): FakeNativeShell {
    const shell = new FakeNativeShell();
    PlatformClass.install(shell);
    return shell;
  }

  uninstall(): void {
    PlatformClass.install(null);
  }

  createClass(name: string): NativeClassProxy {
    return {
      call: (method: string, ...args: unknown[]) => {
        const message: ShellMessage = { className: name, method, num: args[0], payload: args[1], args };
        this.messages.push(message);
        const rule = this.rules.get(String(args[0]));
        const answers = rule?.(message);
        if (answers) for (const a of answers) this.answer(a[0], a[1]);
        return undefined;
      },
    };
  }

  /** The shell's automatic answers to message `num` (compared as text, so 2 and "2" are one). */
  on(num: number, rule: ShellRule): this {
    this.rules.set(String(num), rule);
    return this;
  }

  /** Queues an answer for the next `flush()`. */
  answer(method: unknown, ret: unknown): this {
    this.queue.push([method, ret]);
    return this;
  }

  get pending(): number {
    return this.queue.length;
  }

  /** Delivers the queued answers, as the shell does in a later turn; answers queued meanwhile wait. */
  flush(): number {
    const batch = this.queue;
    this.queue = [];
    for (const [method, ret] of batch) {
      const handler = globalThis.onGameEvent;
      if (typeof handler === "function") handler(method, ret);
      else this.lost++;
    }
    return batch.length;
  }

  /** Drops queued answers without delivering them: the shell never answers. */
  drop(): void {
    this.queue = [];
  }

  /** Messages with this number (2 and "2" alike). */
  sent(num: number): ShellMessage[] {
    return this.messages.filter((m) => String(m.num) === String(num));
  }

  last(): ShellMessage | undefined {
    return this.messages[this.messages.length - 1];
  }
}
