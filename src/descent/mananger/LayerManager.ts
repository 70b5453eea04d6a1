import { LayerRoot } from "../../common/scene/LayerRoot";

/** The descent layer root: eight full-stage layers, bottom to top `sceneLayer` to `tipDialogLayer`. */
export class LayerManager extends LayerRoot {
  private static _instance: LayerManager | null = null;

  static get instance(): LayerManager {
    return (LayerManager._instance ??= new LayerManager());
  }
}
