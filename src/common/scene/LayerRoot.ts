import { UIComponent } from "../../engine";

/**
 * The root of a game's eight full-stage layers; each lets touches through where it is empty, so
 * the empty upper layers never block the scene. Each game's `LayerManager` is this root.
 */
export class LayerRoot extends UIComponent {
  sceneLayer: UIComponent;
  menuLayer: UIComponent;
  windowLayer: UIComponent;
  popupviewLayer: UIComponent;
  tipsLayer: UIComponent;
  guideLayer: UIComponent;
  loadingProgress: UIComponent;
  tipDialogLayer: UIComponent;

  constructor() {
    super();
    this.name = "LayerManager";
    this.sceneLayer = LayerRoot.layer("sceneLayer");
    this.menuLayer = LayerRoot.layer("menuLayer");
    this.windowLayer = LayerRoot.layer("windowLayer");
    this.popupviewLayer = LayerRoot.layer("popupviewLayer");
    this.tipsLayer = LayerRoot.layer("tipsLayer");
    this.guideLayer = LayerRoot.layer("guideLayer");
    this.loadingProgress = LayerRoot.layer("loadingProgress");
    this.tipDialogLayer = LayerRoot.layer("tipDialogLayer");
    this.mouseThrough = true;
    this.resize();
    // The order of adding is the order of drawing: the scene layer lowest.
    for (const layer of this.layers()) this.addChild(layer);
  }

  private static layer(name: string): UIComponent {
    const layer = new UIComponent();
    layer.name = name;
    layer.mouseThrough = true;
    return layer;
  }

  private layers(): UIComponent[] {
    return [
      this.sceneLayer,
      this.menuLayer,
      this.windowLayer,
      this.popupviewLayer,
      this.tipsLayer,
      this.guideLayer,
      this.loadingProgress,
      this.tipDialogLayer,
    ];
  }

  /** Pins the root and every layer to their parents again. */
  resize(): void {
    this.full(this);
    for (const layer of this.layers()) this.full(layer);
  }

  full(component: UIComponent): void {
    component.left = 0;
    component.right = 0;
    component.top = 0;
    component.bottom = 0;
  }
}
