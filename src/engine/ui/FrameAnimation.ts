import { easeByName, type EaseFn } from "../core/Ease";
import { EventDispatcher } from "../core/EventDispatcher";
import { timer } from "../core/Timer";
import type { TimelineAnimation, TimelineKeyframe } from "./ViewTypes";

interface Track {
  target: any;
  prop: string;
  keys: TimelineKeyframe[];
  eases: (EaseFn | null)[];
}

/**
 * A timeline animation of a view: key frames per property of target nodes, played at its frame
 * rate on the engine clock. Values are worked out for whole frames, linear between key frames
 * unless a key frame names an easing; `tween: false` and non-numeric values hold until the next key.
 *
 * Events: "complete" when a one-shot play reaches its last frame, and at the end of every cycle
 * of a looping play.
 */
export class FrameAnimation extends EventDispatcher {
  static readonly COMPLETE = "complete";

  readonly name: string;
  /** Frames per second. */
  frameRate: number;
  /** Number of frames of one cycle: the last key frame's index + 1. */
  readonly count: number;
  loop = true;

  private tracks: Track[] = [];
  private _index = 0;
  private _playing = false;
  private startFrame = 0;
  private startTime = 0;
  /** Whole cycles completed since the play started. */
  private cycles = 0;

  constructor(data: TimelineAnimation, targets: Map<number, object>) {
    super();
    this.name = data.name;
    this.frameRate = data.frameRate > 0 ? data.frameRate : 24;
    let last = 0;
    for (const node of data.nodes ?? []) {
      const target = targets.get(node.target);
      for (const prop of Object.keys(node.keyframes ?? {})) {
        const keys = [...node.keyframes[prop]].sort((a, b) => a.index - b.index);
        if (keys.length === 0) continue;
        last = Math.max(last, keys[keys.length - 1].index);
        if (!target) continue;
        this.tracks.push({
          target,
          prop,
          keys,
          eases: keys.map((k) => (k.tweenMethod ? easeByName(k.tweenMethod) : null)),
        });
      }
    }
    this.count = data.nodes?.length ? last + 1 : 0;
  }

  /** Milliseconds per frame. */
  get interval(): number {
    return 1000 / this.frameRate;
  }

  get index(): number {
    return this._index;
  }

  get isPlaying(): boolean {
    return this._playing;
  }

  /** Plays from `start` (a frame number); a looping play continues from frame 0 after the last frame. */
  play(start: number = 0, loop = true): void {
    this.loop = loop;
    this.startFrame = Math.max(0, Math.min(Math.floor(Number(start) || 0), Math.max(0, this.count - 1)));
    this.startTime = timer.currTimer;
    this.cycles = 0;
    this._playing = true;
    this.applyFrame(this.startFrame);
    timer.frameLoop(1, this, this.onFrame);
  }

  stop(): void {
    this._playing = false;
    timer.clear(this, this.onFrame);
  }

  gotoAndStop(frame: number): void {
    this.stop();
    this.applyFrame(Math.max(0, Math.min(Math.floor(frame), Math.max(0, this.count - 1))));
  }

  /** The value a property has at a frame. */
  valueAt(track: Track, frame: number): number | string | boolean {
    const keys = track.keys;
    if (frame <= keys[0].index) return keys[0].value;
    const lastKey = keys[keys.length - 1];
    if (frame >= lastKey.index) return lastKey.value;
    let i = 0;
    while (keys[i + 1].index <= frame) i++;
    const a = keys[i];
    const b = keys[i + 1];
    if (a.tween === false || typeof a.value !== "number" || typeof b.value !== "number") return a.value;
    const ease = track.eases[i];
    const t = frame - a.index;
    const d = b.index - a.index;
    return ease ? ease(t, a.value, b.value - a.value, d) : a.value + ((b.value - a.value) * t) / d;
  }

  private applyFrame(frame: number): void {
    this._index = frame;
    for (const track of this.tracks) {
      if (track.target.destroyed) continue;
      track.target[track.prop] = this.valueAt(track, frame);
    }
  }

  private onFrame(): void {
    if (this.count === 0) {
      // Nothing to show: a one-shot play completes at once so its owner can move on.
      const once = !this.loop;
      this.stop();
      if (once) this.event(FrameAnimation.COMPLETE);
      return;
    }
    // Elapsed time decides the frame, so a slow engine frame does not slow the animation down.
    const played = Math.floor(((timer.currTimer - this.startTime) * this.frameRate) / 1000 + 1e-6);
    const total = this.startFrame + played;
    if (!this.loop) {
      // The last frame stays up for its own interval before the play completes.
      if (total >= this.count) {
        this.applyFrame(this.count - 1);
        this.stop();
        this.event(FrameAnimation.COMPLETE);
      } else this.applyFrame(total);
      return;
    }
    const cycles = Math.floor(total / this.count);
    this.applyFrame(total % this.count);
    if (cycles > this.cycles) {
      this.cycles = cycles;
      this.event(FrameAnimation.COMPLETE);
    }
  }
}
