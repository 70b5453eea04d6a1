/*
 * Draws the raised buttons and cards of the game art. The functions returning a Canvas make one
 * large enough for the shadow margin and hand its context to a drawing function, which can also
 * paint at any position on an existing context. A button is painted back to front: lip with
 * shadow, face, gloss, edge line, then content. Sizes left out are derived from the height, so a
 * button scales as a whole.
 */
import type { Canvas } from "@napi-rs/canvas";
import {
  clipped,
  darken,
  drawText,
  lighten,
  makeCanvas,
  measureText,
  rgba,
  roundRectPath,
  shadowed,
  vertical,
  type Ctx,
  type TextStyle,
} from "./draw";
import type { Icon } from "./icons";

/** Face gradient (top, bottom) and the darker lip under the face. */
export type Tone = { top: string; bottom: string; lip: string };

export function tone(base: string): Tone {
  return { top: lighten(base, 0.28), bottom: base, lip: darken(base, 0.22) };
}

export const SHADOW = { color: "rgba(10,12,40,0.35)", blur: 10, dy: 4 };

export type ButtonOptions = {
  w: number;
  h: number;
  tone: Tone;
  r?: number;
  text?: string;
  textSize?: number;
  textColor?: string;
  /** Outline of the text; defaults to the lip colour. */
  textStroke?: string;
  icon?: Icon;
  iconSize?: number;
  /**
   * Falls back to the text colour, and that to white.
   */
  iconColor?: string;
  /** "row": icon left of the text; "column": icon above the text. */
  layout?: "row" | "column";
  margin?: number;
  /**
   * Height of the strip left visible below the face; by default 8% of the height, but at least 4.
   */
  lip?: number;
};

/**
 * A raised button: soft shadow, darker lip, gradient face with a gloss band, then icon and text.
 * The picture is the button plus `margin` on every side for the shadow.
 */
export function button(o: ButtonOptions): Canvas {
  const m = o.margin ?? 10;
  const { canvas, g } = makeCanvas(o.w + 2 * m, o.h + 2 * m);
  drawButtonBody(g, m, m, o);
  // Must match the lip worked out in drawButtonBody, as the content is centred on the face, not on
  // the whole button. With h = 100 the lip is 8 and the centre lies 46 below the button's top.
  const lip = o.lip ?? Math.max(4, Math.round(o.h * 0.08));
  drawContent(g, m + o.w / 2, m + (o.h - lip) / 2, o);
  return canvas;
}

export function drawButtonBody(g: Ctx, x: number, y: number, o: ButtonOptions): void {
  const r = o.r ?? o.h / 2;
  const lip = o.lip ?? Math.max(4, Math.round(o.h * 0.08));
  const faceH = o.h - lip;
  shadowed(g, SHADOW, () => {
    // The lip is a full-height shape; the face drawn over it leaves just the bottom strip showing.
    // Only this shape casts the shadow, so the face adds no second one.
    roundRectPath(g, x, y, o.w, o.h, r);
    g.fillStyle = o.tone.lip;
    g.fill();
  });
  roundRectPath(g, x, y, o.w, faceH, r);
  g.fillStyle = vertical(g, y, y + faceH, [
    [0, o.tone.top],
    [1, o.tone.bottom],
  ]);
  g.fill();
  // The clip keeps the gloss inside the face's rounded corners.
  clipped(
    g,
    () => roundRectPath(g, x, y, o.w, faceH, r),
    () => {
      const gr = Math.min(r, faceH * 0.45);
      roundRectPath(g, x + faceH * 0.12, y + faceH * 0.07, o.w - faceH * 0.24, faceH * 0.42, gr);
      // The fade ends at 0.5 of the face height and the band at 0.07 + 0.42 = 0.49, so the gloss
      // is almost gone at its lower edge.
      g.fillStyle = vertical(g, y, y + faceH * 0.5, [
        [0, "rgba(255,255,255,0.45)"],
        [1, "rgba(255,255,255,0.04)"],
      ]);
      g.fill();
    },
  );
  // A 2-wide line centred 1 inside the edge covers the outermost 2 units of the face without
  // spilling over it.
  roundRectPath(g, x + 1, y + 1, o.w - 2, faceH - 2, Math.max(0, r - 1));
  g.strokeStyle = "rgba(255,255,255,0.35)";
  g.lineWidth = 2;
  g.stroke();
}

function drawContent(g: Ctx, cx: number, cy: number, o: ButtonOptions): void {
  const size = o.textSize ?? Math.round(o.h * 0.4);
  const color = o.textColor ?? "#ffffff";
  const style: TextStyle = {
    size,
    color,
    stroke: { color: o.textStroke ?? darken(o.tone.lip, 0.1), width: Math.max(2, size * 0.09) },
    shadow: { color: rgba(darken(o.tone.lip, 0.4), 0.45), blur: 0, dy: Math.max(2, size * 0.06) },
    maxWidth: o.w - o.h * 0.5,
  };
  const iconSize = o.iconSize ?? Math.round(o.h * 0.5);
  const iconColor = o.iconColor ?? color;
  if (o.icon && o.text && (o.layout ?? "row") === "row") {
    const gap = iconSize * 0.2;
    // This width limit has to equal the one given to drawText below, or the row would be centred
    // on a different width than the one drawn. With w = 300 and h = 100 the icon takes 50, the gap
    // 10 and the text at most 190.
    const tw = measureText(g, o.text, { ...style, maxWidth: o.w - o.h * 0.5 - iconSize - gap });
    const total = iconSize + gap + tw;
    const left = cx - total / 2;
    shadowed(g, { color: rgba(darken(o.tone.lip, 0.4), 0.4), blur: 0, dy: 2 }, () =>
      o.icon!(g, left + iconSize / 2, cy, iconSize, iconColor),
    );
    drawText(g, o.text, left + iconSize + gap, cy, {
      ...style,
      align: "left",
      maxWidth: o.w - o.h * 0.5 - iconSize - gap,
    });
  } else if (o.icon && o.text) {
    const th = size;
    // Icon and text are centred as one block. For h = 100 (icon 50, text 40) the block is 92 high,
    // so the icon's centre falls 21 above cy and the text's 26 below.
    const total = iconSize + th * 1.05;
    const top = cy - total / 2;
    shadowed(g, { color: rgba(darken(o.tone.lip, 0.4), 0.4), blur: 0, dy: 2 }, () =>
      o.icon!(g, cx, top + iconSize / 2, iconSize, iconColor),
    );
    drawText(g, o.text, cx, top + iconSize + th * 0.55, { ...style, maxWidth: o.w * 0.9 });
  } else if (o.icon) {
    shadowed(g, { color: rgba(darken(o.tone.lip, 0.4), 0.4), blur: 0, dy: 2 }, () =>
      o.icon!(g, cx, cy, iconSize, iconColor),
    );
  } else if (o.text) {
    drawText(g, o.text, cx, cy, style);
  }
}

export type PanelOptions = {
  w: number;
  h: number;
  r?: number;
  top: string;
  bottom: string;
  /** Rim colour and width drawn inside the edge. */
  rim?: string;
  rimWidth?: number;
  margin?: number;
  shadow?: boolean;
};

/** A rounded card with a vertical gradient, an inner rim and a soft shadow. */
export function panel(o: PanelOptions): Canvas {
  const m = o.margin ?? 12;
  const { canvas, g } = makeCanvas(o.w + 2 * m, o.h + 2 * m);
  drawPanel(g, m, m, o);
  return canvas;
}

export function drawPanel(g: Ctx, x: number, y: number, o: PanelOptions): void {
  const r = o.r ?? 28;
  const body = () => {
    roundRectPath(g, x, y, o.w, o.h, r);
    g.fillStyle = vertical(g, y, y + o.h, [
      [0, o.top],
      [1, o.bottom],
    ]);
    g.fill();
  };
  // The shadow is on unless it is explicitly set to false.
  if (o.shadow ?? true) shadowed(g, SHADOW, body);
  else body();
  if (o.rim) {
    const rw = o.rimWidth ?? 4;
    // The stroke straddles its path, so the path moves in by half the rim: a rim of 4 on radius 28
    // runs 2 inside with radius 26 and covers exactly the outer 4.
    roundRectPath(g, x + rw / 2, y + rw / 2, o.w - rw, o.h - rw, Math.max(0, r - rw / 2));
    g.strokeStyle = o.rim;
    g.lineWidth = rw;
    g.stroke();
  }
}

/** A round badge: a circle with a gradient and an icon. */
export function roundButton(d: number, t: Tone, icon: Icon, margin = 8, iconScale = 0.5): Canvas {
  // Equal sides with half the diameter as radius make the outline a circle; with no text, only the
  // icon is drawn on it.
  return button({ w: d, h: d, r: d / 2, tone: t, icon, iconSize: Math.round(d * iconScale), margin });
}
