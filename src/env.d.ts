// Build-time settings, replaced by the bundler (see vite.config.ts); tests define them in their setup.
declare const __GAME_HOST__: string;
declare const __GAME_SERVER__: string;
declare const __GAME_LOG__: string;
/** The ball-snake build set the page loads ("ballsnakeQQ"), or "" for the shipping one. */
declare const __GAME_SET__: string;
/** True where every host adapter is bundled (tests, dev server); false in a production page. */
declare const __ALL_HOSTS__: boolean;
