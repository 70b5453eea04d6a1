import { gameServer } from "../../builds/server";
import { VRLConfig } from "../config/VRLConfig";
import type { VideoId } from "../define/ADIDDefine";
import { HttpUtil } from "../net/HttpUtil";
import { NetWorkMgr } from "../net/NetWorkMgr";
import { withQuery } from "../net/QueryString";
import { readPortalUser } from "./QTTPortalUser";
import { VRLLog } from "../utils/VRLLog";
import { BaseSDK, type LoginCallback, type VideoCallback } from "./BaseSDK";
import { qttGameHost, type QttAdOptions } from "./hosts/qttGame";
import { pageLocation, readPortalParams, urlValueForQuery, type PortalParams } from "./MiniGameUrlParams";

/** The portal's result for a video watched to the end. */
const FINISHED = 1;

/** The host adapter for the QuTouTiao portal: sign-in by the page's ticket, banner, video. */
export class QTTSDK extends BaseSDK {
  static override _instance: QTTSDK | null = null;

  static override getInstance(): QTTSDK {
    if (!QTTSDK._instance) QTTSDK._instance = new QTTSDK();
    return QTTSDK._instance;
  }

  info: PortalParams = { platform: "", ticket: "" };

  get URL_GETUSERINFO(): string {
    return gameServer() + "/qtt/getUserInfo";
  }

  getDebugStat(): void {
    readPortalParams(this.info, pageLocation());
  }

  /** `callback` gets the game server's sign-in record, or -1 when the portal named no player. */
  override login(callback?: LoginCallback): void {
    this.getDebugStat();
    // The page's URL is outside input: each value goes into the query encoded.
    const url = withQuery(this.URL_GETUSERINFO, [
      ["gameId", VRLConfig.GAMEID],
      ["platform", urlValueForQuery(this.info.platform)],
      ["ticket", urlValueForQuery(this.info.ticket)],
      ["channelId", VRLConfig.CHANNELID],
    ]);
    HttpUtil.httpUtilGet(url, (text) => {
      const user = readPortalUser(text);
      if (user) {
        NetWorkMgr.getInstance().loginWeb(user.openId, user.nickname, user.avatar, callback);
        return;
      }
      VRLLog.log("qtt: no portal user; not signed in");
      callback?.(-1);
    });
  }

  override showBanner(_id?: string): void {
    qttGameHost()?.showBanner();
  }

  override hideBanner(): void {
    qttGameHost()?.hideBanner();
  }

  /** 1 for a finished video; an unfinished one is followed by the interactive ad and no answer. */
  override showVideo(_id?: VideoId, callback?: VideoCallback, _pos?: string): void {
    const portal = qttGameHost();
    if (!portal) return;
    let answered = false;
    portal.showVideo((res) => {
      if (answered) return;
      answered = true;
      if (res === FINISHED) callback?.(1);
      else this.showHDAD();
    });
  }

  showHDAD(_callback?: unknown, _failCallback: unknown = null, options: QttAdOptions | null = null): void {
    qttGameHost()?.showHDAD(options);
  }

  showHDReward(options: { rewardtype?: number } | null = null): void {
    qttGameHost()?.showHDReward(options);
  }
}
