import { VRLLog } from "../common/utils/VRLLog";
import { LocalStorage } from "../engine";

const KEY = "HIGH_SCORE";

/** The best score kept on the device under "HIGH_SCORE", as decimal text. */
export class BestScore {
  /** The stored best, or 0 when none is kept or the kept text is not a finite number ("abc", "1e999"). */
  static read(): number {
    const text = LocalStorage.getItem(KEY);
    if (text === null || text === "") return 0;
    const value = Number(text);
    if (Number.isFinite(value)) return value;
    VRLLog.log("BestScore: the stored best score is not a number; taken as none");
    return 0;
  }

  static store(score: number): void {
    LocalStorage.setItem(KEY, String(score));
  }
}
