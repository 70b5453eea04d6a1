import type { Canvas } from "@napi-rs/canvas";
import type { Sprite } from "../lib/atlas";
import {
  circlePath,
  drawText,
  linear,
  makeCanvas,
  radial,
  roundRectPath,
  shadowed,
  vertical,
  type Ctx,
} from "../lib/draw";
import * as icon from "../lib/icons";
import { Random } from "../lib/random";
import { button, roundButton, tone } from "../lib/widgets";
import { BG_STOPS, DEEP, GOLD, INK, LOOK_COLORS, ORANGE, PINK, SKY, VIOLET } from "./palette";

/** The play field's background: a coral-to-violet sky with soft glows. */
export function playBackground(w = 750, h = 1334, seed = 31): Canvas {
  const { canvas, g } = makeCanvas(w, h);
  g.fillStyle = vertical(g, 0, h, BG_STOPS);
  g.fillRect(0, 0, w, h);
  const rnd = new Random(seed);
  for (let i = 0; i < 14; i++) {
    const x = rnd.range(0, w);
    const y = rnd.range(0, h);
    const r = rnd.range(40, 170);
    g.fillStyle = radial(g, x, y, r, [
      [0, `rgba(255,255,255,${rnd.range(0.06, 0.14).toFixed(3)})`],
      [1, "rgba(255,255,255,0)"],
    ]);
    g.fillRect(x - r, y - r, 2 * r, 2 * r);
  }
  // Faint slanted light bands.
  g.save();
  g.globalAlpha = 0.07;
  g.fillStyle = "#ffffff";
  for (let i = 0; i < 5; i++) {
    const x = -300 + i * 260;
    g.beginPath();
    g.moveTo(x, 0);
    g.lineTo(x + 90, 0);
    g.lineTo(x + 90 + h * 0.35, h);
    g.lineTo(x + h * 0.35, h);
    g.closePath();
    g.fill();
  }
  g.restore();
  // Small sparkles.
  for (let i = 0; i < 40; i++) {
    const x = rnd.range(0, w);
    const y = rnd.range(0, h);
    circlePath(g, x, y, rnd.range(1, 2.6));
    g.fillStyle = `rgba(255,255,255,${rnd.range(0.25, 0.6).toFixed(3)})`;
    g.fill();
  }
  return canvas;
}

/** A shade strip: clear at its top, dusky at its bottom. */
function mask(): Canvas {
  const { canvas, g } = makeCanvas(750, 240);
  g.fillStyle = vertical(g, 0, 240, [
    [0, "rgba(43,16,84,0)"],
    [0.55, "rgba(43,16,84,0.18)"],
    [1, "rgba(43,16,84,0.5)"],
  ]);
  g.fillRect(0, 0, 750, 240);
  return canvas;
}

/** The soft pill behind the score. */
function title(): Canvas {
  const { canvas, g } = makeCanvas(380, 130);
  roundRectPath(g, 10, 12, 360, 106, 53);
  g.fillStyle = vertical(g, 12, 118, [
    [0, "rgba(255,255,255,0.30)"],
    [1, "rgba(255,255,255,0.10)"],
  ]);
  g.fill();
  g.strokeStyle = "rgba(255,255,255,0.55)";
  g.lineWidth = 3;
  g.stroke();
  for (const [x, y, s] of [
    [36, 36, 16],
    [346, 100, 12],
    [330, 30, 9],
  ])
    icon.sparkle(g, x, y, s, "rgba(255,255,255,0.8)");
  return canvas;
}

/** The death flash: red at the edges, clear in the middle (stretched over the screen). */
function deathFlash(): Canvas {
  const w = 188;
  const h = 334;
  const { canvas, g } = makeCanvas(w, h);
  const gr = g.createRadialGradient(w / 2, h / 2, h * 0.18, w / 2, h / 2, h * 0.62);
  gr.addColorStop(0, "rgba(255,30,60,0)");
  gr.addColorStop(0.6, "rgba(255,30,60,0.35)");
  gr.addColorStop(1, "rgba(200,0,40,0.85)");
  g.fillStyle = gr;
  g.fillRect(0, 0, w, h);
  return canvas;
}

/** A stopwatch. */
export function stopwatch(d: number): Canvas {
  const { canvas, g } = makeCanvas(d, d);
  const c = d / 2;
  const r = d * 0.36;
  shadowed(g, { color: "rgba(20,8,50,0.35)", blur: 3, dy: 2 }, () => {
    roundRectPath(g, c - d * 0.08, c - r - d * 0.16, d * 0.16, d * 0.1, d * 0.03);
    g.fillStyle = "#ff5d7a";
    g.fill();
    circlePath(g, c, c + d * 0.04, r);
    g.fillStyle = linear(g, 0, c - r, 0, c + r, [
      [0, "#ff8aa0"],
      [1, "#ff3d63"],
    ]);
    g.fill();
  });
  circlePath(g, c, c + d * 0.04, r * 0.74);
  g.fillStyle = "#ffffff";
  g.fill();
  g.strokeStyle = INK;
  g.lineCap = "round";
  g.lineWidth = Math.max(2, d * 0.06);
  g.beginPath();
  g.moveTo(c, c + d * 0.04);
  g.lineTo(c, c + d * 0.04 - r * 0.52);
  g.moveTo(c, c + d * 0.04);
  g.lineTo(c + r * 0.38, c + d * 0.04 + r * 0.12);
  g.stroke();
  return canvas;
}

export function coinPicture(d: number): Canvas {
  const { canvas, g } = makeCanvas(d, d);
  shadowed(g, { color: "rgba(20,8,50,0.35)", blur: 3, dy: 2 }, () => icon.coin(g, d / 2, d / 2, d / 2 - 4));
  return canvas;
}

/**
 * The level badge. The progress arc is drawn under it, so the ring between the rim and the
 * middle lets it show through (a faint white track) while the rim and the middle cover it.
 */
function levelBadge(): Canvas {
  const d = 132;
  const c = d / 2;
  const { canvas, g } = makeCanvas(d, d);
  shadowed(g, { color: "rgba(30,10,70,0.35)", blur: 6, dy: 3 }, () => {
    circlePath(g, c, c, 64);
    g.fillStyle = "#ffffff";
    g.fill();
  });
  g.save();
  g.globalCompositeOperation = "destination-out";
  circlePath(g, c, c, 57);
  g.fill();
  g.restore();
  circlePath(g, c, c, 57);
  g.fillStyle = "rgba(255,255,255,0.2)";
  g.fill();
  circlePath(g, c, c, 36);
  g.fillStyle = radial(g, c, c - 10, 40, [
    [0, "#8f6bff"],
    [1, DEEP],
  ]);
  g.fill();
  g.strokeStyle = "#ffffff";
  g.lineWidth = 3;
  g.stroke();
  return canvas;
}

/** The first-run tip: a dusky card telling the player to drag. */
function gameTips(): Canvas {
  const { canvas, g } = makeCanvas(556, 190);
  roundRectPath(g, 6, 6, 544, 150, 40);
  g.fillStyle = "rgba(36,14,80,0.62)";
  g.fill();
  g.strokeStyle = "rgba(255,255,255,0.6)";
  g.lineWidth = 3;
  g.stroke();
  drawText(g, "按住屏幕 左右滑动", 278, 62, {
    size: 40,
    color: "#ffffff",
    stroke: { color: DEEP, width: 3 },
  });
  drawText(g, "转动高塔，让小球落下去！", 278, 112, { size: 28, color: "#ffe27a", bold: false });
  for (const s of [-1, 1]) {
    const x = 278 + s * 250;
    g.beginPath();
    g.moveTo(x, 80);
    g.lineTo(x - s * 22, 62);
    g.lineTo(x - s * 22, 98);
    g.closePath();
    g.fillStyle = "#ffffff";
    g.fill();
  }
  return canvas;
}

/**
 * The guide finger, its tip at the picture's top-left corner: the skin shop moves the finger's
 * middle to half the finger's size beyond a target's corner, so the tip comes to rest on that corner.
 */
function fingerPicture(): Canvas {
  const { canvas, g } = makeCanvas(92, 118);
  icon.finger(g, 37, 41, 92, -0.72);
  return canvas;
}

function addTime(): Canvas {
  return button({ w: 132, h: 132, r: 66, tone: tone("#3ccf7a"), text: "+60", textSize: 40 });
}

/** The envelope picture of the unopened-envelope button's animation. */
export function envelopePicture(): Canvas {
  const { canvas, g } = makeCanvas(150, 180);
  shadowed(g, { color: "rgba(60,0,20,0.4)", blur: 8, dy: 4 }, () => icon.envelope(g, 75, 88, 118, 150));
  return canvas;
}

/** The balance button: an envelope with room for the amount under it. */
export function moneyButton(): Canvas {
  const { canvas, g } = makeCanvas(132, 150);
  roundRectPath(g, 6, 92, 120, 46, 23);
  g.fillStyle = "rgba(150,20,40,0.75)";
  g.fill();
  g.strokeStyle = "#ffd98a";
  g.lineWidth = 3;
  g.stroke();
  shadowed(g, { color: "rgba(60,0,20,0.4)", blur: 6, dy: 3 }, () => icon.envelope(g, 66, 52, 72, 90));
  return canvas;
}

/** The box of the coin count and the clock. */
export function priceBox(): Canvas {
  const { canvas, g } = makeCanvas(200, 70);
  roundRectPath(g, 3, 5, 194, 60, 30);
  g.fillStyle = "rgba(40,14,90,0.5)";
  g.fill();
  g.strokeStyle = "rgba(255,255,255,0.75)";
  g.lineWidth = 3;
  g.stroke();
  return canvas;
}

function pauseButton(): Canvas {
  return roundButton(74, tone(VIOLET), icon.pause, 8, 0.42);
}

function energyButton(): Canvas {
  return roundButton(120, tone(GOLD), icon.bolt, 8, 0.5);
}

/** The pictures of the play field's own atlas ("game/"). */
export function gameSprites(): Sprite[] {
  const s = (name: string, canvas: Canvas): Sprite => ({ name, canvas });
  return [
    s("Mask.png", mask()),
    s("title.png", title()),
    s("JumpDown_Screen.png", deathFlash()),
    s("imgTimer.png", stopwatch(56)),
    s("imgCoin.png", coinPicture(56)),
    s("bglevel.png", levelBadge()),
    s("GameTips.png", gameTips()),
    s("Finegr.png", fingerPicture()),
    s("AddTime.png", addTime()),
  ];
}

/** Play-field pictures kept in other atlases: the coin and clock box, coin icon, pause, energy, balance. */
export const sharedPlaySprites = {
  gift: (): Sprite[] => [{ name: "bgprice.png", canvas: priceBox() }],
  home: (): Sprite[] => [
    { name: "iconcoin.png", canvas: coinPicture(46) },
    { name: "pause.png", canvas: pauseButton() },
    { name: "powerpro.png", canvas: energyButton() },
  ],
  redbag: (): Sprite[] => [{ name: "btnMoney.png", canvas: moneyButton() }],
  red_en: (): Sprite[] => [{ name: "redbag.png", canvas: envelopePicture() }],
};

/** A progress bar's track and fill (loaded at start; no screen shows them). */
export function progressBar(fill: boolean): Canvas {
  const { canvas, g } = makeCanvas(520, 40);
  roundRectPath(g, 2, 2, 516, 36, 18);
  g.fillStyle = fill
    ? linear(g, 0, 0, 520, 0, [
        [0, "#ffe27a"],
        [1, "#ff9a3c"],
      ])
    : "rgba(40,14,90,0.55)";
  g.fill();
  if (!fill) {
    g.strokeStyle = "rgba(255,255,255,0.7)";
    g.lineWidth = 3;
    g.stroke();
  }
  return canvas;
}

/** A small tower of rings, as the loading picture and the logo show it. */
export function towerPicture(g: Ctx, cx: number, top: number, scale: number): void {
  const ringW = 300 * scale;
  const ringH = 70 * scale;
  const step = 120 * scale;
  const pillarW = 70 * scale;
  g.fillStyle = linear(g, cx - pillarW / 2, 0, cx + pillarW / 2, 0, [
    [0, "#ffd9ec"],
    [0.5, "#ffffff"],
    [1, "#f2c2dc"],
  ]);
  g.fillRect(cx - pillarW / 2, top - 60 * scale, pillarW, step * 3.6);
  LOOK_COLORS.forEach((color, i) => {
    const y = top + i * step;
    const gapFrom = [-0.25, 0.9, 0.2][i] * Math.PI;
    g.save();
    g.translate(cx, y);
    g.scale(1, ringH / ringW);
    const span = Math.PI * 2 - 0.9;
    const sector = (a0: number, a1: number, fill: string) => {
      g.beginPath();
      g.arc(0, 0, ringW / 2, a0, a1);
      g.arc(0, 0, ringW * 0.16, a1, a0, true);
      g.closePath();
      g.fillStyle = fill;
      g.fill();
    };
    sector(gapFrom + 0.5, gapFrom + 0.5 + span, color);
    if (i === 1) sector(gapFrom + 0.5 + span * 0.25, gapFrom + 0.5 + span * 0.35, "#f2283a");
    g.restore();
  });
  // The ball, bouncing on the first ring.
  const bx = cx;
  const by = top - 54 * scale;
  circlePath(g, bx, by, 30 * scale);
  g.fillStyle = radial(g, bx - 10 * scale, by - 12 * scale, 36 * scale, [
    [0, "#ffc08a"],
    [1, "#ff7a1a"],
  ]);
  g.fill();
  for (const s of [-1, 1]) {
    circlePath(g, bx + s * 10 * scale, by - 2 * scale, 6 * scale);
    g.fillStyle = "#ffffff";
    g.fill();
    circlePath(g, bx + s * 10 * scale, by - 1 * scale, 3.4 * scale);
    g.fillStyle = INK;
    g.fill();
  }
}

export const TITLE = "下落塔";

/** The game's title in chunky letters. */
export function logo(w = 520, h = 220): Canvas {
  const { canvas, g } = makeCanvas(w, h);
  const size = Math.round(h * 0.5);
  const chars = TITLE.split("");
  const colors = [PINK, SKY, GOLD];
  chars.forEach((ch, i) => {
    const cx = w / 2 + (i - 1) * size * 1.02;
    const cy = h * 0.46 + (i === 1 ? 10 : -4);
    g.save();
    g.translate(cx, cy);
    g.rotate((i - 1) * 0.07);
    drawText(g, ch, 0, 0, {
      size,
      color: DEEP,
      stroke: { color: DEEP, width: size * 0.16 },
      shadow: { color: "rgba(30,10,70,0.45)", blur: 6, dy: 8 },
    });
    drawText(g, ch, 0, 0, { size, color: "#ffffff", stroke: { color: colors[i], width: size * 0.09 } });
    g.restore();
  });
  drawText(g, "DESCENT", w / 2, h * 0.88, { size: Math.round(h * 0.13), color: "#ffffff", spacing: 10 });
  return canvas;
}

/** The loading picture: the sky, the tower, the title and a line of text. */
export function loadingPicture(): Canvas {
  const { canvas, g } = makeCanvas(750, 1334);
  g.drawImage(playBackground(750, 1334, 77), 0, 0);
  g.drawImage(logo(), 115, 230);
  towerPicture(g, 375, 660, 1);
  drawText(g, "加载中…", 375, 1150, { size: 40, color: "#ffffff", stroke: { color: DEEP, width: 3 } });
  return canvas;
}

/** The home dialog's two mode buttons. */
export function modeButton(text: string, base: string): Canvas {
  return button({ w: 420, h: 128, r: 64, tone: tone(base), text, textSize: 54 });
}

/** The XH sign-in button: a square start button, shown 100 by 100 host points. */
export function startButton(): Canvas {
  return button({
    w: 280,
    h: 280,
    r: 70,
    tone: tone(ORANGE),
    icon: icon.play,
    iconSize: 120,
    text: "开始",
    textSize: 64,
    layout: "column",
  });
}

/** A dim square the daily gift stretches over the screen. */
export function black(): Canvas {
  const { canvas, g } = makeCanvas(16, 16);
  g.fillStyle = "rgba(0,0,0,0.7)";
  g.fillRect(0, 0, 16, 16);
  return canvas;
}

/** Light rays round a glow: the sprint effect's picture. */
export function burst(): Canvas {
  const d = 320;
  const c = d / 2;
  const { canvas, g } = makeCanvas(d, d);
  g.save();
  g.translate(c, c);
  for (let i = 0; i < 12; i++) {
    g.rotate(Math.PI / 6);
    g.beginPath();
    g.moveTo(0, 0);
    g.lineTo(-18, -c);
    g.lineTo(18, -c);
    g.closePath();
    g.fillStyle = "rgba(255,236,140,0.55)";
    g.fill();
  }
  g.restore();
  g.fillStyle = radial(g, c, c, c * 0.6, [
    [0, "rgba(255,255,255,1)"],
    [0.4, "rgba(255,230,120,0.8)"],
    [1, "rgba(255,160,40,0)"],
  ]);
  g.fillRect(0, 0, d, d);
  return canvas;
}
