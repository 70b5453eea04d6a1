import { PageSlide } from "./PageSlide";
import type { CashTier } from "../common/net/CashTier";
import { ADIDDefine } from "../common/define/ADIDDefine";
import { VRLSDK } from "../common/sdk/VRLSDK";
import {
  Handler,
  MouseEvents,
  StageCover,
  timer,
  Tween,
  type Box,
  type Image,
  type InputEvent,
  type Label,
} from "../engine";
import { BestScore } from "./BestScore";
import { EventCenter } from "./EventCenter";
import { GameSDK } from "./GameSDK";
import { NetworkManager } from "./mananger/NetworkManager";
import { MoneyText } from "./MoneyText";
import { RedbagRecord } from "./RedbagRecord";
import { RedbagTips } from "./RedbagTips";
import { ScreenHooks } from "./ScreenHooks";
import { TipsDialog } from "./TipsDialog";
import { RedbagWithdrawUI } from "./ui/RedbagWithdrawUI";

const QUICK_TIER = 1;
/** The quick tier's threshold, in hundredths of a yuan. */
const QUICK_CENTS = 1000;
const SIGNIN_DAYS = 10;

/**
 * The withdraw screen: the balance, the server's cash-out tiers and the box of the selected tier.
 * It never sends a withdrawal: the button answers "提现余额不足", except for the 10-yuan quick tier
 * at a balance of 10 yuan or more, whose box states its conditions and where the button does nothing.
 */
export class RedbagWithdraw extends RedbagWithdrawUI {
  private static _instance: RedbagWithdraw | null = null;

  static instance(): RedbagWithdraw {
    return (RedbagWithdraw._instance ??= new RedbagWithdraw());
  }

  _curData: CashTier | null = null;
  _curMoney = 0;
  _selected = false;
  _boxArr: Box[] = [];

  constructor() {
    super();
    PageSlide.use(this);
    this.btnClose.on(MouseEvents.CLICK, this, this.onCloseClick);
    this.btnQuestion.on(MouseEvents.CLICK, this, this.onTipsClick);
    this.btnRecord.on(MouseEvents.CLICK, this, this.onRecordClick);
    this.btnWithdraw.on(MouseEvents.CLICK, this, this.onWithdrawClick);
    this.btnSignin.on(MouseEvents.CLICK, this, this.onSignInClick);
    this.btnGame.on(MouseEvents.CLICK, this, this.onGameClick);
    EventCenter.instance.on(GameSDK.REDBAG_SIGNIN, this, this.setTenyuanInfo);
    EventCenter.instance.on(GameSDK.MONEY_UPDATE, this, this.onMoneyUpdate);
    // A full page: its picture covers the whole stage, whatever the screen's aspect.
    StageCover.cover(this, [this.bgPage]);
    this.initMission();
  }

  /** The balance in hundredths of a yuan; negative while it is unknown. */
  private get balanceCents(): number {
    return MoneyText.cents(GameSDK.redbagTotal) ?? -1;
  }

  private get quickOpen(): boolean {
    return this.balanceCents >= QUICK_CENTS;
  }

  /** No tier, or the quick tier, is current. */
  private get onQuickTier(): boolean {
    return !this._curData || this._curData.id === QUICK_TIER;
  }

  // Tier grid -------------------------------------------------------------------------------------

  /** The tier list the grid was filled from. */
  private gridTiers: readonly CashTier[] = [];

  initMission(): void {
    const list = this.listMission;
    list.renderHandler = new Handler(this, this.updateItem);
    list.mouseHandler = new Handler(this, this.onListMouse);
    this.fillGrid();
  }

  private fillGrid(): void {
    this.gridTiers = GameSDK.REDBAG_CONFIG;
    this.listMission.array = this.gridTiers.slice();
  }

  /**
   * The cash state came: its tier list replaces the one the grid was filled from (the screen may
   * have been made before the first reply). The current tier stays current while the new list has
   * its id; otherwise the first selection is made again.
   */
  private onMoneyUpdate(): void {
    const tiers = GameSDK.REDBAG_CONFIG;
    if (tiers === this.gridTiers) return;
    const id = this._curData?.id;
    const index = id === undefined ? -1 : tiers.findIndex((t) => t.id === id);
    if (index < 0) {
      this._curData = null;
      this._selected = false;
      this.hideBoxes();
    }
    // Filling may render the cells at once, and the first of them then makes the first selection.
    this.fillGrid();
    if (index >= 0) this.onItemClick(null, index);
  }

  updateItem(cell: Box, index: number): void {
    const tier = this.listMission.getItem(index) as CashTier | null;
    if (!tier) return;
    (cell.getChildByName("labNum") as Label).text = MoneyText.tierYuan(tier.cash);
    const quick = tier.id === QUICK_TIER;
    (cell.getChildByName("imgType") as Image).visible = quick;
    const type = cell.getChildByName("labType") as Label;
    type.visible = !quick;
    if (!quick) type.text = "无门槛";
    (cell.getChildByName("imgMask") as Image).visible = tier === this._curData;
    if (!this._selected && index === GameSDK.REDBAG_LIST.length) {
      this._selected = true;
      this.onItemClick(null, index);
    }
  }

  private onListMouse(event: InputEvent, index: number): void {
    if (event.type === MouseEvents.CLICK) this.onItemClick(event, index);
  }

  unselectItems(): void {
    for (const cell of this.listMission.cells) {
      const mask = cell.getChildByName("imgMask") as Image | null;
      if (mask) mask.visible = false;
    }
  }

  onItemClick(_e: InputEvent | null, index: number): void {
    const tier = this.listMission.getItem(index) as CashTier | null;
    if (!tier) return;
    this.unselectItems();
    const mask = this.listMission.getCell(index)?.getChildByName("imgMask") as Image | null | undefined;
    if (mask) mask.visible = true;
    this._curData = tier;
    this._curMoney = tier.cash;
    this.hideBoxes();
    if (GameSDK.REDBAG_LIST.includes(tier.id)) this.boxGot.visible = true;
    else if (tier.id === QUICK_TIER) {
      if (this.quickOpen) this.setTenyuanInfo();
    } else if (!tier.effective) this.boxCanget.visible = true;
  }

  private hideBoxes(): void {
    for (const box of [this.boxCanget, this.boxGot, this.boxSignin, this.boxLimit]) box.visible = false;
    this.anigame.stop();
    this.anisignin.stop();
  }

  // The 10-yuan box -------------------------------------------------------------------------------

  setTenyuanInfo(): void {
    this.labCurScore.text = `2. 当前最高分数${BestScore.read()}分，无法提现`;
    this.labLimit.text = `1. 最高分数到达${NetworkManager.instance()._redbaglimit}分，获得提现机会`;
    const days = GameSDK.redbagSigninDays;
    if (days < SIGNIN_DAYS) {
      this.boxLimit.visible = false;
      this.anigame.stop();
      this.boxSignin.visible = true;
    } else {
      this.boxLimit.visible = true;
      this.anigame.play(0, true);
      this.boxSignin.visible = false;
    }
    if (GameSDK.redbagIsSignin) {
      this.btnSignin.visible = true;
      this.anisignin.play(0, true);
      this.btnSigned.visible = false;
      this.labSignin.text = `2. 今日未签到，已经连续签到${days}天`;
    } else {
      this.btnSignin.visible = false;
      this.anisignin.stop();
      this.btnSigned.visible = true;
      this.labSignin.text = `2. 今日已签到，已经连续签到${days}天`;
    }
  }

  // Opening and the buttons -----------------------------------------------------------------------

  override onOpened(): void {
    const cents = this.balanceCents;
    // An unknown balance keeps the placeholder rather than showing -1.
    if (cents >= 0) this.labmoneytotal.text = MoneyText.twoDecimals(cents / 100);
    if (this.quickOpen && this.onQuickTier) this.setTenyuanInfo();
  }

  /** No withdrawal is ever sent from here. */
  onWithdrawClick(): void {
    if (this.onQuickTier && this.quickOpen) return;
    const tips = TipsDialog.instance();
    tips.setTips("提现余额不足");
    tips.popup();
    // A timer of its own per tap: the toast closes when the first one fires.
    timer.realOnce(1000, this, () => tips.close());
  }

  onSignInClick(): void {
    VRLSDK.getSDK()?.showVideo(
      ADIDDefine.ID_VIDEO,
      (ret: number) => {
        if (ret !== 1) return;
        NetworkManager.instance().redbagSignin(() => this.setTenyuanInfo());
      },
      "",
    );
  }

  onGameClick(): void {
    this.close();
    EventCenter.instance.event(GameSDK.SETSCORE, true);
    ScreenHooks.screens.startFromHome();
  }

  onCloseClick(): void {
    this.close();
    EventCenter.instance.event(GameSDK.SETSCORE, true);
  }

  onRecordClick(): void {
    RedbagRecord.instance().popup();
  }

  onTipsClick(): void {
    RedbagTips.instance().popup();
  }

  /** A notice picture that floats up and fades. */
  showTips(skin: string): void {
    const img = this.imgTips;
    img.skin = skin;
    img.y = 637;
    img.alpha = 1;
    img.visible = true;
    Tween.to(
      img,
      { y: 400, alpha: 0.5 },
      1500,
      null,
      Handler.create(this, () => (img.visible = false)),
    );
  }

  onSelect(_index: number): void {}

  setSignInfo(_cashData: unknown): void {}

  setSignedDays(_cashData: unknown): void {}
}
