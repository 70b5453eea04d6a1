/** The game's title as its shares name it. */
export const GAME_TITLE = "下落塔";
