/**
 * The native runtime's platform-class bridge: a proxy for a native class by name whose static
 * methods are called fire and forget. Without a native runtime (a plain browser, Node) nothing is
 * found and every call does nothing; that is said once in the console.
 */

/** What the native runtime hands out for one class. */
export interface NativeClassProxy {
  call(method: string, ...args: unknown[]): unknown;
}

/** The native runtime's side of the bridge; a shell installs one, tests install a fake. */
export interface NativeRuntime {
  createClass(name: string): NativeClassProxy | null | undefined;
}

declare global {
  // Placed on the global object by a native shell's runtime before the game's scripts run.
  var __nativeRuntime: NativeRuntime | undefined;
}

export class PlatformClass {
  private static runtime: NativeRuntime | null = null;
  private static warned = false;

  readonly className: string;

  private constructor(className: string) {
    this.className = className;
  }

  /** Installs the runtime every later call goes to; null removes it. */
  static install(runtime: NativeRuntime | null): void {
    PlatformClass.runtime = runtime;
    PlatformClass.warned = false;
  }

  /** The runtime in use: the installed one, else the one the shell placed on the global object. */
  static get nativeRuntime(): NativeRuntime | null {
    if (PlatformClass.runtime) return PlatformClass.runtime;
    const g = globalThis.__nativeRuntime;
    return g && typeof g.createClass === "function" ? g : null;
  }

  static get available(): boolean {
    return PlatformClass.nativeRuntime !== null;
  }

  static createClass(name: string): PlatformClass {
    return new PlatformClass(name);
  }

  /** Calls the native class's static method; the return value is not used and nothing waits. */
  call(method: string, ...args: unknown[]): void {
    const runtime = PlatformClass.nativeRuntime;
    let proxy: NativeClassProxy | null | undefined = null;
    try {
      proxy = runtime?.createClass(this.className);
    } catch {
      proxy = null;
    }
    if (!proxy || typeof proxy.call !== "function") {
      if (!PlatformClass.warned) {
        PlatformClass.warned = true;
        console.info("no native runtime: platform class calls do nothing");
      }
      return;
    }
    try {
      proxy.call(method, ...args);
    } catch (e) {
      // A native failure must not break the game's own flow.
      console.error(
        "platform class call failed:",
        this.className,
        method,
        e instanceof Error ? e.message : e,
      );
    }
  }
}
