import { UIComponent } from "../../engine";

/** The root of the descent game's eight full-stage layers; each lets touches through where it is empty. */
export class LayerManager extends UIComponent {
  private static _instance: LayerManager | null = null;

  static get instance(): LayerManager {
    return (LayerManager._instance ??= new LayerManager());
  }

  sceneLayer!: UIComponent;
  menuLayer!: UIComponent;
  windowLayer!: UIComponent;
  popupviewLayer!: UIComponent;
  tipsLayer!: UIComponent;
  guideLayer!: UIComponent;
  loadingProgress!: UIComponent;
  tipDialogLayer!: UIComponent;

  constructor() {
    super();
    this.name = "LayerManager";
    this.sceneLayer = LayerManager.layer("sceneLayer");
    this.menuLayer = LayerManager.layer("menuLayer");
    this.windowLayer = LayerManager.layer("windowLayer");
    this.popupviewLayer = LayerManager.layer("popupviewLayer");
    this.tipsLayer = LayerManager.layer("tipsLayer");
    this.guideLayer = LayerManager.layer("guideLayer");
    this.loadingProgress = LayerManager.layer("loadingProgress");
    this.tipDialogLayer = LayerManager.layer("tipDialogLayer");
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
