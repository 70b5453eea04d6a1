import { PlatDefine } from "../common/define/PlatDefine";
import { BALLSNAKE_PRELOAD, BALLSNAKE_SET, QQ_APP_BOX_ID } from "./ballsnakeSet";
import type { BuildSet } from "./BuildSet";

/** The older ball-snake set for the QQ host: the ball-snake set with its own channel, version and ids. */
export const BALLSNAKE_QQ_SET: BuildSet = {
  ...BALLSNAKE_SET,
  name: "ballsnakeQQ",
  config: {
    ...BALLSNAKE_SET.config,
    CHANNELID: "qq.snake",
    VERSION: 100005,
    PLATTYPE: PlatDefine.PLAT_QQ,
  },
  adIds: {
    ...BALLSNAKE_SET.adIds,
    // No Android ids and no native table in this set; QQ and iOS as the ball-snake set.
    hosts: { QQ: BALLSNAKE_SET.adIds.hosts.QQ, IOS: BALLSNAKE_SET.adIds.hosts.IOS },
    ANDROID_NATIVE: null,
  },
  net: { ...BALLSNAKE_SET.net, adReports: false, loginIdfaKeyOnly: true },
  ballsnake: {
    game: {
      preload: BALLSNAKE_PRELOAD.filter((e) => e.url !== "res/atlas/festival.atlas"),
      frontAdvertises: true,
      fieldEnvelopes: false,
      engineSoundHosts: [PlatDefine.PLAT_WEB, PlatDefine.PLAT_QQ],
      couponMode: true,
      qqAppBoxId: QQ_APP_BOX_ID,
    },
    client: { fullScreenKey: "fullScreenCount", bannerMode: true, commonRedbag: false },
  },
};
