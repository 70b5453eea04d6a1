import { MouseEvents } from "../engine";
import { EventCenter } from "./EventCenter";
import { GameSDK } from "./GameSDK";
import { GameView } from "./GameView";
import { SceneManager } from "./mananger/SceneManager";
import { ReviveCoins } from "./ReviveCoins";
import { HomeDialogUI } from "./ui/HomeDialogUI";

/** The older home dialog: start, rank, welfare and the revive coins. Nothing opens it. */
export class HomeDialog extends HomeDialogUI {
  private static _instance: HomeDialog | null = null;

  static instance(): HomeDialog {
    return (HomeDialog._instance ??= new HomeDialog());
  }

  constructor() {
    super();
    this.btnStart.on(MouseEvents.CLICK, this, this.onStartClick);
    this.btnRank.on(MouseEvents.CLICK, this, this.onRankClick);
    this.btnWelfare.on(MouseEvents.CLICK, this, this.onWelfareClick);
    EventCenter.instance.on(GameSDK.EVENT_COIN_VIDEO, this, this.eventCoinUpdate);
  }

  /** The first start shows a play field of its own; later ones close the dialog and start a run. */
  onStartClick(): void {
    if (!GameSDK.mHomeShowed) {
      SceneManager.instance.replaceScene(new GameView());
      GameSDK.mHomeShowed = true;
      return;
    }
    this.close();
    GameSDK.start();
  }

  onRankClick(): void {
    GameSDK.onRank();
  }

  onWelfareClick(): void {
    GameSDK.onCoinVideo();
  }

  setCoin(): void {
    const coins = ReviveCoins.count();
    this.labCoin.text = `${coins}/5`;
    this.updateWelfareStatus(coins);
  }

  eventCoinUpdate(): void {
    const coins = ReviveCoins.add();
    this.labCoin.text = `${coins}/5`;
    this.updateWelfareStatus(coins);
  }

  updateWelfareStatus(coin: number): void {
    this.btnWelfare.visible = coin < 5;
  }
}
