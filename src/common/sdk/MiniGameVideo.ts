import type { VideoId } from "../define/ADIDDefine";
import { VRLLog } from "../utils/VRLLog";
import type { VideoCallback } from "./BaseSDK";
import type { VideoCloseResult } from "./hosts/MiniGameHost";

/** The unit of a video request: the id itself, or the first of a pair; "" when there is none. */
export function videoUnitOf(id?: VideoId): string {
  return typeof id === "string" ? id : (id?.[0] ?? "");
}

/**
 * A video request for a unit the build has no id for is answered 0 (no advertisement) at once,
 * without asking the host for an ad it cannot name; true when it was answered so.
 */
export function noVideoUnit(unit: string, callback?: VideoCallback): boolean {
  if (unit !== "") return false;
  VRLLog.log("no rewarded-video unit in this build: no advertisement");
  callback?.(0);
  return true;
}

/**
 * Rewarded-video requests of one adapter: at most one is pending, and it is answered at most
 * once. A newer request takes over from an older one, which then stays unanswered (callers grant
 * nothing without a 1). Hosts often hand back the same ad object for every request, so the ad's
 * handlers are registered once per object and route to whichever request is pending on it; a close
 * or error with no request pending on that object answers nobody.
 */
export class MiniGameVideo {
  private pending: PendingVideo | null = null;
  private wired = new WeakSet<object>();

  /** Runs `wire` the first time `ad` is seen, never again for the same object. */
  wireOnce(ad: object, wire: () => void): void {
    if (this.wired.has(ad)) return;
    this.wired.add(ad);
    wire();
  }

  /** A new request on `ad`, replacing any pending one. */
  begin<T>(ad: object | null, answer: (ret: number, extra?: T) => void): PendingVideo<T> {
    const request = new PendingVideo<T>(this, ad, answer);
    this.pending = request as PendingVideo;
    return request;
  }

  /** The request an event of `ad` belongs to, if one is pending on it. */
  current(ad?: object | null): PendingVideo | null {
    const p = this.pending;
    if (!p) return null;
    if (ad !== undefined && p.ad !== ad) return null;
    return p;
  }

  /** Answers the request pending on `ad`; false when there is none. */
  settle(ad: object | null | undefined, ret: number): boolean {
    const p = this.current(ad);
    return p ? p.answer(ret) : false;
  }

  /** @internal */
  release(request: PendingVideo<any>): void {
    if (this.pending === request) this.pending = null;
  }

  get hasPending(): boolean {
    return this.pending !== null;
  }
}

export class PendingVideo<T = unknown> {
  private done = false;

  constructor(
    private readonly owner: MiniGameVideo,
    readonly ad: object | null,
    private readonly reply: (ret: number, extra?: T) => void,
  ) {}

  /** Still the adapter's pending request and not yet answered. */
  get open(): boolean {
    return !this.done && this.owner.current() === this;
  }

  /** Answers once, and only while this is still the pending request. */
  answer(ret: number, extra?: T): boolean {
    if (!this.open) return false;
    this.done = true;
    this.owner.release(this);
    this.reply(ret, extra);
    return true;
  }

  /** Gives the request up without an answer. */
  drop(): void {
    if (this.done) return;
    this.done = true;
    this.owner.release(this);
  }
}

/**
 * The mini-game close rule: 1 when the video was watched to the end or the close carries no result
 * record at all (older hosts); -1 for an early close, including a record that says nothing.
 */
export function videoCloseResult(res?: VideoCloseResult | null): 1 | -1 {
  if (res === undefined || res === null) return 1;
  return res.isEnded === true ? 1 : -1;
}

/** A host promise's failure, caught so it cannot surface as an unhandled rejection. */
export function whenSettled(
  result: Promise<unknown> | void | undefined,
  ok?: (value: unknown) => void,
  failed?: (err: unknown) => void,
): boolean {
  if (!result || typeof (result as Promise<unknown>).then !== "function") return false;
  (result as Promise<unknown>).then(
    (value) => ok?.(value),
    (err) => failed?.(err),
  );
  return true;
}

/** The quick-game close rule: only a close that says the video was watched to the end counts. */
export function strictCloseResult(res?: { isEnded?: boolean } | null): 1 | -1 {
  return res?.isEnded === true ? 1 : -1;
}
