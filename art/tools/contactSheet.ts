// Draws every picture of a game's resource folder onto sheets for a look at the whole set:
//   npx tsx art/tools/contactSheet.ts ballsnake /tmp/sheet
import { loadImage, type Image } from "@napi-rs/canvas";
import { readFileSync, readdirSync, statSync, writeFileSync } from "node:fs";
import { join, relative } from "node:path";
import { drawText, makeCanvas, png } from "../lib/draw";
import type { AtlasJson } from "../lib/atlas";

/**
 * The second argument is a path prefix, not a folder: /tmp/sheet gives /tmp/sheet-1.png and so on.
 */
const [game = "ballsnake", out = "/tmp/sheet"] = process.argv.slice(2);
const dir = join("public", game);
const SHEET_W = 1800;
const CELL_PAD = 14;
const LABEL = 22;

type Item = { name: string; img: Image; sx: number; sy: number; w: number; h: number };

function walk(d: string): string[] {
  return readdirSync(d)
    .sort()
    .flatMap((n) => (statSync(join(d, n)).isDirectory() ? walk(join(d, n)) : [join(d, n)]));
}

/**
 * Matches hashed copies such as game-3f2a9c1d.atlas; without this filter each picture would appear
 * twice.
 */
const hashed = /-[0-9a-f]{8}\.[a-z]+$/;
const items: Item[] = [];
const pages = new Set<string>();
for (const f of walk(dir).filter((f) => f.endsWith(".atlas") && !hashed.test(f))) {
  const json = JSON.parse(readFileSync(f, "utf8")) as AtlasJson;
  // The image name is resolved against the atlas file's own folder.
  const page = join(f, "..", json.meta.image);
  // Remembered so that the loop over single pictures below leaves out whole atlas pages.
  pages.add(page);
  const img = await loadImage(readFileSync(page));
  for (const [name, fr] of Object.entries(json.frames))
    items.push({
      name: json.meta.prefix + name,
      img,
      sx: fr.frame.x,
      sy: fr.frame.y,
      w: fr.frame.w,
      h: fr.frame.h,
    });
}
for (const f of walk(dir).filter((f) => f.endsWith(".png") && !hashed.test(f) && !pages.has(f))) {
  const img = await loadImage(readFileSync(f));
  items.push({ name: relative(dir, f), img, sx: 0, sy: 0, w: img.width, h: img.height });
}

// Shelf layout, big pictures scaled down to fit a third of the sheet.
const maxCell = SHEET_W / 3 - 2 * CELL_PAD;
type Placed = Item & { x: number; y: number; s: number };
const sheets: Placed[][] = [[]];
let x = CELL_PAD,
  y = CELL_PAD,
  shelf = 0;
for (const it of items) {
  // Never enlarges. maxCell is 1800 / 3 - 28 = 572, so a picture 1144 wide and 700 high is drawn
  // at half size.
  const s = Math.min(1, maxCell / it.w, 700 / it.h);
  // Narrow pictures still get 120 across, to leave room for the label.
  const w = Math.max(it.w * s, 120),
    h = it.h * s + LABEL;
  // The shelf is full: go down by its tallest cell and start again at the left.
  if (x + w > SHEET_W) {
    x = CELL_PAD;
    y += shelf + CELL_PAD;
    shelf = 0;
  }
  // A cell is at most 700 + 22 high, so it fits on a fresh sheet.
  if (y + h > 2400) {
    sheets.push([]);
    x = CELL_PAD;
    y = CELL_PAD;
    shelf = 0;
  }
  sheets[sheets.length - 1].push({ ...it, x, y, s });
  x += w + CELL_PAD;
  shelf = Math.max(shelf, h);
}
sheets.forEach((list, i) => {
  // Each sheet is only as high as its lowest cell needs.
  const height = Math.max(...list.map((p) => p.y + p.h * p.s + LABEL)) + CELL_PAD;
  const { canvas, g } = makeCanvas(SHEET_W, height);
  g.fillStyle = "#6b7089";
  g.fillRect(0, 0, SHEET_W, height);
  for (const p of list) {
    const w = p.w * p.s,
      h = p.h * p.s;
    // A checkerboard behind the picture makes its transparent parts visible; squares at the right
    // and bottom edges are cut to the picture's size.
    for (let yy = 0; yy < h; yy += 16)
      for (let xx = 0; xx < w; xx += 16) {
        g.fillStyle = ((xx + yy) / 16) % 2 ? "#80859c" : "#757a92";
        g.fillRect(p.x + xx, p.y + yy, Math.min(16, w - xx), Math.min(16, h - yy));
      }
    // Copies just the frame's rectangle out of the atlas page, scaled; a single picture uses its
    // whole area.
    g.drawImage(p.img, p.sx, p.sy, p.w, p.h, p.x, p.y, w, h);
    drawText(g, `${p.name} ${p.w}×${p.h}`, p.x, p.y + h + 11, {
      size: 15,
      color: "#ffffff",
      align: "left",
      bold: false,
    });
  }
  const file = `${out}-${i + 1}.png`;
  writeFileSync(file, png(canvas));
  console.log(file);
});
