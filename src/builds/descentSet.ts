import { PlatDefine } from "../common/define/PlatDefine";
import type { BuildSet } from "./BuildSet";

/** The descent game's shipping set (Android shell). */
export const DESCENT_SET: BuildSet = {
  name: "descent",
  game: "descent",
  config: {
    CHANNELID: "android.vekt",
    VERSION: 100001,
    GAMEID: 33011,
    PLATTYPE: PlatDefine.PLAT_ANDROID,
    LOGINWS: "",
    ADVISIBLE: false,
    LOGSWITCH: true,
    ENGINE: PlatDefine.ENGINE_HOST,
    // The descent build offers no jump switch; nothing there asks for it.
    NAVISWITCH: false,
    ORIENTATION: PlatDefine.PORTRAIT,
    SHARESWITCH: false,
  },
  adIds: {
    hosts: {
      ANDROID: {
        APPID: "a0c7e52b9f14d3",
        BANNER: "b6f21a8d3e0c97",
        VIDEO: "b3a94d0f7c2e15",
        INTER: "b8e5c17f40a2d6",
        FULLSCREEN: "b1d0a6e93f5c28",
      },
      IOS: {
        APPID: "1473916",
        BANNER: "613905274",
        INTER: "613905277",
        FULLSCREEN: "613905279",
      },
    },
    IOS_VIDEO: ["613905275", "613905276"],
    ANDROID_NATIVE: "b5c3e8a07d1f94",
    OPPO_PACKAGE: "",
    OPPO_NATIVE: "",
  },
  factoryHosts: [PlatDefine.PLAT_WEB, PlatDefine.PLAT_ANDROID, PlatDefine.PLAT_IOS],
  // The descent game numbers these hosts itself (Facebook 3, XH 10); the factory has no adapter for them.
  extraHosts: { facebook: 3, xh: 10 },
  // Its adapters (web, Android, iOS) and its own WeChat, XH and Facebook classes: on any other host
  // the game could neither sign in nor show a video.
  pageHosts: ["web", "android", "ios", "wechat", "xh", "facebook"],
  sdk: { fullScreenCallsBack: true },
  net: { httpUtilTimeout: 0, adReports: true, sceneReports: true, loginIdfaKeyOnly: false },
};
