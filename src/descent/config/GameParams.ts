/** The descent game's own host codes (not the platform layer's numbering; they agree for 4 to 7). */
export class GameParams {
  static readonly PLATFORM_WECHAT = 1;
  static readonly PLATFORM_QQ = 2;
  static readonly PLATFORM_FACEBOOK = 3;
  static readonly PLATFORM_ANDROID = 4;
  static readonly PLATFORM_IOS = 5;
  static readonly PLATFORM_OPPO = 6;
  static readonly PLATFORM_VIVO = 7;
  static readonly PLATFORM_MI = 8;
  static readonly PLATFORM_WEB = 9;
  static readonly PLATFORM_XH = 10;
}
