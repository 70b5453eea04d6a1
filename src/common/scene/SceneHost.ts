import { Box, Dialog, Image, type UIComponent } from "../../engine";

/** Any kit component the host can show as a scene. */
export type Scene = UIComponent;

type Hook = "enter" | "exit";

/**
 * Shows one scene at a time over a background picture and closes every open dialog at each
 * change. Scenes are kept by their own classes, never destroyed here: a scene shown again comes
 * back as it was left. Each game's `SceneManager` is this host with its own rule for which scenes
 * hear `enter()` and `exit()`.
 */
export abstract class SceneHost extends Box {
  private _currentScene: Scene | null = null;
  private _sceneList: Scene[] = [];
  private _bg: string | null = null;
  private _img: Image;

  constructor(width: number, height: number) {
    super();
    this.name = "SceneManager";
    this.top = 0;
    this.bottom = 0;
    this._img = new Image();
    this._img.size(width, height);
    this.addChild(this._img);
  }

  /** Whether `scene` takes part in the enter and exit hooks. */
  protected abstract hearsHooks(scene: Scene): boolean;

  get currentScene(): Scene | null {
    return this._currentScene;
  }

  replaceScene(scene: Scene): void {
    this._sceneList.length = 0;
    this.changeTo(scene);
  }

  pushScene(scene: Scene): void {
    if (scene === this._currentScene) return;
    if (this._currentScene) this._sceneList.push(this._currentScene);
    this.changeTo(scene);
  }

  popScene(): void {
    const scene = this._sceneList.pop();
    if (scene) this.changeTo(scene);
  }

  checkCurrentScene(kind: abstract new (...args: any[]) => unknown): boolean {
    return this._currentScene instanceof kind;
  }

  showScene(visible: boolean): void {
    if (this._currentScene) this._currentScene.visible = visible;
    this._img.visible = !visible;
  }

  get bg(): string | null {
    return this._bg;
  }
  set bg(path: string | null) {
    if (path === this._bg) return;
    this._bg = path;
    this._img.skin = path ?? "";
  }

  private changeTo(scene: Scene): void {
    Dialog.closeAll();
    const old = this._currentScene;
    if (old) {
      this.runHook(old, "exit");
      old.removeSelf();
    }
    scene.top = 0;
    scene.bottom = 0;
    this.addChild(scene);
    this._currentScene = scene;
    this.runHook(scene, "enter");
  }

  private runHook(scene: Scene, hook: Hook): void {
    if (!this.hearsHooks(scene)) return;
    const run = (scene as unknown as Partial<Record<Hook, unknown>>)[hook];
    if (typeof run === "function") run.call(scene);
  }
}
