import type { H5Api } from "../../../src/common/sdk/hosts/h5api";
import type { QttGame } from "../../../src/common/sdk/hosts/qttGame";
import type { WeiliUser, WlGameBridge } from "../../../src/common/sdk/hosts/wlGameBridge";
import { CallLog, FakeScheduler, type SchedulerOptions } from "./FakeScheduler";

/** What every portal fake offers the test besides the portal's own calls. */
export interface PortalFakeControl<O> {
  readonly log: CallLog;
  readonly sched: FakeScheduler;
  readonly options: O;
  settle(): Promise<void>;
}

/** A page document as far as the QuTouTiao fake puts its advertisement box on it. */
interface FakePageDocument {
  createElement(tag: string): { className: string };
  body: { appendChild(node: unknown): void };
}

export interface QttGameFakeOptions {
  scheduler?: SchedulerOptions;
  /** The video's result: 1 finished, anything else not; "never" answers nothing. */
  video?: number | "never";
  /** The portal also calls the options' own result function with the same result. */
  alsoOptionsCallback?: boolean;
  /** The interactive ad's result (through its options' callback); "never" answers nothing. */
  hdad?: number | "never";
  /** Put an "adContent" box on the page this long after showBanner (when there is a page). */
  adContentAfterMs?: number;
}

/** The QuTouTiao portal's `qttGame`. */
export function createQttGameFake(
  options: QttGameFakeOptions = {},
): PortalFakeControl<QttGameFakeOptions> & QttGame {
  const sched = new FakeScheduler(options.scheduler);
  const log = new CallLog();
  return {
    log,
    sched,
    options,
    settle: () => sched.settle(),
    showBanner() {
      log.record("showBanner", []);
      const doc = (globalThis as { document?: FakePageDocument }).document;
      if (doc && options.adContentAfterMs !== undefined) {
        setTimeout(() => {
          const box = doc.createElement("div");
          box.className = "adContent";
          doc.body.appendChild(box);
        }, options.adContentAfterMs);
      }
    },
    hideBanner() {
      log.record("hideBanner", []);
    },
    showVideo(result, opts) {
      log.record("showVideo", [result, opts]);
      const res = options.video ?? 1;
      if (res === "never") return;
      sched.later(() => {
        result(res);
        if (options.alsoOptionsCallback) opts?.callback?.(res);
      });
    },
    showHDAD(opts) {
      log.record("showHDAD", [opts]);
      const res = options.hdad ?? 1;
      if (res === "never") return;
      sched.later(() => opts?.callback?.(res));
    },
    showHDReward(opts) {
      log.record("showHDReward", [opts]);
    },
  };
}

export interface H5ApiFakeOptions {
  scheduler?: SchedulerOptions;
  canPlay?: boolean;
  remain?: number;
  /** The can-play query answers inside the call (true) or in a later turn. */
  answerAtOnce?: boolean;
  /** The play statuses the portal reports, in order. */
  statuses?: number[];
}

/** The 4399 portal's `h5api`. */
export function createH5ApiFake(options: H5ApiFakeOptions = {}): PortalFakeControl<H5ApiFakeOptions> & H5Api {
  const sched = new FakeScheduler(options.scheduler);
  const log = new CallLog();
  return {
    log,
    sched,
    options,
    settle: () => sched.settle(),
    canPlayAd(answer) {
      log.record("canPlayAd", [answer]);
      const res = { canPlayAd: options.canPlay ?? true, remain: options.remain ?? 5 };
      if (options.answerAtOnce) answer(res);
      else sched.later(() => answer(res));
    },
    playAd(status) {
      log.record("playAd", [status]);
      for (const code of options.statuses ?? [10000, 10001]) {
        sched.later(() => status({ code, message: String(code) }));
      }
    },
  };
}

export interface WlGameBridgeFakeOptions {
  scheduler?: SchedulerOptions;
  /** What follows `config`: the ready call with this user (null: no record), or the error call. */
  config?: "ok" | "fail";
  user?: { openid?: string; nickName?: string; avatar?: string } | null;
  /** The page events one play raises, in order. */
  playEvents?: Array<"adPlaySuccess" | "adPlayError">;
}

/** The Weili portal's `wlGameBridge`; results are page events on the global object. */
export function createWlGameBridgeFake(
  options: WlGameBridgeFakeOptions = {},
): PortalFakeControl<WlGameBridgeFakeOptions> & WlGameBridge {
  const sched = new FakeScheduler(options.scheduler);
  const log = new CallLog();
  let ready: ((user?: WeiliUser | null) => void) | null = null;
  let error: ((err?: unknown) => void) | null = null;
  return {
    log,
    sched,
    options,
    settle: () => sched.settle(),
    ready(h) {
      log.record("ready", [h]);
      ready = h;
    },
    error(h) {
      log.record("error", [h]);
      error = h;
    },
    config(o) {
      log.record("config", [o]);
      sched.later(() => {
        if ((options.config ?? "ok") === "ok") {
          const user =
            options.user === undefined ? { openid: "wl-open-1", nickName: "微力", avatar: "" } : options.user;
          if (user === null) ready?.();
          else ready?.(user);
        } else error?.({ msg: "config refused" });
      });
    },
    playAd(o) {
      log.record("playAd", [o]);
      for (const type of options.playEvents ?? ["adPlaySuccess"]) {
        sched.later(() => dispatchPageEvent(type));
      }
    },
  };
}

/** Raises a page event on the global object (a plain event target where the page has none). */
export function dispatchPageEvent(type: string): void {
  const g = globalThis as { dispatchEvent?: (event: Event) => boolean };
  if (typeof g.dispatchEvent === "function") g.dispatchEvent(new Event(type));
}
