/** Host numbers of the platform layer, engine kinds and orientation texts. */
export class PlatDefine {
  static readonly PLAT_WEB = 1;
  static readonly PLAT_WECHAT = 2;
  static readonly PLAT_QQ = 3;
  static readonly PLAT_ANDROID = 4;
  static readonly PLAT_IOS = 5;
  static readonly PLAT_OPPO = 6;
  static readonly PLAT_VIVO = 7;
  static readonly PLAT_BD = 8;
  static readonly PLAT_TT = 9;
  static readonly PLAT_QTT = 10;
  static readonly PLAT_MI = 11;
  static readonly PLAT_4399 = 12;
  static readonly PLAT_WEILI = 13;

  /** A second engine, whose own local-storage object the storage wrappers would use. */
  static readonly ENGINE_OTHER = 1;
  /** The engine the games run on. */
  static readonly ENGINE_HOST = 2;

  static readonly LANDSCAPE = "landscape";
  static readonly PORTRAIT = "portrait";
}
