/*
 * Supplies the single scene host of the descent game, created on first access at the design size,
 * and limits the inherited enter and exit hooks to marked scenes.
 */
import { SceneHost, type Scene } from "../../common/scene/SceneHost";
import { Global } from "../Global";
import type { IScene } from "../interfaces/IScene";

export type { Scene } from "../../common/scene/SceneHost";

/** The descent scene host; only scenes marked with `isceneProperty` hear `enter()` and `exit()`. */
export class SceneManager extends SceneHost {
  private static _instance: SceneManager | null = null;

  static get instance(): SceneManager {
    return (SceneManager._instance ??= new SceneManager());
  }

  constructor() {
    super(Global.STAGE_WIDTH, Global.STAGE_HEIGHT);
  }

  IsIScene(object: unknown): object is IScene {
    // Presence of the key is what counts, so a marker set to undefined still qualifies; `in` would
    // throw on null or a primitive without the tests before it.
    return typeof object === "object" && object !== null && "isceneProperty" in object;
  }

  protected hearsHooks(scene: Scene): boolean {
    return this.IsIScene(scene);
  }
}
