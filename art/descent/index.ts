/*
 * Assembles the output files of the descent game: atlases, single PNG pictures, two timelines,
 * levels, letters, screen files, models and sounds. build walks the ATLASES table and gathers the
 * sprites for each entry, either from a special recipe or from screenSprites, then appends the
 * remaining files to the same list. The two timelines are plain object trees turned into file data
 * by aniText, and they refer to pictures by atlas folder and name. A renamed sprite therefore has
 * to be renamed in its timeline as well.
 */
import type { Canvas } from "@napi-rs/canvas";
import { aniText, type ViewNode } from "../lib/ani";
import { atlasFiles, type Sprite } from "../lib/atlas";
import { png } from "../lib/draw";
import type { GameArt } from "../lib/game";
import type { OutFile } from "../lib/manifest";
import { letterFile } from "./letters";
import { levelFile } from "./levels";
import { models } from "./models";
import { ATLASES } from "./paths";
import {
  black,
  burst,
  gameSprites,
  loadingPicture,
  logo,
  modeButton,
  playBackground,
  progressBar,
  sharedPlaySprites,
  startButton,
} from "./play";
import { GREEN, ORANGE } from "./palette";
import { screenFiles, screenSprites } from "./screensArt";
import { sounds } from "./sounds";

/** The unopened envelope's wobble, looped by the play field's envelope button. */
function redEnvelopeAni(): ViewNode {
  // Pairs each frame number with the angle at the same position, so both lists need the same
  // length. The swing runs from -12 to 12 degrees, shrinks to 10 and is back at 0 by frame 20.
  // Frames 20 to 36 hold still, a pause of 16 / 24 s, about 0.67 s, before the next loop.
  const rotation = [0, 4, 8, 12, 16, 20, 36].map((index, i) => ({
    index,
    value: [0, -12, 12, -10, 10, 0, 0][i],
  }));
  return {
    type: "View",
    props: { width: 0, height: 0 },
    compId: 1,
    child: [
      {
        type: "Image",
        compId: 2,
        props: { x: 0, y: 0, anchorX: 0.5, anchorY: 0.5, skin: "red_en/redbag.png" },
      },
    ],
    animations: [{ name: "ani1", id: 1, frameRate: 24, nodes: [{ target: 2, keyframes: { rotation } }] }],
  };
}

/**
 * The sprint's burst of light (the game plays it where a skeletal animation would stand): the
 * same timeline form as the .ani files, kept as UTF-8 JSON in the file the start-up loads as bytes.
 */
function sprintEffect(): ViewNode {
  // The burst lasts 33 frames at 30 per second, or 1.1 s. scaleX and scaleY carry the same keys so
  // the picture keeps its proportions; change them together. Alpha drops only to 0.9 by frame 24,
  // so nearly all of the fading happens in the last 9 frames.
  return {
    type: "View",
    props: { width: 0, height: 0 },
    compId: 1,
    child: [
      { type: "Image", compId: 2, props: { x: 0, y: 0, anchorX: 0.5, anchorY: 0.5, skin: "game/burst.png" } },
    ],
    animations: [
      {
        name: "sprint",
        id: 1,
        frameRate: 30,
        nodes: [
          {
            target: 2,
            keyframes: {
              scaleX: [
                { index: 0, value: 0.2 },
                { index: 10, value: 1.3, tweenMethod: "backOut" },
                { index: 33, value: 1.6 },
              ],
              scaleY: [
                { index: 0, value: 0.2 },
                { index: 10, value: 1.3, tweenMethod: "backOut" },
                { index: 33, value: 1.6 },
              ],
              rotation: [
                { index: 0, value: 0 },
                { index: 33, value: 90 },
              ],
              alpha: [
                { index: 0, value: 1 },
                { index: 24, value: 0.9 },
                { index: 33, value: 0 },
              ],
            },
          },
        ],
      },
    ],
  };
}

export const descent: GameArt = {
  folder: "descent",
  build(): OutFile[] {
    const files: OutFile[] = [];
    // Recipes for the atlases that need more than screenSprites or something else. They are
    // functions, so a recipe draws only when the loop below reaches its path. burst.png has to
    // stay in the game atlas, since sprintEffect shows it as game/burst.png.
    const extra: Record<string, () => Sprite[]> = {
      "res/atlas/game.atlas": () => [...gameSprites(), { name: "burst.png", canvas: burst() }],
      "res/atlas/home.atlas": () => [...sharedPlaySprites.home(), ...screenSprites("home")],
      "res/atlas/gift.atlas": () => [...sharedPlaySprites.gift(), ...screenSprites("gift")],
      "res/atlas/redbag.atlas": () => sharedPlaySprites.redbag(),
      "res/atlas/red_en.atlas": () => sharedPlaySprites.red_en(),
    };
    for (const [logical, prefix] of Object.entries(ATLASES)) {
      // Drops the closing slash, so "shop/" becomes "shop"; a prefix without a slash would lose
      // its last letter.
      const name = prefix.slice(0, -1);
      // The fallback applies only where no recipe exists; a recipe that returns an empty list is
      // kept as it is.
      const sprites = extra[logical]?.() ?? screenSprites(name);
      // The shop's skin portraits (each with its locked form) share no one palette; split by skin,
      // a few skins to a page keep theirs.
      const groupOf = name === "shop" ? (n: string) => /^Role\d+/.exec(n)?.[0] : undefined;
      // For the shop, a name beginning with Role12 falls into the group "Role12", and a name that
      // doesn't match gets no group. Other atlases pass no grouping function.
      files.push(...atlasFiles(logical, prefix, sprites, { groupOf }));
    }
    // Encodes the canvas as PNG at once and appends it to files, so the calls below also fix the
    // order of the list.
    const single = (path: string, canvas: Canvas) => files.push({ path, data: png(canvas) });
    single("game/BG.png", playBackground());
    single("game/bgprogress.png", progressBar(false));
    single("game/progress.png", progressBar(true));
    single("home/logo03.png", logo());
    single("home/btnEndless.png", modeButton("无尽模式", ORANGE));
    single("home/black.png", black());
    single("home/loading.png", loadingPicture());
    single("home/btnLevel.png", modeButton("关卡模式", GREEN));
    single("home/btnstart.png", startButton());
    files.push({ path: "Red_envelope.ani", data: aniText(redEnvelopeAni()) });
    files.push({ path: "roleAnim/NewProject.sk", data: aniText(sprintEffect()) });
    files.push(levelFile());
    files.push(letterFile());
    files.push(...screenFiles());
    files.push(...models());
    files.push(...sounds());
    return files;
  },
};
