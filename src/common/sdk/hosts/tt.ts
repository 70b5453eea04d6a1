import { hostGlobal } from "./hostGlobal";
import type { HostHandlers, MiniGameHost, ShareOptions } from "./MiniGameHost";

/** A video share: the clip's path and topics travel in `extra`. */
export interface TTShareOptions extends ShareOptions {
  channel?: string;
  desc?: string;
  templateId?: string;
  extra?: { videoPath?: string | null; videoTopics?: string[] };
}

export interface TTRecorderStop {
  videoPath?: string;
}

/** The host's game-screen recorder. */
export interface TTGameRecorder {
  start(options: { duration: number }): void;
  onStart(handler: (res?: unknown) => void): void;
  onStop(handler: (res: TTRecorderStop) => void): void;
  onPause(handler: () => void): void;
  onResume(handler: () => void): void;
  onError(handler: (err: unknown) => void): void;
  clipVideo(options: HostHandlers<TTRecorderStop> & { path?: string; timeRange: [number, number] }): void;
}

/** The TouTiao calls the adapter and the game's own TouTiao class make. */
export interface TTHost extends MiniGameHost {
  shareAppMessage(options: TTShareOptions): void;
  authorize(options: HostHandlers<unknown> & { scope: string }): void;
  setKeepScreenOn(options: { keepScreenOn: boolean }): void;
  showShareMenu(options: HostHandlers<unknown>): void;
  onShareAppMessage(content: () => ShareOptions): void;
  getGameRecorderManager(): TTGameRecorder;
}

/** `tt` of the page, when the game runs in TouTiao. */
export function ttHost(): TTHost | undefined {
  return hostGlobal<TTHost>("tt");
}
