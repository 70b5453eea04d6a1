import { SwitchConfig } from "../../common/config/SwitchConfig";
import { finiteNumber, recordAt } from "../../common/net/ReplyReader";
import { Ease, timer, Tween } from "../../engine";
import { GameSDK } from "../GameSDK";
import { NetWorkSDK } from "../network/NetWorkSDK";
import { FBGameSDK } from "../platform/FBGameSDK";
import { WXSDK } from "../platform/WXSDK";
import { LevelPassedUI } from "../ui/LevelPassedUI";
import { Platform } from "./Platform";
import { RedbagFetch } from "./RedbagFetch";
import { ScreenSound } from "./ScreenSound";

const HOME_X = 374;
const HOME_Y = 667;
const SLIDE_MS = 1000;

/**
 * The banner of a passed level: it slides up and closes itself; its opening also uploads the
 * level, runs the envelope check and counts passed levels for the shell's interstitial.
 */
export class LevelPassed extends LevelPassedUI {
  private static _instance: LevelPassed | null = null;

  static instance(): LevelPassed {
    return (LevelPassed._instance ??= new LevelPassed());
  }

  setTips(tips: string): void {
    this.labTips.text = tips;
    this.labTips.pos(HOME_X, HOME_Y);
  }

  /** Uploads the passed level to the server and, on Facebook, to the level board. */
  setLevel(level: number): void {
    if (Platform.isFacebook) FBGameSDK.setScoreAsync(level, FBGameSDK.LEADARBOARD_LEVEL);
    NetWorkSDK.updateLevel(level, () => {});
  }

  override onOpened(): void {
    WXSDK.showBanner();
    WXSDK.doHideNavi();
    WXSDK.showFullScreen();
    ScreenSound.play(ScreenSound.LEVEL_PASS);
    Tween.to(this.labTips, { x: HOME_X, y: 500 }, SLIDE_MS, Ease.circIn);
    timer.once(SLIDE_MS, this, this.closeBanner);
    if (SwitchConfig.redbagSwitch) {
      NetWorkSDK.redbagCheck((reply: unknown) => {
        const data = recordAt(reply, "data");
        if (data?.get !== true) return;
        const fetch = RedbagFetch.instance();
        fetch.setRemainCount(finiteNumber(data.ctimes) ?? 0);
        fetch.popup();
      });
    }
    if (Platform.isAndroid) GameSDK.updateLevelCount();
  }

  private closeBanner(): void {
    this.close();
  }

  override onClosed(): void {
    WXSDK.hideBanner();
  }
}
