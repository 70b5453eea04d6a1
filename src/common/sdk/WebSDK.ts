/*
 * Lets the game run in an ordinary browser page: sign-in goes straight to `loginWeb` under the id
 * from `VRLUtils`, and video and full-screen requests answer 1 without showing anything.
 */
import type { VideoId } from "../define/ADIDDefine";
import { NetWorkMgr } from "../net/NetWorkMgr";
import { VRLLog } from "../utils/VRLLog";
import { VRLUtils } from "../utils/VRLUtils";
import { BaseSDK, type LoginCallback, type ResultCallback, type VideoCallback } from "./BaseSDK";

/** The host adapter for a plain web page: no advertisements, a video counts as watched. */
export class WebSDK extends BaseSDK {
  static override _instance: WebSDK | null = null;

  static override getInstance(): WebSDK {
    if (!WebSDK._instance) WebSDK._instance = new WebSDK();
    return WebSDK._instance;
  }

  override init(): void {}

  override login(callback?: LoginCallback): void {
    NetWorkMgr.getInstance().loginWeb(VRLUtils.getUUID(), "", "", callback);
  }

  override showVideo(_id?: VideoId, callback?: VideoCallback, _pos?: string): void {
    // Answers before `showVideo` returns, so a caller must have its own state ready before the
    // call.
    callback?.(1);
  }

  override showFullScreen(_id?: string, callback?: ResultCallback): void {
    callback?.(1);
  }

  override hideNative(): void {
    VRLLog.log("web hideNative");
  }
}
