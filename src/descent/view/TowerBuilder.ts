import { Group, Mesh, type BufferGeometry, type Material, type Object3D } from "three";
import { SoundManager, loader, timer } from "../../engine";
import { addComponent, getComponent } from "../../engine/d3";
import { CommonUtils } from "../../com/utils/CommonUtils";
import { DescentRes } from "../DescentRes";
import { GameSDK } from "../GameSDK";
import { DropCircle } from "./DropCircle";
import type { GameView } from "./GameView";
import type { RingRecord } from "./RingRecord";
import { planEndlessRing, planLevelRing, TRAP, type RingCounters, type RingPlan } from "./RingPattern";
import { combine } from "./StaticBatch";

const DEG = Math.PI / 180;

/** What the tower reads and calls on the play field. */
export type TowerField = Pick<
  GameView,
  | "scene"
  | "container"
  | "spPro"
  | "rewards"
  | "levelRow"
  | "createCircleEndless"
  | "createCircleLevel"
  | "createCube"
  | "createWall"
  | "createProp"
  | "animate"
>;

/**
 * The tower: the meshes and materials taken from the loaded files, the rings with their walls and
 * props put into the tower node, the pillar segments, and the break-up of passed and smashed rings.
 * The rings' layout comes from `RingPattern`, which counts on the tower's ring counters.
 */
export class TowerBuilder implements RingCounters {
  mesh_pillar: BufferGeometry | null = null;
  mesh_wall: BufferGeometry | null = null;
  mesh_cube: BufferGeometry | null = null;
  mesh_cubetrap: BufferGeometry | null = null;
  mesh_cubetrapv1: BufferGeometry | null = null;
  /** The coin. */
  mProp1: BufferGeometry | null = null;
  /** The clock. */
  mProp2: BufferGeometry | null = null;
  material_pillar: Material | null = null;
  material_pillarv1: Material | null = null;
  material_pillarv2: Material | null = null;
  /** Burning pieces. */
  material_pillar2: Material | null = null;
  material_prop: Material | null = null;
  material_pillars: Material[] = [];
  /** Trap mesh by look. */
  damageArr: Array<BufferGeometry | null> = [];
  /** Piece material by look. */
  matArr: Array<Material | null> = [];
  // Sizes taken from the meshes.
  mesh_pillar_h = 0;
  mesh_h = 0;
  wallHeight = 0;
  mProp1Height = 0;

  /** The live ring records, top first. */
  circleList: RingRecord[] = [];
  /** The live wall nodes, top first. */
  wallList: Object3D[] = [];
  /** The pillar segment nodes, top first. */
  pillarsList: Object3D[] = [];
  /** The live prop nodes (coin or clock). */
  mProp1List: Object3D[] = [];
  /** Y of the lowest ring built. */
  curH = 0;
  /** Pillar segments placed in this run. */
  mWallCount = 0;
  /** Rings broken in this level (the level badge's progress arc). */
  destroyCircles = 0;
  circles = 0;
  levRd = 0;
  mCurPropLevel = 0;
  mRandomLayer = 25;
  wallIndex = -1;

  constructor(private readonly view: TowerField) {}

  /** Materials, meshes, the look tables and the sizes taken from the meshes; false when any is missing. */
  takeAssets(): boolean {
    const get = (url: string) => loader.getRes(url) ?? null;
    this.material_pillar = get(DescentRes.MAT_PILLAR);
    this.material_pillarv1 = get(DescentRes.MAT_PILLAR_V1);
    this.material_pillarv2 = get(DescentRes.MAT_PILLAR_V2);
    this.material_pillar2 = get(DescentRes.MAT_BURNING);
    this.mesh_pillar = get(DescentRes.MESH_PILLAR);
    this.mesh_wall = get(DescentRes.MESH_WALL);
    this.material_prop = get(DescentRes.MAT_PROP);
    this.mProp1 = get(DescentRes.MESH_COIN);
    this.mProp2 = get(DescentRes.MESH_CLOCK);
    this.mesh_cube = get(DescentRes.MESH_CUBE);
    this.mesh_cubetrap = get(DescentRes.MESH_TRAP);
    this.mesh_cubetrapv1 = get(DescentRes.MESH_TRAP_V1);
    this.material_pillars = this.material_pillar ? [this.material_pillar] : [];
    this.damageArr = [this.mesh_cubetrap, this.mesh_cubetrapv1, this.mesh_cubetrapv1];
    this.matArr = [this.material_pillar, this.material_pillarv1, this.material_pillarv2];
    const needed = [
      this.mesh_pillar,
      this.mesh_wall,
      this.mProp1,
      this.mProp2,
      this.mesh_cube,
      ...this.damageArr,
    ];
    if (
      needed.some((g) => !g) ||
      this.matArr.some((m) => !m) ||
      !this.material_pillar2 ||
      !this.material_prop
    )
      return false;
    const height = (g: BufferGeometry) => {
      if (!g.boundingBox) g.computeBoundingBox();
      return g.boundingBox!.min.y - g.boundingBox!.max.y;
    };
    this.mProp1Height = Math.abs(height(this.mProp1!));
    this.mesh_pillar_h = height(this.mesh_pillar!);
    this.mesh_h = this.mesh_pillar_h / 4;
    this.wallHeight = Math.abs(height(this.mesh_wall!)) + 20;
    return true;
  }

  createCircle(ty: number): void {
    if (GameSDK.getLevel()) this.view.createCircleLevel(ty);
    else this.view.createCircleEndless(ty);
  }

  createCircleEndless(ty: number): void {
    const first = ty === 0 || this.circleList.length === 0;
    const above = this.circleList.length ? this.circleList[this.circleList.length - 1].list : null;
    this.buildRing(planEndlessRing(this, ty, above, first), ty);
  }

  createCircleLevel(ty: number): void {
    const v = this.view;
    const first = ty === 0 || this.circleList.length === 0;
    const above = this.circleList.length ? this.circleList[this.circleList.length - 1].list : null;
    const plan = planLevelRing(this, ty, v.levelRow(), above, first);
    if (plan) this.buildRing(plan, ty);
  }

  /** Puts one planned ring into the tower: its pieces, its wall and its prop. */
  private buildRing(plan: RingPlan, ty: number): void {
    const v = this.view;
    const container = v.container!;
    const record: RingRecord = { y: ty, list: plan.list, sprites: [], wall: null };
    for (const g of plan.groups) {
      const node = new Group();
      node.position.set(0, ty, 0);
      for (const slot of g.slots) node.add(v.createCube(g.value === TRAP, slot));
      combine(node);
      addComponent(node, DropCircle).initialAngle = g.initialAngle;
      container.add(node);
      record.sprites.push(node);
    }
    if (plan.wall >= 0) {
      const wall = v.createWall(plan.wall, ty);
      addComponent(wall, DropCircle).initialAngle = 0;
      this.wallList.push(wall);
      container.add(wall);
      record.wall = wall;
    }
    if (plan.prop) {
      const coin = plan.prop.index === 1;
      const node = v.createProp(plan.prop.slot, ty, coin ? this.mProp1! : this.mProp2!, plan.prop.index);
      this.mProp1List.push(node);
      container.add(node);
    }
    this.circleList.push(record);
  }

  createCube(isTrap: boolean, slot: number): Mesh {
    const mesh = isTrap ? this.damageArr[this.levRd] : this.mesh_cube;
    const cube = new Mesh(mesh!, this.matArr[this.levRd]!);
    cube.rotation.y = slot * 15 * DEG;
    return cube;
  }

  createWall(slot: number, ty: number): Mesh {
    const wall = new Mesh(this.mesh_wall!, this.matArr[this.levRd]!);
    wall.rotation.y = slot * 15 * DEG;
    wall.position.set(0, ty, 0);
    wall.userData.wall = slot;
    return wall;
  }

  /** A prop over slot `slot`; it spins every step (the field's `animate`) until it is dropped. */
  createProp(slot: number, ty: number, mesh: BufferGeometry, index: number): Mesh {
    const v = this.view;
    const prop = new Mesh(mesh, this.material_prop!);
    prop.position.set(0, ty, 0);
    prop.rotation.y = slot * 15 * DEG;
    prop.translateX(40);
    prop.position.y += 40;
    prop.userData.prop1 = (slot + 6) % 24;
    prop.userData.index = index;
    prop.scale.setScalar(0.4);
    timer.stepLoop(v, v.animate, [prop]);
    return prop;
  }

  createPillar(ty: number): void {
    const v = this.view;
    if (GameSDK.getLevel() && this.mWallCount >= v.levelRow().layer / 4) return;
    const pillar = new Mesh(this.mesh_pillar!, this.material_pillars);
    pillar.position.set(0, ty, 0);
    pillar.rotation.y = CommonUtils.rangeInt(0, 24) * 15 * DEG;
    this.pillarsList.push(pillar);
    v.container!.add(pillar);
  }

  /** The wall probability of the ring being built. */
  getRate(): number {
    const circles = this.circles;
    if (circles < 11) return 0;
    if (circles < 51) return 0.2;
    return 0.5;
  }

  /** A ring leaves the tower: its pieces and wall fly off (burning when smashed), or go at once. */
  destroyCircle(record: RingRecord, power: boolean, force = false): void {
    const v = this.view;
    if (!force) SoundManager.playSound(DescentRes.SOUND.BREAK);
    if (GameSDK.getLevel() && !force) {
      this.destroyCircles += 1;
      const layer = v.levelRow().layer;
      v.spPro.graphics.drawPie(
        10,
        20,
        52,
        -90,
        -80 + (350 * this.destroyCircles) / layer,
        "#FFEA38",
        "#FFEA38",
        5,
      );
    }
    const scene = v.scene;
    for (const group of record.sprites) {
      scene?.attach(group);
      if (power && this.material_pillar2) {
        const burning = this.material_pillar2;
        group.traverse((o) => {
          if (o instanceof Mesh) o.material = burning;
        });
      }
      this.letGo(group, force);
    }
    const wall = record.wall;
    if (wall) {
      CommonUtils.spleceToList(this.wallList, wall);
      scene?.attach(wall);
      this.letGo(wall, force);
    }
  }

  private letGo(node: Object3D, force: boolean): void {
    const drop = getComponent(node, DropCircle);
    if (!drop) {
      node.removeFromParent();
      return;
    }
    if (force) drop.dis();
    else drop.start();
  }

  /** A prop leaves the tower, with its reward when collected. */
  destroyProps(node: Object3D, reward: boolean): void {
    const v = this.view;
    if (this.mRandomLayer !== 15) this.mRandomLayer = 20 + CommonUtils.rangeInt(0, 6);
    if (reward) v.rewards.propReward(node);
    timer.clear(v, v.animate);
    v.container?.remove(node);
  }
}
