import { CommonUtils } from "../../com/utils/CommonUtils";
import { isRecord, type JsonRecord } from "../../common/net/ReplyReader";
import { loader, MouseEvents } from "../../engine";
import { RandomGiftOpenUI } from "../ui/RandomGiftOpenUI";
import { ScreenSound } from "./ScreenSound";

export type GiftCallback = (type: number) => void;

const LETTERS = "randomgift.json";

/** A whole number of the letter file, 0 for anything else. */
function count(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/**
 * The opened letter, drawn at random from the letter file: after a run an advertisement or an
 * advice letter, otherwise the skin letter; an OK button, or forget beside watch-an-advertisement.
 */
export class RandomGiftOpen extends RandomGiftOpenUI {
  private static _instance: RandomGiftOpen | null = null;

  static instance(): RandomGiftOpen {
    return (RandomGiftOpen._instance ??= new RandomGiftOpen());
  }

  mType = 0;
  mCallback: GiftCallback | null = null;
  giftInfo: JsonRecord | null;

  constructor() {
    super();
    const info = loader.getRes(LETTERS);
    this.giftInfo = isRecord(info) ? info : null;
    this.btnok.on(MouseEvents.CLICK, this, this.onCloseClick);
    this.btnForget.on(MouseEvents.CLICK, this, this.onCloseClick);
    this.btnAds.on(MouseEvents.CLICK, this, this.onAdsClick);
  }

  setType(type: number, callback: GiftCallback | null): void {
    this.mType = type;
    this.mCallback = callback;
  }

  override onOpened(): void {
    let group = "skin";
    if (this.mType === 0) {
      const prob = isRecord(this.giftInfo?.prob) ? this.giftInfo.prob : {};
      const a = Number(prob.ads) || 0;
      const t = Number(prob.tips) || 0;
      group = a + t > 0 && Math.random() <= a / (a + t) ? "ads" : "tips";
    }
    const ads = group !== "tips";
    this.boxType2.visible = ads;
    this.boxType1.visible = !ads;
    const letters = this.giftInfo?.[group];
    if (!isRecord(letters)) return;
    const total = count(letters.total);
    if (total === 0) return;
    const letter = letters[String(CommonUtils.rangeInt(1, total + 1))];
    if (!isRecord(letter)) return;
    this.labTitle.text = String(letter.title ?? "");
    this.labCont.text = String(letter.content ?? "");
    this.labFoot.text = String(letter.foot ?? "");
  }

  override onClosed(): void {
    this.boxType1.visible = false;
    this.boxType2.visible = false;
  }

  private onCloseClick(): void {
    ScreenSound.button();
    this.close();
  }

  /** The callback's business is the advertisement; the letter stays open. */
  private onAdsClick(): void {
    ScreenSound.button();
    this.mCallback?.(this.mType);
  }
}
