import { gameServer } from "../../builds/server";
import { VRLConfig } from "../../common/config/VRLConfig";
import { withQuery } from "../../common/net/QueryString";
import { readPortalUser } from "../../common/sdk/QTTPortalUser";
import { qttGameHost, type QttAdOptions } from "../../common/sdk/hosts/qttGame";
import {
  pageLocation,
  readPortalParams,
  urlValueForQuery,
  type PortalParams,
} from "../../common/sdk/MiniGameUrlParams";
import { VRLLog } from "../../common/utils/VRLLog";
import { timer } from "../../engine";
import { NetworkManager } from "../mananger/NetworkManager";

type Callback = (() => void) | null | undefined;

/** The portal's result for an ad watched to the end. */
const FINISHED = 1;

/**
 * The ball-snake game's own QuTouTiao class: the portal's banner, video and interactive ads with
 * two callbacks each, and a sign-in through the game's server client. Without `qttGame` it does nothing.
 */
export class QTTSDK {
  static info: PortalParams = { platform: "", ticket: "" };
  static HDADcallback: Callback = null;
  static HDADfailcallback: Callback = null;
  static HDADOptions: QttAdOptions = {
    gametype: 1,
    rewardtype: 1,
    data: { title: "", url: "" },
    callback: (result) => {
      // One result per ad: the kept callbacks are cleared before either runs.
      const done = result === FINISHED ? QTTSDK.HDADcallback : QTTSDK.HDADfailcallback;
      QTTSDK.HDADcallback = null;
      QTTSDK.HDADfailcallback = null;
      done?.();
    },
  };
  static HDRewardOptions = { rewardtype: 1 };

  static get URL_GETUSERINFO(): string {
    return gameServer() + "/qtt/getUserInfo";
  }

  static getDebugStat(): PortalParams {
    const location = pageLocation();
    if (!location) return { platform: "", ticket: "" };
    readPortalParams(QTTSDK.info, location);
    return QTTSDK.info;
  }

  /** Signs in with what `info` holds; `callback` is not called, `failCallback` when the portal named no player. */
  static login(_callback?: Callback, failCallback?: Callback): void {
    if (!qttGameHost()) return;
    const net = NetworkManager.instance();
    const url = withQuery(QTTSDK.URL_GETUSERINFO, [
      ["gameId", VRLConfig.GAMEID],
      ["channelId", VRLConfig.CHANNELID],
      ["platform", urlValueForQuery(QTTSDK.info.platform)],
      ["ticket", urlValueForQuery(QTTSDK.info.ticket)],
    ]);
    net.httpUtil(url, (text) => {
      const user = readPortalUser(text);
      if (user) {
        net.loginWeb(user.openId, "", "");
      } else {
        VRLLog.log("qtt: no portal user; not signed in");
        failCallback?.();
      }
    });
  }

  /** The portal's banner, its box shortened as soon as the page holds it. */
  static showBanner(): void {
    const portal = qttGameHost();
    if (!portal) return;
    portal.showBanner();
    timer.loop(100, QTTSDK, QTTSDK.shortenBanner);
  }

  private static shortenBanner(): void {
    const doc = (globalThis as { document?: Document }).document;
    const box = doc?.getElementsByClassName("adContent")[0] as HTMLElement | undefined;
    if (!box) return;
    box.style.height = "100";
    timer.clearAll(QTTSDK);
  }

  static hideBanner(): void {
    qttGameHost()?.hideBanner();
  }

  /** The portal's video: `callback()` when finished, `failCallback()` otherwise, once per video. */
  static showVideo(title: string, callback?: Callback, failCallback?: Callback): void {
    const portal = qttGameHost();
    if (!portal) return;
    let answered = false;
    const result = (res: unknown) => {
      if (answered) return;
      answered = true;
      if (res === FINISHED) callback?.();
      else failCallback?.();
    };
    portal.showVideo(result, { gametype: 1, rewardtype: 1, data: { title, url: "" }, callback: result });
  }

  static showHDAD(
    title: string,
    callback?: Callback,
    failCallback?: Callback,
    options: QttAdOptions = QTTSDK.HDADOptions,
  ): void {
    const portal = qttGameHost();
    if (!portal) return;
    QTTSDK.HDADOptions.data = { title, url: "" };
    QTTSDK.HDADcallback = callback;
    QTTSDK.HDADfailcallback = failCallback;
    portal.showHDAD(options);
  }

  static showHDReward(options: { rewardtype?: number } = QTTSDK.HDRewardOptions): void {
    qttGameHost()?.showHDReward(options);
  }
}
