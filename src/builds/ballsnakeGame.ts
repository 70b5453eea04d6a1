import { PlatDefine } from "../common/define/PlatDefine";
import { activeBuild } from "./select";

/** A resource the ball-snake start-up loads: a path below the game's folder and a loader kind. */
export interface BallsnakeLoadEntry {
  readonly url: string;
  readonly type: "atlas" | "image" | "json" | "sound";
}

/** Where the ball-snake game's own code differs between its two configuration sets. */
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

const QQ_APP_BOX_ID = "6d1f4b8a2e9c07d35b4a1e8f2c6d9b03";

/** The start-up preload of the shipping set, in loading order. */
export const BALLSNAKE_PRELOAD: readonly BallsnakeLoadEntry[] = [
  { url: "res/atlas/game.atlas", type: "atlas" },
  { url: "game/Snake_BG.png", type: "image" },
  { url: "home/btnstart.png", type: "image" },
  { url: "home/videorevive.png", type: "image" },
  { url: "game/Snake_Num_01.png", type: "image" },
  { url: "redbag/btnFetch.png", type: "image" },
  { url: "redbag/ScoreNum.png", type: "image" },
  { url: "redbag/HitEnd.png", type: "image" },
  { url: "redbag/HammerBG.png", type: "image" },
  { url: "redbag/TwiceGiftBtn.png", type: "image" },
  { url: "redbag/GiftIcon.png", type: "image" },
  { url: "redbag/Hit_Btn.png", type: "image" },
  { url: "res/atlas/home.atlas", type: "atlas" },
  { url: "res/atlas/redbag.atlas", type: "atlas" },
  { url: "res/atlas/settle.atlas", type: "atlas" },
  { url: "res/atlas/navi.atlas", type: "atlas" },
  { url: "res/atlas/festival.atlas", type: "atlas" },
  { url: "CubeBoom.ani", type: "json" },
  { url: "BallBoom.ani", type: "json" },
];

export const BALLSNAKE_SOUNDS: readonly BallsnakeLoadEntry[] = [
  { url: "sound/add.wav", type: "sound" },
  { url: "sound/cubeboom.wav", type: "sound" },
  { url: "sound/cubehit.wav", type: "sound" },
];

const SHIPPING: BallsnakeGameVariant = {
  preload: BALLSNAKE_PRELOAD,
  frontAdvertises: false,
  fieldEnvelopes: true,
  // A web page has no shell to play them; the shells and mini-game hosts keep the host's way.
  engineSoundHosts: [PlatDefine.PLAT_WEB],
  couponMode: false,
  qqAppBoxId: QQ_APP_BOX_ID,
};

const OLDER_QQ: BallsnakeGameVariant = {
  preload: BALLSNAKE_PRELOAD.filter((e) => e.url !== "res/atlas/festival.atlas"),
  frontAdvertises: true,
  fieldEnvelopes: false,
  engineSoundHosts: [PlatDefine.PLAT_WEB, PlatDefine.PLAT_QQ],
  couponMode: true,
  qqAppBoxId: QQ_APP_BOX_ID,
};

const BY_SET: Readonly<Record<string, BallsnakeGameVariant>> = {
  ballsnake: SHIPPING,
  ballsnakeQQ: OLDER_QQ,
};

/** The ball-snake game's variant of the page's configuration set. */
export function ballsnakeGame(): BallsnakeGameVariant {
  return BY_SET[activeBuild().set.name] ?? SHIPPING;
}

/** Whether this page plays the game's sounds through the engine. */
export function playsSoundsItself(): boolean {
  return ballsnakeGame().engineSoundHosts.includes(activeBuild().PLATTYPE);
}
