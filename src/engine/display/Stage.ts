import { timer } from "../core/Timer";
import { InputManager, type PointerPhase } from "./InputManager";
import { Point } from "./Point";
import { Sprite } from "./Sprite";

/** `noscale`: the design size at one client pixel per design pixel; `fixedwidth`: the design width fills the screen's width. */
export type ScaleMode = "noscale" | "fixedwidth";
/** `vertical`: the picture stays portrait; when the device is held across, the canvas is turned. */
export type ScreenMode = "none" | "vertical";
/** `fast`: 60 frames a second; `slow`: 30. */
export type FrameRate = "fast" | "slow";

/** A 2D affine matrix: x' = a·x + c·y + tx, y' = b·x + d·y + ty. */
export interface Matrix2D {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

/** Where the stage lies on the screen, worked out from the screen's size and the stage's modes. */
export interface ScreenLayout {
  stageWidth: number;
  stageHeight: number;
  /** The canvas is turned a quarter clockwise: its top runs down the screen's right edge. */
  rotated: boolean;
  /** Client pixels per design pixel. */
  scale: number;
  /** The canvas element's size in client pixels, before the turn. */
  canvasWidth: number;
  canvasHeight: number;
  /** The canvas's drawing buffer in device pixels. */
  backingWidth: number;
  backingHeight: number;
  pixelRatio: number;
  screenWidth: number;
  screenHeight: number;
  /** From design pixels to the screen's client pixels. */
  matrix: Matrix2D;
}

export function computeScreenLayout(
  designWidth: number,
  designHeight: number,
  screenWidth: number,
  screenHeight: number,
  pixelRatio: number,
  scaleMode: ScaleMode,
  screenMode: ScreenMode,
): ScreenLayout {
  const sw = screenWidth > 0 ? screenWidth : designWidth;
  const sh = screenHeight > 0 ? screenHeight : designHeight;
  const dpr = Number.isFinite(pixelRatio) && pixelRatio > 0 ? pixelRatio : 1;
  const rotated = screenMode === "vertical" && sw > sh;
  // The frame the canvas fills, seen from the stage: portrait even when the screen is held across.
  const fw = rotated ? sh : sw;
  const fh = rotated ? sw : sh;
  let scale = 1;
  let stageWidth = designWidth;
  let stageHeight = designHeight;
  let canvasWidth = designWidth;
  let canvasHeight = designHeight;
  if (scaleMode === "fixedwidth") {
    scale = fw / designWidth;
    stageHeight = Math.round(fh / scale);
    canvasWidth = fw;
    canvasHeight = fh;
  }
  const matrix: Matrix2D = rotated
    ? { a: 0, b: scale, c: -scale, d: 0, tx: sw, ty: 0 }
    : { a: scale, b: 0, c: 0, d: scale, tx: 0, ty: 0 };
  return {
    stageWidth,
    stageHeight,
    rotated,
    scale,
    canvasWidth,
    canvasHeight,
    backingWidth: Math.max(1, Math.round(canvasWidth * dpr)),
    backingHeight: Math.max(1, Math.round(canvasHeight * dpr)),
    pixelRatio: dpr,
    screenWidth: sw,
    screenHeight: sh,
    matrix,
  };
}

/** The root of the display tree: always on the stage, sized by its scale mode, the target of all input. */
export class Stage extends Sprite {
  static readonly RESIZE = "resize";

  designWidth = 750;
  designHeight = 1334;
  /** Background colour the canvas is cleared with; null leaves it transparent. */
  bgColor: string | null = "#000000";
  frameRate: FrameRate = "fast";
  /** Off: only one pointer is followed at a time. */
  multiTouchEnabled = false;
  /** Where the pointer was last seen, in design pixels. */
  mouseX = 0;
  mouseY = 0;

  readonly input: InputManager;

  private _scaleMode: ScaleMode = "noscale";
  private _screenMode: ScreenMode = "none";
  private _layout: ScreenLayout;
  private screen = { width: 0, height: 0, pixelRatio: 1 };

  constructor(designWidth = 750, designHeight = 1334) {
    super();
    this.name = "stage";
    this.designWidth = designWidth;
    this.designHeight = designHeight;
    this._displayedInStage = true;
    this._layout = this.compute();
    this.applyLayout();
    this.input = new InputManager(this);
  }

  get scaleMode(): ScaleMode {
    return this._scaleMode;
  }
  set scaleMode(v: ScaleMode) {
    if (this._scaleMode === v) return;
    this._scaleMode = v;
    this.relayoutLater();
  }

  get screenMode(): ScreenMode {
    return this._screenMode;
  }
  set screenMode(v: ScreenMode) {
    if (this._screenMode === v) return;
    this._screenMode = v;
    this.relayoutLater();
  }

  get layout(): Readonly<ScreenLayout> {
    return this._layout;
  }

  /** The canvas is turned because the device is held across a portrait stage. */
  get isRotated(): boolean {
    return this._layout.rotated;
  }

  /** Client pixels per design pixel. */
  get clientScaleX(): number {
    return this._layout.scale;
  }
  get clientScaleY(): number {
    return this._layout.scale;
  }

  get pixelRatio(): number {
    return this._layout.pixelRatio;
  }

  /** The stage's transform from design pixels to the screen. */
  get canvasMatrix(): Matrix2D {
    return { ...this._layout.matrix };
  }

  /** Sets the design size (the height counts only without fixed-width scaling). */
  setDesignSize(width: number, height: number): void {
    this.designWidth = width;
    this.designHeight = height;
    this.relayoutLater();
  }

  /** Tells the stage the screen's size in client pixels; fires "resize" when anything changed. */
  setScreenSize(width: number, height: number, pixelRatio = 1): void {
    this.screen = { width, height, pixelRatio };
    this.relayout();
  }

  /** Maps a point of the screen (client pixels) into design pixels. */
  clientToDesign(clientX: number, clientY: number, out = new Point()): Point {
    const l = this._layout;
    if (l.rotated) return out.setTo(clientY / l.scale, (l.screenWidth - clientX) / l.scale);
    return out.setTo(clientX / l.scale, clientY / l.scale);
  }

  /** Feeds one pointer event from the screen, in client pixels. */
  handlePointer(type: PointerPhase, clientX: number, clientY: number, pointerId = 0): void {
    this.input.handlePointer(type, clientX, clientY, pointerId);
  }

  // The stage fires "resize" itself, once per change of layout.
  protected override onSizeChanged(): void {}

  private relayoutLater(): void {
    // Computed now so reads are current; announced once at the end of the frame.
    const before = this._layout;
    this._layout = this.compute();
    this.applyLayout();
    if (changed(before, this._layout)) timer.callLater(this, this.announceResize);
  }

  private relayout(): void {
    const before = this._layout;
    this._layout = this.compute();
    this.applyLayout();
    if (changed(before, this._layout)) {
      timer.clear(this, this.announceResize);
      this.announceResize();
    }
  }

  private announceResize(): void {
    this.event(Stage.RESIZE);
  }

  private compute(): ScreenLayout {
    return computeScreenLayout(
      this.designWidth,
      this.designHeight,
      this.screen.width,
      this.screen.height,
      this.screen.pixelRatio,
      this._scaleMode,
      this._screenMode,
    );
  }

  private applyLayout(): void {
    this._width = this._layout.stageWidth;
    this._height = this._layout.stageHeight;
  }
}

function changed(a: ScreenLayout, b: ScreenLayout): boolean {
  return (
    a.stageWidth !== b.stageWidth ||
    a.stageHeight !== b.stageHeight ||
    a.rotated !== b.rotated ||
    a.scale !== b.scale ||
    a.backingWidth !== b.backingWidth ||
    a.backingHeight !== b.backingHeight ||
    a.screenWidth !== b.screenWidth ||
    a.screenHeight !== b.screenHeight
  );
}
