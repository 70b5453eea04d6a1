import { registerComponent } from "./registry";
import { resolveTexture } from "./skins";
import { UIComponent } from "./UIComponent";

/**
 * A picture: `skin` names an atlas frame ("game/Snake_Ball.png") or a picture path. Without an
 * explicit size it has the picture's size; with one it stretches, nine-sliced when `sizeGrid`
 * ("top,right,bottom,left") is set. The renderer draws `texture` with `sizeGrid`.
 */
export class Image extends UIComponent {
  constructor() {
    super();
    this.makePassive();
  }

  /** Nine-slice margins "top,right,bottom,left"; empty stretches the whole picture. */
  sizeGrid = "";
  private _skin = "";

  get skin(): string {
    return this._skin;
  }
  set skin(v: string) {
    const s = v ? String(v) : "";
    if (s === this._skin) return;
    this._skin = s;
    if (!s) {
      this.texture = null;
      return;
    }
    resolveTexture(s, (tex) => {
      // A later skin may have replaced this one while it loaded.
      if (this._skin !== s || this.destroyed) return;
      this.texture = tex;
      if (tex) this.event("loaded");
    });
  }

  override get dataSource(): unknown {
    return this._dataSource;
  }
  override set dataSource(v: unknown) {
    if (typeof v === "string" || typeof v === "number") {
      this._dataSource = v;
      this.skin = String(v);
    } else super.dataSource = v;
  }
}

registerComponent("Image", Image);
