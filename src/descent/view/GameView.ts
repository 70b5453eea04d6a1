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
  Device,
  Ease,
  Engine,
  Handler,
  Label,
  LocalStorage,
  MouseEvents,
  Node,
  Pool,
  SoundManager,
  Tween,
  loader,
  timer,
  type Animation,
} from "../../engine";
import {
  addComponent,
  findNode,
  getComponent,
  getYawDegrees,
  projectToDesign,
  Scene3DView,
  type ParticleEmitter,
} from "../../engine/d3";
import { CommonUtils } from "../../com/utils/CommonUtils";
import { MathUtils } from "../../com/utils/MathUtils";
import { SwitchConfig } from "../../common/config/SwitchConfig";
import { recordAt } from "../../common/net/ReplyReader";
import { VRLLog } from "../../common/utils/VRLLog";
import { GameConfig } from "../config/GameConfig";
import { GameParams } from "../config/GameParams";
import { DescentRes } from "../DescentRes";
import { EventCenter } from "../EventCenter";
import { GameSDK } from "../GameSDK";
import { NetWorkSDK } from "../network/NetWorkSDK";
import { FBGameSDK } from "../platform/FBGameSDK";
import { WXSDK } from "../platform/WXSDK";
import { XHSDK } from "../platform/XHSDK";
import { GameViewUI } from "../ui/GameViewUI";
import { LevelUtils, type LevelRow } from "../utils/LevelUtils";
import { ViewUtils } from "../utils/ViewUtils";
import { DropCircle } from "./DropCircle";
import { checkCollision, HIT_DEADLY, HIT_NONE, HIT_PROP, slotUnder } from "./FallRules";
import { Player } from "./Player";
import { PlayCompleteAndRemove } from "./PlayCompleteAndRemove";
import type { RingRecord } from "./RingRecord";
import { planEndlessRing, planLevelRing, TRAP, type RingCounters, type RingPlan } from "./RingPattern";
import { ScreenHooks } from "./ScreenHooks";
import { sprintEffect } from "./SprintEffect";
import { combine } from "./StaticBatch";

const DEG = Math.PI / 180;
const KEY_HIGH_SCORE = "HIGH_SCORE";
const KEY_CUR_LEVEL = "CURLEVEL";
const POOL_NUM = "num";
const PROP_PASS_MARGIN = 35;
const CAMERA_HEIGHT = 120;
const CAMERA_STEP = 5;
/** The camera stays at most this far above the character, so a long fall never drops it off the screen. */
const CAMERA_MAX_LAG = 180;
const DRAG_PER_TURN = 500;
const SHAKE = 3;
const WHITE = "#ffffff";
const UP = new Vector3(0, 1, 0);

/** A stored whole number, or 0 when it is missing, unreadable, negative or out of range. */
function storedCount(key: string): number {
  const text = LocalStorage.getItem(key);
  if (text === null || !/^\s*\d{1,15}\s*$/.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}

/** The clock's text: minutes and seconds, the seconds without a leading zero. */
export function clockText(t: number): string {
  if (t >= 60) {
    const m = Math.floor(t / 60);
    return m + ":" + (t - 60 * m);
  }
  if (t > 0) return "0:" + t;
  return "0:00";
}

const isFacebook = () => GameConfig.PLATFORM_TYPE === GameParams.PLATFORM_FACEBOOK;
const isXH = () => GameConfig.PLATFORM_TYPE === GameParams.PLATFORM_XH;

/**
 * The descent play field: the 3D tower the player turns by dragging, the falling character, the
 * rings, walls and props built ring by ring, scoring and power, the endless clock and its props,
 * the envelope checks, and the life of a run from its start to death or the end of a level.
 */
export class GameView extends GameViewUI implements RingCounters {
  static readonly NUM = 24;
  static readonly GAME_TIME = 90;
  private static _instance: GameView | null = null;

  static instance(): GameView {
    return (GameView._instance ??= new GameView());
  }

  gravity = 0.15;
  jumpSpeed = 4;
  maxSpeed = 8;
  minY = 0;
  playerPrevY = 0;
  circleList: RingRecord[] = [];
  wallList: Object3D[] = [];
  pillarsList: Object3D[] = [];
  mProp1List: Object3D[] = [];
  circles = 0;
  curH = 0;
  combo = 0;
  mWallCount = 0;
  destroyCircles = 0;
  mesh_pillar_h = 0;
  mesh_h = 0;
  wallHeight = 0;
  mProp1Height = 0;
  _score = 0;
  mHighScore = 0;
  mRevived = false;
  mRemainScore = false;
  mCurLevel = 1;
  levRd = 0;
  mLeftTime = 0;
  redbagCount = 0;
  mRandomLayer = 25;
  mCurPropLevel = 0;
  wallIndex = -1;
  mInvicible = false;
  propEff = false;
  powerpropusing = false;
  Isvideo_time = false;
  Isvideo_speed = false;
  isPause = false;
  levelInfo: unknown = null;
  downX = 0;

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

  mesh_pillar: BufferGeometry | null = null;
  mesh_wall: BufferGeometry | null = null;
  mesh_cube: BufferGeometry | null = null;
  mesh_cubetrap: BufferGeometry | null = null;
  mesh_cubetrapv1: BufferGeometry | null = null;
  mProp1: BufferGeometry | null = null;
  mProp2: BufferGeometry | null = null;
  material_pillar: Material | null = null;
  material_pillarv1: Material | null = null;
  material_pillarv2: Material | null = null;
  material_pillar2: Material | null = null;
  material_prop: Material | null = null;
  material_pillars: Material[] = [];
  damageArr: Array<BufferGeometry | null> = [];
  matArr: Array<Material | null> = [];

  /** Envelopes left today, as the last offer said. */
  private redbagRemain: unknown = 0;
  private shakeCount = 0;
  private fingerHome = { x: 0, y: 0 };
  private sprint: Animation | null = null;

  constructor() {
    super();
    this.fingerHome = { x: this.TheFinger_Img.x, y: this.TheFinger_Img.y };
    this.initEvent();
    this.mHighScore = storedCount(KEY_HIGH_SCORE + GameSDK.getUpdateDayKey());
    this.mCurLevel = storedCount(KEY_CUR_LEVEL) || 1;
    this.parseLevelInfo();
    this.updateRedbagInfo();
    this.damageArr = [];
    this.matArr = [];
    if (isFacebook()) ScreenHooks.screens.fbRankData();
    if (GameConfig.PLATFORM_TYPE === GameParams.PLATFORM_ANDROID) GameSDK.onGameReady();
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
    if (!scene || !role || !this.takeAssets()) {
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

  /** Materials, meshes, the look tables and the sizes taken from the meshes; false when any is missing. */
  private takeAssets(): boolean {
    const get = (url: string) => loader.getRes(url) ?? null;
    this.material_pillar = get(DescentRes.MAT_PILLAR);
    this.material_pillarv1 = get(DescentRes.MAT_PILLAR_V1);
    this.material_pillarv2 = get(DescentRes.MAT_PILLAR_V2);
    this.material_pillar2 = get(DescentRes.MAT_BURNING);
    this.mesh_pillar = get(DescentRes.MESH_PILLAR);
    this.mesh_wall = get(DescentRes.MESH_WALL);
    this.material_prop = get(DescentRes.MAT_PROP);
    this.mProp1 = get(DescentRes.MESH_COIN);
    this.mProp2 = get(DescentRes.MESH_CLOCK);
    this.mesh_cube = get(DescentRes.MESH_CUBE);
    this.mesh_cubetrap = get(DescentRes.MESH_TRAP);
    this.mesh_cubetrapv1 = get(DescentRes.MESH_TRAP_V1);
    this.material_pillars = this.material_pillar ? [this.material_pillar] : [];
    this.damageArr = [this.mesh_cubetrap, this.mesh_cubetrapv1, this.mesh_cubetrapv1];
    this.matArr = [this.material_pillar, this.material_pillarv1, this.material_pillarv2];
    const needed = [
      this.mesh_pillar,
      this.mesh_wall,
      this.mProp1,
      this.mProp2,
      this.mesh_cube,
      ...this.damageArr,
    ];
    if (
      needed.some((g) => !g) ||
      this.matArr.some((m) => !m) ||
      !this.material_pillar2 ||
      !this.material_prop
    )
      return false;
    const height = (g: BufferGeometry) => {
      if (!g.boundingBox) g.computeBoundingBox();
      return g.boundingBox!.min.y - g.boundingBox!.max.y;
    };
    this.mProp1Height = Math.abs(height(this.mProp1!));
    this.mesh_pillar_h = height(this.mesh_pillar!);
    this.mesh_h = this.mesh_pillar_h / 4;
    this.wallHeight = Math.abs(height(this.mesh_wall!)) + 20;
    return true;
  }

  /** The 3D view covers the field, whatever the stage's height. */
  private layout3D(): void {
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
    if (report) NetWorkSDK.reportStart(level ? 2 : 1, this.mCurLevel);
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
    ViewUtils.clearEff(this.btnAddTime);
    this.btnAddTime.visible = false;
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

  /** "+gain" rising over the score. */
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
    ScreenHooks.screens.openLevelPassed("关卡" + this.mCurLevel + " 已通过", this.mCurLevel);
    this.mRemainScore = true;
    NetWorkSDK.reportEnd(2, this.mCurLevel, 1, this.score);
    this.mCurLevel += 1;
    LocalStorage.setItem(KEY_CUR_LEVEL, String(this.mCurLevel));
    timer.once(1200, this, () => {
      this.destroyCircles = 0;
      GameSDK.start();
    });
  }

  // ---- frame step, collisions and turning

  onFrame(): void {
    if (this.isPause) return;
    const p = this.player;
    const cam = this.mainCamera;
    if (!p || !cam) return;
    this.layout3D();
    p.velocityY -= this.gravity;
    if (p.velocityY < -this.maxSpeed) p.velocityY = -this.maxSpeed;
    if (p.invicible) {
      p.velocityY = -this.maxSpeed + 2;
      p.blink();
    }
    const pos = p.sprite.position;
    pos.y += p.velocityY;
    const cc = this.checkCollision();
    const passed = this.circleList[0];
    if (passed && passed.y > this.playerPrevY) {
      this.circleList.shift();
      this.curH += this.mesh_h;
      this.createCircle(this.curH);
      this.destroyCircle(passed, false);
      this.combo += 1;
      this.score += this.combo;
      if (this.combo >= 3) p.fire();
    }
    this.recyclePillar(cam);
    const prop = this.mProp1List[0];
    if (prop && prop.position.y - PROP_PASS_MARGIN > this.playerPrevY) {
      for (const each of this.mProp1List.slice()) this.destroyProps(each, false);
      this.mProp1List.shift();
    }
    if (cc !== HIT_NONE && cc !== HIT_PROP) {
      if (p.invicible) {
        this.smashFirstRing();
        this.score += 5;
      } else {
        if (!GameSDK.mAdPlaying) {
          SoundManager.playSound(DescentRes.SOUND.JUMP);
          WXSDK.vibrateShort();
          GameSDK.vibrateShort();
        }
        p.velocityY = this.jumpSpeed;
        p.jump();
        this.landingEffects();
        const level = GameSDK.getLevel();
        if (p.power) {
          if (level && this.circleList.length <= 1) this.levelPassed();
          else this.smashFirstRing();
        } else {
          if (cc === HIT_DEADLY) {
            this.die();
            return;
          }
          if (level && this.circleList.length <= 1) this.levelPassed();
          this.checkRedbag();
        }
        this.combo = 0;
        p.stopFire();
      }
    } else if (this.playerPrevY > pos.y && !p.power) {
      p.down();
    }
    this.playerPrevY = pos.y;
    this.minY = Math.min(this.minY, this.playerPrevY);
    p.scaleRole(Math.abs(this.playerPrevY) - Math.abs(cam.position.y));
    cam.position.y = MathUtils.MoveTowards(cam.position.y, this.minY + CAMERA_HEIGHT, CAMERA_STEP);
    cam.position.y = Math.min(cam.position.y, this.playerPrevY + CAMERA_MAX_LAG);
    if (this.propEff) {
      this.shakeCount++;
      if (this.shakeCount % 10 === 0) cam.position.x -= SHAKE;
      else if (this.shakeCount % 10 === 5) cam.position.x += SHAKE;
    }
  }

  /** The highest pillar segment goes below the lowest once it is above the camera. */
  private recyclePillar(cam: Camera): void {
    const seg = this.pillarsList[0];
    if (!seg || cam.position.y - seg.position.y >= 0) return;
    const counted = this.mWallCount <= this.levelRow().layer / 4;
    if (!counted && GameSDK.getLevel()) return;
    const last = this.pillarsList[this.pillarsList.length - 1];
    seg.position.set(0, last.position.y + this.mesh_pillar_h, 0);
    this.pillarsList.push(this.pillarsList.shift()!);
    if (counted) this.mWallCount += 1;
  }

  /** The ring the character stands on breaks, burning, and a new one comes below. */
  private smashFirstRing(): void {
    const ring = this.circleList.shift();
    if (!ring) return;
    this.curH += this.mesh_h;
    this.createCircle(this.curH);
    this.destroyCircle(ring, true);
  }

  private landingEffects(): void {
    const scene = this.scene;
    const p = this.player;
    if (!scene || !p) return;
    const at = p.sprite.position;
    const circle = this.combo >= 2 ? this.jumpCircleBig : this.jumpCircle;
    if (circle) {
      scene.add(circle.owner);
      circle.play();
      circle.owner.position.copy(at);
      circle.owner.position.y -= 2;
    }
    const splash = this.jumpEffect;
    const star = this.particleStar;
    if (splash && star) {
      scene.add(splash);
      star.duration = 0.3;
      star.startLifetime = 0.3;
      star.play();
      star.startSpeed = 120;
      star.gravityFactor = 40;
      splash.position.copy(at);
    }
  }

  /** What the character touches now: 1 floor, 0 nothing, -1 trap or wall, -2 a prop collected. */
  checkCollision(): number {
    const p = this.player;
    if (!p || !this.container) return HIT_NONE;
    const slot = slotUnder(getYawDegrees(this.container));
    const wall = this.wallList[0];
    const prop = this.mProp1List[0];
    const hit = checkCollision({
      py: p.sprite.position.y,
      slot,
      wall: wall ? { slot: wall.userData.wall as number, y: wall.position.y } : null,
      wallHeight: this.wallHeight,
      prop: prop ? { slot: prop.userData.prop1 as number, y: prop.position.y } : null,
      propHeight: this.mProp1Height,
      rings: this.circleList,
    });
    if (hit.result === HIT_PROP) {
      for (const each of this.mProp1List.slice()) this.destroyProps(each, true);
      this.mProp1List.shift();
      return HIT_PROP;
    }
    if (hit.landY !== undefined) p.sprite.position.y = hit.landY;
    return hit.result;
  }

  onDown(): void {
    this.downX = Engine.stage.mouseX;
    this.on(MouseEvents.UP, this, this.onUp);
    this.on(MouseEvents.MOVE, this, this.onMove);
    if (this.FingerBG_Img.visible) {
      timer.once(3000, this, () => {
        this.FingerBG_Img.visible = false;
        ViewUtils.clearEff(this.TheFinger_Img);
      });
    }
  }

  onMove(): void {
    if (this.powerpropusing || !this.container) return;
    const x = Engine.stage.mouseX;
    this.container.rotateY(((x - this.downX) / DRAG_PER_TURN) * Math.PI * 2);
    this.downX = x;
  }

  onUp(): void {
    this.off(MouseEvents.MOVE, this, this.onMove);
    this.off(MouseEvents.UP, this, this.onUp);
  }

  // ---- the tower

  createCircle(ty: number): void {
    if (GameSDK.getLevel()) this.createCircleLevel(ty);
    else this.createCircleEndless(ty);
  }

  createCircleEndless(ty: number): void {
    const first = ty === 0 || this.circleList.length === 0;
    const above = this.circleList.length ? this.circleList[this.circleList.length - 1].list : null;
    this.buildRing(planEndlessRing(this, ty, above, first), ty);
  }

  createCircleLevel(ty: number): void {
    const first = ty === 0 || this.circleList.length === 0;
    const above = this.circleList.length ? this.circleList[this.circleList.length - 1].list : null;
    const plan = planLevelRing(this, ty, this.levelRow(), above, first);
    if (plan) this.buildRing(plan, ty);
  }

  /** Puts one planned ring into the tower: its pieces, its wall and its prop. */
  private buildRing(plan: RingPlan, ty: number): void {
    const container = this.container!;
    const record: RingRecord = { y: ty, list: plan.list, sprites: [], wall: null };
    for (const g of plan.groups) {
      const node = new Group();
      node.position.set(0, ty, 0);
      for (const slot of g.slots) node.add(this.createCube(g.value === TRAP, slot));
      combine(node);
      addComponent(node, DropCircle).initialAngle = g.initialAngle;
      container.add(node);
      record.sprites.push(node);
    }
    if (plan.wall >= 0) {
      const wall = this.createWall(plan.wall, ty);
      addComponent(wall, DropCircle).initialAngle = 0;
      this.wallList.push(wall);
      container.add(wall);
      record.wall = wall;
    }
    if (plan.prop) {
      const coin = plan.prop.index === 1;
      const node = this.createProp(plan.prop.slot, ty, coin ? this.mProp1! : this.mProp2!, plan.prop.index);
      this.mProp1List.push(node);
      container.add(node);
    }
    this.circleList.push(record);
  }

  createCube(isTrap: boolean, slot: number): Mesh {
    const mesh = isTrap ? this.damageArr[this.levRd] : this.mesh_cube;
    const cube = new Mesh(mesh!, this.matArr[this.levRd]!);
    cube.rotation.y = slot * 15 * DEG;
    return cube;
  }

  createWall(slot: number, ty: number): Mesh {
    const wall = new Mesh(this.mesh_wall!, this.matArr[this.levRd]!);
    wall.rotation.y = slot * 15 * DEG;
    wall.position.set(0, ty, 0);
    wall.userData.wall = slot;
    return wall;
  }

  createProp(slot: number, ty: number, mesh: BufferGeometry, index: number): Mesh {
    const prop = new Mesh(mesh, this.material_prop!);
    prop.position.set(0, ty, 0);
    prop.rotation.y = slot * 15 * DEG;
    prop.translateX(40);
    prop.position.y += 40;
    prop.userData.prop1 = (slot + 6) % 24;
    prop.userData.index = index;
    prop.scale.setScalar(0.4);
    timer.stepLoop(this, this.animate, [prop]);
    return prop;
  }

  /** A prop's spin: 3 degrees a step about the vertical. */
  animate(node: Object3D): void {
    node.rotateOnWorldAxis(UP, 3 * DEG);
  }

  createPillar(ty: number): void {
    if (GameSDK.getLevel() && this.mWallCount >= this.levelRow().layer / 4) return;
    const pillar = new Mesh(this.mesh_pillar!, this.material_pillars);
    pillar.position.set(0, ty, 0);
    pillar.rotation.y = CommonUtils.rangeInt(0, 24) * 15 * DEG;
    this.pillarsList.push(pillar);
    this.container!.add(pillar);
  }

  /** The wall probability of the ring being built. */
  getRate(): number {
    if (this.circles < 11) return 0;
    if (this.circles < 51) return 0.2;
    return 0.5;
  }

  destroyCircle(record: RingRecord, power: boolean, force = false): void {
    if (!force) SoundManager.playSound(DescentRes.SOUND.BREAK);
    if (GameSDK.getLevel() && !force) {
      this.destroyCircles += 1;
      const layer = this.levelRow().layer;
      this.spPro.graphics.drawPie(
        10,
        20,
        52,
        -90,
        -80 + (350 * this.destroyCircles) / layer,
        "#FFEA38",
        "#FFEA38",
        5,
      );
    }
    const scene = this.scene;
    for (const group of record.sprites) {
      scene?.attach(group);
      if (power && this.material_pillar2) {
        const burning = this.material_pillar2;
        group.traverse((o) => {
          if (o instanceof Mesh) o.material = burning;
        });
      }
      this.letGo(group, force);
    }
    const wall = record.wall;
    if (wall) {
      CommonUtils.spleceToList(this.wallList, wall);
      scene?.attach(wall);
      this.letGo(wall, force);
    }
  }

  private letGo(node: Object3D, force: boolean): void {
    const drop = getComponent(node, DropCircle);
    if (!drop) {
      node.removeFromParent();
      return;
    }
    if (force) drop.dis();
    else drop.start();
  }

  destroyProps(node: Object3D, reward: boolean, _force = false): void {
    if (this.mRandomLayer !== 15) this.mRandomLayer = 20 + CommonUtils.rangeInt(0, 6);
    if (reward) this.propReward(node);
    timer.clear(this, this.animate);
    this.container?.remove(node);
  }

  // ---- clock, props and envelopes

  updateTimer(): void {
    if (GameSDK.getLevel() || this.isPause || ScreenHooks.screens.holdsClock()) return;
    const t = this.mLeftTime;
    const text = clockText(t);
    if (t <= 0) {
      this.hideAddTime();
      this.die();
    }
    if (t === 30) this.mRandomLayer = 15;
    if (t === 15) {
      this.labTimer.color = "#FF0000";
      ViewUtils.scale(this.labTimer, 1.2, 1.2, 1000);
      SoundManager.playSound(DescentRes.SOUND.TIME_SHORT, 0);
    }
    this.labTimer.text = text;
    this.mLeftTime -= 1;
  }

  addTime(t: number): void {
    const lab = this.Time_Lab;
    const y0 = lab.y;
    lab.visible = true;
    lab.text = "+" + t;
    const targetY = this.imgTimer.y - this.imgTimer.height / 2 - y0 / 2;
    Tween.to(
      lab,
      { y: targetY },
      1000,
      Ease.linearNone,
      Handler.create(this, () => {
        this.mLeftTime += t;
        lab.visible = false;
        lab.y = y0;
        if (this.mLeftTime >= 15) {
          this.labTimer.color = WHITE;
          ViewUtils.clearEff(this.labTimer);
          SoundManager.stopSound(DescentRes.SOUND.TIME_SHORT);
        }
      }),
    );
  }

  /** A prop picked up: its icon flies to its box, then the coin or the time is given. */
  private propReward(node: Object3D): void {
    const cam = this.mainCamera;
    if (!cam) return;
    const at = projectToDesign(node, cam, { width: 750, height: this.view3d?.height });
    const coin = node.userData.index === 1;
    const icon = coin ? this.imgAnimCoin : this.imgAnimTimer;
    const target = coin ? this.imgCoin : this.imgTimer;
    if (coin) {
      SoundManager.playSound(DescentRes.SOUND.PROP_COIN);
    } else {
      SoundManager.playSound(DescentRes.SOUND.PROP_TIMER);
      this.mRandomLayer = 20 + CommonUtils.rangeInt(0, 6);
    }
    icon.pos(at.x, at.y - 10);
    icon.visible = true;
    Tween.to(
      icon,
      { x: target.x, y: target.y },
      800,
      Ease.backIn,
      Handler.create(this, () => {
        icon.visible = false;
        if (coin) this.addCoin();
        else this.addTime(30);
      }),
    );
  }

  addCoin(): void {
    NetWorkSDK.addCoin(10, () => this.setData());
  }

  checkRedbag(): void {
    const step = SwitchConfig.redbagScore;
    // A step that is not a positive number would check at every landing, or never: never.
    if (!(typeof step === "number" && Number.isFinite(step) && step > 0)) return;
    const reached = Math.floor(this.score / step);
    if (!SwitchConfig.redbagSwitch || GameSDK.getLevel() || !(reached > 0) || !(reached > this.redbagCount))
      return;
    NetWorkSDK.redbagCheck((reply: unknown) => {
      const data = recordAt(reply, "data");
      if (!data || data.get !== true) return;
      this.redbagRemain = data.ctimes;
      ScreenHooks.screens.openRedbagOffer(data.ctimes);
    });
    this.redbagCount = reached;
  }

  openRedbagStat(opened: unknown): void {
    if (opened === true) {
      this.btnMoney.visible = true;
      this.btnRedbag.visible = false;
      this.aniunopen.stop();
    } else {
      this.btnMoney.visible = false;
      this.btnRedbag.visible = true;
      this.aniunopen.play(0, true);
    }
  }

  onRedbagClick(): void {
    SoundManager.playSound(DescentRes.SOUND.BUTTON);
    ScreenHooks.screens.openRedbagOffer(this.redbagRemain);
  }

  onMoneyClick(): void {
    SoundManager.playSound(DescentRes.SOUND.BUTTON);
    ScreenHooks.screens.openRedbagBalance();
  }

  updateRedbagInfo(): void {
    const total = Number(GameSDK.redbagTotal);
    if (SwitchConfig.redbagSwitch && Number.isFinite(total) && total >= 0) {
      this.btnMoney.visible = true;
      this.labMoney.text = GameSDK.redbagTotal + "元";
    }
  }

  /** The sprint: a burst of light, then a fast dive through every ring for the rest of 3.5 s. */
  onInvicibleEff(): void {
    const p = this.player;
    const cam = this.mainCamera;
    if (!p || !cam) return;
    this.mInvicible = true;
    this.propEff = true;
    const at = projectToDesign(p.sprite, cam, { width: 750, height: this.view3d?.height });
    const burst = sprintEffect();
    burst.pos(at.x, at.y);
    Engine.stage.addChild(burst);
    burst.play(0, false);
    this.sprint = burst;
    SoundManager.playSound(DescentRes.SOUND.INVINCIBLE);
    this.isPause = true;
    p.invicible = true;
    timer.once(1130, this, () => {
      this.isPause = false;
      burst.destroy();
      if (this.sprint === burst) this.sprint = null;
      p.fire();
    });
    timer.once(3500, this, () => {
      p.invicible = false;
      p.stopFire();
      this.destroyCircles = 0;
      this.mInvicible = false;
      this.propEff = false;
    });
  }

  AddTimeBtnClick(): void {
    if (this.isPause) return;
    this.isPause = true;
    SoundManager.setSoundVolume(0, DescentRes.SOUND.TIME_SHORT);
    XHSDK.MyShare(
      XHSDK.POS_GAME_ADDTIME_SHARE,
      XHSDK.SCENE_GIFT,
      0,
      "type=1",
      false,
      () => {
        this.addTime(60);
        this.isPause = false;
      },
      () => {
        SoundManager.setSoundVolume(1, DescentRes.SOUND.TIME_SHORT);
        SoundManager.playSound(DescentRes.SOUND.TIME_SHORT, 0);
        this.isPause = false;
      },
    );
  }

  onPropClick(): void {
    if (this.mInvicible || this.isPause) return;
    this.isPause = true;
    if (this.mLeftTime < 15) SoundManager.stopSound(DescentRes.SOUND.TIME_SHORT);
    this.powerpropusing = true;
    const done = (ok: boolean) => {
      this.powerpropusing = false;
      this.isPause = false;
      if (isXH() && this.mLeftTime <= 15) SoundManager.playSound(DescentRes.SOUND.TIME_SHORT, 0);
      if (ok) this.onInvicibleEff();
    };
    if (isXH()) {
      XHSDK.MyShare(
        XHSDK.POS_GAME_SPRINT_SHARE,
        XHSDK.SCENE_GIFT,
        0,
        "type=1",
        false,
        () => done(true),
        () => done(false),
      );
    } else if (isFacebook()) {
      if (Device.onPC || !FBGameSDK.getReviveVideoReady()) {
        ScreenHooks.screens.showTips("no video", 2000);
        done(false);
      } else {
        GameSDK.mAdPlaying = true;
        FBGameSDK.showReviveVideo(
          () => {
            GameSDK.mAdPlaying = false;
            done(true);
          },
          () => {
            GameSDK.mAdPlaying = false;
            done(false);
          },
        );
      }
    } else {
      GameSDK.mAdPlaying = true;
      GameSDK.onVideoShow((ret: unknown) => {
        GameSDK.mAdPlaying = false;
        done(ret === 1);
      });
    }
  }
}
