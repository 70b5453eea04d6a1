import {
  AnimationMixer,
  LoopOnce,
  LoopRepeat,
  type AnimationAction,
  type AnimationClip,
  type Object3D,
} from "three";
import { EventDispatcher } from "../core/EventDispatcher";
import { addFrameSystem, FrameOrder } from "./D3Frame";

const byNode = new WeakMap<Object3D, Animator>();
const running = new Set<Animator>();

/**
 * Plays a node's clips (its `animations`, as loaded from the file). A clip whose
 * `userData.loop` is true repeats; any other plays once, holds its last pose and fires `complete`
 * with the clip's name. The engine clock advances every playing animator once a frame.
 */
export class Animator extends EventDispatcher {
  static readonly COMPLETE = "complete";

  readonly owner: Object3D;
  readonly mixer: AnimationMixer;
  /** Time scale of every clip this animator plays. */
  speed = 1;
  private action: AnimationAction | null = null;
  private clipName: string | null = null;

  constructor(owner: Object3D) {
    super();
    this.owner = owner;
    this.mixer = new AnimationMixer(owner);
    this.mixer.addEventListener("finished", (e) => {
      if (e.action !== this.action) return;
      running.delete(this);
      this.event(Animator.COMPLETE, this.clipName);
    });
  }

  get clips(): readonly AnimationClip[] {
    return this.owner.animations;
  }

  /** The clip last started, until `stop`. */
  get currentClip(): string | null {
    return this.clipName;
  }

  get isPlaying(): boolean {
    return running.has(this);
  }

  getClip(name: string): AnimationClip | null {
    return this.owner.animations.find((c) => c.name === name) ?? null;
  }

  /** Starts the clip from its beginning, ending the one that played; false when there is no such clip. */
  play(name: string): boolean {
    const clip = this.getClip(name);
    if (!clip) return false;
    if (this.action) {
      this.action.paused = false;
      this.action.stop();
    }
    const action = this.mixer.clipAction(clip);
    const loop = clip.userData?.loop === true;
    action.reset();
    action.setLoop(loop ? LoopRepeat : LoopOnce, Infinity);
    action.clampWhenFinished = true;
    action.play();
    this.action = action;
    this.clipName = name;
    running.add(this);
    // Show the first pose now rather than one frame late.
    this.mixer.update(0);
    return true;
  }

  /** Stops playing; the node keeps the pose it has (stopping the action itself would restore the rest pose). */
  stop(): void {
    running.delete(this);
    if (this.action) this.action.paused = true;
    this.clipName = null;
  }

  /** Advances the playing clip by `seconds`; the engine clock calls it. */
  update(seconds: number): void {
    this.mixer.update(seconds * this.speed);
  }
}

/** The node's animator, made on first use. */
export function getAnimator(node: Object3D): Animator {
  let a = byNode.get(node);
  if (!a) byNode.set(node, (a = new Animator(node)));
  return a;
}

/** @internal Stops and forgets the node's animator (the node is being destroyed). */
export function releaseAnimator(node: Object3D): void {
  const a = byNode.get(node);
  if (!a) return;
  a.stop();
  a.offAll();
  a.mixer.stopAllAction();
  a.mixer.uncacheRoot(node);
  byNode.delete(node);
}

function updateAnimators(deltaMs: number): void {
  const seconds = deltaMs / 1000;
  for (const a of [...running]) if (running.has(a)) a.update(seconds);
}

addFrameSystem(FrameOrder.ANIMATORS, updateAnimators);
