import { Group, Mesh, type BufferGeometry, type Object3D } from "three";
import { SoundManager, loader, timer } from "../../engine";
import { addComponent, getComponent } from "../../engine/d3";
import { CommonUtils } from "../../com/utils/CommonUtils";
import { DescentRes } from "../DescentRes";
import { GameSDK } from "../GameSDK";
import { DropCircle } from "./DropCircle";
import type { GameView } from "./GameView";
import type { RingRecord } from "./RingRecord";
import { planEndlessRing, planLevelRing, TRAP, type RingPlan } from "./RingPattern";
import { combine } from "./StaticBatch";

const DEG = Math.PI / 180;

/**
 * The tower: the meshes and materials taken from the loaded files, the rings with their walls and
 * props put into the tower node, the pillar segments, and the break-up of passed and smashed rings.
 * The rings' layout comes from `RingPattern`; the lists and sizes live on the play field.
 */
export class TowerBuilder {
  constructor(private readonly view: GameView) {}

  /** Materials, meshes, the look tables and the sizes taken from the meshes; false when any is missing. */
  takeAssets(): boolean {
    const v = this.view;
    const get = (url: string) => loader.getRes(url) ?? null;
    v.material_pillar = get(DescentRes.MAT_PILLAR);
    v.material_pillarv1 = get(DescentRes.MAT_PILLAR_V1);
    v.material_pillarv2 = get(DescentRes.MAT_PILLAR_V2);
    v.material_pillar2 = get(DescentRes.MAT_BURNING);
    v.mesh_pillar = get(DescentRes.MESH_PILLAR);
    v.mesh_wall = get(DescentRes.MESH_WALL);
    v.material_prop = get(DescentRes.MAT_PROP);
    v.mProp1 = get(DescentRes.MESH_COIN);
    v.mProp2 = get(DescentRes.MESH_CLOCK);
    v.mesh_cube = get(DescentRes.MESH_CUBE);
    v.mesh_cubetrap = get(DescentRes.MESH_TRAP);
    v.mesh_cubetrapv1 = get(DescentRes.MESH_TRAP_V1);
    v.material_pillars = v.material_pillar ? [v.material_pillar] : [];
    v.damageArr = [v.mesh_cubetrap, v.mesh_cubetrapv1, v.mesh_cubetrapv1];
    v.matArr = [v.material_pillar, v.material_pillarv1, v.material_pillarv2];
    const needed = [v.mesh_pillar, v.mesh_wall, v.mProp1, v.mProp2, v.mesh_cube, ...v.damageArr];
    if (needed.some((g) => !g) || v.matArr.some((m) => !m) || !v.material_pillar2 || !v.material_prop)
      return false;
    const height = (g: BufferGeometry) => {
      if (!g.boundingBox) g.computeBoundingBox();
      return g.boundingBox!.min.y - g.boundingBox!.max.y;
    };
    v.mProp1Height = Math.abs(height(v.mProp1!));
    v.mesh_pillar_h = height(v.mesh_pillar!);
    v.mesh_h = v.mesh_pillar_h / 4;
    v.wallHeight = Math.abs(height(v.mesh_wall!)) + 20;
    return true;
  }

  createCircle(ty: number): void {
    if (GameSDK.getLevel()) this.view.createCircleLevel(ty);
    else this.view.createCircleEndless(ty);
  }

  createCircleEndless(ty: number): void {
    const v = this.view;
    const first = ty === 0 || v.circleList.length === 0;
    const above = v.circleList.length ? v.circleList[v.circleList.length - 1].list : null;
    this.buildRing(planEndlessRing(v, ty, above, first), ty);
  }

  createCircleLevel(ty: number): void {
    const v = this.view;
    const first = ty === 0 || v.circleList.length === 0;
    const above = v.circleList.length ? v.circleList[v.circleList.length - 1].list : null;
    const plan = planLevelRing(v, ty, v.levelRow(), above, first);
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
      v.wallList.push(wall);
      container.add(wall);
      record.wall = wall;
    }
    if (plan.prop) {
      const coin = plan.prop.index === 1;
      const node = v.createProp(plan.prop.slot, ty, coin ? v.mProp1! : v.mProp2!, plan.prop.index);
      v.mProp1List.push(node);
      container.add(node);
    }
    v.circleList.push(record);
  }

  createCube(isTrap: boolean, slot: number): Mesh {
    const v = this.view;
    const mesh = isTrap ? v.damageArr[v.levRd] : v.mesh_cube;
    const cube = new Mesh(mesh!, v.matArr[v.levRd]!);
    cube.rotation.y = slot * 15 * DEG;
    return cube;
  }

  createWall(slot: number, ty: number): Mesh {
    const v = this.view;
    const wall = new Mesh(v.mesh_wall!, v.matArr[v.levRd]!);
    wall.rotation.y = slot * 15 * DEG;
    wall.position.set(0, ty, 0);
    wall.userData.wall = slot;
    return wall;
  }

  /** A prop over slot `slot`; it spins every step (the field's `animate`) until it is dropped. */
  createProp(slot: number, ty: number, mesh: BufferGeometry, index: number): Mesh {
    const v = this.view;
    const prop = new Mesh(mesh, v.material_prop!);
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
    if (GameSDK.getLevel() && v.mWallCount >= v.levelRow().layer / 4) return;
    const pillar = new Mesh(v.mesh_pillar!, v.material_pillars);
    pillar.position.set(0, ty, 0);
    pillar.rotation.y = CommonUtils.rangeInt(0, 24) * 15 * DEG;
    v.pillarsList.push(pillar);
    v.container!.add(pillar);
  }

  /** The wall probability of the ring being built. */
  getRate(): number {
    const circles = this.view.circles;
    if (circles < 11) return 0;
    if (circles < 51) return 0.2;
    return 0.5;
  }

  /** A ring leaves the tower: its pieces and wall fly off (burning when smashed), or go at once. */
  destroyCircle(record: RingRecord, power: boolean, force = false): void {
    const v = this.view;
    if (!force) SoundManager.playSound(DescentRes.SOUND.BREAK);
    if (GameSDK.getLevel() && !force) {
      v.destroyCircles += 1;
      const layer = v.levelRow().layer;
      v.spPro.graphics.drawPie(
        10,
        20,
        52,
        -90,
        -80 + (350 * v.destroyCircles) / layer,
        "#FFEA38",
        "#FFEA38",
        5,
      );
    }
    const scene = v.scene;
    for (const group of record.sprites) {
      scene?.attach(group);
      if (power && v.material_pillar2) {
        const burning = v.material_pillar2;
        group.traverse((o) => {
          if (o instanceof Mesh) o.material = burning;
        });
      }
      this.letGo(group, force);
    }
    const wall = record.wall;
    if (wall) {
      CommonUtils.spleceToList(v.wallList, wall);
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
    if (v.mRandomLayer !== 15) v.mRandomLayer = 20 + CommonUtils.rangeInt(0, 6);
    if (reward) v.rewards.propReward(node);
    timer.clear(v, v.animate);
    v.container?.remove(node);
  }
}
