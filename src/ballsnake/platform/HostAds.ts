import type { BannerAd, RewardedVideoAd } from "../../common/sdk/hosts/MiniGameHost";
import type { MiniGameVideo } from "../../common/sdk/MiniGameVideo";
import { timer } from "../../engine";
import { NetworkManager } from "../mananger/NetworkManager";

type Callback = (() => void) | null | undefined;

/** The banner and video statics the game's own QQ and TouTiao classes keep. */
export interface HostAdStatics {
  _bannerAd: BannerAd | null;
  _videoAd: RewardedVideoAd | null;
  time: number;
  videoCallback: Callback;
  videoFailcallback: Callback;
}

/** Forgets the class's banner and destroys it (hides it where the host cannot destroy one). */
export function dropBanner(ads: HostAdStatics): void {
  const banner = ads._bannerAd;
  ads._bannerAd = null;
  if (banner) banner.destroy ? banner.destroy() : banner.hide();
}

/** `DestroyBanner` of the classes: nothing without the host; otherwise the banner and the class's timers go. */
export function destroyBannerOn(host: unknown, ads: HostAdStatics): void {
  if (!host) return;
  dropBanner(ads);
  timer.clearAll(ads);
}

export function hideBannerOn(host: unknown, ads: HostAdStatics): void {
  if (!host) return;
  ads._bannerAd?.hide();
}

/**
 * A shown video waits for its close: the request's callbacks are kept on the class, and the
 * close calls the one for its result, then reports it with the whole seconds since the request.
 */
export function awaitVideoClose(
  ads: HostAdStatics,
  videos: MiniGameVideo,
  video: RewardedVideoAd,
  videoId: string,
  callback: Callback,
  failcallback: Callback,
): void {
  const net = NetworkManager.instance();
  ads.videoCallback = callback;
  ads.videoFailcallback = failcallback;
  videos.begin(video, (ret) => {
    const watched = Math.floor((Date.now() - ads.time) / 1000);
    const done = ret === 1 ? ads.videoCallback : ads.videoFailcallback;
    ads.videoCallback = null;
    ads.videoFailcallback = null;
    done?.();
    net.adClose(videoId, ret === 1 ? 1 : -1, watched);
  });
}
