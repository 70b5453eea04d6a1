// Build settings of the mini-game hosts and portals that the configuration sets do not carry.
// The Weili credentials come from the build only (vite.config.ts puts them into the Weili build).

declare const __WEILI_APP_KEY__: string | undefined;
declare const __WEILI_APP_SECRET__: string | undefined;

function setting(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

export const MiniGameSettings = {
  /** The Weili app key (32 lowercase hex digits), given to the portal's bridge; `__WEILI_APP_KEY__`. */
  get WEILI_APP_KEY(): string {
    return setting(typeof __WEILI_APP_KEY__ !== "undefined" ? __WEILI_APP_KEY__ : undefined);
  },
  /** The Weili app secret (16 lowercase hex digits); `__WEILI_APP_SECRET__`. */
  get WEILI_APP_SECRET(): string {
    return setting(typeof __WEILI_APP_SECRET__ !== "undefined" ? __WEILI_APP_SECRET__ : undefined);
  },
  /** Picture of the image login button, below the page. */
  LOGIN_BUTTON_IMAGE: "res/login_btn.png",
  /** The ball-snake game's own TouTiao banner and rewarded-video units. */
  TT_BANNER: "3k8f1q2m7z9x4c6v0b",
  TT_VIDEO: "9d2h5j7k1n3p6r8t0w",
  /** Baidu rewarded-video unit (7 digits) and app sid (8 hex digits). */
  BD_VIDEO: "6381452",
  BD_APPSID: "e4a7c1d9",
};
