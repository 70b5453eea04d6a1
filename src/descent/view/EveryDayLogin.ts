import { Device, MouseEvents } from "../../engine";
import { EventCenter } from "../EventCenter";
import { GameSDK } from "../GameSDK";
import { NetWorkSDK } from "../network/NetWorkSDK";
import { WXSDK } from "../platform/WXSDK";
import { EveryDayLoginDialogUI } from "../ui/EveryDayLoginDialogUI";
import { ScreenSound } from "./ScreenSound";
import { ShareQuery } from "./ShareQuery";

const GIFT_COINS = 200;

/** The XH daily gift: a share to a group grants 200 coins; giving up grants nothing. */
export class EveryDayLogin extends EveryDayLoginDialogUI {
  private static _instance: EveryDayLogin | null = null;

  static instance(): EveryDayLogin {
    return (EveryDayLogin._instance ??= new EveryDayLogin());
  }

  constructor() {
    super();
    this.btnShareGet.on(MouseEvents.CLICK, this, this.OnShareGetClick);
    this.btnGiveUp.on(MouseEvents.CLICK, this, this.OnGiveUpClick);
  }

  override onOpened(): void {}

  /** Reads the screen's size; the buttons keep their layout places. */
  SetButtonPos(): void {
    void Device.clientWidth;
    void Device.clientHeight;
  }

  /** Every tap shares again; the group share calls back a while later, whatever the player did. */
  OnShareGetClick(): void {
    ScreenSound.button();
    WXSDK.wxShareGroup(
      "",
      () =>
        NetWorkSDK.addCoin(GIFT_COINS, () => {
          EventCenter.instance.event(GameSDK.UPDATE_USERINFO);
          this.close();
        }),
      ShareQuery.PLAIN,
    );
  }

  OnGiveUpClick(): void {
    ScreenSound.button();
    this.close();
  }
}
