import { ADIDDefine } from "../../common/define/ADIDDefine";
import { VRLSDK } from "../../common/sdk/VRLSDK";
import { MouseEvents, timer } from "../../engine";
import { EventCenter } from "../EventCenter";
import { GameSDK } from "../GameSDK";
import { WXSDK } from "../platform/WXSDK";
import { XHSDK } from "../platform/XHSDK";
import { ReviveDialogUI } from "../ui/ReviveDialogUI";
import { answerOnce } from "./answerOnce";
import { ChallengeDialog } from "./ChallengeDialog";
import { playRewardedVideo } from "./HostVideo";
import { Platform } from "./Platform";
import { ScreenSound } from "./ScreenSound";
import { WXSettleDialog } from "./WXSettleDialog";
import { XHadDialog } from "./XHadDialog";

const TICK_MS = 50;
const START_ANGLE = -80;
/** 350 degrees in 20 steps a second for 10 s. */
const STEP = 350 / 20 / 10;
const END_ANGLE = 260;
const SKIP_SHOWS_MS = 2000;
const VIDEO_LOCK_MS = 1500;
const RING = "#F76A0F";

/**
 * The offer after a run's first death: a rewarded video revives the run; skipping, a failed
 * revive or the end of the count-down ring lead to the settlement, or in a challenge run to the
 * challenge result.
 */
export class ReviveDialog extends ReviveDialogUI {
  private static _instance: ReviveDialog | null = null;

  static instance(): ReviveDialog {
    return (ReviveDialog._instance ??= new ReviveDialog());
  }

  /** Open now; asks without making the dialog (the run's clock asks every second). */
  static isOpen(): boolean {
    return ReviveDialog._instance?.isPopup === true;
  }

  mCurScore = 0;
  mHighScore = 0;
  mCurLevel = 0;
  /** Holds the count-down. */
  pause = false;
  /** The ring's end angle in degrees. */
  private angle = START_ANGLE;

  constructor() {
    super();
    this.btnVideo.on(MouseEvents.CLICK, this, this.onVideoClick);
    this.btnEnd.on(MouseEvents.CLICK, this, this.onEndClick);
    const bus = EventCenter.instance;
    bus.on(GameSDK.EVENT_REVIVE_VIDEO, this, this.eventReviveSucceed);
    bus.on(GameSDK.EVENT_REVIVE_VIDEO_FAIL, this, this.onEndClick);
    bus.on(GameSDK.UPDATE_USERINFO, this, this.updateCoin);
  }

  updateScore(curScore: number, highScore: number, curLevel = 0): void {
    this.labCurScore.text = String(curScore);
    this.labHighScore.text = String(highScore);
    this.mCurScore = curScore;
    this.mHighScore = highScore;
    this.mCurLevel = curLevel;
  }

  override onOpened(): void {
    WXSDK.showBanner();
    VRLSDK.getSDK()?.doShowNative(0, 0.6, 0, 0, ADIDDefine.ID_NATIVE);
    if (Platform.isXH) XHSDK.Loadbanner();
    this.pause = false;
    this.btnEnd.visible = false;
    timer.once(SKIP_SHOWS_MS, this, this.showSkip);
    this.btnVideo.disabled = false;
    this.updateCoin();
    this.reviveAnim();
    if (Platform.isXH) {
      const slot = XHadDialog.instance();
      slot.popupEffect = null;
      slot.closeEffect = null;
      slot.SetXHadSwitch(XHSDK.ID_SETTLE);
      slot.y = 750;
      this.addChildAt(slot, 0);
    }
  }

  override onClosed(): void {
    WXSDK.hideBanner();
    if (Platform.isXH) {
      const slot = this.getChildAt(0);
      if (slot instanceof XHadDialog) {
        slot.OffXhadSwitch();
        slot.removeSelf();
      }
    }
    VRLSDK.getSDK()?.hideNative();
  }

  private showSkip(): void {
    this.btnEnd.visible = true;
  }

  private enableVideo(): void {
    this.btnVideo.disabled = false;
  }

  private updateCoin(): void {
    const user = GameSDK.getUserInfo();
    if (user) this.labCoin.text = String(user.coin);
  }

  /** The ring fills clockwise from twelve o'clock; when it closes the offer is skipped. */
  reviveAnim(): void {
    this.spPro.graphics.clear();
    this.angle = START_ANGLE;
    timer.loop(TICK_MS, this, this.reviveTick);
  }

  private reviveTick(): void {
    if (this.pause) return;
    this.angle += STEP;
    // One pie from twelve o'clock covers every pie drawn before it.
    this.spPro.graphics.clear();
    this.spPro.graphics.drawPie(130, 130, 150, -90, this.angle, RING, RING, 25);
    if (this.angle >= END_ANGLE) {
      timer.clearAll(this);
      this.spPro.graphics.clear();
      this.onEndClick();
    }
  }

  /** The ring holds for the rest of this opening, whatever the video's result. */
  onVideoClick(): void {
    ScreenSound.button();
    this.pause = true;
    this.btnVideo.disabled = true;
    timer.once(VIDEO_LOCK_MS, this, this.enableVideo);
    playRewardedVideo(
      answerOnce((ret: number) => {
        if (ret === 1) this.eventReviveSucceed();
      }),
    );
  }

  /** A finished video revives the run; an answer after the offer has gone changes nothing. */
  eventReviveSucceed(): void {
    if (!this.isPopup) return;
    this.close();
    GameSDK.revive();
    EventCenter.instance.event(GameSDK.GAMESHOWXHAD);
    GameSDK.onHideBanner();
    timer.clearAll(this);
    this.spPro.graphics.clear();
  }

  /** Skip: the skip button, the ring's end or a failed revive, only while the offer stands. */
  onEndClick(): void {
    if (!this.isPopup) return;
    ScreenSound.button();
    this.close();
    timer.clearAll(this);
    if (GameSDK.getWithChallenge()) {
      const challenge = ChallengeDialog.instance();
      challenge.popupEffect = null;
      challenge.closeEffect = null;
      challenge.popup();
      challenge.showChallengeRank(this.mCurScore);
    } else {
      const settle = WXSettleDialog.instance();
      settle.popupEffect = null;
      settle.closeEffect = null;
      settle.popup();
      settle.updateScore(this.mCurScore, this.mHighScore, this.mCurLevel);
    }
    if (Platform.isAndroid) GameSDK.updateEscapeCount();
  }
}
