// The descent play field's simulation per frame in Node: the frame step with its collision test,
// ring passes that build a new ring (static batching of its pieces) and break the old one, the
// flying pieces, the character's clips and the landing effects. A player holding the screen turns
// the tower by dragging (pointer moves through the stage's input) after each landing so the run
// keeps falling, ring after ring. The random source is seeded: the same rings every run.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import "../src/builds/descent";
import { Engine, LocalStorage, loader, runFrame, FRAME_MS, Texture } from "../src/engine";
import { clearRes3D, parseHierarchy, parseMaterial, parseMesh, parseScene } from "../src/engine/d3";
import { DescentRes, SCENE_DEPENDENCIES } from "../src/descent/DescentRes";
import { LayerManager } from "../src/descent/mananger/LayerManager";
import { SceneManager } from "../src/descent/mananger/SceneManager";
import { GameView } from "../src/descent/view/GameView";
import { GAP, TRAP } from "../src/descent/view/RingPattern";
import { slotUnder } from "../src/descent/view/FallRules";
import { getYawDegrees } from "../src/engine/d3";
import { atlasPages } from "../test/support/atlasPages";
import { median, percentile } from "./stats";
import { seeded } from "../test/support/seeded";

const PUBLIC = resolve(import.meta.dirname, "../public/descent");
const read = (p: string) => JSON.parse(readFileSync(resolve(PUBLIC, p), "utf8"));

export function loadAssets(): void {
  clearRes3D();
  loader.cacheRes(DescentRes.SCENE, parseScene(read(DescentRes.SCENE), DescentRes.SCENE));
  for (const url of [
    DescentRes.ROLE,
    DescentRes.JUMP_CIRCLE,
    DescentRes.JUMP_CIRCLE_BIG,
    DescentRes.JUMP_EFFECT,
  ])
    loader.cacheRes(url, parseHierarchy(read(url), url));
  for (const url of SCENE_DEPENDENCIES)
    loader.cacheRes(url, url.endsWith(".lmat") ? parseMaterial(read(url), url) : parseMesh(read(url), url));
  loader.cacheRes(DescentRes.LEVEL_TABLE, read(DescentRes.LEVEL_TABLE));
  loader.cacheRes(DescentRes.RED_ENVELOPE, read(DescentRes.RED_ENVELOPE));
  // Pictures by size only: the overlay lays out, nothing is drawn in Node.
  for (const atlas of DescentRes.ATLASES)
    for (const json of atlasPages(resolve(PUBLIC, atlas)))
      for (const [frame, f] of Object.entries(json.frames))
        loader.cacheRes(
          json.meta.prefix + frame,
          new Texture({ width: f.sourceSize.w, height: f.sourceSize.h }),
        );
  loader.cacheRes("game/BG.png", new Texture({ width: 750, height: 1334 }));
}

/** Pixels of drag for one whole turn of the tower (the play field's own rule). */
const DRAG_PER_TURN = 500;
const HOLD_Y = 1000;
let pointerX = 375;

/** Drags the pointer so the tower turns until the slot under the character is `slot`. */
function turnTo(field: GameView, slot: number): void {
  const input = Engine.stage.input;
  const now = getYawDegrees(field.container!);
  let delta = (-slot * 15 - now) % 360;
  if (delta > 180) delta -= 360;
  if (delta < -180) delta += 360;
  if (Math.abs(delta) < 1e-6) return;
  // The finger lifts and lands again in the middle before it would leave the screen.
  const dx = (delta / 360) * DRAG_PER_TURN;
  if (pointerX + dx < 20 || pointerX + dx > 730) {
    input.dispatchAt("up", pointerX, HOLD_Y);
    pointerX = 375;
    input.dispatchAt("down", pointerX, HOLD_Y);
  }
  pointerX += dx;
  input.dispatchAt("move", pointerX, HOLD_Y);
}

/** The nearest slot of the ring below holding `want` (or anything but a trap), from the current one. */
function nearest(list: readonly number[], from: number, want: (v: number) => boolean): number {
  for (let d = 0; d < 12; d++) {
    for (const s of [from + d, from - d]) {
      const k = ((s % 24) + 24) % 24;
      if (want(list[k])) return k;
    }
  }
  return from;
}

function steer(field: GameView): void {
  const below = field.circleList[0];
  const p = field.player;
  if (!below || !p) return;
  const slot = slotUnder(getYawDegrees(field.container!));
  if (p.velocityY === field.jumpSpeed)
    turnTo(
      field,
      nearest(below.list, slot, (v) => v === GAP),
    );
  else if (below.list[slot] === TRAP)
    turnTo(
      field,
      nearest(below.list, slot, (v) => v !== TRAP),
    );
}

export async function run() {
  const log = console.log;
  const random = Math.random;
  console.log = () => {};
  Math.random = seeded(11);
  try {
    LocalStorage.resetMemory();
    Engine.reset();
    loadAssets();
    const stage = Engine.stage;
    stage.addChild(LayerManager.instance);
    LayerManager.instance.sceneLayer.addChild(SceneManager.instance);
    const field = GameView.instance();
    SceneManager.instance.replaceScene(field);
    Engine.stage.input.dispatchAt("down", pointerX, HOLD_Y);
    const frame = () => {
      steer(field);
      runFrame(FRAME_MS);
    };
    for (let i = 0; i < 300; i++) frame();
    const times: number[] = [];
    const passed0 = field.circles;
    for (let i = 0; i < 3000; i++) {
      const t0 = performance.now();
      frame();
      times.push(performance.now() - t0);
    }
    const rings = field.circles - passed0;
    return [
      { name: "descent field frame, median", value: median(times), unit: "ms", goal: "< 1 ms" },
      {
        name: "descent field frame, p99",
        value: percentile(times, 99),
        unit: "ms",
        goal: "< 16.7 ms (one frame)",
      },
      { name: "descent rings built in 3000 frames", value: rings, unit: "rings" },
    ];
  } finally {
    console.log = log;
    Math.random = random;
  }
}
