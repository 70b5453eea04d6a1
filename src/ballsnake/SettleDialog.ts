import { centreBestScore } from "./BestScoreLine";
import { ballsnakeGame } from "../builds/ballsnakeGame";
import { ADIDDefine } from "../common/define/ADIDDefine";
import { flag, isRecord } from "../common/net/ReplyReader";
import { readEnvelopeGrant } from "./mananger/EnvelopeGrant";
import { VRLSDK } from "../common/sdk/VRLSDK";
import { LocalStorage, MouseEvents, timer, type Button, type InputEvent } from "../engine";
import { BottomRedirect } from "./BottomRedirect";
import { DayKeys } from "./DayKeys";
import { isShown } from "./DialogState";
import { EventCenter } from "./EventCenter";
import { EventConfig } from "./EventConfig";
import { GameSDK } from "./GameSDK";
import { NetworkManager } from "./mananger/NetworkManager";
import { MoneyText } from "./MoneyText";
import { QQSDK } from "./platform/QQSDK";
import { TTSDK } from "./platform/TTSDK";
import { ScreenHooks } from "./ScreenHooks";
import { ShareQuery } from "./ShareQuery";
import { SettleDialogUI } from "./ui/SettleDialogUI";
import { ViewUtils } from "./ViewUtils";
import { PromoIcon, type PromoEntry } from "./PromoIcon";
import { WXSDK } from "./WXSDK";

const KEY_DAY = "snake_curDate";
const KEY_FORMER_DATE = "FORMER_DATE";

/** `count` is a multiple of the server's `every`; a count of 0 or none received is a multiple of nothing. */
function everyNth(count: number, every: unknown): boolean {
  const n = Number(every);
  return Number.isFinite(n) && n > 0 && count % n === 0;
}

/**
 * The end of every run: the scores and the run's report, Again and Home, a native advertisement
 * while open, and at each opening the advertising cadence that decides on a full-screen
 * advertisement and an interstitial. Coupon mode adds the coupon balance and an envelope offer.
 */
export class SettleDialog extends SettleDialogUI {
  private static _instance: SettleDialog | null = null;

  static instance(): SettleDialog {
    return (SettleDialog._instance ??= new SettleDialog());
  }

  /** The promotion icon, rotating through the configuration's `default` list. */
  private readonly promo = new PromoIcon(0.5, 0.5, GameSDK.POS_SETTLE, () => this.DefaultGameClick());

  /** Index into `_default` of the entry the promotion icon shows. */
  get startindex(): number {
    return this.promo.index;
  }

  get _default(): PromoEntry[] {
    return this.promo.list;
  }

  constructor() {
    super();
    this.btnHome.on(MouseEvents.CLICK, this, this.onHomeClick);
    this.btnAgain.on(MouseEvents.CLICK, this, this.onAgainClick);
    this.btnMoney.on(MouseEvents.CLICK, this, this.showMoney);
    this.btnChallenge.on(MouseEvents.CLICK, this, this.onChallengeClick);
    this.btnAd.on(MouseEvents.CLICK, this, this.onAdClick);
    this.BottomAd.on(MouseEvents.CLICK, this, this.OnbottomAdClick);
    EventCenter.instance.on(GameSDK.MONEY_UPDATE, this, this.setMoney);
    if (this.coupon) this.btnMoney.visible = NetworkManager.instance()._redbagSwitch;
  }

  private get coupon(): boolean {
    return ballsnakeGame().couponMode;
  }

  /** Shows the scores and sends the run's one end report. */
  updateScore(curScore: number, highScore: number | string): void {
    this.labCurScore.text = String(curScore);
    this.labHighScore.text = String(highScore);
    // The coupon card keeps its figure where its layout puts it.
    if (!this.coupon) centreBestScore(this.labHighCaption, this.labHighScore);
    GameSDK.onUpdateScore(Number(highScore));
    NetworkManager.instance().endGame(curScore);
  }

  override onOpened(): void {
    const net = NetworkManager.instance();
    TTSDK.showBanner();
    if (this.coupon) {
      this.setMoney();
      GameSDK.IsRevive = false;
      if (net._audit) this.showShareMenu();
      if (net._redbagSwitch) {
        net.judgeRedbag(() => {
          ScreenHooks.screens.setRedbagOfferCallback(() => this.setMoney());
          timer.once(1000, this, this.popupOffer);
        });
      }
      this.setMoney();
      this.initConf();
      return;
    }
    GameSDK.IsRevive = false;
    if (net._audit) this.showShareMenu();
    this.initConf();
    VRLSDK.getSDK()?.doShowNative(0, 0.48, 0, 0, ADIDDefine.ID_NATIVE);
    this.showFullscreen();
    ScreenHooks.screens.closeRedbagOffer();
  }

  override onClosed(): void {
    if (!this.coupon) VRLSDK.getSDK()?.hideNative();
  }

  private popupOffer(): void {
    ScreenHooks.screens.openRedbagOffer();
  }

  // Advertising cadence ---------------------------------------------------------------------------

  /** Every opening counts; the day's first asks for no full-screen advertisement. */
  showFullscreen(): void {
    const today = DayKeys.settleDay();
    const kept = LocalStorage.getItem(KEY_DAY);
    GameSDK.FULLSCREEN_COUNT++;
    if (kept !== today) {
      LocalStorage.setItem(KEY_DAY, today);
      this.showInter();
      return;
    }
    if (everyNth(GameSDK.FULLSCREEN_COUNT, NetworkManager.instance()._fullScreenCount)) {
      // Whatever the result, the interstitial step follows the advertisement's answer.
      VRLSDK.getSDK()?.showFullScreen(ADIDDefine.ID_FULLSCREEN, () => this.showInter());
      return;
    }
    this.showInter();
  }

  showInter(): void {
    GameSDK.INTER_COUNT++;
    if (everyNth(GameSDK.INTER_COUNT, NetworkManager.instance()._interactionCount)) {
      VRLSDK.getSDK()?.showInter(ADIDDefine.ID_INTER);
    }
  }

  // Again and Home --------------------------------------------------------------------------------

  onAgainClick(): void {
    this.btnAgain.disabled = true;
    timer.once(2000, this, this.enableAgain);
    if (this.coupon) WXSDK.showVideo(1, () => this.again());
    else this.again();
  }

  private enableAgain(): void {
    this.btnAgain.disabled = false;
  }

  /** The next run on the same play field; only once per settlement. */
  private again(): void {
    if (!isShown(this)) return;
    this.close();
    VRLSDK.getSDK()?.doHideNavi();
    GameSDK.start();
    NetworkManager.instance().startGame();
  }

  onHomeClick(): void {
    if (!isShown(this)) return;
    this.close();
    const screens = ScreenHooks.screens;
    screens.showHome();
    VRLSDK.getSDK()?.doHideNavi();
    screens.homeOpened();
  }

  // Promotion icon --------------------------------------------------------------------------------

  initConf(): void {
    const conf = NetworkManager.instance().getConf()?.config;
    if (!isRecord(conf)) return;
    this.promo.setList(conf.default);
    const sw = isRecord(conf.switch) ? conf.switch : {};
    if (!flag(sw.default) || this._default.length === 0) return;
    this.promo.show();
  }

  DefaultGameClick(): void {
    this.promo.click();
  }

  UpdateDefault(): void {
    this.promo.advance();
  }

  /** Keeps today's day of the month; nothing reads it. */
  showShareMenu(): void {
    const day = String(new Date().getDate());
    if (LocalStorage.getItem(KEY_FORMER_DATE) !== day) LocalStorage.setItem(KEY_FORMER_DATE, day);
  }

  // Balance button (on screen in coupon mode only) -----------------------------------------------

  setMoney(): void {
    const net = NetworkManager.instance();
    this.btnMoney.visible = net._redbagSwitch;
    const balance = net._redbagInfo;
    if (typeof balance !== "number" || !(balance >= 0)) return;
    if (net._unfetched) {
      this.labTotal.text = "未领取";
      ViewUtils.shake(this.btnMoney);
    } else {
      ViewUtils.clearEff(this.btnMoney);
      this.labTotal.text = MoneyText.coupon(balance);
    }
  }

  showMoney(): void {
    const net = NetworkManager.instance();
    if (net._unfetched) {
      this.fetchRedbag();
      return;
    }
    ScreenHooks.screens.openRedbagGot(-1, net._redbagInfo, true);
  }

  fetchRedbag(): void {
    this.btnMoney.disabled = true;
    timer.once(2000, this, this.enableMoney);
    QQSDK.showVideo(QQSDK.ID_VIDEO, () => this.redbagOpen());
  }

  private enableMoney(): void {
    this.btnMoney.disabled = false;
  }

  redbagOpen(): void {
    const net = NetworkManager.instance();
    net._unfetched = false;
    net.addRedbag((text: string) => {
      const grant = readEnvelopeGrant(text);
      if (!grant) return;
      ScreenHooks.screens.openRedbagGot(grant.currMoney, grant.balanceMoney, true);
      this.setMoney();
    });
  }

  // Shares ----------------------------------------------------------------------------------------

  onChallengeClick(): void {
    const net = NetworkManager.instance();
    if (net._userInfo) {
      const position = EventConfig.BTN_CHALLENGE;
      net.shareId(position, (reply: unknown) => {
        const query = ShareQuery.build(ShareQuery.idOf(reply), position);
        if (query !== null) VRLSDK.getSDK()?.shareToFriend("", () => {}, query);
      });
      return;
    }
    if (TTSDK.recoderVideoPath) TTSDK.shareRecoder(() => (TTSDK.recoderVideoPath = ""), "");
    else TTSDK.shareGroup("", null, "");
  }

  /** A play-again share; the front's group share never calls back, and nothing calls this. */
  againShare(): void {
    this.groupShare(EventConfig.BTN_AGAIN, "一起来玩跳棋", () => this.again());
  }

  /** An envelope share; the front's group share never calls back, and nothing calls this. */
  redbagShare(): void {
    this.groupShare(EventConfig.BTN_REDBAG, "不玩亏大了", () => this.redbagOpen());
  }

  private groupShare(position: string, title: string, done: () => void): void {
    NetworkManager.instance().shareId(position, (reply: unknown) => {
      const query = ShareQuery.build(ShareQuery.idOf(reply), position);
      if (query !== null) WXSDK.wxShareGroup(title, done, query);
    });
  }

  // Promotion button and bottom image (never shown) -----------------------------------------------

  /** The promotion button with the entry at `_adIndex`, shaking; nothing calls it. */
  initAd(): void {
    const net = NetworkManager.instance();
    const list = this._default;
    if (!net._defaultSwitch || list.length === 0) return;
    this.putAd(this.btnAd, list[net._adIndex % list.length]);
    this.btnAd.visible = true;
    ViewUtils.shake(this.btnAd);
  }

  private putAd(btn: Button, entry: PromoEntry): void {
    btn.graphics.clear();
    btn.dataSource = entry;
    btn.loadImage(String(entry.icon ?? ""));
  }

  onAdClick(event?: InputEvent): void {
    const btn = event?.currentTarget as Button | null | undefined;
    const entry = btn?.dataSource;
    if (!btn || !isRecord(entry)) return;
    const appId = String(entry.appId ?? "");
    const net = NetworkManager.instance();
    WXSDK.naviGame(EventConfig.POS_DEF_SETTLE, appId, () => {
      net._adIndex++;
      const list = this._default;
      if (list.length > 0) this.putAd(btn, list[net._adIndex % list.length]);
    });
    net.redirectClick(appId, EventConfig.POS_DEF_SETTLE);
  }

  OnbottomAdClick(event?: InputEvent): void {
    BottomRedirect.onClick(event, EventConfig.POS_BOTTOM_SETTLE);
  }
}
