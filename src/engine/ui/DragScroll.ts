import type { InputEvent } from "../display/InputEvent";
import type { Node } from "../display/Node";
import { MouseEvents, Sprite } from "../display/Sprite";

/** Pointer travel (design pixels) before a press becomes a drag. */
const DRAG_THRESHOLD = 5;

export interface ScrollHost extends Sprite {
  /** Current scroll offsets and their limits along each axis. */
  readonly scrollX: number;
  readonly scrollY: number;
  setScroll(x: number, y: number): void;
}

/**
 * Scrolls a clipping container by dragging: a press on it (or on anything in it) followed by a
 * move along an enabled axis moves the content with the pointer. No bar is drawn.
 */
export class DragScroll {
  horizontal = false;
  vertical = false;
  /** The last press turned into a drag; cleared by the next press. */
  moved = false;

  private root: Node | null = null;
  private startX = 0;
  private startY = 0;
  private fromX = 0;
  private fromY = 0;
  private scale = 1;

  constructor(private readonly host: ScrollHost) {
    host.on(MouseEvents.DOWN, this, this.onDown);
  }

  get enabled(): boolean {
    return this.horizontal || this.vertical;
  }

  private onDown(e: InputEvent): void {
    this.moved = false;
    if (!this.enabled) return;
    this.release();
    let root: Node = this.host;
    let scale = 1;
    for (let n: Node | null = this.host; n; n = n.parent) {
      if (n instanceof Sprite && n.parent) scale *= Math.abs(n.scaleY) || 1;
      root = n;
    }
    this.scale = scale;
    this.root = root;
    this.startX = e.stageX;
    this.startY = e.stageY;
    this.fromX = this.host.scrollX;
    this.fromY = this.host.scrollY;
    root.on(MouseEvents.MOVE, this, this.onMove);
    root.on(MouseEvents.UP, this, this.onUp);
  }

  private onMove(e: InputEvent): void {
    const dx = (e.stageX - this.startX) / this.scale;
    const dy = (e.stageY - this.startY) / this.scale;
    if (!this.moved) {
      const travel = Math.max(this.horizontal ? Math.abs(dx) : 0, this.vertical ? Math.abs(dy) : 0);
      if (travel < DRAG_THRESHOLD) return;
      this.moved = true;
    }
    this.host.setScroll(
      this.horizontal ? this.fromX - dx : this.host.scrollX,
      this.vertical ? this.fromY - dy : this.host.scrollY,
    );
  }

  private onUp(): void {
    this.release();
  }

  release(): void {
    this.root?.off(MouseEvents.MOVE, this, this.onMove);
    this.root?.off(MouseEvents.UP, this, this.onUp);
    this.root = null;
  }
}
