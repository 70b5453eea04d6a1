import { ballsnakeGame } from "../builds/ballsnakeGame";
import { ADIDDefine } from "../common/define/ADIDDefine";
import { isRecord, recordAt } from "../common/net/ReplyReader";
import { readEnvelopeGrant } from "./mananger/EnvelopeGrant";
import { hostGlobal } from "../common/sdk/hosts/hostGlobal";
import { VRLSDK } from "../common/sdk/VRLSDK";
import { VRLLog } from "../common/utils/VRLLog";
import {
  Ease,
  LocalStorage,
  MouseEvents,
  Node,
  timer,
  Tween,
  type Button,
  type Image,
  type InputEvent,
} from "../engine";
import { BottomRedirect } from "./BottomRedirect";
import { EventCenter } from "./EventCenter";
import { EventConfig } from "./EventConfig";
import { GameSDK } from "./GameSDK";
import { NetworkManager } from "./mananger/NetworkManager";
import { SceneManager } from "./mananger/SceneManager";
import { MoneyText } from "./MoneyText";
import { QQSDK } from "./platform/QQSDK";
import { ReviveCoins } from "./ReviveCoins";
import { ScreenHooks } from "./ScreenHooks";
import { ShareQuery } from "./ShareQuery";
import { HomeViewUI, MORE_PARKED_X } from "./ui/HomeViewUI";
import { ViewUtils } from "./ViewUtils";
import { PromoIcon, type PromoEntry } from "./PromoIcon";
import { WXSDK } from "./WXSDK";

/** The QQ host's app box, as the box button uses it. */
interface QQAppBoxHost {
  createAppBox(options: { adUnitId: string }): { load(): Promise<unknown>; show(): unknown };
}

const KEY_FETCHED = "REDBAG_FETCHED";

/**
 * The first scene and the one every way back from a run leads to: start, the cash balance and the
 * first-run envelope guide, the banner, the rotating promotion icon and the revive coins.
 */
export class HomeView extends HomeViewUI {
  private static _instance: HomeView | null = null;

  static instance(): HomeView {
    return (HomeView._instance ??= new HomeView());
  }

  /** The promotion icon, rotating through the configuration's `default` list. */
  /** The first-run guide's check has gone out in this start of the app. */
  private guideAsked = false;
  private readonly promo = new PromoIcon(0.15, 0.7, GameSDK.POS_HOME, () => this.DefaultGameClick());

  /** Index into `_default` of the entry the promotion icon shows. */
  get startindex(): number {
    return this.promo.index;
  }

  get _default(): PromoEntry[] {
    return this.promo.list;
  }

  constructor() {
    super();
    this.btnRank.on(MouseEvents.CLICK, this, this.onRankClick);
    this.btnStart.on(MouseEvents.CLICK, this, this.onStartClick);
    this.btnWelfare.on(MouseEvents.CLICK, this, this.onWelfareClick);

    const bus = EventCenter.instance;
    bus.on(GameSDK.EVENT_COIN_VIDEO, this, this.eventCoinUpdate);
    bus.on(GameSDK.MONEY_UPDATE, this, this.setMoney);
    bus.on(GameSDK.CONFIG, this, this.initConf);

    this.btnMoney.on(MouseEvents.CLICK, this, this.showMoney);
    this.btnShare.on(MouseEvents.CLICK, this, this.onShareClick);
    this.btnMore.on(MouseEvents.CLICK, this, this.onMoreClick);
    this.btnClose.on(MouseEvents.CLICK, this, this.onCloseClick);
    this.btnAd.on(MouseEvents.CLICK, this, this.onAdClick);
    this.BottomAd.on(MouseEvents.CLICK, this, this.OnbottomAdClick);
    this.btnBoxAd.on(MouseEvents.CLICK, this, this.qqboxAd);

    timer.once(1000, this, this.showRedbag);
    this.btnMoney.visible = NetworkManager.instance()._redbagSwitch;
    this.onOpened();
    this.btnRecoder.on(MouseEvents.CLICK, this, this.onRecoderClick);
    // Start-up time is measured up to here (the page benchmark reads the mark).
    this.once(Node.DISPLAY, this, this.markShown);
  }

  private markShown(): void {
    globalThis.performance?.mark?.("home-shown");
  }

  private get coupon(): boolean {
    return ballsnakeGame().couponMode;
  }

  // Banner and promotion icon ----------------------------------------------------------------------

  onOpened(): void {
    WXSDK.showBanner(null, 1);
    // Coupon mode asks only the front, which asks the adapter itself.
    if (!this.coupon) VRLSDK.getSDK()?.showBanner(ADIDDefine.ID_BANNER);
    WXSDK.showInter();
    this.initConf();
  }

  /** Sets the promotion icon up from the configuration's default list; nothing without one. */
  initConf(): void {
    // The configuration's fields lie below `data.config` of the kept reply.
    const conf = NetworkManager.instance().getConf()?.config;
    if (!isRecord(conf)) return;
    this.promo.setList(conf.default);
    this.promo.show();
  }

  DefaultGameClick(): void {
    this.promo.click();
  }

  UpdateDefault(): void {
    this.promo.advance();
  }

  // Start -----------------------------------------------------------------------------------------

  onStartClick(): void {
    WXSDK.showInter();
    const scenes = SceneManager.instance;
    const shown = scenes.currentScene;
    // The field's code is prefetched after home; a tap before it is there starts the run on arrival,
    // unless another scene took the home's place meanwhile.
    ScreenHooks.screens.withPlayField((field) => {
      if (scenes.currentScene !== shown) return;
      NetworkManager.instance().startGame();
      scenes.replaceScene(field);
      VRLSDK.getSDK()?.doHideNavi();
    });
  }

  // Balance and the first-run guide ---------------------------------------------------------------

  setCoin(): void {
    this.labCoin.text = `${ReviveCoins.count()}/5`;
    this.setMoney();
  }

  setMoney(): void {
    const net = NetworkManager.instance();
    if (this.coupon) {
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
      return;
    }
    if (!net._redbagSwitch || !(MoneyText.balance(GameSDK.redbagTotal) >= 0)) return;
    this.btnMoney.visible = true;
    this.labTotal.text = `${GameSDK.redbagTotal}${MoneyText.YUAN}`;
    this.showRedbagGuide();
  }

  showMoney(): void {
    if (this.coupon) {
      if (NetworkManager.instance()._unfetched) {
        this.fetchRedbag();
        return;
      }
      ScreenHooks.screens.openRedbagGot(-1, NetworkManager.instance()._redbagInfo, true);
      return;
    }
    ScreenHooks.screens.openRedbagGot(1, "", false);
  }

  /**
   * The first envelope, free of a video, once per device. It is spent only when its offer opens: a
   * reload before the answer, a failed check or a reply without an envelope leave it for a later
   * start. One check per start, so a second balance cannot start a second guide.
   */
  showRedbagGuide(): void {
    if (LocalStorage.getItem(GameSDK.KEY_REDBAGGUIDE) || this.guideAsked) return;
    this.guideAsked = true;
    NetworkManager.instance().redbagCheck((reply: unknown) => {
      if (recordAt(reply, "data")?.get !== true || LocalStorage.getItem(GameSDK.KEY_REDBAGGUIDE)) return;
      GameSDK.redbagGuide = true;
      LocalStorage.setItem(GameSDK.KEY_REDBAGGUIDE, "1");
      ScreenHooks.screens.offerFor(reply);
      // The answer may come after Start: the offer cannot be left, so the run waits behind it.
      ScreenHooks.screens.holdFieldForEnvelope();
    });
  }

  // Coupon mode's one-time envelope ----------------------------------------------------------------

  showRedbag(): void {
    if (!this.coupon) return;
    const net = NetworkManager.instance();
    if (!net._redbagSwitch || LocalStorage.getItem(KEY_FETCHED) === "1") return;
    net.judgeRedbag(() => {
      const screens = ScreenHooks.screens;
      screens.setRedbagOfferCallback(() => this.setMoney());
      screens.setRedbagOfferType(2);
      screens.openRedbagOffer();
      LocalStorage.setItem(KEY_FETCHED, "1");
    });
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
    if (!this.coupon) return;
    const net = NetworkManager.instance();
    net._unfetched = false;
    net.addRedbag((text: string) => {
      const grant = readEnvelopeGrant(text);
      if (!grant) return;
      ScreenHooks.screens.openRedbagGot(grant.currMoney, grant.balanceMoney, true);
      this.setMoney();
    });
  }

  // Coins, share and the host buttons -------------------------------------------------------------

  eventCoinUpdate(): void {
    this.labCoin.text = `${ReviveCoins.add()}/5`;
  }

  updateWelfareStatus(coin: number): void {
    this.btnWelfare.visible = coin < 5;
  }

  onWelfareClick(): void {
    GameSDK.onCoinVideo();
  }

  onRankClick(): void {
    GameSDK.onRank();
  }

  onShareClick(): void {
    const position = EventConfig.BTN_SHARE;
    NetworkManager.instance().shareId(position, (reply: unknown) => {
      const query = ShareQuery.build(ShareQuery.idOf(reply), position);
      if (query !== null) VRLSDK.getSDK()?.shareToFriend("", undefined, query);
    });
  }

  /** The envelope share; the front's group share never calls back here. */
  wxShare(): void {
    const position = EventConfig.BTN_REDBAG;
    NetworkManager.instance().shareId(position, (reply: unknown) => {
      const query = ShareQuery.build(ShareQuery.idOf(reply), position);
      if (query !== null) WXSDK.wxShareGroup("不玩亏大了", () => this.redbagOpen(), query);
    });
  }

  qqboxAd(): void {
    const qq = hostGlobal<Partial<QQAppBoxHost>>("qq");
    if (!qq || typeof qq.createAppBox !== "function") return;
    const box = qq.createAppBox({ adUnitId: ballsnakeGame().qqAppBoxId });
    box.load().then(
      () => box.show(),
      (err: unknown) => VRLLog.log("HomeView.qqboxAd load failed", err),
    );
  }

  private onRecoderClick(): void {
    this.btnRecoder.visible = false;
    timer.once(5000, this, this.showRecoder);
  }

  private showRecoder(): void {
    this.btnRecoder.visible = true;
  }

  // The hidden promotion controls ------------------------------------------------------------------

  onMoreClick(): void {
    BottomRedirect.bannerStep(this.BottomAd);
    Tween.to(this.panMore, { x: 0 }, 1000, Ease.expoInOut);
  }

  onCloseClick(): void {
    BottomRedirect.bannerStep(this.BottomAd);
    Tween.to(this.panMore, { x: MORE_PARKED_X }, 1000, Ease.expoIn);
  }

  OnbottomAdClick(event?: InputEvent): void {
    BottomRedirect.onClick(event, EventConfig.POS_BOTTOM_HOME);
  }

  onAdClick(event?: InputEvent): void {
    const btn = event?.currentTarget as Button | null | undefined;
    const entry = btn?.dataSource;
    if (!btn || !isRecord(entry)) return;
    const appId = String(entry.appId ?? "");
    const net = NetworkManager.instance();
    WXSDK.naviGame(EventConfig.POS_DEF_HOME, appId, () => {
      net._adIndex++;
      const list = this._default;
      if (list.length === 0) return;
      const next = list[net._adIndex % list.length];
      btn.graphics.clear();
      btn.dataSource = next;
      btn.loadImage(String(next.icon ?? ""));
    });
    net.redirectClick(appId, EventConfig.POS_DEF_HOME);
  }

  likeUpdate(cell: Button, index: number): void {
    this.promoCell(cell, index, this.onLikeClick);
    const unread = cell.getChildByName("imgUnread") as Image | null;
    if (unread) unread.visible = index === 0;
  }

  moreUpdate(cell: Button, index: number): void {
    this.promoCell(cell, index, this.onMoreItemClick);
  }

  private promoCell(cell: Button, index: number, tap: (event?: InputEvent) => void): void {
    cell.name = String(index);
    cell.stateNum = 1;
    cell.graphics.clear();
    const entry = cell.dataSource;
    if (isRecord(entry)) cell.loadImage(String(entry.icon ?? ""));
    // Registering the same listener again does not add a second one.
    cell.on(MouseEvents.CLICK, this, tap);
  }

  onLikeClick(event?: InputEvent): void {
    this.promoTap(event, EventConfig.POS_LIKE);
  }

  onMoreItemClick(event?: InputEvent): void {
    this.promoTap(event, EventConfig.POS_MORE);
  }

  private promoTap(event: InputEvent | undefined, prefix: string): void {
    const cell = event?.currentTarget as Button | null | undefined;
    const entry = cell?.dataSource;
    if (!cell || !isRecord(entry)) return;
    const position = prefix + cell.name;
    const appId = String(entry.appId ?? "");
    WXSDK.naviGame(position, appId, () => {});
    NetworkManager.instance().redirectClick(appId, position);
  }
}
