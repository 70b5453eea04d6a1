import { Euler, type Object3D } from "three";

const euler = new Euler();

/**
 * A node's turn about its vertical axis in radians, -π to π. Read in the order Y, X, Z, so a turn
 * past ±90 degrees comes back as itself instead of as a flipped X-Y-Z triple.
 */
export function getYaw(node: Object3D): number {
  return euler.setFromQuaternion(node.quaternion, "YXZ").y;
}

/** The same turn in degrees, -180 to 180. */
export function getYawDegrees(node: Object3D): number {
  return (getYaw(node) * 180) / Math.PI;
}
