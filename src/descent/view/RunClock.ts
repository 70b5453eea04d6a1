import { Ease, Handler, SoundManager, Tween } from "../../engine";
import { DescentRes } from "../DescentRes";
import { GameSDK } from "../GameSDK";
import { ViewUtils } from "../utils/ViewUtils";
import { FieldHooks } from "./FieldPlatform";
import type { GameView } from "./GameView";
import { ScreenHooks } from "./ScreenHooks";

const WHITE = "#ffffff";

/** The clock's text: minutes and seconds, the seconds without a leading zero. */
export function clockText(t: number): string {
  if (t >= 60) {
    const m = Math.floor(t / 60);
    return m + ":" + (t - 60 * m);
  }
  if (t > 0) return "0:" + t;
  return "0:00";
}

/** What the clock reads and calls on the play field. */
export type ClockField = Pick<
  GameView,
  "isPause" | "mRandomLayer" | "labTimer" | "Time_Lab" | "imgTimer" | "btnAddTime" | "die" | "addTime"
>;

/**
 * The endless mode's clock: one tick a second of the time left, the warning at 15 s, the end of
 * the run at 0, and the time a clock prop or a share adds.
 */
export class RunClock {
  /** Seconds left on the endless clock (the play field's `mLeftTime`). */
  mLeftTime = 0;

  constructor(private readonly view: ClockField) {}

  updateTimer(): void {
    const v = this.view;
    if (GameSDK.getLevel() || v.isPause || ScreenHooks.screens.holdsClock()) return;
    const t = this.mLeftTime;
    const text = clockText(t);
    if (t <= 0) {
      this.hideAddTime();
      v.die();
    }
    if (t === 30) v.mRandomLayer = 15;
    if (t === 15) {
      v.labTimer.color = "#FF0000";
      ViewUtils.scale(v.labTimer, 1.2, 1.2, 1000);
      SoundManager.playSound(DescentRes.SOUND.TIME_SHORT, 0);
    }
    v.labTimer.text = text;
    this.mLeftTime -= 1;
  }

  /** "+t" flies to the clock, and the time is added when it gets there. */
  addTime(t: number): void {
    const v = this.view;
    const lab = v.Time_Lab;
    const y0 = lab.y;
    lab.visible = true;
    lab.text = "+" + t;
    const targetY = v.imgTimer.y - v.imgTimer.height / 2 - y0 / 2;
    Tween.to(
      lab,
      { y: targetY },
      1000,
      Ease.linearNone,
      Handler.create(v, () => {
        this.mLeftTime += t;
        lab.visible = false;
        lab.y = y0;
        if (this.mLeftTime >= 15) {
          v.labTimer.color = WHITE;
          ViewUtils.clearEff(v.labTimer);
          SoundManager.stopSound(DescentRes.SOUND.TIME_SHORT);
        }
      }),
    );
  }

  hideAddTime(): void {
    const btn = this.view.btnAddTime;
    ViewUtils.clearEff(btn);
    btn.visible = false;
  }

  /** The add-time button: a share, paused meanwhile, earns 60 s. */
  AddTimeBtnClick(): void {
    const v = this.view;
    if (v.isPause) return;
    v.isPause = true;
    SoundManager.setSoundVolume(0, DescentRes.SOUND.TIME_SHORT);
    FieldHooks.platform.shareForTime(
      () => {
        v.addTime(60);
        v.isPause = false;
      },
      () => {
        SoundManager.setSoundVolume(1, DescentRes.SOUND.TIME_SHORT);
        SoundManager.playSound(DescentRes.SOUND.TIME_SHORT, 0);
        v.isPause = false;
      },
    );
  }
}
