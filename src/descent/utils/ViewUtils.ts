import { Ease, Handler, timer, Tween } from "../../engine";
import { ViewEffects, type EffectItem } from "../../com/utils/ViewEffects";

/** The descent game's attention effects: shake, scale pulse, breathing fade and pointing finger. */
export class ViewUtils extends ViewEffects {
  static doBreath(item: EffectItem, alpha = 0, restAlpha = 1, gap = 2000): void {
    if (item.origin) item.alpha = item.origin.alpha;
    else item.origin = { alpha: item.alpha };
    timer.loop(gap, item, ViewUtils.dobreath, [item, alpha, gap, restAlpha]);
  }

  /** One breath: fade to the target over half the gap, back to the resting alpha over the other half. */
  static dobreath(item: EffectItem, alpha: number, gap: number, restAlpha: number): void {
    const back = () => Tween.to(item, { alpha: restAlpha }, gap / 2);
    Tween.to(item, { alpha }, gap / 2, Ease.quadOut, Handler.create(null, back));
  }

  /** Stops every effect on the item, then moves it to the end point and back every gap. */
  static doFinger(
    item: EffectItem,
    startX: number,
    startY: number,
    endX: number,
    endY: number,
    gap: number,
  ): void {
    ViewUtils.clearEff(item);
    timer.loop(gap, item, ViewUtils.dofinger, [item, startX, startY, endX, endY, gap]);
  }

  static dofinger(
    item: EffectItem,
    startX: number,
    startY: number,
    endX: number,
    endY: number,
    gap: number,
  ): void {
    const back = () => Tween.to(item, { x: startX, y: startY }, gap / 2, Ease.circOut);
    Tween.to(item, { x: endX, y: endY }, gap / 2, Ease.circOut, Handler.create(null, back));
  }
}
