import { Ease, Handler, timer, Tween } from "../../engine";

/** A display item as the effects see it; they keep what they remember on the item itself. */
export interface EffectItem {
  x: number;
  y: number;
  scaleX: number;
  scaleY: number;
  alpha: number;
  shakeOrigin?: { x: number; y: number };
  startTime?: number;
  originScale?: { x: number; y: number };
  origin?: { alpha: number };
}

/**
 * The shake and scale pulse both games' view effects share. Every effect is a timer with the item
 * as its caller, so starting one again replaces it and `clearEff` stops them all.
 */
export class ViewEffects {
  /** Removes every timer whose caller is the item; running tweens finish. */
  static clearEff(item: EffectItem): void {
    timer.clearAll(item);
  }

  static shake(item: EffectItem, strengthX = 5, strengthY = 5, duration = 500, gap = 500): void {
    if (item.shakeOrigin) {
      item.x = item.shakeOrigin.x;
      item.y = item.shakeOrigin.y;
    } else {
      item.shakeOrigin = { x: item.x, y: item.y };
    }
    item.startTime = timer.currTimer;
    const o = item.shakeOrigin;
    timer.frameLoop(5, item, ViewEffects.doShake, [item, duration, gap, o.x, o.y, strengthX, strengthY]);
  }

  /** One step: jitter while the cycle shakes, hold at the origin while it rests, then a new cycle. */
  static doShake(
    item: EffectItem,
    duration: number,
    gap: number,
    originX: number,
    originY: number,
    strengthX: number,
    strengthY: number,
  ): void {
    const elapsed = timer.currTimer - (item.startTime ?? 0);
    if (elapsed <= duration) {
      const f = timer.currFrame;
      item.x += Math.sin(f) * strengthX;
      item.y -= Math.cos(f) * strengthY;
    } else if (elapsed <= duration + gap) {
      item.x = originX;
      item.y = originY;
    } else {
      item.startTime = timer.currTimer;
    }
  }

  static scale(item: EffectItem, scaleX = 1.2, scaleY = 1.2, gap = 1000): void {
    if (item.originScale) {
      item.scaleX = item.originScale.x;
      item.scaleY = item.originScale.y;
    } else {
      item.originScale = { x: item.scaleX, y: item.scaleY };
    }
    const o = item.originScale;
    timer.loop(gap, item, ViewEffects.doScale, [item, scaleX, scaleY, gap, o.x, o.y]);
  }

  /** One pulse: grow over half the gap, shrink back over a quarter, rest for the last quarter. */
  static doScale(
    item: EffectItem,
    scaleX: number,
    scaleY: number,
    gap: number,
    originScaleX: number,
    originScaleY: number,
  ): void {
    const back = () => Tween.to(item, { scaleX: originScaleX, scaleY: originScaleY }, (gap * 1) / 4);
    Tween.to(item, { scaleX, scaleY }, (gap * 2) / 4, Ease.quadOut, Handler.create(null, back));
  }
}
