import { pngQuantizeSync } from "@napi-rs/image";
import type { Canvas } from "@napi-rs/canvas";
import { drawText, makeCanvas, png } from "../lib/draw";
import { DEEP, GOLD, PINK, SKY } from "./palette";
import { logo, playBackground, towerPicture } from "./play";

export const SHARE_W = 420;
export const SHARE_H = 336;

/** The three Facebook share pictures: the sky, the tower, the title and a line that asks a friend in. */
const SHARES: Array<{ seed: number; line: string; accent: string }> = [
  { seed: 11, line: "Can you reach the bottom?", accent: PINK },
  { seed: 23, line: "Beat my score!", accent: SKY },
  { seed: 37, line: "Drop through the rings!", accent: GOLD },
];

function sharePicture(seed: number, line: string, accent: string): Canvas {
  const { canvas, g } = makeCanvas(SHARE_W, SHARE_H);
  g.drawImage(playBackground(SHARE_W, SHARE_H, seed), 0, 0);
  towerPicture(g, SHARE_W / 2, 150, 0.5);
  g.drawImage(logo(280, 118), (SHARE_W - 280) / 2, 4);
  drawText(g, line, SHARE_W / 2, SHARE_H - 34, {
    size: 30,
    color: "#ffffff",
    stroke: { color: accent === GOLD ? DEEP : accent, width: 5 },
    maxWidth: SHARE_W - 40,
  });
  return canvas;
}

/** Each picture as an 8-bit palette PNG, the form a share image is sent in. */
export function facebookSharePictures(): Buffer[] {
  return SHARES.map(({ seed, line, accent }) =>
    pngQuantizeSync(png(sharePicture(seed, line, accent)), { minQuality: 0, maxQuality: 70, speed: 3 }),
  );
}

/** The TypeScript module that carries the pictures as PNG data addresses. */
export function facebookShareModule(): string {
  const texts = facebookSharePictures().map((p) => `"data:image/png;base64,${p.toString("base64")}"`);
  return [
    "// Written by the art generator (art/descent/facebookShare.ts, `npm run art`); do not edit.",
    "",
    `/** The three Facebook share pictures, ${SHARE_W} by ${SHARE_H} palette PNGs, as data addresses. */`,
    "export const FB_SHARE_PICTURES: readonly [string, string, string] = [",
    ...texts.map((t) => `  ${t},`),
    "];",
    "",
  ].join("\n");
}
