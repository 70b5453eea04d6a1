import { Device } from "../../engine";
import { GameConfig } from "../config/GameConfig";
import { GameParams } from "../config/GameParams";
import { GameSDK } from "../GameSDK";
import { NetWorkSDK } from "../network/NetWorkSDK";
import { FBGameSDK } from "../platform/FBGameSDK";
import { WXSDK } from "../platform/WXSDK";
import { XHSDK } from "../platform/XHSDK";
import { ScreenHooks } from "./ScreenHooks";

/**
 * What the play field asks of the host and the game server. The field calls these and nothing of
 * the host classes itself; the stand-ins below call the host classes of the build.
 */
export interface FieldPlatform {
  /** The field is built: the Android shell hears that the game is ready. */
  gameReady(): void;
  reportStart(levelMode: number, level: number): void;
  reportEnd(levelMode: number, level: number, winLose: number, score: number): void;
  /** A landing's short vibration, on the mini-game host and the shell. */
  vibrate(): void;
  addCoin(count: number, done: () => void): void;
  /** Asks whether an envelope is due; `answer` gets the server's reply. */
  redbagCheck(answer: (reply: unknown) => void): void;
  /** The XH share that earns more time: `shared` or `notShared`. */
  shareForTime(shared: () => void, notShared: () => void): void;
  /** What the sprint prop costs on this host, a share or a video; `done(true)` once it is earned. */
  earnSprint(done: (earned: boolean) => void): void;
}

const isFacebook = () => GameConfig.PLATFORM_TYPE === GameParams.PLATFORM_FACEBOOK;
const isXH = () => GameConfig.PLATFORM_TYPE === GameParams.PLATFORM_XH;

/** A video of the host: the field's landings are silent while it plays. */
function watch(
  show: (watched: () => void, notWatched: () => void) => void,
  done: (ok: boolean) => void,
): void {
  GameSDK.mAdPlaying = true;
  show(
    () => {
      GameSDK.mAdPlaying = false;
      done(true);
    },
    () => {
      GameSDK.mAdPlaying = false;
      done(false);
    },
  );
}

export const hostPlatform: FieldPlatform = {
  gameReady() {
    if (GameConfig.PLATFORM_TYPE === GameParams.PLATFORM_ANDROID) GameSDK.onGameReady();
  },
  reportStart: (levelMode, level) => NetWorkSDK.reportStart(levelMode, level),
  reportEnd: (levelMode, level, winLose, score) => NetWorkSDK.reportEnd(levelMode, level, winLose, score),
  vibrate() {
    WXSDK.vibrateShort();
    GameSDK.vibrateShort();
  },
  addCoin: (count, done) => NetWorkSDK.addCoin(count, done),
  redbagCheck: (answer) => NetWorkSDK.redbagCheck(answer),
  shareForTime(shared, notShared) {
    XHSDK.MyShare(XHSDK.POS_GAME_ADDTIME_SHARE, XHSDK.SCENE_GIFT, 0, "type=1", false, shared, notShared);
  },
  earnSprint(done) {
    if (isXH()) {
      XHSDK.MyShare(
        XHSDK.POS_GAME_SPRINT_SHARE,
        XHSDK.SCENE_GIFT,
        0,
        "type=1",
        false,
        () => done(true),
        () => done(false),
      );
    } else if (isFacebook()) {
      if (Device.onPC || !FBGameSDK.getReviveVideoReady()) {
        ScreenHooks.screens.showTips("no video", 2000);
        done(false);
      } else {
        watch((watched, notWatched) => FBGameSDK.showReviveVideo(watched, notWatched), done);
      }
    } else {
      watch(
        (watched, notWatched) =>
          GameSDK.onVideoShow((ret: unknown) => (ret === 1 ? watched() : notWatched())),
        done,
      );
    }
  },
};

let current: FieldPlatform = { ...hostPlatform };

export const FieldHooks = {
  get platform(): FieldPlatform {
    return current;
  },
  /** Puts calls in place of the host's; what is not given keeps calling the host. */
  set(platform: Partial<FieldPlatform>): void {
    current = { ...current, ...platform };
  },
  /** Back to the host's calls; for tests. */
  reset(): void {
    current = { ...hostPlatform };
  },
};
