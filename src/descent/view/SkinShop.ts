import { AmbientLight, DirectionalLight, type Object3D, PerspectiveCamera, Scene } from "three";
import { encodeQueryValue } from "../../common/net/QueryString";
import { readPurchase } from "../network/ReplyTexts";
import { LocalStorage, MouseEvents, type CheckBox, type Image } from "../../engine";
import { type Animator, findNode, getAnimator, getRes3D, Scene3DView } from "../../engine/d3";
import { DescentRes } from "../DescentRes";
import { EventCenter } from "../EventCenter";
import { GameSDK } from "../GameSDK";
import { NetWorkSDK } from "../network/NetWorkSDK";
import { WXSDK } from "../platform/WXSDK";
import { XHSDK } from "../platform/XHSDK";
import { GUIDE_OVERLAY_Y, SkinShopUI } from "../ui/SkinShopUI";
import { ViewUtils } from "../utils/ViewUtils";
import { answerOnce } from "./answerOnce";
import { InterstitialCadence } from "./InterstitialCadence";
import { PropGot } from "./PropGot";
import { ScreenSound } from "./ScreenSound";
import { ShareQuery } from "./ShareQuery";
import { TipsDialog } from "./TipsDialog";

const SKIN_COUNT = 9;
const KEY_VIDEO_COUNT = "videocount";
const FINGER_MS = 800;
const AD_COINS = 200;

/** Unlock hints of the nine skins, shown while a skin is locked. */
export const TIPS = [
  "默认皮肤",
  "进行任意1局游戏",
  "进行任意5局游戏",
  "关卡模式通关30关",
  "一场游戏获得150分",
  "关卡模式通关80",
  "累计登陆3天",
  "一场游戏获得300分",
  "拥有8个皮肤",
];

/** Prices in coins of the nine skins. */
export const PRICES = [0, 0, 500, 1000, 2000, 5000, 8000, 10000, 15000];

/** The hint bar's width: 22 px a character (twice for characters beyond one byte) and 150 px of margin. */
export function hintWidth(hint: string): number {
  let units = 0;
  for (let i = 0; i < hint.length; i++) units += hint.charCodeAt(i) > 0xff ? 2 : 1;
  return units * 22 + 150;
}

/** Today for the daily video count: year, month 0 to 11 and day, in decimal, joined with nothing. */
export function videoDay(now = new Date()): string {
  return `${now.getFullYear()}${now.getMonth()}${now.getDate()}`;
}

const skinPicture = (i: number) => `shop/Role${i}.png`;
const lockPicture = (i: number) => `shop/Role${i}lock.png`;

/**
 * The skin shop: nine skins in a grid with a 3D preview of the selected one, its unlock hint or
 * price, and the skin in use. The server keeps the states, the coins and the skin in use; the shop
 * buys with coins and, when it closes, makes the last bought skin chosen the one in use.
 */
export class SkinShop extends SkinShopUI {
  private static _instance: SkinShop | null = null;

  /**
   * What the screen under the shop does once it closes: the settlement shows its native ad, the home
   * its navigation. The screens fill it in (they know both), so the shop imports neither.
   */
  static afterClose: () => void = () => {};

  static instance(): SkinShop {
    return (SkinShop._instance ??= new SkinShop());
  }

  tipsArray = TIPS;
  priceArray = PRICES;
  selectedIndex = 0;
  inuseIndex = 0;
  IsVideo = false;
  roleList: Object3D[] = [];
  shadow: Object3D | null = null;
  shadowAnim: Animator | null = null;
  scene!: Scene;
  camera!: PerspectiveCamera;
  preview!: Scene3DView;

  constructor() {
    super();
    this.btnClose.on(MouseEvents.CLICK, this, this.onCloseClick);
    this.btnAddCoin.on(MouseEvents.CLICK, this, this.AddCoinBtnClick);
    this.buildPreview();
    this.btnBuy.on(MouseEvents.CLICK, this, this.onBuyClick);
    for (let i = 0; i < SKIN_COUNT; i++)
      this.cell(i).on(MouseEvents.CLICK, this, this.onCKClick, [this.cell(i)]);
    this.SelectTheSkin.on(MouseEvents.CLICK, this, this.onGuideCopyClick);
    this.onCKClick(this.cell(0));
    EventCenter.instance.on(GameSDK.UPDATE_USERINFO, this, this.updateCoin);
  }

  private cell(i: number): CheckBox {
    return this.getChildByName(`ck${i}`) as CheckBox;
  }

  /** The preview's scene with its camera and light, and the nine models of "Shop.lh" over the shadow. */
  private buildPreview(): void {
    this.scene = new Scene();
    // The camera stands back far enough to frame a model with its stand; the view sets its aspect.
    this.camera = new PerspectiveCamera(30, 200, 10, 400);
    this.camera.position.set(0, 14, 124);
    this.camera.lookAt(0, -3, 0);
    this.scene.add(this.camera);
    const light = new DirectionalLight(0xffffff, 1);
    light.color.setRGB(0.11, 0.11, 0.11);
    light.position.set(-225, 88, 67);
    light.target.position.set(-225 + 0.25, 88 - 0.1, 67);
    this.scene.add(light, light.target);
    // The directional light above is a faint rim; the models are lit for reading by this one.
    this.scene.add(new AmbientLight(0xffffff, 2.4));
    const view = new Scene3DView(this.scene, this.camera);
    view.pos(175, 170);
    view.size(400, 330);
    const at = this.getChildIndex(this.imgShow);
    this.addChildAt(view, at + 1);
    this.preview = view;
    const shop = getRes3D<Object3D>(DescentRes.SHOP);
    if (!shop) return;
    this.shadow = findNode(shop, "yinying");
    this.shadowAnim = this.shadow ? getAnimator(this.shadow) : null;
    for (let i = 0; i < SKIN_COUNT; i++) {
      const model = findNode(shop, `Role${i}`);
      if (model) this.roleList.push(model);
    }
    for (const model of this.roleList) model.visible = false;
    if (this.roleList[0]) this.roleList[0].visible = true;
    // The preview shows the models alone: their tails and flame belong to the play field.
    shop.traverse((node) => {
      if (/Tail$|^Goingdown$/.test(node.name)) node.visible = false;
    });
    this.scene.add(shop);
  }

  private setShadow(on: boolean): void {
    if (this.shadow) this.shadow.visible = on;
  }

  private updateCoin(): void {
    const user = GameSDK.getUserInfo();
    if (user) this.labCoin.text = String(user.coin);
  }

  override onOpened(): void {
    WXSDK.hideBanner();
    WXSDK.doHideNavi();
    InterstitialCadence.step();
    this.GetRate();
    this.refresh();
    this.updateCoin();
    if (GameSDK.FisrtSkin) this.FirstSkinDo();
  }

  /** Asks the server for the skin record and shows it: badges, the skin in use, its cell. */
  private refresh(): void {
    NetWorkSDK.skinInfo(
      answerOnce(() => {
        const skins = GameSDK.getSkinInfo();
        if (!skins) return;
        for (let i = 0; i < SKIN_COUNT; i++) this.updateCKStat(skins[i].skinStatus, this.cell(i));
        this.inuseIndex = GameSDK.getCurSkin();
        this.onCKClick(this.cell(this.inuseIndex));
      }),
    );
  }

  /** Selects a cell: its model or locked picture, the panel of its state, and the skin in use when bought. */
  onCKClick(cell: CheckBox): void {
    ScreenSound.button();
    for (let i = 0; i < SKIN_COUNT; i++) this.cell(i).selected = false;
    cell.selected = true;
    const i = Number(cell.name.charAt(2));
    for (const model of this.roleList) model.visible = false;
    this.selectedIndex = i;
    const skins = GameSDK.getSkinInfo();
    if (!skins) {
      this.updateSkinStat(0, this.tipsArray[i], this.priceArray[i]);
      this.inuseIndex = 0;
      this.setShadow(false);
      return;
    }
    const state = skins[i].skinStatus;
    if (state > 0) {
      if (this.roleList[i]) this.roleList[i].visible = true;
      this.imgShow.visible = false;
      this.setShadow(true);
    } else {
      this.imgShow.visible = true;
      this.imgShow.skin = lockPicture(i);
      this.setShadow(false);
    }
    this.updateSkinStat(state, this.tipsArray[i], this.priceArray[i]);
    if (state >= 2) {
      this.inuseIndex = i;
      for (let k = 0; k < SKIN_COUNT; k++) this.updateCKStat(skins[k].skinStatus, this.cell(k));
      const badge = cell.getChildByName("imgState") as Image;
      badge.visible = true;
      badge.skin = "shop/bgunlock.png";
    }
  }

  updateCKStat(state: number, cell: CheckBox): void {
    const i = Number(cell.name.charAt(2));
    const small = cell.getChildByName("imgSmall") as Image;
    const badge = cell.getChildByName("imgState") as Image;
    if (state === 0) {
      badge.visible = true;
      badge.skin = "shop/locksmall.png";
      small.skin = lockPicture(i);
    } else {
      this.shadowAnim?.play("yinying");
      small.skin = skinPicture(i);
      badge.visible = false;
    }
  }

  updateSkinStat(state: number, hint: string, price: number): void {
    if (state === 0) {
      this.imginuse.visible = false;
      this.btnBuy.visible = false;
      this.imgunlock.visible = true;
      this.labunlock.text = hint;
      this.imgunlock.width = hintWidth(hint);
      this.labunlock.x = 100;
    } else if (state === 1) {
      this.imginuse.visible = false;
      this.imgunlock.visible = false;
      this.btnBuy.visible = true;
      this.labprice.text = String(price);
    } else {
      this.imginuse.visible = true;
      this.btnBuy.visible = false;
      this.imgunlock.visible = false;
    }
  }

  onBuyClick(): void {
    ScreenSound.button();
    NetWorkSDK.buySkin(
      this.selectedIndex + 1,
      answerOnce((text: string) => {
        const purchase = readPurchase(text);
        if (!purchase.bought) {
          TipsDialog.showFor(purchase.msg, 2000, this);
          return;
        }
        const got = PropGot.instance();
        got.setData(skinPicture(this.selectedIndex));
        got.popup();
        const user = GameSDK.getUserInfo();
        // The request encodes its values itself: the stored name goes as it is.
        if (user) NetWorkSDK.onVRLLogin(user.userId, user.userName);
        this.refresh();
      }),
    );
  }

  onCloseClick(): void {
    ScreenSound.button();
    const bus = EventCenter.instance;
    if (GameSDK.FisrtSkin) {
      GameSDK.FisrtSkin = false;
      ViewUtils.clearEff(this.Finger_Img2);
      this.Finger_Img2.visible = false;
      this.BlackBG_Img.visible = false;
      bus.event(GameSDK.SHOWRANK);
      bus.event(GameSDK.SETTLESHOWXHAD);
    } else {
      bus.event(GameSDK.HOMESHOWXHAD);
    }
    XHSDK.Loadbanner();
    this.close();
  }

  override onClosed(): void {
    WXSDK.showBanner();
    // Without a skin record the shop knows nothing the player chose: the skin in use stays.
    if (GameSDK.getSkinInfo()) {
      GameSDK.setCurSkin(this.inuseIndex);
      NetWorkSDK.useSkin(
        this.inuseIndex + 1,
        () => {},
        () => {},
      );
    }
    SkinShop.afterClose();
  }

  // ---- first-skin guide

  FirstSkinDo(): void {
    const copy = this.SelectTheSkin;
    const f1 = this.Finger_Img1;
    this.BlackBG_Img.visible = true;
    copy.visible = true;
    f1.visible = true;
    this.Finger_Img2.visible = false;
    this.btnClose.disabled = true;
    ViewUtils.doFinger(
      f1,
      f1.x,
      f1.y,
      copy.x + copy.width / 2 + f1.width / 2,
      copy.y + copy.height / 2 + f1.height / 2,
      FINGER_MS,
    );
  }

  private onGuideCopyClick(): void {
    const f1 = this.Finger_Img1;
    const f2 = this.Finger_Img2;
    const back = this.btnClose;
    this.SelectTheSkin.visible = false;
    this.onCKClick(this.cell(1));
    ViewUtils.clearEff(f1);
    f1.visible = false;
    back.disabled = false;
    f2.visible = true;
    // The back button's place is taken in the dialog and used in the overlay, as the layout has the
    // overlay; once the overlay is stretched up a tall stage its frame lies higher by `stretched`.
    const stretched = GUIDE_OVERLAY_Y - this.BlackBG_Img.y;
    ViewUtils.doFinger(
      f2,
      f2.x,
      f2.y,
      back.x - back.width / 2 - f2.width / 2,
      back.y + back.height / 2 + f2.height / 2 + stretched,
      FINGER_MS,
    );
  }

  // ---- daily video count and the get-coins button (no layout shows it)

  GetRate(): void {
    if (!NetWorkSDK.config) return;
    this.IsVideo = true;
    const today = videoDay();
    const kept = LocalStorage.getItem(KEY_VIDEO_COUNT);
    const bar = kept === null ? -1 : kept.indexOf("|");
    if (kept === null || bar < 0 || kept.slice(0, bar) !== today) {
      NetWorkSDK._videoCount = NetWorkSDK._needSeeCount;
      LocalStorage.setItem(KEY_VIDEO_COUNT, today + "|" + NetWorkSDK._videoCount);
    } else {
      NetWorkSDK._videoCount = Number.parseInt(kept.slice(bar + 1), 10) || 0;
    }
  }

  AddCoinBtnClick(): void {
    const granted = () =>
      NetWorkSDK.addCoin(AD_COINS, () => EventCenter.instance.event(GameSDK.UPDATE_USERINFO));
    if (!NetWorkSDK._audit) {
      granted();
      return;
    }
    if (this.IsVideo) {
      WXSDK.showVideoAd(
        1,
        answerOnce(() => {
          NetWorkSDK._videoCount -= 1;
          LocalStorage.setItem(KEY_VIDEO_COUNT, videoDay() + "|" + NetWorkSDK._videoCount);
          granted();
        }),
      );
      return;
    }
    NetWorkSDK.getShareId("", (reply: unknown) => {
      const id = ShareQuery.idOf(reply);
      if (id === undefined) return;
      WXSDK.wxShareGroup("", answerOnce(granted), `type=2&id=${encodeQueryValue(id)}&position=`);
    });
  }
}
