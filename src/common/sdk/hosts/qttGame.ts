import { hostGlobal } from "./hostGlobal";

/** Options of the portal's videos and interactive ads; `callback` receives the result (1 finished). */
export interface QttAdOptions {
  gametype?: number;
  rewardtype?: number;
  data?: { title: string; url: string };
  callback?: (result: unknown) => void;
}

/** The QuTouTiao portal's page global. */
export interface QttGame {
  showBanner(): void;
  hideBanner(): void;
  showVideo(result: (res: unknown) => void, options?: QttAdOptions): void;
  showHDAD(options?: QttAdOptions | null): void;
  showHDReward(options?: { rewardtype?: number } | null): void;
}

export function qttGameHost(): QttGame | undefined {
  return hostGlobal<QttGame>("qttGame");
}
