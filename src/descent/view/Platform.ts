import { GameConfig } from "../config/GameConfig";
import { GameParams } from "../config/GameParams";

/** The descent host the screens branch on, by the game's own host codes. */
export class Platform {
  static get isWechat(): boolean {
    return GameConfig.PLATFORM_TYPE === GameParams.PLATFORM_WECHAT;
  }
  static get isFacebook(): boolean {
    return GameConfig.PLATFORM_TYPE === GameParams.PLATFORM_FACEBOOK;
  }
  static get isAndroid(): boolean {
    return GameConfig.PLATFORM_TYPE === GameParams.PLATFORM_ANDROID;
  }
  static get isXH(): boolean {
    return GameConfig.PLATFORM_TYPE === GameParams.PLATFORM_XH;
  }
}
