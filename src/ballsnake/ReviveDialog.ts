import { centreBestScore } from "./BestScoreLine";
import { ballsnakeGame } from "../builds/ballsnakeGame";
import { ADIDDefine } from "../common/define/ADIDDefine";
import { VRLSDK } from "../common/sdk/VRLSDK";
import { MouseEvents, timer, type InputEvent } from "../engine";
import { BottomRedirect } from "./BottomRedirect";
import { isShown } from "./DialogState";
import { EventCenter } from "./EventCenter";
import { EventConfig } from "./EventConfig";
import { GameSDK } from "./GameSDK";
import { NetworkManager } from "./mananger/NetworkManager";
import { ReviveCoins } from "./ReviveCoins";
import { ScreenHooks } from "./ScreenHooks";
import { ShareQuery } from "./ShareQuery";
import { ReviveDialogUI } from "./ui/ReviveDialogUI";
import { WXSDK } from "./WXSDK";

/**
 * The offer to continue a lost run by a rewarded video. Declining, or a failed video the host
 * reports, leads to the settlement. Every way out acts only while the offer is showing, so a late
 * answer from the host can neither revive a settled run nor settle it twice.
 */
export class ReviveDialog extends ReviveDialogUI {
  private static _instance: ReviveDialog | null = null;

  static instance(): ReviveDialog {
    return (ReviveDialog._instance ??= new ReviveDialog());
  }

  _curScore = 0;
  _highScore: number | string = 0;

  constructor() {
    super();
    this.btnVideo.on(MouseEvents.CLICK, this, this.onVideoClick);
    this.btnEnd.on(MouseEvents.CLICK, this, this.onEndClick);
    this.btnCoin.on(MouseEvents.CLICK, this, this.onCoinClick);
    this.BottomAd.on(MouseEvents.CLICK, this, this.OnbottomAdClick);
    // Only the first offer of the app's life shows End after a second.
    this.btnEnd.visible = false;
    timer.once(1000, this, this.showEndBtn);
    this.setCoinNum();
    EventCenter.instance.on(GameSDK.EVENT_REVIVE_VIDEO, this, this.eventVideoSucceed);
    EventCenter.instance.on(GameSDK.EVENT_REVIVE_VIDEO_FAIL, this, this.eventVideoFailed);
  }

  private get coupon(): boolean {
    return ballsnakeGame().couponMode;
  }

  updateScore(curScore: number, highScore: number | string): void {
    this.labCurScore.text = String(curScore);
    this.labHighScore.text = String(highScore);
    centreBestScore(this.labHighCaption, this.labHighScore);
    this._curScore = curScore;
    this._highScore = highScore;
    this.setCoinNum();
  }

  override onOpened(): void {
    if (this.coupon) return;
    VRLSDK.getSDK()?.doShowNative(0, 0.48, 0, 0, ADIDDefine.ID_NATIVE);
    ScreenHooks.screens.closeRedbagOffer();
  }

  override onClosed(): void {
    if (!this.coupon) VRLSDK.getSDK()?.hideNative();
  }

  onVideoClick(): void {
    this.btnVideo.disabled = true;
    timer.once(1500, this, this.enableVideo);
    const done = (ret: number) => {
      if (ret === 1) this.eventVideoSucceed();
    };
    if (this.coupon) WXSDK.showVideo(0, done);
    else VRLSDK.getSDK()?.showVideo(ADIDDefine.ID_VIDEO, done, "");
  }

  private enableVideo(): void {
    this.btnVideo.disabled = false;
  }

  eventVideoSucceed(): void {
    if (!isShown(this)) return;
    this.close();
    GameSDK.revive();
  }

  eventVideoFailed(): void {
    this.onEndClick();
  }

  /** Declines: the settlement gets the scores this offer showed and sends the run's report. */
  onEndClick(): void {
    if (!isShown(this)) return;
    this.close();
    ScreenHooks.screens.openSettle(this._curScore, this._highScore);
  }

  onCoinClick(): void {
    if (!isShown(this) || ReviveCoins.count() <= 0) return;
    this.close();
    GameSDK.revive();
    ReviveCoins.spend();
    GameSDK.onHideBanner();
  }

  showEndBtn(): void {
    this.btnEnd.visible = true;
  }

  setCoinNum(): void {
    const coins = ReviveCoins.count();
    this.labCoin.text = `${coins}/5`;
    this.btnCoin.disabled = coins <= 0;
  }

  /** Revive by a group share; the front's group share never calls back, and nothing calls this. */
  onShareClick(): void {
    const position = EventConfig.BTN_REVIVE;
    NetworkManager.instance().shareId(position, (reply: unknown) => {
      const query = ShareQuery.build(ShareQuery.idOf(reply), position);
      if (query !== null) WXSDK.wxShareGroup("一起来玩跳棋", () => this.eventVideoSucceed(), query);
    });
  }

  /** The bottom promotion image in place of the banner; nothing calls it. */
  initBottomAd(): void {
    BottomRedirect.bannerStep(this.BottomAd);
  }

  OnbottomAdClick(event?: InputEvent): void {
    BottomRedirect.onClick(event, EventConfig.POS_BOTTOM_REVIVE);
  }
}
