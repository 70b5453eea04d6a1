import { activeBuild } from "../../builds/select";
import { VRLConfig } from "../config/VRLConfig";
import { PlatDefine } from "../define/PlatDefine";
import { AndroidSDK } from "./AndroidSDK";
import type { BaseSDK } from "./BaseSDK";
import { BDSDK } from "./BDSDK";
import { H54399SDK } from "./H54399SDK";
import { IOSSDK } from "./IOSSDK";
import { MiSDK } from "./MiSDK";
import { OppoQGSDK } from "./OppoQGSDK";
import { QQSDK } from "./QQSDK";
import { QTTSDK } from "./QTTSDK";
import { TTSDK } from "./TTSDK";
import { VivoSDK } from "./VivoSDK";
import { WebSDK } from "./WebSDK";
import { WechatSDK } from "./WechatSDK";
import { WeiliSDK } from "./WeiliSDK";

const ADAPTERS: Readonly<Record<number, () => BaseSDK>> = {
  [PlatDefine.PLAT_WEB]: () => WebSDK.getInstance(),
  [PlatDefine.PLAT_WECHAT]: () => WechatSDK.getInstance(),
  [PlatDefine.PLAT_QQ]: () => QQSDK.getInstance(),
  [PlatDefine.PLAT_ANDROID]: () => AndroidSDK.getInstance(),
  [PlatDefine.PLAT_IOS]: () => IOSSDK.getInstance(),
  [PlatDefine.PLAT_OPPO]: () => OppoQGSDK.getInstance(),
  [PlatDefine.PLAT_VIVO]: () => VivoSDK.getInstance(),
  [PlatDefine.PLAT_BD]: () => BDSDK.getInstance(),
  [PlatDefine.PLAT_TT]: () => TTSDK.getInstance(),
  [PlatDefine.PLAT_QTT]: () => QTTSDK.getInstance(),
  [PlatDefine.PLAT_MI]: () => MiSDK.getInstance(),
  [PlatDefine.PLAT_4399]: () => H54399SDK.getInstance(),
  [PlatDefine.PLAT_WEILI]: () => WeiliSDK.getInstance(),
};

/** The factory of host adapters: the configured host's singleton, or none for a host it has no row for. */
export class VRLSDK {
  static getSDK(): BaseSDK | undefined {
    const host = VRLConfig.PLATTYPE;
    if (!activeBuild().set.factoryHosts.includes(host)) return undefined;
    return ADAPTERS[host]?.();
  }
}
