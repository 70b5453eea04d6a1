import { EventDispatcher } from "../core/EventDispatcher";

/** A node of the display tree. Joining and leaving the stage fire "display" / "undisplay" on the whole subtree. */
export class Node extends EventDispatcher {
  static readonly DISPLAY = "display";
  static readonly UNDISPLAY = "undisplay";
  static readonly ADDED = "added";
  static readonly REMOVED = "removed";

  name = "";
  parent: Node | null = null;
  destroyed = false;
  protected _children: Node[] = [];
  protected _displayedInStage = false;
  /** Bumped whenever the child list changes; the renderer uses it to skip unchanged orders. */
  childrenVersion = 0;

  get numChildren(): number {
    return this._children.length;
  }

  get children(): readonly Node[] {
    return this._children;
  }

  get displayedInStage(): boolean {
    return this._displayedInStage;
  }

  addChild<T extends Node>(node: T): T {
    return this.addChildAt(node, this._children.length);
  }

  addChildren(...nodes: Node[]): void {
    for (const n of nodes) this.addChild(n);
  }

  addChildAt<T extends Node>(node: T, index: number): T {
    if (!node || node === (this as Node) || node.destroyed) return node;
    if (node.parent === this) {
      this.setChildIndex(node, Math.min(index, this._children.length - 1));
      return node;
    }
    node.parent?.removeChild(node);
    const i = Math.max(0, Math.min(index, this._children.length));
    this._children.splice(i, 0, node);
    this.childrenVersion++;
    node.parent = this;
    node._onAdded();
    node.event(Node.ADDED);
    if (this._displayedInStage) node._setDisplayed(true);
    return node;
  }

  removeChild<T extends Node>(node: T): T {
    const i = this._children.indexOf(node);
    if (i >= 0) this.removeChildAt(i);
    return node;
  }

  removeChildAt(index: number): Node | null {
    const node = this._children[index];
    if (!node) return null;
    this._children.splice(index, 1);
    this.childrenVersion++;
    node.parent = null;
    node._onRemoved(this);
    if (node._displayedInStage) node._setDisplayed(false);
    node.event(Node.REMOVED);
    return node;
  }

  removeChildren(begin = 0, end = 0x7fffffff): this {
    const last = Math.min(end, this._children.length - 1);
    for (let i = last; i >= begin; i--) this.removeChildAt(i);
    return this;
  }

  /** Leaves the parent; does nothing when detached. */
  removeSelf(): this {
    this.parent?.removeChild(this);
    return this;
  }

  getChildAt(index: number): Node | null {
    return this._children[index] ?? null;
  }

  getChildByName(name: string): Node | null {
    return this._children.find((c) => c.name === name) ?? null;
  }

  getChildIndex(node: Node): number {
    return this._children.indexOf(node);
  }

  setChildIndex(node: Node, index: number): void {
    const from = this._children.indexOf(node);
    if (from < 0) return;
    const to = Math.max(0, Math.min(index, this._children.length - 1));
    if (from === to) return;
    this._children.splice(from, 1);
    this._children.splice(to, 0, node);
    this.childrenVersion++;
  }

  contains(node: Node): boolean {
    for (let n: Node | null = node; n; n = n.parent) if (n === this) return true;
    return false;
  }

  destroy(destroyChild = true): void {
    if (this.destroyed) return;
    this.removeSelf();
    if (destroyChild) for (const c of this._children.slice()) c.destroy(true);
    else this.removeChildren();
    this.destroyed = true;
    this.offAll();
  }

  /** Runs when the node gets a parent, before it joins the stage (relative layout goes here). */
  protected _onAdded(): void {}

  /** Runs when the node leaves `parent`, before it leaves the stage. */
  protected _onRemoved(_parent: Node): void {}

  /** Hooks for subclasses; the events fire right after. */
  protected onDisplay(): void {}
  protected onUndisplay(): void {}

  /** @internal */
  _setDisplayed(on: boolean): void {
    if (this._displayedInStage === on) return;
    this._displayedInStage = on;
    if (on) {
      this.onDisplay();
      this.event(Node.DISPLAY);
    } else {
      this.onUndisplay();
      this.event(Node.UNDISPLAY);
    }
    // The child list may change inside a handler: walk a copy.
    for (const c of this._children.slice()) if (c.parent === this) c._setDisplayed(on);
  }
}
