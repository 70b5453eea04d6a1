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
    Tween.clearAll(page);
    Tween.from(
      page,
      { x: page.x + Engine.stage.width },
      PAGE_SLIDE_MS,
      Ease.cubicOut,
      Handler.create(null, () => Dialog.manager.doOpen(page)),
    );
  },

  slideOut(page: Dialog): void {
    Tween.clearAll(page);
    Tween.to(
      page,
      { x: page.x + Engine.stage.width },
      PAGE_SLIDE_MS,
      Ease.cubicIn,
      Handler.create(null, () => Dialog.manager.doClose(page)),
    );
  },
};
