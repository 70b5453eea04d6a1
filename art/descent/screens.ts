/*
 * Builds small drawing recipes and sorts them into a table by atlas and then by frame name. The
 * outer helpers take caption, colour and size and return a function without parameters, so loading
 * the module draws no picture; a canvas is made when a frame's function is called, and a new one
 * on each call. The table's outer keys equal the folder names in paths.ts without their slash.
 * Frame names are unique only within one atlas: btnback.png stands under both shop and festival,
 * with different colours and sizes.
 */
import type { Canvas } from "@napi-rs/canvas";
import { circlePath, drawText, makeCanvas, roundRectPath, shadowed, vertical } from "../lib/draw";
import * as icon from "../lib/icons";
import { button, panel, roundButton, tone } from "../lib/widgets";
import { DEEP, GOLD, ORANGE, PINK, RED, SKY, VIOLET } from "./palette";
import { coinPicture, envelopePicture, logo, stopwatch } from "./play";

// The screens' pictures: buttons with their captions drawn in, cards, ribbons and icons, all in
// the play field's style. Each atlas lists its frames by name; screensArt.ts draws the rest.

type Make = () => Canvas;

/**
 * The caption scales with the height, not the width: h = 104 gives 43.68, rounded to 44, and h =
 * 80 gives 34. A long text therefore needs a larger w.
 */
const btn =
  (text: string, base: string, w = 300, h = 104): Make =>
  () =>
    button({ w, h, tone: tone(base), text, textSize: Math.round(h * 0.42) });

const iconBtn =
  (ic: icon.Icon, base: string, d = 96): Make =>
  () =>
    roundButton(d, tone(base), ic, 8, 0.46);

/**
 * The colours go to the panel as given, without tone(), so translucent rgba strings work too. The
 * corner radius stays 36 at every size, from 120 by 120 to 300 by 800.
 */
const card =
  (w: number, h: number, top = "#ffffff", bottom = "#f1e9ff", rim = "#ffffff"): Make =>
  () =>
    panel({ w, h, r: 36, top, bottom, rim, rimWidth: 5 });

/** A ribbon with a caption, for titles. */
export const ribbon =
  (text: string, base: string, w = 460): Make =>
  () => {
    const h = 104;
    // The 16 extra pixels leave room for the shadow below the tails, which end at y = h.
    const { canvas, g } = makeCanvas(w, h + 16);
    const t = tone(base);
    shadowed(g, { color: "rgba(30,10,70,0.35)", blur: 8, dy: 4 }, () => {
      g.beginPath();
      g.moveTo(6, 26);
      g.lineTo(w - 6, 26);
      // The notch tip lies halfway down the tail, at 26 + 39 = 65, and cuts 34 pixels inward from
      // the outer edge.
      g.lineTo(w - 40, 26 + (h - 26) / 2);
      g.lineTo(w - 6, h);
      g.lineTo(6, h);
      g.lineTo(40, 26 + (h - 26) / 2);
      g.closePath();
      g.fillStyle = t.lip;
      g.fill();
    });
    // Painted after the tails so that it hides their middle; for w = 460 it spans x 46 to 414,
    // leaving just the notched ends in view.
    roundRectPath(g, 46, 8, w - 92, h - 10, 24);
    g.fillStyle = vertical(g, 8, h, [
      [0, t.top],
      [1, t.bottom],
    ]);
    g.fill();
    drawText(g, text, w / 2, 8 + (h - 10) / 2, {
      size: 46,
      color: "#ffffff",
      stroke: { color: t.lip, width: 5 },
      maxWidth: w - 120,
    });
    return canvas;
  };

/** A caption on a soft tag. */
const tag =
  (text: string, base = VIOLET, w = 260, h = 64): Make =>
  () => {
    const { canvas, g } = makeCanvas(w, h);
    // The radius is half the inset height, which makes both ends half circles: h = 64 gives a
    // 60-pixel body with radius 30.
    roundRectPath(g, 2, 2, w - 4, h - 4, (h - 4) / 2);
    g.fillStyle = base;
    g.fill();
    drawText(g, text, w / 2, h / 2, { size: Math.round(h * 0.46), color: "#ffffff", maxWidth: w - 24 });
    return canvas;
  };

/** Plain text drawn bold with an outline (tips and badges). */
const words =
  (text: string, color = "#ffffff", size = 44, w = 420): Make =>
  () => {
    // The height follows the text size and the text centre sits at half of it: size 70 gives 119
    // and 59.5.
    const { canvas, g } = makeCanvas(w, size * 1.7);
    drawText(g, text, w / 2, size * 0.85, {
      size,
      color,
      stroke: { color: DEEP, width: 4 },
      maxWidth: w - 10,
    });
    return canvas;
  };

const dot =
  (d: number, color: string): Make =>
  () => {
    const { canvas, g } = makeCanvas(d, d);
    // The 2-pixel inset keeps the outline whole: half its width falls outside the circle, so d =
    // 22 reaches radius 10 of the available 11.
    circlePath(g, d / 2, d / 2, d / 2 - 2);
    g.fillStyle = color;
    g.fill();
    g.strokeStyle = "#ffffff";
    g.lineWidth = 2;
    g.stroke();
    return canvas;
  };

/**
 * Returns its argument unchanged. Pictures that need sizes are wrapped in an arrow function first,
 * which also delays their drawing.
 */
const fromCanvas = (make: () => Canvas): Make => make;

/** Frames of each screen atlas that the screens' own pictures (screensArt.ts) do not replace. */
export const SCREEN_ATLASES: Record<string, Record<string, Make>> = {
  home: {
    "logo04.png": fromCanvas(() => logo(420, 178)),
  },
  settle: {
    "btnHome.png": iconBtn(icon.home, VIOLET, 110),
  },
  rank: {
    "btngrouprank.png": btn("查看群排行", SKY, 320),
    "btnpage.png": iconBtn(icon.back, VIOLET, 80),
    "imgtitle.png": ribbon("好友排行", SKY),
    "startchallenge.png": btn("开始挑战", ORANGE, 320),
  },
  shop: {
    "ShopViewGetCoin.png": btn("获得金币", GOLD, 300),
    "btnback.png": iconBtn(icon.back, VIOLET, 90),
    "btnclose.png": iconBtn(icon.cross, RED, 80),
    "btnshowoff.png": btn("炫耀一下", ORANGE, 300),
  },
  challenge: {
    "bgsettlerank.png": card(640, 240),
    "challengeAgain.png": btn("再次挑战", ORANGE, 320),
    "challengebottom.png": card(640, 140, "rgba(255,255,255,0.6)", "rgba(255,255,255,0.3)"),
    "challengefail.png": words("挑战失败", "#ff5d7a", 70, 420),
    "challengesuccess.png": words("挑战成功", "#ffe27a", 70, 420),
    "challenglogo.png": ribbon("好友挑战", ORANGE),
    "imgvs.png": words("VS", "#ffe27a", 80, 160),
    "withchallenge.png": btn("接受挑战", PINK, 320),
    "withoutchallenge.png": btn("自己玩", SKY, 320),
  },
  navi: {
    "bgLike.png": card(700, 200, "rgba(255,255,255,0.85)", "rgba(240,232,255,0.85)"),
    "bgMore.png": card(300, 800, "rgba(255,255,255,0.9)", "rgba(240,232,255,0.9)"),
    "btnClose.png": iconBtn(icon.cross, RED, 64),
    "btnMore.png": tag("更多好玩", ORANGE, 200, 60),
    "redspot.png": dot(22, "#ff3b3b"),
    "unread.png": dot(30, "#ff3b3b"),
  },
  festival: {
    "btnback.png": iconBtn(icon.back, RED, 80),
    "btnquestion.png": iconBtn(icon.question, "#e8505b", 64),
    "btnrecord.png": tag("提现记录", "#e8505b", 180, 56),
    "btnwithdraw.png": btn("立即提现", "#ff5b4b", 320),
    "btnwithdraw1.png": btn("提现", "#ff5b4b", 220, 90),
    "close.png": iconBtn(icon.cross, "#c8321c", 70),
    "finger.png": fromCanvas(() => {
      const { canvas, g } = makeCanvas(92, 118);
      icon.finger(g, 40, 62, 100);
      return canvas;
    }),
    "statgot.png": tag("已领取", "#9a9a9a", 160, 50),
    "tips3days.png": words("连续登录3天可提现", "#ffe27a", 30, 420),
    "tipsgot.png": words("已存入余额", "#ffffff", 32, 300),
    "tipsnew.png": tag("新人专享", "#ff5b4b", 180, 56),
    "tipsprevfirst1.png": words("首次提现秒到账", "#ffe27a", 30, 420),
    "typenewer.png": tag("新人", "#ff5b4b", 120, 48),
    "imgRedbag.png": fromCanvas(envelopePicture),
  },
  comp: {
    "button.png": btn("确定", VIOLET, 200, 80),
    "image.png": card(120, 120),
    "coin.png": fromCanvas(() => coinPicture(60)),
    "clock.png": fromCanvas(() => stopwatch(60)),
  },
};
