/*
 * Holds the constants of the shipping ball-snake build and the lists it loads from. The set is
 * more than one build's data: `activeBuild` falls back to it when no entry has chosen a set, the
 * ball-snake variants come from it when the active set has none, and the QQ set is made by
 * spreading it. A value changed here therefore reaches the QQ build too, unless that set overrides
 * it. The preload list and the app-box id must stay above the set, which reads both while the
 * module loads.
 */
import { PlatDefine } from "../common/define/PlatDefine";
import type { BallsnakeLoadEntry, BallsnakeVariants, BuildSet } from "./BuildSet";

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

/**
 * None of these is in `BALLSNAKE_PRELOAD`, so running the preload alone leaves them unloaded.
 * Whether the page plays sounds through the engine is answered by `playsSoundsItself`, which looks
 * for the page's host number in `engineSoundHosts`: the web host alone in this set, web and QQ in
 * the QQ set. On the Android host it gives false for both.
 */
export const BALLSNAKE_SOUNDS: readonly BallsnakeLoadEntry[] = [
  { url: "sound/add.wav", type: "sound" },
  { url: "sound/cubeboom.wav", type: "sound" },
  { url: "sound/cubehit.wav", type: "sound" },
];

/** The QQ host's app-box unit id, the same in both ball-snake sets. */
export const QQ_APP_BOX_ID = "6d1f4b8a2e9c07d35b4a1e8f2c6d9b03";

/** The ball-snake game's shipping set (Android shell). */
export const BALLSNAKE_SET: BuildSet & { ballsnake: BallsnakeVariants } = {
  name: "ballsnake",
  game: "ballsnake",
  config: {
    CHANNELID: "android.rovan",
    VERSION: 100001,
    GAMEID: 33008,
    PLATTYPE: PlatDefine.PLAT_ANDROID,
    LOGINWS: "",
    ADVISIBLE: true,
    LOGSWITCH: true,
    ENGINE: PlatDefine.ENGINE_HOST,
    NAVISWITCH: false,
    ORIENTATION: PlatDefine.PORTRAIT,
    SHARESWITCH: true,
  },
  adIds: {
    hosts: {
      QQ: {
        APPID: "1109873456",
        BANNER: "3c7e9a1f5b2d4e6f8a0c1e3b5d7f9a2c",
        VIDEO: "8f1d3b5a7c9e2f4a6b8d0c2e4f6a8b1d",
      },
      ANDROID: {
        APPID: "a5f3c91d07e2b4",
        BANNER: "b2e8a41c6d9f03",
        VIDEO: "b7c05e3a9d1f62",
        INTER: "b41d9e7a2c5f08",
        FULLSCREEN: "b9a36f0c1e8d45",
      },
      IOS: {
        APPID: "1468203",
        BANNER: "520417836",
        INTER: "520417839",
        FULLSCREEN: "520417841",
      },
    },
    IOS_VIDEO: ["520417837", "520417838"],
    ANDROID_NATIVE: "b0d8c2f6a4e917",
    OPPO_PACKAGE: "com.rovan.snake.nearme.gamecenter",
    OPPO_NATIVE: "",
  },
  factoryHosts: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13],
  extraHosts: {},
  sdk: { fullScreenCallsBack: true },
  net: { httpUtilTimeout: 4000, adReports: true, sceneReports: false, loginIdfaKeyOnly: false },
  ballsnake: {
    game: {
      preload: BALLSNAKE_PRELOAD,
      frontAdvertises: false,
      fieldEnvelopes: true,
      // A web page has no shell to play them; the shells and mini-game hosts keep the host's way.
      engineSoundHosts: [PlatDefine.PLAT_WEB],
      couponMode: false,
      qqAppBoxId: QQ_APP_BOX_ID,
    },
    client: { fullScreenKey: "fullscreenCount", bannerMode: false, commonRedbag: true },
  },
};
