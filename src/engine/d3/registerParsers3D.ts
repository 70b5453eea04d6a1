import { Loader } from "../res/Loader";
import { clearRes3D, parsers3D, type Res3DKind } from "./Res3D";

/**
 * Lets the resource loader turn the 3D kinds into three.js objects. A load by the loader parses
 * afresh (the loader loads a path again only after it forgot it), and `getRes3D` / `instantiate`
 * see the same object as `loader.getRes`.
 */
export function registerParsers3D(): void {
  for (const kind of Object.keys(parsers3D) as Res3DKind[]) {
    Loader.registerParser(kind, (json, url) => {
      clearRes3D(url);
      return parsers3D[kind](json, url);
    });
  }
}
