import { Dialog } from "../engine";

/** Whether a dialog is showing: opening or open, but not closing or closed. */
export function isShown(dialog: Dialog): boolean {
  const state = Dialog.manager.stateOf(dialog);
  return state === "opening" || state === "open";
}
