// The descent play frame beside a plain three.js page drawing the same scene, in headless Chromium
// with software GL (SwiftShader) and the CPU slowed down as on a mid-range phone. The game: the built
// page, an endless run started from the home dialog, the finger dragging the tower to and fro. The
// plain page: the scene the game drew last (rings, character, effects), taken from the game page
// through three's devtools hook as three's JSON, drawn by a bare three.js renderer at the same size,
// the camera going round the tower and the scene's clips playing. Both measure the whole
// animation-frame callback; runs alternate so both see the same machine.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { BenchResult } from "./run";
import { percentile } from "./stats";
import {
  CPU_SLOWDOWN,
  frames,
  ISOLATED,
  openContext,
  root,
  startDescentRun,
  sweep,
  withServedPages,
  type Frame,
  type Opened,
} from "./support/pages";

const PLAY_MS = Number(process.env.BENCH_PLAY_MS ?? 6000);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);

/** Keeps every three.js renderer's last drawn scene and camera (three announces itself to devtools). */
const SCENE_TAP = `(() => {
  const hook = (window.__THREE_DEVTOOLS__ = new EventTarget());
  hook.addEventListener("observe", (e) => {
    const r = e.detail;
    if (!r || typeof r.render !== "function" || !r.domElement) return;
    const render = r.render;
    r.render = function (scene, camera) {
      if (scene.children.length > 0) window.__drawn = { scene, camera };
      return render.call(this, scene, camera);
    };
  });
})();`;

/** The scene as three's JSON, the camera on its own with its world matrix. */
const SNAPSHOT = `(() => {
  const d = window.__drawn;
  if (!d) return null;
  d.camera.updateMatrixWorld();
  return JSON.stringify({
    scene: d.scene.toJSON(),
    camera: d.camera.toJSON(),
    world: d.camera.matrixWorld.toArray(),
  });
})()`;

const PLAIN_HTML = `<!doctype html>
<html><head><meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no" />
<style>html, body { margin: 0; background: #484b58; overflow: hidden; } canvas { display: block; }</style>
</head><body><script type="module" src="./plain.js"></script></body></html>`;

const PLAIN_JS = `import { AnimationMixer, Matrix4, ObjectLoader, WebGLRenderer } from "./three.module.js";
const data = await (await fetch("./scene.json")).json();
const loader = new ObjectLoader();
const scene = await loader.parseAsync(data.scene);
const camera = await loader.parseAsync(data.camera);
const world = new Matrix4().fromArray(data.world);
camera.matrixAutoUpdate = false;
camera.aspect = innerWidth / innerHeight;
camera.updateProjectionMatrix?.();
const renderer = new WebGLRenderer({ stencil: true });
renderer.setPixelRatio(devicePixelRatio);
renderer.setSize(innerWidth, innerHeight);
document.body.appendChild(renderer.domElement);
const mixers = [];
scene.traverse((o) => {
  if (!o.animations || o.animations.length === 0) return;
  const m = new AnimationMixer(o);
  m.clipAction(o.animations[0]).play();
  mixers.push(m);
});
const turn = new Matrix4();
let last = performance.now();
let angle = 0;
function frame(now) {
  const dt = Math.min(0.1, (now - last) / 1000);
  last = now;
  for (const m of mixers) m.update(dt);
  angle += dt;
  camera.matrix.multiplyMatrices(turn.makeRotationY(angle), world);
  camera.matrixWorldNeedsUpdate = true;
  renderer.render(scene, camera);
  requestAnimationFrame(frame);
}
requestAnimationFrame(frame);
window.__plainReady = true;
`;

const THREE_BUILD = resolve(root, "node_modules/three/build");

async function playGame(o: Opened, base: string): Promise<{ frames: Frame[]; snapshot: string | null }> {
  await startDescentRun(o, base);
  const from = (await frames(o.page)).length;
  await sweep(o, 1000, 120, 1500, PLAY_MS);
  const played = await frames(o.page, from);
  return { frames: played, snapshot: await o.page.evaluate<string | null>(SNAPSHOT) };
}

async function playPlain(o: Opened, base: string, snapshot: string): Promise<Frame[]> {
  const dir = new URL("bench-plain/", base).href;
  await o.page.route(`${dir}**`, (route) => {
    const name = new URL(route.request().url()).pathname.split("/").pop()!;
    const reply = (contentType: string, body: string) =>
      route.fulfill({ contentType, body, headers: ISOLATED });
    if (name === "index.html") return reply("text/html", PLAIN_HTML);
    if (name === "plain.js") return reply("text/javascript", PLAIN_JS);
    if (name === "scene.json") return reply("application/json", snapshot);
    if (name === "three.module.js" || name === "three.core.js")
      return reply("text/javascript", readFileSync(resolve(THREE_BUILD, name), "utf8"));
    return route.fulfill({ status: 404, body: "" });
  });
  await o.page.goto(`${dir}index.html`, { waitUntil: "load" });
  await o.page.waitForFunction(`window.__plainReady === true && window.__frames.length > 30`, undefined, {
    timeout: 30_000,
  });
  const from = (await frames(o.page)).length;
  await o.page.waitForTimeout(PLAY_MS);
  return frames(o.page, from);
}

const ms = (f: Frame[]) => f.map(([s, e]) => e - s);
const mean = (v: number[]) => v.reduce((a, b) => a + b, 0) / Math.max(1, v.length);
/** Frames drawn a second over a run: the GPU's share shows here, the callbacks' JavaScript above. */
const perSecond = (f: Frame[]) => (f.length < 2 ? 0 : ((f.length - 1) * 1000) / (f.at(-1)![0] - f[0][0]));

export async function run(): Promise<BenchResult[]> {
  return withServedPages("descent-frame", async ({ browser, url }) => {
    const game: Frame[] = [];
    const plain: Frame[] = [];
    const rate = { game: [] as number[], plain: [] as number[] };
    for (let i = 0; i < RUNS; i++) {
      const g = await openContext(browser, SCENE_TAP + `localStorage.setItem("REDBAG_GUIDE", "1");`);
      let snapshot: string | null;
      try {
        const r = await playGame(g, url);
        game.push(...r.frames);
        rate.game.push(perSecond(r.frames));
        snapshot = r.snapshot;
      } finally {
        await g.close();
      }
      if (!snapshot) throw new Error("the game page drew no 3D scene");
      const p = await openContext(browser);
      try {
        const f = await playPlain(p, url, snapshot);
        plain.push(...f);
        rate.plain.push(perSecond(f));
      } finally {
        await p.close();
      }
    }
    const g = ms(game);
    const p = ms(plain);
    const rows: BenchResult[] = [];
    const gl = "software GL";
    for (const [name, q] of [
      ["p50", 50],
      ["p99", 99],
    ] as const) {
      const gq = percentile(g, q);
      const pq = percentile(p, q);
      rows.push(
        {
          name: `descent play frame JS (${CPU_SLOWDOWN}x CPU, ${gl}, ${g.length} frames), ${name}`,
          value: gq,
          unit: "ms",
        },
        {
          name: `plain three.js frame of the same scene (${p.length} frames), ${name}`,
          value: pq,
          unit: "ms",
        },
        { name: `descent play frame over plain three.js, ${name}`, value: gq / pq, unit: "x", goal: "≤ 2" },
      );
    }
    rows.push(
      { name: "descent play frames drawn a second", value: mean(rate.game), unit: "fps" },
      { name: "plain three.js frames drawn a second", value: mean(rate.plain), unit: "fps" },
    );
    for (const [what, i] of [
      ["draw calls", 3],
      ["program switches", 4],
      ["texture binds", 5],
    ] as const)
      rows.push(
        { name: `descent play frame ${what}, mean`, value: mean(game.map((f) => f[i])), unit: "" },
        { name: `plain three.js frame ${what}, mean`, value: mean(plain.map((f) => f[i])), unit: "" },
      );
    return rows;
  });
}
