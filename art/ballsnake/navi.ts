/*
 * Paints the small pictures of the navi folder: two titled frames, a close button and two red
 * dots. Each picture is drawn on its own canvas and handed back by naviSprites under a bare file
 * name. With "navi/" in front, those names are the ones listed in SCREEN_FRAMES, so a rename has
 * to be made in both places.
 */
import type { Canvas } from "@napi-rs/canvas";
import type { Sprite } from "../lib/atlas";
import { circlePath, drawText, lighten, makeCanvas, rgba, roundRectPath, shadowed } from "../lib/draw";
import * as icon from "../lib/icons";
import { drawPanel, roundButton } from "../lib/widgets";
import { NIGHT_BOTTOM, NIGHT_TOP, PINK } from "./palette";

/** A frame for a list of promotion icons, with a title tab. */
function listFrame(w: number, h: number, title: string): Canvas {
  const m = 12;
  const { canvas, g } = makeCanvas(w, h);
  drawPanel(g, m, m + 20, {
    w: w - 2 * m,
    h: h - 2 * m - 20,
    r: 28,
    top: rgba(lighten(NIGHT_TOP, 0.15), 0.92),
    bottom: rgba(NIGHT_BOTTOM, 0.92),
    rim: "rgba(255,255,255,0.25)",
    rimWidth: 3,
  });
  // The tab covers y 12 to 56 and the panel starts at 32, so the tab overlaps the panel by 24 px.
  const tw = 200;
  shadowed(g, { color: "rgba(10,12,40,0.35)", blur: 6, dy: 3 }, () => {
    roundRectPath(g, w / 2 - tw / 2, m, tw, 44, 22);
    g.fillStyle = PINK.bottom;
    g.fill();
  });
  drawText(g, title, w / 2, m + 22, { size: 26, color: "#ffffff", spacing: 2 });
  return canvas;
}

function dot(d: number, text?: string): Canvas {
  const { canvas, g } = makeCanvas(d, d);
  circlePath(g, d / 2, d / 2, d / 2 - 2);
  g.fillStyle = "#ff3b4e";
  g.fill();
  g.strokeStyle = "#ffffff";
  // Half of the line falls outside the circle. For d 24 that is 10 + 1.2 = 11.2, inside the 12 px
  // half-width; above d 40 the canvas edge would cut it.
  g.lineWidth = Math.max(2, d * 0.1);
  g.stroke();
  if (text) drawText(g, text, d / 2, d / 2, { size: Math.round(d * 0.5), color: "#ffffff" });
  return canvas;
}

export function naviSprites(): Sprite[] {
  return [
    { name: "bgLike.png", canvas: listFrame(660, 176, "猜你喜欢") },
    { name: "bgMore.png", canvas: listFrame(600, 960, "更多好玩") },
    { name: "btnClose.png", canvas: roundButton(72, PINK, icon.cross, 8, 0.55) },
    { name: "redspot.png", canvas: dot(24) },
    { name: "unread.png", canvas: dot(38, "新") },
  ];
}
