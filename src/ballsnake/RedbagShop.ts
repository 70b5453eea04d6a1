import { MouseEvents, timer, type InputEvent } from "../engine";
import { TipsDialog } from "./TipsDialog";
import { RedbagShopUI } from "./ui/RedbagShopUI";

/** The coupon shop: every exchange is refused with the price it would need; nothing is sent. */
export class RedbagShop extends RedbagShopUI {
  private static _instance: RedbagShop | null = null;

  static instance(): RedbagShop {
    return (RedbagShop._instance ??= new RedbagShop());
  }

  constructor() {
    super();
    for (const btn of [this.request20, this.request50, this.request100, this.request700]) {
      btn.on(MouseEvents.CLICK, this, this.requestDown);
    }
    this.ignore.on(MouseEvents.CLICK, this, this.ignoreDown);
  }

  /** The price is the tapped button's node name. */
  requestDown(event?: InputEvent): void {
    const price = event?.currentTarget?.name ?? "";
    const tips = TipsDialog.instance();
    tips.setTips(`需要${price}礼券才能兑换哦`);
    tips.popup();
    // A timer of its own per tap: a later toast does not move this close.
    timer.realOnce(2000, this, () => tips.close());
  }

  ignoreDown(): void {
    this.close();
  }
}
