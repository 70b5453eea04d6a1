// howler's core build (its main file without the spatial-audio plugin), typed as the package.
declare module "howler/src/howler.core.js" {
  export { Howl, Howler } from "howler";
}
