import { tone } from "../lib/widgets";

/** One bright flat palette for the whole ball-snake game. */
export const NIGHT_TOP = "#303670";
export const NIGHT_BOTTOM = "#1a1d3f";

/** Block faces by tier (1 = lowest numbers), light enough for the black numbers the game draws on them. */
export const TIERS = ["#52d17f", "#f7cf2f", "#ffa23d", "#f76d64", "#e46fcf"] as const;

export const BALL_LIGHT = "#ffffff";
export const BALL_MID = "#d8f2ff";
export const BALL_DARK = "#66c2f0";

export const WALL = "#dfe3fb";

export const GREEN = tone("#2fc46a");
export const ORANGE = tone("#ff9a1f");
export const BLUE = tone("#2f9df0");
export const PINK = tone("#f2455b");
export const PURPLE = tone("#8a63f0");
export const GREY = tone("#9aa1b8");
export const RED = tone("#e8372f");
export const GOLD = { top: "#fff2a6", bottom: "#ffc43a", lip: "#d98a12" };

/** The red-envelope screens: festive red and gold on cream. */
export const FEST_RED = "#e3312d";
export const FEST_RED_DARK = "#b81e22";
export const FEST_CREAM = "#fff4dd";
