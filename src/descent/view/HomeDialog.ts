import { SwitchConfig } from "../../common/config/SwitchConfig";
import { VRLConfig } from "../../common/config/VRLConfig";
import { ADIDDefine } from "../../common/define/ADIDDefine";
import { finiteNumber, recordAt } from "../../common/net/ReplyReader";
import { VRLSDK } from "../../common/sdk/VRLSDK";
import {
  Device,
  Ease,
  Handler,
  LocalStorage,
  MouseEvents,
  timer,
  Tween,
  type Image,
  type UIComponent,
} from "../../engine";
import { EventCenter } from "../EventCenter";
import { EventConfig } from "../EventConfig";
import { GameSDK } from "../GameSDK";
import { NetWorkSDK } from "../network/NetWorkSDK";
import { FBGameSDK } from "../platform/FBGameSDK";
import { WXSDK } from "../platform/WXSDK";
import { HomeDialogUI } from "../ui/HomeDialogUI";
import { EveryDayLogin } from "./EveryDayLogin";
import { InterstitialCadence } from "./InterstitialCadence";
import { Platform } from "./Platform";
import { PromoIcon, promoList, type PromoEntry } from "./PromoIcon";
import { RankDialog } from "./RankDialog";
import { RankDialogFB } from "./RankDialogFB";
import { RedbagFetch } from "./RedbagFetch";
import { RedbagGot } from "./RedbagGot";
import { ScreenSound } from "./ScreenSound";
import { ShareQuery } from "./ShareQuery";
import { SkinShop } from "./SkinShop";
import { GAME_TITLE } from "./GameTitle";
const RANK_LOCK_MS = 3000;

/**
 * The descent game's main menu over the play field: the two mode buttons start a run, and the
 * menu opens the skin shop, shares, shows the balance and, on XH, the daily gift. Every opening
 * drives the interstitial cadence, the shell's banner, the shared canvas, the promotion icon and
 * the first-opening envelope guide.
 */
export class HomeDialog extends HomeDialogUI {
  private static _instance: HomeDialog | null = null;

  static instance(): HomeDialog {
    return (HomeDialog._instance ??= new HomeDialog());
  }

  /** Open now; asks without making the dialog (the run's clock asks every second). */
  static isOpen(): boolean {
    return HomeDialog._instance?.isPopup === true;
  }

  /** The promotion icon, rotating through the server's list. */
  private readonly promo = new PromoIcon(0.15, 0.7, EventConfig.POS_DEF_HOME, () => this.DefaultGameClick());

  /** The entry of the promotion list that the icon shows. */
  get startindex(): number {
    return this.promo.index;
  }
  /** The promotion list of the last opening that had one. */
  get _default(): PromoEntry[] {
    return this.promo.list;
  }

  constructor() {
    super();
    this.btnEnd.on(MouseEvents.CLICK, this, this.onEndClick);
    this.btnLevel.on(MouseEvents.CLICK, this, this.onLevelClick);
    this.btnSkin.on(MouseEvents.CLICK, this, this.onSkinClick);
    this.btnShare.on(MouseEvents.CLICK, this, this.onShareClick);
    this.btnRank.on(MouseEvents.CLICK, this, this.onRankClick);
    this.btnMoney.on(MouseEvents.CLICK, this, this.onMoneyClick);
    this.navi.on(MouseEvents.CLICK, this, this.naviDown);
    this.leftBtn.on(MouseEvents.CLICK, this, this.leftDown);
    this.leftHide.on(MouseEvents.CLICK, this, this.leftHideDown);
    this.contLeft.renderHandler = new Handler(this, this.renderPromo);
    this.contBottom.renderHandler = new Handler(this, this.renderPromo);
    this.contLeft.mouseHandler = new Handler(this, this.onPromoCell, [EventConfig.POS_MORE]);
    this.contBottom.mouseHandler = new Handler(this, this.onPromoCell, [EventConfig.POS_LIKE]);
    const bus = EventCenter.instance;
    bus.on(GameSDK.UPDATE_USERINFO, this, this.onUserInfo);
    bus.on(GameSDK.REDBAG_INFO, this, this.updateRedbagInfo);
    VRLSDK.getSDK()?.showBanner(ADIDDefine.ID_BANNER);
  }

  override onOpened(): void {
    this.updateRedbagInfo();
    InterstitialCadence.step();
    this.btnShare.visible = VRLConfig.SHARESWITCH;
    this.updateUserInfo();
    EventCenter.instance.event(GameSDK.UPDATE_IMG_COIN_VISIBLE);
    WXSDK.resizeZiyu();
    GameSDK.onShowBanner();
    this.CheckEveryDayLogin();
    this.naviInfo();
    this.showRedbagGuide();
  }

  override onClosed(): void {
    GameSDK.onHideBanner();
  }

  /** Shows the balance button while envelopes are on; nothing here hides it again. */
  updateRedbagInfo(): void {
    const total = GameSDK.redbagTotal;
    if (!SwitchConfig.redbagSwitch || !(Number(total) >= 0)) return;
    this.btnMoney.visible = true;
    this.labMoney.text = `${total}元`;
  }

  /** A sign-in while the home is open may still bring the first envelope. */
  private onUserInfo(): void {
    this.updateUserInfo();
    if (this.isPopup) this.showRedbagGuide();
  }

  updateUserInfo(): void {
    const user = GameSDK.getUserInfo();
    if (user) this.labCoin.text = String(user.coin);
  }

  /** Reads the screen's size; the buttons keep their layout places on every host. */
  SetButtonPos(): void {
    void Device.clientWidth;
    void Device.clientHeight;
  }

  // ---- buttons

  onEndClick(): void {
    this.startRun(false);
  }

  onLevelClick(): void {
    this.startRun(true);
  }

  private startRun(level: boolean): void {
    WXSDK.hideBanner();
    WXSDK.doHideNavi();
    InterstitialCadence.step();
    EventCenter.instance.event(GameSDK.GAMESHOWXHAD);
    GameSDK.HomeButtnStart = true;
    ScreenSound.button();
    GameSDK.setLevel(level);
    this.close();
    GameSDK.start();
  }

  onSkinClick(): void {
    WXSDK.doHideNavi();
    ScreenSound.button();
    const shop = SkinShop.instance();
    shop.popupEffect = null;
    shop.closeEffect = null;
    shop.popup();
  }

  onShareClick(): void {
    ScreenSound.button();
    if (Platform.isWechat) {
      NetWorkSDK.getShareId(EventConfig.BTN_SHARE, (reply: unknown) => {
        const query = ShareQuery.group(reply, EventConfig.BTN_REDBAG);
        if (query !== null) WXSDK.wxShareGroup("不玩亏大了", () => {}, query);
      });
    } else if (Platform.isFacebook) {
      FBGameSDK.shareAsync(() => {});
    } else {
      GameSDK.shareGameGroup("最好玩的" + GAME_TITLE, () => {}, ShareQuery.PLAIN);
    }
  }

  onRankClick(): void {
    this.btnRank.disabled = true;
    timer.once(RANK_LOCK_MS, this, this.unlockRank);
    ScreenSound.button();
    if (Platform.isFacebook) {
      const rank = RankDialogFB.instance();
      rank.popupEffect = null;
      rank.closeEffect = null;
      rank.popup();
      rank.showRank();
    } else if (Platform.isWechat || Platform.isXH) {
      const rank = RankDialog.instance();
      rank.popupEffect = null;
      rank.closeEffect = null;
      rank.popup();
      rank.showRank();
    } else {
      GameSDK.onRank();
    }
  }

  private unlockRank(): void {
    this.btnRank.disabled = false;
  }

  onMoneyClick(): void {
    ScreenSound.button();
    const got = RedbagGot.instance();
    got.setData(1, "");
    got.popup();
  }

  // ---- opening steps

  /**
   * The first envelope, free of a video, once per device. It is spent only when its offer opens:
   * an opening before sign-in, or a reply without an envelope, leaves it for a later opening. On
   * XH the day's gift may have opened just before: the offer waits until the gift is left, rather
   * than standing over it.
   */
  showRedbagGuide(): void {
    if (LocalStorage.getItem(GameSDK.KEY_REDBAGGUIDE) !== null) return;
    if (!NetWorkSDK.mUserId) return;
    NetWorkSDK.redbagCheck((reply: unknown) => {
      const data = recordAt(reply, "data");
      if (data?.get !== true) return;
      const count = finiteNumber(data.ctimes) ?? 0;
      const gift = EveryDayLogin.instance();
      if (!gift.isPopup) {
        this.openGuideOffer(count);
        return;
      }
      gift.closeHandler = Handler.create(this, () => {
        gift.closeHandler = null;
        this.openGuideOffer(count);
      });
    });
  }

  private openGuideOffer(count: number): void {
    if (LocalStorage.getItem(GameSDK.KEY_REDBAGGUIDE) !== null) return;
    GameSDK.redbagGuide = true;
    LocalStorage.setItem(GameSDK.KEY_REDBAGGUIDE, "1");
    const fetch = RedbagFetch.instance();
    fetch.setRemainCount(count);
    fetch.popup();
  }

  /** On XH, the daily gift at the day's first sign-in while the host's share switch is on. */
  CheckEveryDayLogin(): void {
    if (!Platform.isXH) return;
    if (!GameSDK.TodayFirstLogin || !GameSDK.TodayLoginSwitch) return;
    const gift = EveryDayLogin.instance();
    gift.popupEffect = null;
    gift.closeEffect = null;
    gift.popup();
    GameSDK.TodayFirstLogin = false;
  }

  // ---- promotion icon

  naviInfo(): void {
    // The home keeps the last list when the configuration has none, and asks no switch.
    const list = promoList(NetWorkSDK.Getconfig());
    if (list.length === 0) return;
    this.promo.list = list;
    this.promo.show();
  }

  DefaultGameClick(): void {
    this.promo.use();
  }

  UpdateDefault(): void {
    this.promo.advance();
  }

  // ---- promotion controls that no layout shows

  leftDown(): void {
    this.panLeft.visible = true;
    Tween.to(this.panLeft, { x: 0 }, 1000, Ease.expoInOut);
  }

  leftHideDown(): void {
    const parked = Handler.create(this, () => {
      this.panLeft.visible = false;
    });
    Tween.to(this.panLeft, { x: -749 }, 1000, Ease.expoIn, parked);
  }

  naviDown(): void {
    this.promo.jumpFrom(this.navi);
  }

  private renderPromo(cell: UIComponent, index: number): void {
    const entry = cell.dataSource as PromoEntry | null;
    const icon = cell.getChildByName("imgIcon") as Image | null;
    if (icon && entry) icon.skin = entry.icon;
    cell.name = String(index);
    const unread = cell.getChildByName("imgUnread") as Image | null;
    if (unread) unread.visible = index === 0;
  }

  private onPromoCell(place: string, e: { type: string }, index: number): void {
    if (e.type !== MouseEvents.CLICK) return;
    const entry = this._default[index];
    if (!entry) return;
    WXSDK.naviGame(place + index, entry.appId);
    NetWorkSDK.redirectClick(entry.appId, place + index);
  }
}
