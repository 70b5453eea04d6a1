import { hostGlobal } from "./hostGlobal";
import type { HostHandlers, InterstitialAd, MiniGameHost, ShareOptions } from "./MiniGameHost";

/** The QQ calls the adapters make beyond the WeChat-like common ones. */
export interface QQHost extends MiniGameHost {
  showShareMenu(options: HostHandlers<unknown> & { showShareItems: string[] }): void;
  /** The host asks the function for the content whenever a share starts from its menu. */
  onShareAppMessage(content: () => ShareOptions): void;
  onNetworkStatusChange(handler: (res: { isConnected?: boolean }) => void): void;
  createInterstitialAd?(options: { adUnitId: string }): InterstitialAd;
}

/** `qq` of the page, when the game runs in QQ. */
export function qqHost(): QQHost | undefined {
  return hostGlobal<QQHost>("qq");
}
