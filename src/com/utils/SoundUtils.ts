import { SoundManager, timer, type Handler } from "../../engine";

/** What `SoundUtils` plays through: the engine's sound manager, or a stand-in. */
export interface SoundPlayer {
  playSound(
    url: string,
    loops?: number,
    complete?: Handler | null,
    soundClass?: unknown,
    startTime?: number,
  ): unknown;
}

/** Sound playback with a minimum interval per sound. */
export class SoundUtils {
  /** Engine clock time (ms) of the last play that went through, per sound address. */
  static timeObj: Record<string, number> = Object.create(null);
  static player: SoundPlayer = SoundManager;

  /** Plays unless the same sound went through less than (or exactly) `interval` ms ago. */
  static playSound(
    url: string,
    interval: number,
    loops = 1,
    complete: Handler | null = null,
    soundClass: unknown = null,
    startTime = 0,
  ): void {
    const now = timer.currTimer;
    const last = SoundUtils.timeObj[url];
    if (last && now - last <= interval) return;
    SoundUtils.timeObj[url] = now;
    SoundUtils.player.playSound(url, loops, complete, soundClass, startTime);
  }
}
