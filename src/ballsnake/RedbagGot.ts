import { ballsnakeGame } from "../builds/ballsnakeGame";
import { finiteNumber, isRecord } from "../common/net/ReplyReader";
import { MouseEvents } from "../engine";
import { isShown } from "./DialogState";
import { EventCenter } from "./EventCenter";
import { GameSDK } from "./GameSDK";
import { MoneyText } from "./MoneyText";
import { RedbagShop } from "./RedbagShop";
import { ScreenHooks } from "./ScreenHooks";
import { RedbagGotUI } from "./ui/RedbagGotUI";

const UNKNOWN_COUPONS = "----礼券";
const UNKNOWN_YUAN = "----元";

/**
 * The envelope result: the cash of an envelope just opened with the new balance, or the balance
 * alone. In guide mode a finger points at the withdraw button and there is no close button; any
 * close ends guide mode. Coupon mode shows coupons and leads to the coupon shop instead.
 */
export class RedbagGot extends RedbagGotUI {
  private static _instance: RedbagGot | null = null;

  static instance(): RedbagGot {
    return (RedbagGot._instance ??= new RedbagGot());
  }

  constructor() {
    super();
    this.btnClose.on(MouseEvents.CLICK, this, this.onCloseClick);
    this.btnWithdraw.on(MouseEvents.CLICK, this, this.onWithdrawClick);
  }

  private get coupon(): boolean {
    return ballsnakeGame().couponMode;
  }

  /**
   * Shipping: `setData(type, data)` with type 0 and the fetch reply, or type 1 for the balance.
   * Coupon mode: `setData(curMoney, totalMoney)` in yuan, a `curMoney` below 0 meaning balance only.
   */
  setData(type: unknown, data: unknown): void {
    if (this.coupon) {
      this.setCoupons(type, data);
      return;
    }
    if (data === undefined || data === null) return;
    if (type === 0) {
      const d = isRecord(data) ? data.data : undefined;
      if (!isRecord(d) || finiteNumber(d.redbag) === undefined || finiteNumber(d.num) === undefined) return;
      this.labTotal.text = MoneyText.twoDecimals(d.redbag) + MoneyText.YUAN;
      this.labMoney.text = MoneyText.twoDecimals(d.num) + MoneyText.YUAN;
      this.labMoney.visible = true;
    } else if (type === 1) {
      this.labMoney.visible = false;
      const total = GameSDK.redbagTotal;
      this.labTotal.text = MoneyText.balance(total) >= 0 ? `${total}${MoneyText.YUAN}` : UNKNOWN_YUAN;
    }
  }

  private setCoupons(curMoney: unknown, totalMoney: unknown): void {
    const cur = MoneyText.cents(curMoney);
    this.labCur.visible = cur !== undefined && cur >= 0;
    this.labTotal.text = MoneyText.coupon(totalMoney) || UNKNOWN_COUPONS;
    this.labCur.text = MoneyText.coupon(curMoney) || UNKNOWN_COUPONS;
  }

  /** The card shows its mode from the first frame of its pop-in, not only once it has opened. */
  override popup(closeOther = false, showEffect = true): void {
    if (!this.coupon) this.showMode();
    super.popup(closeOther, showEffect);
  }

  override onOpened(): void {
    if (!this.coupon) this.showMode();
  }

  /** Guide mode: the finger points at the withdraw button and there is no close button. */
  private showMode(): void {
    if (GameSDK.redbagGuide) {
      if (!this.anifinger.isPlaying) this.anifinger.play(0, true);
      this.btnClose.visible = false;
    } else {
      this.btnClose.visible = true;
      this.imgfinger.visible = false;
    }
  }

  onCloseClick(): void {
    if (!isShown(this)) return;
    this.close();
    if (!this.coupon) EventCenter.instance.event(GameSDK.SETSCORE, true);
  }

  onWithdrawClick(): void {
    if (!isShown(this)) return;
    if (this.coupon) {
      // The shop opens over the result, which stays open beneath it.
      RedbagShop.instance().popup();
      return;
    }
    this.close();
    ScreenHooks.screens.openWithdraw();
  }

  override onClosed(): void {
    if (this.coupon) return;
    this.anifinger.stop();
    this.imgfinger.visible = false;
    GameSDK.redbagGuide = false;
  }
}
