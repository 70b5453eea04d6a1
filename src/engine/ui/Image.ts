import { registerComponent } from "./registry";
import { SkinSlot } from "./SkinSlot";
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
  private readonly skinSlot = new SkinSlot(this, (texture) => {
    this.texture = texture;
    if (texture) this.event("loaded");
  });

  get skin(): string {
    return this.skinSlot.value;
  }
  set skin(v: string) {
    this.skinSlot.set(v);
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
