import { activeBuild } from "../../builds/select";
import { VRLConfig } from "../../common/config/VRLConfig";
import { PlatDefine } from "../../common/define/PlatDefine";
import { GameParams } from "./GameParams";

// The platform layer's host numbers in the descent game's own codes; hosts without one get 0.
const HOST_CODE: Readonly<Record<number, number>> = {
  [PlatDefine.PLAT_WEB]: GameParams.PLATFORM_WEB,
  [PlatDefine.PLAT_WECHAT]: GameParams.PLATFORM_WECHAT,
  [PlatDefine.PLAT_QQ]: GameParams.PLATFORM_QQ,
  [PlatDefine.PLAT_ANDROID]: GameParams.PLATFORM_ANDROID,
  [PlatDefine.PLAT_IOS]: GameParams.PLATFORM_IOS,
  [PlatDefine.PLAT_OPPO]: GameParams.PLATFORM_OPPO,
  [PlatDefine.PLAT_VIVO]: GameParams.PLATFORM_VIVO,
  [PlatDefine.PLAT_MI]: GameParams.PLATFORM_MI,
};

/**
 * The descent code of the page's host. Facebook and XH have no platform-layer number: the build
 * names them by the descent code itself. The others are translated, so that a web page does not
 * read as WeChat (the raw numbers agree only for 4 to 7).
 */
function platformCode(): number {
  const build = activeBuild();
  const extra = build.set.extraHosts;
  if (Object.prototype.hasOwnProperty.call(extra, build.hostName)) return build.PLATTYPE;
  return HOST_CODE[build.PLATTYPE] ?? 0;
}

/** Copies of the build constants, taken once when the class is set up. */
export class GameConfig {
  /** The host in `GameParams` codes: what every descent platform branch compares. */
  static readonly PLATFORM_TYPE: number = platformCode();
  /** The host number in the platform layer's numbering, sent as `platType`. */
  static readonly PLAT_TYPE: number = VRLConfig.PLATTYPE;
  static readonly GAME_ID: number = VRLConfig.GAMEID;
  static readonly CHANNEL_ID: string = VRLConfig.CHANNELID;
  static readonly VERSION: number = VRLConfig.VERSION;
  static readonly VERSION_XH: string = "";
}
