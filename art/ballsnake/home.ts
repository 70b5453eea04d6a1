/*
 * Draws the home screen's pictures along with those for pausing and reviving, and lists them under
 * their sprite names in homeSprites. The buttons are sets of options passed to the shared widgets,
 * while the logo and the ribbon are drawn by hand. The logo, the start button and the video revive
 * button are exported because the build also uses them outside this atlas, so a change to one
 * shows in several output files.
 */
import type { Canvas } from "@napi-rs/canvas";
import type { Sprite } from "../lib/atlas";
import { drawText, font, makeCanvas, rgba, roundRectPath, shadowed, vertical, type Ctx } from "../lib/draw";
import * as icon from "../lib/icons";
import { button, roundButton, type Tone } from "../lib/widgets";
import { homeBackground } from "./background";
import { ball } from "./pieces";
import { BLUE, GREEN, NIGHT_BOTTOM, ORANGE, PINK, PURPLE, TIERS } from "./palette";

export const TITLE = "球球贪吃蛇";

/** The title: chunky letters, each outlined in a block colour, over a snake of balls. */
export function logo(scale: number): Canvas {
  // Everything below is laid out in 500 by 240 units and enlarged by the context, so positions
  // hold at any scale; logo(2) gives 1000 by 480 px.
  const W = 500 * scale,
    H = 240 * scale;
  const { canvas, g } = makeCanvas(W, H);
  g.scale(scale, scale);
  // The snake behind the title.
  const b = ball(72);
  for (let i = 11; i >= 0; i--) {
    const x = 40 + i * 38,
      y = 192 + Math.sin(i * 0.7) * 12;
    g.drawImage(b, x - 17, y - 17, 34, 34);
  }
  const size = 96;
  // Must be set before the widths are measured, since they depend on it.
  g.font = font(size);
  // split cuts by UTF-16 unit, which suits these characters; one outside the basic plane would
  // fall into two broken halves.
  const chars = TITLE.split("");
  // The factor 0.92 sets the letters a little closer than their natural spacing. The total uses
  // the same reduced widths, so the row stays centred on x 250.
  const widths = chars.map((c) => g.measureText(c).width * 0.92);
  const total = widths.reduce((a, c) => a + c, 0);
  let x = 250 - total / 2;
  chars.forEach((ch, i) => {
    const cx = x + widths[i] / 2;
    const cy = 104 + (i % 2 === 0 ? -6 : 6);
    g.save();
    g.translate(cx, cy);
    g.rotate((i % 2 === 0 ? -1 : 1) * 0.06);
    // A wide dark outline with a shadow goes down first. The white letter with its narrower
    // coloured outline covers the middle of it, leaving a dark border around the colour.
    drawText(g, ch, 0, 0, {
      size,
      color: "#1b1e45",
      stroke: { color: "#1b1e45", width: 15 },
      shadow: { color: "rgba(5,6,25,0.5)", blur: 6, dy: 7 },
    });
    drawText(g, ch, 0, 0, { size, color: "#ffffff", stroke: { color: TIERS[i % TIERS.length], width: 8 } });
    g.restore();
    x += widths[i];
  });
  return canvas;
}

/** A square button with an icon over a two-character caption. */
function iconButton(t: Tone, ic: icon.Icon, text: string, d = 110): Canvas {
  return button({
    w: d,
    h: d,
    r: d * 0.3,
    tone: t,
    icon: ic,
    iconSize: Math.round(d * 0.42),
    text,
    textSize: Math.round(d * 0.2),
    layout: "column",
  });
}

function coinPicture(d: number): Canvas {
  const { canvas, g } = makeCanvas(d, d);
  // The coin stops 5 px short of the edge to leave room for its shadow.
  shadowed(g, { color: "rgba(8,10,40,0.35)", blur: 4, dy: 2 }, () => icon.coin(g, d / 2, d / 2, d / 2 - 5));
  return canvas;
}

function pauseTitle(): Canvas {
  const { canvas, g } = makeCanvas(460, 150);
  // With the tails the ribbon spans x 4 to 456 and reaches down to y 142, so it just fits the 460
  // by 150 canvas.
  drawTitleRibbon(g, 230, 80, 400, 96, PURPLE);
  drawText(g, "游戏暂停", 230, 76, {
    size: 52,
    color: "#ffffff",
    stroke: { color: PURPLE.lip, width: 5 },
    spacing: 6,
  });
  return canvas;
}

/** A ribbon banner with folded ends, used for titles. */
export function drawTitleRibbon(g: Ctx, cx: number, cy: number, w: number, h: number, t: Tone): void {
  const x = cx - w / 2,
    y = cy - h / 2;
  shadowed(g, { color: "rgba(10,12,40,0.35)", blur: 8, dy: 4 }, () => {
    for (const side of [-1, 1]) {
      g.beginPath();
      const ex = side < 0 ? x - 26 : x + w + 26;
      // The tails run 30 px under the band, which is drawn over them and hides the joint.
      const ix = side < 0 ? x + 30 : x + w - 30;
      g.moveTo(ix, y + 14);
      g.lineTo(ex, y + 14);
      g.lineTo(ex + side * -16, y + 14 + h / 2);
      g.lineTo(ex, y + h + 14);
      g.lineTo(ix, y + h + 14);
      g.closePath();
      g.fillStyle = t.lip;
      g.fill();
    }
    roundRectPath(g, x, y, w, h, 18);
    g.fillStyle = vertical(g, y, y + h, [
      [0, t.top],
      [1, t.bottom],
    ]);
    g.fill();
  });
  roundRectPath(g, x + 8, y + 6, w - 16, h * 0.4, 14);
  g.fillStyle = "rgba(255,255,255,0.22)";
  g.fill();
}

function coinBox(): Canvas {
  const { canvas, g } = makeCanvas(196, 62);
  roundRectPath(g, 1, 1, 194, 60, 30);
  g.fillStyle = rgba(NIGHT_BOTTOM, 0.6);
  g.fill();
  g.strokeStyle = "rgba(255,255,255,0.35)";
  g.lineWidth = 2;
  g.stroke();
  return canvas;
}

/**
 * One flat colour, so the small picture can be stretched to any size without a visible change.
 */
function dimBackdrop(): Canvas {
  const { canvas, g } = makeCanvas(32, 32);
  g.fillStyle = rgba(NIGHT_BOTTOM, 0.72);
  g.fillRect(0, 0, 32, 32);
  return canvas;
}

export function startButton(): Canvas {
  return button({
    w: 400,
    h: 128,
    tone: GREEN,
    text: "开始游戏",
    textSize: 54,
    icon: icon.play,
    iconSize: 56,
  });
}

/**
 * The caption is a parameter because the atlas picture and the loose file carry different wording.
 */
export function videoReviveButton(text: string): Canvas {
  return button({ w: 360, h: 118, tone: ORANGE, text, textSize: 46, icon: icon.video, iconSize: 56 });
}

/**
 * The same logo goes in at two sizes, and the repeated button shapes differ only in tone, icon and
 * caption.
 */
export function homeSprites(): Sprite[] {
  const s = (name: string, canvas: Canvas): Sprite => ({ name, canvas });
  return [
    s("homebg.png", homeBackground()),
    s("logo.png", logo(2)),
    s("logo02.png", logo(1)),
    s("btnStart.png", startButton()),
    s("btnpause.png", roundButton(76, PURPLE, icon.pause, 8, 0.5)),
    s(
      "btnresume.png",
      button({ w: 380, h: 116, tone: GREEN, text: "继续游戏", textSize: 46, icon: icon.play }),
    ),
    s("btnhome.png", button({ w: 380, h: 116, tone: BLUE, text: "返回首页", textSize: 46, icon: icon.home })),
    s("tipspause.png", pauseTitle()),
    s("btnRevive.png", videoReviveButton("视频复活")),
    s(
      "coinrevive.png",
      button({
        w: 360,
        h: 118,
        tone: BLUE,
        text: "金币复活",
        textSize: 46,
        // icon.coin is given a radius, as in coinPicture, while a button passes the icon's full
        // size; 0.45 turns one into the other with a small margin.
        icon: (g, x, y, d) => icon.coin(g, x, y, d * 0.45),
      }),
    ),
    s("bgcoinnum.png", coinBox()),
    s("revivecoins.png", coinPicture(96)),
    s("btnwelfare.png", iconButton(PINK, icon.gift, "福利")),
    s("imgrank.png", iconButton(ORANGE, icon.trophy, "排行")),
    s("btnShare.png", iconButton(BLUE, icon.share, "分享")),
    s("btnMore.png", iconButton(PURPLE, icon.grid, "更多")),
    s("btnRecoder.png", iconButton(PINK, icon.camera, "录屏")),
    s("boxad.png", iconButton(GREEN, icon.star, "精品")),
    s("game_control_selected.png", dimBackdrop()),
  ];
}
