/** The descent game's design size. */
export class Global {
  static readonly STAGE_WIDTH = 750;
  static readonly STAGE_HEIGHT = 1334;
}
