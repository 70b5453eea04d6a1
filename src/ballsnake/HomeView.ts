import { SceneView } from "../engine";

/** Minimal stand-in for the home scene until the screens are built. */
export class HomeView extends SceneView {
  private static _instance: HomeView | null = null;

  static instance(): HomeView {
    return (HomeView._instance ??= new HomeView());
  }

  setCoin(): void {}
}
