import { SoundManager } from "../engine";
import { playsSoundsItself } from "../builds/ballsnakeGame";
import { VRLSDK } from "../common/sdk/VRLSDK";

/** The game's three sounds, by the ids the host knows them by. */
export type GameSoundId = "add" | "cubehit" | "cubeboom";

/** Plays a game sound: through the host (the Android shell plays it), and on the web page through the engine. */
export class GameSound {
  static play(id: GameSoundId): void {
    VRLSDK.getSDK()?.doPlaySound(id);
    if (playsSoundsItself()) SoundManager.playSound(`sound/${id}.wav`, 1);
  }
}
