/*
 * Frames a ranking that is drawn elsewhere: this dialog only posts messages to the open-data
 * context, saying where to draw, which group to show and when to turn the page. No ranking data
 * comes back here. Opening hides the banner and the home button shows it again.
 */
import { Device, MouseEvents, Point } from "../../engine";
import { EventConfig } from "../EventConfig";
import { GameSDK } from "../GameSDK";
import { NetWorkSDK } from "../network/NetWorkSDK";
import { OpenDataContext, type RankPlace } from "../platform/OpenDataContext";
import { WXSDK } from "../platform/WXSDK";
import { RankDialogUI } from "../ui/RankDialogUI";
import { ScreenSound } from "./ScreenSound";
import { ShareQuery } from "./ShareQuery";

/** The notch of an iPhone X pushes the drawing down. */
const NOTCH = 145;

/**
 * The WeChat and XH friend rank: a frame and its buttons over which the open-data context draws the
 * friends' ranking of the week, or one group's, on the shared canvas.
 */
export class RankDialog extends RankDialogUI {
  private static _instance: RankDialog | null = null;

  static instance(): RankDialog {
    return (RankDialog._instance ??= new RankDialog());
  }

  private closeCallback: (() => void) | null = null;

  constructor() {
    super();
    this.btnHome.on(MouseEvents.CLICK, this, this.onCloseClick);
    this.btngroupRank.on(MouseEvents.CLICK, this, this.onGroupRankClick);
    this.btnpageLeft.on(MouseEvents.CLICK, this, this.onPageLeftClick);
    this.btnpageRight.on(MouseEvents.CLICK, this, this.onPageRightClick);
  }

  override onOpened(): void {
    WXSDK.hideBanner();
    // Drops the callback of an earlier showing, so setCloseCallback has to be called after the
    // dialog has opened, or its callback is lost here.
    this.closeCallback = null;
  }

  setCloseCallback(callback: (() => void) | null): void {
    this.closeCallback = callback;
  }

  /** Where the context draws: the anchor picture's place on the stage. */
  rankPlace(): RankPlace {
    const anchor = this.itemRank;
    const at = anchor.localToGlobal(new Point(anchor.x, anchor.y), true);
    const notch = GameSDK.isIphoneX();
    // The notch shifts both vertical values and leaves the horizontal ones alone: with the anchor
    // at y 300, posY becomes 445 and topposY 145, against 300 and 0 without a notch.
    return { topposX: -130, topposY: notch ? NOTCH : 0, posX: at.x, posY: at.y + (notch ? NOTCH : 0) };
  }

  showRank(): void {
    if (Device.onMiniGame) OpenDataContext.post("showRank", this.rankPlace());
    // Runs outside a mini game too, where nothing was posted.
    WXSDK.loadFinished();
  }

  showGroupRank(shareTicket: unknown): void {
    // Anything but a text ticket is sent as an empty string, so the field is present in every
    // message.
    const ticket = typeof shareTicket === "string" ? shareTicket : "";
    OpenDataContext.post("groupRank", { ...this.rankPlace(), shareTickets: ticket });
    WXSDK.loadFinished();
  }

  onPageLeftClick(): void {
    ScreenSound.button();
    if (Device.onMiniGame) OpenDataContext.post("pageLeft", "");
  }

  onPageRightClick(): void {
    ScreenSound.button();
    if (Device.onMiniGame) OpenDataContext.post("pageRight", "");
  }

  onGroupRankClick(): void {
    ScreenSound.button();
    NetWorkSDK.getShareId(EventConfig.BTN_RANK, (reply: unknown) => {
      const query = ShareQuery.group(reply, EventConfig.BTN_REDBAG);
      // A null query means no share is started.
      if (query !== null) WXSDK.wxShareGroup("不玩亏大了", () => {}, query);
    });
  }

  onCloseClick(): void {
    ScreenSound.button();
    WXSDK.showBanner();
    this.close();
    WXSDK.removeLoad();
    // Runs last, when the dialog has been told to close and the banner is requested again.
    this.closeCallback?.();
  }
}
