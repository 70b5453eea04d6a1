/** What a texture draws from: an image in the browser, a size-only stand-in in Node. */
export interface TextureSource {
  readonly width: number;
  readonly height: number;
}

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * A picture or a frame of an atlas page. `frame` is the region of the source; `offsetX/Y` and
 * `sourceWidth/Height` restore the space a trimmed frame was cut from.
 */
export class Texture {
  source: TextureSource | null;
  frame: Rect;
  sourceWidth: number;
  sourceHeight: number;
  offsetX: number;
  offsetY: number;
  url: string;
  /** Bumped when the source changes (a late load), so mirrors can refresh. */
  version = 0;

  constructor(
    source: TextureSource | null,
    frame?: Rect,
    sourceWidth?: number,
    sourceHeight?: number,
    offsetX = 0,
    offsetY = 0,
    url = "",
  ) {
    this.source = source;
    this.frame = frame ?? { x: 0, y: 0, w: source?.width ?? 0, h: source?.height ?? 0 };
    this.sourceWidth = sourceWidth ?? this.frame.w;
    this.sourceHeight = sourceHeight ?? this.frame.h;
    this.offsetX = offsetX;
    this.offsetY = offsetY;
    this.url = url;
  }

  /** Natural size: the untrimmed size of the picture. */
  get width(): number {
    return this.sourceWidth;
  }

  get height(): number {
    return this.sourceHeight;
  }
}
