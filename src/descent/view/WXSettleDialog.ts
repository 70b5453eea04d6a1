import { CommonUtils } from "../../com/utils/CommonUtils";
import { SwitchConfig } from "../../common/config/SwitchConfig";
import { VRLConfig } from "../../common/config/VRLConfig";
import { ADIDDefine } from "../../common/define/ADIDDefine";
import { encodeQueryValue } from "../../common/net/QueryString";
import { recordAt } from "../../common/net/ReplyReader";
import { offersEnvelope } from "../network/ReplyTexts";
import { VRLSDK } from "../../common/sdk/VRLSDK";
import { Device, Ease, Image, Label, LocalStorage, MouseEvents, Point, timer, Tween } from "../../engine";
import { EventCenter } from "../EventCenter";
import { EventConfig } from "../EventConfig";
import { GameSDK } from "../GameSDK";
import { NetWorkSDK } from "../network/NetWorkSDK";
import { FBGameSDK } from "../platform/FBGameSDK";
import { OpenDataContext } from "../platform/OpenDataContext";
import { WXSDK } from "../platform/WXSDK";
import { XHSDK } from "../platform/XHSDK";
import { WXSettleDialogUI } from "../ui/WXSettleDialogUI";
import { answerOnce } from "./answerOnce";
import { ChallengeQuery, pictureUrl } from "./ChallengeQuery";
import { HomeDialog } from "./HomeDialog";
import { Platform } from "./Platform";
import { PromoIcon, promoList, type PromoEntry } from "./PromoIcon";
import { RandomGift } from "./RandomGift";
import { facebookPlayerName, RankDialogFB, type BoardEntry } from "./RankDialogFB";
import { RedbagFetch } from "./RedbagFetch";
import { ScreenSound } from "./ScreenSound";
import { ShareQuery } from "./ShareQuery";
import { SkinShop } from "./SkinShop";

const KEY_CUR_DATE = "zorlikan_curDate";
const RETRY_LOCK_MS = 1500;
const COIN_COUNT = 10;
const FLY_MS = 800;
const RISE_MS = 1000;
const ROW_COUNT = 3;

/** The settlement's day text: month 1 to 12, "-", day of the month, no year and no leading zeros. */
export function settleDay(now = new Date()): string {
  return `${now.getMonth() + 1}-${now.getDate()}`;
}

/** A period of the server's configuration that can count: a positive whole number. */
function period(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) && value > 0 ? value : 0;
}

/**
 * The game-over screen on every host: the run's score and the week's best, coins equal to the
 * score credited with a fly-in, the run's end and the best reported, retry, home, the first-skin
 * guide, a share button, a promotion icon, the advertising cadence, and the rank strip (the WeChat
 * open-data drawing or three Facebook rows) with the cloud scores.
 */
export class WXSettleDialog extends WXSettleDialogUI {
  private static _instance: WXSettleDialog | null = null;

  static instance(): WXSettleDialog {
    return (WXSettleDialog._instance ??= new WXSettleDialog());
  }

  /** Open now; asks without making the dialog (the run's clock asks every second). */
  static isOpen(): boolean {
    return WXSettleDialog._instance?.isPopup === true;
  }

  mCurScore = 0;
  /** The promotion icon, rotating through the server's list. */
  private readonly promo = new PromoIcon(0.5, 0.5, EventConfig.POS_DEF_SETTLE, () => this.DefaultGameClick());

  get startindex(): number {
    return this.promo.index;
  }
  /** The promotion list taken at the last opening. */
  get _default(): PromoEntry[] {
    return this.promo.list;
  }
  /** The Facebook score board, highest first. */
  rankData: BoardEntry[] = [];
  /** The three Facebook rows, built at the first drawing. */
  settleRank: Image[] = [];

  constructor() {
    super();
    this.btnChallenge.on(MouseEvents.CLICK, this, this.OnBtnChallengeShare);
    this.BtnChallenge.on(MouseEvents.CLICK, this, this.OnChallengeBtnClick);
    this.BtnFirstSkin.on(MouseEvents.CLICK, this, this.FirstSkinBtnClick);
    this.btnHome.on(MouseEvents.CLICK, this, this.onHomeClick);
    this.btnRetry.on(MouseEvents.CLICK, this, this.onRetryClick);
    this.navi.on(MouseEvents.CLICK, this, this.naviDown);
    const bus = EventCenter.instance;
    bus.on(GameSDK.UPDATE_USERINFO, this, this.updateUserInfo);
    bus.on(GameSDK.SHOWRANK, this, this.SettleRank);
    if (Platform.isFacebook) FBGameSDK.createShortcut();
  }

  private coin(i: number): Image {
    return this.getChildByName(`coin${i}`) as Image;
  }

  override onOpened(): void {
    this.naviInfo();
    this.BtnChallenge.visible = VRLConfig.SHARESWITCH;
    for (let i = 0; i < COIN_COUNT; i++) this.coin(i).visible = false;
    this.updateUserInfo();
    if (Platform.isFacebook) this.onRankData();
    if (GameSDK.mTrySkin >= 0) GameSDK.mTrySkin = -1;
    GameSDK.onShowBanner();
    NetWorkSDK.CheckFirstPlay((reply: unknown) => {
      if (recordAt(reply, "playGameNum")?.unlockSkinId !== 2) return;
      this.BtnFirstSkin.visible = true;
      GameSDK.FisrtSkin = true;
    });
    this.showFullscreen();
    this.showNative();
  }

  override onClosed(): void {
    WXSDK.doHideNavi();
    this.hideNative();
    GameSDK.FisrtSkin = false;
    this.BtnFirstSkin.visible = false;
  }

  updateUserInfo(): void {
    const user = GameSDK.getUserInfo();
    if (user) this.labCoin.text = String(user.coin);
  }

  /** The run's final score, the week's best including it, and the level of a level run. */
  updateScore(curScore: number, highScore: number, curLevel = 0): void {
    const level = GameSDK.getLevel();
    NetWorkSDK.unlockSkin(highScore, null, null, level ? curLevel : 0);
    NetWorkSDK.reportEnd(level ? 2 : 1, curLevel, 0, curScore);
    this.mCurScore = curScore;
    NetWorkSDK.shareAddCoin(
      this.mCurScore,
      answerOnce(() => this.addCoinAnim()),
    );
    if (Platform.isFacebook) FBGameSDK.setScoreAsync(highScore, FBGameSDK.LEADARBOARD_NAME);
    this.labCurScore.text = String(curScore);
    this.labHighScore.text = String(highScore);
    GameSDK.updateScore(highScore);
    if (Device.onMiniGame) {
      this.updateCloudScores(curScore, highScore);
      this.SettleRank();
    }
  }

  // ---- coins

  addCoinAnim(): void {
    for (let i = 0; i < COIN_COUNT; i++) {
      const coin = this.coin(i);
      coin.pos(352 + CommonUtils.rangeInt(-100, 100), 500 + CommonUtils.rangeInt(-100, 100));
      coin.zOrder = 1000;
      coin.visible = true;
      Tween.to(coin, { x: 150, y: 100 }, FLY_MS, Ease.backIn);
    }
    timer.once(FLY_MS, this, this.coinsArrived);
  }

  private coinsArrived(): void {
    ScreenSound.play(ScreenSound.COIN_ADD);
    const label = this.score;
    label.alpha = 1;
    label.pos(375, 500);
    label.zOrder = 1001;
    label.text = "+" + this.mCurScore;
    label.visible = true;
    EventCenter.instance.event(GameSDK.UPDATE_USERINFO);
    for (let i = 0; i < COIN_COUNT; i++) this.coin(i).visible = false;
    Tween.to(label, { x: 375, y: 400, alpha: 0 }, RISE_MS, Ease.circIn);
    timer.once(RISE_MS, this, this.hideScoreLabel);
  }

  private hideScoreLabel(): void {
    this.score.visible = false;
  }

  // ---- advertising cadence

  /** A full-screen ad every Nth settlement, never at the day's first; then the interstitial check. */
  showFullscreen(): void {
    const today = settleDay();
    const kept = LocalStorage.getItem(KEY_CUR_DATE);
    GameSDK.FULLSCREEN_COUNT += 1;
    if (kept !== today) {
      LocalStorage.setItem(KEY_CUR_DATE, today);
      this.showInter();
      return;
    }
    const n = period(SwitchConfig.fullscreenCount);
    const sdk = VRLSDK.getSDK();
    if (n > 0 && GameSDK.FULLSCREEN_COUNT % n === 0 && sdk) {
      sdk.showFullScreen(
        ADIDDefine.ID_FULLSCREEN,
        answerOnce(() => this.showInter()),
      );
      return;
    }
    this.showInter();
  }

  showInter(): void {
    GameSDK.INTER_COUNT += 1;
    const n = period(SwitchConfig.interactionCount);
    if (n > 0 && GameSDK.INTER_COUNT % n === 0) VRLSDK.getSDK()?.showInter(ADIDDefine.ID_INTER);
  }

  showNative(): void {
    VRLSDK.getSDK()?.doShowNative(0, 0.4, 0, 0, ADIDDefine.ID_NATIVE);
  }

  hideNative(): void {
    VRLSDK.getSDK()?.hideNative();
  }

  // ---- buttons

  onRetryClick(): void {
    ScreenSound.button();
    this.btnRetry.disabled = true;
    timer.once(RETRY_LOCK_MS, this, this.unlockRetry);
    // The again switch asks for a video first; a build that can show none does not hold the retry.
    if (NetWorkSDK._againSwitch && WXSDK.canShowVideo()) {
      WXSDK.showVideoAd(
        1,
        answerOnce(() => this.RetrySuccDo()),
      );
      return;
    }
    this.RetrySuccDo();
  }

  private unlockRetry(): void {
    this.btnRetry.disabled = false;
  }

  RetrySuccDo(): void {
    GameSDK.setLevel(GameSDK.getLevel());
    this.close();
    GameSDK.start();
    this.hideRank();
  }

  onHomeClick(): void {
    ScreenSound.button();
    this.close();
    EventCenter.instance.event(GameSDK.HOMESHOWXHAD);
    const home = HomeDialog.instance();
    home.popupEffect = null;
    home.closeEffect = null;
    home.popup();
    if (Platform.isAndroid) GameSDK.updateHomeCount();
    this.hideRank();
    WXSDK.showBanner();
  }

  FirstSkinBtnClick(): void {
    ScreenSound.button();
    XHSDK.HideBanner();
    this.hideRank();
    this.hideNative();
    const shop = SkinShop.instance();
    shop.popupEffect = null;
    shop.closeEffect = null;
    shop.popup();
    this.BtnFirstSkin.visible = false;
  }

  // ---- promotion icon

  naviInfo(): void {
    const config = NetWorkSDK.Getconfig();
    if (!config) return;
    // The settlement takes the list as it is, empty too, and shows the icon only under the switch.
    this.promo.list = promoList(config);
    if (NetWorkSDK._defaultSwitch && this.promo.list.length > 0) this.promo.show();
  }

  DefaultGameClick(): void {
    this.promo.use();
  }

  UpdateDefault(): void {
    this.promo.advance();
  }

  naviDown(): void {
    this.promo.jumpFrom(this.navi);
  }

  /** A letter or an envelope after an endless run; nothing calls it. */
  showGift(_curScore: number): void {
    if (GameSDK.getLevel()) return;
    if (Math.random() >= 0.7) {
      const gift = RandomGift.instance();
      gift.setType(0, null);
      gift.popup();
      return;
    }
    if (Platform.isFacebook) return;
    NetWorkSDK.judgeRedbag((text: string) => {
      if (offersEnvelope(text)) RedbagFetch.instance().popup();
    });
  }

  // ---- rank strip and cloud scores

  /** The week's best, and the run's score under the key of the challenge link that opened the game. */
  private updateCloudScores(curScore: number, highScore: number): void {
    OpenDataContext.setUserCloudStorage(GameSDK.getUpdateDayKey(), String(highScore));
    if (ChallengeQuery.openings() > 0) {
      const { pkKey } = ChallengeQuery.read();
      if (pkKey !== "") this.updateMyChallengeScore(pkKey, curScore);
    }
  }

  updateMyChallengeScore(timestamp: string | number, score: number): void {
    OpenDataContext.setUserCloudStorage(String(timestamp), String(score));
  }

  /** Tells the open-data context where to draw the strip and shows its canvas. */
  SettleRank(): void {
    if (!OpenDataContext.host()) return;
    const marker = this.imgRank1;
    const at = marker.localToGlobal(new Point(marker.x, marker.y), true);
    OpenDataContext.post("settleRank", { posX: at.x - 260, posY: at.y + 120 });
    WXSDK.loadFinished();
  }

  hideRank(): void {
    if (Device.onMiniGame) WXSDK.removeLoad();
  }

  /** A strip at the stage origin; nothing calls it. */
  showRank(): void {
    OpenDataContext.post("settleRank", { posX: 0, posY: 0 });
  }

  /** The Facebook strip: the player's place on the score board with its neighbours. */
  onRankData(): void {
    const name = facebookPlayerName();
    RankDialogFB.instance().updateRankData((entries: BoardEntry[]) => {
      this.rankData = entries;
      let index = -1;
      entries.forEach((e, i) => {
        if (e.getPlayer().getName() === name) index = i;
      });
      this.drawSettleRank(index);
    });
  }

  drawSettleRank(myIndex: number): void {
    if (myIndex > 0) this.drawSettleData(myIndex - 1);
    else if (myIndex === 0) this.drawSettleData(0);
    else {
      if (this.settleRank.length === 0) this.settltRankInit();
      for (const row of this.settleRank) row.visible = false;
    }
  }

  drawSettleData(startIndex: number): void {
    if (this.settleRank.length === 0) this.settltRankInit();
    else for (const row of this.settleRank) row.visible = false;
    const end = Math.min(startIndex + ROW_COUNT, this.rankData.length);
    for (let j = startIndex; j < end; j++) {
      const entry = this.rankData[j];
      const row = this.settleRank[j - startIndex];
      const player = entry.getPlayer();
      const photo = pictureUrl(player.getPhoto());
      if (photo !== "") (row.getChildByName("head") as Image).skin = photo;
      (row.getChildByName("rank") as Label).text = String(j + 1);
      (row.getChildByName("score") as Label).text = String(entry.getScore());
      (row.getChildByName("nickName") as Label).text = player.getName() ?? "";
      row.pos(50, this.imgRank.y + (j - startIndex) * 90 + 200);
      row.visible = true;
    }
  }

  settltRankInit(): void {
    for (let k = 0; k < ROW_COUNT; k++) {
      const row = new Image();
      row.skin = "settle/bgRole.png";
      row.visible = false;
      row.addChild(rowText("rank", 30, 25, { fontSize: 35 }));
      const head = new Image();
      head.name = "head";
      head.pos(100, 5);
      head.size(80, 80);
      row.addChild(head);
      row.addChild(
        rowText("score", 450, 25, {
          fontSize: 45,
          bold: true,
          width: 200,
          height: 40,
          align: "center",
          valign: "middle",
        }),
      );
      row.addChild(
        rowText("nickName", 225, 25, {
          fontSize: 25,
          width: 150,
          height: 40,
          align: "center",
          valign: "middle",
          overflow: "hidden",
        }),
      );
      this.addChild(row);
      this.settleRank.push(row);
    }
  }

  // ---- share buttons

  /** Shares the game to a group with a share id of the challenge button's position. */
  OnChallengeBtnClick(): void {
    ScreenSound.button();
    NetWorkSDK.getShareId(EventConfig.BTN_CHALLENGE, (reply: unknown) => {
      const query = ShareQuery.group(reply, EventConfig.BTN_REDBAG);
      if (query !== null) WXSDK.wxShareGroup("不玩亏大了", () => {}, query);
    });
  }

  /** The XH challenge link of the hidden challenge button: no layout shows it. */
  OnBtnChallengeShare(): void {
    const timestamp = Math.floor(Date.now() / 1000);
    const pairs: [string, unknown][] = [
      ["name", LocalStorage.getItem("MYNAME") ?? ""],
      ["score", this.mCurScore],
      ["timestamp", timestamp],
      ["type", 1],
      ["pkKey", timestamp],
      ["avatarUrl", pictureUrl(LocalStorage.getItem("MYICON"))],
    ];
    const query = pairs.map(([k, v]) => `${k}=${encodeQueryValue(v)}`).join("&");
    XHSDK.shareWithScene(() => {}, XHSDK.SCENE_GROUP, 0, query, false);
    this.updateMyChallengeScore(timestamp, this.mCurScore);
  }
}

function rowText(name: string, x: number, y: number, props: Partial<Label>): Label {
  const text = new Label();
  text.name = name;
  text.pos(x, y);
  text.color = "#ffffff";
  Object.assign(text, props);
  return text;
}
