import { finiteNumber, recordAt } from "../../common/net/ReplyReader";
import { MouseEvents } from "../../engine";
import { EventCenter } from "../EventCenter";
import { GameSDK } from "../GameSDK";
import { NetWorkSDK } from "../network/NetWorkSDK";
import { RedbagFetchUI } from "../ui/RedbagFetchUI";
import { answerOnce } from "./answerOnce";
import { playRewardedVideo } from "./HostVideo";
import { RedbagGot } from "./RedbagGot";
import { ScreenSound } from "./ScreenSound";

/**
 * The envelope offer: the count left today and an open button that plays a rewarded video (none in
 * guide mode) and then asks the server to open one envelope; the result screen shows what it held.
 */
export class RedbagFetch extends RedbagFetchUI {
  private static _instance: RedbagFetch | null = null;

  static instance(): RedbagFetch {
    return (RedbagFetch._instance ??= new RedbagFetch());
  }

  /** Envelopes left today as last given; -1 once an envelope has been opened. */
  remainCount = -1;

  constructor() {
    super();
    this.btnOpen.on(MouseEvents.CLICK, this, this.onFetchClick);
    this.btnClose.on(MouseEvents.CLICK, this, this.onCloseClick);
  }

  setRemainCount(remain: number): void {
    this.labRemain.text = String(remain);
    this.remainCount = remain;
    this.redbagGuide();
  }

  /** In guide mode the finger points at the open button and the offer cannot be left. */
  redbagGuide(): void {
    if (GameSDK.redbagGuide) {
      this.anifinger.play(0, true);
      this.imgVideo.visible = false;
      this.btnClose.visible = false;
    } else {
      this.imgVideo.visible = true;
      this.btnClose.visible = true;
      this.imgfinger.visible = false;
    }
  }

  override onOpened(): void {
    if (this.remainCount >= 0) this.labRemain.text = String(this.remainCount);
    this.redbagGuide();
    if (GameSDK.redbagGuide) this.imgTips.skin = "festival/tipsnew.png";
    else this.imgTips.skin = GameSDK.getLevel() ? "festival/tipslevel.png" : "festival/tipsfuli.png";
  }

  override onClosed(): void {
    this.anifinger.stop();
    this.imgfinger.visible = false;
  }

  onFetchClick(): void {
    ScreenSound.play(ScreenSound.REDBAG);
    if (GameSDK.redbagGuide) {
      this.onRedbagOpen();
      return;
    }
    playRewardedVideo(
      answerOnce((ret: number) => {
        if (ret === 1) this.onRedbagOpen();
      }),
    );
  }

  /** Opens one envelope on the server; a refusal, or a reply without amount and balance, opens nothing. */
  onRedbagOpen(): void {
    NetWorkSDK.redbagGet((reply: unknown) => {
      const data = recordAt(reply, "data");
      if ((reply as { ret?: unknown }).ret === -1) return;
      if (finiteNumber(data?.num) === undefined || finiteNumber(data?.redbag) === undefined) return;
      const got = RedbagGot.instance();
      got.setData(0, reply);
      got.popup();
      this.close();
      EventCenter.instance.event(GameSDK.REDBAG_UNOPEN, true);
      this.remainCount = -1;
    });
  }

  onCloseClick(): void {
    ScreenSound.button();
    this.close();
    if (!GameSDK.getLevel()) EventCenter.instance.event(GameSDK.REDBAG_UNOPEN, false);
  }
}
