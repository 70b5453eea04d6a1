/*
 * Provides one shared scene host, built on first access to `instance` with the stage size from
 * `Global`; `isScene` decides which scenes count as hearing hooks.
 */
import { SceneHost, type Scene } from "../../common/scene/SceneHost";
import { Global } from "../Global";
import { isScene } from "../interfaces/IScene";

export type { Scene } from "../../common/scene/SceneHost";

/** The ball-snake scene host; scenes that implement `IScene` hear `enter()` and `exit()`. */
export class SceneManager extends SceneHost {
  private static _instance: SceneManager | null = null;

  static get instance(): SceneManager {
    return (SceneManager._instance ??= new SceneManager());
  }

  constructor() {
    super(Global.STAGE_WIDTH, Global.STAGE_HEIGHT);
  }

  protected hearsHooks(scene: Scene): boolean {
    return isScene(scene);
  }
}
