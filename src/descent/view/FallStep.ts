import type { Camera } from "three";
import { Engine, MouseEvents, SoundManager } from "../../engine";
import { getYawDegrees } from "../../engine/d3";
import { MathUtils } from "../../com/utils/MathUtils";
import { DescentRes } from "../DescentRes";
import { GameSDK } from "../GameSDK";
import { checkCollision, HIT_DEADLY, HIT_NONE, HIT_PROP, slotUnder } from "./FallRules";
import { FieldHooks } from "./FieldPlatform";
import { drawAside, gapAside } from "./GapAside";
import { tintLanding } from "./LandingTint";
import type { GameView } from "./GameView";

const PROP_PASS_MARGIN = 35;
/** Where the camera aims above the lowest point reached. */
export const CAMERA_HEIGHT = 120;
const CAMERA_STEP = 5;
/** The camera stays at most this far above the character, so a long fall never drops it off the screen. */
const CAMERA_MAX_LAG = 180;
const DRAG_PER_TURN = 500;
const SHAKE = 3;

/** What the fall reads and calls on the play field. */
export type FallField = Pick<
  GameView,
  | "isPause"
  | "player"
  | "mainCamera"
  | "scene"
  | "container"
  | "jumpCircle"
  | "jumpCircleBig"
  | "jumpEffect"
  | "particleStar"
  | "score"
  | "propEff"
  | "powerpropusing"
  | "circleList"
  | "wallList"
  | "pillarsList"
  | "mProp1List"
  | "curH"
  | "mWallCount"
  | "mesh_h"
  | "mesh_pillar_h"
  | "wallHeight"
  | "mProp1Height"
  | "layout3D"
  | "levelRow"
  | "checkCollision"
  | "createCircle"
  | "destroyCircle"
  | "destroyProps"
  | "checkRedbag"
  | "levelPassed"
  | "die"
  | "on"
  | "off"
  | "onMove"
  | "onUp"
>;

/**
 * One step of the fall (1/60 s): gravity and bounce, rings passed and smashed, pillar segments
 * recycled, props passed, landings with their effects, and the camera following the lowest point;
 * the collision test of `FallRules`; and the turning of the tower by drag between steps.
 */
export class FallStep {
  /** Fall acceleration, scene units per step per step. */
  gravity = 0.15;
  /** Upward speed after a landing, scene units per step. */
  jumpSpeed = 4;
  /** Greatest fall speed, scene units per step. */
  maxSpeed = 8;
  /** Lowest y the character has reached in this run; the camera follows it. */
  minY = 0;
  /** The character's y at the end of the previous step. */
  playerPrevY = 0;
  /** Rings passed since the last landing. */
  combo = 0;
  /** Pointer x at the last turning step. */
  downX = 0;
  private shakeCount = 0;

  constructor(private readonly view: FallField) {}

  onFrame(): void {
    const v = this.view;
    if (v.isPause) return;
    const p = v.player;
    const cam = v.mainCamera;
    if (!p || !cam) return;
    v.layout3D();
    p.velocityY -= this.gravity;
    if (p.velocityY < -this.maxSpeed) p.velocityY = -this.maxSpeed;
    if (p.invicible) {
      p.velocityY = -this.maxSpeed + 2;
      p.blink();
    }
    const pos = p.sprite.position;
    pos.y += p.velocityY;
    const cc = v.checkCollision();
    const passed = v.circleList[0];
    if (passed && passed.y > this.playerPrevY) {
      v.circleList.shift();
      v.curH += v.mesh_h;
      v.createCircle(v.curH);
      v.destroyCircle(passed, false);
      this.combo += 1;
      v.score += this.combo;
      if (this.combo >= 3) p.fire();
    }
    this.recyclePillar(cam);
    const prop = v.mProp1List[0];
    if (prop && prop.position.y - PROP_PASS_MARGIN > this.playerPrevY) {
      for (const each of v.mProp1List.slice()) v.destroyProps(each, false);
      v.mProp1List.shift();
    }
    if (cc !== HIT_NONE && cc !== HIT_PROP) {
      if (p.invicible) {
        this.smashFirstRing();
        v.score += 5;
      } else {
        if (!GameSDK.mAdPlaying) {
          SoundManager.playSound(DescentRes.SOUND.JUMP);
          FieldHooks.platform.vibrate();
        }
        p.velocityY = this.jumpSpeed;
        p.jump();
        this.landingEffects();
        const level = GameSDK.getLevel();
        if (p.power) {
          if (level && v.circleList.length <= 1) v.levelPassed();
          else this.smashFirstRing();
        } else {
          if (cc === HIT_DEADLY) {
            v.die();
            return;
          }
          if (level && v.circleList.length <= 1) v.levelPassed();
          v.checkRedbag();
        }
        this.combo = 0;
        p.stopFire();
      }
    } else if (this.playerPrevY > pos.y && !p.power) {
      p.down();
    }
    this.playerPrevY = pos.y;
    this.minY = Math.min(this.minY, this.playerPrevY);
    p.scaleRole(Math.abs(this.playerPrevY) - Math.abs(cam.position.y));
    if (v.container) drawAside(p.sprite, gapAside(getYawDegrees(v.container), pos.y, v.circleList));
    cam.position.y = MathUtils.MoveTowards(cam.position.y, this.minY + CAMERA_HEIGHT, CAMERA_STEP);
    cam.position.y = Math.min(cam.position.y, this.playerPrevY + CAMERA_MAX_LAG);
    if (v.propEff) {
      this.shakeCount++;
      if (this.shakeCount % 10 === 0) cam.position.x -= SHAKE;
      else if (this.shakeCount % 10 === 5) cam.position.x += SHAKE;
    }
  }

  /** The highest pillar segment goes below the lowest once it is above the camera. */
  private recyclePillar(cam: Camera): void {
    const v = this.view;
    const seg = v.pillarsList[0];
    if (!seg || cam.position.y - seg.position.y >= 0) return;
    const counted = v.mWallCount <= v.levelRow().layer / 4;
    if (!counted && GameSDK.getLevel()) return;
    const last = v.pillarsList[v.pillarsList.length - 1];
    seg.position.set(0, last.position.y + v.mesh_pillar_h, 0);
    v.pillarsList.push(v.pillarsList.shift()!);
    if (counted) v.mWallCount += 1;
  }

  /** The ring the character stands on breaks, burning, and a new one comes below. */
  private smashFirstRing(): void {
    const v = this.view;
    const ring = v.circleList.shift();
    if (!ring) return;
    v.curH += v.mesh_h;
    v.createCircle(v.curH);
    v.destroyCircle(ring, true);
  }

  private landingEffects(): void {
    const v = this.view;
    const scene = v.scene;
    const p = v.player;
    if (!scene || !p) return;
    const at = p.sprite.position;
    const circle = this.combo >= 2 ? v.jumpCircleBig : v.jumpCircle;
    tintLanding(p.sprite, circle?.owner, v.jumpEffect);
    if (circle) {
      scene.add(circle.owner);
      circle.play();
      circle.owner.position.copy(at);
      circle.owner.position.y -= 2;
    }
    const splash = v.jumpEffect;
    const star = v.particleStar;
    if (splash && star) {
      scene.add(splash);
      star.duration = 0.3;
      star.startLifetime = 0.3;
      star.play();
      star.startSpeed = 120;
      star.gravityFactor = 40;
      splash.position.copy(at);
    }
  }

  /** What the character touches now: 1 floor, 0 nothing, -1 trap or wall, -2 a prop collected. */
  checkCollision(): number {
    const v = this.view;
    const p = v.player;
    if (!p || !v.container) return HIT_NONE;
    const slot = slotUnder(getYawDegrees(v.container));
    const wall = v.wallList[0];
    const prop = v.mProp1List[0];
    const hit = checkCollision({
      py: p.sprite.position.y,
      slot,
      wall: wall ? { slot: wall.userData.wall as number, y: wall.position.y } : null,
      wallHeight: v.wallHeight,
      prop: prop ? { slot: prop.userData.prop1 as number, y: prop.position.y } : null,
      propHeight: v.mProp1Height,
      rings: v.circleList,
    });
    if (hit.result === HIT_PROP) {
      for (const each of v.mProp1List.slice()) v.destroyProps(each, true);
      v.mProp1List.shift();
      return HIT_PROP;
    }
    if (hit.landY !== undefined) p.sprite.position.y = hit.landY;
    return hit.result;
  }

  /** Pointer down: the tower turns with the pointer until it is lifted. */
  onDown(): void {
    const v = this.view;
    this.downX = Engine.stage.mouseX;
    v.on(MouseEvents.UP, v, v.onUp);
    v.on(MouseEvents.MOVE, v, v.onMove);
  }

  onMove(): void {
    const v = this.view;
    if (v.powerpropusing || !v.container) return;
    const x = Engine.stage.mouseX;
    v.container.rotateY(((x - this.downX) / DRAG_PER_TURN) * Math.PI * 2);
    this.downX = x;
  }

  onUp(): void {
    const v = this.view;
    v.off(MouseEvents.MOVE, v, v.onMove);
    v.off(MouseEvents.UP, v, v.onUp);
  }
}
