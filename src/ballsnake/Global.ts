/** Design size of the stage and the page's URL parameters, kept at start-up. */
export class Global {
  static readonly STAGE_WIDTH = 750;
  static readonly STAGE_HEIGHT = 1334;
  /** Parameter name to text (a key given without "=" has no value); null until start-up reads it. */
  static param: Record<string, string | undefined> | null = null;
}
