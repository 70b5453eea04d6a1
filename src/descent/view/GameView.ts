import {
  Group,
  Mesh,
  Vector3,
  type BufferGeometry,
  type Camera,
  type Material,
  type Object3D,
  type Scene,
} from "three";
import {
  Box,
  Ease,
  Engine,
  Handler,
  Label,
  LocalStorage,
  MouseEvents,
  Node,
  Pool,
  SoundManager,
  StepBlend,
  Tween,
  loader,
  timer,
} from "../../engine";
import { addComponent, findNode, getComponent, Scene3DView, type ParticleEmitter } from "../../engine/d3";
import { CommonUtils } from "../../com/utils/CommonUtils";
import { VRLLog } from "../../common/utils/VRLLog";
import { GameConfig } from "../config/GameConfig";
import { GameParams } from "../config/GameParams";
import { DescentRes } from "../DescentRes";
import { EventCenter } from "../EventCenter";
import { GameSDK } from "../GameSDK";
import { GameViewUI } from "../ui/GameViewUI";
import { LevelUtils, type LevelRow } from "../utils/LevelUtils";
import { ViewUtils } from "../utils/ViewUtils";
import { Player } from "./Player";
import { PlayCompleteAndRemove } from "./PlayCompleteAndRemove";
import type { RingRecord } from "./RingRecord";
import { CAMERA_HEIGHT, FallStep } from "./FallStep";
import { FieldHooks } from "./FieldPlatform";
import { FieldRewards } from "./FieldRewards";
import { RunClock } from "./RunClock";
import { ScreenHooks } from "./ScreenHooks";
import { TowerBuilder } from "./TowerBuilder";

const DEG = Math.PI / 180;
const KEY_HIGH_SCORE = "HIGH_SCORE";
const KEY_CUR_LEVEL = "CURLEVEL";
const POOL_NUM = "num";
const WHITE = "#ffffff";
const UP = new Vector3(0, 1, 0);
const XYZ = ["x", "y", "z"] as const;

/** A stored whole number, or 0 when it is missing, unreadable, negative or out of range. */
function storedCount(key: string): number {
  const text = LocalStorage.getItem(key);
  if (text === null || !/^\s*\d{1,15}\s*$/.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}

const isFacebook = () => GameConfig.PLATFORM_TYPE === GameParams.PLATFORM_FACEBOOK;

/**
 * The descent play field: the 3D tower the player turns by dragging, the falling character, the
 * rings, walls and props built ring by ring, scoring and power, the endless clock and its props,
 * the envelope checks, and the life of a run from its start to death or the end of a level.
 *
 * The field holds its screen and the run's own state (score, best score, level, pause); its work
 * is done by systems it delegates to, each holding the state it works on, which the field shows
 * under its own names: `TowerBuilder` (assets, rings, pillars, break-up, the ring counters),
 * `FallStep` (the step, collisions, turning), `RunClock` (the endless clock), `FieldRewards`
 * (props, envelopes, the sprint). The host and server calls go through `FieldHooks`.
 */
export class GameView extends GameViewUI {
  static readonly NUM = 24;
  static readonly GAME_TIME = 90;
  private static _instance: GameView | null = null;

  static instance(): GameView {
    return (GameView._instance ??= new GameView());
  }

  _score = 0;
  mHighScore = 0;
  mRevived = false;
  mRemainScore = false;
  mCurLevel = 1;
  Isvideo_time = false;
  Isvideo_speed = false;
  isPause = false;
  private underHome = false;
  private moneyShown = false;
  levelInfo: unknown = null;

  container2d: Box | null = null;
  view3d: Scene3DView | null = null;
  scene: Scene | null = null;
  player: Player | null = null;
  container: Object3D | null = null;
  mainCamera: Camera | null = null;
  jumpCircle: PlayCompleteAndRemove | null = null;
  jumpCircleBig: PlayCompleteAndRemove | null = null;
  jumpEffect: Object3D | null = null;
  particleStar: ParticleEmitter | null = null;

  private fingerHome = { x: 0, y: 0 };

  // The field's systems; the field's methods of the same names delegate to them.
  readonly tower = new TowerBuilder(this);
  readonly fall = new FallStep(this);
  readonly clock = new RunClock(this);
  readonly rewards = new FieldRewards(this);

  constructor() {
    super();
    this.fingerHome = { x: this.TheFinger_Img.x, y: this.TheFinger_Img.y };
    this.initEvent();
    this.mHighScore = storedCount(KEY_HIGH_SCORE + GameSDK.getUpdateDayKey());
    this.mCurLevel = storedCount(KEY_CUR_LEVEL) || 1;
    this.parseLevelInfo();
    this.updateRedbagInfo();
    if (isFacebook()) ScreenHooks.screens.fbRankData();
    FieldHooks.platform.gameReady();
  }

  // ---- set-up

  private initEvent(): void {
    this.btnPause.on(MouseEvents.CLICK, this, this.onPauseClick);
    this.btnMoney.on(MouseEvents.CLICK, this, this.onMoneyClick);
    this.btnRedbag.on(MouseEvents.CLICK, this, this.onRedbagClick);
    this.imgPro.on(MouseEvents.CLICK, this, this.onPropClick);
    this.btnAddTime.on(MouseEvents.CLICK, this, this.AddTimeBtnClick);
    const bus = EventCenter.instance;
    bus.on(GameSDK.START, this, this.onStartEvent);
    bus.on(GameSDK.REVIVE, this, this.onReviveEvent);
    bus.on(GameSDK.PAUSE, this, this.onPauseEvent);
    bus.on(GameSDK.RESUME, this, this.onResumeEvent);
    bus.on(GameSDK.INVICIBLE_EFF, this, this.onInvicibleEff);
    bus.on(GameSDK.REDBAG_INFO, this, this.updateRedbagInfo);
    bus.on(GameSDK.UPDATE_USERINFO, this, this.updateUserInfo);
    bus.on(GameSDK.UPDATE_IMG_COIN_VISIBLE, this, this.onCoinHidden);
    bus.on(GameSDK.REDBAG_UNOPEN, this, this.openRedbagStat);
    this.on(Node.DISPLAY, this, this.onAdd);
  }

  private onStartEvent(): void {
    this.setUnderHome(false);
    this.gameStart();
    this.isPause = false;
    this.mouseEnabled = true;
  }

  private onReviveEvent(): void {
    this.gameStart(true);
  }

  private onPauseEvent(): void {
    this.isPause = true;
  }

  private onResumeEvent(): void {
    this.isPause = false;
  }

  private onCoinHidden(): void {
    this.setCoinVisible(false);
    this.setUnderHome(true);
  }

  /**
   * The home dialog lies over the field from its opening to the next run's start: the field's own
   * pause and balance buttons would show through under the home's coin box and balance button.
   */
  private setUnderHome(on: boolean): void {
    this.underHome = on;
    this.btnPause.visible = !on;
    this.btnMoney.visible = this.moneyShown && !on;
  }

  /** The balance button as the envelope state has it; held hidden while the home covers the field. */
  setMoneyVisible(on: boolean): void {
    this.moneyShown = on;
    this.btnMoney.visible = on && !this.underHome;
  }

  /** Builds the 3D scene at every display and starts an unreported run. */
  onAdd(): void {
    this.setData();
    if (!this.container2d) {
      this.container2d = new Box();
      this.container2d.name = "container2d";
      this.container2d.left = this.container2d.right = this.container2d.top = this.container2d.bottom = 0;
      this.container2d.mouseThrough = true;
      this.addChildAt(this.container2d, 3);
    }
    const scene = loader.getRes(DescentRes.SCENE) as Scene | null;
    const role = loader.getRes(DescentRes.ROLE) as Object3D | null;
    if (!scene || !role || !this.tower.takeAssets()) {
      // Without its 3D files the field has nothing to play; it stays still rather than fail.
      VRLLog.error("the play scene or its models did not load; no run starts");
      return;
    }
    this.scene = scene;
    const camera = findNode<Camera>(scene, "Main Camera");
    if (!this.view3d || this.view3d.scene !== scene) {
      this.view3d = new Scene3DView(scene, camera ?? undefined);
      this.view3d.name = "view3d";
    }
    this.container2d.addChild(this.view3d);
    this.layout3D();
    if (!this.player) {
      this.player = new Player(role);
      scene.add(role);
    }
    this.jumpCircle = this.landingEffect(DescentRes.JUMP_CIRCLE, "JumpCircleSmall");
    this.jumpCircleBig = this.landingEffect(DescentRes.JUMP_CIRCLE_BIG, "JumpCircleBig");
    this.jumpEffect = loader.getRes(DescentRes.JUMP_EFFECT) as Object3D | null;
    this.particleStar = this.jumpEffect ? findNode<ParticleEmitter>(this.jumpEffect, "jianluo002") : null;
    for (let i = scene.children.length - 1; i >= 0; i--) {
      const child = scene.children[i];
      if (child instanceof Mesh) scene.remove(child);
    }
    if (!this.container) {
      this.container = new Group();
      this.container.name = "container";
    }
    scene.add(this.container);
    this.mainCamera = camera;
    // The fall moves these every step; they are drawn between steps, so a fast screen shows every vsync.
    for (const v of [this.player.sprite.position, this.player.sprite.scale, camera?.position])
      if (v) StepBlend.fields(v, XYZ);
    this.on(MouseEvents.DOWN, this, this.onDown);
    this.gameStart(false, false);
    this.isPause = false;
    this.mouseEnabled = true;
  }

  /** The landing circle of a file, with its one-shot clip component (attached once). */
  private landingEffect(url: string, clip: string): PlayCompleteAndRemove | null {
    const root = loader.getRes(url) as Object3D | null;
    if (!root) return null;
    const comp = getComponent(root, PlayCompleteAndRemove) ?? addComponent(root, PlayCompleteAndRemove);
    comp.aniName = clip;
    return comp;
  }

  /** The 3D view covers the field, whatever the stage's height. */
  layout3D(): void {
    const h = this.height > 0 ? this.height : 1334;
    if (this.view3d && (this.view3d.width !== 750 || this.view3d.height !== h)) this.view3d.size(750, h);
  }

  setData(): void {
    this.imgTimer.visible = !GameSDK.getLevel();
    const user = GameSDK.getUserInfo();
    if (user) this.labCoin.text = String(user.coin);
  }

  setCoinVisible(stat: boolean): void {
    this.imgCoin.visible = stat;
  }

  updateUserInfo(): void {
    const user = GameSDK.getUserInfo();
    if (user) this.labCoin.text = String(user.coin);
  }

  parseLevelInfo(): void {
    this.levelInfo = loader.getRes(DescentRes.LEVEL_TABLE);
  }

  onPauseClick(): void {
    ScreenHooks.screens.openPause();
  }

  /** The level table row in use. */
  levelRow(): LevelRow {
    return LevelUtils.row(this.levelInfo, this.mCurLevel);
  }

  // ---- run lifecycle

  gameStart(revive = false, report = true): void {
    if (!this.player || !this.container || !this.mainCamera) return;
    const level = GameSDK.getLevel();
    this.setCoinVisible(true);
    this.setData();
    if (revive) {
      if (level) this.hideAddTime();
      this.fingerTipAndSkin();
      this.imgWarning.alpha = 0;
      // The revived character leaves its death pose at once, as a new run's does.
      this.player.down();
      this.player.power = true;
      this.mouseEnabled = true;
      if (this.mLeftTime <= 0) {
        this.mLeftTime += 60;
        if (level) timer.clear(this, this.updateTimer);
        else timer.loop(1000, this, this.updateTimer);
        this.labTimer.color = WHITE;
        ViewUtils.clearEff(this.labTimer);
      } else {
        timer.loop(1000, this, this.updateTimer);
      }
      timer.stepLoop(this, this.onFrame);
      return;
    }
    if (!level) {
      this.mLeftTime = GameView.GAME_TIME;
      this.hideAddTime();
      this.redbagCount = 0;
      timer.loop(1000, this, this.updateTimer);
    } else {
      this.hideAddTime();
    }
    this.fingerTipAndSkin();
    if (isFacebook()) ScreenHooks.screens.fbClearIndex();
    this.gameReset();
    this.mWallCount = 0;
    this.levRd = CommonUtils.rangeInt(0, 3);
    if (report) FieldHooks.platform.reportStart(level ? 2 : 1, this.mCurLevel);
    this.player.scaleRole(1);
    this.imgWarning.alpha = 0;
    if (!this.mRemainScore) {
      this.score = 0;
      this.mRevived = false;
    } else {
      this.mRemainScore = false;
      this.spPro.graphics.clear();
    }
    this.circles = 0;
    this.wallList = [];
    this.mProp1List = [];
    this.pillarsList = [];
    const y = -this.mesh_h / 2;
    this.player.sprite.position.set(0, y, 50);
    this.playerPrevY = this.minY = y;
    this.mainCamera.position.y = this.minY + CAMERA_HEIGHT;
    for (const ring of this.circleList) this.destroyCircle(ring, false, true);
    this.circleList = [];
    // The spin of a prop left on the old tower ends with it.
    timer.clear(this, this.animate);
    this.container.clear();
    this.container.rotation.set(0, 0, 0);
    this.player.down();
    for (let i = 0; i < 3; i++) {
      this.createPillar(i * this.mesh_pillar_h);
      this.mWallCount += 1;
    }
    for (let i = 0; i <= 4; i++) this.createCircle(i * this.mesh_h);
    this.curH = 4 * this.mesh_h;
    this.mouseEnabled = true;
    this.combo = 0;
    if (!level) this.destroyCircles = 0;
    timer.stepLoop(this, this.onFrame);
  }

  private hideAddTime(): void {
    this.clock.hideAddTime();
  }

  private fingerTipAndSkin(): void {
    if (GameSDK.HomeButtnStart && GameSDK.IsnewUser) {
      this.FingerBG_Img.visible = true;
      const f = this.TheFinger_Img;
      ViewUtils.doFinger(f, this.fingerHome.x, this.fingerHome.y, f.width / 2, this.fingerHome.y, 1000);
    }
    GameSDK.HomeButtnStart = false;
    this.player?.setSkinIndex(GameSDK.mTrySkin >= 0 ? GameSDK.mTrySkin : GameSDK.getCurSkin());
  }

  gameReset(): void {
    const user = GameSDK.getUserInfo();
    const known = user && Number.isSafeInteger(user.gameLevel) && user.gameLevel > 0 ? user.gameLevel : 0;
    if (known !== 0 && this.mCurLevel <= known) this.mCurLevel = known;
    else this.mCurLevel = storedCount(KEY_CUR_LEVEL) || 1;
    this.destroyCircles = 0;
    this.spPro.graphics.clear();
    if (GameSDK.getLevel()) {
      this.spPro.visible = true;
      this.labCurLevel.text = String(this.mCurLevel);
      this.setPassPlayer();
      this.imgPro.visible = false;
    } else {
      this.mCurPropLevel = 0;
      this.labTimer.text = "1:30";
      this.labTimer.color = "#FFFFFF";
      ViewUtils.clearEff(this.labTimer);
      this.spPro.visible = false;
      this.imgPass.visible = false;
    }
  }

  setPassPlayer(): void {
    if (!isFacebook()) return;
    // The picture follows this read of the board, when it arrives, while the run is still a level run.
    ScreenHooks.screens.fbNextPlayer((next) => {
      if (!GameSDK.getLevel()) return;
      if (next) {
        this.imgPass.visible = true;
        this.imgPass.loadImage(next.photo);
        this.imgPass.size(100, 100);
        this.labLevel.text = String(next.score);
      } else {
        this.imgPass.visible = false;
      }
    });
  }

  get score(): number {
    return this._score;
  }

  set score(value: number) {
    if (value > this._score) this.popGain(value - this._score);
    this._score = value;
    this.labelScore.text = String(value);
    if (isFacebook() && !GameSDK.getLevel()) ScreenHooks.screens.fbBeyondFriend(value);
  }

  /**
   * "+gain" rising into the score. It fades as it rises, so that when it reaches the score's figure
   * (and the next gain's label comes up behind it) it no longer covers the digits.
   */
  private popGain(gain: number): void {
    const label = Pool.getItemByCreateFun(POOL_NUM, () => new Label());
    label.color = WHITE;
    label.fontSize = 60;
    label.bold = true;
    label.stroke = 4;
    label.strokeColor = "#3b1f7a";
    label.align = "center";
    label.text = "+" + gain;
    label.width = 750;
    label.pos(0, 200);
    label.alpha = 1;
    Engine.stage.addChild(label);
    Tween.to(label, { alpha: 0 }, 400, Ease.quadOut);
    Tween.to(
      label,
      { y: 120 },
      400,
      Ease.linearNone,
      Handler.create(null, () => {
        label.removeSelf();
        Pool.recover(POOL_NUM, label);
      }),
    );
  }

  die(): void {
    SoundManager.stopSound(DescentRes.SOUND.TIME_SHORT);
    this.hideAddTime();
    this.setCoinVisible(false);
    SoundManager.playSound(DescentRes.SOUND.HIT);
    Tween.clearAll(this.imgWarning);
    Tween.to(
      this.imgWarning,
      { alpha: 1 },
      300,
      null,
      Handler.create(this, () => Tween.to(this.imgWarning, { alpha: 0 }, 600)),
    );
    this.player?.die();
    this.hideFingerTip();
    const screens = ScreenHooks.screens;
    if (screens.isPauseOpen()) screens.closePause();
    timer.clear(this, this.onFrame);
    this.onUp();
    this.mouseEnabled = false;
    if (this.score >= this.mHighScore) {
      this.mHighScore = this.score;
      LocalStorage.setItem(KEY_HIGH_SCORE + GameSDK.getUpdateDayKey(), String(this.score));
    }
    timer.clear(this, this.updateTimer);
    const result = { score: this.score, highScore: this.mHighScore, level: this.mCurLevel };
    if (!this.mRevived) {
      this.mRevived = true;
      screens.openRevive(result);
    } else {
      screens.openSettle(result);
    }
  }

  levelPassed(): void {
    this.isPause = true;
    this.hideFingerTip();
    ScreenHooks.screens.openLevelPassed("关卡" + this.mCurLevel + " 已通过", this.mCurLevel);
    this.mRemainScore = true;
    FieldHooks.platform.reportEnd(2, this.mCurLevel, 1, this.score);
    this.mCurLevel += 1;
    LocalStorage.setItem(KEY_CUR_LEVEL, String(this.mCurLevel));
    timer.once(1200, this, () => {
      this.destroyCircles = 0;
      GameSDK.start();
    });
  }

  // ---- frame step, collisions and turning

  /** One step of the fall, 1/60 s (`FallStep`). */
  onFrame(): void {
    this.fall.onFrame();
  }

  /** What the character touches now: 1 floor, 0 nothing, -1 trap or wall, -2 a prop collected. */
  checkCollision(): number {
    return this.fall.checkCollision();
  }

  /** Pointer down: the tower turns with the pointer; the first-run finger tip goes 3 s later. */
  onDown(): void {
    this.fall.onDown();
    // Counted from the first touch: a later touch does not put the 3 s back.
    if (this.FingerBG_Img.visible) timer.once(3000, this, this.hideFingerTip, null, false);
  }

  /** The first-run finger tip goes; a run that ends untouched takes it with it. */
  private hideFingerTip(): void {
    this.FingerBG_Img.visible = false;
    ViewUtils.clearEff(this.TheFinger_Img);
  }

  onMove(): void {
    this.fall.onMove();
  }

  onUp(): void {
    this.fall.onUp();
  }

  // ---- the tower

  createCircle(ty: number): void {
    this.tower.createCircle(ty);
  }

  createCircleEndless(ty: number): void {
    this.tower.createCircleEndless(ty);
  }

  createCircleLevel(ty: number): void {
    this.tower.createCircleLevel(ty);
  }

  createCube(isTrap: boolean, slot: number): Mesh {
    return this.tower.createCube(isTrap, slot);
  }

  createWall(slot: number, ty: number): Mesh {
    return this.tower.createWall(slot, ty);
  }

  createProp(slot: number, ty: number, mesh: BufferGeometry, index: number): Mesh {
    return this.tower.createProp(slot, ty, mesh, index);
  }

  /** A prop's spin: 3 degrees a step about the vertical. */
  animate(node: Object3D): void {
    node.rotateOnWorldAxis(UP, 3 * DEG);
  }

  createPillar(ty: number): void {
    this.tower.createPillar(ty);
  }

  /** The wall probability of the ring being built. */
  getRate(): number {
    return this.tower.getRate();
  }

  destroyCircle(record: RingRecord, power: boolean, force = false): void {
    this.tower.destroyCircle(record, power, force);
  }

  destroyProps(node: Object3D, reward: boolean, _force = false): void {
    this.tower.destroyProps(node, reward);
  }

  // ---- clock, props and envelopes

  updateTimer(): void {
    this.clock.updateTimer();
  }

  addTime(t: number): void {
    this.clock.addTime(t);
  }

  addCoin(): void {
    this.rewards.addCoin();
  }

  checkRedbag(): void {
    this.rewards.checkRedbag();
  }

  openRedbagStat(opened: unknown): void {
    this.rewards.openRedbagStat(opened);
  }

  onRedbagClick(): void {
    this.rewards.onRedbagClick();
  }

  onMoneyClick(): void {
    this.rewards.onMoneyClick();
  }

  updateRedbagInfo(): void {
    this.rewards.updateRedbagInfo();
  }

  /** The sprint: a burst of light, then a fast dive through every ring for the rest of 3.5 s. */
  onInvicibleEff(): void {
    this.rewards.onInvicibleEff();
  }

  AddTimeBtnClick(): void {
    this.clock.AddTimeBtnClick();
  }

  onPropClick(): void {
    this.rewards.onPropClick();
  }

  // ---- the systems' state, under the play field's names: each system holds what it works on

  // The fall (`FallStep`).
  get gravity(): number {
    return this.fall.gravity;
  }
  set gravity(value: number) {
    this.fall.gravity = value;
  }
  get jumpSpeed(): number {
    return this.fall.jumpSpeed;
  }
  set jumpSpeed(value: number) {
    this.fall.jumpSpeed = value;
  }
  get maxSpeed(): number {
    return this.fall.maxSpeed;
  }
  set maxSpeed(value: number) {
    this.fall.maxSpeed = value;
  }
  get minY(): number {
    return this.fall.minY;
  }
  set minY(value: number) {
    this.fall.minY = value;
  }
  get playerPrevY(): number {
    return this.fall.playerPrevY;
  }
  set playerPrevY(value: number) {
    this.fall.playerPrevY = value;
  }
  get combo(): number {
    return this.fall.combo;
  }
  set combo(value: number) {
    this.fall.combo = value;
  }
  get downX(): number {
    return this.fall.downX;
  }
  set downX(value: number) {
    this.fall.downX = value;
  }

  // The tower (`TowerBuilder`): its lists, counters and sizes, then the meshes and materials it took.
  get circleList(): RingRecord[] {
    return this.tower.circleList;
  }
  set circleList(value: RingRecord[]) {
    this.tower.circleList = value;
  }
  get wallList(): Object3D[] {
    return this.tower.wallList;
  }
  set wallList(value: Object3D[]) {
    this.tower.wallList = value;
  }
  get pillarsList(): Object3D[] {
    return this.tower.pillarsList;
  }
  set pillarsList(value: Object3D[]) {
    this.tower.pillarsList = value;
  }
  get mProp1List(): Object3D[] {
    return this.tower.mProp1List;
  }
  set mProp1List(value: Object3D[]) {
    this.tower.mProp1List = value;
  }
  get circles(): number {
    return this.tower.circles;
  }
  set circles(value: number) {
    this.tower.circles = value;
  }
  get curH(): number {
    return this.tower.curH;
  }
  set curH(value: number) {
    this.tower.curH = value;
  }
  get mWallCount(): number {
    return this.tower.mWallCount;
  }
  set mWallCount(value: number) {
    this.tower.mWallCount = value;
  }
  get destroyCircles(): number {
    return this.tower.destroyCircles;
  }
  set destroyCircles(value: number) {
    this.tower.destroyCircles = value;
  }
  get levRd(): number {
    return this.tower.levRd;
  }
  set levRd(value: number) {
    this.tower.levRd = value;
  }
  get mRandomLayer(): number {
    return this.tower.mRandomLayer;
  }
  set mRandomLayer(value: number) {
    this.tower.mRandomLayer = value;
  }
  get mCurPropLevel(): number {
    return this.tower.mCurPropLevel;
  }
  set mCurPropLevel(value: number) {
    this.tower.mCurPropLevel = value;
  }
  get wallIndex(): number {
    return this.tower.wallIndex;
  }
  set wallIndex(value: number) {
    this.tower.wallIndex = value;
  }
  get mesh_pillar_h(): number {
    return this.tower.mesh_pillar_h;
  }
  get mesh_h(): number {
    return this.tower.mesh_h;
  }
  get wallHeight(): number {
    return this.tower.wallHeight;
  }
  get mProp1Height(): number {
    return this.tower.mProp1Height;
  }
  get mesh_pillar(): BufferGeometry | null {
    return this.tower.mesh_pillar;
  }
  get mesh_wall(): BufferGeometry | null {
    return this.tower.mesh_wall;
  }
  get mesh_cube(): BufferGeometry | null {
    return this.tower.mesh_cube;
  }
  get mesh_cubetrap(): BufferGeometry | null {
    return this.tower.mesh_cubetrap;
  }
  get mesh_cubetrapv1(): BufferGeometry | null {
    return this.tower.mesh_cubetrapv1;
  }
  get mProp1(): BufferGeometry | null {
    return this.tower.mProp1;
  }
  get mProp2(): BufferGeometry | null {
    return this.tower.mProp2;
  }
  get material_pillar(): Material | null {
    return this.tower.material_pillar;
  }
  get material_pillarv1(): Material | null {
    return this.tower.material_pillarv1;
  }
  get material_pillarv2(): Material | null {
    return this.tower.material_pillarv2;
  }
  get material_pillar2(): Material | null {
    return this.tower.material_pillar2;
  }
  get material_prop(): Material | null {
    return this.tower.material_prop;
  }
  get material_pillars(): Material[] {
    return this.tower.material_pillars;
  }
  get damageArr(): Array<BufferGeometry | null> {
    return this.tower.damageArr;
  }
  get matArr(): Array<Material | null> {
    return this.tower.matArr;
  }

  // The endless clock (`RunClock`).
  get mLeftTime(): number {
    return this.clock.mLeftTime;
  }
  set mLeftTime(value: number) {
    this.clock.mLeftTime = value;
  }

  // Props, envelopes and the sprint (`FieldRewards`).
  get redbagCount(): number {
    return this.rewards.redbagCount;
  }
  set redbagCount(value: number) {
    this.rewards.redbagCount = value;
  }
  get mInvicible(): boolean {
    return this.rewards.mInvicible;
  }
  set mInvicible(value: boolean) {
    this.rewards.mInvicible = value;
  }
  get propEff(): boolean {
    return this.rewards.propEff;
  }
  set propEff(value: boolean) {
    this.rewards.propEff = value;
  }
  get powerpropusing(): boolean {
    return this.rewards.powerpropusing;
  }
  set powerpropusing(value: boolean) {
    this.rewards.powerpropusing = value;
  }
}
