import { VRLLog } from "../common/utils/VRLLog";
import type { GameView } from "./GameView";
import { HomeView } from "./HomeView";
import { SceneManager, type Scene } from "./mananger/SceneManager";
import { PauseDialog } from "./PauseDialog";
import { RedbagFetch } from "./RedbagFetch";
import { RedbagGot } from "./RedbagGot";
import { RedbagWithdraw } from "./RedbagWithdraw";
import { ReviveDialog } from "./ReviveDialog";
import { ScreenHooks, type Screens } from "./ScreenHooks";
import { SettleDialog } from "./SettleDialog";

/** The play field's module: the field, its pieces and the physics, loaded apart from start-up. */
export type FieldModule = { GameView: typeof GameView };

/** How the field's module is fetched; tests hand in their own. */
let loadModule: () => Promise<FieldModule> = () => import("./GameView");
/** The field's class once its module is there. */
let Field: typeof GameView | null = null;
/** The load under way, if any. */
let loading: Promise<void> | null = null;
/** The start waiting for the field's code. */
let waiting: ((field: Scene) => void) | null = null;

/** Loads the field's module, trying a second time after a failure; both failed, the next call starts over. */
function loadField(): Promise<void> {
  return (loading ??= (async () => {
    for (let attempt = 1; !Field; attempt++) {
      try {
        Field = (await loadModule()).GameView;
      } catch (error) {
        VRLLog.error(`ball-snake play field failed to load (attempt ${attempt} of 2)`, error);
        if (attempt === 2) break;
      }
    }
    loading = null;
    const start = waiting;
    waiting = null;
    if (Field && start) start(Field.instance());
  })());
}

/** The ball-snake screens behind the play field's and the dialogs' screen hooks. */
export const ballsnakeScreens: Screens = {
  withPlayField(start) {
    if (Field) {
      start(Field.instance());
      return;
    }
    waiting = start;
    void loadField();
  },
  prefetchPlayField() {
    if (!Field) void loadField();
  },
  holdFieldForEnvelope() {
    const scene = SceneManager.instance.currentScene;
    if (Field && scene instanceof Field) scene.pauseForEnvelope();
  },
  showHome() {
    const home = HomeView.instance();
    home.setCoin();
    SceneManager.instance.replaceScene(home);
  },
  homeOpened() {
    HomeView.instance().onOpened();
  },
  startFromHome() {
    const home = HomeView.instance();
    if (SceneManager.instance.currentScene === home) home.onStartClick();
  },
  openPause() {
    PauseDialog.instance().popup();
  },
  openRevive(score, highScore) {
    const revive = ReviveDialog.instance();
    revive.popup();
    revive.updateScore(score, highScore);
  },
  openSettle(score, highScore) {
    const settle = SettleDialog.instance();
    settle.popup();
    settle.updateScore(score, highScore);
  },
  offerFor: (reply) => RedbagFetch.offerFor(reply),
  openRedbagOffer() {
    RedbagFetch.instance().popup();
  },
  closeRedbagOffer() {
    const offer = RedbagFetch.instance();
    if (offer.isPopup) offer.close();
  },
  setRedbagOfferCallback(callback) {
    RedbagFetch.instance().setCallback(callback);
  },
  setRedbagOfferType(type) {
    RedbagFetch.instance().setType(type);
  },
  openRedbagGot(type, data, plain) {
    const got = RedbagGot.instance();
    if (plain) {
      got.popupEffect = null;
      got.closeEffect = null;
    }
    got.setData(type, data);
    got.popup();
  },
  openWithdraw() {
    RedbagWithdraw.instance().popup();
  },
};

/**
 * Start-up fills the screen hooks with the ball-snake screens. The field's module comes by dynamic
 * import unless it is handed in, already loaded (`field`) or by another way of fetching (`load`).
 */
export function installScreens(field: FieldModule | null = null, load?: () => Promise<FieldModule>): void {
  Field = field?.GameView ?? null;
  loading = null;
  waiting = null;
  loadModule = load ?? (() => import("./GameView"));
  ScreenHooks.set(ballsnakeScreens);
}
