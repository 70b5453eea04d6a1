import { Engine, Label, timer } from "../../engine";
import { VRLLog } from "../../common/utils/VRLLog";
import { GameSDK } from "../GameSDK";
import { NetWorkSDK } from "../network/NetWorkSDK";

/** What the play field tells the revive and settlement screens about a run that ended. */
export interface RunResult {
  score: number;
  highScore: number;
  level: number;
}

/**
 * The screens the play field and the platform classes open. The descent screens plug themselves
 * in with `ScreenHooks.set`; until they do, the game plays without them: the first run starts at
 * once, a death starts a new run 1.5 s later, and the pause button pauses and resumes.
 */
export interface Screens {
  /** The home dialog over the play field, after loading (and from the launch-query handlers). */
  openHome(): void;
  /** The revive offer after the first death of a run. */
  openRevive(result: RunResult): void;
  /** The settlement after the second death (it reports the run's end). */
  openSettle(result: RunResult): void;
  /** The pause dialog. */
  openPause(): void;
  isPauseOpen(): boolean;
  closePause(): void;
  /** The home, revive or settlement dialog is open: the endless clock holds. */
  holdsClock(): boolean;
  /** The level-passed banner: its tip, and the level reported to the server. */
  openLevelPassed(tips: string, level: number): void;
  /** The envelope offer with the envelopes left today, and the balance view. */
  openRedbagOffer(remain: unknown): void;
  openRedbagBalance(): void;
  /** The toast, closed after `ms`. */
  showTips(text: string, ms: number): void;
  /** The challenge and friend-rank screens of shared links. */
  openChallenge(): void;
  openGroupRank(shareTicket: unknown): void;
  /** Facebook's friend board: loading it, the passed-friend search and pop-up. */
  fbRankData(): void;
  fbClearIndex(): void;
  /** The level board's player just above this one, or null, once the board has been read. */
  fbNextPlayer(callback: (next: { photo: string; score: number } | null) => void): void;
  fbBeyondFriend(score: number): void;
}

const RESTART_MS = 1500;
const restarter = {};

function restartSoon(): void {
  // Keyed, so two deaths in a row never start two runs.
  timer.once(RESTART_MS, restarter, () => GameSDK.start());
}

function banner(text: string, ms: number): void {
  const label = new Label(text);
  label.fontSize = 56;
  label.bold = true;
  label.color = "#ffffff";
  label.stroke = 5;
  label.strokeColor = "#3b1f7a";
  label.align = "center";
  label.width = 750;
  label.pos(0, 560);
  label.zOrder = 2000;
  Engine.stage.addChild(label);
  timer.once(ms, label, () => label.destroy());
}

export const defaultScreens: Screens = {
  openHome() {
    GameSDK.HomeButtnStart = true;
    GameSDK.setLevel(false);
    GameSDK.start();
  },
  openRevive: () => restartSoon(),
  openSettle(result) {
    NetWorkSDK.reportEnd(GameSDK.getLevel() ? 2 : 1, result.level, 0, result.score);
    restartSoon();
  },
  openPause() {
    if (pausedHere) GameSDK.resume();
    else GameSDK.pause();
    pausedHere = !pausedHere;
  },
  isPauseOpen: () => pausedHere,
  closePause() {
    pausedHere = false;
  },
  holdsClock: () => false,
  openLevelPassed: (tips) => banner(tips, 1000),
  openRedbagOffer: (remain) => VRLLog.log("envelope offered; no offer screen", remain),
  openRedbagBalance: () => VRLLog.log("no balance screen"),
  showTips: (text, ms) => banner(text, ms),
  openChallenge: () => VRLLog.log("challenge link: no challenge screen"),
  openGroupRank: () => VRLLog.log("group-rank link: no rank screen"),
  fbRankData: () => {},
  fbClearIndex: () => {},
  fbNextPlayer: () => {},
  fbBeyondFriend: () => {},
};

let pausedHere = false;
let current: Screens = { ...defaultScreens };

export const ScreenHooks = {
  get screens(): Screens {
    return current;
  },
  /** Puts screens in place of the stand-ins; what is not given keeps its stand-in. */
  set(screens: Partial<Screens>): void {
    current = { ...current, ...screens };
  },
  /** Back to the stand-ins; for tests. */
  reset(): void {
    current = { ...defaultScreens };
    pausedHere = false;
    timer.clearAll(restarter);
  },
};
