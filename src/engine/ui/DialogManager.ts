import { Ease } from "../core/Ease";
import { Handler } from "../core/Handler";
import { Tween } from "../core/Tween";
import { MouseEvents, Sprite } from "../display/Sprite";
import { Engine } from "../Engine";
import type { Dialog } from "./Dialog";
import { UIConfig } from "./UIConfig";

type DialogState = "opening" | "open" | "closing";

interface Entry {
  state: DialogState;
  /** The open was asked with its effect; the close then plays one too. */
  showEffect: boolean;
  tween: Tween | null;
}

const POPUP_MS = 300;
const CLOSE_MS = 250;

/**
 * Shows dialogs above everything else: it stands on the stage with a high zOrder, holds the open
 * dialogs in opening order (the last on top) and one dim layer just under the top modal dialog.
 * It puts itself on the engine's stage at the first popup (or `DialogManager.attach(stage)` puts it
 * on another), takes the stage's size and follows its "resize", re-centring the open dialogs.
 */
export class DialogManager extends Sprite {
  /** The dim layer: black at 50 % by default (UIConfig), the stage's size, taking every touch. */
  readonly maskLayer = new Sprite();
  /** Default opening effect: a scale-in from the dialog's centre. */
  readonly popupEffectHandler = new Handler(this, this.popupEffectRun);
  /** Default closing effect: a scale-out to the dialog's centre. */
  readonly closeEffectHandler = new Handler(this, this.closeEffectRun);

  private readonly entries = new Map<Dialog, Entry>();
  private stage: Sprite | null = null;

  constructor() {
    super();
    this.name = "dialogManager";
    // Only what lies in it takes touches: with no dialog open, touches go through.
    this.mouseThrough = true;
    this.zOrder = 1000;
    this.maskLayer.name = "dialogMask";
    this.maskLayer.on(MouseEvents.CLICK, this, this.onMaskClick);
  }

  /** Puts the manager on the app's stage (instance form of the static call). */
  attachTo(stage: Sprite): void {
    if (this.stage === stage && this.parent === stage) return;
    this.stage?.off("resize", this, this.onStageResize);
    this.stage = stage;
    stage.addChild(this);
    stage.on("resize", this, this.onStageResize);
    this.onStageResize();
  }

  static attach(stage: Sprite): DialogManager {
    const m = dialogManager();
    m.attachTo(stage);
    return m;
  }

  /** The open dialogs (closing ones included), bottom first. */
  get dialogs(): Dialog[] {
    return this.children.filter((c) => this.entries.has(c as Dialog)) as Dialog[];
  }

  /** @internal */
  stateOf(dialog: Dialog): DialogState | null {
    return this.entries.get(dialog)?.state ?? null;
  }

  /** Opens a dialog on top of the open ones, centred on the stage. */
  open(dialog: Dialog, closeOther = false, showEffect = true): void {
    if (!this.stage) this.attachTo(Engine.stage);
    if (closeOther) this.closeAll();
    const had = this.entries.get(dialog);
    // A dialog still playing its closing effect finishes closing first, so every close is heard.
    if (had?.state === "closing") this.doClose(dialog);
    else if (had) this.stopEffect(had, dialog);
    const entry: Entry = { state: "opening", showEffect, tween: null };
    this.entries.set(dialog, entry);
    dialog.scale(1, 1);
    this.addChild(dialog);
    this.centerDialog(dialog);
    this.checkMask();
    const effect = showEffect ? dialog.popupEffect : null;
    if (effect) effect.runWith(dialog);
    else this.doOpen(dialog);
  }

  /** Closes a dialog; closing one that is closed or already closing does nothing. */
  close(dialog: Dialog, type?: string): void {
    const entry = this.entries.get(dialog);
    if (!entry || entry.state === "closing") return;
    this.stopEffect(entry, dialog);
    entry.state = "closing";
    const effect = entry.showEffect ? dialog.closeEffect : null;
    if (effect) {
      dialog.closeType = type;
      effect.runWith(dialog);
    } else this.doClose(dialog, type);
  }

  /** Closes every dialog at once, without effects, top first; every `onClosed` runs. */
  closeAll(): void {
    const open = this.dialogs.reverse();
    for (const d of open) this.doClose(d);
  }

  /** Ends an opening: effects call this when they are done. */
  doOpen(dialog: Dialog): void {
    const entry = this.entries.get(dialog);
    if (!entry || entry.state !== "opening") return;
    entry.tween = null;
    entry.state = "open";
    dialog.onOpened();
  }

  /** Ends a closing: effects call this when they are done. */
  doClose(dialog: Dialog, type: string | undefined = dialog.closeType): void {
    const entry = this.entries.get(dialog);
    if (!entry) return;
    this.stopEffect(entry, dialog);
    this.entries.delete(dialog);
    dialog.closeType = undefined;
    dialog.removeSelf();
    dialog.scale(1, 1);
    this.checkMask();
    dialog.onClosed(type);
    dialog.closeHandler?.runWith(type);
  }

  /** Places a dialog in the middle of the stage. */
  centerDialog(dialog: Dialog): void {
    const w = this.stage ? this.stage.width : this.width;
    const h = this.stage ? this.stage.height : this.height;
    dialog.x = (w - dialog.width * dialog.scaleX) / 2 + dialog.pivotX * dialog.scaleX;
    dialog.y = (h - dialog.height * dialog.scaleY) / 2 + dialog.pivotY * dialog.scaleY;
  }

  /** The dim layer goes right under the topmost modal dialog, or away when there is none. */
  private checkMask(): void {
    this.maskLayer.removeSelf();
    const kids = this.children;
    for (let i = kids.length - 1; i >= 0; i--) {
      const d = kids[i] as Dialog;
      if (this.entries.has(d) && d.isModal) {
        this.addChildAt(this.maskLayer, i);
        return;
      }
    }
  }

  private onMaskClick(): void {
    if (!UIConfig.closeDialogOnSide) return;
    const open = this.dialogs;
    open[open.length - 1]?.close("side");
  }

  private onStageResize(): void {
    if (!this.stage) return;
    const w = this.stage.width;
    const h = this.stage.height;
    this.size(w, h);
    const m = this.maskLayer;
    m.size(w, h);
    m.alpha = UIConfig.popupBgAlpha;
    m.graphics.clear().drawRect(0, 0, w, h, UIConfig.popupBgColor);
    for (const d of this.dialogs) {
      const entry = this.entries.get(d)!;
      if (entry.state === "open") this.centerDialog(d);
    }
  }

  private stopEffect(entry: Entry, dialog: Dialog): void {
    if (!entry.tween) return;
    entry.tween.clear();
    entry.tween = null;
    dialog.scale(1, 1);
    this.centerDialog(dialog);
  }

  // Default effects ------------------------------------------------------------------------------

  /** Where x and y lie when the dialog is scaled to nothing about its centre. */
  private centreOf(dialog: Dialog): { x: number; y: number } {
    return {
      x: dialog.x + (dialog.width / 2 - dialog.pivotX) * dialog.scaleX,
      y: dialog.y + (dialog.height / 2 - dialog.pivotY) * dialog.scaleY,
    };
  }

  private popupEffectRun(dialog: Dialog): void {
    const entry = this.entries.get(dialog);
    if (!entry) return;
    const c = this.centreOf(dialog);
    entry.tween = Tween.from(
      dialog,
      { x: c.x, y: c.y, scaleX: 0, scaleY: 0 },
      POPUP_MS,
      Ease.backOut,
      Handler.create(this, this.doOpen, [dialog]),
    );
  }

  private closeEffectRun(dialog: Dialog): void {
    const entry = this.entries.get(dialog);
    if (!entry) return;
    const c = this.centreOf(dialog);
    entry.tween = Tween.to(
      dialog,
      { x: c.x, y: c.y, scaleX: 0, scaleY: 0 },
      CLOSE_MS,
      Ease.cubicIn,
      Handler.create(this, this.finishClose, [dialog]),
    );
  }

  private finishClose(dialog: Dialog): void {
    const entry = this.entries.get(dialog);
    if (entry) entry.tween = null;
    this.doClose(dialog);
  }
}

let instance: DialogManager | null = null;

/** The one dialog manager. */
export function dialogManager(): DialogManager {
  return (instance ??= new DialogManager());
}
