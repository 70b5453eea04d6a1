import type { Object3D } from "three";
import { Animator, findNode, getAnimator } from "../../engine/d3";
import { GameSDK } from "../GameSDK";

const SKINS = 9;
const BASE_SCALE = 0.8;
/** Far below the camera the character keeps this size instead of shrinking to nothing. */
const MIN_SCALE = 0.45;

/**
 * The falling character over the hierarchy "Role.lh": nine skins with their tails, the clips of
 * the shown skin's animator and the flame of the powered state. The play field moves it.
 */
export class Player {
  static readonly SKIN_INDEX_DEF = 0;
  static readonly SKIN_INDEX_1 = 1;
  static readonly SKIN_INDEX_2 = 2;
  static readonly SKIN_INDEX_3 = 3;
  static readonly SKIN_INDEX_4 = 4;

  readonly sprite: Object3D;
  /** Vertical speed, scene units per frame, up positive. */
  velocityY = 0;
  invicible = false;
  power = false;
  curSkin = Player.SKIN_INDEX_DEF;
  ani: Animator | null = null;

  private skins: Array<Object3D | null> = [];
  private tails: Array<Object3D | null> = [];
  private flame: Object3D | null;
  private flameAni: Animator | null;
  /** The last clip state started on each animator. */
  private markers = new WeakMap<Animator, string>();

  constructor(sprite: Object3D) {
    this.sprite = sprite;
    sprite.scale.setScalar(BASE_SCALE);
    for (let i = 0; i < SKINS; i++) {
      this.skins.push(findNode(sprite, `Role${i}`));
      this.tails.push(findNode(sprite, `Role${i}Tail`));
    }
    this.setSkinIndex(GameSDK.getCurSkin());
    this.flame = findNode(sprite, "Goingdown");
    this.flameAni = this.flame ? getAnimator(this.flame) : null;
    // Only the first skin's animator stops at a clip's end; later skins run their clips as they are.
    this.ani?.on(Animator.COMPLETE, this, this.onClipComplete);
    this.stopFire();
  }

  setSkinIndex(index: number): void {
    const i = Number.isInteger(index) && index >= 0 && index < SKINS ? index : Player.SKIN_INDEX_DEF;
    this.hideAllSkin();
    this.curSkin = i;
    const skin = this.skins[i];
    const tail = this.tails[i];
    if (skin) skin.visible = true;
    if (tail) tail.visible = true;
    this.ani = skin ? getAnimator(skin) : null;
  }

  hideAllSkin(): void {
    for (const n of [...this.skins, ...this.tails]) if (n) n.visible = false;
  }

  /** Scales the character by its height under the camera: largest (0.8) at 65 units, never below 0.45. */
  scaleRole(d: number): void {
    if (!(d >= 0)) return;
    this.sprite.scale.setScalar(Math.max(MIN_SCALE, BASE_SCALE - 0.0025 * Math.abs(d - 65)));
  }

  jump(): void {
    this.clip("Jump", "Jump");
  }

  down(): void {
    this.clip("Down", "Down");
  }

  angry(): void {
    this.clip("Angry", "Angry");
  }

  die(): void {
    this.clip("Death", "Death");
  }

  /** The expression clip, under the marker of the angry state. */
  blink(): void {
    this.clip("Angry", "biaoqing");
  }

  fire(): void {
    if (this.power) return;
    this.power = true;
    this.angry();
    if (this.flame) this.flame.visible = true;
  }

  stopFire(): void {
    if (this.flame) this.flame.visible = false;
    this.power = false;
  }

  getPos(): void {}

  /** The flame's animator: kept, never played. */
  get flameAnimator(): Animator | null {
    return this.flameAni;
  }

  private clip(marker: string, name: string): void {
    const ani = this.ani;
    if (!ani || this.markers.get(ani) === marker) return;
    this.markers.set(ani, marker);
    ani.play(name);
  }

  private onClipComplete(): void {
    this.ani?.stop();
  }
}
