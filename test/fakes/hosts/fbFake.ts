// The other side of Facebook Instant Games for the descent game's Facebook class: progress, start,
// player, leaderboards and rewarded videos, every answer a promise.
import type { FBHost } from "../../../src/descent/platform/FBGameSDK";

/** Facebook Instant Games: progress, start, player, leaderboards and rewarded videos. */
export class FakeFB implements FBHost {
  readonly progress: number[] = [];
  started = 0;
  readonly scores: Array<[string, number]> = [];
  videoFails = false;
  /** Shows of a loaded video fail (left early, or no fill at show time). */
  showFails = false;
  readonly player = {
    getID: () => "fb-1",
    getName: () => "Ann",
    canSubscribeBotAsync: () => Promise.resolve(false),
    subscribeBotAsync: () => Promise.resolve(),
  };
  initializeAsync() {
    return Promise.resolve();
  }
  setLoadingProgress(p: number) {
    this.progress.push(p);
  }
  startGameAsync() {
    this.started++;
    return Promise.resolve();
  }
  getLeaderboardAsync(name: string) {
    return Promise.resolve({
      setScoreAsync: (score: number) => (this.scores.push([name, score]), Promise.resolve()),
      getConnectedPlayerEntriesAsync: () => Promise.resolve([]),
      getEntriesAsync: () => Promise.resolve([]),
    });
  }
  getRewardedVideoAsync() {
    if (this.videoFails) return Promise.reject({ message: "no fill", code: "ADS_NO_FILL" });
    return Promise.resolve({
      loadAsync: () => Promise.resolve(),
      showAsync: () => (this.showFails ? Promise.reject({ code: "USER_INPUT" }) : Promise.resolve()),
    });
  }
  /** What the game was opened with (a shared post's data), or null. */
  entryPoint: unknown = null;
  /** Every event the game logged: name, value, parameters. */
  readonly events: Array<[string, number | undefined, Record<string, unknown> | undefined]> = [];
  getEntryPointData() {
    return this.entryPoint;
  }
  logEvent(name: string, value?: number, parameters?: Record<string, unknown>) {
    this.events.push([name, value, parameters]);
  }
  updateAsync() {
    return Promise.resolve();
  }
  shareAsync() {
    return Promise.resolve();
  }
  canCreateShortcutAsync() {
    return Promise.resolve(false);
  }
  createShortcutAsync() {
    return Promise.resolve();
  }
}
