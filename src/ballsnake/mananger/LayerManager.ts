/*
 * Builds a root with eight named, empty containers and stacks them in a fixed order, so content in
 * a later-added layer draws over the earlier ones. Creation, sizing and stacking happen once, in
 * the constructor, on the first read of `instance`; the public layer fields are then the places to
 * add content. Root and layers alike are pinned to their parents' edges.
 */
import { UIComponent } from "../../engine";

/** The root of the game's eight full-stage layers; every layer lets touches through where it is empty. */
export class LayerManager extends UIComponent {
  private static _instance: LayerManager | null = null;

  static get instance(): LayerManager {
    return (LayerManager._instance ??= new LayerManager());
  }

  sceneLayer: UIComponent;
  menuLayer: UIComponent;
  windowLayer: UIComponent;
  tipsLayer: UIComponent;
  guideLayer: UIComponent;
  loadingProgress: UIComponent;
  tipDialogLayer: UIComponent;
  popupviewLayer: UIComponent;

  constructor() {
    super();
    this.name = "LayerManager";
    this.sceneLayer = LayerManager.layer("sceneLayer");
    this.menuLayer = LayerManager.layer("menuLayer");
    this.windowLayer = LayerManager.layer("windowLayer");
    this.tipsLayer = LayerManager.layer("tipsLayer");
    this.guideLayer = LayerManager.layer("guideLayer");
    this.loadingProgress = LayerManager.layer("loadingProgress");
    this.tipDialogLayer = LayerManager.layer("tipDialogLayer");
    this.popupviewLayer = LayerManager.layer("popupviewLayer");
    this.mouseThrough = true;
    this.resize();
    // Bottom to top.
    this.addChild(this.sceneLayer);
    this.addChild(this.menuLayer);
    this.addChild(this.windowLayer);
    this.addChild(this.popupviewLayer);
    this.addChild(this.tipsLayer);
    this.addChild(this.guideLayer);
    this.addChild(this.loadingProgress);
    this.addChild(this.tipDialogLayer);
  }

  private static layer(name: string): UIComponent {
    const layer = new UIComponent();
    layer.name = name;
    layer.mouseThrough = true;
    return layer;
  }

  /** Stretches the root and its layers to their parents again. */
  resize(): void {
    this.full(this);
    // The order of this list has no effect; stacking comes from the addChild calls in the
    // constructor. A new layer has to be entered in both places.
    for (const layer of [
      this.sceneLayer,
      this.menuLayer,
      this.windowLayer,
      this.tipsLayer,
      this.guideLayer,
      this.loadingProgress,
      this.tipDialogLayer,
      this.popupviewLayer,
    ]) {
      this.full(layer);
    }
  }

  full(box: UIComponent): void {
    // Zero distance on all four sides makes the box follow its parent's size instead of keeping a
    // fixed one.
    box.left = 0;
    box.right = 0;
    box.top = 0;
    box.bottom = 0;
  }
}
