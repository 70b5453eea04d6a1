import { hostGlobal } from "./hostGlobal";

/** The WeChat calls the adapters make, typed by the host's own published declarations. */
export type WxHost = Pick<
  WechatMinigame.Wx,
  | "login"
  | "request"
  | "getSetting"
  | "getUserInfo"
  | "createUserInfoButton"
  | "getSystemInfoSync"
  | "updateShareMenu"
  | "shareAppMessage"
  | "navigateToMiniProgram"
  | "createBannerAd"
  | "createInterstitialAd"
  | "createRewardedVideoAd"
  | "createGameClubButton"
  | "onShow"
  | "onHide"
  | "setKeepScreenOn"
>;

/** `wx` of the page, when the game runs in WeChat. */
export function wxHost(): WxHost | undefined {
  return hostGlobal<WxHost>("wx");
}
