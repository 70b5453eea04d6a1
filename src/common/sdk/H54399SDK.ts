import type { VideoId } from "../define/ADIDDefine";
import { NetWorkMgr } from "../net/NetWorkMgr";
import { VRLLog } from "../utils/VRLLog";
import { VRLUtils } from "../utils/VRLUtils";
import { BaseSDK, type LoginCallback, type VideoCallback } from "./BaseSDK";
import { h5apiHost } from "./hosts/h5api";

/** The portal's play statuses. */
const PLAY_STARTED = 10000;
const PLAY_WATCHED = 10001;

/** The host adapter for the 4399 portal: device-id sign-in and the portal's rewarded advertisement. */
export class H54399SDK extends BaseSDK {
  static override _instance: H54399SDK | null = null;

  static override getInstance(): H54399SDK {
    if (!H54399SDK._instance) H54399SDK._instance = new H54399SDK();
    return H54399SDK._instance;
  }

  /** The portal's latest answer; unset counts as no. */
  canPlay: boolean | undefined = undefined;

  override init(): void {}

  override login(callback?: LoginCallback): void {
    NetWorkMgr.getInstance().loginWeb(VRLUtils.getUUID(), "", "", callback);
  }

  /** Asks the portal again and answers from what it said last (at once, if it answers at once). */
  override canPlayAd(): boolean {
    const api = h5apiHost();
    if (api) {
      api.canPlayAd((res) => {
        this.canPlay = res?.canPlayAd === true;
        VRLLog.log("4399 canPlayAd", this.canPlay, "remain", res?.remain);
      });
    }
    return this.canPlay === true;
  }

  override showVideo(_id?: VideoId, callback?: VideoCallback, _pos?: string): void {
    if (!this.canPlayAd()) {
      callback?.(0);
      return;
    }
    const api = h5apiHost();
    if (!api) return;
    let answered = false;
    const answer = (ret: number) => {
      if (answered) return;
      answered = true;
      callback?.(ret);
    };
    api.playAd((status) => {
      const code = status?.code;
      if (code === PLAY_STARTED) VRLLog.log("4399 ad started");
      else answer(code === PLAY_WATCHED ? 1 : -1);
      this.canPlayAd();
    });
  }
}
