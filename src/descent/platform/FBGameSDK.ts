import { hostGlobal } from "../../common/sdk/hosts/hostGlobal";
import { VRLLog } from "../../common/utils/VRLLog";
import { NetWorkSDK } from "../network/NetWorkSDK";

/** A leaderboard entry as Facebook gives it. */
export interface FBEntry {
  getRank(): number;
  getScore(): number;
  getPlayer(): { getName(): string; getPhoto(): string };
}

interface FBAd {
  loadAsync(): Promise<void>;
  showAsync(): Promise<void>;
}

interface FBLeaderboard {
  setScoreAsync(score: number): Promise<unknown>;
  getConnectedPlayerEntriesAsync(): Promise<FBEntry[]>;
  getEntriesAsync(): Promise<FBEntry[]>;
}

/** The Facebook Instant Games calls this class makes. */
export interface FBHost {
  initializeAsync(): Promise<void>;
  setLoadingProgress(percent: number): void;
  startGameAsync(): Promise<void>;
  player: {
    getID(): string;
    getName(): string;
    canSubscribeBotAsync(): Promise<boolean>;
    subscribeBotAsync(): Promise<void>;
  };
  getLeaderboardAsync(name: string): Promise<FBLeaderboard>;
  updateAsync(options: Record<string, unknown>): Promise<void>;
  logEvent(name: string, valueToSum?: number, parameters?: Record<string, unknown>): unknown;
  shareAsync(options: Record<string, unknown>): Promise<void>;
  canCreateShortcutAsync(): Promise<boolean>;
  createShortcutAsync(): Promise<void>;
  getRewardedVideoAsync(placement: string): Promise<FBAd>;
}

const fb = () => hostGlobal<FBHost>("FBInstant");
const why = (e: unknown) =>
  e && typeof e === "object"
    ? `${(e as { message?: string }).message ?? ""} ${(e as { code?: string }).code ?? ""}`
    : String(e);

/** The share pictures once asked for; null again after a failed load, so a later share tries anew. */
let sharePictures: Promise<void> | null = null;

/** Facebook's rejected calls are logged and go no further. */
function logged<T>(p: Promise<T> | undefined, what: string): void {
  p?.catch((e) => VRLLog.log(what, why(e)));
}

/** The descent game's class for Facebook Instant Games: progress, start, leaderboards, shortcut, videos. */
export class FBGameSDK {
  static readonly LEADARBOARD_NAME = "zorlik_jumper_score";
  static readonly LEADARBOARD_LEVEL = "zorlik_jumper_level";
  // Build settings: placement ids.
  static ID_REVIVE_VIDEO = "418205377311458_418206450644684";
  static ID_TOOLS_VIDEO = "418205377311458_418206573977005";
  static mReviveAd: FBAd | null = null;
  static mSpinAd: FBAd | null = null;
  static mReviveVideoReady = false;
  static mSpinVideoReady = false;
  /** Share pictures: PNG data addresses, one of which a share would carry; "" until `loadSharePictures`. */
  static base64Picture1 = "";
  static base64Picture2 = "";
  static base64Picture3 = "";

  static init(): void {
    (globalThis as Record<string, unknown>).FBGameSDK = FBGameSDK;
  }

  static InitFB(callback: () => void): void {
    logged(
      fb()
        ?.initializeAsync()
        .then(() => callback()),
      "Facebook initialisation",
    );
  }

  static setProgress(progress: number): void {
    const host = fb();
    if (!host) return;
    host.setLoadingProgress(Math.floor(progress * 100));
    if (progress === 1) FBGameSDK.startGameAsync();
  }

  static startGameAsync(): void {
    const host = fb();
    logged(
      host?.startGameAsync().then(() => {
        NetWorkSDK.reportLogin(host.player.getID(), host.player.getName());
        FBGameSDK.loadReviveAd();
        FBGameSDK.loadSpinAd();
      }),
      "Facebook start",
    );
  }

  static setScoreAsync(score: unknown, name: string): void {
    const value = Math.trunc(Number(score));
    if (!Number.isFinite(value)) return;
    logged(
      fb()
        ?.getLeaderboardAsync(name)
        .then((board) => board.setScoreAsync(value)),
      "leaderboard score",
    );
  }

  static connectedLeaderboard(callback: (entries: FBEntry[]) => void, name: string): void {
    logged(
      fb()
        ?.getLeaderboardAsync(name)
        .then((board) => board.getConnectedPlayerEntriesAsync())
        .then((entries) => callback(entries)),
      "connected leaderboard",
    );
  }

  static getLeaderboardAsync(callback: (entries: FBEntry[]) => void): void {
    logged(
      fb()
        ?.getLeaderboardAsync(FBGameSDK.LEADARBOARD_NAME)
        .then((board) => board.getEntriesAsync())
        .then((entries) => callback(entries)),
      "leaderboard",
    );
  }

  static updateAsync(): void {
    logged(
      fb()
        ?.updateAsync({ action: "LEADERBOARD", name: FBGameSDK.LEADARBOARD_NAME })
        .then(() => VRLLog.log("leaderboard update posted")),
      "leaderboard update",
    );
  }

  static logEvent(eventName: string, valueToSum = 0, parameters?: Record<string, unknown>): void {
    fb()?.logEvent(eventName, valueToSum, parameters);
  }

  /**
   * Fills the three share pictures. They are 86 KB of PNG that only a Facebook share uses, so they
   * come in their own module on the first share, not with the start-up code, and a build for
   * another host carries none (the test is written out for the bundler to fold). A failed load is
   * logged and leaves them empty.
   */
  static loadSharePictures(): Promise<void> {
    sharePictures ??=
      __ALL_HOSTS__ || __GAME_HOST__ === "facebook"
        ? import("./FBSharePictures").then(
            ({ FB_SHARE_PICTURES: [first, second, third] }) => {
              FBGameSDK.base64Picture1 = first;
              FBGameSDK.base64Picture2 = second;
              FBGameSDK.base64Picture3 = third;
            },
            (e: unknown) => {
              sharePictures = null;
              VRLLog.log("share pictures not loaded", why(e));
            },
          )
        : Promise.resolve();
    return sharePictures;
  }

  /** Picks a share picture; the share itself is `shareFB`'s, which no caller asks for. */
  static shareAsync(_callback?: unknown): void {
    void FBGameSDK.loadSharePictures().then(() => {
      const pictures = [FBGameSDK.base64Picture1, FBGameSDK.base64Picture2, FBGameSDK.base64Picture3];
      void pictures[Math.floor(Math.random() * 3)];
    });
  }

  static shareFB(shareId: unknown, callback: (ret: number) => void, pic: string): void {
    logged(
      fb()
        ?.shareAsync({
          intent: "SHARE",
          image: pic,
          text: "Hey I'm playing this game! Will you join me?",
          data: { id: shareId },
        })
        .then(() => callback(1)),
      "share",
    );
  }

  static createShortcut(): void {
    const host = fb();
    host
      ?.canCreateShortcutAsync()
      .then((can) => (can ? host.createShortcutAsync() : undefined))
      .catch(() => {});
  }

  static subscribebot(): void {
    const host = fb();
    logged(
      host?.player.canSubscribeBotAsync().then((can) => (can ? host.player.subscribeBotAsync() : undefined)),
      "bot subscription",
    );
  }

  static loadReviveAd(): void {
    if (typeof fb()?.getRewardedVideoAsync !== "function")
      return VRLLog.log("no rewarded videos on this host");
    logged(
      fb()
        ?.getRewardedVideoAsync(FBGameSDK.ID_REVIVE_VIDEO)
        .then((ad) => {
          FBGameSDK.mReviveAd = ad;
          return ad.loadAsync();
        })
        .then(() => {
          FBGameSDK.mReviveVideoReady = true;
        }),
      "revive video",
    );
  }

  static loadSpinAd(): void {
    if (typeof fb()?.getRewardedVideoAsync !== "function")
      return VRLLog.log("no rewarded videos on this host");
    logged(
      fb()
        ?.getRewardedVideoAsync(FBGameSDK.ID_TOOLS_VIDEO)
        .then((ad) => {
          FBGameSDK.mSpinAd = ad;
          return ad.loadAsync();
        })
        .then(() => {
          FBGameSDK.mSpinVideoReady = true;
        }),
      "tools video",
    );
  }

  static getReviveVideoReady(): boolean {
    return FBGameSDK.mReviveVideoReady;
  }

  static getSpinVideoReady(): boolean {
    return FBGameSDK.mSpinVideoReady;
  }

  /**
   * The preloaded revive video: watched to the end, `callback` runs and the next one preloads;
   * anything else calls nothing back.
   */
  /**
   * Shows the preloaded revive video: `callback` once watched; `failCallback` when none is ready or
   * the show fails or is left early, so a caller never waits for good. The next one preloads either way.
   */
  static showReviveVideo(callback: () => void, failCallback: (() => void) | null = null): void {
    const ad = FBGameSDK.mReviveAd;
    if (!FBGameSDK.mReviveVideoReady || !ad) {
      VRLLog.log("revive video not ready");
      failCallback?.();
      return;
    }
    FBGameSDK.mReviveVideoReady = false;
    FBGameSDK.mReviveAd = null;
    Promise.resolve()
      .then(() => ad.showAsync())
      .then(
        () => {
          callback();
          FBGameSDK.loadReviveAd();
        },
        (e) => {
          VRLLog.log("revive video show", why(e));
          failCallback?.();
          FBGameSDK.loadReviveAd();
        },
      );
  }

  static showSpinVideo(callback: () => void): void {
    const ad = FBGameSDK.mSpinAd;
    if (!FBGameSDK.mSpinVideoReady || !ad) return;
    logged(
      ad.showAsync().then(() => {
        callback();
        FBGameSDK.mSpinAd = null;
        FBGameSDK.mSpinVideoReady = false;
        FBGameSDK.loadSpinAd();
      }),
      "tools video show",
    );
  }

  static loadVideo(unitId: string, callback: () => void): void {
    logged(
      fb()
        ?.getRewardedVideoAsync(unitId)
        .then((ad) => ad.loadAsync().then(() => ad.showAsync()))
        .then(() => callback()),
      "video",
    );
  }

  static showVideo(_unitId?: string, _callback?: () => void): void {}
}
