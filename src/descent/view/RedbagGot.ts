import { finiteNumber, recordAt, twoDecimals } from "../../common/net/ReplyReader";
import { MouseEvents } from "../../engine";
import { GameSDK } from "../GameSDK";
import { RedbagGotUI } from "../ui/RedbagGotUI";
import { RedbagWithdraw } from "./RedbagWithdraw";
import { ScreenSound } from "./ScreenSound";

/** The envelope result: the amount just won and the balance, or the balance alone. */
export class RedbagGot extends RedbagGotUI {
  private static _instance: RedbagGot | null = null;

  static instance(): RedbagGot {
    return (RedbagGot._instance ??= new RedbagGot());
  }

  constructor() {
    super();
    this.btnWithdraw.on(MouseEvents.CLICK, this, this.onWithdrawClick);
    this.btnClose.on(MouseEvents.CLICK, this, this.onCloseClick);
    this.redbagGuide();
  }

  /** In guide mode the finger points at the withdraw button, the only way on. */
  redbagGuide(): void {
    if (GameSDK.redbagGuide) {
      this.anifinger.play(0, true);
      this.btnClose.visible = false;
    } else {
      this.btnClose.visible = true;
      this.imgfinger.visible = false;
    }
  }

  /**
   * Type 0: an opened envelope, `data` the whole server reply; type 1: the balance alone. Null data
   * and other types change nothing.
   */
  setData(type: number, data: unknown): void {
    if (data === null || data === undefined) return;
    if (type === 0) {
      const reply = recordAt(data, "data");
      const total = finiteNumber(reply?.redbag);
      const num = finiteNumber(reply?.num);
      if (total !== undefined) this.labTotal.text = `${twoDecimals(total)}元`;
      if (num !== undefined) this.labMoney.text = `${twoDecimals(num)}元`;
      this.labMoney.visible = true;
    } else if (type === 1) {
      this.labMoney.visible = false;
      this.labTotal.text = `${GameSDK.redbagTotal}元`;
    }
  }

  override onOpened(): void {
    this.redbagGuide();
  }

  override onClosed(): void {
    this.anifinger.stop();
    this.imgfinger.visible = false;
    GameSDK.redbagGuide = false;
  }

  onWithdrawClick(): void {
    ScreenSound.button();
    RedbagWithdraw.instance().popup();
    this.close();
  }

  onCloseClick(): void {
    ScreenSound.button();
    this.close();
  }
}
