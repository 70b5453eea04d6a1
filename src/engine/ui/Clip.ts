/*
 * Shows one cell of a picture cut into a grid. The skin slot passes its texture to setSource,
 * which keeps it whole and cuts the frames; a new column or row count cuts that kept texture
 * again. Setting the index only swaps the frame shown, so skin, grid and index can be set in any
 * order.
 */
import type { Texture } from "../display/Texture";
import { registerComponent } from "./registry";
import { SkinSlot } from "./SkinSlot";
import { gridFrames } from "./textureSlices";
import { UIComponent } from "./UIComponent";

/** A picture cut into `clipX` columns × `clipY` rows of equal frames; `index` picks the frame shown. */
export class Clip extends UIComponent {
  constructor() {
    super();
    this.makePassive();
  }

  sizeGrid = "";
  private readonly skinSlot = new SkinSlot(this, (texture) => this.setSource(texture));
  private _clipX = 1;
  private _clipY = 1;
  private _index = 0;
  private _full: Texture | null = null;
  private _frames: Texture[] = [];

  get skin(): string {
    return this.skinSlot.value;
  }
  set skin(v: string) {
    this.skinSlot.set(v);
  }

  get clipX(): number {
    return this._clipX;
  }
  set clipX(v: number) {
    // Rounds down; zero, negatives and non-numbers become 1.
    this._clipX = Math.max(1, Math.floor(Number(v)) || 1);
    this.setSource(this._full);
  }
  get clipY(): number {
    return this._clipY;
  }
  set clipY(v: number) {
    this._clipY = Math.max(1, Math.floor(Number(v)) || 1);
    this.setSource(this._full);
  }

  /** Number of frames. */
  get total(): number {
    // Comes from the grid, so it is not zero while there is no picture.
    return this._clipX * this._clipY;
  }

  get index(): number {
    return this._index;
  }
  set index(v: number) {
    this._index = Math.floor(Number(v)) || 0;
    this.showFrame();
  }

  override get dataSource(): unknown {
    return this._dataSource;
  }
  override set dataSource(v: unknown) {
    if (typeof v === "number" || typeof v === "string") {
      this._dataSource = v;
      this.index = Number(v);
    } else super.dataSource = v;
  }

  private setSource(tex: Texture | null): void {
    this._full = tex;
    this._frames = tex ? gridFrames(tex, this._clipX, this._clipY) : [];
    this.showFrame();
  }

  private showFrame(): void {
    const n = this._frames.length;
    // The index stays as set and wraps only here: with 6 frames, 7 shows frame 1 and -1 shows
    // frame 5.
    this.texture = n ? this._frames[((this._index % n) + n) % n] : null;
  }
}

registerComponent("Clip", Clip);
