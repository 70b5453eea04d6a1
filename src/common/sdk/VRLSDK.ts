import { activeBuild } from "../../builds/select";
import { VRLConfig } from "../config/VRLConfig";
import { registerClientDevice } from "../net/ClientDevice";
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

/**
 * A production page carries only the adapter of the host it is built for (GAME_HOST), so the
 * bundler drops the others (the tests are written out for it to fold); tests and the dev server
 * keep every adapter.
 */
const ADAPTERS: Readonly<Record<number, (() => BaseSDK) | undefined>> = {
  [PlatDefine.PLAT_WEB]: __ALL_HOSTS__ || __GAME_HOST__ === "web" ? () => WebSDK.getInstance() : undefined,
  [PlatDefine.PLAT_WECHAT]:
    __ALL_HOSTS__ || __GAME_HOST__ === "wechat" ? () => WechatSDK.getInstance() : undefined,
  [PlatDefine.PLAT_QQ]: __ALL_HOSTS__ || __GAME_HOST__ === "qq" ? () => QQSDK.getInstance() : undefined,
  [PlatDefine.PLAT_ANDROID]:
    __ALL_HOSTS__ || __GAME_HOST__ === "android" ? () => AndroidSDK.getInstance() : undefined,
  [PlatDefine.PLAT_IOS]: __ALL_HOSTS__ || __GAME_HOST__ === "ios" ? () => IOSSDK.getInstance() : undefined,
  [PlatDefine.PLAT_OPPO]:
    __ALL_HOSTS__ || __GAME_HOST__ === "oppo" ? () => OppoQGSDK.getInstance() : undefined,
  [PlatDefine.PLAT_VIVO]: __ALL_HOSTS__ || __GAME_HOST__ === "vivo" ? () => VivoSDK.getInstance() : undefined,
  [PlatDefine.PLAT_BD]: __ALL_HOSTS__ || __GAME_HOST__ === "baidu" ? () => BDSDK.getInstance() : undefined,
  [PlatDefine.PLAT_TT]: __ALL_HOSTS__ || __GAME_HOST__ === "toutiao" ? () => TTSDK.getInstance() : undefined,
  [PlatDefine.PLAT_QTT]:
    __ALL_HOSTS__ || __GAME_HOST__ === "qutoutiao" ? () => QTTSDK.getInstance() : undefined,
  [PlatDefine.PLAT_MI]: __ALL_HOSTS__ || __GAME_HOST__ === "xiaomi" ? () => MiSDK.getInstance() : undefined,
  [PlatDefine.PLAT_4399]:
    __ALL_HOSTS__ || __GAME_HOST__ === "4399" ? () => H54399SDK.getInstance() : undefined,
  [PlatDefine.PLAT_WEILI]:
    __ALL_HOSTS__ || __GAME_HOST__ === "weili" ? () => WeiliSDK.getInstance() : undefined,
};

/** The factory of host adapters: the configured host's singleton, or none for a host it has no row for. */
export class VRLSDK {
  // The platform client's sign-in names the device of the adapter this factory gives.
  static {
    registerClientDevice(() => VRLSDK.getSDK());
  }

  static getSDK(): BaseSDK | undefined {
    const host = VRLConfig.PLATTYPE;
    if (!activeBuild().set.factoryHosts.includes(host)) return undefined;
    return ADAPTERS[host]?.();
  }
}
