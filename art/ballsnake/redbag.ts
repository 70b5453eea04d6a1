/*
 * Paints the red-envelope and coupon pictures with fixed pixel layouts, one fresh canvas per
 * picture. redbagSprites returns those named under "redbag/" in SCREEN_FRAMES, while redbagSingles
 * returns the ones loaded as separate files. The larger pictures are built in layers, from the
 * body up to text and rim, so the order of calls decides what covers what. ticket is the shared
 * part: it paints into a context its caller owns, and serves both the open envelope and the coupon
 * button.
 */
import type { Canvas } from "@napi-rs/canvas";
import type { Sprite } from "../lib/atlas";
import {
  circlePath,
  drawText,
  linear,
  makeCanvas,
  roundRectPath,
  shadowed,
  vertical,
  type Ctx,
} from "../lib/draw";
import * as icon from "../lib/icons";
import { button } from "../lib/widgets";
import { cream, goldButton, goldRim, headline, rays, redBody, sparkles } from "./festive";
import { digitStrip } from "./pieces";
import { FEST_RED, FEST_RED_DARK, GREEN, ORANGE, RED } from "./palette";

/** A coupon ticket: a gold stub with notched sides. */
function ticket(g: Ctx, cx: number, cy: number, w: number, h: number, text: string): void {
  // The caller gives the ticket's centre, which lets openEnvelope tilt it with a plain translate
  // and rotate; everything below works from the top left corner.
  const x = cx - w / 2,
    y = cy - h / 2;
  g.save();
  roundRectPath(g, x, y, w, h, h * 0.16);
  g.fillStyle = linear(g, x, y, x + w, y + h, [
    [0, "#fff2a6"],
    [1, "#ffb92e"],
  ]);
  g.fill();
  // From here a fill erases instead of painting, and only its alpha counts, so the opaque gold
  // gradient can stay as the fill. The two circles bite half-round notches into the sides, 11.2 px
  // in radius for a height of 70. They also erase whatever the canvas already holds at those
  // spots.
  g.globalCompositeOperation = "destination-out";
  for (const sx of [x, x + w]) {
    circlePath(g, sx, cy, h * 0.16);
    g.fill();
  }
  // Brings back normal painting. Without it the dashed line and the text would cut holes in the
  // ticket.
  g.restore();
  g.strokeStyle = "rgba(200,110,10,0.6)";
  g.setLineDash([4, 4]);
  g.lineWidth = 2;
  g.beginPath();
  g.moveTo(x + w * 0.3, y + 4);
  g.lineTo(x + w * 0.3, y + h - 4);
  g.stroke();
  // The dash pattern was set after the restore, so it has to be cleared by hand or later strokes
  // on this context would be dashed too.
  g.setLineDash([]);
  // The tear line stands at 0.3 of the width, so 0.65 is the middle of the part to its right: (0.3
  // + 1) / 2.
  drawText(g, text, x + w * 0.65, cy, { size: Math.round(h * 0.42), color: "#c0281d" });
}

/** The play field's gift card (shown at 1.7): red score on cream at the top, progress on red at the bottom. */
function gameOverGift(): Canvas {
  const { canvas, g } = makeCanvas(91, 108);
  shadowed(g, { color: "rgba(10,12,40,0.4)", blur: 4, dy: 2 }, () => {
    roundRectPath(g, 3, 3, 85, 100, 14);
    g.fillStyle = vertical(g, 3, 103, [
      [0, "#ff6a55"],
      [1, FEST_RED_DARK],
    ]);
    g.fill();
  });
  cream(g, 10, 12, 71, 24, 8);
  icon.gift(g, 45.5, 64, 38, "#ffe08a");
  // The trough ends at y 101, 2 px above the card's lower edge at 103. Its radius is half of the
  // 13 px height, which makes both ends fully round.
  roundRectPath(g, 8, 88, 75, 13, 6.5);
  g.fillStyle = "rgba(80,0,0,0.45)";
  g.fill();
  return canvas;
}

function unfinishedStamp(): Canvas {
  const { canvas, g } = makeCanvas(63, 26);
  roundRectPath(g, 1, 1, 61, 24, 12);
  g.fillStyle = "rgba(70,70,90,0.85)";
  g.fill();
  drawText(g, "未完成", 31.5, 13, { size: 14, color: "#ffffff" });
  return canvas;
}

/** The coupon envelope background (shown at 0.8). */
function fetchBackground(): Canvas {
  const W = 700,
    H = 900;
  const { canvas, g } = makeCanvas(W, H);
  redBody(g, 12, 12, W - 24, H - 30, 48);
  rays(g, W / 2, 330, 420, 20, 0.12);
  sparkles(g, 51, 50, 40, W - 100, 500, 16);
  // The rim takes the same rectangle and corner radius as the red body and comes last, so that it
  // lies over the rays and sparkles. Change the numbers in both calls together.
  goldRim(g, 12, 12, W - 24, H - 30, 48, 5);
  return canvas;
}

function openEnvelope(): Canvas {
  const { canvas, g } = makeCanvas(300, 260);
  // The tickets are painted before the pocket, which then hides their lower ends as if they stood
  // inside. Each has its own save and restore; otherwise the second tilt would add to the first.
  // The angles are about 7 degrees to the left and 8 to the right.
  shadowed(g, { color: "rgba(70,0,0,0.4)", blur: 10, dy: 5 }, () => {
    g.save();
    g.translate(150, 80);
    g.rotate(-0.12);
    ticket(g, -40, 0, 150, 70, "礼券");
    g.restore();
    g.save();
    g.translate(160, 70);
    g.rotate(0.14);
    ticket(g, 40, 10, 150, 70, "礼券");
    g.restore();
  });
  shadowed(g, { color: "rgba(70,0,0,0.4)", blur: 10, dy: 5 }, () => {
    roundRectPath(g, 40, 110, 220, 140, 22);
    g.fillStyle = vertical(g, 110, 250, [
      [0, "#ff6a55"],
      [1, FEST_RED_DARK],
    ]);
    g.fill();
  });
  g.beginPath();
  g.moveTo(40, 130);
  // A quadratic curve gets only halfway to its control point: at x 150 it reaches y (130 + 2 * 215
  // + 130) / 4 = 172.5. The coin centred at y 170 therefore sits on the lowest point of the flap.
  g.quadraticCurveTo(150, 215, 260, 130);
  g.strokeStyle = "#ffd98a";
  g.lineWidth = 4;
  g.stroke();
  circlePath(g, 150, 170, 24);
  g.fillStyle = "#ffcc3d";
  g.fill();
  drawText(g, "¥", 150, 170, { size: 30, color: "#c0281d" });
  return canvas;
}

function giftLogo(): Canvas {
  const { canvas, g } = makeCanvas(200, 200);
  shadowed(g, { color: "rgba(70,0,0,0.4)", blur: 10, dy: 5 }, () => {
    roundRectPath(g, 34, 84, 132, 100, 14);
    g.fillStyle = vertical(g, 84, 184, [
      [0, "#ff7a5c"],
      [1, FEST_RED],
    ]);
    g.fill();
  });
  roundRectPath(g, 24, 62, 152, 36, 12);
  g.fillStyle = vertical(g, 62, 98, [
    [0, "#ff8a70"],
    [1, "#f0463c"],
  ]);
  g.fill();
  g.fillStyle = "#ffd04a";
  // The ribbon runs from the lid's top at 62 to the box's bottom at 184, centred on x 100. It is
  // painted after both so that it crosses them.
  g.fillRect(88, 62, 24, 122);
  g.strokeStyle = "#ffd04a";
  g.lineWidth = 12;
  g.beginPath();
  g.ellipse(74, 46, 26, 16, -0.5, 0, Math.PI * 2);
  // Lifts the pen between the two loops of the bow. Without it, ellipse would join the end of the
  // left loop to the right one with a straight line.
  g.moveTo(152, 46);
  g.ellipse(126, 46, 26, 16, 0.5, 0, Math.PI * 2);
  g.stroke();
  icon.sparkle(g, 170, 40, 22, "#fff3b0");
  icon.sparkle(g, 28, 150, 16, "#fff3b0");
  return canvas;
}

/** The coupon balance button: a ticket over a band for the amount. */
function couponButton(): Canvas {
  const { canvas, g } = makeCanvas(104, 108);
  // The ticket fills y 12 to 64, which leaves 10 px free above the band at 74.
  shadowed(g, { color: "rgba(10,12,40,0.4)", blur: 5, dy: 3 }, () => ticket(g, 52, 38, 88, 52, "券"));
  shadowed(g, { color: "rgba(10,12,40,0.35)", blur: 4, dy: 2 }, () => {
    roundRectPath(g, 3, 74, 98, 30, 15);
    g.fillStyle = vertical(g, 74, 104, [
      [0, "#c7291f"],
      [1, "#951518"],
    ]);
    g.fill();
  });
  return canvas;
}

function shopBackground(): Canvas {
  const W = 680,
    H = 1120;
  const { canvas, g } = makeCanvas(W, H);
  redBody(g, 12, 12, W - 24, H - 30, 40);
  drawText(g, "礼券商城", W / 2, 80, { size: 50, color: "#ffe39a", spacing: 8 });
  sparkles(g, 53, 40, 30, W - 80, 100, 8);
  cream(g, 36, 140, W - 72, H - 200, 28);
  return canvas;
}

function shopRow(): Canvas {
  const { canvas, g } = makeCanvas(600, 150);
  shadowed(g, { color: "rgba(90,20,10,0.3)", blur: 6, dy: 3 }, () => {
    roundRectPath(g, 6, 6, 588, 134, 24);
    g.fillStyle = vertical(g, 6, 140, [
      [0, "#f45a45"],
      [1, "#d8302c"],
    ]);
    g.fill();
  });
  // The light plate measures 140 by 110, so a cashPrize picture of 130 by 110 fits on it at full
  // size.
  roundRectPath(g, 18, 18, 140, 110, 18);
  g.fillStyle = "rgba(255,240,220,0.95)";
  g.fill();
  return canvas;
}

function cashPrize(amount: number): Canvas {
  const { canvas, g } = makeCanvas(130, 110);
  shadowed(g, { color: "rgba(90,20,10,0.3)", blur: 4, dy: 2 }, () => {
    roundRectPath(g, 8, 14, 114, 84, 12);
    g.fillStyle = linear(g, 8, 14, 122, 98, [
      [0, "#ff6a55"],
      [1, FEST_RED_DARK],
    ]);
    g.fill();
  });
  roundRectPath(g, 14, 20, 102, 72, 9);
  g.strokeStyle = "rgba(255,217,138,0.8)";
  g.lineWidth = 2;
  g.stroke();
  // The width limit of 96 keeps a longer amount such as 700元 inside the 102 px inner frame.
  drawText(g, `${amount}元`, 65, 56, { size: 34, color: "#ffe39a", maxWidth: 96 });
  return canvas;
}

function toastBar(): Canvas {
  const { canvas, g } = makeCanvas(600, 162);
  // The bar is 102 px high in a picture of 162, with 30 clear rows above and below. They count in
  // the picture's size, so trimming them would change how the bar scales.
  roundRectPath(g, 4, 30, 592, 102, 51);
  g.fillStyle = "rgba(20,22,50,0.82)";
  g.fill();
  g.strokeStyle = "rgba(255,255,255,0.2)";
  g.lineWidth = 2;
  g.stroke();
  return canvas;
}

export function redbagSprites(): Sprite[] {
  const s = (name: string, canvas: Canvas): Sprite => ({ name, canvas });
  return [
    s("GameOverGift.png", gameOverGift()),
    s("UnFinished.png", unfinishedStamp()),
    s("bgFetch.png", fetchBackground()),
    s("bgShop.png", shopBackground()),
    s("btnMoney.png", couponButton()),
    s("btnWithdraw.png", goldButton({ w: 300, h: 100, text: "去兑换", textSize: 44 })),
    s("btncharge.png", button({ w: 150, h: 64, tone: ORANGE, text: "兑换", textSize: 30 })),
    s("giftlogo.png", giftLogo()),
    s("imgRedbag.png", openEnvelope()),
    s("itemrank.png", toastBar()),
    s("shopitem.png", shopRow()),
    s("yuan100.png", cashPrize(100)),
    s("yuan20.png", cashPrize(20)),
    s("yuan50.png", cashPrize(50)),
    s("yuan700.png", cashPrize(700)),
  ];
}

/** The envelope pictures loaded as single files. */
export function redbagSingles(): Sprite[] {
  const s = (name: string, canvas: Canvas): Sprite => ({ name, canvas });
  const hammerBoard = () => {
    const W = 640,
      H = 520;
    const { canvas, g } = makeCanvas(W, H);
    redBody(g, 12, 12, W - 24, H - 30, 40);
    rays(g, W / 2, 260, 330, 18, 0.12);
    drawText(g, "幸运砸红包", W / 2, 70, { size: 46, color: "#ffe39a", spacing: 6 });
    icon.envelope(g, W / 2, 290, 170, 200);
    shadowed(g, { color: "rgba(60,0,0,0.4)", blur: 6, dy: 3 }, () =>
      icon.hammer(g, W / 2 + 130, 220, 150, "#ffd04a"),
    );
    goldRim(g, 12, 12, W - 24, H - 30, 40);
    return canvas;
  };
  return [
    s("btnFetch.png", goldButton({ w: 330, h: 108, text: "立即领取", textSize: 46 })),
    s("ScoreNum.png", digitStrip(36, 48, "#ffe08a", "#a8321c")),
    s("HitEnd.png", headline(440, 120, "本轮结束")),
    s("HammerBG.png", hammerBoard()),
    s(
      "TwiceGiftBtn.png",
      button({ w: 340, h: 108, tone: GREEN, text: "双倍领取", textSize: 44, icon: icon.video }),
    ),
    s(
      "GiftIcon.png",
      (() => {
        const { canvas, g } = makeCanvas(120, 120);
        // Scales the 200 px logo by 0.6, so its 12 px bow line comes out about 7 px thick.
        g.drawImage(giftLogo(), 0, 0, 120, 120);
        return canvas;
      })(),
    ),
    s(
      "Hit_Btn.png",
      button({
        w: 190,
        h: 190,
        tone: RED,
        icon: icon.hammer,
        iconSize: 84,
        text: "砸",
        textSize: 44,
        layout: "column",
      }),
    ),
  ];
}
