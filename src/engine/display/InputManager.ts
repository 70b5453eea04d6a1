import { hitTest } from "./HitTest";
import { InputEvent } from "./InputEvent";
import type { Node } from "./Node";
import { Point } from "./Point";
import { MouseEvents, Sprite } from "./Sprite";
import type { Stage } from "./Stage";
import type { TouchPhase } from "../runtime/Runtime";

/** What happened to a pointer: pressed, moved, released, taken away by the system, or gone off the screen. */
export type PointerPhase = TouchPhase;

/**
 * Turns pointer phases into node events: "mousedown", "mouseup" and "click" bubble from the node
 * under the pointer up to the stage; while a pointer is held, "mousemove" bubbles from the node
 * under it and "mouseout" reaches each node it has left. The node tree is searched only where a
 * press needs it: at the press and the release, and during a drag only when the pointer leaves the
 * node it was last over (staying on that node costs one point test, not a walk of the tree). A
 * pointer moving with nothing held (a mouse hovering) reaches only the stage's own listeners. The
 * runtime's touches feed it screen points; tests feed it design points directly.
 */
export class InputManager {
  private readonly stage: Stage;
  private readonly downTargets = new Map<number, Sprite>();
  /** The pointer held down while multi-touch is off; other pointers are ignored meanwhile. */
  private activeId: number | null = null;
  /** The node under the pointer and its ancestors, as of the last event. */
  private overPath: Node[] = [];
  private overTarget: Sprite | null = null;
  private readonly point = new Point();
  private readonly local = new Point();

  constructor(stage: Stage) {
    this.stage = stage;
  }

  /** Feeds a pointer event at a screen point (client pixels). */
  handlePointer(type: PointerPhase, clientX: number, clientY: number, pointerId = 0): void {
    const p = this.stage.clientToDesign(clientX, clientY, this.point);
    this.dispatchAt(type, p.x, p.y, pointerId);
  }

  /** Feeds a pointer event at a stage point (design pixels). */
  dispatchAt(type: PointerPhase, x: number, y: number, pointerId = 0): void {
    const stage = this.stage;
    if (!stage.multiTouchEnabled) {
      if (this.activeId !== null && pointerId !== this.activeId) return;
      if (type === "down") this.activeId = pointerId;
    }
    stage.mouseX = x;
    stage.mouseY = y;
    switch (type) {
      case "down": {
        const target = this.targetAt(x, y);
        this.hover(target, x, y, pointerId);
        this.downTargets.set(pointerId, target);
        bubble(MouseEvents.DOWN, target, x, y, pointerId);
        break;
      }
      case "move": {
        if (!this.downTargets.has(pointerId)) {
          bubble(MouseEvents.MOVE, stage, x, y, pointerId);
          break;
        }
        const over = this.overTarget;
        const target = over && this.stillOn(over, x, y) ? over : this.targetAt(x, y);
        this.hover(target, x, y, pointerId);
        bubble(MouseEvents.MOVE, target, x, y, pointerId);
        break;
      }
      case "up": {
        const target = this.targetAt(x, y);
        this.hover(target, x, y, pointerId);
        const down = this.downTargets.get(pointerId);
        this.release(pointerId);
        bubble(MouseEvents.UP, target, x, y, pointerId);
        if (down === target && !target.destroyed) bubble(MouseEvents.CLICK, target, x, y, pointerId);
        break;
      }
      case "cancel": {
        // The press ends without a click, so drags that wait for the pointer-up still end.
        const held = this.downTargets.has(pointerId);
        this.release(pointerId);
        if (held) bubble(MouseEvents.UP, this.targetAt(x, y), x, y, pointerId);
        this.hover(null, x, y, pointerId);
        break;
      }
      case "out":
        this.hover(null, x, y, pointerId);
        break;
    }
  }

  private targetAt(x: number, y: number): Sprite {
    // Outside every node (below a short stage, say) the stage itself still hears the pointer.
    return hitTest(this.stage, x, y) ?? this.stage;
  }

  /** Whether a stage point still falls on `node` itself, found by mapping the point down its path. */
  private stillOn(node: Sprite, x: number, y: number): boolean {
    if (node === this.stage) return true;
    if (node.destroyed || !node.visible || !node.mouseEnabled) return false;
    const path = this.overPath;
    if (path[0] !== node || path[path.length - 1] !== this.stage) return false;
    const p = this.local.setTo(x, y);
    for (let i = path.length - 2; i >= 0; i--) {
      const n = path[i];
      if (n.parent !== path[i + 1]) return false;
      if (n instanceof Sprite) n.fromParentPoint(p);
    }
    return node.hitTestLocal(p.x, p.y);
  }

  private release(pointerId: number): void {
    this.downTargets.delete(pointerId);
    if (this.activeId === pointerId) this.activeId = null;
  }

  /** Sends "mouseout" to the nodes the pointer has left since the last event, the deepest first. */
  private hover(target: Sprite | null, x: number, y: number, pointerId: number): void {
    if (target === this.overTarget) return;
    const left = this.overPath;
    const from = this.overTarget;
    this.overTarget = target;
    this.overPath = target ? pathOf(target) : [];
    if (!from) return;
    const stillOver = new Set(this.overPath);
    const e = new InputEvent(MouseEvents.OUT, from, x, y, pointerId);
    for (const n of left) {
      if (stillOver.has(n)) break;
      e.currentTarget = n;
      n.event(MouseEvents.OUT, e);
      if (e.propagationStopped) break;
    }
  }
}

function pathOf(target: Node): Node[] {
  const path: Node[] = [];
  for (let n: Node | null = target; n; n = n.parent) path.push(n);
  return path;
}

/** Dispatches from the target up; the path is fixed first, so a listener that removes its node cannot cut it. */
function bubble(type: string, target: Node, x: number, y: number, pointerId: number): void {
  const e = new InputEvent(type, target, x, y, pointerId);
  for (const n of pathOf(target)) {
    e.currentTarget = n;
    n.event(type, e);
    if (e.propagationStopped) return;
  }
}
