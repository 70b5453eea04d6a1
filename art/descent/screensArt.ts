import type { Canvas } from "@napi-rs/canvas";
import type { Sprite } from "../lib/atlas";
import {
  circlePath,
  clipped,
  darken,
  drawText,
  lighten,
  makeCanvas,
  radial,
  rgba,
  roundRectPath,
  shadowed,
  vertical,
  type Ctx,
} from "../lib/draw";
import * as icon from "../lib/icons";
import type { OutFile } from "../lib/manifest";
import { button, drawButtonBody, panel, tone } from "../lib/widgets";
import { DEEP, GOLD, GREEN, ORANGE, PINK, SKY, VIOLET } from "./palette";
import { coinPicture } from "./play";
import { ribbon, SCREEN_ATLASES } from "./screens";
import { lock, portrait } from "./skinPortraits";

// The pictures of the descent screens, drawn to the places and sizes of their layouts: buttons
// with their captions, cards, bands and badges in the play field's bright flat style. Frames
// named here take the place of the general screen pictures of the same name.

type Make = () => Canvas;

const WARM = "#fff7ef";
const CARD_TOP = "#ffffff";
const CARD_BOTTOM = "#f1e9ff";
const CASH_RED = "#ef3f3a";
const CASH_GOLD = "#ffd45c";

const textButton =
  (text: string, base: string, w: number, h: number, textSize = Math.round(h * 0.42)): Make =>
  () =>
    button({ w, h, tone: tone(base), text, textSize, margin: 6 });

/** A round button with an icon and a caption under it. */
const captionButton =
  (ic: icon.Icon, base: string, caption: string, d = 104): Make =>
  () => {
    const { canvas, g } = makeCanvas(d + 16, d + 44);
    drawButtonBody(g, 8, 6, { w: d, h: d, r: d / 2, tone: tone(base) });
    ic(g, 8 + d / 2, 6 + d * 0.46, d * 0.48, "#ffffff");
    drawText(g, caption, 8 + d / 2, d + 24, {
      size: 26,
      color: "#ffffff",
      stroke: { color: DEEP, width: 5 },
    });
    return canvas;
  };

const card =
  (w: number, h: number, top = CARD_TOP, bottom = CARD_BOTTOM, rim = "#ffffff", r = 36): Make =>
  () =>
    panel({ w, h, r, top, bottom, rim, rimWidth: 5, margin: 0, shadow: false });

/** Bold words with an outline, for headings drawn as pictures. */
const words =
  (text: string, color: string, size: number, stroke = DEEP): Make =>
  () => {
    const { canvas, g } = makeCanvas(Math.ceil(text.length * size * 1.05 + size), Math.ceil(size * 1.6));
    drawText(g, text, canvas.width / 2, canvas.height / 2, {
      size,
      color,
      stroke: { color: stroke, width: size * 0.12 },
    });
    return canvas;
  };

/** A pill with a caption. */
const pill =
  (text: string, base: string, w: number, h: number, textColor = "#ffffff"): Make =>
  () => {
    const { canvas, g } = makeCanvas(w, h);
    roundRectPath(g, 2, 2, w - 4, h - 4, (h - 4) / 2);
    g.fillStyle = vertical(g, 2, h - 2, [
      [0, lighten(base, 0.2)],
      [1, base],
    ]);
    g.fill();
    if (text)
      drawText(g, text, w / 2, h / 2, {
        size: Math.round(h * 0.48),
        color: textColor,
        maxWidth: w - h * 0.6,
      });
    return canvas;
  };

/** A dim square, stretched over the screen. */
const dim =
  (alpha: number): Make =>
  () => {
    const { canvas, g } = makeCanvas(8, 8);
    g.fillStyle = `rgba(12,6,40,${alpha})`;
    g.fillRect(0, 0, 8, 8);
    return canvas;
  };

/** A full-screen backdrop: a narrow vertical gradient the layouts stretch. */
const backdrop =
  (stops: Array<[number, string]>): Make =>
  () => {
    // Wide and tall enough for the nine-slice margins the layouts give it.
    const { canvas, g } = makeCanvas(128, 334);
    g.fillStyle = vertical(g, 0, 334, stops);
    g.fillRect(0, 0, 128, 334);
    return canvas;
  };

/** A round badge with a glyph. */
const badge =
  (d: number, base: string, glyph: (g: Ctx, c: number, s: number) => void): Make =>
  () => {
    const { canvas, g } = makeCanvas(d, d);
    shadowed(g, { color: "rgba(20,10,60,0.35)", blur: 4, dy: 2 }, () => {
      circlePath(g, d / 2, d / 2, d / 2 - 4);
      g.fillStyle = base;
      g.fill();
    });
    circlePath(g, d / 2, d / 2, d / 2 - 4);
    g.strokeStyle = "#ffffff";
    g.lineWidth = 3;
    g.stroke();
    glyph(g, d / 2, d);
    return canvas;
  };

const tick = (g: Ctx, c: number, s: number) => {
  g.strokeStyle = "#ffffff";
  g.lineWidth = s * 0.12;
  g.lineCap = "round";
  g.lineJoin = "round";
  g.beginPath();
  g.moveTo(c - s * 0.2, c);
  g.lineTo(c - s * 0.04, c + s * 0.16);
  g.lineTo(c + s * 0.22, c - s * 0.14);
  g.stroke();
};

/** The skin cell: a plate and, under it, the same plate selected (two states stacked). */
function skinCell(): Canvas {
  const w = 176;
  const h = 186;
  const { canvas, g } = makeCanvas(w, h * 2);
  for (const [k, selected] of [
    [0, false],
    [1, true],
  ] as const) {
    const y = k * h;
    roundRectPath(g, 6, y + 6, w - 12, h - 12, 30);
    g.fillStyle = vertical(g, y, y + h, [
      [0, selected ? "#fff6d6" : "rgba(255,255,255,0.92)"],
      [1, selected ? "#ffe08a" : "rgba(236,228,255,0.92)"],
    ]);
    g.fill();
    roundRectPath(g, 6, y + 6, w - 12, h - 12, 30);
    g.strokeStyle = selected ? GOLD : "rgba(255,255,255,0.9)";
    g.lineWidth = selected ? 8 : 4;
    g.stroke();
  }
  return canvas;
}

/** The buy button: a coin at the left, room for the price. */
function buyButton(): Canvas {
  const w = 330;
  const h = 124;
  const { canvas, g } = makeCanvas(w + 20, h + 20);
  drawButtonBody(g, 10, 10, { w, h, tone: tone(GREEN) });
  g.drawImage(coinPicture(72), 36, 28);
  return canvas;
}

/** The revive button: a round face with a video glyph and its caption, inside the count-down ring. */
/**
 * The revive dialog's round video button. The dialog puts it at (260, 440) over the count-down
 * ring, whose centre is (365, 548): the picture is 210 by 216, so that the disc's face is centred
 * on the ring's centre and the ring shows evenly round it.
 */
function reviveButton(): Canvas {
  const w = 210;
  const h = 216;
  const d = 198;
  const lip = 10;
  const cx = w / 2;
  const cy = h / 2;
  const { canvas, g } = makeCanvas(w, h);
  drawButtonBody(g, cx - d / 2, cy - (d - lip) / 2, { w: d, h: d, r: d / 2, tone: tone(GREEN), lip });
  icon.video(g, cx, cy - 16, 76, "#ffffff");
  drawText(g, "看视频复活", cx, cy + 42, {
    size: 31,
    color: "#ffffff",
    stroke: { color: darken(GREEN, 0.35), width: 4 },
  });
  return canvas;
}

/** The withdraw screen's top band and the record page's: red, curved at its foot. */
function cashBand(): Canvas {
  const w = 750;
  const h = 330;
  const { canvas, g } = makeCanvas(w, h);
  g.beginPath();
  g.moveTo(0, 0);
  g.lineTo(w, 0);
  g.lineTo(w, h - 60);
  g.quadraticCurveTo(w / 2, h + 40, 0, h - 60);
  g.closePath();
  g.fillStyle = vertical(g, 0, h, [
    [0, "#ff6a5c"],
    [1, "#e0322f"],
  ]);
  g.fill();
  for (let k = 0; k < 6; k++) {
    circlePath(g, 90 + k * 120, 40 + (k % 2) * 50, 6);
    g.fillStyle = rgba(CASH_GOLD, 0.5);
    g.fill();
  }
  return canvas;
}

/** A red cash card with a gold rim, the envelope offer's and result's. */
const cashCard =
  (w: number, h: number, envelopeTop: boolean): Make =>
  () => {
    const { canvas, g } = makeCanvas(w, h);
    shadowed(g, { color: "rgba(60,0,20,0.45)", blur: 14, dy: 6 }, () => {
      roundRectPath(g, 8, 8, w - 16, h - 16, 40);
      g.fillStyle = vertical(g, 8, h - 8, [
        [0, "#ff5a4c"],
        [1, "#d92a2f"],
      ]);
      g.fill();
    });
    if (envelopeTop) {
      clipped(
        g,
        () => roundRectPath(g, 8, 8, w - 16, h - 16, 40),
        () => {
          g.beginPath();
          g.moveTo(0, 0);
          g.lineTo(w, 0);
          g.lineTo(w, h * 0.18);
          g.quadraticCurveTo(w / 2, h * 0.34, 0, h * 0.18);
          g.closePath();
          g.fillStyle = vertical(g, 0, h * 0.3, [
            [0, "#ff7e6c"],
            [1, "#f2473f"],
          ]);
          g.fill();
          g.beginPath();
          g.moveTo(w, h * 0.18);
          g.quadraticCurveTo(w / 2, h * 0.34, 0, h * 0.18);
          g.strokeStyle = CASH_GOLD;
          g.lineWidth = 5;
          g.stroke();
        },
      );
    }
    roundRectPath(g, 18, 18, w - 36, h - 36, 32);
    g.strokeStyle = rgba(CASH_GOLD, 0.8);
    g.lineWidth = 4;
    g.stroke();
    return canvas;
  };

/** The opened letter's paper. */
function letterPaper(): Canvas {
  const w = 710;
  const h = 780;
  const { canvas, g } = makeCanvas(w, h);
  shadowed(g, { color: "rgba(60,30,10,0.35)", blur: 14, dy: 6 }, () => {
    roundRectPath(g, 10, 10, w - 20, h - 20, 28);
    g.fillStyle = vertical(g, 10, h, [
      [0, "#fffaf0"],
      [1, "#ffe9c9"],
    ]);
    g.fill();
  });
  g.strokeStyle = "rgba(190,140,90,0.35)";
  g.lineWidth = 2;
  for (let y = 230; y < 560; y += 52) {
    g.beginPath();
    g.moveTo(90, y);
    g.lineTo(w - 90, y);
    g.stroke();
  }
  roundRectPath(g, 26, 26, w - 52, h - 52, 20);
  g.strokeStyle = "rgba(214,150,80,0.6)";
  g.lineWidth = 4;
  g.stroke();
  return canvas;
}

/** The sealed letter: an envelope with a wax seal. */
function sealedLetter(): Canvas {
  const w = 520;
  const h = 360;
  const { canvas, g } = makeCanvas(w, h);
  shadowed(g, { color: "rgba(60,30,10,0.4)", blur: 14, dy: 6 }, () => {
    roundRectPath(g, 10, 10, w - 20, h - 20, 24);
    g.fillStyle = vertical(g, 10, h, [
      [0, "#fff3de"],
      [1, "#ffd9a8"],
    ]);
    g.fill();
  });
  g.beginPath();
  g.moveTo(14, 18);
  g.lineTo(w / 2, h * 0.58);
  g.lineTo(w - 14, 18);
  g.strokeStyle = "rgba(200,130,60,0.7)";
  g.lineWidth = 5;
  g.stroke();
  circlePath(g, w / 2, h * 0.58, 44);
  g.fillStyle = radial(g, w / 2 - 10, h * 0.58 - 10, 50, [
    [0, "#ff8a8a"],
    [1, "#d7263d"],
  ]);
  g.fill();
  icon.star(g, w / 2, h * 0.58, 52, "#ffe1a8");
  return canvas;
}

/** The withdrawal rules as one picture. */
function noticePicture(): Canvas {
  const w = 600;
  const h = 860;
  const { canvas, g } = makeCanvas(w, h);
  // A JPEG has no transparency: the picture is square-cornered and filled to its edges.
  g.fillStyle = vertical(g, 0, h, [
    [0, "#fff7ef"],
    [1, "#ffe6d6"],
  ]);
  g.fillRect(0, 0, w, h);
  g.fillStyle = CASH_RED;
  g.fillRect(0, 0, w, 130);
  drawText(g, "提现规则", w / 2, 66, {
    size: 46,
    color: "#ffffff",
    stroke: { color: darken(CASH_RED, 0.3), width: 4 },
  });
  const rules = [
    "1. 红包金额存入余额，可在本页查看。",
    "2. 余额达到提现档位的金额即可提现。",
    "3. 每日可领取的红包数量有限。",
    "4. 提现申请将在审核后处理。",
    "5. 如有疑问，请联系客服。",
  ];
  rules.forEach((line, i) => {
    drawText(g, line, 48, 200 + i * 92, {
      size: 30,
      color: "#8a3b1e",
      bold: false,
      align: "left",
      maxWidth: w - 96,
    });
  });
  return canvas;
}

/** The tier cell's plate and the frame of the selected tier. */
function tierPlate(): Canvas {
  const { canvas, g } = makeCanvas(120, 120);
  roundRectPath(g, 2, 2, 116, 116, 20);
  g.fillStyle = vertical(g, 0, 120, [
    [0, "#ffffff"],
    [1, "#ffeede"],
  ]);
  g.fill();
  roundRectPath(g, 2, 2, 116, 116, 20);
  g.strokeStyle = "#ffc2a8";
  g.lineWidth = 3;
  g.stroke();
  return canvas;
}

function tierFrame(): Canvas {
  const { canvas, g } = makeCanvas(166, 166);
  roundRectPath(g, 4, 4, 158, 158, 22);
  g.strokeStyle = CASH_RED;
  g.lineWidth = 7;
  g.stroke();
  g.beginPath();
  g.moveTo(120, 158);
  g.lineTo(162, 158);
  g.lineTo(162, 118);
  g.closePath();
  g.fillStyle = CASH_RED;
  g.fill();
  return canvas;
}

/** The rank frame: a tall card with a darker well for the rows. */
function rankFrame(): Canvas {
  const w = 690;
  const h = 1000;
  const { canvas, g } = makeCanvas(w, h);
  roundRectPath(g, 0, 0, w, h, 40);
  g.fillStyle = vertical(g, 0, h, [
    [0, "#ffffff"],
    [1, "#efe7ff"],
  ]);
  g.fill();
  roundRectPath(g, 18, 120, w - 36, h - 240, 26);
  g.fillStyle = rgba(VIOLET, 0.1);
  g.fill();
  return canvas;
}

/** The settlement's rank strip: a card with its heading above the three rows. */
function settleRankCard(): Canvas {
  const w = 650;
  const h = 470;
  const { canvas, g } = makeCanvas(w, h);
  roundRectPath(g, 0, 0, w, h, 32);
  g.fillStyle = vertical(g, 0, h, [
    [0, "rgba(255,255,255,0.95)"],
    [1, "rgba(236,228,255,0.95)"],
  ]);
  g.fill();
  // The heading stands just above the rows (from 200 down), clear of the coins' "+N" rising from
  // the card's top edge.
  drawText(g, "好友排行", w / 2, 130, { size: 40, color: VIOLET });
  g.strokeStyle = rgba(VIOLET, 0.25);
  g.lineWidth = 3;
  g.beginPath();
  g.moveTo(40, 178);
  g.lineTo(w - 40, 178);
  g.stroke();
  return canvas;
}

/** A row of the settlement's Facebook strip. */
function rankRow(): Canvas {
  const { canvas, g } = makeCanvas(650, 80);
  roundRectPath(g, 2, 2, 646, 76, 38);
  g.fillStyle = linear(g);
  g.fill();
  return canvas;

  function linear(c: Ctx) {
    const grad = c.createLinearGradient(0, 0, 650, 0);
    grad.addColorStop(0, rgba(VIOLET, 0.9));
    grad.addColorStop(1, rgba(PINK, 0.9));
    return grad;
  }
}

/** The toast's bar: dark and see-through, so white text reads over any screen. */
function toastBar(): Canvas {
  const { canvas, g } = makeCanvas(200, 101);
  roundRectPath(g, 2, 2, 196, 97, 44);
  g.fillStyle = "rgba(35,25,66,0.86)";
  g.fill();
  roundRectPath(g, 2, 2, 196, 97, 44);
  g.strokeStyle = "rgba(255,255,255,0.5)";
  g.lineWidth = 3;
  g.stroke();
  return canvas;
}

/** A light row plate of the rank lists. */
function rowPlate(): Canvas {
  const { canvas, g } = makeCanvas(120, 100);
  roundRectPath(g, 2, 2, 116, 96, 26);
  g.fillStyle = vertical(g, 0, 100, [
    [0, "#ffffff"],
    [1, "#f4efff"],
  ]);
  g.fill();
  roundRectPath(g, 2, 2, 116, 96, 26);
  g.strokeStyle = "#e2d9ff";
  g.lineWidth = 3;
  g.stroke();
  return canvas;
}

/** The shop's hint bar: dark and see-through, rounded. */
function hintBar(): Canvas {
  const { canvas, g } = makeCanvas(140, 80);
  roundRectPath(g, 2, 2, 136, 76, 38);
  g.fillStyle = "rgba(35,25,66,0.78)";
  g.fill();
  return canvas;
}

/** The shop's backdrop: a soft sky, full bleed. */
const shopBackdrop = backdrop([
  [0, "#8f74ff"],
  [0.55, "#ff8fc0"],
  [1, "#ffc59a"],
]);

/** Frames of each screen atlas that take the place of the general ones. */
export const SCREEN_ART: Record<string, Record<string, Make>> = {
  home: {
    "btnSkin.png": captionButton(icon.grid, PINK, "皮肤"),
    "btnShare.png": captionButton(icon.share, SKY, "分享"),
    "friendrank.png": captionButton(icon.trophy, GOLD, "排行"),
    "game_control_selected.png": dim(0.55),
    "home.png": textButton("返回首页", VIOLET, 320, 104),
    "continue.png": textButton("继续游戏", GREEN, 320, 104),
    "titlepause.png": ribbon("游戏暂停", VIOLET),
    "Title.png": ribbon("每日礼包", PINK, 520),
    "GetCoinBG.png": card(560, 420),
    "FreeGet.png": textButton("分享领取", GREEN, 320, 104),
    "GiveUpCoin.png": words("放弃奖励", "#ffffff", 30),
    "homebg.png": backdrop([
      [0, "#ffb59a"],
      [0.45, "#ff7fae"],
      [1, "#7b5cff"],
    ]),
  },
  settle: {
    "bgscore.png": card(560, 230, CARD_TOP, "#ffe9f3"),
    "bgRank.png": settleRankCard,
    "bgRole.png": rankRow,
    "btnEnd.png": pill("跳过", "#5a4b8a", 128, 56),
    "btnRetry.png": textButton("再来一局", GREEN, 340, 112),
    "challenge.png": textButton("分享好友", ORANGE, 300, 96),
    "FirstSkin.png": textButton("领取新皮肤", PINK, 300, 88),
  },
  gift: {
    "bgcoverd.png": sealedLetter,
    "bgtips.png": letterPaper,
    "btnad.png": () =>
      button({ w: 212, h: 84, tone: tone(ORANGE), text: "看视频", icon: icon.video, margin: 4 }),
    "btnforget.png": textButton("不了，谢谢", "#a6a1bd", 212, 84, 32),
    "btnok.png": textButton("好的", GREEN, 180, 84),
  },
  rank: {
    "bgrank.png": rankFrame,
    "bgscore.png": pill("", VIOLET, 170, 56),
    "itemrank.png": toastBar,
    "itemrank1.png": rowPlate,
  },
  revive: {
    "btnRevive.png": reviveButton,
  },
  shop: {
    ...Object.fromEntries(
      Array.from({ length: 9 }, (_, i) => [
        [`Role${i}.png`, () => portrait(i, false)],
        [`Role${i}lock.png`, () => portrait(i, true)],
      ]).flat(),
    ),
    "bgshop.png": shopBackdrop,
    "bgshowoff.png": card(560, 480, WARM, "#ffe3cc"),
    "bgtips.png": hintBar,
    "bgunlock.png": badge(56, GREEN, tick),
    "locksmall.png": badge(56, "#8a86a3", (g, c, s) => lock(g, c, c, s * 0.62)),
    "locklarge.png": () => {
      const { canvas, g } = makeCanvas(56, 56);
      lock(g, 28, 26, 56);
      return canvas;
    },
    "btnSkin.png": skinCell,
    "btnbuy.png": buyButton,
    "inuse.png": pill("使用中", GREEN, 168, 56),
  },
  challenge: {
    "challengbg.png": card(660, 1000, WARM, "#ffe6f0"),
  },
  festival: {
    "bgbalance.png": backdrop([
      [0, "#fff1e6"],
      [1, "#ffd9c7"],
    ]),
    "bgtop.png": cashBand,
    "bgcontent.png": cashBand,
    "bgbottom.png": card(160, 160, "#fff9f4", "#ffe9dc", "#ffffff", 40),
    "bgbottom2.png": card(670, 200, "#fff3ea", "#ffe0cf", "#ffffff", 28),
    "bgshow.png": cashCard(600, 660, true),
    "bgwithdraw.png": cashCard(600, 700, false),
    "bgtypeother.png": tierPlate,
    "typeselect.png": tierFrame,
    "closehint.png": textButton("我知道了", CASH_RED, 280, 92),
    "tipslevel.png": words("通关奖励", "#ffe27a", 48, darken(CASH_RED, 0.3)),
    "tipsfuli.png": words("福利红包", "#ffe27a", 48, darken(CASH_RED, 0.3)),
    "tipsvideo.png": words("观看视频即可打开", "#ffe9c9", 28, darken(CASH_RED, 0.3)),
    "btnopen.png": () => {
      const { canvas, g } = makeCanvas(190, 190);
      shadowed(g, { color: "rgba(90,20,0,0.45)", blur: 10, dy: 5 }, () => {
        circlePath(g, 95, 95, 84);
        g.fillStyle = radial(g, 80, 75, 100, [
          [0, "#fff1a0"],
          [1, "#f5b52c"],
        ]);
        g.fill();
      });
      drawText(g, "開", 95, 95, { size: 92, color: "#c8321c" });
      return canvas;
    },
  },
};

/** Every frame of a screen atlas: the general pictures, with those drawn here in their place. */
export function screenSprites(atlas: string): Sprite[] {
  const table = { ...(SCREEN_ATLASES[atlas] ?? {}), ...(SCREEN_ART[atlas] ?? {}) };
  return Object.entries(table).map(([name, make]) => ({ name, canvas: make() }));
}

/** The screens' single pictures. */
export function screenFiles(): OutFile[] {
  return [{ path: "festival/notice.jpg", data: noticePicture().toBuffer("image/jpeg", 90) }];
}
