import type { HostError, HostHandlers } from "../../../src/common/sdk/hosts/MiniGameHost";
import type { MiQg, OppoQg, VivoQg } from "../../../src/common/sdk/hosts/qg";
import { FakeAdFactory, type AdKind, type AdScript } from "./FakeAds";
import { CallLog, FakeScheduler, HandlerSet, type SchedulerOptions } from "./FakeScheduler";

export interface QgFakeOptions {
  scheduler?: SchedulerOptions;
  /**
   * Scripts are looked up by ad kind, and the kind differs by host: OPPO's `createInsertAd` uses
   * "insert", while `createInterstitialAd` on vivo and Xiaomi uses "inter".
   */
  ads?: Partial<Record<AdKind, AdScript>>;
  /** OPPO: the account the host login answers with, or a failure. */
  oppoLogin?: { uid: string; nickName: string; avatar: string } | "fail";
  /** vivo: the platform version the system information reports, or never answering. */
  platformVersion?: number | "never";
  /** vivo: the token authorisation and the profile. */
  authorize?: "ok" | "fail";
  profile?: { openid: string; nickname: string; avatar: string } | "fail";
  /** Xiaomi: the account of the host login, or a failure; and the profile. */
  miLogin?: { appAccountId: string | number; session: string } | "fail";
  miProfile?: { nickName: string; avatarUrl: string } | "fail";
  screenWidth?: number;
}

function base(options: QgFakeOptions) {
  const sched = new FakeScheduler(options.scheduler);
  const log = new CallLog();
  const ads = new FakeAdFactory(options.ads ?? {}, sched);
  const hostHandlers = new HandlerSet();
  // Success or fail runs first and `complete` after it, in the same scheduled turn; a handler that
  // throws therefore keeps `complete` from running. `res` is used only when `ok` is true and `err`
  // only when it is false, with code -1 as the default failure. A missing handler record or member
  // is skipped.
  const answer = <R>(h: HostHandlers<R> | undefined, ok: boolean, res?: R, err?: HostError) =>
    sched.later(() => {
      if (ok) h?.success?.(res as R);
      else h?.fail?.(err ?? { code: -1, msg: "failed" });
      h?.complete?.();
    });
  // Takes the name to log and the ad kind, and gives back the host call itself, which logs its
  // options before the ad is made.
  const made = (name: string, kind: AdKind) => (o: Record<string, unknown>) => {
    log.record(name, [o]);
    return ads.create(kind, o);
  };
  // `options` is handed out as the same object the host calls read when they run, so a test can
  // change an account or profile between two calls. The scheduler and ad settings are read here,
  // once.
  return {
    sched,
    log,
    ads,
    hostHandlers,
    options,
    answer,
    made,
    settle: () => sched.settle(),
    emitShow: () => hostHandlers.emit("show"),
    emitHide: () => hostHandlers.emit("hide"),
    showToast(o: { message: string }) {
      log.record("showToast", [o]);
    },
    onShow(h: () => void) {
      log.record("onShow", [h]);
      hostHandlers.on("show", h);
    },
    onHide(h: () => void) {
      log.record("onHide", [h]);
      hostHandlers.on("hide", h);
    },
  };
}

/** What every quick-game fake offers the test besides the host's own calls. */
export type QgFakeControl = ReturnType<typeof base>;
export type OppoFake = QgFakeControl & OppoQg;
export type VivoFake = QgFakeControl & VivoQg;
export type MiFake = QgFakeControl & MiQg;

/** The OPPO form of `qg`. */
export function createOppoFake(options: QgFakeOptions = {}): OppoFake {
  const b = base(options);
  return {
    ...b,
    initAdService(h) {
      b.log.record("initAdService", [h]);
      b.answer(h, true);
    },
    login(h) {
      b.log.record("login", [h]);
      const account = options.oppoLogin ?? {
        uid: "oppo-uid-1",
        nickName: "欧珀 玩家",
        avatar: "https://img.example/o.png",
      };
      if (account === "fail") b.answer(h, false, undefined, { code: 1, msg: "login refused" });
      else b.answer(h, true, account);
    },
    setLoadingProgress(o) {
      b.log.record("setLoadingProgress", [o]);
    },
    loadingComplete(o) {
      b.log.record("loadingComplete", [o]);
    },
    createBannerAd: b.made("createBannerAd", "banner"),
    createInsertAd: b.made("createInsertAd", "insert"),
    createRewardedVideoAd: b.made("createRewardedVideoAd", "video"),
    createNativeAd: b.made("createNativeAd", "native"),
  };
}

/** The vivo form of `qg`: the platform version gates what it offers. */
export function createVivoFake(options: QgFakeOptions = {}): VivoFake {
  const b = base(options);
  const scripts = b.ads.scripts;
  // The host loads its rewarded video as soon as it is made.
  scripts.video = { loadOnCreate: true, ...scripts.video };
  // The spread copies references, so the log, scheduler and handlers on the returned fake are the
  // ones the closures over `b` use.
  return {
    ...b,
    getSystemInfo(h) {
      b.log.record("getSystemInfo", [h]);
      // Without a handler record the call answers at once, and with the screen width alone; with
      // one it returns undefined and the version follows through `success`. For "never", neither
      // `success` nor `complete` comes.
      if (!h) return { screenWidth: options.screenWidth ?? 1080 };
      const version = options.platformVersion ?? 1053;
      if (version !== "never") b.answer(h, true, { platformVersionCode: version });
      return undefined;
    },
    authorize(h) {
      b.log.record("authorize", [h]);
      const ok = (options.authorize ?? "ok") === "ok";
      // The token is passed even for a refusal, but `answer` drops it when `ok` is false.
      b.answer(h, ok, { accessToken: "TOKEN-SECRET" });
    },
    getProfile(h) {
      b.log.record("getProfile", [h]);
      const p = options.profile ?? {
        openid: "vivo-open-1",
        nickname: "维沃玩家",
        avatar: "https://img.example/v.png",
      };
      if (p === "fail") b.answer(h, false);
      else b.answer(h, true, p);
    },
    createBannerAd: b.made("createBannerAd", "banner"),
    createInterstitialAd: b.made("createInterstitialAd", "inter"),
    createRewardedVideoAd: b.made("createRewardedVideoAd", "video"),
    createNativeAd: b.made("createNativeAd", "native"),
  };
}

/** The Xiaomi form of `qg`. */
export function createMiFake(options: QgFakeOptions = {}): MiFake {
  const b = base(options);
  const scripts = b.ads.scripts;
  // The given script is spread last, so a test that sets `loadOnCreate: false` for "inter"
  // overrides this default.
  scripts.inter = { loadOnCreate: true, ...scripts.inter };
  return {
    ...b,
    login(h) {
      b.log.record("login", [h]);
      const account = options.miLogin ?? { appAccountId: "2882303761517", session: "SESSION-SECRET" };
      if (account === "fail") b.answer(h, false);
      else b.answer(h, true, { data: account });
    },
    getUserInfo(h) {
      b.log.record("getUserInfo", [h]);
      const p = options.miProfile ?? { nickName: "小米 玩家", avatarUrl: "https://img.example/m.png" };
      if (p === "fail") b.answer(h, false);
      else b.answer(h, true, { userInfo: p });
    },
    createRewardedVideoAd: b.made("createRewardedVideoAd", "video"),
    createInterstitialAd: b.made("createInterstitialAd", "inter"),
  };
}
