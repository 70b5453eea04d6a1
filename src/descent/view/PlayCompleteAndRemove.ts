import type { Object3D } from "three";
import { Animator, getAnimator, Script3D } from "../../engine/d3";

/**
 * A landing effect played once: `play()` shows the effect and plays `aniName` on its first
 * child's animator; the effect hides itself when a clip of that animator ends.
 */
export class PlayCompleteAndRemove extends Script3D {
  aniName: string | null = null;
  animator: Animator | null = null;
  /** A particle node of the effect; nothing sets it. */
  parAnim: Object3D | null = null;

  override onAwake(): void {
    const first = this.owner.children[0];
    if (!first) return;
    this.animator = getAnimator(first);
    this.animator.on(Animator.COMPLETE, this, this.onComplete);
  }

  override onDestroy(): void {
    this.animator?.off(Animator.COMPLETE, this, this.onComplete);
  }

  play(): void {
    this.owner.visible = true;
    if (this.aniName) this.animator?.play(this.aniName);
  }

  particlePlay(): void {
    const p = this.parAnim as { play?: () => void } | null;
    p?.play?.();
  }

  private onComplete(): void {
    this.owner.visible = false;
  }
}
