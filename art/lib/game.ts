import type { OutFile } from "./manifest";

/** The generator of one game's resource folder public/<folder>/. */
export type GameArt = {
  folder: string;
  build(): OutFile[];
};
