import type { Stops } from "../lib/draw";

// One bright flat style: a coral-to-violet sky, warm white, sky and lime rings, red traps.
export const DEEP = "#3b1f7a";
export const INK = "#231942";
export const VIOLET = "#7b5cff";
export const PINK = "#ff5fa2";
export const SKY = "#3fb8ff";
export const GOLD = "#ffb020";
export const GREEN = "#2fcf7a";
export const RED = "#ff4d5e";
export const ORANGE = "#ff8a3d";

/** The three looks of the rings, as the pictures show them. */
export const LOOK_COLORS = ["#fff6ea", "#7fd3ff", "#d9ff6e"];

export const BG_STOPS: Stops = [
  [0, "#ffb59a"],
  [0.45, "#ff7fae"],
  [1, "#7b5cff"],
];
