/*
 * Draws the red-envelope and withdrawal pictures: cards, buttons, tags, tier cells and the rules
 * sheet. Each helper makes its own canvas and returns it finished, and festivalSprites pairs the
 * canvases with their sprite names. Common red and gold parts come from ./festive, while captions
 * are painted into the pictures, so a change of wording means drawing them again. Inside a helper
 * the order of calls is the stacking order, and canvas settings such as shadow, dash and clip must
 * be reset before the next layer.
 */
import type { Canvas } from "@napi-rs/canvas";
import type { Sprite } from "../lib/atlas";
import {
  circlePath,
  clipped,
  drawText,
  makeCanvas,
  radial,
  rgba,
  roundRectPath,
  shadowed,
  vertical,
  type Ctx,
} from "../lib/draw";
import * as icon from "../lib/icons";
import { button, tone } from "../lib/widgets";
import {
  closeMark,
  coinPattern,
  cream,
  goldButton,
  goldRim,
  headline,
  openCoin,
  rays,
  redBody,
  sparkles,
  tag,
} from "./festive";
import { STAGE_H, STAGE_W } from "./background";
import { FEST_RED, FEST_RED_DARK } from "./palette";

/**
 * The size of both envelope cards. The offsets inside offerCard and resultCard are mostly fixed
 * numbers laid out for 600 by 760, so a new size means revisiting them.
 */
export const CARD_W = 600;
export const CARD_H = 760;

/** The envelope flap: the upper part, curving down to its lowest point at `lowest` in the middle. */
function flap(g: Ctx, x: number, y: number, w: number, top: number, lowest: number, r: number): void {
  // The clip gives the flap the card's rounded top corners. Its path runs 2 px past both sides, so
  // the ends of the gold line are cut off by the card's edge instead of stopping short of it.
  clipped(
    g,
    () => roundRectPath(g, x, y, w, CARD_H, r),
    () => {
      g.beginPath();
      g.moveTo(x - 2, y - 2);
      g.lineTo(x + w + 2, y - 2);
      g.lineTo(x + w + 2, y + top);
      // A quadratic curve passes halfway between its control point and the middle of its ends, so
      // the control point must lie at 2 * lowest - top. With top 250 and lowest 376 it sits at
      // 502, and the middle is (250 + 502) / 2 = 376 below y.
      g.quadraticCurveTo(x + w / 2, y + 2 * lowest - top, x - 2, y + top);
      g.closePath();
      g.fillStyle = vertical(g, y, y + lowest, [
        [0, "#ff6b57"],
        [1, "#f0403a"],
      ]);
      g.shadowColor = "rgba(90,8,8,0.45)";
      g.shadowBlur = 14;
      g.shadowOffsetY = 6;
      g.fill();
      // Without this reset the gold line stroked next would cast a shadow too.
      g.shadowColor = "transparent";
      g.strokeStyle = rgba("#ffd98a", 0.8);
      g.lineWidth = 4;
      // The edge is traced again as an open path, so that gold follows the curve only and not the
      // flap's top and sides. Both curves need the same control point.
      g.beginPath();
      g.moveTo(x + w + 2, y + top);
      g.quadraticCurveTo(x + w / 2, y + 2 * lowest - top, x - 2, y + top);
      g.stroke();
    },
  );
}

/** The offer card: an envelope whose flap ends behind the open coin (card y 376). */
function offerCard(): Canvas {
  const { canvas, g } = makeCanvas(CARD_W, CARD_H);
  const m = 10,
    w = CARD_W - 2 * m,
    h = CARD_H - 2 * m - 6;
  redBody(g, m, m, w, h, 40);
  // The pattern begins at 420, below the flap's lowest point, and its height of h - 410 ends it at
  // 744, exactly the lower edge of the body (10 + 734).
  coinPattern(g, m, 420, w, h - 410);
  flap(g, m, m, w, 250, 376, 40);
  rays(g, CARD_W / 2, 150, 260, 18, 0.1);
  sparkles(g, 41, 40, 30, w - 60, 240, 12);
  // The rim comes last so that the flap and rays do not cover it.
  goldRim(g, m, m, w, h, 40);
  return canvas;
}

/** The result card: a cream letter standing out of an envelope, the withdraw button on the pocket. */
function resultCard(): Canvas {
  const { canvas, g } = makeCanvas(CARD_W, CARD_H);
  const m = 10,
    w = CARD_W - 2 * m,
    h = CARD_H - 2 * m - 6;
  redBody(g, m, m, w, h, 40);
  rays(g, CARD_W / 2, 120, 280, 18, 0.1);
  sparkles(g, 43, 40, 24, w - 60, 150, 10);
  shadowed(g, { color: "rgba(90,8,8,0.35)", blur: 10, dy: 4 }, () =>
    cream(g, 50, 190, CARD_W - 100, 360, 26),
  );
  // The dashed line runs 12 px inside the letter on all four sides, so these numbers must move
  // along with those passed to cream.
  roundRectPath(g, 62, 202, CARD_W - 124, 336, 20);
  g.strokeStyle = rgba("#e9b774", 0.7);
  g.lineWidth = 2;
  g.setLineDash([10, 8]);
  g.stroke();
  // The dash pattern stays on the context, so without this the pocket's edge and the gold rim
  // would come out dashed.
  g.setLineDash([]);
  // The pocket in front of the letter's lower edge.
  clipped(
    g,
    () => roundRectPath(g, m, m, w, h, 40),
    () => {
      g.beginPath();
      g.moveTo(m - 2, 500);
      // With ends at 500 and the control point at 600, the middle of the edge is at y 550, just
      // where the letter ends (190 + 360). Towards the sides the pocket rises and covers up to
      // about 37 px of the letter. Lengthening the letter alone would make it show less, not more,
      // of its lower end.
      g.quadraticCurveTo(CARD_W / 2, 600, CARD_W - m + 2, 500);
      g.lineTo(CARD_W - m + 2, CARD_H);
      g.lineTo(m - 2, CARD_H);
      g.closePath();
      g.fillStyle = vertical(g, 500, CARD_H, [
        [0, "#f0463c"],
        [1, FEST_RED_DARK],
      ]);
      g.shadowColor = "rgba(90,8,8,0.4)";
      g.shadowBlur = 12;
      // A negative offset throws the shadow upwards onto the letter, which makes the pocket appear
      // to stand in front of it.
      g.shadowOffsetY = -4;
      g.fill();
      g.shadowColor = "transparent";
      g.strokeStyle = rgba("#ffd98a", 0.8);
      g.lineWidth = 4;
      g.beginPath();
      g.moveTo(m - 2, 500);
      g.quadraticCurveTo(CARD_W / 2, 600, CARD_W - m + 2, 500);
      g.stroke();
    },
  );
  goldRim(g, m, m, w, h, 40);
  return canvas;
}

/** The withdraw screen: a red head with the balance, cream below for the tiers and the rules. */
function balanceBackground(): Canvas {
  const { canvas, g } = makeCanvas(STAGE_W, STAGE_H);
  g.fillStyle = vertical(g, 0, STAGE_H, [
    [0, "#fff7ea"],
    [1, "#ffe9cc"],
  ]);
  g.fillRect(0, 0, STAGE_W, STAGE_H);
  g.beginPath();
  g.moveTo(0, 0);
  g.lineTo(STAGE_W, 0);
  g.lineTo(STAGE_W, 400);
  // The curve hangs down to y 460 in the middle, which is also where the red gradient below ends.
  g.quadraticCurveTo(STAGE_W / 2, 520, 0, 400);
  g.closePath();
  g.fillStyle = vertical(g, 0, 460, [
    [0, FEST_RED_DARK],
    [1, FEST_RED],
  ]);
  g.fill();
  g.save();
  // Filling leaves the path in place, so clip reuses the outline of the red head. A beginPath in
  // between would lose it. The restore further down lifts the clip again.
  g.clip();
  coinPattern(g, 0, 0, STAGE_W, 470, 110);
  rays(g, STAGE_W / 2, 230, 420, 20, 0.07);
  g.restore();
  // These are drawn outside the clip, but their centres stay between y 150 and 380, above the
  // point where the head's edge begins at the sides.
  sparkles(g, 47, 30, 150, STAGE_W - 60, 230, 14);
  return canvas;
}

function topBar(): Canvas {
  const { canvas, g } = makeCanvas(STAGE_W, 134);
  g.fillStyle = vertical(g, 0, 134, [
    [0, FEST_RED_DARK],
    [1, FEST_RED],
  ]);
  g.fillRect(0, 0, STAGE_W, 134);
  coinPattern(g, 0, 0, STAGE_W, 130, 90);
  g.fillStyle = "#ffd98a";
  // The gold line fills the last 6 of the 134 rows and is painted last, over the coins, which
  // reach down to row 130.
  g.fillRect(0, 128, STAGE_W, 6);
  return canvas;
}

/** The balance button of the home scene and the play field: an envelope over a band for the amount (label at 51, 89). */
function balanceButton(): Canvas {
  const { canvas, g } = makeCanvas(104, 108);
  shadowed(g, { color: "rgba(10,12,40,0.4)", blur: 6, dy: 3 }, () => icon.envelope(g, 52, 40, 62, 74));
  // The band is drawn after the envelope so that it lies on top and gives the amount a plain
  // ground. Its middle is y 89 (74 + 15), the height of the label.
  shadowed(g, { color: "rgba(10,12,40,0.35)", blur: 4, dy: 2 }, () => {
    roundRectPath(g, 3, 74, 98, 30, 15);
    g.fillStyle = vertical(g, 74, 104, [
      [0, "#c7291f"],
      [1, "#951518"],
    ]);
    g.fill();
  });
  // This outline is stroked outside shadowed, with half its width falling on either side of the
  // band's inner edge.
  roundRectPath(g, 4, 75, 96, 28, 14);
  g.strokeStyle = "#ffd98a";
  g.lineWidth = 2;
  g.stroke();
  return canvas;
}

/** The unopened envelope left in the play field: an envelope with a glow and a tag. */
function unopenedBag(): Canvas {
  const { canvas, g } = makeCanvas(124, 134);
  circlePath(g, 62, 62, 60);
  g.fillStyle = radial(g, 62, 62, 60, [
    [0, "rgba(255,230,140,0.75)"],
    [1, "rgba(255,230,140,0)"],
  ]);
  g.fill();
  shadowed(g, { color: "rgba(10,12,40,0.4)", blur: 6, dy: 3 }, () => icon.envelope(g, 62, 60, 72, 88));
  // The tag is 96 wide, so x 14 centres it on 62 like the glow and the envelope.
  g.drawImage(tag(96, 32, "待领取"), 14, 98);
  return canvas;
}

function fingerPicture(): Canvas {
  const { canvas, g } = makeCanvas(110, 120);
  shadowed(g, { color: "rgba(40,10,10,0.35)", blur: 6, dy: 3 }, () => icon.finger(g, 58, 62, 100));
  return canvas;
}

function videoHint(): Canvas {
  const { canvas, g } = makeCanvas(330, 58);
  roundRectPath(g, 2, 2, 326, 54, 27);
  g.fillStyle = "rgba(120,10,12,0.55)";
  g.fill();
  icon.video(g, 52, 29, 36, "#ffe39a");
  drawText(g, "观看视频领取", 186, 29, { size: 28, color: "#ffe39a", spacing: 2 });
  return canvas;
}

function floatingNotice(): Canvas {
  const { canvas, g } = makeCanvas(360, 96);
  shadowed(g, { color: "rgba(40,10,10,0.35)", blur: 8, dy: 3 }, () => {
    roundRectPath(g, 8, 8, 344, 78, 39);
    g.fillStyle = "rgba(60,20,20,0.82)";
    g.fill();
  });
  drawText(g, "领取成功", 180, 47, { size: 40, color: "#ffe39a", spacing: 4 });
  return canvas;
}

/**
 * Uses the same rounded square as tierSelected, so the two pictures line up when one is laid over
 * the other.
 */
function tierCell(): Canvas {
  const { canvas, g } = makeCanvas(166, 166);
  roundRectPath(g, 3, 3, 160, 160, 22);
  g.fillStyle = vertical(g, 0, 166, [
    [0, "#fffdf7"],
    [1, "#fff0d6"],
  ]);
  g.fill();
  g.strokeStyle = "#f0c98e";
  g.lineWidth = 3;
  g.stroke();
  return canvas;
}

/**
 * Made to lie over a tier cell: the fill is only 8 percent opaque, so the cell shows through. The
 * 6 px border is centred 3 px in from the edge and therefore just fits the 166 px canvas.
 */
function tierSelected(): Canvas {
  const { canvas, g } = makeCanvas(166, 166);
  roundRectPath(g, 3, 3, 160, 160, 22);
  g.fillStyle = "rgba(255,120,40,0.08)";
  g.fill();
  g.strokeStyle = "#ff6a1f";
  g.lineWidth = 6;
  g.stroke();
  // The corner flag follows the border's own rounding: the arc starts at 141, which is 163 less
  // the radius of 22. The closing line runs diagonally from (110, 163) back to (163, 110).
  g.beginPath();
  g.moveTo(163, 110);
  g.lineTo(163, 141);
  g.arcTo(163, 163, 141, 163, 22);
  g.lineTo(110, 163);
  g.closePath();
  g.fillStyle = "#ff6a1f";
  g.fill();
  g.strokeStyle = "#ffffff";
  g.lineWidth = 5;
  g.lineCap = "round";
  g.lineJoin = "round";
  g.beginPath();
  g.moveTo(134, 145);
  g.lineTo(142, 153);
  g.lineTo(155, 136);
  g.stroke();
  return canvas;
}

/**
 * w and h include the margin: 200 by 58 asks for a button of 192 by 50 with 4 px around it.
 */
function plainPill(w: number, h: number): Canvas {
  return button({ w: w - 8, h: h - 8, tone: tone("#ff5a2a"), margin: 4, lip: 4 });
}

function videoGlyph(): Canvas {
  const { canvas, g } = makeCanvas(44, 32);
  icon.video(g, 22, 16, 40, "#ffffff");
  return canvas;
}

function questionButton(): Canvas {
  const { canvas, g } = makeCanvas(56, 56);
  circlePath(g, 28, 28, 24);
  g.fillStyle = "rgba(255,255,255,0.16)";
  g.fill();
  g.strokeStyle = "#facaa6";
  g.lineWidth = 3;
  g.stroke();
  drawText(g, "?", 28, 26, { size: 34, color: "#facaa6" });
  return canvas;
}

function recordButton(): Canvas {
  const { canvas, g } = makeCanvas(176, 62);
  roundRectPath(g, 2, 2, 172, 58, 29);
  g.fillStyle = "rgba(110,8,12,0.45)";
  g.fill();
  g.strokeStyle = "rgba(250,202,166,0.8)";
  g.lineWidth = 2;
  g.stroke();
  icon.list(g, 36, 31, 30, "#facaa6");
  drawText(g, "提现记录", 104, 31, { size: 26, color: "#facaa6" });
  return canvas;
}

function backArrow(): Canvas {
  const { canvas, g } = makeCanvas(64, 64);
  shadowed(g, { color: "rgba(60,0,0,0.45)", blur: 3, dy: 2 }, () => icon.back(g, 30, 32, 54, "#ffffff"));
  return canvas;
}

/**
 * The numbers are part of the strings, so inserting or removing a rule means renumbering the rest
 * by hand.
 */
export const NOTICE_RULES = [
  "1. 余额达到提现档位的金额后即可申请提现；",
  "2. 每个档位每位玩家仅可提现一次；",
  "3. 10元快速提现需连续签到10天，且最高分数达到要求；",
  "4. 提现申请提交后，将在1至3个工作日内到账；",
  "5. 如发现作弊行为，将取消提现资格。",
];

/**
 * The sheet has a fixed height and nothing checks y against it, so longer rules need a larger H. A
 * rule that takes two lines moves y on by 2 * 48 + 22 = 118.
 */
function notice(): Canvas {
  const W = 600,
    H = 780;
  const { canvas, g } = makeCanvas(W, H);
  redBody(g, 10, 10, W - 20, H - 26, 36);
  drawText(g, "提现说明", W / 2, 62, { size: 42, color: "#ffe39a", spacing: 8 });
  cream(g, 34, 110, W - 68, H - 160, 24);
  let y = 170;
  for (const line of NOTICE_RULES) {
    y = wrap(g, line, 64, y, W - 128, 30, 48);
    y += 22;
  }
  return canvas;
}

/**
 * Characters that wrap never puts at the start of a line.
 */
const CLOSING = "，。；：、！？）」";

/** Draws text wrapped to a width, one CJK character at a time; answers the next line's centre. */
function wrap(
  g: Ctx,
  text: string,
  x: number,
  y: number,
  width: number,
  size: number,
  lineH: number,
): number {
  const style = { size, color: "#7a3b1d", bold: false, align: "left" as const };
  let line = "";
  // Set for measureText. It has to name the same face and size that drawText uses for this style,
  // or lines would break at the wrong width.
  g.font = `${size}px "Noto Sans CJK SC Regular"`;
  for (const ch of text) {
    // Closing punctuation hangs at the line's end rather than starting a new line.
    if (g.measureText(line + ch).width > width && line && !CLOSING.includes(ch)) {
      drawText(g, line, x, y, style);
      y += lineH;
      line = ch;
    } else line += ch;
  }
  // The loop draws a line only when the next one starts, so the last is still pending here. Empty
  // text draws nothing but still moves y on by one line.
  if (line) drawText(g, line, x, y, style);
  return y + lineH;
}

/**
 * Redraws the whole set on each call. The caller packs the result into the festival atlas, where
 * the names given here identify the pictures, so renaming one also affects whatever looks it up.
 */
export function festivalSprites(): Sprite[] {
  const s = (name: string, canvas: Canvas): Sprite => ({ name, canvas });
  return [
    s("bags.png", unopenedBag()),
    s("bgbalance.png", balanceBackground()),
    s("bgcontent.png", topBar()),
    s("bgshow.png", offerCard()),
    s("bgtypeother.png", tierCell()),
    s("bgwithdraw.png", resultCard()),
    s("btnBg.png", plainPill(200, 58)),
    s("btnMoney.png", balanceButton()),
    s("btnback.png", backArrow()),
    s("btnopen.png", openCoin(150, "开")),
    s("btnquestion.png", questionButton()),
    s("btnrecord.png", recordButton()),
    s("btnwithdraw.png", goldButton({ w: 320, h: 100, text: "去提现", textSize: 44 })),
    s("btnwithdraw1.png", goldButton({ w: 440, h: 110, text: "立即提现", textSize: 48 })),
    s("close.png", closeMark(64, "rgba(255,255,255,0.85)", "rgba(0,0,0,0.25)", "#ffffff")),
    s("closehint.png", closeMark(60, "#ffffff", FEST_RED, "#ffffff")),
    s("finger.png", fingerPicture()),
    s("notice.png", notice()),
    s("tipsfuli.png", headline(440, 110, "福利红包")),
    s("tipsgot.png", floatingNotice()),
    s("tipsnew.png", headline(440, 110, "新人专享红包")),
    s("tipsvideo.png", videoHint()),
    s("typenewer.png", tag(130, 40, "新人专享")),
    s("typeselect.png", tierSelected()),
    s("videoIcon.png", videoGlyph()),
  ];
}
