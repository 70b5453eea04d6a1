import { finiteNumber } from "../../common/net/ReplyReader";
import type { Dialog } from "../../engine";
import { GameSDK } from "../GameSDK";
import { NetWorkSDK } from "../network/NetWorkSDK";
import { ChallengeDialog } from "./ChallengeDialog";
import { HomeDialog } from "./HomeDialog";
import { LevelPassed } from "./LevelPassed";
import { Pause } from "./Pause";
import { RankDialog } from "./RankDialog";
import { RankDialogFB } from "./RankDialogFB";
import { RedbagFetch } from "./RedbagFetch";
import { RedbagGot } from "./RedbagGot";
import { ReviveDialog } from "./ReviveDialog";
import { ScreenHooks, type RunResult, type Screens as ScreenSet } from "./ScreenHooks";
import { ScreenSound } from "./ScreenSound";
import { SkinShop } from "./SkinShop";
import { TipsDialog } from "./TipsDialog";
import { WXSettleDialog } from "./WXSettleDialog";

/** Opens a dialog the way the game's openers do: without its opening and closing animations. */
function popupPlain<T extends Dialog>(dialog: T): T {
  dialog.popupEffect = null;
  dialog.closeEffect = null;
  dialog.popup();
  return dialog;
}

/** The player above on the Facebook level board, as the last read of the board gave it. */

/** The descent screens behind the play field's and the platform classes' screen hooks. */
export const descentScreens: ScreenSet = {
  openHome() {
    popupPlain(HomeDialog.instance());
  },
  openRevive(result: RunResult) {
    popupPlain(ReviveDialog.instance()).updateScore(result.score, result.highScore, result.level);
  },
  openSettle(result: RunResult) {
    popupPlain(WXSettleDialog.instance()).updateScore(result.score, result.highScore, result.level);
  },
  openPause() {
    Pause.instance().popup();
  },
  isPauseOpen: () => Pause.instance().isPopup,
  closePause() {
    Pause.instance().close();
  },
  holdsClock: () => HomeDialog.isOpen() || ReviveDialog.isOpen() || WXSettleDialog.isOpen(),
  openLevelPassed(tips: string, level: number) {
    const passed = LevelPassed.instance();
    passed.closeEffect = null;
    passed.setTips(tips);
    passed.popup();
    passed.setLevel(level);
  },
  openRedbagOffer(remain: unknown) {
    const offer = RedbagFetch.instance();
    const count = finiteNumber(remain);
    if (count !== undefined) offer.setRemainCount(count);
    offer.popup();
  },
  openRedbagBalance() {
    const got = RedbagGot.instance();
    got.setData(1, "");
    got.popup();
  },
  showTips(text: string, ms: number) {
    TipsDialog.showFor(text, ms);
  },
  openChallenge() {
    popupPlain(ChallengeDialog.instance()).showChallengeRank(-1);
  },
  openGroupRank(shareTicket: unknown) {
    popupPlain(RankDialog.instance()).showGroupRank(shareTicket);
  },
  fbRankData() {
    RankDialogFB.instance().getRankData();
  },
  fbClearIndex() {
    RankDialogFB.instance().clearIndex();
  },
  /** The board answers later: this answers what the last read found and reads it again. */
  fbNextPlayer(callback) {
    RankDialogFB.instance().getNextPlayer((entry) =>
      callback(entry ? { photo: entry.getPlayer().getPhoto() ?? "", score: entry.getScore() } : null),
    );
  },
  fbBeyondFriend(score: number) {
    RankDialogFB.instance().beyondFriend(score);
  },
};

/** Puts the descent screens behind the screen hooks and the facade's launch-query openers, and the coin sound behind the client's. */
export class Screens {
  static install(): void {
    ScreenHooks.set(descentScreens);
    SkinShop.afterClose = () => {
      const settle = WXSettleDialog.instance();
      if (!settle.isPopup) HomeDialog.instance().naviInfo();
      else settle.showNative();
    };
    NetWorkSDK.onCoinsAdded = () => ScreenSound.play(ScreenSound.COIN_ADD);
    GameSDK.openChallengeRank = () => descentScreens.openChallenge();
    GameSDK.openGroupRank = (shareTicket: unknown) => descentScreens.openGroupRank(shareTicket);
  }
}
