import type { Scene } from "./mananger/SceneManager";

/**
 * The screens the play field and the dialogs open. One module knows the dialog classes and fills
 * this at start-up (`installScreens` in `Screens.ts`), so no dialog imports another dialog or the
 * field, and the field imports no dialog.
 */
export interface Screens {
  /**
   * Runs `start` with the play field's scene (made on first use) at once when the field's code is
   * there, else the moment it arrives; a later call while it is coming takes the earlier one's
   * place. When the code cannot be loaded, `start` never runs and the next call tries again.
   */
  withPlayField(start: (field: Scene) => void): void;
  /** Begins loading the play field's code, so that a later start finds it there. */
  prefetchPlayField(): void;
  /** The shown play field stands still behind an envelope offer; nothing when another scene is shown. */
  holdFieldForEnvelope(): void;
  /** The home scene in place of the shown one, its coin count read again. */
  showHome(): void;
  /** The home's opening work again, after `showHome` from the settlement. */
  homeOpened(): void;
  /** Start from the home scene, when it is the one shown. */
  startFromHome(): void;
  openPause(): void;
  /** The revive offer after the first loss of a run, with the run's score and the best one. */
  openRevive(score: number, highScore: number | string): void;
  /** The settlement, with the run's score and the best one. */
  openSettle(score: number, highScore: number | string): void;
  /** The envelope offer for a check's reply that grants one; true when it opened. */
  offerFor(reply: unknown): boolean;
  openRedbagOffer(): void;
  /** Closes the envelope offer when it is up. */
  closeRedbagOffer(): void;
  /** What runs when the envelope offer closes, and its open type for the next showing. */
  setRedbagOfferCallback(callback: (() => void) | null): void;
  setRedbagOfferType(type: number): void;
  /** The envelope result; `plain` opens it without its pop-in and pop-out. */
  openRedbagGot(type: unknown, data: unknown, plain: boolean): void;
  openWithdraw(): void;
}

let current: Screens | null = null;

export const ScreenHooks = {
  /** The installed screens; opening one before start-up filled them is a fault of the caller. */
  get screens(): Screens {
    if (!current) throw new Error("ball-snake screens used before they were installed");
    return current;
  },
  set(screens: Screens | null): void {
    current = screens;
  },
};
