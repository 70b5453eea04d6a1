/** What one build of a game is: its constants, advertisement ids and the platform layer's variants. */

/** Host words in host-number order: entry n - 1 belongs to host number n. */
export const HOST_WORDS = [
  "WEB",
  "WECHAT",
  "QQ",
  "ANDROID",
  "IOS",
  "OPPO",
  "VIVO",
  "BD",
  "TT",
  "QTT",
  "MI",
  "4399",
  "WEILI",
] as const;
export type HostWord = (typeof HOST_WORDS)[number];

/** The page's host names (GAME_HOST) of the thirteen hosts, in host-number order. */
export const HOST_NAMES: readonly string[] = [
  "web",
  "wechat",
  "qq",
  "android",
  "ios",
  "oppo",
  "vivo",
  "baidu",
  "toutiao",
  "qutoutiao",
  "xiaomi",
  "4399",
  "weili",
];

export interface BuildConstants {
  CHANNELID: string;
  VERSION: number;
  GAMEID: number;
  /** Host number of this set's shipping build; the page's GAME_HOST may choose another. */
  PLATTYPE: number;
  LOGINWS: string;
  ADVISIBLE: boolean;
  LOGSWITCH: boolean;
  ENGINE: number;
  NAVISWITCH: boolean;
  ORIENTATION: string;
  SHARESWITCH: boolean;
}

export interface HostAdIds {
  APPID?: string;
  BANNER?: string;
  VIDEO?: string;
  INTER?: string;
  FULLSCREEN?: string;
}

export interface AdIdSet {
  /** Per host; a missing host or id is the empty text. The iOS video is `IOS_VIDEO`. */
  hosts: Partial<Record<HostWord, HostAdIds>>;
  /** Entry 0 the ordinary rewarded video, entry 1 the one that continues a challenge. */
  IOS_VIDEO: readonly [string, string];
  /** Android native unit; null where the set has no native table at all. */
  ANDROID_NATIVE: string | null;
  OPPO_PACKAGE: string;
  OPPO_NATIVE: string;
}

/** A resource the ball-snake start-up loads: a path below the game's folder and a loader kind. */
export interface BallsnakeLoadEntry {
  readonly url: string;
  readonly type: "atlas" | "image" | "json" | "sound";
}

/** Where the ball-snake game's own code differs between its configuration sets. */
export interface BallsnakeGameVariant {
  /** The start-up preload, in loading order. */
  readonly preload: readonly BallsnakeLoadEntry[];
  /** The front's `showBanner`, `showInter` and `showFulleScreen` ask the adapter (older build). */
  readonly frontAdvertises: boolean;
  /** The play field has its pause and unopened-envelope buttons and checks for envelopes during a run. */
  readonly fieldEnvelopes: boolean;
  /** Host numbers on which the game plays its sounds itself; elsewhere only the host (the Android shell) does. */
  readonly engineSoundHosts: readonly number[];
  /** The envelope screens count in gift coupons ("礼券") and take their coupon layouts (older QQ build). */
  readonly couponMode: boolean;
  /** The QQ host's app-box unit id (32 lowercase hex digits), shown by the home scene's box button. */
  readonly qqAppBoxId: string;
}

/** Where the ball-snake server client differs between its configuration sets. */
export interface BallsnakeClientVariant {
  /** Reply key of the full-screen count. */
  readonly fullScreenKey: "fullscreenCount" | "fullScreenCount";
  /** The promotion-strip mode comes from the first entry of `banner`. */
  readonly bannerMode: boolean;
  /** The "/common_redbag/" family, the 10-yuan limit and the envelope score step exist. */
  readonly commonRedbag: boolean;
}

export interface BallsnakeVariants {
  readonly game: BallsnakeGameVariant;
  readonly client: BallsnakeClientVariant;
}

export interface BuildSet {
  readonly name: "descent" | "ballsnake" | "ballsnakeQQ";
  readonly game: "descent" | "ballsnake";
  readonly config: Readonly<BuildConstants>;
  readonly adIds: AdIdSet;
  /** Host numbers the factory has an adapter for; any other number gets none. */
  readonly factoryHosts: readonly number[];
  /** Host names of the page beyond the thirteen, with the number this game gives them. */
  readonly extraHosts: Readonly<Record<string, number>>;
  /** The page host names this game has classes for; unset: every host it can number. */
  readonly pageHosts?: readonly string[];
  readonly sdk: {
    /** The contract's `showFullScreen` calls its callback at once (no result) when not overridden. */
    readonly fullScreenCallsBack: boolean;
  };
  readonly net: {
    /** Time-out of the platform layer's `HttpUtil` requests in ms; 0 sets none. */
    readonly httpUtilTimeout: number;
    /** `NetWorkMgr.adClick` / `adClose` send their reports. */
    readonly adReports: boolean;
    /** `NetWorkMgr.sceneEnter` / `sceneLeave` send their reports. */
    readonly sceneReports: boolean;
    /** The sign-in always names the shell's device id `idfa` and never sends `system`. */
    readonly loginIdfaKeyOnly: boolean;
  };
  /** The ball-snake game's own variants; the descent set has none. */
  readonly ballsnake?: BallsnakeVariants;
}
