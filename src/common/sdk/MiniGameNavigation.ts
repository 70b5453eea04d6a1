// The jump to another game the WeChat-like adapters share.
import { VRLConfig } from "../config/VRLConfig";
import type { ResultCallback } from "./BaseSDK";
import type { HostError, NavigateOptions } from "./hosts/MiniGameHost";

/** What the target game receives as its referrer data. */
export function navigationExtraData(pos: string, userId: unknown): Record<string, unknown> {
  return {
    gameId: VRLConfig.GAMEID,
    userId: userId ?? 0,
    channelId: VRLConfig.CHANNELID,
    version: VRLConfig.VERSION,
    position: pos,
  };
}

export function navigateToGame(
  host: { navigateToMiniProgram(options: NavigateOptions): void },
  appId: string,
  pos: string,
  userId: unknown,
  done: { success: () => void; fail?: (err: HostError) => void },
): void {
  host.navigateToMiniProgram({
    appId,
    path: "",
    extraData: navigationExtraData(pos, userId),
    envVersion: "release",
    success: () => done.success(),
    fail: (err) => done.fail?.(err),
  });
}

/** A caller's callback after a jump: optional, and called without arguments. */
export function callOptional(callback: ResultCallback | null | undefined): void {
  if (typeof callback === "function") callback();
}
