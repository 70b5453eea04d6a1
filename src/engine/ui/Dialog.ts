import type { Handler } from "../core/Handler";
import { dialogManager, type DialogManager } from "./DialogManager";
import { registerComponent } from "./registry";
import { View } from "./View";

/**
 * A modal dialog. `popup()` opens it over the dim layer, above the dialogs already open, centred
 * on the stage; `close()` closes it (a second close does nothing). `onOpened()` runs once it is
 * shown and `onClosed()` once it is gone, after every open and every close, whoever closed it.
 * `popupEffect` / `closeEffect` default to a short scale in and out; set either to null to switch
 * it off (with both off, the hooks run inside `popup()` and `close()`). A custom effect is a
 * Handler run with the dialog that calls `Dialog.manager.doOpen(dialog)` / `doClose(dialog)` when done.
 */
export class Dialog extends View {
  // Fields are left without initialisers: a layout's createChildren runs before they would be set.
  private _popupEffect?: Handler | null;
  private _closeEffect?: Handler | null;
  private _isModal?: boolean;
  /** Runs with the close type after `onClosed`. */
  closeHandler?: Handler | null;
  /** @internal The type given to a close whose effect is still running. */
  closeType?: string;

  static get manager(): DialogManager {
    return dialogManager();
  }

  /** Closes every open dialog at once; each one's `onClosed` runs. */
  static closeAll(): void {
    dialogManager().closeAll();
  }

  get popupEffect(): Handler | null {
    return this._popupEffect === undefined ? dialogManager().popupEffectHandler : this._popupEffect;
  }
  set popupEffect(v: Handler | null) {
    this._popupEffect = v ?? null;
  }

  get closeEffect(): Handler | null {
    return this._closeEffect === undefined ? dialogManager().closeEffectHandler : this._closeEffect;
  }
  set closeEffect(v: Handler | null) {
    this._closeEffect = v ?? null;
  }

  /** Opened with `popup()`: the dim layer lies under it and takes the touches beside it. */
  get isModal(): boolean {
    return this._isModal ?? false;
  }
  set isModal(v: boolean) {
    this._isModal = !!v;
  }

  /** Open (also while its opening or closing effect plays). */
  get isPopup(): boolean {
    return dialogManager().stateOf(this) !== null;
  }

  /** Opens the dialog as a modal one; `closeOther` first closes every open dialog. */
  popup(closeOther = false, showEffect = true): void {
    this.isModal = true;
    dialogManager().open(this, closeOther, showEffect);
  }

  close(type?: string): void {
    dialogManager().close(this, type);
  }

  /** Runs when the dialog has opened (after its opening effect). */
  onOpened(): void {}

  /** Runs when the dialog has closed (after its closing effect). */
  onClosed(_type?: string): void {}
}

registerComponent("Dialog", Dialog);
