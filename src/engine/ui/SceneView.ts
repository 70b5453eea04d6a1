import { registerComponent } from "./registry";
import { UIConfig } from "./UIConfig";
import { View } from "./View";

/** A full-screen view of the design size: the base of scene layouts. */
export class SceneView extends View {
  protected override createChildren(): void {
    this.size(UIConfig.designWidth, UIConfig.designHeight);
    super.createChildren();
  }
}

registerComponent("Scene", SceneView);
registerComponent("SceneView", SceneView);
