import { PlatDefine } from "../common/define/PlatDefine";
import type { BuildSet } from "./BuildSet";

/** The ball-snake game's shipping set (Android shell). */
export const BALLSNAKE_SET: BuildSet = {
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
};
