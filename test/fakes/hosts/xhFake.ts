// The other side of the XH SDK, as the descent game's XH class and the browser tests meet it:
// every call recorded, every answer a promise or an event the test raises.
import type {
  XHSdkHost,
  XHStatisticHost,
  XHTemplate,
  XHUser,
  XHVideo,
} from "../../../src/descent/platform/XHSDK";

/** The XH SDK and its statistics object; promises resolve as set. */
export class FakeXH {
  templates: Record<string, XHTemplate[]> = {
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
  user: XHUser = { open_id: "o1", nick_name: "", is_new: false };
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
    getGameSwitchConfig: () => Promise.resolve({ share: true as unknown }),
    createBannerAd: (o: { style: { left: number; top: number; width: number } }) => {
      const b = {
        style: { ...o.style },
        realHeight: 90,
        shown: 0,
        resize: undefined as undefined | (() => void),
        // `resize()` plays the host laying the banner out: it reports the size it gave.
        onResize(cb: (size: { width: number; height: number }) => void) {
          b.resize = () => cb({ width: b.style.width, height: b.realHeight });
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
  } satisfies XHSdkHost;
  readonly stat = {
    shareAppMessage: (o: Record<string, unknown>) => this.shares.push(o),
    onShareAppMessage: () => {},
    onShow: (cb: () => void) => this.showHandlers.push(cb),
    onHide: (cb: () => void) => this.hideHandlers.push(cb),
  } satisfies XHStatisticHost;
}

/** An XH rewarded video: close and error listeners kept until taken off, as the host does. */
export class FakeXHVideo implements XHVideo {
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
