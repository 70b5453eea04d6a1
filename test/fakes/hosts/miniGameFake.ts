import type {
  HostError,
  HostHandlers,
  LaunchInfo,
  RequestOptions,
  ShareOptions,
  SystemInfo,
  UserInfoButton,
  UserInfoButtonOptions,
  UserInfoResult,
} from "../../../src/common/sdk/hosts/MiniGameHost";
import type { QQHost } from "../../../src/common/sdk/hosts/qq";
import type { SwanHost } from "../../../src/common/sdk/hosts/swan";
import type { TTGameRecorder, TTHost, TTRecorderStop } from "../../../src/common/sdk/hosts/tt";
import { type FakeAd, FakeAdFactory, type AdKind, type AdScript } from "./FakeAds";
import { CallLog, FakeScheduler, HandlerSet, type SchedulerOptions } from "./FakeScheduler";

export interface MiniGameFakeOptions {
  scheduler?: SchedulerOptions;
  /** The host login: a code, a success without a code (null), or a failure. */
  login?: { code?: string | null; fail?: boolean };
  /** The host's request function: a real GET to the address (default), a failure, or a fixed reply. */
  request?: "real" | "fail" | { reply: unknown };
  /** The user-info permission: granted, refused, or the settings query fails. */
  auth?: boolean | "fail";
  userInfo?: { nickName: string; avatarUrl: string } | "fail";
  /** Baidu: whether the login state is still valid. */
  checkSession?: boolean;
  /** TouTiao: whether the player grants the permission when asked. */
  authorize?: boolean;
  system?: SystemInfo & { windowHeight?: number };
  shareMenu?: "ok" | "fail";
  share?: "ok" | "fail";
  shareTickets?: string[];
  navigate?: "ok" | "fail" | "throw";
  /** TouTiao: how a clip of the recording ends. */
  clip?: "ok" | "fail";
  ads?: Partial<Record<AdKind, AdScript>>;
}

/** What every WeChat-like fake offers the test besides the host's own calls. */
export interface MiniGameFakeControl {
  readonly log: CallLog;
  readonly sched: FakeScheduler;
  readonly ads: FakeAdFactory;
  readonly hostHandlers: HandlerSet;
  readonly options: MiniGameFakeOptions;
  /** The host shows the game again (or first), with its launch data. */
  emitShow(res?: unknown): void;
  emitHide(): void;
  /** Every user-info button made, last one last. */
  readonly buttons: FakeUserInfoButton[];
  /** Requests the host's request function sent, as full addresses. */
  readonly requested: string[];
  settle(): Promise<void>;
  /** Every message the game posted to the open-data context. */
  readonly posted: unknown[];
  /** TouTiao: the recorder, once the game asked for it. */
  recorder?: FakeRecorder;
}

/** The open-data context as WeChat and QQ hand it out. */
export interface FakeOpenDataContext {
  postMessage(message: unknown): void;
}

/**
 * One fake plays WeChat, QQ, TouTiao and Baidu: the calls the adapters make on any of them, the
 * WeChat-only ones beside, and the fake's controls. Every answer comes in a later turn.
 */
export type MiniGameFake = MiniGameFakeControl &
  QQHost &
  TTHost &
  SwanHost & {
    vibrateShort(options: HostHandlers<unknown>): void;
    checkSession(options: HostHandlers<unknown>): void;
    showToast(options: { title: string }): void;
    setKeepScreenOn(options: { keepScreenOn: boolean }): void;
    /** Older hosts have none; a test may take it away. */
    createInterstitialAd?(options: { adUnitId: string }): FakeAd;
    createBannerAd(options: { adUnitId: string }): FakeAd;
    createRewardedVideoAd(options: { adUnitId: string }): FakeAd;
    createGameClubButton(options: unknown): FakeUserInfoButton;
    createUserInfoButton(options: UserInfoButtonOptions): FakeUserInfoButton;
    getOpenDataContext(): FakeOpenDataContext;
    getGameRecorderManager(): FakeRecorder;
  };

/** The TouTiao game recorder; `stopRecording(path)` plays the host stopping it. */
export interface FakeRecorder extends TTGameRecorder {
  readonly log: CallLog;
  readonly handlers: HandlerSet;
  stopRecording(videoPath?: string): void;
}

export class FakeUserInfoButton implements UserInfoButton {
  readonly handlers = new HandlerSet();
  hidden = false;
  destroyed = false;
  constructor(readonly options: unknown) {}
  onTap(h: (res: UserInfoResult) => void) {
    this.handlers.on("tap", h);
  }
  hide() {
    this.hidden = true;
  }
  show() {
    this.hidden = false;
  }
  destroy() {
    this.destroyed = true;
  }
  /** The player taps; a refusal comes as a record with only `errMsg`. */
  tap(res: UserInfoResult & { errMsg?: string }) {
    this.handlers.emit("tap", res);
  }
}

function query(data: Record<string, unknown> | undefined): string {
  if (!data) return "";
  return Object.keys(data)
    .map((k) => encodeURIComponent(k) + "=" + encodeURIComponent(String(data[k] ?? "")))
    .join("&");
}

/** The calls WeChat, QQ, TouTiao and Baidu share, with the fake's controls beside them. */
export function createMiniGameFake(name: string, options: MiniGameFakeOptions = {}): MiniGameFake {
  const sched = new FakeScheduler(options.scheduler);
  const log = new CallLog();
  const ads = new FakeAdFactory(options.ads ?? {}, sched);
  const hostHandlers = new HandlerSet();
  const buttons: FakeUserInfoButton[] = [];
  const requested: string[] = [];
  const posted: unknown[] = [];
  const system = () => options.system ?? { screenWidth: 375, screenHeight: 667, windowWidth: 375 };

  // The host's handlers take what it answers; the fake hands each call its own kind of record.
  const answer = <R>(h: HostHandlers<R>, ok: boolean, res?: R, err?: HostError) =>
    sched.later(() => {
      if (ok) h.success?.(res as R);
      else h.fail?.(err ?? { errMsg: `${name} call failed` });
      h.complete?.(ok ? res : err);
    });

  const fake: MiniGameFake = {
    log,
    sched,
    ads,
    hostHandlers,
    options,
    buttons,
    requested,
    posted,
    settle: () => sched.settle(),
    emitShow: (res?: LaunchInfo) => hostHandlers.emit("show", res ?? {}),
    emitHide: () => hostHandlers.emit("hide"),

    login(h) {
      log.record("login", [h]);
      const l = options.login ?? {};
      if (l.fail) return answer(h, false, undefined, { errMsg: "login:fail" });
      const code = l.code === undefined ? "code-" + name : l.code;
      answer(h, true, code === null ? { errMsg: "login:ok" } : { code, errMsg: "login:ok" });
    },

    request(h: RequestOptions) {
      log.record("request", [h]);
      const mode = options.request ?? "real";
      if (mode === "fail") return answer(h, false, undefined, { errMsg: "request:fail" });
      if (typeof mode === "object") return answer(h, true, { data: mode.reply, statusCode: 200 });
      const q = query(h.data);
      const url = h.url + (q ? (h.url.includes("?") ? "&" : "?") + q : "");
      requested.push(url);
      fetch(url).then(
        async (r) => {
          const text = await r.text();
          let data: unknown = text;
          if (h.dataType === "json" || h.dataType === undefined) {
            try {
              data = JSON.parse(text);
            } catch {
              data = text;
            }
          }
          sched.later(() => {
            h.success?.({ data, statusCode: r.status });
            h.complete?.();
          });
        },
        () =>
          sched.later(() => {
            h.fail?.({ errMsg: "request:fail network" });
            h.complete?.();
          }),
      );
    },

    getSetting(h) {
      log.record("getSetting", [h]);
      const auth = options.auth ?? true;
      if (auth === "fail") return answer(h, false);
      answer(h, true, { authSetting: auth ? { "scope.userInfo": true } : {} });
    },

    getUserInfo(h) {
      log.record("getUserInfo", [h]);
      const info = options.userInfo ?? { nickName: "玩家 & 朋友", avatarUrl: "https://img.example/a b.png" };
      if (info === "fail") return answer(h, false);
      answer(h, true, {
        userInfo: info,
        encryptedData: "ENC-SECRET",
        iv: "IV-SECRET",
        signature: "SIG-SECRET",
      });
    },

    checkSession(h) {
      log.record("checkSession", [h]);
      answer(h, options.checkSession ?? true);
    },

    authorize(h) {
      log.record("authorize", [h]);
      answer(h, options.authorize ?? true);
    },

    getSystemInfoSync() {
      log.record("getSystemInfoSync", []);
      return system();
    },

    createUserInfoButton(o) {
      log.record("createUserInfoButton", [o]);
      const b = new FakeUserInfoButton(o);
      buttons.push(b);
      return b;
    },

    vibrateShort(h) {
      log.record("vibrateShort", [h]);
      answer(h, true);
    },

    updateShareMenu(h) {
      log.record("updateShareMenu", [h]);
      answer(h, (options.shareMenu ?? "ok") === "ok");
    },

    shareAppMessage(h: ShareOptions) {
      log.record("shareAppMessage", [h]);
      answer(h, (options.share ?? "ok") === "ok", {
        shareTickets: options.shareTickets ?? ["TICKET-SECRET"],
      });
    },

    showShareMenu(h) {
      log.record("showShareMenu", [h]);
      answer(h, true);
    },

    onShareAppMessage(content) {
      log.record("onShareAppMessage", [content]);
    },

    openShare(h) {
      log.record("openShare", [h]);
      answer(h, (options.share ?? "ok") === "ok");
    },

    showToast(o) {
      log.record("showToast", [o]);
    },

    navigateToMiniProgram(h) {
      log.record("navigateToMiniProgram", [h]);
      const mode = options.navigate ?? "ok";
      if (mode === "throw") throw new Error("navigateToMiniProgram is not available");
      answer(h, mode === "ok");
    },

    onShow(h) {
      log.record("onShow", [h]);
      hostHandlers.on("show", h);
    },
    onHide(h) {
      log.record("onHide", [h]);
      hostHandlers.on("hide", h);
    },
    onNetworkStatusChange(h) {
      log.record("onNetworkStatusChange", [h]);
      hostHandlers.on("network", h);
    },
    setKeepScreenOn(o) {
      log.record("setKeepScreenOn", [o]);
    },

    createBannerAd(o) {
      log.record("createBannerAd", [o]);
      return ads.create("banner", o);
    },
    createRewardedVideoAd(o) {
      log.record("createRewardedVideoAd", [o]);
      return ads.create("video", o);
    },
    createInterstitialAd(o) {
      log.record("createInterstitialAd", [o]);
      return ads.create("inter", o);
    },
    createGameClubButton(o) {
      log.record("createGameClubButton", [o]);
      const b = new FakeUserInfoButton(o);
      buttons.push(b);
      return b;
    },

    getOpenDataContext() {
      log.record("getOpenDataContext", []);
      return { postMessage: (message: unknown) => posted.push(message) };
    },

    getGameRecorderManager() {
      log.record("getGameRecorderManager", []);
      fake.recorder ??= createRecorder(fake, sched);
      return fake.recorder;
    },
  };
  return fake;
}

function createRecorder(host: MiniGameFakeControl, sched: FakeScheduler): FakeRecorder {
  const handlers = new HandlerSet();
  const log = new CallLog();
  return {
    log,
    handlers,
    start(o) {
      log.record("start", [o]);
      sched.later(() => handlers.emit("start"));
    },
    onStart: (h) => handlers.on("start", h),
    onStop: (h) => handlers.on("stop", h),
    onPause: (h) => handlers.on("pause", h),
    onResume: (h) => handlers.on("resume", h),
    onError: (h) => handlers.on("error", h),
    clipVideo(o) {
      log.record("clipVideo", [o]);
      const ok = (host.options.clip ?? "ok") === "ok";
      sched.later(() =>
        ok
          ? o.success?.({ videoPath: `${o.path}.clip.mp4` } satisfies TTRecorderStop)
          : o.fail?.({ errMsg: "clip:fail" }),
      );
    },
    stopRecording(videoPath = "ttfile://recording.mp4") {
      handlers.emit("stop", { videoPath });
    },
  };
}

export const createWxFake = (options?: MiniGameFakeOptions) => createMiniGameFake("wx", options);
export const createQQFake = (options?: MiniGameFakeOptions) => createMiniGameFake("qq", options);
export const createTTFake = (options?: MiniGameFakeOptions) => createMiniGameFake("tt", options);
export const createSwanFake = (options?: MiniGameFakeOptions) => createMiniGameFake("swan", options);
