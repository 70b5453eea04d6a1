import { STEP_MS, Pool, timer, Node, Point, MouseEvents, Box, StepBlend } from "../engine";
import * as Physics from "../engine/physics";
import { MathUtils } from "../com/utils/MathUtils";
import { PageUtils } from "../com/utils/PageUtils";
import type { Ball } from "./Ball";
import { BallItem } from "./BallItem";
import { BallSnake } from "./BallSnake";
import { BestScore } from "./BestScore";
import { Bar } from "./Bar";
import { Block } from "./Block";
import type { Coordinates } from "./Coordinates";
import { EventCenter } from "./EventCenter";
import { FieldHooks } from "./FieldPlatform";
import { LiveField, type FieldHits } from "./FieldHits";
import { FieldMaterials, GROUP_BALL, GROUP_BALL_ITEM, GROUP_BLOCK } from "./FieldPhysics";
import { GameSDK } from "./GameSDK";
import { SceneManager } from "./mananger/SceneManager";
import { PhysicsBodyView } from "./PhysicsBodyView";
import { RowGenerator, type BandTable, type LinePiece, type RowState } from "./RowGenerator";
import { ScreenHooks } from "./ScreenHooks";
import { BallSnakeUI } from "./ui/BallSnakeUI";
import { GameViewUI } from "./ui/GameViewUI";

const SUPER_MS = 10000;
const SUPER_VALUE_START = 25;
const SUPER_VALUE_STEP = 5;
const SUPER_VALUE_MAX = 50;
const REVIVE_BALLS = 5;
const REDBAG_LIMIT_FACTOR = 0.9;
/** Fixed physics: four steps of 1/240 s per step of play. */
const PHYSICS_STEPS = 4;
const PHYSICS_DT = 1 / 240;
/** Pieces go this far below the field before they are dropped. */
const CULL_MARGIN = 400;
/** The snake starts this far above the field's bottom. */
const LAUNCH_FROM_BOTTOM = 400;
/** Pieces of made lines a step puts in the field, besides any about to come into view. */
const PIECES_PER_STEP = 2;
/** Spare pieces kept in the pools for the next line (a block row has one block per column). */
const SPARE_BLOCKS = 5;
const SPARE_BARS = 3;
const SPARE_BALL_ITEMS = 3;
const DRAG_GAIN = 1.2;
const SMOOTH_TIME = 0.05;

/** The page's "line" parameter, taken only as a positive whole number. */
function speedLineOf(text: string | undefined): number | null {
  if (text === undefined || !/^\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/**
 * The ball-snake play field: the physics world, the scrolling container with every piece of a run,
 * steering by drag, the frame loop, the row generator, the contact rules, scoring, envelope checks,
 * the run's start and end, and the revive.
 */
export class GameView extends GameViewUI implements RowState, FieldHits {
  static readonly GROUP_BLOCK = GROUP_BLOCK;
  static readonly GROUP_BALL = GROUP_BALL;
  static readonly GROUP_BALL_ITEM = GROUP_BALL_ITEM;
  static readonly BALL_SIZE = 18;
  static readonly BLOCK_SIZE = 150;
  static get ballMat(): Physics.Material {
    return FieldMaterials.ball;
  }
  static get blockMat(): Physics.Material {
    return FieldMaterials.block;
  }
  private static live: GameView | null = null;
  /** The play field last built; the pieces reach it as their `FieldHits`. */
  static get current(): GameView | null {
    return GameView.live;
  }
  static set current(field: GameView | null) {
    GameView.live = field;
    LiveField.hits = field;
  }
  static _instance: GameView | null = null;

  static instance(): GameView {
    return (GameView._instance ??= new GameView());
  }

  horizontalSpeedMax = 3000;
  verticalSpeed = 400 * 0.8;
  verticalSpeedMax = 1000;
  speedLine = 7;
  column = 5;
  maxSpeedRectification = true;
  debug = false;

  barProbability = 0.2;
  areaMin = 4;
  areaMax = 7;
  intervalBallProbability = 0.1;
  minBallValue = 1;
  maxBallValue = 5;
  startBallCount = 3;
  valueArea1: BandTable = [
    [1, 5],
    [6, 15],
    [16, 30],
  ];
  valueArea2: BandTable = [
    [10, 20],
    [21, 30],
    [31, 50],
  ];
  valueArea3: BandTable = [
    [1, 10],
    [11, 25],
    [26, 50],
  ];
  valueArea2Probability = 0.2;

  currentLine = 0;
  currentIntervalHeight = 5;
  BeforeNextBlockLine = 6;
  nextblockArea = 0;
  nextblockAreaLineCount = 0;
  currentBlockLine = 0;
  superBlockLine = 3;
  superBlockValue = SUPER_VALUE_START;
  startingPhase = true;
  secondPhase = false;
  startingPhaseBallCoordinates: Coordinates[] = [];

  world: Physics.World;
  container: Box;
  ballsnake: BallSnake | null = null;
  snakeView: BallSnakeUI | null = null;
  itemList: PhysicsBodyView[] = [];
  overPos = new Point(0, 0);
  _score = 0;
  /** The stored best score; 0 when none (or none that is a number) is kept. */
  mHighScore = 0;
  redbagCount = 0;
  mReviveShowed = false;
  /** Milliseconds of super mode left; 0 when none runs. */
  superStartTime = 0;
  onPause = false;
  isHitting = false;
  currentHitBlock: Block | null = null;
  currentBlockHitCount = 0;
  currentDelayBetweenHits = 0;
  remainingTimeBeforeCanHitAgain = 0;
  isDown = false;
  currentX = 0;
  downBallX = 0;
  NextHorizontal = 0;
  currentHorizontalSmoothVelocity = 0;

  /** Paused for an envelope screen: "SETSCORE" ends this pause. */
  private pausedByEnvelope = false;
  /** Paused by the pause dialog (or the host): only "resume" ends this pause. */
  private pausedByDialog = false;
  /** Between the last ball lost and the next revive or run start. */
  private runOver = false;
  /** A run revives at most once, whoever asks. */
  private revivedInRun = false;
  private readonly linePieces: LinePiece[] = [];
  /** Pieces of made lines, set up and counted in `itemList`, not in the field yet: oldest first. */
  private readonly waiting: PhysicsBodyView[] = [];
  private stageRoot: Node | null = null;

  constructor() {
    super();
    this.mHighScore = BestScore.read();
    this.itemList = [];
    GameView.current = this;

    this.world = new Physics.World({ gravity: { x: 0, y: 0 } });
    this.container = new Box();
    // The field's pieces pass over the background and under the score and the field's buttons.
    this.addChildAt(this.container, 1);
    // The scroll moves every step; it is drawn between steps, so a fast screen shows every vsync.
    StepBlend.node(this.container);
    PhysicsBodyView.world = this.world;

    const params = PageUtils.getRequestParameter();
    this.speedLine = speedLineOf(params["line"]) ?? 7;
    this.debug = params["debug"] === "true";

    this.world.addContactMaterial(
      new Physics.ContactMaterial(FieldMaterials.ball, FieldMaterials.block, {
        friction: 0,
        stiffness: Number.MAX_VALUE,
      }),
    );

    this.world.on(Physics.World.BEGIN_CONTACT, this, this.onBeginContact);
    this.world.on(Physics.World.PRE_SOLVE, this, this.onPreSolve);
    this.on(Node.DISPLAY, this, this.onAdd);

    const bus = EventCenter.instance;
    bus.on(GameSDK.PAUSE, this, this.onPauseEvent);
    bus.on(GameSDK.RESUME, this, this.onResumeEvent);
    bus.on(GameSDK.START, this, this.onStartEvent);
    bus.on(GameSDK.SETSCORE, this, this.SetContinue);

    this.btnUnfetch?.on(MouseEvents.CLICK, this, this.onRedbagClick);
    this.btnPause?.on(MouseEvents.CLICK, this, this.onPauseClick);
  }

  // Bus handlers ---------------------------------------------------------------------------------

  private onPauseEvent(): void {
    this.onPause = true;
    this.pausedByDialog = true;
    this.mouseEnabled = false;
  }

  /** Ends the dialog's pause; an envelope screen still up keeps the field standing until "SETSCORE". */
  private onResumeEvent(): void {
    this.pausedByDialog = false;
    this.onPause = this.pausedByEnvelope;
    this.mouseEnabled = true;
  }

  private onStartEvent(): void {
    this.onPause = false;
    this.pausedByEnvelope = false;
    this.pausedByDialog = false;
    this.mouseEnabled = true;
    this.gamestart();
  }

  onPauseClick(): void {
    ScreenHooks.screens.openPause();
    EventCenter.instance.event(GameSDK.PAUSE);
  }

  /** The display hook: every time the field is put on the stage a new run begins. */
  onAdd(): void {
    this.on(MouseEvents.DOWN, this, this.onDown);
    if (!this.debug) {
      this.onPause = true;
      this.mouseEnabled = false;
    }
    FieldHooks.platform.startRun();
  }

  // Steering ---------------------------------------------------------------------------------------

  private get head(): Ball | null {
    const snake = this.ballsnake;
    return snake && snake.balls.length > 0 ? snake.balls[0] : null;
  }

  onDown(): void {
    const head = this.head;
    if (!head) return;
    this.currentX = this.mouseX;
    this.downBallX = this.NextHorizontal = head.x;
    this.isDown = true;
    this.stageRoot = this.rootNode();
    this.stageRoot.on(MouseEvents.UP, this, this.onUp);
  }

  onUp(): void {
    this.stageRoot?.off(MouseEvents.UP, this, this.onUp);
    this.stageRoot = null;
    this.isDown = false;
    this.head?.body.setVelocity(0, this.getVerticalSpeed());
  }

  private rootNode(): Node {
    let n: Node = this;
    while (n.parent) n = n.parent;
    return n;
  }

  /** Sideways speed from the drag, climb speed from the rows made; `dt` in seconds. */
  onMove(dt: number): void {
    const head = this.head;
    const snake = this.ballsnake;
    if (!head || !snake) return;
    let vx = 0;
    if (this.isDown) {
      const bx = head.x;
      if (this.maxSpeedRectification) this.downBallX += bx - this.NextHorizontal;
      let target = this.downBallX + (this.mouseX - this.currentX) * DRAG_GAIN;
      const right = this.fieldWidth - GameView.BALL_SIZE;
      const left = GameView.BALL_SIZE;
      if (target > right) {
        this.downBallX += right - target;
        target = right;
      } else if (target < left) {
        this.downBallX += left - target;
        target = left;
      }
      if (dt > 0) {
        const [x, v] = MathUtils.SD(bx, target, this.currentHorizontalSmoothVelocity, SMOOTH_TIME, dt);
        this.currentHorizontalSmoothVelocity = v;
        this.NextHorizontal = x;
        vx = MathUtils.Clamp((x - bx) / dt, -this.horizontalSpeedMax, this.horizontalSpeedMax);
      } else {
        // A frame without time moves nothing sideways (and must not divide by it).
        this.NextHorizontal = bx;
      }
    }
    const vy = this.getVerticalSpeed();
    head.body.setVelocity(vx, vy);
    snake.xSpeed = vx;
    snake.ySpeed = vy;
  }

  getVerticalSpeed(): number {
    if (this.ballsnake?.isSuperSnake) return -this.verticalSpeedMax;
    const steps = Math.floor(this.currentBlockLine / this.speedLine);
    return -Math.min((steps / 8) * this.verticalSpeedMax + this.verticalSpeed, this.verticalSpeedMax);
  }

  private get fieldWidth(): number {
    return this.width;
  }

  private get fieldHeight(): number {
    return this.height;
  }

  // The frame -----------------------------------------------------------------------------------

  /**
   * One step of play, 1/60 s: the engine runs it once per fixed step of real time (twice a frame at
   * 30 frames a second), so the steering speed, the physics and the climb cover the same time.
   */
  onFrame(): void {
    if (this.onPause) return;
    const ms = STEP_MS;
    const dt = ms / 1000;
    const snake = this.ballsnake;
    if (!snake) return;

    if (this.superStartTime > 0) {
      this.superStartTime -= ms;
      if (this.superStartTime <= 0) snake.isSuperSnake = false;
    }

    this.onMove(dt);
    this.update();

    const head = this.head;
    if (head) {
      const y = this.container.y + head.y;
      this.overPos.setTo(head.x, head.y);
      this.container.y += Math.max(this.fieldHeight / 2 - y, 0);
    }

    for (let i = 0; i < PHYSICS_STEPS; i++) this.world.step(PHYSICS_DT);

    snake.updateSnake();

    const view = this.snakeView;
    if (view) {
      const h = this.head;
      if (h) view.pos(h.x, h.y + this.container.y);
      view.labelCount.text = String(snake.ballCount);
    }

    if (this.isHitting) {
      this.remainingTimeBeforeCanHitAgain -= dt;
      if (this.remainingTimeBeforeCanHitAgain <= 0) {
        this.remainingTimeBeforeCanHitAgain = 0;
        this.isHitting = false;
      }
    }

    const limit = this.fieldHeight + CULL_MARGIN;
    const scroll = this.container.y;
    for (let i = this.itemList.length - 1; i >= 0; i--) {
      const item = this.itemList[i];
      if (item.y + item.height + scroll > limit) {
        item.removeSelf();
        this.itemList.splice(i, 1);
      }
    }
  }

  // Rows ------------------------------------------------------------------------------------------

  /** Makes every line that lies within one field height above the top of the view. */
  update(): void {
    const size = GameView.BLOCK_SIZE;
    while (size * this.currentLine <= this.container.y + this.fieldHeight) {
      const line = this.currentLine;
      RowGenerator.makeLine(this, this.ballsnake?.isSuperSnake ?? false, this.linePieces, size);
      for (const piece of this.linePieces) this.waiting.push(this.place(piece, line));
    }
    this.showWaiting();
    this.fillPools();
  }

  /**
   * Makes one new piece a step while a pool is short of what a line may take, so a line takes
   * pieces made in the steps before it instead of making them all in its own step.
   */
  private fillPools(): void {
    if (Pool.size("Block") < SPARE_BLOCKS) Pool.recover("Block", new Block());
    else if (Pool.size("Bar") < SPARE_BARS) Pool.recover("Bar", new Bar());
    else if (Pool.size("BallItem") < SPARE_BALL_ITEMS) Pool.recover("BallItem", new BallItem());
  }

  /**
   * Puts waiting pieces in the field, a few a step: lines are made a field height above the view,
   * so a line joins over the steps after it is made, long before it can be seen or reached (its
   * body joins the world with it). A piece near the view joins at once, whatever the count.
   */
  private showWaiting(): void {
    const near = -this.container.y - GameView.BLOCK_SIZE * 2;
    let budget = PIECES_PER_STEP;
    while (this.waiting.length > 0 && (budget-- > 0 || this.waiting[0].y > near)) {
      this.container.addChild(this.waiting.shift()!);
    }
  }

  checkCoordinates(column: number, line: number): boolean {
    return RowGenerator.isStartCell(this, column, line);
  }

  /** Takes a piece of the line from its pool, sets it up where it stands and counts it in the field. */
  private place(piece: LinePiece, line: number): PhysicsBodyView {
    const size = GameView.BLOCK_SIZE;
    const cx = size / 2 + size * piece.column;
    const cy = size / 2 - size * line;
    let view: PhysicsBodyView;
    if (piece.kind === "block") {
      const block = Pool.getItemByClass("Block", Block);
      block.Value = piece.value;
      block.pos(cx, cy);
      block.isSuperBlock = piece.isSuper;
      view = block;
    } else if (piece.kind === "ballItem") {
      const item = Pool.getItemByClass("BallItem", BallItem);
      item.Value = piece.value;
      item.pos(cx, cy);
      view = item;
    } else {
      const bar = Pool.getItemByClass("Bar", Bar);
      bar.setBoxHeight(piece.height);
      bar.pos(cx + (size + bar.img.width) / 2, cy + (size + bar.img.height) / 2);
      view = bar;
    }
    this.itemList.push(view);
    return view;
  }

  /** Pieces that never joined the field go back to their pools (the field's own go as they leave it). */
  private dropWaiting(): void {
    for (const view of this.waiting) {
      Pool.recover(view instanceof Block ? "Block" : view instanceof BallItem ? "BallItem" : "Bar", view);
    }
    this.waiting.length = 0;
  }

  // Contacts ----------------------------------------------------------------------------------------

  private onBeginContact(e: Physics.ContactEvent): void {
    if (!this.readPair(e)) return;
    const ball = this.pairBall!;
    const other = this.pairOther!;
    if (other.label === "block") this.underside(ball, other, this.pairNx, this.pairNy);
    else if (other.label === "ballItem") {
      const item = other.sprite as BallItem;
      const view = ball.sprite as Ball;
      // A head lost earlier in this step still touches until the step ends: it collects nothing.
      if (!item.displayedInStage || !view.displayedInStage || !view.canHit) return;
      this.ballsnake?.give(item.Value);
      item.removeSelf();
    }
  }

  private onPreSolve(e: Physics.ContactEvent): void {
    if (this.readPair(e) && this.pairOther!.label === "block") {
      this.underside(this.pairBall!, this.pairOther!, this.pairNx, this.pairNy);
    }
  }

  // The pair being handled: pre-solve runs for every contact of every step, so nothing is allocated.
  private pairBall: Physics.Body | null = null;
  private pairOther: Physics.Body | null = null;
  private pairNx = 0;
  private pairNy = 0;

  /** Takes the ball's body, the other body and the normal from the ball into the other. */
  private readPair(e: Physics.ContactEvent): boolean {
    if (e.bodyA.label === "ball") {
      this.pairBall = e.bodyA;
      this.pairOther = e.bodyB;
      this.pairNx = e.normal.x;
      this.pairNy = e.normal.y;
      return true;
    }
    if (e.bodyB.label === "ball") {
      this.pairBall = e.bodyB;
      this.pairOther = e.bodyA;
      this.pairNx = -e.normal.x;
      this.pairNy = -e.normal.y;
      return true;
    }
    return false;
  }

  /** Only a block above the ball, more above than beside it, counts: the ball meets its underside. */
  private underside(ballBody: Physics.Body, blockBody: Physics.Body, nx: number, ny: number): void {
    if (!(ny < 0 && Math.abs(nx) < Math.abs(ny))) return;
    const ball = ballBody.sprite as Ball;
    if (!ball.canHit || !this.canHit) return;
    const block = blockBody.sprite as Block;
    block.hit(ball);
    ball.hit(block);
    if (this.ballsnake && this.ballsnake.ballCount === 0) this.gameOver();
  }

  get canHit(): boolean {
    return !this.isHitting;
  }

  /** The hit cooldown: the longer one block is pressed, the shorter the wait between its hits. */
  ballHitBlock(block: Block): void {
    this.isHitting = true;
    if (block !== this.currentHitBlock) {
      this.currentHitBlock?.off(Node.UNDISPLAY, this, this.onBlockUnDisplay);
      this.currentHitBlock = block;
      block.once(Node.UNDISPLAY, this, this.onBlockUnDisplay);
      this.currentBlockHitCount = 0;
    }
    this.currentBlockHitCount += 1;
    this.currentDelayBetweenHits = Math.min(1, Math.max(0.5, this.currentBlockHitCount / 10));
    this.remainingTimeBeforeCanHitAgain = (1.1 - this.currentDelayBetweenHits) * 0.1;
  }

  onBlockUnDisplay(): void {
    this.currentHitBlock = null;
  }

  setSuperBall(): void {
    this.superBlockValue = Math.min(SUPER_VALUE_MAX, this.superBlockValue + SUPER_VALUE_STEP);
    if (this.ballsnake) this.ballsnake.isSuperSnake = true;
    this.superStartTime = SUPER_MS;
  }

  // Score and envelopes -------------------------------------------------------------------------

  get score(): number {
    return this._score;
  }
  set score(value: number) {
    this._score = value;
    this.labScore.text = String(value);
    const platform = FieldHooks.platform;
    if (!platform.fieldEnvelopes()) return;
    this.Complete_Lab.text = `${value}/${platform.needScore()}`;
    this.checkRedbag();
    if (this._score > REDBAG_LIMIT_FACTOR * platform.envelopeLimit()) platform.stopEnvelopes();
  }

  checkRedbag(): void {
    const platform = FieldHooks.platform;
    const n = Math.floor(this._score / platform.envelopeEveryScore());
    if (!(this._score > 0 && platform.envelopesOn() && n > 0 && n > this.redbagCount)) return;
    if (!this.ballsnake || this.ballsnake.ballCount < 1) return;
    platform.redbagCheck((reply) => this.onRedbagChecked(reply));
    this.redbagCount = n;
  }

  private onRedbagChecked(reply: unknown): void {
    if (ScreenHooks.screens.offerFor(reply)) this.pauseForEnvelope();
  }

  /** The run stands still while an envelope screen is up, until "SETSCORE". */
  pauseForEnvelope(): void {
    this.onPause = true;
    this.pausedByEnvelope = true;
  }

  /** "SETSCORE": an envelope screen closed; `opened` tells whether the envelope was opened. */
  SetContinue(opened: boolean): void {
    // Only the pause an envelope screen made on the shown field ends here: not the pause dialog's,
    // and not that of a field left for the home scene.
    if (this.pausedByEnvelope && SceneManager.instance.currentScene === this) {
      this.pausedByEnvelope = false;
      this.onPause = this.pausedByDialog;
    }
    if (opened) {
      if (this.btnUnfetch) this.btnUnfetch.visible = false;
    } else {
      if (this.btnMoney) this.btnMoney.visible = false;
      if (this.btnUnfetch) this.btnUnfetch.visible = true;
      this.aniunfetch?.play(0, true);
    }
  }

  onRedbagClick(): void {
    this.pauseForEnvelope();
    ScreenHooks.screens.openRedbagOffer();
  }

  // Run start, end and revive -------------------------------------------------------------------

  gamestart(): void {
    this.redbagCount = 0;
    this.score = 0;
    this.container.y = 0;
    this.currentBlockLine = 0;
    this.container.removeChildren();
    this.itemList.length = 0;
    this.dropWaiting();

    const snake = (this.ballsnake ??= new BallSnake());
    this.container.addChild(snake);
    snake.pos(this.fieldWidth / 2, this.fieldHeight - LAUNCH_FROM_BOTTOM);
    const view = (this.snakeView ??= new BallSnakeUI());
    this.addChild(view);
    view.visible = true;

    this.superBlockValue = SUPER_VALUE_START;
    this.superBlockLine = 3;
    snake.LaunchSnake(snake.x, snake.y);
    view.pos(snake.x, snake.y);
    StepBlend.node(view);
    StepBlend.snap(this.container);
    this.head?.body.setVelocity(0, this.getVerticalSpeed());
    this.mouseEnabled = true;
    RowGenerator.resetRun(this);
    timer.stepLoop(this, this.onFrame);
    this.mReviveShowed = false;
    this.runOver = false;
    this.revivedInRun = false;
    if (this.btnMoney) this.btnMoney.visible = false;
    if (this.btnUnfetch) this.btnUnfetch.visible = false;
    this.aniunfetch?.stop();
  }

  gameOver(): void {
    if (this.runOver) return;
    this.runOver = true;
    const platform = FieldHooks.platform;
    platform.runLost();
    if (this.Gift_Icon.visible) this.Gift_Icon.visible = false;
    timer.clear(this, this.onFrame);
    // No snake, no count: the label would stand over the dialogs and the blocks as "0".
    if (this.snakeView) this.snakeView.visible = false;
    EventCenter.instance.on(GameSDK.REVIVE, this, this.revive);

    if (this._score >= this.mHighScore) {
      this.mHighScore = this._score;
      BestScore.store(this._score);
    }

    if (this.mReviveShowed || !platform.reviveAllowed()) {
      ScreenHooks.screens.openSettle(this._score, this.mHighScore);
    } else {
      platform.awaitReviveVideo();
      this.mReviveShowed = true;
      ScreenHooks.screens.openRevive(this._score, this.mHighScore);
    }
  }

  /** "revive": five balls where the head last stood, in super mode; once per run, after its end. */
  revive(): void {
    const snake = this.ballsnake;
    if (!snake || !this.runOver || this.revivedInRun || !this.mReviveShowed) return;
    this.runOver = false;
    this.revivedInRun = true;
    FieldHooks.platform.revived();
    snake.createBalls(REVIVE_BALLS);
    snake.SetMainBall();
    snake.mainBall?.pos(this.overPos.x, this.overPos.y);
    if (snake.mainBall) StepBlend.snap(snake.mainBall);
    if (this.snakeView) this.snakeView.visible = true;
    // The revive and settle dialogs close any offer as they open, so no envelope screen is up now.
    this.pausedByEnvelope = false;
    this.onPause = this.pausedByDialog;
    this.setSuperBall();
    timer.stepLoop(this, this.onFrame);
  }
}
