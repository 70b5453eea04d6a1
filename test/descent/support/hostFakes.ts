// The other side of the descent platform classes' hosts: WeChat, the XH SDK and Facebook Instant
// Games, each recording what the game asked and answering as the test says.

type Handlers = { success?: (res?: any) => void; fail?: (err?: any) => void; complete?: () => void };

/** WeChat: vibration, share menu and share, background hook, sign-in, the open-data context. */
export class FakeWx {
  readonly calls: Array<[string, unknown]> = [];
  readonly posted: unknown[] = [];
  hide: Array<() => void> = [];
  loginReply: { code?: string; errMsg?: string } = { code: "code-1" };

  vibrateShort(o: Handlers) {
    this.calls.push(["vibrateShort", null]);
    o.success?.();
  }
  updateShareMenu(o: Handlers & { withShareTicket: boolean }) {
    this.calls.push(["updateShareMenu", o.withShareTicket]);
    o.success?.();
  }
  shareAppMessage(o: unknown) {
    this.calls.push(["shareAppMessage", o]);
  }
  onHide(cb: () => void) {
    this.hide.push(cb);
  }
  login(o: Handlers) {
    o.success?.(this.loginReply);
  }
  createRewardedVideoAd() {
    return {};
  }
  createInterstitialAd() {
    return {};
  }
  getOpenDataContext() {
    return { postMessage: (m: unknown) => this.posted.push(m) };
  }
}

/** The XH SDK and its statistics object; promises resolve as set. */
export class FakeXH {
  templates: Record<string, unknown[]> = {
    pageshare: [{ title: "分享", image: "p.png", channel_code: "c1" }],
    gift: [{ title: "礼物", image: "g.png", channel_code: "c2" }],
  };
  readonly shares: Array<Record<string, unknown>> = [];
  readonly banners: Array<{
    style: { left: number; top: number; width: number };
    realHeight: number;
    shown: number;
    resize?: () => void;
  }> = [];
  user: Record<string, unknown> = { open_id: "o1", nick_name: "", is_new: false };
  showHandlers: Array<() => void> = [];
  hideHandlers: Array<() => void> = [];

  /** The close handler of the last rewarded video made. */
  videoClose: ((res?: { isEnded?: boolean }) => void) | null = null;
  /** The host keeps one video object per unit, with every listener given to it. */
  readonly videos = new Map<string, FakeXHVideo>();
  /** What the promotion list answers, and the sign-in updates asked for. */
  tigerList: unknown[] = [];
  readonly updates: unknown[] = [];
  readonly sdk = {
    createRewardedVideoAd: (o: { adUnitId: string }) => {
      let video = this.videos.get(o.adUnitId);
      if (!video) {
        video = new FakeXHVideo((cb) => (this.videoClose = cb));
        this.videos.set(o.adUnitId, video);
      }
      return video;
    },
    login: () => Promise.resolve(this.user),
    updateUserInfo: (data: unknown) => (this.updates.push(data), Promise.resolve(this.user)),
    getTigerList: () => Promise.resolve(this.tigerList),
    navigateToTiger: () => Promise.resolve(this.tigerList),
    getShareTemplates: () => Promise.resolve(this.templates),
    getGameSwitchConfig: () => Promise.resolve({ share: true }),
    createBannerAd: (o: { style: { left: number; top: number; width: number } }) => {
      const b = {
        style: { ...o.style },
        realHeight: 90,
        shown: 0,
        resize: undefined as undefined | (() => void),
        onResize(cb: () => void) {
          b.resize = cb;
        },
        onError() {},
        show() {
          b.shown++;
          return Promise.resolve();
        },
        hide() {},
      };
      this.banners.push(b);
      return b;
    },
  };
  readonly stat = {
    shareAppMessage: (o: Record<string, unknown>) => this.shares.push(o),
    onShareAppMessage: () => {},
    onShow: (cb: () => void) => this.showHandlers.push(cb),
    onHide: (cb: () => void) => this.hideHandlers.push(cb),
  };
}

/** An XH rewarded video: close and error listeners kept until taken off, as the host does. */
export class FakeXHVideo {
  readonly closes: Array<(res?: { isEnded?: boolean }) => void> = [];
  readonly errors: Array<(err: unknown) => void> = [];
  constructor(private readonly closeAdded: (cb: (res?: { isEnded?: boolean }) => void) => void) {}
  offClose() {
    this.closes.length = 0;
  }
  onClose(cb: (res?: { isEnded?: boolean }) => void) {
    this.closes.push(cb);
    this.closeAdded(cb);
  }
  onError(cb: (err: unknown) => void) {
    this.errors.push(cb);
  }
  load() {
    return Promise.resolve();
  }
  show() {
    return Promise.resolve();
  }
  fail(err: unknown = { errCode: 1004 }) {
    for (const cb of [...this.errors]) cb(err);
  }
}

/** Facebook Instant Games: progress, start, player, leaderboards and rewarded videos. */
export class FakeFB {
  readonly progress: number[] = [];
  started = 0;
  readonly scores: Array<[string, number]> = [];
  videoFails = false;
  /** Shows of a loaded video fail (left early, or no fill at show time). */
  showFails = false;
  readonly player = {
    getID: () => "fb-1",
    getName: () => "Ann",
    canSubscribeBotAsync: () => Promise.resolve(false),
    subscribeBotAsync: () => Promise.resolve(),
  };
  initializeAsync() {
    return Promise.resolve();
  }
  setLoadingProgress(p: number) {
    this.progress.push(p);
  }
  startGameAsync() {
    this.started++;
    return Promise.resolve();
  }
  getLeaderboardAsync(name: string) {
    return Promise.resolve({
      setScoreAsync: (score: number) => (this.scores.push([name, score]), Promise.resolve()),
      getConnectedPlayerEntriesAsync: () => Promise.resolve([]),
      getEntriesAsync: () => Promise.resolve([]),
    });
  }
  getRewardedVideoAsync() {
    if (this.videoFails) return Promise.reject({ message: "no fill", code: "ADS_NO_FILL" });
    return Promise.resolve({
      loadAsync: () => Promise.resolve(),
      showAsync: () => (this.showFails ? Promise.reject({ code: "USER_INPUT" }) : Promise.resolve()),
    });
  }
  logEvent() {}
  updateAsync() {
    return Promise.resolve();
  }
  shareAsync() {
    return Promise.resolve();
  }
  canCreateShortcutAsync() {
    return Promise.resolve(false);
  }
  createShortcutAsync() {
    return Promise.resolve();
  }
}

export { settlePromises as settle } from "../../support/stage";
