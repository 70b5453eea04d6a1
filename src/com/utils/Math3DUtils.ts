import { Vector3, Vector4 } from "three";

/** Colour texts to 3D vectors. */
export class Math3DUtils {
  /** Eight hexadecimal digits (red, green, blue, alpha) to a vector of four fractions. */
  static HexToColor(hex: string): Vector4 {
    const c = (i: number) => parseInt(hex.substring(i, i + 2), 16) / 255;
    return new Vector4(c(0), c(2), c(4), c(6));
  }

  /** Six hexadecimal digits (red, green, blue) to a vector of three fractions. */
  static HexToColor3(hex: string): Vector3 {
    const c = (i: number) => parseInt(hex.substring(i, i + 2), 16) / 255;
    return new Vector3(c(0), c(2), c(4));
  }
}
