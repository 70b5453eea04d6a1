import type { Method } from "./Handler";

/** Frame times are sums of 1000/60; a timer due within this much of now is due now. */
const EPSILON_MS = 1e-6;

/** The fixed step of the games' play: 1/60 s of real time. */
export const STEP_MS = 1000 / 60;
/** The fixed step in seconds. */
export const STEP_SECONDS = STEP_MS / 1000;
/** At most this many steps run in one frame; time past them is dropped, as a slow frame is clamped. */
export const MAX_STEPS = 6;

type TimerClock = "time" | "real" | "frames";

interface TimerEntry {
  caller: unknown;
  method: Method;
  args: unknown[] | null;
  /** Period in ms, or in frames for frame timers. */
  delay: number;
  repeat: boolean;
  /** What the entry counts: engine time, real time (which a slow frame does not clamp, `realOnce`) or frames. */
  clock: TimerClock;
  /** A step loop: runs once per fixed step of the frame instead of once per frame. */
  step: boolean;
  /** Time (ms) or frame number at which the entry runs next. */
  next: number;
  removed: boolean;
}

/**
 * The engine clock and its timers. Timers are keyed by (caller, method): registering the same
 * pair again replaces the earlier timer with its new arguments and period.
 */
export class Timer {
  /** Engine time in ms. */
  currTimer = 0;
  /**
   * Real time in ms: the frames' whole lengths, where `currTimer` counts a slow frame as at most
   * its clamp. Below ten frames a second the two part.
   */
  realTimer = 0;
  /** Frames run so far. */
  currFrame = 0;
  /** Length of the current frame in ms. */
  delta = 0;
  /** Fixed steps of `STEP_MS` the current frame runs: about one per 1/60 s of real time. */
  steps = 0;
  /**
   * Real time not yet stepped, in ms; negative when the steps run so far are ahead. Kept within half
   * a step, so frames that jitter around 1/60 s run one step each.
   */
  private stepCarry = 0;
  /** Told just before a frame's last step and after its steps, so what moves per step can be drawn between them. */
  private stepWatch: { before(): void; after(): void } | null = null;

  private entries: TimerEntry[] = [];
  private byCaller = new Map<unknown, Map<Method, TimerEntry>>();
  private laters: TimerEntry[] = [];

  once(
    delay: number,
    caller: unknown,
    method: Method,
    args: unknown[] | null = null,
    coverBefore = true,
  ): void {
    if (delay <= 0) {
      // A zero-delay one-shot runs at once, inside the registering call; it still replaces a pending one.
      this.clear(caller, method);
      method.apply(caller, args ?? []);
      return;
    }
    this.create("time", false, delay, caller, method, args, coverBefore);
  }

  loop(
    delay: number,
    caller: unknown,
    method: Method,
    args: unknown[] | null = null,
    coverBefore = true,
  ): void {
    this.create("time", true, Math.max(delay, 0), caller, method, args, coverBefore);
  }

  frameOnce(
    delay: number,
    caller: unknown,
    method: Method,
    args: unknown[] | null = null,
    coverBefore = true,
  ): void {
    this.create("frames", false, Math.max(1, Math.round(delay)), caller, method, args, coverBefore);
  }

  frameLoop(
    delay: number,
    caller: unknown,
    method: Method,
    args: unknown[] | null = null,
    coverBefore = true,
  ): void {
    this.create("frames", true, Math.max(1, Math.round(delay)), caller, method, args, coverBefore);
  }

  /**
   * Runs `method` once per fixed step from the next frame on: once a frame at 60 frames a second,
   * twice at 30, three times at 20, none in a frame too short to reach a step. The games' play runs
   * here, so it moves as far in a second at any frame rate. In a frame of several steps every step
   * loop runs its first step before any runs its second.
   */
  stepLoop(caller: unknown, method: Method, args: unknown[] | null = null, coverBefore = true): void {
    this.create("frames", true, 1, caller, method, args, coverBefore, true);
  }

  /**
   * A one-shot after `delay` ms of real time: on a device drawing a few frames a second it runs on
   * time, where `once` runs late with the clamped engine clock. For what the player waits on
   * outside play, such as a toast that holds the screen.
   */
  realOnce(
    delay: number,
    caller: unknown,
    method: Method,
    args: unknown[] | null = null,
    coverBefore = true,
  ): void {
    if (delay <= 0) {
      this.once(0, caller, method, args);
      return;
    }
    this.create("real", false, delay, caller, method, args, coverBefore);
  }

  /** Runs once at the end of the current frame (or the next one, outside a frame). */
  callLater(caller: unknown, method: Method, args: unknown[] | null = null): void {
    if (this.laters.some((l) => l.caller === caller && l.method === method)) return;
    this.laters.push({
      caller,
      method,
      args,
      delay: 0,
      repeat: false,
      clock: "frames",
      step: false,
      next: 0,
      removed: false,
    });
  }

  /** Runs a pending timer's call now and removes it. */
  runTimer(caller: unknown, method: Method): void {
    const e = this.find(caller, method);
    if (!e) return;
    this.remove(e);
    e.method.apply(e.caller, e.args ?? []);
  }

  clear(caller: unknown, method: Method): void {
    const e = this.find(caller, method);
    if (e) this.remove(e);
    const i = this.laters.findIndex((l) => l.caller === caller && l.method === method);
    if (i >= 0) this.laters.splice(i, 1);
  }

  /** Removes every timer of this caller (tweens are not timers and keep running). */
  clearAll(caller: unknown): void {
    const map = this.byCaller.get(caller);
    if (map) for (const e of [...map.values()]) this.remove(e);
    this.laters = this.laters.filter((l) => l.caller !== caller);
  }

  has(caller: unknown, method: Method): boolean {
    return this.find(caller, method) !== undefined;
  }

  /**
   * How far drawing is from the state before the frame's last step (0) to the state after it (1).
   * The steps keep within half a step of real time either way, so the state of half a step ago
   * always lies between the last two, and that is what is drawn: on a 60 frames a second screen the
   * same fraction every frame (one step per picture), on a faster one a little further every frame.
   */
  get stepFraction(): number {
    return Math.min(Math.max(this.stepCarry / STEP_MS + 0.5, 0), 1);
  }

  /** Sets who is told around the steps (one watcher; the interpolation of drawn state). */
  watchSteps(watch: { before(): void; after(): void } | null): void {
    this.stepWatch = watch;
  }

  /** Number of live timers; for leak checks. */
  get count(): number {
    return this.entries.length;
  }

  /** Advances the clock by one frame of `ms` (of `realMs` real time, before the clamp) and runs what is due. */
  advanceFrame(ms: number, realMs = ms): void {
    this.delta = ms;
    this.currTimer += ms;
    this.realTimer += Math.max(realMs, ms);
    this.currFrame++;
    this.steps = this.takeSteps(ms);
    const now = this.currTimer;
    const real = this.realTimer;
    const frame = this.currFrame;
    // Entries added while running wait for the next frame.
    const due = this.entries.slice();
    // A frame of several steps runs all but the last first, each one over every step loop in turn,
    // so the state before the last step is there to draw from; the pass below runs the last one.
    // A step may clear its own loop (a run ends): the frame's remaining steps do not run.
    for (let i = 1; i < this.steps; i++)
      for (const e of due)
        if (e.step && !e.removed && frame >= e.next) e.method.apply(e.caller, e.args ?? []);
    if (this.steps > 0) this.stepWatch?.before();
    for (const e of due) {
      if (e.removed) continue;
      const at = e.clock === "frames" ? frame : e.clock === "real" ? real : now;
      if (at + EPSILON_MS < e.next) continue;
      if (e.step) {
        e.next = at + 1;
        if (this.steps > 0) e.method.apply(e.caller, e.args ?? []);
        continue;
      }
      if (e.repeat) {
        if (e.delay === 0) e.next = at;
        else {
          e.next += e.delay;
          // A long frame runs a loop once, not once per missed period.
          if (e.next <= at + EPSILON_MS) e.next = at + e.delay;
        }
      } else {
        this.remove(e);
      }
      e.method.apply(e.caller, e.args ?? []);
    }
    this.runLaters();
    if (this.steps > 0) this.stepWatch?.after();
  }

  /** The whole steps of real time this frame completes, rounded to the nearest; the rest carries over. */
  private takeSteps(ms: number): number {
    const time = this.stepCarry + ms;
    const steps = Math.floor(time / STEP_MS + 0.5);
    if (steps > MAX_STEPS) {
      this.stepCarry = 0;
      return MAX_STEPS;
    }
    this.stepCarry = time - steps * STEP_MS;
    return steps;
  }

  runLaters(): void {
    while (this.laters.length) {
      const batch = this.laters;
      this.laters = [];
      for (const l of batch) l.method.apply(l.caller, l.args ?? []);
    }
  }

  /** Forgets every timer and resets the clock; for tests. */
  reset(): void {
    this.entries = [];
    this.byCaller.clear();
    this.laters = [];
    this.currTimer = 0;
    this.realTimer = 0;
    this.currFrame = 0;
    this.delta = 0;
    this.steps = 0;
    this.stepCarry = 0;
  }

  private create(
    clock: TimerClock,
    repeat: boolean,
    delay: number,
    caller: unknown,
    method: Method,
    args: unknown[] | null,
    coverBefore: boolean,
    step = false,
  ): void {
    const existing = this.find(caller, method);
    if (existing) {
      if (!coverBefore) return;
      this.remove(existing);
    }
    const base = clock === "frames" ? this.currFrame : clock === "real" ? this.realTimer : this.currTimer;
    const e: TimerEntry = {
      caller,
      method,
      args,
      delay,
      repeat,
      clock,
      step,
      next: base + delay,
      removed: false,
    };
    this.entries.push(e);
    let map = this.byCaller.get(caller);
    if (!map) this.byCaller.set(caller, (map = new Map()));
    map.set(method, e);
  }

  private find(caller: unknown, method: Method): TimerEntry | undefined {
    return this.byCaller.get(caller)?.get(method);
  }

  private remove(e: TimerEntry): void {
    if (e.removed) return;
    e.removed = true;
    const i = this.entries.indexOf(e);
    if (i >= 0) this.entries.splice(i, 1);
    const map = this.byCaller.get(e.caller);
    if (map) {
      map.delete(e.method);
      if (map.size === 0) this.byCaller.delete(e.caller);
    }
  }
}

/** The one engine clock. */
export const timer = new Timer();
