/*
 * Moves numeric properties of a target from start to end values over engine time, shaped by an
 * ease function. `to` and `from` create an instance and put it in one shared list, which `update`
 * steps until a tween reaches its duration, is completed early or is cleared. Start values are
 * read when the tween begins, not when it is registered, so a delayed tween picks up whatever the
 * target holds then.
 */
import { easeByName, Ease, type EaseFn } from "./Ease";
import type { Handler } from "./Handler";
import { timer } from "./Timer";

type Props = Record<string, number>;

/** Property tweens on any object; several may run on one target. Driven by the engine clock. */
export class Tween {
  private static active: Tween[] = [];

  target: any = null;
  private from: Props = {};
  private to: Props = {};
  private duration = 0;
  private ease: EaseFn = Ease.linearNone;
  private complete_: Handler | null = null;
  private update_: Handler | null = null;
  private startTime = 0;
  private started = false;
  private reverse = false;
  private done = false;

  static to(
    target: any,
    props: Record<string, any>,
    duration: number,
    ease?: EaseFn | string | null,
    complete?: Handler | null,
    delay = 0,
    coverBefore = false,
  ): Tween {
    return new Tween().start(target, props, duration, ease, complete ?? null, delay, coverBefore, false);
  }

  /** Tweens from the given values to the target's current ones. */
  static from(
    target: any,
    props: Record<string, any>,
    duration: number,
    ease?: EaseFn | string | null,
    complete?: Handler | null,
    delay = 0,
    coverBefore = false,
  ): Tween {
    return new Tween().start(target, props, duration, ease, complete ?? null, delay, coverBefore, true);
  }

  static clear(tween: Tween | null | undefined): void {
    tween?.clear();
  }

  /** Stops every tween on the target without completing it. */
  static clearAll(target: unknown): void {
    for (const t of Tween.active.slice()) if (t.target === target) t.clear();
  }

  static countOf(target?: unknown): number {
    return target === undefined
      ? Tween.active.length
      : Tween.active.filter((t) => t.target === target).length;
  }

  /** Advances every tween to the engine clock; the frame loop calls this once a frame. */
  static update(now = timer.currTimer): void {
    if (Tween.active.length === 0) return;
    // Handlers may start or clear tweens meanwhile: the copy keeps the walk steady, `done` skips
    // those ended earlier in it, and new ones wait for the next update.
    for (const t of Tween.active.slice()) if (!t.done) t.step(now);
  }

  static reset(): void {
    Tween.active = [];
  }

  private start(
    target: any,
    props: Record<string, any>,
    duration: number,
    ease: EaseFn | string | null | undefined,
    complete: Handler | null,
    delay: number,
    coverBefore: boolean,
    reverse: boolean,
  ): this {
    // Must come before the push below, or the new tween would be cleared too.
    if (coverBefore) Tween.clearAll(target);
    this.target = target;
    this.duration = Math.max(0, duration);
    this.ease = typeof ease === "string" ? easeByName(ease) : (ease ?? Ease.linearNone);
    this.complete_ = complete;
    this.reverse = reverse;
    this.startTime = timer.currTimer + Math.max(0, delay);
    for (const key of Object.keys(props)) {
      const v = props[key];
      // The key `update` is reserved for a handler run after the values are written; one made with
      // `once` true unbinds itself after its first run.
      if (key === "update") {
        this.update_ = v as Handler;
        continue;
      }
      if (typeof v !== "number") continue;
      this.to[key] = v;
    }
    Tween.active.push(this);
    if (delay <= 0) this.begin();
    // Zero duration without delay completes inside this call, so the handler fires before the
    // caller receives the tween.
    if (this.duration === 0 && delay <= 0) this.finish();
    return this;
  }

  private begin(): void {
    this.started = true;
    for (const key of Object.keys(this.to)) {
      const current = Number(this.target[key]) || 0;
      // For `from` the ends swap: with x at 100 and a given 0, x drops to 0 at once and travels
      // back to 100.
      if (this.reverse) {
        this.from[key] = this.to[key];
        this.to[key] = current;
        this.target[key] = this.from[key];
      } else {
        this.from[key] = current;
      }
    }
  }

  private step(now: number): void {
    // Frame times are sums of 1000/60, so allow for rounding at both ends.
    if (now + 1e-6 < this.startTime) return;
    if (!this.started) this.begin();
    const t = Math.max(0, now - this.startTime);
    // Six frames of 1000/60 ms may sum to a hair under 100; the tolerance still ends a 100 ms
    // tween on the sixth.
    if (t + 1e-6 >= this.duration) {
      this.finish();
      return;
    }
    for (const key in this.to) {
      this.target[key] = this.ease(t, this.from[key], this.to[key] - this.from[key], this.duration);
    }
    this.update_?.run();
  }

  private finish(): void {
    if (this.done) return;
    if (!this.started) this.begin();
    for (const key in this.to) this.target[key] = this.to[key];
    this.update_?.run();
    // Leaves the list before the completion handler runs, so that handler can start a new tween on
    // the target or clear the old ones without touching this one.
    this.remove();
    const complete = this.complete_;
    this.complete_ = null;
    complete?.run();
  }

  /** Jumps to the end values and fires the completion handler. */
  complete(): void {
    this.finish();
  }

  clear(): void {
    this.remove();
    this.complete_ = null;
  }

  private remove(): void {
    this.done = true;
    const i = Tween.active.indexOf(this);
    if (i >= 0) Tween.active.splice(i, 1);
  }
}
