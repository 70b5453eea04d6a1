/*
 * Runs the descent game's sign-in, shares, promotion list and ads on the XH mini-program's global
 * host objects, and does little or nothing where these are absent. A sign-in with a name stores
 * the player, then requests the share templates and the share switch that later calls read. A
 * share parks its callback in a static slot; the hide hook stamps the time, and the show hook
 * measures the absence and has the callback answered with a verdict. Both hooks must therefore be
 * registered, and the server's thresholds loaded, before a share can be answered. Failures of host
 * calls are mostly logged, not thrown.
 */
import { Device, LocalStorage, Loader, timer } from "../../engine";
import { isRecord, recordAt } from "../../common/net/ReplyReader";
import { hostGlobal } from "../../common/sdk/hosts/hostGlobal";
import { VRLLog } from "../../common/utils/VRLLog";
import { GameConfig } from "../config/GameConfig";
import { EventCenter } from "../EventCenter";
import { GameSDK } from "../GameSDK";
import { NetWorkSDK } from "../network/NetWorkSDK";
import { ScreenHooks } from "../view/ScreenHooks";
import { nowSeconds, shareTimes, verdictHandler, verdictOf } from "./ShareVerdict";

/** The XH user record of the sign-in. */
export interface XHUser {
  nick_name?: string;
  avatar_url?: string;
  open_id?: string;
  /**
   * Only the literal `true` counts as new; a missing or other value takes the path of a returning
   * player.
   */
  is_new?: boolean;
  [field: string]: unknown;
}

export interface XHTemplate {
  title?: string;
  image?: string;
  channel_code?: string;
}

export interface XHBanner {
  style: { left: number; top: number; width: number };
  /**
   * Read as 0 while the host has not given it, which would put the banner's top edge at the bottom
   * of the screen.
   */
  realHeight?: number;
  onResize?(cb: (size: { width: number; height: number }) => void): void;
  onError?(cb: (err: unknown) => void): void;
  show(): Promise<unknown> | void;
  hide(): void;
}

export interface XHVideo {
  offClose?(cb?: unknown): void;
  onClose(cb: (res?: { isEnded?: boolean }) => void): void;
  onError(cb: (err: unknown) => void): void;
  load(): Promise<unknown>;
  show(): Promise<unknown>;
}

export interface XHSdkHost {
  login(): Promise<XHUser>;
  updateUserInfo(data: { encryptedData: unknown; iv: unknown; signature: unknown }): Promise<XHUser>;
  /**
   * Keyed by scene name; a scene and an index into its list pick one template.
   */
  getShareTemplates(): Promise<Record<string, XHTemplate[]>>;
  getGameSwitchConfig(options: { version: string }): Promise<{ share?: unknown }>;
  getTigerList(options: { tiger_position_id_list: string[]; appVersion: string }): Promise<unknown[]>;
  navigateToTiger(options: { tiger_position_id: string; creative_id: unknown }): Promise<unknown[]>;
  createBannerAd(options: {
    adUnitId: string;
    style: { left: number; top: number; width: number };
  }): XHBanner;
  createRewardedVideoAd(options: { adUnitId: string }): XHVideo;
}

export interface XHStatisticHost {
  onShareAppMessage(provider: () => unknown): void;
  shareAppMessage(options: Record<string, unknown>): void;
  onHide(cb: () => void): void;
  onShow(cb: () => void): void;
}

interface UserInfoButton {
  onTap(cb: (res: { encryptedData?: unknown; iv?: unknown; signature?: unknown }) => void): void;
  destroy(): void;
}

interface WxSystem {
  createUserInfoButton(options: Record<string, unknown>): UserInfoButton;
  getSystemInfoSync?(): { windowWidth: number; windowHeight: number };
}

type Callback = (v?: unknown) => void;

/**
 * These are functions, not constants, so the host object is looked up at every call and may appear
 * after this module has loaded.
 */
const sdk = () => hostGlobal<XHSdkHost>("XH_MINIPRO_SDK");
const stat = () => hostGlobal<XHStatisticHost>("XH_MINIPRO_STATISTIC");
const tiger = () => hostGlobal<{ sendRegisterInfo(options: { openId: unknown }): void }>("TIGER_SDK");

/** Client width and height in the host's own units. */
function client(): { width: number; height: number } {
  const info = hostGlobal<WxSystem>("wx")?.getSystemInfoSync?.();
  // Zero sizes are refused as well as missing ones, because `placeBanner` divides by the width;
  // the last resort is 375 by 667.
  if (info && info.windowWidth > 0 && info.windowHeight > 0)
    return { width: info.windowWidth, height: info.windowHeight };
  return { width: Device.clientWidth || 375, height: Device.clientHeight || 667 };
}

const reason = (e: unknown) => (e instanceof Error ? e.message : e);

/**
 * Runs a host call that may be missing, throw or reject: each is logged and goes no further.
 * Gives back what the call gave, undefined when it threw.
 */
function guarded<T>(run: () => T, what: string): T | undefined {
  try {
    const p = run();
    // The cast lets one helper serve plain and asynchronous calls: only a result with a `catch`
    // method gets the rejection logger.
    const pending = p as unknown as Promise<unknown> | undefined;
    if (pending && typeof pending.catch === "function") pending.catch((e) => VRLLog.log(what, reason(e)));
    // The original promise is returned, not the caught one, so a caller that chains on it must
    // handle rejection on its own chain.
    return p;
  } catch (e) {
    VRLLog.log(what, reason(e));
    return undefined;
  }
}

/** Registers a new player with the attribution SDK; its absence or failure stops nothing else. */
function registerNew(openId: unknown): void {
  const t = tiger();
  if (t) guarded(() => t.sendRegisterInfo({ openId }), "tiger register");
}

/**
 * The descent game's class for the XH mini-program SDK: sign-in with an authorisation button,
 * share templates by scene, the daily share switch, the tiger promotion list, a bottom banner,
 * rewarded videos and the time-verified share.
 */
export class XHSDK {
  /**
   * The scene values are keys into `shareTemplates`, so they must match the names the host uses in
   * its template record.
   */
  static readonly SCENE_GIFT = "gift";
  static readonly SCENE_PASSSHARE = "pageshare";
  static readonly SCENE_REGULAR = "regular";
  static readonly SCENE_RESULT = "result";
  static readonly SCENE_GROUP = "grouprank";
  static readonly SCENE_REVIVE = "passShare";
  static readonly SCENE_INVITE = "rightCornershare";
  static readonly SCENE_UNLOCKSKIN = "unlockShare";

  static readonly POS_HOME_SHARE = "POS_HOME_SHARE";
  static readonly POS_EVERYDAY_SHARE = "POS_EVERYDAY_SHARE";
  static readonly POS_GAME_SPRINT_SHARE = "POS_GAME_SPRINT_SHARE";
  static readonly POS_GAME_ADDTIME_SHARE = "POS_GAME_ADDTIME_SHARE";
  static readonly POS_SKIN_SHARE = "POS_SKIN_SHARE";
  static readonly POS_SETTLE_CHALLENGE_SHARE = "POS_SETTLE_CHALLENGE_SHARE";
  static readonly POS_RANK_SHARE = "POS_RANK_SHARE";
  static readonly POS_REVIVE_SHARE = "POS_REVIVE_SHARE";

  // Build settings.
  static ID_OPEN = "10211";
  static ID_HOME = "10212";
  static ID_SETTLE = "10213";
  static BANNER_ID = "adunit-5c1e8a0b7d36f294";
  static TimePropVideoId = "adunit-0e7b3d9a41c6f825";
  static PowerPropVideoId = "adunit-9a2f6c10d8e4b73a";
  static SkinVideoId = "adunit-4b8d2e7f1a0c9356";
  static RevivieVideoId = "adunit-e6017c3b9f5a2d48";
  /** The authorisation button's picture, a file of the game's own resources. */
  static START_BUTTON_URL = "home/btnstart.png";

  static mUserInfo: XHUser | undefined = undefined;
  /**
   * Undefined until the host answers; until then `template` finds nothing and `shareWithScene`
   * shares nothing.
   */
  static shareTemplates: Record<string, XHTemplate[]> | undefined = undefined;
  /**
   * The one share awaiting its verdict. Null means none is pending, and then the hide and show
   * hooks do nothing.
   */
  static _shareCallback: Callback | null = null;
  static ShareStartTime = 0;
  /**
   * Holds a duration in whole seconds, not a moment: the time between hide and show.
   */
  static ShareShowTime = 0;
  static _bannerAd: XHBanner | null = null;
  static _bannerHeight = 100;
  static _clientHeight = 667;
  /** The error answer of the video request in progress, and the video objects already listened to. */
  static videoErrCallback: (() => void) | null = null;
  /**
   * Held weakly, so remembering a video object here does not keep it in memory.
   */
  private static videoErrorHeard = new WeakSet<object>();

  static init(): void {
    (globalThis as Record<string, unknown>).XHSDK = XHSDK;
  }

  static getUserInfo(): XHUser | undefined {
    return XHSDK.mUserInfo;
  }

  /**
   * Stores the player, with empty strings for a missing name or picture, and starts the share
   * setup. The template request is still running when `shareDefault` registers, which works
   * because its provider reads the templates only when asked.
   */
  private static keepUser(user: XHUser): void {
    XHSDK.mUserInfo = user;
    LocalStorage.setItem("MYNAME", typeof user.nick_name === "string" ? user.nick_name : "");
    LocalStorage.setItem("MYICON", typeof user.avatar_url === "string" ? user.avatar_url : "");
    XHSDK.getShareTemp();
    XHSDK.shareSwitch();
    XHSDK.shareDefault();
  }

  /**
   * The callback gets whether the player is new. It is not called when the host is missing, the
   * sign-in rejects or the answer is no record.
   */
  static login(callback: (isNew: boolean) => void): void {
    const host = sdk();
    if (!host) return;
    guarded(
      () =>
        host.login().then((user) => {
          if (!isRecord(user)) return;
          const isNew = user.is_new === true;
          // Without a name `keepUser` is not reached, so `mUserInfo` and the templates stay as
          // they were until the player authorises.
          if (!user.nick_name) {
            // Signed in to the game server by the open id alone until the player authorises a name.
            if (typeof user.open_id === "string" && user.open_id !== "")
              NetWorkSDK.reportLogin(user.open_id, "");
            if (isNew) {
              registerNew(user.open_id);
              callback(true);
              XHSDK.updateUserInfo();
            } else {
              callback(false);
            }
            return;
          }
          // Cleared before the callback so that code run from it already sees the login as done.
          GameSDK.ShowLogin = false;
          XHSDK.keepUser(user);
          NetWorkSDK.reportLogin(String(user.open_id ?? ""), String(user.nick_name));
          if (isNew) {
            registerNew(user.open_id);
            callback(true);
          } else {
            callback(false);
            GameSDK.FirstPlay = false;
          }
        }),
      "XH sign-in",
    );
  }

  static updateUserInfo(): void {
    const wx = hostGlobal<WxSystem>("wx");
    if (!wx) return;
    // Half the width less 50 centres the 100-wide button, while its top edge lies at mid-height:
    // on 375 by 667 that is left 137.5, top 333.5.
    const c = client();
    let button: UserInfoButton;
    try {
      button = wx.createUserInfoButton({
        type: "image",
        image: Loader.formatURL(XHSDK.START_BUTTON_URL),
        style: { left: c.width / 2 - 50, top: c.height / 2, width: 100, height: 100 },
      });
    } catch (e) {
      VRLLog.log("no authorisation button", reason(e));
      return;
    }
    guarded(() => button.onTap((res) => XHSDK.authorised(button, res)), "authorisation button");
  }

  /** The player's answer on the authorisation button: a result with `encryptedData` agrees. */
  private static authorised(
    button: UserInfoButton,
    res: { encryptedData?: unknown; iv?: unknown; signature?: unknown },
  ): void {
    const host = sdk();
    // A refusal leaves the button in place, so the player can tap it again.
    if (!res?.encryptedData || !host) return;
    guarded(
      () =>
        host
          .updateUserInfo({ encryptedData: res.encryptedData, iv: res.iv, signature: res.signature })
          .then((user) => {
            if (!isRecord(user)) return;
            XHSDK.keepUser(user);
            GameSDK.ShowLogin = false;
            EventCenter.instance.event(GameSDK.HIDELOGIN);
            NetWorkSDK.reportLogin(String(user.open_id ?? ""), String(user.nick_name ?? ""));
            if (user.is_new === true) registerNew(user.open_id);
            // Destroyed only once the update has succeeded; after a rejected update the button
            // still takes taps.
            guarded(() => button.destroy(), "authorisation button");
          }),
      "XH user update",
    );
  }

  static getShareTemp(): void {
    const host = sdk();
    if (!host) return;
    guarded(
      () =>
        host.getShareTemplates().then((t) => {
          if (isRecord(t)) XHSDK.shareTemplates = t as Record<string, XHTemplate[]>;
        }),
      "XH share templates",
    );
  }

  /**
   * Gives null for an unknown scene, an index past the end or an entry that is no record, so
   * callers need a single check.
   */
  private static template(scene: string, index: number): XHTemplate | null {
    const list = XHSDK.shareTemplates?.[scene];
    const t = Array.isArray(list) ? list[index] : undefined;
    return isRecord(t) ? (t as XHTemplate) : null;
  }

  static shareDefault(): void {
    const host = stat();
    if (!host) return;
    guarded(
      () =>
        host.onShareAppMessage(() => {
          // Looked up at each menu share, so templates that arrive after registration are used;
          // without one the fields are undefined.
          const t = XHSDK.template(XHSDK.SCENE_REGULAR, 0);
          return { title: t?.title, imageUrl: t?.image, channelCode: t?.channel_code };
        }),
      "XH menu share",
    );
  }

  static shareSwitch(): void {
    const host = sdk();
    if (!host) return;
    guarded(
      () =>
        host.getGameSwitchConfig({ version: GameConfig.VERSION_XH }).then((r) => {
          // Any answer other than `share: true` turns the switch off, but a rejected request
          // leaves its last value.
          GameSDK.TodayLoginSwitch = isRecord(r) && r.share === true;
        }),
      "XH switches",
    );
  }

  /** A share with template `index` of `scene`; without such a template nothing is shared. */
  static shareWithScene(
    callback: Callback | null,
    scene: string,
    index = 0,
    query?: string,
    group = false,
  ): void {
    const t = XHSDK.template(scene, index);
    const host = stat();
    if (!t || !host) return;
    // Set only after the template and host checks, so a share that cannot start leaves a pending
    // one alone, and before the host call, so the hide hook finds it. A newer share replaces an
    // unanswered one.
    XHSDK._shareCallback = callback;
    const options: Record<string, unknown> = {
      title: t.title,
      imageUrl: t.image,
      channelCode: t.channel_code,
      query,
    };
    if (group) options.withShareTicket = true;
    guarded(() => host.shareAppMessage(options), "XH share");
  }

  static initTigerList(ids: string[], callback: (list: unknown[]) => void): Promise<unknown[]> | undefined {
    const host = sdk();
    if (!host) return undefined;
    const asked = guarded(
      () => host.getTigerList({ tiger_position_id_list: ids, appVersion: GameConfig.VERSION_XH }),
      "tiger list",
    );
    // Undefined here means the call threw or gave no promise; the caller then gets undefined and
    // `callback` does not run.
    if (!asked || typeof asked.then !== "function") return undefined;
    const p = asked.then((list) => {
      callback(list);
      return list;
    });
    // `p` is a new promise, so the logger `guarded` put on `asked` does not cover it; this one
    // also catches an exception from `callback`. The caller still receives a promise that can
    // reject.
    p.catch((e) => VRLLog.log("tiger list", reason(e)));
    return p;
  }

  static naviTiger(creId: unknown, posId: string, callback: (list: unknown[]) => void): void {
    const host = sdk();
    if (!host) return;
    guarded(
      () =>
        host.navigateToTiger({ tiger_position_id: posId, creative_id: creId }).then((list) => callback(list)),
      "tiger jump",
    );
  }

  static Loadbanner(): void {
    if (!Device.onMiniGame) return;
    const host = sdk();
    // The banner is made once and reused; later calls only show it again.
    if (!XHSDK._bannerAd && host) {
      try {
        const c = client();
        const banner = host.createBannerAd({
          adUnitId: XHSDK.BANNER_ID,
          style: { left: 0, top: 76, width: c.width },
        });
        // The height is known only after the host has laid the banner out, so the final position
        // is set from the resize event.
        banner.onResize?.(() => XHSDK.placeBanner(banner));
        banner.onError?.((e) => VRLLog.log("XH banner", e));
        // Kept last: if creation or a listener throws, the slot stays null and the next call tries
        // again.
        XHSDK._bannerAd = banner;
      } catch {
        // A host without banners: nothing to show.
      }
    }
    guarded(() => XHSDK._bannerAd?.show(), "XH banner show");
  }

  /** The banner sits at the bottom, 30 higher on screens more than twice as tall as wide. */
  static placeBanner(banner: XHBanner): void {
    const c = client();
    const h = banner.realHeight ?? 0;
    // With a banner 100 high, 375 by 667 has a ratio of about 1.78 and gives top 567; 375 by 812
    // has about 2.17 and gives 812 - 100 - 30 = 682.
    banner.style.top = c.height - h - (c.height / c.width > 2 ? 30 : 0);
    XHSDK._bannerHeight = h;
    XHSDK._clientHeight = c.height;
  }

  static HideBanner(): void {
    try {
      XHSDK._bannerAd?.hide();
    } catch {
      // nothing to hide
    }
    timer.clearAll(XHSDK);
  }

  static loadVideoAd(
    id: string,
    callback: () => void,
    failCallback: (() => void) | null = null,
    errCallback: (() => void) | null = null,
  ): void {
    // Taken before loading, so the seconds reported at close include the loading time.
    const start = Date.now();
    if (!Device.onMiniGame) return;
    NetWorkSDK.adClick(id, 1);
    try {
      // The `!` only quiets the type checker: without a host the next line throws, and the catch
      // below logs it.
      const host = sdk()!;
      const video = host.createRewardedVideoAd({ adUnitId: id });
      // The video object is shared between requests for the same unit, so an earlier close
      // listener left on it would answer this request too.
      video.offClose?.();
      // A failed show gets one reload and a second show; if that fails too, the rejection reaches
      // the logger below.
      const show = () => video.show().catch(() => video.load().then(() => video.show()));
      video
        .load()
        .then(show)
        .catch((e) => VRLLog.log("XH video", e));
      video.onClose((res) => {
        // The request is over, so a later error must not answer it as well.
        XHSDK.videoErrCallback = null;
        const watched = Math.floor((Date.now() - start) / 1000);
        // A close without any result counts as watched; only a result whose `isEnded` is not
        // truthy counts as left early and is reported with -1.
        if (!res || res.isEnded) {
          callback();
          NetWorkSDK.adClose(id, 1, watched);
        } else {
          failCallback?.();
          NetWorkSDK.adClose(id, -1, watched);
        }
      });
      XHSDK.videoErrCallback = errCallback;
      // The host hands out one video object per unit and keeps every listener given to it, so the
      // error listener goes on once and answers whichever request is current.
      if (!XHSDK.videoErrorHeard.has(video)) {
        XHSDK.videoErrorHeard.add(video);
        video.onError(() => {
          const cb = XHSDK.videoErrCallback;
          // Emptied before the call, so one request gets at most one error answer and a new
          // request started from `cb` keeps its own.
          XHSDK.videoErrCallback = null;
          cb?.();
        });
      }
    } catch (e) {
      VRLLog.log("XH video not made", reason(e));
    }
  }

  // ---- time-verified share

  static MyShare(
    pos: string,
    scene: string,
    index: number,
    query: string,
    group: boolean,
    dofunction: () => void,
    failCallback: (() => void) | null = null,
  ): void {
    // Built once so that both outcomes of the id request share it; `failCallback` runs 2000 ms
    // after the tip appears.
    const handler = verdictHandler(
      (t, ms) => ScreenHooks.screens.showTips(t, ms),
      (ms, run) => timer.once(ms, XHSDK, run),
      dofunction,
      failCallback,
    );
    NetWorkSDK.getShareId(
      pos,
      (reply: unknown) => {
        const id = recordAt(reply, "data")?.id;
        // With query "type=1", id 42 and position POS_SKIN_SHARE this gives
        // "type=1&id=42&position=POS_SKIN_SHARE"; a missing id leaves the value empty.
        const q = query + "&id=" + encodeURIComponent(String(id ?? "")) + "&position=" + pos;
        XHSDK.shareWithScene(handler, XHSDK.SCENE_PASSSHARE, 0, q, false);
      },
      () => XHSDK.shareWithScene(handler, scene, index, query, group),
    );
  }

  static onXHHide(): void {
    const host = stat();
    if (!host) return;
    guarded(
      () =>
        host.onHide(() => {
          // Stamped only while a share is pending, so leaving the game for other reasons
          // beforehand has no effect.
          if (XHSDK._shareCallback) XHSDK.ShareStartTime = nowSeconds();
        }),
      "XH hide hook",
    );
  }

  static onXHShow(): void {
    const host = stat();
    if (!host) return;
    guarded(
      () =>
        host.onShow(() => {
          if (!XHSDK._shareCallback) return;
          // Both moments are rounded down, so the result can be off by almost a second: hidden at
          // 10.9 and shown at 13.1 counts as 3. It must be set before `shareBack`, which reads it.
          XHSDK.ShareShowTime = nowSeconds() - XHSDK.ShareStartTime;
          XHSDK.shareBack();
        }),
      "XH show hook",
    );
  }

  static shareBack(): void {
    if (!XHSDK._shareCallback) return;
    const times = shareTimes();
    // Without thresholds the callback stays pending, and a later return to the game is judged
    // instead.
    if (!times) return;
    const cb = XHSDK._shareCallback;
    // Emptied before the call: a share started from inside `cb` would otherwise lose its own
    // callback. With fail 2, samegroup 5 and success 5, an absence of 3 seconds passes verdict 1
    // and one of 5 passes 2.
    XHSDK._shareCallback = null;
    cb(verdictOf(XHSDK.ShareShowTime, times));
  }
}
