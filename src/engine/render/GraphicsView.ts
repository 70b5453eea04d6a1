/*
 * Turns a list of drawing commands into children of one Pixi container, in command order so that
 * later commands lie on top. Each rebuild starts from empty: it releases the text pictures it
 * held, then gathers neighbouring shapes into one Pixi graphics and gives each text a sprite of
 * its own. The keys of acquired texts are kept until the next rebuild or destroy hands them back.
 */
import {
  Container,
  Graphics as PixiGraphics,
  Sprite as PixiSprite,
  Color,
  type Texture as PixiTexture,
} from "pixi.js";
import type { Color as ModelColor, GraphicsCommand } from "../display/Graphics";
import type { PixiTextures } from "./PixiTextures";

/** Draws the text of a graphics command; hands back the picture and the key to release it by. */
export type LineTexts = {
  acquire(text: string, font: string, color: string): { key: string; texture: PixiTexture; width: number };
  release(key: string): void;
};

const DEG = Math.PI / 180;

/**
 * Null means "do not paint", and a colour Pixi cannot parse counts as that too. The shared Color
 * object is overwritten by the next call, so its values are copied out at once.
 */
function colorOf(c: ModelColor): { color: number; alpha: number } | null {
  if (c === null || c === undefined || c === "") return null;
  try {
    const col = Color.shared.setValue(c);
    return { color: col.toNumber(), alpha: col.alpha };
  } catch {
    return null;
  }
}

/** The Pixi side of one sprite's vector drawing, rebuilt when the command list changes. */
export class GraphicsView {
  readonly view = new Container();
  version = -1;
  private keys: string[] = [];

  constructor(
    private readonly textures: PixiTextures,
    private readonly texts: LineTexts,
  ) {}

  /** Returns false when a texture command's picture was not there yet. */
  rebuild(commands: readonly GraphicsCommand[], version: number): boolean {
    // Stored even when a picture is missing: only the false result tells the caller that the
    // drawing is incomplete.
    this.version = version;
    this.clear();
    let complete = true;
    let g: PixiGraphics | null = null;
    const shapes = () => {
      if (!g) {
        g = new PixiGraphics();
        this.view.addChild(g);
      }
      return g;
    };
    for (const c of commands) {
      if (c.kind === "text") {
        // Text cannot go into a Pixi graphics: the next shapes go into a new one above it.
        g = null;
        // Padding keeps the leading zeros: 255 becomes "#0000ff".
        const color =
          typeof c.color === "number" ? `#${c.color.toString(16).padStart(6, "0")}` : (c.color ?? "#000");
        const t = this.texts.acquire(c.text, c.font, color);
        this.keys.push(t.key);
        const s = new PixiSprite(t.texture);
        // For x 100 and width 40, the sprite starts at 80 when centred and at 60 when
        // right-aligned.
        s.x = c.align === "center" ? c.x - t.width / 2 : c.align === "right" ? c.x - t.width : c.x;
        s.y = c.y;
        this.view.addChild(s);
        continue;
      }
      if (!drawShape(shapes(), c, this.textures)) complete = false;
    }
    return complete;
  }

  destroy(): void {
    this.clear();
    this.view.destroy();
  }

  private clear(): void {
    for (const k of this.keys) this.texts.release(k);
    this.keys = [];
    // Destroyed without options, a sprite leaves its texture alive, which belongs to the text
    // source.
    for (const child of this.view.removeChildren()) child.destroy();
  }
}

function drawShape(
  g: PixiGraphics,
  c: Exclude<GraphicsCommand, { kind: "text" }>,
  textures: PixiTextures,
): boolean {
  switch (c.kind) {
    case "rect":
      if (c.radius > 0) g.roundRect(c.x, c.y, c.w, c.h, c.radius);
      else g.rect(c.x, c.y, c.w, c.h);
      paint(g, c.fill, c.line, c.lineWidth);
      break;
    case "circle":
      g.circle(c.x, c.y, c.r);
      paint(g, c.fill, c.line, c.lineWidth);
      break;
    case "pie":
      // Starting at the centre makes the arc and the closing line form a wedge.
      g.moveTo(c.x, c.y);
      g.arc(c.x, c.y, c.r, c.start * DEG, c.end * DEG);
      g.closePath();
      paint(g, c.fill, c.line, c.lineWidth);
      break;
    case "line":
      g.moveTo(c.x1, c.y1);
      g.lineTo(c.x2, c.y2);
      paint(g, null, c.line, c.lineWidth);
      break;
    case "poly": {
      // Points are flat x, y pairs relative to the command's position: 0, 0, 10, 0 at (5, 7) gives
      // 5, 7, 15, 7.
      const pts = c.points.map((v, i) => v + (i % 2 === 0 ? c.x : c.y));
      g.poly(pts, true);
      paint(g, c.fill, c.line, c.lineWidth);
      break;
    }
    case "texture": {
      const t = textures.get(c.texture);
      if (!t) return false;
      // The texture call takes its alpha from the current fill style, so it is set before and put
      // back after.
      g.setFillStyle({ alpha: c.alpha });
      g.texture(t, 0xffffff, c.x, c.y, c.w, c.h);
      g.setFillStyle({ alpha: 1 });
      break;
    }
  }
  return true;
}

function paint(g: PixiGraphics, fill: ModelColor, line: ModelColor, lineWidth: number): void {
  const f = colorOf(fill);
  const l = colorOf(line);
  if (f) g.fill({ color: f.color, alpha: f.alpha });
  if (l && lineWidth > 0) g.stroke({ color: l.color, alpha: l.alpha, width: lineWidth });
  // An unpainted path must be dropped, or the next shape's fill would include it.
  if (!f && !l) g.beginPath();
}
