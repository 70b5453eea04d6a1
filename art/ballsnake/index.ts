/*
 * Collects the game's pictures, animations and sounds into one list of output files. build draws
 * the sprite sets and packs each into its atlas, then adds loose images as PNG data, the two burst
 * animations and the sounds. The animations refer to frames by name, so they depend on gameSprites
 * putting the same frames into the game atlas. The list is local to the call, and an error thrown
 * on the way leaves the caller without a result.
 */
import type { Canvas } from "@napi-rs/canvas";
import { aniText } from "../lib/ani";
import { atlasFiles, type Sprite } from "../lib/atlas";
import { makeCanvas, png } from "../lib/draw";
import type { GameArt } from "../lib/game";
import type { OutFile } from "../lib/manifest";
import { playBackground } from "./background";
import { ballBoomAni, ballBoomFrames, cubeBoomAni, cubeBoomFrames } from "./bursts";
import { festivalSprites } from "./festival";
import { homeSprites, logo, startButton, videoReviveButton } from "./home";
import { naviSprites } from "./navi";
import { ATLASES, SPLASH } from "./paths";
import { ball, block, digitStrip, superBlock, wall } from "./pieces";
import { redbagSingles, redbagSprites } from "./redbag";
import { settleSprites } from "./settle";
import { sounds } from "./sounds";

/**
 * Tiers 1 to 5 become Snake_Cube_01.png to Snake_Cube_05.png. The zero is written into the name,
 * so a tier of 10 would need different padding.
 */
function gameSprites(): Sprite[] {
  const s = (name: string, canvas: Canvas): Sprite => ({ name, canvas });
  return [
    s("Snake_Ball.png", ball()),
    ...[1, 2, 3, 4, 5].map((t) => s(`Snake_Cube_0${t}.png`, block(t))),
    s("Snake_Cube_Spec.png", superBlock()),
    s("Snake_Wall.png", wall()),
    ...cubeBoomFrames(),
    ...ballBoomFrames(),
  ];
}

/** The splash: the title on the white the native runtime shows behind it. */
function splash(): Canvas {
  const { canvas, g } = makeCanvas(600, 300);
  // The logo is 500 by 240 at scale 1, so an offset of 50 and 30 centres it on the 600 by 300
  // canvas.
  g.drawImage(logo(1), 50, 30);
  return canvas;
}

export const ballsnake: GameArt = {
  folder: "ballsnake",
  build(): OutFile[] {
    const files: OutFile[] = [];
    const atlas = (logical: string, sprites: Sprite[]) => {
      const prefix = ATLASES[logical];
      // Stops the build before anything is packed for a path that ATLASES does not list, for
      // instance after a typing error in one of the calls below.
      if (!prefix) throw new Error(`${logical}: not an atlas of the game`);
      files.push(...atlasFiles(logical, prefix, sprites));
    };
    const single = (path: string, canvas: Canvas) => files.push({ path, data: png(canvas) });

    atlas("res/atlas/game.atlas", gameSprites());
    atlas("res/atlas/home.atlas", homeSprites());
    atlas("res/atlas/redbag.atlas", redbagSprites());
    atlas("res/atlas/settle.atlas", settleSprites());
    atlas("res/atlas/navi.atlas", naviSprites());
    atlas("res/atlas/festival.atlas", festivalSprites());

    single("game/Snake_BG.png", playBackground());
    single("game/Snake_Num_01.png", digitStrip(40, 56, "#ffffff", "#1b1e45"));
    single("home/btnstart.png", startButton());
    single("home/videorevive.png", videoReviveButton("看视频复活"));
    // The names already carry their file ending, so only the folder is put in front.
    for (const s of redbagSingles()) single(`redbag/${s.name}`, s.canvas);
    single(SPLASH, splash());

    files.push({ path: "CubeBoom.ani", data: aniText(cubeBoomAni()) });
    files.push({ path: "BallBoom.ani", data: aniText(ballBoomAni()) });
    files.push(...sounds());
    return files;
  },
};
