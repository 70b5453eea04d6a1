import type { Sprite } from "../display/Sprite";
import { Box } from "./Box";
import type { FrameAnimation } from "./FrameAnimation";
import { registerComponent } from "./registry";
import { buildInto } from "./ViewBuilder";
import type { ViewNode } from "./ViewTypes";

/**
 * The root of a layout. A layout class keeps its description as the static `uiView` and builds it
 * in `createChildren()`:
 *
 *   class BallUI extends View {
 *     static uiView: ViewNode = { type: "View", props: { width: 20, height: 20 }, child: [...] };
 *     img!: Image;
 *     protected override createChildren(): void {
 *       super.createChildren();
 *       this.createView(BallUI.uiView);
 *     }
 *   }
 */
export class View extends Box {
  static uiView: ViewNode | null = null;

  /** The timeline animations of the built description. */
  protected _aniList?: FrameAnimation[];

  /** Builds a description onto this view: named nodes and animations become fields of it. */
  createView(uiView: ViewNode): void {
    const built = buildInto(this, uiView, this);
    this._aniList = [...(this._aniList ?? []), ...built.animations];
  }

  /** Builds a description onto any node (a layout on another base than View). */
  static buildInto(target: Sprite, uiView: ViewNode): void {
    buildInto(target, uiView, target);
  }

  override destroy(destroyChild = true): void {
    for (const a of this._aniList ?? []) a.stop();
    super.destroy(destroyChild);
  }
}

registerComponent("View", View);
