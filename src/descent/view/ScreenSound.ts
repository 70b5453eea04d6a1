/*
 * Sends sound paths through one call to the engine's SoundManager, with a shortcut for button
 * taps.
 */
import { SoundManager } from "../../engine";

/** The sounds the descent screens play. */
export class ScreenSound {
  static readonly BUTTON = "sound/button.wav";
  static readonly COIN_ADD = "sound/coinadd.wav";
  static readonly REDBAG = "sound/redbag.wav";
  static readonly LEVEL_PASS = "sound/levelpass.wav";
  static readonly FOLDER = "sound/folder.wav";

  static play(url: string): void {
    // Passes 1, where RunClock passes 0 for the warning it later stops.
    SoundManager.playSound(url, 1);
  }

  static button(): void {
    ScreenSound.play(ScreenSound.BUTTON);
  }
}
