/*
 * Records what a sprite draws as a list of plain command objects instead of drawing at once. The
 * draw methods build a command and hand it to one private method, which appends it and raises the
 * version number, so call order is kept in the list. Clearing empties the same list, and the
 * bounds are worked out from it afresh on each call.
 */
import type { Texture } from "./Texture";

export type Color = string | number | null | undefined;

export type GraphicsCommand =
  | {
      kind: "rect";
      x: number;
      y: number;
      w: number;
      h: number;
      fill: Color;
      line: Color;
      lineWidth: number;
      radius: number;
    }
  | { kind: "circle"; x: number; y: number; r: number; fill: Color; line: Color; lineWidth: number }
  | {
      kind: "pie";
      x: number;
      y: number;
      r: number;
      start: number;
      end: number;
      fill: Color;
      line: Color;
      lineWidth: number;
    }
  | { kind: "line"; x1: number; y1: number; x2: number; y2: number; line: Color; lineWidth: number }
  | { kind: "poly"; x: number; y: number; points: number[]; fill: Color; line: Color; lineWidth: number }
  | { kind: "texture"; texture: Texture; x: number; y: number; w: number; h: number; alpha: number }
  | {
      kind: "text";
      text: string;
      x: number;
      y: number;
      font: string;
      color: Color;
      align: "left" | "center" | "right";
    };

/** Vector drawing commands of one sprite, replayed by the renderer (angles in degrees). */
export class Graphics {
  /**
   * The array stays the same object for the life of the instance. Pushing to it directly would
   * leave `version` unchanged, so changes go through the methods.
   */
  readonly commands: GraphicsCommand[] = [];
  /** Bumped on every change so the renderer rebuilds only what changed. */
  version = 0;

  clear(): this {
    // Clearing an empty list leaves `version` alone, so it does not count as a change.
    if (this.commands.length === 0) return this;
    this.commands.length = 0;
    this.version++;
    return this;
  }

  drawRect(
    x: number,
    y: number,
    w: number,
    h: number,
    fill: Color,
    line: Color = null,
    lineWidth = 1,
    radius = 0,
  ): this {
    return this.push({ kind: "rect", x, y, w, h, fill, line, lineWidth, radius });
  }

  drawCircle(x: number, y: number, r: number, fill: Color, line: Color = null, lineWidth = 1): this {
    return this.push({ kind: "circle", x, y, r, fill, line, lineWidth });
  }

  drawPie(
    x: number,
    y: number,
    r: number,
    start: number,
    end: number,
    fill: Color,
    line: Color = null,
    lineWidth = 1,
  ): this {
    return this.push({ kind: "pie", x, y, r, start, end, fill, line, lineWidth });
  }

  drawLine(x1: number, y1: number, x2: number, y2: number, line: Color, lineWidth = 1): this {
    return this.push({ kind: "line", x1, y1, x2, y2, line, lineWidth });
  }

  drawPoly(x: number, y: number, points: number[], fill: Color, line: Color = null, lineWidth = 1): this {
    // The points are copied, so the caller may reuse or alter its array afterwards without
    // changing the recorded shape.
    return this.push({ kind: "poly", x, y, points: points.slice(), fill, line, lineWidth });
  }

  /**
   * A null texture records nothing and leaves `version` as it was. A width or height of 0 takes
   * the texture's own size, read at the time of the call.
   */
  drawTexture(texture: Texture | null, x = 0, y = 0, w = 0, h = 0, alpha = 1): this {
    if (!texture) return this;
    return this.push({
      kind: "texture",
      texture,
      x,
      y,
      w: w || texture.width,
      h: h || texture.height,
      alpha,
    });
  }

  fillText(
    text: string,
    x: number,
    y: number,
    font: string,
    color: Color,
    align: "left" | "center" | "right" = "left",
  ): this {
    return this.push({ kind: "text", text, x, y, font, color, align });
  }

  /** Bounds of what is drawn, in the sprite's own space. */
  getBounds(): { x: number; y: number; width: number; height: number } {
    // The infinities give way to the first point added, and stay if none is.
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    const add = (x: number, y: number) => {
      minX = Math.min(minX, x);
      minY = Math.min(minY, y);
      maxX = Math.max(maxX, x);
      maxY = Math.max(maxY, y);
    };
    for (const c of this.commands) {
      switch (c.kind) {
        case "rect":
        case "texture":
          // Adding both opposite corners also handles negative sizes: x 10 with w -4 spans 6 to
          // 10.
          add(c.x, c.y);
          add(c.x + c.w, c.y + c.h);
          break;
        case "circle":
        case "pie":
          // A pie counts as its full circle, whatever its angles.
          add(c.x - c.r, c.y - c.r);
          add(c.x + c.r, c.y + c.r);
          break;
        case "line":
          add(c.x1, c.y1);
          add(c.x2, c.y2);
          break;
        case "poly":
          // Points are x, y pairs relative to the command's position: at (10, 20), the pair 5, 8
          // gives (15, 28). An unpaired last number is ignored.
          for (let i = 0; i + 1 < c.points.length; i += 2) add(c.x + c.points[i], c.y + c.points[i + 1]);
          break;
        case "text":
          add(c.x, c.y);
          break;
      }
    }
    // No point was added, so an empty rectangle is returned instead of infinite values.
    if (minX === Infinity) return { x: 0, y: 0, width: 0, height: 0 };
    return { x: minX, y: minY, width: maxX - minX, height: maxY - minY };
  }

  private push(c: GraphicsCommand): this {
    this.commands.push(c);
    this.version++;
    return this;
  }
}
