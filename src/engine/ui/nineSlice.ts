/** Nine-slice margins in pixels of the picture; `sizeGrid` text is "top,right,bottom,left[,repeat]". */
export interface SizeGrid {
  top: number;
  right: number;
  bottom: number;
  left: number;
  /** Fill the middle parts by repeating instead of stretching. */
  repeat: boolean;
}

/** One of the nine parts: a source rectangle of the picture and where it lands in the node's box. */
export interface SlicePart {
  sx: number;
  sy: number;
  sw: number;
  sh: number;
  dx: number;
  dy: number;
  dw: number;
  dh: number;
}

/** Reads a grid text; null for an empty or unreadable one (the picture then simply stretches). */
export function parseSizeGrid(text: string | null | undefined): SizeGrid | null {
  if (!text) return null;
  const parts = String(text)
    .split(",")
    .map((p) => Number(p.trim()));
  if (parts.length < 4 || parts.slice(0, 4).some((n) => !Number.isFinite(n) || n < 0)) return null;
  const [top, right, bottom, left] = parts;
  if (top + right + bottom + left === 0) return null;
  return { top, right, bottom, left, repeat: parts[4] === 1 };
}

/**
 * Splits a picture of srcW × srcH into nine parts drawn into a box of dstW × dstH: the corners keep
 * their size, the edges stretch along one axis, the middle along both. When the box is narrower
 * (or lower) than the two margins together, both margins shrink in proportion.
 * Parts are returned row by row, top left first; empty parts are left out.
 */
export function nineSlice(
  srcW: number,
  srcH: number,
  grid: SizeGrid,
  dstW: number,
  dstH: number,
): SlicePart[] {
  const [sl, sr] = fitMargins(grid.left, grid.right, srcW);
  const [st, sb] = fitMargins(grid.top, grid.bottom, srcH);
  const [dl, dr] = fitMargins(sl, sr, dstW);
  const [dt, db] = fitMargins(st, sb, dstH);
  const sxs = [0, sl, srcW - sr];
  const sws = [sl, srcW - sl - sr, sr];
  const sys = [0, st, srcH - sb];
  const shs = [st, srcH - st - sb, sb];
  const dxs = [0, dl, dstW - dr];
  const dws = [dl, Math.max(0, dstW - dl - dr), dr];
  const dys = [0, dt, dstH - db];
  const dhs = [dt, Math.max(0, dstH - dt - db), db];
  const out: SlicePart[] = [];
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 3; col++) {
      const part = {
        sx: sxs[col],
        sy: sys[row],
        sw: sws[col],
        sh: shs[row],
        dx: dxs[col],
        dy: dys[row],
        dw: dws[col],
        dh: dhs[row],
      };
      if (part.sw > 0 && part.sh > 0 && part.dw > 0 && part.dh > 0) out.push(part);
    }
  }
  return out;
}

/** Two margins that fit into `size`: kept when they fit, else scaled down together. */
function fitMargins(a: number, b: number, size: number): [number, number] {
  const sum = a + b;
  if (sum <= size || sum === 0) return [a, b];
  const k = Math.max(0, size) / sum;
  return [a * k, b * k];
}
