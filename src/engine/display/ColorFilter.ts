/** A 4×5 colour matrix (20 numbers, row-major: r, g, b, a rows; the fifth column is an offset in 0..255). */
export class ColorFilter {
  static readonly IDENTITY = [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0];
  static readonly GRAY = [
    0.3086, 0.6094, 0.082, 0, 0, 0.3086, 0.6094, 0.082, 0, 0, 0.3086, 0.6094, 0.082, 0, 0, 0, 0, 0, 1, 0,
  ];

  readonly matrix: number[];

  constructor(matrix: number[] = ColorFilter.IDENTITY) {
    if (matrix.length !== 20) throw new Error("a colour matrix has 20 entries");
    this.matrix = matrix.slice();
  }

  /** Applies the matrix to one RGBA colour (0..255 each); the renderer's shader does the same per pixel. */
  apply(r: number, g: number, b: number, a: number): [number, number, number, number] {
    const m = this.matrix;
    const row = (i: number) => m[i] * r + m[i + 1] * g + m[i + 2] * b + m[i + 3] * a + m[i + 4];
    const clamp = (v: number) => Math.max(0, Math.min(255, v));
    return [clamp(row(0)), clamp(row(5)), clamp(row(10)), clamp(row(15))];
  }
}
