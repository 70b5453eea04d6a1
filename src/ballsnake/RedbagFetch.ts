import { ballsnakeGame } from "../builds/ballsnakeGame";
import { ADIDDefine } from "../common/define/ADIDDefine";
import { finiteNumber, isRecord, recordAt } from "../common/net/ReplyReader";
import { readEnvelopeGrant } from "./mananger/EnvelopeGrant";
import { VRLSDK } from "../common/sdk/VRLSDK";
import { VRLLog } from "../common/utils/VRLLog";
import { LocalStorage, MouseEvents, timer } from "../engine";
import { BottomRedirect } from "./BottomRedirect";
import { DayKeys } from "./DayKeys";
import { EventCenter } from "./EventCenter";
import { EventConfig } from "./EventConfig";
import { GameSDK } from "./GameSDK";
import { NetworkManager } from "./mananger/NetworkManager";
import { ScreenHooks } from "./ScreenHooks";
import { ShareQuery } from "./ShareQuery";
import { TipsDialog } from "./TipsDialog";
import { RedbagFetchUI } from "./ui/RedbagFetchUI";
import { WXSDK } from "./WXSDK";

/** Open types of the coupon offer. */
const SHARE = 0;
const VIDEO = 1;
const DIRECT = 2;

/** A fetch with no reply by then has failed or was never sent: the server client gives up at 4000 ms. */
const UNANSWERED_MS = NetworkManager.TIMEOUT + 500;

/**
 * The envelope offer. Opening costs a rewarded video, or nothing in guide mode, where the offer
 * cannot be left; the fetched envelope goes to the result dialog. Leaving it unopened tells the
 * play field to go on and marks the envelope unopened. Coupon mode has its own card, three open
 * types and a daily video gate.
 */
export class RedbagFetch extends RedbagFetchUI {
  private static _instance: RedbagFetch | null = null;

  static instance(): RedbagFetch {
    return (RedbagFetch._instance ??= new RedbagFetch());
  }

  /**
   * Pops the offer up for an envelope check's reply that grants one (`data.get` true), with the
   * reply's count of envelopes left today; true when it did. A count that is not a whole number of
   * at least 0 leaves the last one shown.
   */
  static offerFor(reply: unknown): boolean {
    const data = recordAt(reply, "data");
    if (data?.get !== true) return false;
    const offer = RedbagFetch.instance();
    const count = finiteNumber(data.ctimes);
    if (count !== undefined && Number.isInteger(count) && count >= 0) offer.setRemainCount(count);
    else VRLLog.log("RedbagFetch: check reply without a count of envelopes left", typeof data.ctimes);
    offer.popup();
    return true;
  }

  /** Envelopes left today as last given; -1 when none is known. */
  remainCount = -1;
  /** The coupon offer's open type for this showing. */
  _openType = SHARE;
  /** Coupon mode: runs when the offer is left unopened. */
  _callback: (() => void) | null = null;
  /** An envelope fetch is out and not answered yet. */
  private fetching = false;

  constructor() {
    super();
    const open = this.coupon ? this.btnFetch : this.btnOpen;
    open.on(MouseEvents.CLICK, this, this.onFetchClick);
    this.btnClose.on(MouseEvents.CLICK, this, this.onCloseClick);
  }

  private get coupon(): boolean {
    return ballsnakeGame().couponMode;
  }

  setRemainCount(remain: number): void {
    // The coupon card has no count label.
    if (this.labRemain) this.labRemain.text = String(remain);
    this.remainCount = remain;
  }

  setType(type: number): void {
    this._openType = type;
  }

  setCallback(callback: (() => void) | null): void {
    this._callback = callback;
  }

  /** The card shows its mode from the first frame of its pop-in, not only once it has opened. */
  override popup(closeOther = false, showEffect = true): void {
    if (!this.coupon) this.showMode();
    super.popup(closeOther, showEffect);
  }

  override onOpened(): void {
    if (this.coupon) {
      this.couponOpened();
      return;
    }
    this.showMode();
  }

  /** Guide mode: no way out, no video hint, the finger and the newcomer's headline. */
  private showMode(): void {
    if (this.remainCount >= 0) this.labRemain.text = String(this.remainCount);
    if (GameSDK.redbagGuide) {
      if (!this.anifinger.isPlaying) this.anifinger.play(0, true);
      this.imgVideo.visible = false;
      this.btnClose.visible = false;
    } else {
      this.imgVideo.visible = true;
      this.btnClose.visible = true;
      this.imgfinger.visible = false;
    }
    this.imgTips.skin = GameSDK.redbagGuide ? "festival/tipsnew.png" : "festival/tipsfuli.png";
    if (!this.fetching) this.btnOpen.disabled = false;
  }

  // Cash offer ------------------------------------------------------------------------------------

  /** Locked from the tap until the answer: a video result other than 1, or the fetch's reply. */
  onFetchClick(): void {
    if (this.coupon) {
      this.couponFetchClick();
      return;
    }
    if (this.btnOpen.disabled) return;
    this.btnOpen.disabled = true;
    if (GameSDK.redbagGuide) {
      this.onRedbagOpen();
      return;
    }
    VRLSDK.getSDK()?.showVideo(ADIDDefine.ID_VIDEO, (ret: number) => {
      if (ret === 1) this.onRedbagOpen();
      else this.btnOpen.disabled = false;
    });
  }

  onRedbagOpen(): void {
    this.fetching = true;
    this.btnOpen.disabled = true;
    timer.once(UNANSWERED_MS, this, this.onFetchUnanswered);
    NetworkManager.instance().redbagGet((reply: unknown) => {
      this.fetching = false;
      timer.clear(this, this.onFetchUnanswered);
      this.btnOpen.disabled = false;
      if (!isEnvelope(reply)) {
        this.offerWayOut();
        return;
      }
      ScreenHooks.screens.openRedbagGot(0, reply, false);
      this.close();
      this.remainCount = -1;
    });
  }

  /** The fetch failed, timed out or was refused: the button works again, and the guide may be left. */
  private onFetchUnanswered(): void {
    this.fetching = false;
    this.btnOpen.disabled = false;
    this.offerWayOut();
  }

  private offerWayOut(): void {
    if (GameSDK.redbagGuide && !this.coupon) this.btnClose.visible = true;
  }

  onCloseClick(): void {
    timer.clearAll(this);
    this.fetching = false;
    if (this.coupon) {
      NetworkManager.instance()._unfetched = true;
      this._callback?.();
      this.close();
      return;
    }
    this.btnOpen.disabled = false;
    EventCenter.instance.event(GameSDK.SETSCORE, false);
    NetworkManager.instance()._unfetched = true;
    this.close();
  }

  override onClosed(): void {
    if (this.coupon) {
      this.labShare.visible = false;
      this.labVideo.visible = false;
      this._openType = SHARE;
      this._callback = null;
      return;
    }
    this.anifinger.stop();
    this.imgfinger.visible = false;
  }

  /** The toast with `tips` for 2000 ms. */
  showTips(tips: string): void {
    const dialog = TipsDialog.instance();
    dialog.setTips(tips);
    dialog.popup();
    timer.realOnce(2000, this, () => dialog.close());
  }

  /** The envelope share; the front's group share never calls back, so this opens nothing. */
  wxShare(): void {
    const position = EventConfig.BTN_REDBAG;
    NetworkManager.instance().shareId(position, (reply: unknown) => {
      const query = ShareQuery.build(ShareQuery.idOf(reply), position);
      if (query === null) return;
      WXSDK.wxShareGroup(
        "不玩亏大了",
        () => {
          this.close();
          this.redbagOpen();
        },
        query,
      );
    });
  }

  // Coupon offer ----------------------------------------------------------------------------------

  private couponOpened(): void {
    if (this._openType !== DIRECT) this._openType = drawOpenType();
    this.labShare.visible = false;
    this.labVideo.visible = false;
    this.btnFetch.disabled = false;
    BottomRedirect.bannerStep(this.BottomAd);
  }

  private couponFetchClick(): void {
    this.btnFetch.disabled = true;
    timer.once(2100, this, this.enableFetch);
    if (this._openType === DIRECT) {
      this.close();
      this.redbagOpen();
      return;
    }
    const watched = Number.parseInt(LocalStorage.getItem(DayKeys.couponVideoDay()) ?? "", 10) || 0;
    if (watched < NetworkManager.instance()._totalVideoCount || this._openType === VIDEO) {
      this.couponVideo();
      return;
    }
    this.wxShare();
  }

  private couponVideo(): void {
    WXSDK.showVideo(0, (ret: number) => {
      if (ret !== 1) return;
      this.close();
      this.redbagOpen();
    });
  }

  private enableFetch(): void {
    this.btnFetch.disabled = false;
  }

  /** Coupon mode: the envelope from "/game/redbag/receive", shown without pop-in or pop-out. */
  redbagOpen(): void {
    const net = NetworkManager.instance();
    net._unfetched = false;
    net.addRedbag((text: string) => {
      const grant = readEnvelopeGrant(text);
      if (!grant) return;
      ScreenHooks.screens.openRedbagGot(grant.currMoney, grant.balanceMoney, true);
    });
  }
}

/** A fetch reply that grants an envelope: not refused, with the envelope's cash and the new balance. */
function isEnvelope(reply: unknown): boolean {
  if (!isRecord(reply) || reply.ret === -1) return false;
  const data = reply.data;
  return isRecord(data) && finiteNumber(data.num) !== undefined && finiteNumber(data.redbag) !== undefined;
}

/** Video with the weight `redbag.video` against `redbag.share`; share when the weights are missing. */
function drawOpenType(): number {
  const conf = NetworkManager.instance().getConf()?.config;
  const redbag = isRecord(conf) ? conf.redbag : undefined;
  const video = isRecord(redbag) ? Number(redbag.video) : NaN;
  const share = isRecord(redbag) ? Number(redbag.share) : NaN;
  const sum = video + share;
  if (!Number.isFinite(sum) || sum <= 0) return SHARE;
  const p = video / sum;
  return Math.random() >= 1 - p ? VIDEO : SHARE;
}
