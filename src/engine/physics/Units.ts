/**
 * The physics world works in metres while the games speak pixels. At 50 px per metre the fastest
 * body of the games (3,000 px/s across, 1,000 px/s up, steps of 1/240 s) moves about 0.26 m per
 * step, far below the solver's per-step translation cap of 2 m, and a 36-px ball is 0.72 m across,
 * well inside the size range the solver is tuned for.
 */
export const PIXELS_PER_METRE = 50;
export const METRES_PER_PIXEL = 1 / PIXELS_PER_METRE;

export interface Vec2Like {
  x: number;
  y: number;
}
