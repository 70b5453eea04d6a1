import type { Object3D } from "three";
import { Ease, Engine, Handler, SoundManager, Tween, timer, type Animation } from "../../engine";
import { projectToDesign } from "../../engine/d3";
import { CommonUtils } from "../../com/utils/CommonUtils";
import { SwitchConfig } from "../../common/config/SwitchConfig";
import { recordAt } from "../../common/net/ReplyReader";
import { GameConfig } from "../config/GameConfig";
import { GameParams } from "../config/GameParams";
import { DescentRes } from "../DescentRes";
import { GameSDK } from "../GameSDK";
import { FieldHooks } from "./FieldPlatform";
import type { GameView } from "./GameView";
import { ScreenHooks } from "./ScreenHooks";
import { sprintEffect } from "./SprintEffect";

const SPRINT_BURST_MS = 1130;
const SPRINT_MS = 3500;

/** What the props, envelopes and sprint read and call on the play field. */
export type RewardsField = Pick<
  GameView,
  | "player"
  | "mainCamera"
  | "view3d"
  | "score"
  | "isPause"
  | "mLeftTime"
  | "mRandomLayer"
  | "destroyCircles"
  | "imgAnimCoin"
  | "imgAnimTimer"
  | "imgCoin"
  | "imgTimer"
  | "btnRedbag"
  | "aniunopen"
  | "labMoney"
  | "setData"
  | "setMoneyVisible"
  | "addCoin"
  | "addTime"
  | "onInvicibleEff"
>;

/**
 * What a run earns besides its score: the coin and clock props flying to their boxes, the
 * envelope checks and buttons, and the sprint prop (a share or a video, then 3.5 s of diving).
 */
export class FieldRewards {
  /** Envelope checks already passed in this run. */
  redbagCount = 0;
  /** The sprint is on. */
  mInvicible = false;
  /** The sprint's dive is on; the camera shakes meanwhile. */
  propEff = false;
  /** The sprint prop's share or video is on; the tower does not turn meanwhile. */
  powerpropusing = false;
  /** Envelopes left today, as the last offer said. */
  private redbagRemain: unknown = 0;
  private sprint: Animation | null = null;

  constructor(private readonly view: RewardsField) {}

  /** A prop picked up: its icon flies to its box, then the coin or the time is given. */
  propReward(node: Object3D): void {
    const v = this.view;
    const cam = v.mainCamera;
    if (!cam) return;
    const at = projectToDesign(node, cam, { width: 750, height: v.view3d?.height });
    const coin = node.userData.index === 1;
    const icon = coin ? v.imgAnimCoin : v.imgAnimTimer;
    const target = coin ? v.imgCoin : v.imgTimer;
    if (coin) {
      SoundManager.playSound(DescentRes.SOUND.PROP_COIN);
    } else {
      SoundManager.playSound(DescentRes.SOUND.PROP_TIMER);
      v.mRandomLayer = 20 + CommonUtils.rangeInt(0, 6);
    }
    icon.pos(at.x, at.y - 10);
    icon.visible = true;
    Tween.to(
      icon,
      { x: target.x, y: target.y },
      800,
      Ease.backIn,
      Handler.create(v, () => {
        icon.visible = false;
        if (coin) v.addCoin();
        else v.addTime(30);
      }),
    );
  }

  addCoin(): void {
    FieldHooks.platform.addCoin(10, () => this.view.setData());
  }

  checkRedbag(): void {
    const v = this.view;
    const step = SwitchConfig.redbagScore;
    // A step that is not a positive number would check at every landing, or never: never.
    if (!(typeof step === "number" && Number.isFinite(step) && step > 0)) return;
    const reached = Math.floor(v.score / step);
    if (!SwitchConfig.redbagSwitch || GameSDK.getLevel() || !(reached > 0) || !(reached > this.redbagCount))
      return;
    FieldHooks.platform.redbagCheck((reply: unknown) => {
      const data = recordAt(reply, "data");
      if (!data || data.get !== true) return;
      this.redbagRemain = data.ctimes;
      ScreenHooks.screens.openRedbagOffer(data.ctimes);
    });
    this.redbagCount = reached;
  }

  openRedbagStat(opened: unknown): void {
    const v = this.view;
    if (opened === true) {
      v.setMoneyVisible(true);
      v.btnRedbag.visible = false;
      v.aniunopen.stop();
    } else {
      v.setMoneyVisible(false);
      v.btnRedbag.visible = true;
      v.aniunopen.play(0, true);
    }
  }

  onRedbagClick(): void {
    SoundManager.playSound(DescentRes.SOUND.BUTTON);
    ScreenHooks.screens.openRedbagOffer(this.redbagRemain);
  }

  onMoneyClick(): void {
    SoundManager.playSound(DescentRes.SOUND.BUTTON);
    ScreenHooks.screens.openRedbagBalance();
  }

  updateRedbagInfo(): void {
    const v = this.view;
    const total = Number(GameSDK.redbagTotal);
    if (SwitchConfig.redbagSwitch && Number.isFinite(total) && total >= 0) {
      v.setMoneyVisible(true);
      v.labMoney.text = GameSDK.redbagTotal + "元";
    }
  }

  /** The sprint: a burst of light, then a fast dive through every ring for the rest of 3.5 s. */
  onInvicibleEff(): void {
    const v = this.view;
    const p = v.player;
    const cam = v.mainCamera;
    if (!p || !cam) return;
    this.mInvicible = true;
    this.propEff = true;
    const at = projectToDesign(p.sprite, cam, { width: 750, height: v.view3d?.height });
    const burst = sprintEffect();
    burst.pos(at.x, at.y);
    Engine.stage.addChild(burst);
    burst.play(0, false);
    this.sprint = burst;
    SoundManager.playSound(DescentRes.SOUND.INVINCIBLE);
    v.isPause = true;
    p.invicible = true;
    timer.once(SPRINT_BURST_MS, v, () => {
      v.isPause = false;
      burst.destroy();
      if (this.sprint === burst) this.sprint = null;
      p.fire();
    });
    timer.once(SPRINT_MS, v, () => {
      p.invicible = false;
      p.stopFire();
      v.destroyCircles = 0;
      this.mInvicible = false;
      this.propEff = false;
    });
  }

  /** The sprint prop's button: the field holds while the host's share or video is on. */
  onPropClick(): void {
    const v = this.view;
    if (this.mInvicible || v.isPause) return;
    v.isPause = true;
    if (v.mLeftTime < 15) SoundManager.stopSound(DescentRes.SOUND.TIME_SHORT);
    this.powerpropusing = true;
    FieldHooks.platform.earnSprint((ok: boolean) => {
      this.powerpropusing = false;
      v.isPause = false;
      const xh = GameConfig.PLATFORM_TYPE === GameParams.PLATFORM_XH;
      if (xh && v.mLeftTime <= 15) SoundManager.playSound(DescentRes.SOUND.TIME_SHORT, 0);
      if (ok) v.onInvicibleEff();
    });
  }
}
