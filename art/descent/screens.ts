import type { Canvas } from "@napi-rs/canvas";
import { circlePath, drawText, makeCanvas, roundRectPath, shadowed, vertical } from "../lib/draw";
import * as icon from "../lib/icons";
import { button, panel, roundButton, tone } from "../lib/widgets";
import { DEEP, GOLD, GREEN, ORANGE, PINK, RED, SKY, VIOLET } from "./palette";
import { coinPicture, envelopePicture, logo, stopwatch } from "./play";

// The screens' pictures: buttons with their captions drawn in, cards, ribbons and icons, all in
// the play field's style. Each atlas lists its frames by name.

type Make = () => Canvas;

const btn =
  (text: string, base: string, w = 300, h = 104): Make =>
  () =>
    button({ w, h, tone: tone(base), text, textSize: Math.round(h * 0.42) });

const iconBtn =
  (ic: icon.Icon, base: string, d = 96): Make =>
  () =>
    roundButton(d, tone(base), ic, 8, 0.46);

const card =
  (w: number, h: number, top = "#ffffff", bottom = "#f1e9ff", rim = "#ffffff"): Make =>
  () =>
    panel({ w, h, r: 36, top, bottom, rim, rimWidth: 5 });

/** A ribbon with a caption, for dialog titles. */
const ribbon =
  (text: string, base = PINK, w = 460): Make =>
  () => {
    const h = 110;
    const { canvas, g } = makeCanvas(w, h + 20);
    const t = tone(base);
    shadowed(g, { color: "rgba(30,10,70,0.35)", blur: 8, dy: 4 }, () => {
      g.beginPath();
      g.moveTo(10, 24);
      g.lineTo(w - 10, 24);
      g.lineTo(w - 40, 24 + (h - 24) / 2);
      g.lineTo(w - 10, h);
      g.lineTo(10, h);
      g.lineTo(40, 24 + (h - 24) / 2);
      g.closePath();
      g.fillStyle = t.lip;
      g.fill();
    });
    roundRectPath(g, 50, 10, w - 100, h - 10, 24);
    g.fillStyle = vertical(g, 10, h, [
      [0, t.top],
      [1, t.bottom],
    ]);
    g.fill();
    drawText(g, text, w / 2, 10 + (h - 10) / 2, {
      size: 46,
      color: "#ffffff",
      stroke: { color: t.lip, width: 4 },
      maxWidth: w - 130,
    });
    return canvas;
  };

/** A caption on a soft tag. */
const tag =
  (text: string, base = VIOLET, w = 260, h = 64): Make =>
  () => {
    const { canvas, g } = makeCanvas(w, h);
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
    circlePath(g, d / 2, d / 2, d / 2 - 2);
    g.fillStyle = color;
    g.fill();
    g.strokeStyle = "#ffffff";
    g.lineWidth = 2;
    g.stroke();
    return canvas;
  };

const lockPicture =
  (d: number): Make =>
  () => {
    const { canvas, g } = makeCanvas(d, d);
    const k = d / 100;
    g.strokeStyle = "#ffffff";
    g.lineWidth = 10 * k;
    g.beginPath();
    g.arc(50 * k, 44 * k, 20 * k, Math.PI, 0);
    g.stroke();
    roundRectPath(g, 22 * k, 42 * k, 56 * k, 46 * k, 10 * k);
    g.fillStyle = GOLD;
    g.fill();
    circlePath(g, 50 * k, 62 * k, 7 * k);
    g.fillStyle = DEEP;
    g.fill();
    return canvas;
  };

/** A skin's portrait in the shop: its ball on a round plate, grey and locked when asked. */
const SKIN_COLORS = [
  "#ff8a3d",
  "#4fc3f7",
  "#ff6fae",
  "#5ad67d",
  "#ffd43b",
  "#9c6bff",
  "#ff5252",
  "#f5f5f5",
  "#26c6da",
];
const skinPortrait =
  (i: number, locked: boolean): Make =>
  () => {
    const d = 150;
    const { canvas, g } = makeCanvas(d, d);
    circlePath(g, 75, 75, 68);
    g.fillStyle = locked ? "rgba(60,40,110,0.55)" : "rgba(255,255,255,0.35)";
    g.fill();
    circlePath(g, 75, 80, 44);
    g.fillStyle = locked ? "#8a86a3" : SKIN_COLORS[i];
    g.fill();
    for (const s of [-1, 1]) {
      circlePath(g, 75 + s * 15, 74, 8);
      g.fillStyle = "#ffffff";
      g.fill();
      circlePath(g, 75 + s * 15, 76, 4.5);
      g.fillStyle = "#1d1b2e";
      g.fill();
    }
    if (locked) g.drawImage(lockPicture(70)(), 40, 40);
    return canvas;
  };

const fromCanvas = (make: () => Canvas): Make => make;

/** Frames of each screen atlas. */
export const SCREEN_ATLASES: Record<string, Record<string, Make>> = {
  home: {
    "FreeGet.png": btn("免费领取", GREEN, 280),
    "GetCoinBG.png": card(560, 420),
    "GiveUpCoin.png": words("放弃奖励", "#ffffff", 30, 200),
    "Title.png": fromCanvas(() => logo(520, 220)),
    "btnShare.png": iconBtn(icon.share, SKY),
    "btnSkin.png": iconBtn(icon.grid, PINK),
    "continue.png": btn("继续游戏", GREEN),
    "friendrank.png": iconBtn(icon.trophy, GOLD),
    "game_control_selected.png": dot(36, PINK),
    "home.png": iconBtn(icon.home, VIOLET),
    "homebg.png": card(620, 520, "rgba(255,255,255,0.9)", "rgba(241,233,255,0.9)"),
    "logo04.png": fromCanvas(() => logo(420, 178)),
    "titlepause.png": ribbon("游戏暂停", VIOLET),
  },
  settle: {
    "FirstSkin.png": btn("领取新皮肤", PINK, 320),
    "bgRank.png": card(640, 220),
    "bgRole.png": card(300, 300, "rgba(255,255,255,0.5)", "rgba(255,255,255,0.2)"),
    "bgscore.png": card(560, 260, "#ffffff", "#ffe9f3"),
    "btnEnd.png": btn("结束", RED, 240),
    "btnHome.png": iconBtn(icon.home, VIOLET, 110),
    "btnRetry.png": btn("再来一局", GREEN, 340),
    "challenge.png": btn("发起挑战", ORANGE, 300),
  },
  gift: {
    "bgcoverd.png": card(600, 700, "#fff6ea", "#ffe3cc"),
    "bgtips.png": tag("每日登录礼包", PINK, 360, 70),
    "btnad.png": btn("看视频领取", ORANGE, 320),
    "btnforget.png": words("不了，谢谢", "#ffffff", 30, 220),
    "btnok.png": btn("领取", GREEN, 260),
  },
  rank: {
    "bgrank.png": card(660, 900),
    "bgscore.png": tag("本周最佳", VIOLET, 240, 60),
    "btngrouprank.png": btn("查看群排行", SKY, 320),
    "btnpage.png": iconBtn(icon.back, VIOLET, 80),
    "imgtitle.png": ribbon("好友排行", SKY),
    "itemrank.png": card(600, 96, "#ffffff", "#f4efff", "#e2d9ff"),
    "itemrank1.png": card(600, 96, "#fff4d6", "#ffe6a3", "#ffd166"),
    "startchallenge.png": btn("开始挑战", ORANGE, 320),
  },
  revive: {
    "btnRevive.png": fromCanvas(() =>
      button({ w: 360, h: 110, tone: tone(GREEN), text: "看视频复活", textSize: 42, icon: icon.video }),
    ),
  },
  shop: {
    ...Object.fromEntries(
      Array.from({ length: 9 }, (_, i) => [
        [`Role${i}.png`, skinPortrait(i, false)],
        [`Role${i}lock.png`, skinPortrait(i, true)],
      ]).flat(),
    ),
    "ShopViewGetCoin.png": btn("获得金币", GOLD, 300),
    "bgshop.png": card(680, 1000),
    "bgshowoff.png": card(560, 420, "#fff6ea", "#ffe3cc"),
    "bgtips.png": tag("皮肤商店", PINK, 300, 70),
    "bgunlock.png": tag("未解锁", "#8a86a3", 160, 50),
    "btnSkin.png": btn("使用", SKY, 220, 90),
    "btnback.png": iconBtn(icon.back, VIOLET, 90),
    "btnbuy.png": btn("购买", GREEN, 220, 90),
    "btnclose.png": iconBtn(icon.cross, RED, 80),
    "btnshowoff.png": btn("炫耀一下", ORANGE, 300),
    "inuse.png": tag("使用中", GREEN, 160, 50),
    "locklarge.png": lockPicture(120),
    "locksmall.png": lockPicture(56),
  },
  challenge: {
    "bgsettlerank.png": card(640, 240),
    "challengbg.png": card(660, 820, "#fff6ea", "#ffe3cc"),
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
    "bgbalance.png": card(600, 520, "#fff2e6", "#ffd7c2"),
    "bgbottom.png": card(700, 160, "#ffefe4", "#ffd4c0"),
    "bgbottom2.png": card(700, 200, "#ffefe4", "#ffd4c0"),
    "bgcontent.png": card(640, 700, "#fff7f0", "#ffe4d6"),
    "bgshow.png": card(560, 180, "#ffffff", "#fff0e8"),
    "bgtop.png": ribbon("我的红包", RED, 520),
    "bgtypeother.png": tag("提现档位", "#e8505b", 200, 80),
    "bgwithdraw.png": card(660, 1000, "#fff7f0", "#ffe4d6"),
    "btnback.png": iconBtn(icon.back, RED, 80),
    "btnopen.png": fromCanvas(() => {
      const { canvas, g } = makeCanvas(190, 190);
      shadowed(g, { color: "rgba(90,20,0,0.4)", blur: 8, dy: 4 }, () => {
        circlePath(g, 95, 95, 84);
        g.fillStyle = "#ffd45c";
        g.fill();
      });
      drawText(g, "開", 95, 95, { size: 92, color: "#c8321c" });
      return canvas;
    }),
    "btnquestion.png": iconBtn(icon.question, "#e8505b", 64),
    "btnrecord.png": tag("提现记录", "#e8505b", 180, 56),
    "btnwithdraw.png": btn("立即提现", "#ff5b4b", 320),
    "btnwithdraw1.png": btn("提现", "#ff5b4b", 220, 90),
    "close.png": iconBtn(icon.cross, "#c8321c", 70),
    "closehint.png": words("放弃红包", "#ffffff", 28, 200),
    "finger.png": fromCanvas(() => {
      const { canvas, g } = makeCanvas(92, 118);
      icon.finger(g, 40, 62, 100);
      return canvas;
    }),
    "statgot.png": tag("已领取", "#9a9a9a", 160, 50),
    "tips3days.png": words("连续登录3天可提现", "#ffe27a", 30, 420),
    "tipsfuli.png": words("恭喜获得现金红包", "#ffe27a", 40, 480),
    "tipsgot.png": words("已存入余额", "#ffffff", 32, 300),
    "tipslevel.png": words("通关即可领取红包", "#ffe27a", 30, 420),
    "tipsnew.png": tag("新人专享", "#ff5b4b", 180, 56),
    "tipsprevfirst1.png": words("首次提现秒到账", "#ffe27a", 30, 420),
    "tipsvideo.png": words("看视频开红包", "#ffffff", 30, 320),
    "typenewer.png": tag("新人", "#ff5b4b", 120, 48),
    "typeselect.png": fromCanvas(() => {
      const { canvas, g } = makeCanvas(200, 80);
      roundRectPath(g, 3, 3, 194, 74, 18);
      g.strokeStyle = "#ff5b4b";
      g.lineWidth = 6;
      g.stroke();
      return canvas;
    }),
    "imgRedbag.png": fromCanvas(envelopePicture),
  },
  comp: {
    "button.png": btn("确定", VIOLET, 200, 80),
    "image.png": card(120, 120),
    "coin.png": fromCanvas(() => coinPicture(60)),
    "clock.png": fromCanvas(() => stopwatch(60)),
  },
};
