import type { Node } from "./Node";

/**
 * The event object a pointer listener receives: `target` is the node the pointer is on,
 * `currentTarget` the node whose listener runs now, `stageX/Y` the pointer in design pixels.
 */
export class InputEvent {
  type = "";
  target: Node | null = null;
  currentTarget: Node | null = null;
  stageX = 0;
  stageY = 0;
  /** The pointer's id, as the browser numbers it. */
  touchId = 0;
  private stopped = false;

  constructor(type: string, target: Node | null, stageX: number, stageY: number, touchId = 0) {
    this.type = type;
    this.target = target;
    this.stageX = stageX;
    this.stageY = stageY;
    this.touchId = touchId;
  }

  /** Stops the event from reaching the nodes further up. */
  stopPropagation(): void {
    this.stopped = true;
  }

  get propagationStopped(): boolean {
    return this.stopped;
  }
}
