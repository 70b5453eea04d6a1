// Build settings of the mini-game hosts and portals that the configuration sets do not carry.
// Each can be replaced at build time through the define named beside it.

declare const __WEILI_APP_KEY__: string | undefined;
declare const __WEILI_APP_SECRET__: string | undefined;

function setting(value: unknown, fallback: string): string {
  return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
}

export const MiniGameSettings = {
  /** The Weili app key (32 lowercase hex digits), given to the portal's bridge; `__WEILI_APP_KEY__`. */
  get WEILI_APP_KEY(): string {
    return setting(
      typeof __WEILI_APP_KEY__ !== "undefined" ? __WEILI_APP_KEY__ : undefined,
      "5f2c8a1e9d4b7036c1e8f2a9b4d60e37",
    );
  },
  /** The Weili app secret (16 lowercase hex digits); `__WEILI_APP_SECRET__`. */
  get WEILI_APP_SECRET(): string {
    return setting(
      typeof __WEILI_APP_SECRET__ !== "undefined" ? __WEILI_APP_SECRET__ : undefined,
      "a83d1f6c2e9b0475",
    );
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
