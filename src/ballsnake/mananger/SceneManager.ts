import { Box, Dialog, Image, type UIComponent } from "../../engine";
import { isScene } from "../interfaces/IScene";

/** Any component the host can show as a scene. */
export type Scene = UIComponent;

/**
 * Shows exactly one scene at a time over a background picture, closing every dialog at each change.
 * Scenes are kept, never destroyed: a scene shown again comes back as it was left.
 */
export class SceneManager extends Box {
  private static _instance: SceneManager | null = null;

  static get instance(): SceneManager {
    return (SceneManager._instance ??= new SceneManager());
  }

  private _currentScene: Scene | null = null;
  private _sceneList: Scene[] = [];
  private _bg: string | null = null;
  private _img: Image;

  constructor() {
    super();
    this.name = "SceneManager";
    this._img = new Image();
    this._img.size(750, 1334);
    this.addChild(this._img);
    this.top = 0;
    this.bottom = 0;
  }

  get currentScene(): Scene | null {
    return this._currentScene;
  }

  replaceScene(scene: Scene): void {
    this._sceneList.length = 0;
    this.show(scene);
  }

  pushScene(scene: Scene): void {
    if (scene === this._currentScene) return;
    if (this._currentScene) this._sceneList.push(this._currentScene);
    this.show(scene);
  }

  popScene(): void {
    const scene = this._sceneList.pop();
    if (!scene) return;
    this.show(scene);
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

  private show(scene: Scene): void {
    Dialog.closeAll();
    const old = this._currentScene;
    if (old) {
      if (isScene(old)) old.exit();
      old.removeSelf();
    }
    scene.top = 0;
    scene.bottom = 0;
    this.addChild(scene);
    this._currentScene = scene;
    if (isScene(scene)) scene.enter();
  }
}
