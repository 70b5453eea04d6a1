import type { CashTier } from "../../common/net/CashTier";
import { NetWorkMgr } from "../../common/net/NetWorkMgr";
import { twoDecimals } from "../../common/net/ReplyReader";
import { Ease, Handler, MouseEvents, Tween, type Image, type Label, type UIComponent } from "../../engine";
import { GameSDK } from "../GameSDK";
import { RedbagWithdrawUI } from "../ui/RedbagWithdrawUI";
import { RedbagRecord } from "./RedbagRecord";
import { RedbagTips } from "./RedbagTips";
import { TipsDialog } from "./TipsDialog";

const SCENE = "cashout";

/**
 * The withdraw screen: the balance and the cash-out tiers as they stand at each opening,
 * the notice of the selected tier, and a withdraw button that never withdraws: it answers every
 * tap with a toast. Its openings and closings are reported as the scene "cashout".
 */
export class RedbagWithdraw extends RedbagWithdrawUI {
  private static _instance: RedbagWithdraw | null = null;

  static instance(): RedbagWithdraw {
    return (RedbagWithdraw._instance ??= new RedbagWithdraw());
  }

  /** The first tier has been selected on the grid's first rendering. */
  _selected = false;

  constructor() {
    super();
    this.btnClose.on(MouseEvents.CLICK, this, () => this.close());
    this.btnRecord.on(MouseEvents.CLICK, this, () => RedbagRecord.instance().popup());
    this.btnQuestion.on(MouseEvents.CLICK, this, () => RedbagTips.instance().popup());
    this.btnWithdraw.on(MouseEvents.CLICK, this, this.onWithdrawClick);
    this.initInfo();
    this.initMission();
  }

  initInfo(): void {
    const total = Number(GameSDK.redbagTotal);
    this.labmoneytotal.text = twoDecimals(Number.isFinite(total) ? total : 0);
  }

  initMission(): void {
    const list = this.listMission;
    list.vScrollBarSkin = "";
    list.selectEnable = true;
    list.renderHandler = new Handler(this, this.updateItem);
    list.array = GameSDK.REDBAG_CONFIG.slice();
  }

  /** The tiers now known; a changed list renders anew and selects its first tier again. */
  private refreshMission(): void {
    const tiers = GameSDK.REDBAG_CONFIG;
    const shown = this.listMission.array as CashTier[];
    if (JSON.stringify(shown) === JSON.stringify(tiers)) return;
    this._selected = false;
    this.unselectItems();
    this.boxCanget.visible = this.boxGot.visible = false;
    this.listMission.array = tiers.slice();
  }

  updateItem(cell: UIComponent, index: number): void {
    cell.on(MouseEvents.CLICK, this, this.onItemClick, [cell]);
    const tier = cell.dataSource as CashTier;
    const labNum = cell.getChildByName("labNum") as Label;
    const imgType = cell.getChildByName("imgType") as Image;
    const labType = cell.getChildByName("labType") as Label;
    labNum.text = `${tier.cash / 100}元`;
    imgType.visible = false;
    labType.visible = true;
    labType.text = "无门槛";
    if (GameSDK.REDBAG_LIST.includes(tier.id)) {
      imgType.visible = true;
      imgType.skin = "festival/statgot.png";
      labType.visible = false;
    }
    if (!this._selected && index === GameSDK.REDBAG_LIST.length) {
      this._selected = true;
      this.onItemClick(cell);
    }
  }

  unselectItems(): void {
    for (const cell of this.listMission.cells) (cell.getChildByName("imgMask") as Image).visible = false;
  }

  onItemClick(cell?: UIComponent | null): void {
    this.unselectItems();
    if (!cell) return;
    (cell.getChildByName("imgMask") as Image).visible = true;
    const tier = cell.dataSource as CashTier;
    this.boxCanget.visible = tier.id !== -1 && !tier.effective;
    this.boxGot.visible = false;
    if (GameSDK.REDBAG_LIST.includes(tier.id)) {
      this.boxCanget.visible = false;
      this.boxGot.visible = true;
    }
  }

  /** Answers every tap with the toast; no request is sent and nothing is stored. */
  onWithdrawClick(): void {
    TipsDialog.showFor("提现余额不足", 1000, this);
  }

  showTips(skin: string): void {
    const img = this.imgTips;
    img.skin = skin;
    img.visible = true;
    img.y = 637;
    img.alpha = 1;
    Tween.to(
      img,
      { y: 400, alpha: 0.5 },
      1500,
      Ease.linearNone,
      Handler.create(null, () => {
        img.visible = false;
      }),
    );
  }

  override onOpened(): void {
    this.initInfo();
    this.refreshMission();
    NetWorkMgr.getInstance().sceneEnter(SCENE);
  }

  override onClosed(): void {
    NetWorkMgr.getInstance().sceneLeave(SCENE);
  }
}
