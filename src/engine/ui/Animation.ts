import { Pool } from "../core/Pool";
import type { Handler } from "../core/Handler";
import type { Node } from "../display/Node";
import { FrameAnimation } from "./FrameAnimation";
import { registerComponent } from "./registry";
import { resolveViewFile } from "./skins";
import { UIComponent } from "./UIComponent";
import { buildInto } from "./ViewBuilder";
import type { ViewNode } from "./ViewTypes";

/**
 * A node that plays an animation file (`.ani`: a view description with timeline animations).
 * `loadAnimation(url)` (or `source = url`) builds the file's pictures inside this node; `play()`
 * plays its first animation (or the one named). A play asked before the file is in starts when it
 * arrives. "complete" fires as for timeline animations: at the end of a one-shot play and at the
 * end of every cycle of a looping one. A file that cannot be loaded plays as an empty animation,
 * so a one-shot play still completes, one frame later.
 *
 * Pooled use: `Animation.playOnce(sign, url, parent, x, y)` takes one from the pool `sign`, plays
 * it once at (x, y) in `parent`, then removes it and hands it back to the pool.
 */
export class Animation extends UIComponent {
  static readonly COMPLETE = "complete";

  private _source = "";
  private _loaded = false;
  private timelines: FrameAnimation[] = [];
  private current: FrameAnimation | null = null;
  private pending: { start: number; loop: boolean; name: string } | null = null;
  private _loop = true;

  constructor() {
    super();
    this.makePassive();
  }

  get source(): string {
    return this._source;
  }
  set source(url: string) {
    this.loadAnimation(url);
  }

  get isLoaded(): boolean {
    return this._loaded;
  }

  /** Loads an animation file by path; the same path again keeps what is built. */
  loadAnimation(url: string, loaded?: Handler | null): this {
    const u = url ? String(url) : "";
    if (u === this._source && this._loaded) {
      loaded?.run();
      return this;
    }
    this.clearBuilt();
    this._source = u;
    if (!u) return this;
    resolveViewFile(u, (data) => {
      if (this._source !== u || this.destroyed) return;
      this.setUp(data);
      loaded?.run();
    });
    return this;
  }

  /** Plays from frame `start`; `name` picks an animation of the file (default: its first). */
  play(start = 0, loop = true, name = ""): void {
    this._loop = loop;
    if (!this._loaded && this._source) {
      this.pending = { start, loop, name };
      return;
    }
    this.pending = null;
    this.current?.stop();
    const next = (name && this.timelines.find((t) => t.name === name)) || this.timelines[0] || this.empty();
    this.current = next;
    next.play(start, loop);
  }

  stop(): void {
    this.pending = null;
    this.current?.stop();
  }

  gotoAndStop(frame: number): void {
    this.pending = null;
    (this.current ?? this.timelines[0])?.gotoAndStop(frame);
  }

  get isPlaying(): boolean {
    return this.pending !== null || (this.current?.isPlaying ?? false);
  }

  get index(): number {
    return this.current?.index ?? 0;
  }

  get count(): number {
    return (this.current ?? this.timelines[0])?.count ?? 0;
  }

  get loop(): boolean {
    return this._loop;
  }

  /** Takes an animation from the pool `sign`, plays `url` once at (x, y) in `parent`, then gives it back. */
  static playOnce(sign: string, url: string, parent: Node, x: number, y: number): Animation {
    const ani = Pool.getItemByClass(sign, Animation);
    ani.loadAnimation(url);
    ani.pos(x, y);
    parent.addChild(ani);
    ani.once(Animation.COMPLETE, null, () => {
      ani.removeSelf();
      Pool.recover(sign, ani);
    });
    ani.play(0, false);
    return ani;
  }

  override destroy(destroyChild = true): void {
    this.clearBuilt();
    super.destroy(destroyChild);
  }

  private setUp(data: ViewNode | null): void {
    this._loaded = true;
    if (data) {
      // Only the file's children and animations count: the root's settings would move this node.
      const built = buildInto(
        this,
        { type: data.type, child: data.child, compId: data.compId, animations: data.animations },
        null,
      );
      this.timelines = built.animations;
    }
    for (const t of this.timelines) t.on(FrameAnimation.COMPLETE, this, this.onTimelineComplete, [t]);
    const p = this.pending;
    if (p) this.play(p.start, p.loop, p.name);
  }

  private onTimelineComplete(t: FrameAnimation): void {
    if (t === this.current) this.event(Animation.COMPLETE);
  }

  /** Stands in for a file that could not be loaded. */
  private empty(): FrameAnimation {
    const t = new FrameAnimation({ name: "", frameRate: 24, nodes: [] }, new Map());
    t.on(FrameAnimation.COMPLETE, this, this.onTimelineComplete, [t]);
    this.timelines.push(t);
    return t;
  }

  private clearBuilt(): void {
    for (const t of this.timelines) {
      t.stop();
      t.offAll();
    }
    this.timelines = [];
    this.current = null;
    this.pending = null;
    this._loaded = false;
    for (const c of this.children.slice()) c.destroy();
  }
}

registerComponent("Animation", Animation);
