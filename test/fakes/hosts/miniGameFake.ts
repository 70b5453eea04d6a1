import { FakeAdFactory, type AdKind, type AdScript } from "./FakeAds";
import { CallLog, FakeScheduler, HandlerSet, type SchedulerOptions } from "./FakeScheduler";

type Handlers = { success?: (res?: any) => void; fail?: (err?: any) => void; complete?: (res?: any) => void };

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
  system?: { screenWidth: number; screenHeight: number; windowWidth?: number };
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
}

export class FakeUserInfoButton {
  readonly handlers = new HandlerSet();
  hidden = false;
  destroyed = false;
  constructor(readonly options: any) {}
  onTap(h: (res: unknown) => void) {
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
  tap(res: unknown) {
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
export function createMiniGameFake(name: string, options: MiniGameFakeOptions = {}): any {
  const sched = new FakeScheduler(options.scheduler);
  const log = new CallLog();
  const ads = new FakeAdFactory(options.ads ?? {}, sched);
  const hostHandlers = new HandlerSet();
  const buttons: FakeUserInfoButton[] = [];
  const requested: string[] = [];
  const system = () => options.system ?? { screenWidth: 375, screenHeight: 667, windowWidth: 375 };

  const answer = (h: Handlers, ok: boolean, res?: unknown, err?: unknown) =>
    sched.later(() => {
      if (ok) h.success?.(res);
      else h.fail?.(err ?? { errMsg: `${name} call failed` });
      h.complete?.(ok ? res : err);
    });

  const fake: any = {
    log,
    sched,
    ads,
    hostHandlers,
    options,
    buttons,
    requested,
    settle: () => sched.settle(),
    emitShow: (res?: unknown) => hostHandlers.emit("show", res ?? {}),
    emitHide: () => hostHandlers.emit("hide"),

    login(h: Handlers & { force?: boolean }) {
      log.record("login", [h]);
      const l = options.login ?? {};
      if (l.fail) return answer(h, false, undefined, { errMsg: "login:fail" });
      const code = l.code === undefined ? "code-" + name : l.code;
      answer(h, true, code === null ? { errMsg: "login:ok" } : { code, errMsg: "login:ok" });
    },

    request(h: Handlers & { url: string; data?: Record<string, unknown>; dataType?: string }) {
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

    getSetting(h: Handlers) {
      log.record("getSetting", [h]);
      const auth = options.auth ?? true;
      if (auth === "fail") return answer(h, false);
      answer(h, true, { authSetting: auth ? { "scope.userInfo": true } : {} });
    },

    getUserInfo(h: Handlers & { withCredentials?: boolean }) {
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

    checkSession(h: Handlers) {
      log.record("checkSession", [h]);
      answer(h, options.checkSession ?? true);
    },

    authorize(h: Handlers & { scope?: string }) {
      log.record("authorize", [h]);
      answer(h, options.authorize ?? true);
    },

    getSystemInfoSync() {
      log.record("getSystemInfoSync", []);
      return system();
    },

    createUserInfoButton(o: unknown) {
      log.record("createUserInfoButton", [o]);
      const b = new FakeUserInfoButton(o);
      buttons.push(b);
      return b;
    },

    vibrateShort(h: Handlers) {
      log.record("vibrateShort", [h]);
      answer(h, true);
    },

    updateShareMenu(h: Handlers & { withShareTicket?: boolean }) {
      log.record("updateShareMenu", [h]);
      answer(h, (options.shareMenu ?? "ok") === "ok");
    },

    shareAppMessage(h: Handlers) {
      log.record("shareAppMessage", [h]);
      answer(h, (options.share ?? "ok") === "ok", {
        shareTickets: options.shareTickets ?? ["TICKET-SECRET"],
      });
    },

    showShareMenu(h: Handlers) {
      log.record("showShareMenu", [h]);
      answer(h, true);
    },

    onShareAppMessage(content: unknown) {
      log.record("onShareAppMessage", [content]);
    },

    openShare(h: Handlers) {
      log.record("openShare", [h]);
      answer(h, (options.share ?? "ok") === "ok");
    },

    showToast(o: unknown) {
      log.record("showToast", [o]);
    },

    navigateToMiniProgram(h: Handlers) {
      log.record("navigateToMiniProgram", [h]);
      const mode = options.navigate ?? "ok";
      if (mode === "throw") throw new Error("navigateToMiniProgram is not available");
      answer(h, mode === "ok");
    },

    onShow(h: (res: unknown) => void) {
      log.record("onShow", [h]);
      hostHandlers.on("show", h);
    },
    onHide(h: () => void) {
      log.record("onHide", [h]);
      hostHandlers.on("hide", h);
    },
    onNetworkStatusChange(h: (res: unknown) => void) {
      log.record("onNetworkStatusChange", [h]);
      hostHandlers.on("network", h);
    },
    setKeepScreenOn(o: unknown) {
      log.record("setKeepScreenOn", [o]);
    },

    createBannerAd(o: Record<string, unknown>) {
      log.record("createBannerAd", [o]);
      return ads.create("banner", o);
    },
    createRewardedVideoAd(o: Record<string, unknown>) {
      log.record("createRewardedVideoAd", [o]);
      return ads.create("video", o);
    },
    createInterstitialAd(o: Record<string, unknown>) {
      log.record("createInterstitialAd", [o]);
      return ads.create("inter", o);
    },
    createGameClubButton(o: unknown) {
      log.record("createGameClubButton", [o]);
      const b = new FakeUserInfoButton(o);
      buttons.push(b);
      return b;
    },

    getGameRecorderManager() {
      log.record("getGameRecorderManager", []);
      fake.recorder ??= createRecorder(fake, sched);
      return fake.recorder;
    },
  };
  return fake;
}

/** The TouTiao game recorder: `stopRecording(path)` plays the host stopping it. */
function createRecorder(host: any, sched: FakeScheduler): any {
  const handlers = new HandlerSet();
  const log = new CallLog();
  return {
    log,
    handlers,
    start(o: unknown) {
      log.record("start", [o]);
      sched.later(() => handlers.emit("start"));
    },
    onStart: (h: any) => handlers.on("start", h),
    onStop: (h: any) => handlers.on("stop", h),
    onPause: (h: any) => handlers.on("pause", h),
    onResume: (h: any) => handlers.on("resume", h),
    onError: (h: any) => handlers.on("error", h),
    clipVideo(o: Handlers & { path?: string }) {
      log.record("clipVideo", [o]);
      const ok = (host.options.clip ?? "ok") === "ok";
      sched.later(() =>
        ok ? o.success?.({ videoPath: `${o.path}.clip.mp4` }) : o.fail?.({ errMsg: "clip:fail" }),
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
