import { GameView } from "./GameView";
import { HomeView } from "./HomeView";
import { SceneManager } from "./mananger/SceneManager";
import { PauseDialog } from "./PauseDialog";
import { RedbagFetch } from "./RedbagFetch";
import { RedbagGot } from "./RedbagGot";
import { RedbagWithdraw } from "./RedbagWithdraw";
import { ReviveDialog } from "./ReviveDialog";
import { ScreenHooks, type Screens } from "./ScreenHooks";
import { SettleDialog } from "./SettleDialog";

/** The ball-snake screens behind the play field's and the dialogs' screen hooks. */
export const ballsnakeScreens: Screens = {
  playField: () => GameView.instance(),
  holdFieldForEnvelope() {
    const scene = SceneManager.instance.currentScene;
    if (scene instanceof GameView) scene.pauseForEnvelope();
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

/** Start-up fills the screen hooks with the ball-snake screens. */
export function installScreens(): void {
  ScreenHooks.set(ballsnakeScreens);
}
