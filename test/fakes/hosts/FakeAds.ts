import { CallLog, type FakeScheduler, HandlerSet } from "./FakeScheduler";

/** How a load or show of a fake advertisement ends: it works, it fails, or it never answers. */
export type Outcome = "ok" | "fail" | "never";
/**
 * How a video closes once shown: watched to the end, left early, closed with no result record, with
 * a record that says nothing (`{}`), or never.
 */
export type CloseOutcome = "finished" | "early" | "bare" | "empty" | "never";

export type AdKind = "banner" | "video" | "inter" | "insert" | "native";

export interface AdScript {
  load?: Outcome;
  show?: Outcome;
  close?: CloseOutcome;
  /** The host loads the object itself when it is made (and fires its load event). */
  loadOnCreate?: boolean;
  /** `load()` returns a promise (older vivo platforms return nothing). */
  loadReturnsPromise?: boolean;
  /** Repeated creation for the same unit hands back the same object. */
  reuse?: boolean;
  /** The error an ad reports on a failure. */
  error?: { errMsg?: string; errCode?: number; code?: number; msg?: string };
  /** The size a banner reports when laid out. */
  size?: { width: number; height: number };
  /** A native ad's load reply. */
  adList?: unknown[];
}

const DEFAULT_ERROR = { errMsg: "no fill", errCode: 1004 };

/** A fake advertisement object: records its calls, keeps its handlers, answers as its script says. */
export class FakeAd {
  readonly log = new CallLog();
  readonly handlers = new HandlerSet();
  readonly style: Record<string, number> = {};
  visible = false;
  destroyed = false;

  constructor(
    readonly kind: AdKind,
    readonly options: Record<string, any>,
    private readonly script: () => AdScript,
    private readonly sched: FakeScheduler,
  ) {
    if (options.style && typeof options.style === "object") Object.assign(this.style, options.style);
    if (kind === "banner") this.scheduleLoadEvent(true);
    else if (script().loadOnCreate) this.scheduleLoadEvent(false);
  }

  get unit(): string {
    return String(this.options.adUnitId ?? this.options.posId ?? "");
  }

  private get error() {
    return this.script().error ?? DEFAULT_ERROR;
  }

  private scheduleLoadEvent(banner: boolean): void {
    this.sched.later(() => {
      if (this.destroyed) return;
      const outcome = this.script().load ?? "ok";
      if (outcome === "ok") {
        this.emitLoad();
        if (banner) {
          const size = this.script().size ?? { width: 300, height: 100 };
          this.style.realWidth = size.width;
          this.style.realHeight = size.height;
          this.handlers.emit("resize", size);
        }
      } else if (outcome === "fail") this.handlers.emit("error", this.error);
    });
  }

  emitLoad(): void {
    if (this.kind === "native") this.handlers.emit("load", { adList: (this.script().adList ?? []).slice() });
    else this.handlers.emit("load");
  }

  load(): Promise<void> | void {
    this.log.record("load", []);
    const script = this.script();
    const outcome = script.load ?? "ok";
    const promise = new Promise<void>((resolve, reject) => {
      this.sched.later(() => {
        if (outcome === "ok") {
          this.emitLoad();
          resolve();
        } else if (outcome === "fail") {
          this.handlers.emit("error", this.error);
          reject(this.error);
        }
      });
    });
    if (script.loadReturnsPromise === false) {
      promise.catch(() => {});
      return;
    }
    return promise;
  }

  show(): Promise<void> {
    this.log.record("show", []);
    const outcome = this.script().show ?? "ok";
    return new Promise<void>((resolve, reject) => {
      this.sched.later(() => {
        if (outcome === "ok") {
          this.visible = true;
          resolve();
          this.handlers.emit("show");
          if (this.kind === "video") this.handlers.emit("videoStart");
          if (this.kind === "video") this.scheduleClose();
        } else if (outcome === "fail") {
          this.handlers.emit("error", this.error);
          reject(this.error);
        }
      });
    });
  }

  private scheduleClose(): void {
    const close = this.script().close ?? "finished";
    if (close === "never") return;
    this.sched.later(() => {
      this.visible = false;
      if (close === "bare") this.handlers.emit("close");
      else if (close === "empty") this.handlers.emit("close", {});
      else this.handlers.emit("close", { isEnded: close === "finished" });
    });
  }

  hide(): void {
    this.log.record("hide", []);
    this.visible = false;
    this.handlers.emit("hide");
  }

  destroy(): void {
    this.log.record("destroy", []);
    this.visible = false;
    this.destroyed = true;
  }

  reportAdShow(options: unknown): void {
    this.log.record("reportAdShow", [options]);
  }

  reportAdClick(options: unknown): void {
    this.log.record("reportAdClick", [options]);
  }

  onLoad(h: any) {
    this.handlers.on("load", h);
  }
  offLoad(h?: any) {
    this.handlers.off("load", h);
  }
  onClose(h: any) {
    this.handlers.on("close", h);
  }
  offClose(h?: any) {
    this.handlers.off("close", h);
  }
  onError(h: any) {
    this.handlers.on("error", h);
  }
  offError(h?: any) {
    this.handlers.off("error", h);
  }
  onResize(h: any) {
    this.handlers.on("resize", h);
  }
  offResize(h?: any) {
    this.handlers.off("resize", h);
  }
  onShow(h: any) {
    this.handlers.on("show", h);
  }
  onHide(h: any) {
    this.handlers.on("hide", h);
  }
  onVideoStart(h: any) {
    this.handlers.on("videoStart", h);
  }
}

/** The advertisement objects one fake host has made, by kind, with their scripts. */
export class FakeAdFactory {
  readonly made: FakeAd[] = [];

  constructor(
    readonly scripts: Partial<Record<AdKind, AdScript>>,
    private readonly sched: FakeScheduler,
  ) {}

  script(kind: AdKind): AdScript {
    return (this.scripts[kind] ??= {});
  }

  create(kind: AdKind, options: Record<string, any>): FakeAd {
    const opts = options ?? {};
    if (this.script(kind).reuse) {
      const unit = String(opts.adUnitId ?? opts.posId ?? "");
      const same = this.made.find((a) => a.kind === kind && a.unit === unit && !a.destroyed);
      if (same) return same;
    }
    const ad = new FakeAd(kind, opts, () => this.script(kind), this.sched);
    this.made.push(ad);
    return ad;
  }

  of(kind: AdKind): FakeAd[] {
    return this.made.filter((a) => a.kind === kind);
  }

  last(kind: AdKind): FakeAd | undefined {
    const list = this.of(kind);
    return list[list.length - 1];
  }
}
