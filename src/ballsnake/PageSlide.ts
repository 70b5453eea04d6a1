import { Dialog, Ease, Engine, Handler, Tween } from "../engine";

/** How long a page takes to slide in or out. */
export const PAGE_SLIDE_MS = 250;

/**
 * A full-screen page opens by sliding in from the right edge and closes by sliding back out, as a
 * page does, instead of a dialog's scale in and out.
 */
export const PageSlide = {
  use(page: Dialog): void {
    page.popupEffect = new Handler(null, PageSlide.slideIn);
    page.closeEffect = new Handler(null, PageSlide.slideOut);
  },

  slideIn(page: Dialog): void {
    slide(page, Tween.from, Ease.cubicOut, () => Dialog.manager.doOpen(page));
  },

  slideOut(page: Dialog): void {
    slide(page, Tween.to, Ease.cubicIn, () => Dialog.manager.doClose(page));
  },
};

/** Tweens the page between where it stands and one screen width to its right, then calls `done`. */
function slide(page: Dialog, tween: typeof Tween.to, ease: (typeof Ease)["cubicIn"], done: () => void): void {
  Tween.clearAll(page);
  tween(page, { x: page.x + Engine.stage.width }, PAGE_SLIDE_MS, ease, Handler.create(null, done));
}
