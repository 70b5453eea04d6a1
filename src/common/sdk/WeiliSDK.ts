/*
 * Connects the game to the Weili portal through its page bridge. Sign-in waits for the bridge to
 * be ready and passes the portal's user, or a device id, to `loginWeb`. Video requests go out
 * through the bridge, but their results return as page events, so `callback` links the two and
 * `initAd()` must have run before a result can be heard.
 */
import type { VideoId } from "../define/ADIDDefine";
import { NetWorkMgr } from "../net/NetWorkMgr";
import { VRLUtils } from "../utils/VRLUtils";
import { BaseSDK, type LoginCallback, type VideoCallback } from "./BaseSDK";
import { pageEvents, wlGameBridgeHost, type WeiliUser } from "./hosts/wlGameBridge";
import { MiniGameSettings } from "./MiniGameSettings";

/** The host adapter for the Weili portal; video results arrive as page events. */
export class WeiliSDK extends BaseSDK {
  static override _instance: WeiliSDK | null = null;

  static override getInstance(): WeiliSDK {
    if (!WeiliSDK._instance) WeiliSDK._instance = new WeiliSDK();
    return WeiliSDK._instance;
  }

  /** The pending video request's callback; cleared by its answer, so each play answers once. */
  callback: VideoCallback | null = null;
  /**
   * Set once the page listeners are in place, so a second `init()` does not add them again.
   */
  private listening = false;

  override init(): void {
    this.initAd();
  }

  initAd(): void {
    const page = pageEvents();
    if (!page || this.listening) return;
    this.listening = true;
    page.addEventListener("adPlaySuccess", (event) => this.answer(event, 1));
    page.addEventListener("adPlayError", (event) => this.answer(event, -1));
  }

  /** An event without an event object, or with no request waiting, answers nobody. */
  private answer(event: unknown, ret: number): void {
    if (!event) return;
    const callback = this.callback;
    if (!callback) return;
    // Emptied before the call, so a callback that starts another video keeps its new request.
    this.callback = null;
    callback(ret);
  }

  override login(callback?: LoginCallback): void {
    const bridge = wlGameBridgeHost();
    if (!bridge) return;
    const net = NetWorkMgr.getInstance();
    // Registered before `config()` is called, so the handler is in place whenever the bridge
    // becomes ready.
    bridge.ready((user?: WeiliUser | null) => {
      if (!user) {
        net.loginWeb(VRLUtils.getUUID(), "", "", callback);
        return;
      }
      // A missing or empty id is replaced by the device id, while the portal's name and avatar are
      // still used.
      const openid = typeof user.openid === "string" && user.openid !== "" ? user.openid : VRLUtils.getUUID();
      net.loginWeb(
        openid,
        typeof user.nickName === "string" ? user.nickName : "",
        typeof user.avatar === "string" ? user.avatar : "",
        callback,
      );
    });
    bridge.config({
      debug: false,
      app_key: MiniGameSettings.WEILI_APP_KEY,
      app_secret: MiniGameSettings.WEILI_APP_SECRET,
      timestamp: Date.now(),
    });
    bridge.error(() => {});
  }

  override showVideo(_id?: VideoId, callback?: VideoCallback, _pos?: string): void {
    // Stored before the ad starts, so an early event finds it. A new request replaces one still
    // waiting, and a request without a callback clears it.
    this.callback = callback ?? null;
    wlGameBridgeHost()?.playAd({ customParams: "" });
  }
}
