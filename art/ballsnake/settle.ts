/*
 * Paints the settlement screen's panel and buttons and returns them from settleSprites under the
 * names that SCREEN_FRAMES lists below "settle/". Most buttons come from the shared button widget,
 * with colours taken from the palette's tones. The replay button exists twice: as a strip of three
 * states built by squareButton and threeState, and as a taller single picture composed by hand.
 */
import type { Canvas } from "@napi-rs/canvas";
import type { Sprite } from "../lib/atlas";
import { clipped, drawText, lighten, makeCanvas, rgba, roundRectPath, vertical } from "../lib/draw";
import * as icon from "../lib/icons";
import { button, drawButtonBody, drawPanel, type ButtonOptions, type Tone } from "../lib/widgets";
import { BLUE, GREEN, GREY, NIGHT_BOTTOM, NIGHT_TOP, ORANGE, TIERS } from "./palette";

/** The score panel: shown at 617 × 506 (revive) and 617 × 399 (settlement), so it holds no fixed detail near its middle. */
function scorePanel(): Canvas {
  const W = 617,
    H = 506,
    m = 8;
  const { canvas, g } = makeCanvas(W, H);
  drawPanel(g, m, m, {
    w: W - 2 * m,
    h: H - 2 * m,
    r: 36,
    top: lighten(NIGHT_TOP, 0.08),
    bottom: NIGHT_BOTTOM,
    rim: "rgba(255,255,255,0.16)",
    rimWidth: 4,
  });
  // A band of block colours along the top edge.
  clipped(
    g,
    () => roundRectPath(g, m, m, W - 2 * m, H - 2 * m, 36),
    () => {
      // For five tiers a band is 601 / 5 = 120.2 px wide, so the edges fall between whole pixels.
      // The extra pixel of width below lets neighbours overlap and hides the seams; the clip cuts
      // off what the last band has too much.
      const band = (W - 2 * m) / TIERS.length;
      TIERS.forEach((c, i) => {
        g.fillStyle = c;
        g.fillRect(m + i * band, m, band + 1, 10);
      });
      g.fillStyle = vertical(g, m + 10, m + 90, [
        [0, "rgba(255,255,255,0.08)"],
        [1, "rgba(255,255,255,0)"],
      ]);
      g.fillRect(m, m + 10, W - 2 * m, 80);
    },
  );
  return canvas;
}

/** Icon and caption in a rounded square 114 px wide (two of them share the panel's width evenly). */
function squareButton(t: Tone, ic: icon.Icon, text: string, pressed = false): Canvas {
  const o: ButtonOptions = {
    w: 100,
    h: 100,
    r: 30,
    tone: t,
    icon: ic,
    iconSize: 44,
    text,
    textSize: 20,
    layout: "column",
    margin: 7,
  };
  // The pressed look moves the colours one step down: the face starts at the old bottom colour and
  // ends at the lip colour. The size stays the same, as threeState needs.
  return button(pressed ? { ...o, tone: { top: t.bottom, bottom: t.lip, lip: t.lip } } : o);
}

/** Three states stacked top to bottom: up, down, disabled. */
function threeState(states: Canvas[]): Canvas {
  // The first state sets the cell size for the whole strip, so the list must not be empty and its
  // canvases must be equal in size. State i starts at y = i * h.
  const w = states[0].width,
    h = states[0].height;
  const { canvas, g } = makeCanvas(w, h * states.length);
  states.forEach((c, i) => g.drawImage(c, 0, i * h));
  return canvas;
}

function skipButton(): Canvas {
  const { canvas, g } = makeCanvas(184, 72);
  roundRectPath(g, 6, 6, 172, 60, 30);
  g.fillStyle = rgba(NIGHT_BOTTOM, 0.55);
  g.fill();
  g.strokeStyle = "rgba(255,255,255,0.55)";
  g.lineWidth = 3;
  g.stroke();
  drawText(g, "跳过", 92, 36, { size: 32, color: "#ffffff", spacing: 6 });
  return canvas;
}

export function settleSprites(): Sprite[] {
  const s = (name: string, canvas: Canvas): Sprite => ({ name, canvas });
  const again = squareButton(GREEN, icon.replay, "再来一局");
  const againDown = squareButton(GREEN, icon.replay, "再来一局", true);
  const againOff = squareButton(GREY, icon.replay, "再来一局");
  // The body is 110 by 118 with a 6 px border, which puts the centre line at x 61 for both icon
  // and caption.
  const tall = makeCanvas(122, 132);
  drawButtonBody(tall.g, 6, 6, { w: 110, h: 118, r: 32, tone: GREEN });
  icon.replay(tall.g, 61, 50, 52, "#ffffff");
  drawText(tall.g, "再来一局", 61, 96, {
    size: 22,
    color: "#ffffff",
    stroke: { color: GREEN.lip, width: 2 },
  });
  return [
    s("bgSettle.png", scorePanel()),
    s("btnHome.png", squareButton(BLUE, icon.home, "首页")),
    s("btnAgain.png", threeState([again, againDown, againOff])),
    s("btnagain02.png", tall.canvas),
    s("btnEnd.png", skipButton()),
    s(
      "btnChallenge.png",
      button({ w: 230, h: 84, tone: ORANGE, text: "发起挑战", textSize: 34, icon: icon.share, iconSize: 36 }),
    ),
  ];
}
