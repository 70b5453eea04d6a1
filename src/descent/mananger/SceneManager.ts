import { Box, Dialog, Image, type UIComponent } from "../../engine";
import { Global } from "../Global";
import type { IScene } from "../interfaces/IScene";

/** Any kit node the host can show as a scene. */
export type Scene = UIComponent;

/**
 * Shows one scene at a time over a background picture and closes every open dialog at each
 * change. Scenes are kept by their own classes, never destroyed here.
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
    this.top = 0;
    this.bottom = 0;
    this._img = new Image();
    this._img.size(Global.STAGE_WIDTH, Global.STAGE_HEIGHT);
    this.addChild(this._img);
  }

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

  /** Only scenes marked with `isceneProperty` hear enter and exit. */
  IsIScene(object: unknown): object is IScene {
    return typeof object === "object" && object !== null && "isceneProperty" in object;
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
      if (this.IsIScene(old) && typeof old.exit === "function") old.exit();
      old.removeSelf();
    }
    scene.top = 0;
    scene.bottom = 0;
    this.addChild(scene);
    this._currentScene = scene;
    if (this.IsIScene(scene) && typeof scene.enter === "function") scene.enter();
  }
}
