import { isRecord } from "../../common/net/ReplyReader";
import { loadTexture, MouseEvents, timer } from "../../engine";
import { XHSDK } from "../platform/XHSDK";
import { XHadDialogUI } from "../ui/XHadDialogUI";
import { ViewUtils } from "../utils/ViewUtils";
import { Platform } from "./Platform";
import { ScreenSound } from "./ScreenSound";

/** One entry of the XH host's promotion ("tiger") list, as far as the slot reads it. */
export interface TigerEntry {
  is_open?: unknown;
  type?: unknown;
  creative_id?: unknown;
  show_config?: {
    images?: unknown;
    image?: unknown;
    show_type?: unknown;
    fps?: unknown;
    auto_change?: unknown;
  };
}

const SIZE = 200;

/** A true value, or a number (or numeric text) other than 0. */
function isOpen(v: unknown): boolean {
  if (v === true) return true;
  if (typeof v === "number") return v !== 0 && !Number.isNaN(v);
  if (typeof v === "string" && v.trim() !== "") return Number(v) !== 0 && !Number.isNaN(Number(v));
  return false;
}

/**
 * The XH promotion slot that the revive dialog embeds: the first entry of the host's promotion list
 * for one position, its pictures in turn, an attention effect, a refresh on the entry's timer, and
 * a jump to the promoted game on a tap.
 */
export class XHadDialog extends XHadDialogUI {
  private static _instance: XHadDialog | null = null;

  static instance(): XHadDialog {
    return (XHadDialog._instance ??= new XHadDialog());
  }

  xhAdId = "";
  adInfo: TigerEntry | null = null;
  /** The picture counter; it survives updates. */
  i = 0;
  /** The picture last asked to be drawn: a later one replaces a picture still loading. */
  private drawnUrl = "";

  constructor() {
    super();
    this.btnXHAd.on(MouseEvents.CLICK, this, this.onXHAdClick);
  }

  SetXHadSwitch(xhAdId: string): void {
    this.xhAdId = xhAdId;
    if (Platform.isXH) this.initXHAd();
  }

  /** Stops the refresh only; the picture turn and the effect go on until the next update. */
  OffXhadSwitch(): void {
    timer.clear(this, this.swithXHAd);
  }

  initXHAd(): void {
    XHSDK.initTigerList([this.xhAdId], (list: unknown) => this.takeList(list));
  }

  swithXHAd(): void {
    XHSDK.initTigerList([this.xhAdId], (list: unknown) => this.takeList(list));
  }

  private takeList(list: unknown): void {
    const first = Array.isArray(list) ? list[0] : undefined;
    this.adInfo = isRecord(first) ? (first as TigerEntry) : null;
    this.updateXHAd();
  }

  updateXHAd(): void {
    const info = this.adInfo;
    if (!info || !isOpen(info.is_open)) {
      this.btnXHAd.visible = false;
      return;
    }
    timer.clearAll(this);
    const button = this.btnXHAd;
    button.visible = true;
    ViewUtils.clearEff(button);
    button.graphics.clear();
    this.drawnUrl = "";
    const config = isRecord(info.show_config) ? info.show_config : {};
    const images = Array.isArray(config.images) ? config.images.filter((u) => typeof u === "string") : null;
    if (images) {
      if (images.length > 0) this.drawPicture(images[0]);
      this.autoChangeAd(Number(config.fps));
    } else if (typeof config.image === "string") {
      this.drawPicture(config.image);
    }
    const plain = info.type === 1;
    if (config.show_type === 1 && !plain) ViewUtils.scale(button);
    else if (config.show_type === 2 && !plain) ViewUtils.shake(button);
    const t = Math.floor(Number(config.auto_change) * 1000);
    if (t > 0) timer.loop(t, this, this.swithXHAd);
  }

  /** Turns the pictures at `fps` a second; without a positive finite rate the first one stays. */
  autoChangeAd(fps: number): void {
    const ms = Math.floor((1 / fps) * 1000);
    if (!Number.isFinite(ms) || ms <= 0) return;
    timer.loop(ms, this, this.changeAd);
  }

  changeAd(): void {
    const config = this.adInfo?.show_config;
    const images = Array.isArray(config?.images) ? config.images.filter((u) => typeof u === "string") : [];
    if (images.length === 0) return;
    this.i += 1;
    this.drawPicture(images[this.i % images.length]);
  }

  private drawPicture(url: string): void {
    this.drawnUrl = url;
    loadTexture(url, (tex) => {
      if (this.drawnUrl !== url || !tex) return;
      this.btnXHAd.graphics.clear();
      this.btnXHAd.graphics.drawTexture(tex, 0, 0, SIZE, SIZE);
    });
  }

  onXHAdClick(): void {
    const info = this.adInfo;
    if (!info) return;
    ScreenSound.button();
    XHSDK.naviTiger(info.creative_id, this.xhAdId, (list: unknown) => this.takeList(list));
  }
}
