import { LocalStorage, MouseEvents, Point, timer } from "../../engine";
import { GameSDK } from "../GameSDK";
import { SceneManager } from "../mananger/SceneManager";
import { OpenDataContext } from "../platform/OpenDataContext";
import { WXSDK } from "../platform/WXSDK";
import { XHSDK } from "../platform/XHSDK";
import { ChallengeDialogUI } from "../ui/ChallengeDialogUI";
import { ChallengeQuery, pictureUrl } from "./ChallengeQuery";
import { GameView } from "./GameView";
import { ScreenSound } from "./ScreenSound";

/** A challenge stays open for two hours after it was made. */
const VALID_SECONDS = 60 * 60 * 2;

const nowSeconds = () => Math.floor(Date.now() / 1000);

/** The remaining time as hours, minutes and seconds joined by ":" without leading zeros. */
export function remainingText(remain: number): string {
  const hours = Math.floor(remain / 3600);
  const minutes = Math.floor((remain - hours * 3600) / 60);
  const seconds = Math.floor(remain % 60);
  return `${hours}:${minutes}:${seconds}`;
}

/**
 * The screen of a challenge link: first the sharer and the score to beat with a two-hour
 * count-down, then, after a challenge run, both players' results. Friends' scores for the same
 * challenge are drawn by the open-data context.
 */
export class ChallengeDialog extends ChallengeDialogUI {
  private static _instance: ChallengeDialog | null = null;

  static instance(): ChallengeDialog {
    return (ChallengeDialog._instance ??= new ChallengeDialog());
  }

  constructor() {
    super();
    this.btnChallenge.on(MouseEvents.CLICK, this, this.startWithChallenge);
    this.btnChallengeAgain.on(MouseEvents.CLICK, this, this.startWithChallenge);
    this.btnStart.on(MouseEvents.CLICK, this, this.startWithoutChallenge);
  }

  /** The challenge page for a negative score, the result page for a run's score. */
  showChallengeRank(score: number): void {
    const link = ChallengeQuery.read();
    const own = Math.trunc(Number(score));
    const result = own >= 0;
    if (result) {
      this.imgResult.visible = false;
      this.imgHead.visible = false;
      this.imgvsResult.visible = true;
      const won = own > link.score;
      this.imgSuccess.visible = won;
      this.imgfail.visible = !won;
      this.ownScore.text = String(own);
      this.optScore.text = String(link.score);
      const self = pictureUrl(XHSDK.getUserInfo()?.avatar_url);
      if (self !== "") this.imgSelf.skin = self;
      if (link.avatarUrl !== "") this.imgOther.skin = link.avatarUrl;
      if (link.pkKey !== "") OpenDataContext.setUserCloudStorage(link.pkKey, String(own));
    } else {
      this.imgResult.visible = true;
      this.imgHead.visible = true;
      this.imgvsResult.visible = false;
    }
    this.labScore.text = String(link.score);
    if (link.avatarUrl !== "") this.imgHead.skin = link.avatarUrl;
    // A link without a usable key counts as expired.
    const elapsed = link.pkKey === "" ? Infinity : nowSeconds() - Number(link.pkKey);
    if (elapsed > VALID_SECONDS) {
      this.btnChallenge.visible = false;
      this.btnChallengeAgain.visible = false;
      this.labCountDown.text = "00:00:00";
    } else {
      this.timeCountDown(Number(link.pkKey));
    }
    const anchor = this.imgRank;
    const at = anchor.localToGlobal(new Point(anchor.x, anchor.y), true);
    OpenDataContext.post("challengeRank", {
      pkKey: link.pkKey,
      posX: at.x - 260,
      posY: at.y + 120,
      othericon: link.avatarUrl,
      myIcon: pictureUrl(LocalStorage.getItem("MYICON")),
      type: result ? 1 : 0,
    });
    WXSDK.loadFinished();
  }

  timeCountDown(pkTime: number): void {
    timer.clearAll(this);
    timer.loop(1000, this, this.countDownTick, [pkTime]);
  }

  /** Once the time is up the label rests at "00:00:00". */
  private countDownTick(pkTime: number): void {
    const remain = VALID_SECONDS - (nowSeconds() - pkTime);
    if (remain <= 0) {
      this.labCountDown.text = "00:00:00";
      timer.clearAll(this);
      return;
    }
    this.labCountDown.text = remainingText(remain);
  }

  startWithChallenge(): void {
    this.start(true);
  }

  startWithoutChallenge(): void {
    this.start(false);
  }

  private start(challenge: boolean): void {
    ScreenSound.button();
    GameSDK.setWithChallenge(challenge);
    timer.clearAll(this);
    WXSDK.removeLoad();
    SceneManager.instance.replaceScene(GameView.instance());
  }
}
