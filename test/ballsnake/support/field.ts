import { atlasTextures, jsonFiles, publicDir } from "../../support/gameResources";
import { ManualClock } from "../../../src/engine/core/FrameLoop";
import { LocalStorage } from "../../../src/engine/core/LocalStorage";
import { Pool } from "../../../src/engine/core/Pool";
import { type Texture } from "../../../src/engine/display/Texture";
import { Engine } from "../../../src/engine/Engine";
import { dialogManager, DialogManager } from "../../../src/engine/ui/DialogManager";
import { setUIResources } from "../../../src/engine/ui/skins";
import { UIConfig } from "../../../src/engine/ui/UIConfig";
import { EventCenter } from "../../../src/ballsnake/EventCenter";
import { GameSDK } from "../../../src/ballsnake/GameSDK";
import { BALL_RADIUS } from "../../../src/ballsnake/Ball";
import { Block } from "../../../src/ballsnake/Block";
import { GameView } from "../../../src/ballsnake/GameView";
import { LayerManager } from "../../../src/ballsnake/mananger/LayerManager";
import { NetworkManager } from "../../../src/ballsnake/mananger/NetworkManager";
import { SceneManager } from "../../../src/ballsnake/mananger/SceneManager";
import { installScreens } from "../../../src/ballsnake/Screens";

const PUBLIC = publicDir("ballsnake");
const ATLASES = ["game", "home", "redbag", "settle", "navi", "festival"].map((n) => `res/atlas/${n}.atlas`);

let textures: Map<string, Texture> | null = null;

/** Size-only textures of every atlas frame of the game's folder, by registered name. */
export function gameTextures(): Map<string, Texture> {
  return (textures ??= atlasTextures(PUBLIC, ATLASES));
}

/** The kit finds the game's pictures (sizes only) and its animation files, as after the preload. */
export function installGameResources(): void {
  const tex = gameTextures();
  setUIResources({ getTexture: (skin) => tex.get(skin) ?? null, getJson: jsonFiles(PUBLIC) });
}

function forget(cls: object, field = "_instance"): void {
  (cls as Record<string, unknown>)[field] = null;
}

/** A fresh app: clock, pools, storage, singletons, stage with the layer root, scene host and dialogs. */
export function freshApp() {
  ManualClock.reset();
  Pool.reset();
  LocalStorage.resetMemory();
  Engine.reset();
  for (const cls of [EventCenter, SceneManager, LayerManager, GameView, NetworkManager]) forget(cls);
  GameView.current = null;
  installScreens({ GameView });
  GameSDK.resetHostState();
  UIConfig.closeDialogOnSide = false;
  installGameResources();
  const stage = Engine.stage;
  stage.addChild(LayerManager.instance);
  LayerManager.instance.sceneLayer.addChild(SceneManager.instance);
  DialogManager.attach(stage);
  for (const d of dialogManager().dialogs) dialogManager().doClose(d);
  return { stage, net: NetworkManager.instance(), scenes: SceneManager.instance };
}

/** A fresh app with the play field shown: its first run has started. */
export function shownField() {
  const app = freshApp();
  const field = GameView.instance();
  app.scenes.replaceScene(field);
  return { ...app, field };
}

export const FRAME = 1000 / 60;

/** Stops the row generator for the rest of the run, so a test lays out its own pieces. */
export function noRows(field: GameView): void {
  field.currentLine = 1e9;
}

/** A block of `value` right above the head, `gap` px between the ball's top and the block's box. */
export function blockAbove(field: GameView, value: number, gap = 10, dx = 0): Block {
  const head = field.ballsnake!.balls[0];
  const block = Pool.getItemByClass("Block", Block);
  block.Value = value;
  const half = block.img.height / 2;
  block.pos(head.x + dx, head.y - BALL_RADIUS - gap - half);
  field.container.addChild(block);
  block.isSuperBlock = false;
  field.itemList.push(block);
  return block;
}

/** Runs frames until `done()` holds (at most `max` frames); returns the frames run. */
export function framesUntil(done: () => boolean, max = 600): number {
  let n = 0;
  while (!done() && n < max) {
    ManualClock.frames(1);
    n++;
  }
  return n;
}
