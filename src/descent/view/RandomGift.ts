/*
 * Plays the sealed letter's entrance and hands the stored type and callback on to RandomGiftOpen
 * when it is tapped. The tap listener is added only when the rise tween completes, so taps during
 * the rise do nothing.
 */
import { Ease, Handler, MouseEvents, Tween } from "../../engine";
import { RandomGiftUI } from "../ui/RandomGiftUI";
import { ViewUtils } from "../utils/ViewUtils";
import { RandomGiftOpen, type GiftCallback } from "./RandomGiftOpen";
import { ScreenSound } from "./ScreenSound";

const RISE_MS = 1500;

/** The sealed letter: it rises from the bottom, shakes, and opens on the first tap after the rise. */
export class RandomGift extends RandomGiftUI {
  private static _instance: RandomGift | null = null;

  static instance(): RandomGift {
    return (RandomGift._instance ??= new RandomGift());
  }

  mType = 0;
  mCallback: GiftCallback | null = null;

  setType(type: number, callback: GiftCallback | null): void {
    this.mType = type;
    this.mCallback = callback;
  }

  override onOpened(): void {
    const gift = this.imgGift;
    ViewUtils.clearEff(gift);
    gift.visible = true;
    // The instance is reused and the last rise left the picture at y 667 in full size, so the
    // start pose is set again.
    gift.y = 1096;
    gift.scale(0.2, 0.2);
    Tween.to(
      gift,
      { y: 667, scaleX: 1, scaleY: 1 },
      RISE_MS,
      Ease.expoOut,
      Handler.create(this, () => {
        ViewUtils.shake(gift, 5, 5, 500, 1000);
        this.on(MouseEvents.CLICK, this, this.onTap);
      }),
    );
  }

  override onClosed(): void {
    this.imgGift.visible = false;
    this.off(MouseEvents.CLICK, this, this.onTap);
  }

  private onTap(): void {
    this.close();
    ScreenSound.play(ScreenSound.FOLDER);
    const open = RandomGiftOpen.instance();
    // RandomGiftOpen chooses its letter group from the type in its onOpened, so the type goes in
    // before popup.
    open.setType(this.mType, this.mCallback);
    open.popup();
  }
}
