import { readFileSync } from "node:fs";
import { atlasTextures, publicDir } from "../../support/gameResources";
import { resolve } from "node:path";
import { vi } from "vitest";
import type { Object3D } from "three";
import { ManualClock } from "../../../src/engine/core/FrameLoop";
import { LocalStorage } from "../../../src/engine/core/LocalStorage";
import { Pool } from "../../../src/engine/core/Pool";
import { Texture } from "../../../src/engine/display/Texture";
import { Engine } from "../../../src/engine/Engine";
import { loader } from "../../../src/engine/res/Loader";
import { ResourceVersion } from "../../../src/engine/res/ResourceVersion";
import { dialogManager, DialogManager } from "../../../src/engine/ui/DialogManager";
import { UIConfig } from "../../../src/engine/ui/UIConfig";
import { clearRes3D, parseHierarchy, parseMaterial, parseMesh, parseScene } from "../../../src/engine/d3";
import { DescentRes, SCENE_DEPENDENCIES } from "../../../src/descent/DescentRes";
import { EventCenter } from "../../../src/descent/EventCenter";
import { GameSDK } from "../../../src/descent/GameSDK";
import { LayerManager } from "../../../src/descent/mananger/LayerManager";
import { SceneManager } from "../../../src/descent/mananger/SceneManager";
import { NetWorkSDK } from "../../../src/descent/network/NetWorkSDK";
import { GameView } from "../../../src/descent/view/GameView";
import { InitialView } from "../../../src/descent/view/InitialView";
import { ScreenHooks } from "../../../src/descent/view/ScreenHooks";
import { FLOOR, GAP, TRAP } from "../../../src/descent/view/RingPattern";
import type { RingRecord } from "../../../src/descent/view/RingRecord";
import { resetGameSDK, resetNetWorkSDK } from "./descentFixture";

export const PUBLIC = publicDir("descent");

const text = new Map<string, string>();
const read = (path: string) => {
  let t = text.get(path);
  if (t === undefined) text.set(path, (t = readFileSync(resolve(PUBLIC, path), "utf8")));
  return t;
};

let textures: Map<string, Texture> | null = null;

/** Size-only textures of every atlas frame and picture, as after the two load phases. */
function gameTextures(): Map<string, Texture> {
  if (textures) return textures;
  textures = atlasTextures(PUBLIC, DescentRes.ATLASES);
  for (const single of ["game/BG.png", "home/loading.png"])
    textures.set(single, new Texture({ width: 750, height: 1334 }));
  return textures;
}

/** The 3D files, the level table and the pictures in the loader, each 3D file freshly parsed. */
export function installAssets(): void {
  for (const [url, tex] of gameTextures()) loader.cacheRes(url, tex);
  clearRes3D();
  loader.cacheRes(DescentRes.SCENE, parseScene(JSON.parse(read(DescentRes.SCENE)), DescentRes.SCENE));
  for (const url of [
    DescentRes.ROLE,
    DescentRes.JUMP_CIRCLE,
    DescentRes.JUMP_CIRCLE_BIG,
    DescentRes.JUMP_EFFECT,
  ])
    loader.cacheRes(url, parseHierarchy(JSON.parse(read(url)), url));
  for (const url of SCENE_DEPENDENCIES) {
    const json = JSON.parse(read(url));
    loader.cacheRes(url, url.endsWith(".lmat") ? parseMaterial(json, url) : parseMesh(json, url));
  }
  loader.cacheRes(DescentRes.LEVEL_TABLE, JSON.parse(read(DescentRes.LEVEL_TABLE)));
  loader.cacheRes(DescentRes.RED_ENVELOPE, JSON.parse(read(DescentRes.RED_ENVELOPE)));
}

function forget(cls: object): void {
  (cls as unknown as { _instance: unknown })._instance = null;
}

/** Clock, pools, storage, loader, singletons, facade and bus as the page starts them. */
export function resetApp(): void {
  ManualClock.reset();
  Pool.reset();
  LocalStorage.resetMemory();
  Engine.reset();
  loader.reset();
  ResourceVersion.reset();
  for (const cls of [SceneManager, LayerManager, GameView, InitialView]) forget(cls);
  resetGameSDK();
  resetNetWorkSDK();
  Object.assign(GameSDK, { HomeButtnStart: false, mTrySkin: -1, mAdPlaying: false, redbagGuide: false });
  EventCenter.instance.offAll();
  ScreenHooks.reset();
  UIConfig.closeDialogOnSide = true;
  for (const d of dialogManager().dialogs) dialogManager().doClose(d);
}

/** A fresh app with its resources loaded: stage with the layer root, scene host and dialogs. */
export function freshApp() {
  resetApp();
  UIConfig.closeDialogOnSide = false;
  installAssets();
  const stage = Engine.stage;
  stage.addChild(LayerManager.instance);
  LayerManager.instance.sceneLayer.addChild(SceneManager.instance);
  DialogManager.attach(stage);
  for (const d of dialogManager().dialogs) dialogManager().doClose(d);
  return { stage, scenes: SceneManager.instance };
}

/**
 * A fresh app with the play field shown: its first, unreported run has started. `before` runs
 * between the fresh start and the field's construction (stored values, the user record, the mode).
 */
export function shownField(before?: () => void) {
  const app = freshApp();
  before?.();
  const field = GameView.instance();
  app.scenes.replaceScene(field);
  return { ...app, field };
}

/** Quiet console for a test (the game logs its state changes). */
export function quiet(): void {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "info").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
}

/** A slot list from a compact picture: "." floor, " " gap, "x" trap, at slots 0 to 23. */
export function slots(picture: string): number[] {
  const list = new Array<number>(24).fill(FLOOR);
  for (let i = 0; i < Math.min(24, picture.length); i++)
    list[i] = picture[i] === " " ? GAP : picture[i] === "x" ? TRAP : FLOOR;
  return list;
}

/** Gives the field's live rings these slot values, top first (their pieces stay as built). */
export function setRings(field: GameView, ...lists: number[][]): void {
  lists.forEach((list, i) => {
    if (field.circleList[i]) field.circleList[i].list = list;
  });
}

/** Makes every ring built from now on solid floor, so a run lands and goes on until told otherwise. */
export function solidRingsFromNowOn(field: GameView): void {
  const build = field.createCircle.bind(field);
  field.createCircle = (ty: number) => {
    build(ty);
    const last: RingRecord | undefined = field.circleList[field.circleList.length - 1];
    if (last && last.y === ty) last.list = slots("");
  };
}

/** Runs frames until `done()` holds (at most `max`); returns the frames run. */
export function framesUntil(done: () => boolean, max = 1200): number {
  let n = 0;
  while (!done() && n < max) {
    ManualClock.frames(1);
    n++;
  }
  return n;
}

export const playerY = (field: GameView) => field.player!.sprite.position.y;

/** The nodes of the play scene (direct children) by kind. */
export function sceneKinds(field: GameView): string[] {
  return field.scene!.children.map((c: Object3D) => c.type + ":" + c.name);
}

export { GameSDK, NetWorkSDK };
