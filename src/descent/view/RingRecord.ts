import type { Object3D } from "three";

/** One ring of the tower. */
export interface RingRecord {
  /** The ring's height. */
  y: number;
  /** Its 24 slot values: 1 floor, 0 gap, -1 trap. */
  list: number[];
  /** Its pieces, one node per run of like cells. */
  sprites: Object3D[];
  /** Its wall, or null. */
  wall: Object3D | null;
}
