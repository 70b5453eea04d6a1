import { hostGlobal } from "./hostGlobal";
import type {
  HostHandlers,
  LoginResult,
  RequestOptions,
  RewardedVideoAd,
  UserInfoResult,
} from "./MiniGameHost";

/** The Baidu calls the adapter makes. */
export interface SwanHost {
  login(options: HostHandlers<LoginResult>): void;
  request(options: RequestOptions): void;
  checkSession(options: HostHandlers<unknown>): void;
  getUserInfo(options: HostHandlers<UserInfoResult>): void;
  openShare(
    options: HostHandlers<unknown> & { title?: string; content?: string; imageUrl?: string; path?: string },
  ): void;
  showToast(options: { title: string }): void;
  createRewardedVideoAd(options: { adUnitId: string; appSid: string }): RewardedVideoAd;
}

/** `swan` of the page, when the game runs in Baidu. */
export function swanHost(): SwanHost | undefined {
  return hostGlobal<SwanHost>("swan");
}
